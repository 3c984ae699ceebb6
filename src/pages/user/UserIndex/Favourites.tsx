/*
 * Shows favourites as a horizontally paged list, with the page in view marked by a row of dots.
 * Scrolling feeds the horizontal offset into `active`, and that index alone decides which dot is
 * lit. A tap on a picture hands its entry to `onOpen`. The list, its pages and the offset
 * arithmetic share one page width, so they have to change together.
 */
import React, { useCallback, useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { colors, width } from '../../../base/theme';
import type { CollectPreview } from '../../../net/api/user';
import { CachedImage } from '../../../widgets/CachedImage';
import { EmptyView } from '../../../widgets/EmptyView';

/** Width of one carousel page: the card's inner width. */
export const FAV_PAGE_WIDTH = width - 48;
const GAP = 10;
/**
 * Rounded down so three pictures and two gaps never exceed the page: a page of 327 gives (327 -
 * 20) / 3 = 102.33, so 102, and 3 * 102 + 20 = 326 fits.
 */
const SIDE = Math.floor((FAV_PAGE_WIDTH - 2 * GAP) / 3);

/**
 * The favourites carousel, three square pictures a page, with page dots; the empty state without favourites;
 * its room kept empty while they have not loaded (`null`).
 */
export function Favourites({ pages, onOpen }: { pages: CollectPreview[][] | null; onOpen: (entry: CollectPreview) => void }) {
  const [active, setActive] = useState(0);
  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounding moves the dot at the halfway point of a swipe: an offset of 0.6 pages gives 1, 0.4
    // gives 0.
    setActive(Math.round(e.nativeEvent.contentOffset.x / FAV_PAGE_WIDTH));
  }, []);
  // The spoken number runs on across pages, counting three to a page: the first picture of page
  // index 1 is 1 * 3 + 0 + 1 = 4.
  const renderPage: ListRenderItem<CollectPreview[]> = useCallback(
    ({ item, index }) => (
      <View style={styles.page} testID={`fav-page-${index}`}>
        {item.map((entry, i) => (
          <Pressable
            key={i}
            onPress={() => onOpen(entry)}
            accessibilityRole="button"
            accessibilityLabel={`收藏${index * 3 + i + 1}`}
            style={i > 0 ? styles.gap : null}
          >
            <CachedImage source={{ uri: entry.img ?? '' }} style={styles.pic} />
          </Pressable>
        ))}
      </View>
    ),
    [onOpen],
  );

  // The early returns stay below the hooks, which must run in the same order on every render.
  // `null` has to be tested before `length` is read.
  if (pages === null) return <View style={styles.unloaded} />;
  if (pages.length === 0) {
    return <EmptyView text="暂无收藏" size={0.4} />;
  }
  return (
    <View>
      <FlatList
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        data={pages}
        keyExtractor={(_p, i) => String(i)}
        renderItem={renderPage}
        getItemLayout={(_d, i) => ({ length: FAV_PAGE_WIDTH, offset: FAV_PAGE_WIDTH * i, index: i })}
        onScroll={onScroll}
        scrollEventThrottle={32}
        style={styles.list}
      />
      {pages.length > 1 ? (
        <View style={styles.dots}>
          {pages.map((_p, i) => (
            <View key={i} style={[styles.dot, i === active ? styles.dotOn : null]} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { width: FAV_PAGE_WIDTH },
  page: { width: FAV_PAGE_WIDTH, flexDirection: 'row' },
  gap: { marginLeft: GAP },
  pic: { width: SIDE, height: SIDE, borderRadius: 6 },
  unloaded: { height: SIDE },
  dots: { flexDirection: 'row', justifyContent: 'center', marginTop: 8 },
  dot: { width: 6, height: 6, borderRadius: 3, marginHorizontal: 3, backgroundColor: colors.border },
  dotOn: { backgroundColor: colors.accent },
});
