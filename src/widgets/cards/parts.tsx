/** Pieces the store cards share: navigation lookup, logo, score row and the tag box. */
import { NavigationContext } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useContext } from 'react';
import { StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import type { PageNavigation } from '../../base/screenTypes';
import { colors, fontSizes, width } from '../../base/theme';
import { countText, wholeScore } from '../../lib/cards';
import type { Num } from '../../net/types';
import { CachedImage } from '../CachedImage';
import { LeanText, LeanView } from '../lean';
import { StarRating } from '../StarRating';

/** The one navigation call a card makes: opening a page by name with its checked parameters. */
export type CardNavigation = PageNavigation;

/** Props every card takes: the record, the screen's navigation, and a handler replacing the default tap. */
export interface CardProps<T> {
  data: T;
  navigation?: CardNavigation;
  onPress?: (data: T) => void;
}

/** The navigation given, else the one of the screen the card sits in. */
export function useCardNavigation(navigation?: CardNavigation): CardNavigation | undefined {
  const fromContext = useContext(NavigationContext) as CardNavigation | undefined;
  return navigation ?? fromContext;
}

export const LOGO_SIZE = width * 0.24;

export function Logo({ uri, size = LOGO_SIZE }: { uri?: string; size?: number }) {
  return (
    <CachedImage
      source={{ uri: uri ?? '' }}
      style={size === LOGO_SIZE ? styles.logo : [styles.logo, { width: size, height: size }]}
      resizeMode="cover"
    />
  );
}

/** Stars for the whole part of the score, the score with "分", popularity and monthly sales. */
export function ScoreRow({ start, mood, sell }: { start?: Num; mood?: Num; sell?: Num }) {
  const score = wholeScore(start);
  return (
    <LeanView style={styles.scoreRow}>
      <StarRating key={score} num={score} IconStyle={styles.star} />
      <LeanText style={styles.score}>{`${score}分`}</LeanText>
      <LeanText style={styles.fact} numberOfLines={1}>{`人气：${countText(mood)}`}</LeanText>
      <LeanText style={styles.fact} numberOfLines={1}>{`月销：${countText(sell)}`}</LeanText>
    </LeanView>
  );
}

/** A one-line tag on the accent gradient. */
export function GradientTag({ text, style }: { text: string; style?: StyleProp<ViewStyle> }) {
  return (
    <LinearGradient
      colors={['#FF9A3D', colors.accent]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 0 }}
      style={[styles.gradientTag, style]}
    >
      <Text style={styles.gradientText} numberOfLines={1}>
        {text}
      </Text>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  logo: { width: LOGO_SIZE, height: LOGO_SIZE, borderRadius: 6, backgroundColor: colors.page },
  scoreRow: { flexDirection: 'row', alignItems: 'center', marginLeft: 4 },
  star: { width: 10, height: 10 },
  score: { color: colors.accentStrong, fontSize: fontSizes.sm, lineHeight: 16, marginLeft: 2, marginRight: 8 },
  fact: { color: colors.textSecondary, fontSize: fontSizes.xs, lineHeight: 16, marginRight: 8 },
  gradientTag: { alignSelf: 'flex-start', borderRadius: 3, paddingHorizontal: 6, paddingVertical: 2, maxWidth: '100%' },
  gradientText: { color: '#fff', fontSize: fontSizes.xs },
});
