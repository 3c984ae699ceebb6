import React, { forwardRef, useImperativeHandle, useRef, useState } from 'react';
import { Pressable, StyleSheet, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native';

import { colors, fontSizes } from '../base/theme';
import { LeanText, LeanView } from './lean';
import { LocalIcon } from './LocalIcon';

const LIT = require('../imgs/stars.png');
const UNLIT = require('../imgs/star.png');

/** Rating word by number of lit stars. */
export const RATING_WORDS: Record<number, string> = { 1: '非常差', 2: '差', 3: '一般', 4: '满意', 5: '非常满意' };

export interface StarRatingProps {
  /** Lit stars when the widget is created (0 to 5; a fraction counts by its whole part). */
  num?: number;
  /** Extra style for every star (size, spacing), over the standard 12 × 12 with a gap of 4. */
  IconStyle?: StyleProp<ImageStyle>;
  /** Show the rating word after the stars once at least one is lit. */
  showTxt?: boolean;
  /** Let the customer change the number by tapping a star. */
  noReadonly?: boolean;
  /** Told every tapped number (optional; the owner may read `num` through the ref instead). */
  onChange?: (num: number) => void;
  style?: StyleProp<ViewStyle>;
}

/** What the owner reads through the ref: the current number of lit stars. */
export interface StarRatingHandle {
  readonly num: number;
}

/** Whole number of stars from 0 to 5. */
export function starCount(value: unknown): number {
  const n = Math.trunc(Number(value));
  return Number.isFinite(n) ? Math.min(5, Math.max(0, n)) : 0;
}

/**
 * Five stars, lit ones first; editable with `noReadonly`, which takes `num` only when created. Read-only
 * stars show `num` as given (a list may hand a row's stars another record's score).
 */
export const StarRating = forwardRef<StarRatingHandle, StarRatingProps>(function StarRating(
  { num = 0, IconStyle, showTxt = false, noReadonly = false, onChange, style },
  ref,
) {
  const [picked, setCurrent] = useState(() => starCount(num));
  const current = noReadonly ? picked : starCount(num);
  const latest = useRef(current);
  latest.current = current;
  useImperativeHandle(
    ref,
    () => ({
      get num() {
        return latest.current;
      },
    }),
    [],
  );

  const pick = (k: number) => {
    latest.current = k;
    setCurrent(k);
    onChange?.(k);
  };

  const stars = [1, 2, 3, 4, 5].map((k) => {
    const icon = <LocalIcon source={k <= current ? LIT : UNLIT} style={[styles.star, IconStyle]} testID={k <= current ? 'star-lit' : 'star-unlit'} />;
    if (!noReadonly) return <React.Fragment key={k}>{icon}</React.Fragment>;
    return (
      <Pressable key={k} onPress={() => pick(k)} hitSlop={4} accessibilityRole="radio" accessibilityLabel={`${k}星`} aria-checked={k === current}>
        {icon}
      </Pressable>
    );
  });

  return (
    // Read-only: one picture named by its score. Editable: a choice of one of five stars.
    <LeanView
      style={[styles.row, style]}
      accessible={!noReadonly}
      accessibilityRole={noReadonly ? 'radiogroup' : 'image'}
      accessibilityLabel={noReadonly ? '评分' : `评分${current}星`}
    >
      {stars}
      {showTxt && current > 0 ? <LeanText style={styles.word}>{RATING_WORDS[current]}</LeanText> : null}
    </LeanView>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginLeft: -4 },
  star: { width: 12, height: 12, marginLeft: 4 },
  word: { marginLeft: 8, fontSize: fontSizes.sm, color: colors.accentStrong },
});

export default StarRating;
