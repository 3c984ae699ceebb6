import React, { useCallback, type ReactNode } from 'react';
import { Animated, StyleSheet, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { colors, width } from '../../../base/theme';
import type { IntroBlock } from '../../../lib/media';
import { FadingTopBar, useScrollFade } from '../../../widgets/FadingTopBar';
import IntroBlocks from '../../../widgets/IntroBlocks';
import { usePullRefresh } from '../../../widgets/list/usePullRefresh';

export interface GoodsScrollProps {
  /** The name on the fading top bar. */
  title: string;
  refreshing: boolean;
  onRefresh: () => void;
  children: ReactNode;
  /** Under the scrolling page: the bottom bar of buttons. */
  footer?: ReactNode;
  testID?: string;
}

/**
 * The frame of a goods page: the page scrolls under a transparent header, with pull-to-refresh,
 * and the white bar with the goods' name fades in over the first 200 of scrolling.
 */
export function GoodsScroll({ title, refreshing, onRefresh, children, footer, testID }: GoodsScrollProps) {
  const pull = usePullRefresh({ refreshing, onRefresh });
  const pullScroll = pull.listProps.onScroll;
  const listener = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => pullScroll?.(e), [pullScroll]);
  const { scrollY, onScroll } = useScrollFade(listener);
  return (
    <View style={styles.page}>
      {pull.header}
      <Animated.ScrollView
        testID={testID}
        style={styles.scroll}
        refreshControl={pull.refreshControl}
        {...pull.listProps}
        onScroll={onScroll}
        scrollEventThrottle={16}
        removeClippedSubviews
      >
        {children}
      </Animated.ScrollView>
      <FadingTopBar title={title} scrollY={scrollY} />
      {footer}
    </View>
  );
}

/** "-商品介绍-" and the goods' introduction. */
export function GoodsIntro({ blocks, pictureWidth }: { blocks: readonly IntroBlock[]; pictureWidth: number }) {
  return (
    <View style={styles.intro}>
      <Text style={styles.introTitle} accessibilityRole="header">
        -商品介绍-
      </Text>
      <IntroBlocks blocks={blocks} pictureWidth={pictureWidth} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  scroll: { flex: 1 },
  intro: { marginTop: 8, backgroundColor: colors.card, paddingBottom: 16 },
  introTitle: { textAlign: 'center', paddingVertical: 14, fontSize: 15, color: colors.textSecondary, width },
});
