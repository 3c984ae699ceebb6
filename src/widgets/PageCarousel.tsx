import { NavigationContext } from '@react-navigation/native';
import React, { memo, useCallback, useContext, useEffect, useRef, useState, type ReactElement } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors } from '../base/theme';

export interface PageCarouselProps<T> {
  /** The pages, each a group of entries (cut with `chunk`). */
  pages: readonly T[][];
  renderPage: (page: T[], pageIndex: number) => ReactElement;
  /** Width of one page (the carousel's own width). */
  pageWidth: number;
  height: number;
  /** Plays by itself and loops, one page every `autoplayMs`. */
  autoplayMs?: number;
  /** Dots: 'dot' round ones with the active one orange, 'bar' small bars. */
  dots?: 'dot' | 'bar' | 'none';
  activeDotColor?: string;
  style?: StyleProp<ViewStyle>;
  /** Extra style of the dots row (banners lay it over the picture). */
  dotsStyle?: StyleProp<ViewStyle>;
  /** Label of the carousel for assistive technology and tests. */
  accessibilityLabel?: string;
}

/** A horizontal carousel of pages with page dots; pages snap, and may play by themselves. */
function PageCarouselInner<T>({
  pages,
  renderPage,
  pageWidth,
  height,
  autoplayMs,
  dots = 'dot',
  activeDotColor = colors.accent,
  style,
  dotsStyle,
  accessibilityLabel,
}: PageCarouselProps<T>) {
  const [active, setActive] = useState(0);
  const list = useRef<FlatList<T[]>>(null);
  const activeRef = useRef(0);
  const count = pages.length;

  useEffect(() => {
    // Fewer pages after a reload: go back to the first.
    if (activeRef.current >= count) {
      activeRef.current = 0;
      setActive(0);
    }
  }, [count]);

  // A carousel on a screen out of sight (another tab, a page over it) does not play: it would redraw
  // for nobody, on the processor the screen in sight needs.
  const navigation = useContext(NavigationContext);
  const [inSight, setInSight] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return undefined;
    const offFocus = navigation.addListener('focus', () => setInSight(true));
    const offBlur = navigation.addListener('blur', () => setInSight(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);

  useEffect(() => {
    if (!autoplayMs || count < 2 || !inSight) return;
    const timer = setInterval(() => {
      const next = (activeRef.current + 1) % count;
      activeRef.current = next;
      setActive(next);
      list.current?.scrollToOffset({ offset: next * pageWidth, animated: next !== 0 });
    }, autoplayMs);
    return () => clearInterval(timer);
  }, [autoplayMs, count, pageWidth, inSight]);

  // The dots follow the scroll position itself: the browser has no momentum or drag-end events,
  // so dots that waited for them never moved there after a swipe.
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const index = Math.max(0, Math.min(count - 1, Math.round(e.nativeEvent.contentOffset.x / pageWidth)));
      if (index === activeRef.current) return;
      activeRef.current = index;
      setActive(index);
    },
    [count, pageWidth],
  );

  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<T[]>) => <View style={{ width: pageWidth, height }}>{renderPage(item, index)}</View>,
    [renderPage, pageWidth, height],
  );

  if (count === 0) return null;
  return (
    <View style={[{ width: pageWidth }, style]} accessibilityLabel={accessibilityLabel}>
      <FlatList
        ref={list}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        data={pages as T[][]}
        keyExtractor={(_, i) => String(i)}
        renderItem={renderItem}
        getItemLayout={(_, index) => ({ length: pageWidth, offset: pageWidth * index, index })}
        onScroll={onScroll}
        scrollEventThrottle={32}
        style={{ width: pageWidth, height }}
      />
      {dots !== 'none' && count > 1 ? (
        <View style={[styles.dots, dotsStyle]} pointerEvents="none">
          {pages.map((_, i) => (
            <View
              key={i}
              testID="page-dot"
              accessibilityState={{ selected: i === active }}
              style={[
                dots === 'bar' ? styles.bar : styles.dot,
                i === active ? { backgroundColor: activeDotColor } : null,
                i === active && dots === 'bar' ? styles.barActive : null,
              ]}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

export const PageCarousel = memo(PageCarouselInner) as typeof PageCarouselInner;
export default PageCarousel;

const styles = StyleSheet.create({
  dots: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', paddingVertical: 6 },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: '#DDDDDD', marginHorizontal: 3 },
  bar: { width: 8, height: 3, borderRadius: 1.5, backgroundColor: 'rgba(255,255,255,0.6)', marginHorizontal: 2 },
  barActive: { width: 14 },
});
