import React, { useMemo, useState } from 'react';
import { Animated, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, fontSizes } from '../base/theme';
import { AppHeader, BackControl, HEADER_BAR_HEIGHT } from './AppHeader';
import { NATIVE_DRIVER } from './nativeDriver';

/** Scroll offset at which the top bar is fully shown. */
export const FADE_DISTANCE = 200;

type ScrollListener = (e: NativeSyntheticEvent<NativeScrollEvent>) => void;

/**
 * The scroll offset of a page as an animated value, and the `onScroll` that feeds it on every
 * frame; `listener` also hears each scroll event (the browser's pull-to-refresh needs them).
 */
export function useScrollFade(listener?: ScrollListener) {
  const [scrollY] = useState(() => new Animated.Value(0));
  const onScroll = useMemo(
    () => Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver: NATIVE_DRIVER, listener }),
    [scrollY, listener],
  );
  return { scrollY, onScroll };
}

export interface FadingTopBarProps {
  title: string;
  scrollY: Animated.Value;
  /** Scroll offset at which the bar is fully shown (the order detail takes 300). */
  distance?: number;
  /**
   * Scroll offset from which the title fades in, reaching full at `distance` (0: with the bar). A page
   * whose text passes under the bar early gives it, so a half-shown title never lies over that text.
   */
  titleFrom?: number;
  /**
   * For a page without a navigation header: a back control on a dark round backdrop floats over
   * the page and the bar, so it can be seen on a bright banner.
   */
  onBack?: () => void;
}

/**
 * The white bar with the page's name over a page whose header is transparent: invisible at the
 * top, fully shown from `distance` down. It lets touches through to the back control above it.
 */
export function FadingTopBar({ title, scrollY, distance = FADE_DISTANCE, titleFrom = 0, onBack }: FadingTopBarProps) {
  const insets = useSafeAreaInsets();
  const opacity = useMemo(
    () => scrollY.interpolate({ inputRange: [0, distance], outputRange: [0, 1], extrapolate: 'clamp' }),
    [scrollY, distance],
  );
  // Of the bar's opacity, the title's share: none until `titleFrom`, then up to all of it at `distance`.
  const titleOpacity = useMemo(() => {
    const from = Math.min(Math.max(0, titleFrom), distance);
    if (from === 0) return undefined;
    return scrollY.interpolate({ inputRange: [0, from, distance], outputRange: [0, 0, 1], extrapolate: 'clamp' });
  }, [scrollY, titleFrom, distance]);
  return (
    <>
      <Animated.View
        pointerEvents="none"
        style={[styles.bar, { opacity, height: insets.top + HEADER_BAR_HEIGHT, paddingTop: insets.top }]}
        testID="fading-top-bar"
      >
        <Animated.Text style={[styles.title, titleOpacity ? { opacity: titleOpacity } : null]} numberOfLines={1}>
          {title}
        </Animated.Text>
      </Animated.View>
      {onBack ? (
        <AppHeader
          transparent
          style={styles.header}
          left={
            <View style={styles.back}>
              <BackControl onPress={onBack} tintColor="#FFFFFF" />
            </View>
          }
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.card,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  title: { maxWidth: '60%', fontSize: fontSizes.lg, color: colors.text },
  header: { position: 'absolute', top: 0, left: 0, right: 0 },
  back: {
    marginLeft: 6,
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: 'rgba(0,0,0,0.3)',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
