/*
 * Shows the goods found for the route's keyword and category in a two-column grid. The screen
 * drives `usePagedRequest` itself and draws its state with a plain `FlatList`: records as cards, a
 * failed first load in the empty slot, and loading, end or a failed further page in the footer.
 * Requests run through `useRequest`, whose missing replies are not delivered. Reaching the end of
 * the list leads to `loadMore`, which calls `fetchPage` for the next page.
 */
import React, { useCallback, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { colors, width } from '../../base/theme';
import type { ScreenProps } from '../../base/screenTypes';
import { columnGap } from '../../lib/cards';
import { useTapGuard } from '../../lib/tapGuard';
import { getShop } from '../../net/api/goods';
import GoodsCard, { GOODS_ROW_HEIGHT, GOODS_TILE_WIDTH, type GoodsRecord } from '../../widgets/GoodsCard';
import { ListFooter } from '../../widgets/list/Footers';
import { mergeListProps } from '../../widgets/list/merge';
import { useNearEnd } from '../../widgets/list/useNearEnd';
import { deliverReply, usePagedRequest, type Deliver } from '../../widgets/list/usePagedRequest';
import { LoadFailed } from '../../widgets/LoadFailed';
import { useRequest } from '../../widgets/useRequest';

const SIZE = 20;
/**
 * The same gap is used at both sides of a row and between its two cards.
 */
const GAP = columnGap(width, GOODS_TILE_WIDTH, 2);

type Props = ScreenProps<'Search'>;

/** Goods matching the keyword the mall passed, two per row, loaded page by page while more remain. */
export default function Search({ navigation, route }: Props) {
  // The screen can be opened without params; both filters then fall back to empty strings instead
  // of failing.
  const name = route.params?.name ?? '';
  const cateId = route.params?.id ?? '';
  // The list says a refused page itself.
  const { run } = useRequest(getShop, { failToast: false });
  const { guard, listProps } = useTapGuard();

  const fetchPage = useCallback(
    (page: number, deliver: Deliver<GoodsRecord>) => {
      void run({ page, size: SIZE, cate_id: cateId, orderBy: '', name }).then((reply) => {
        // A missing reply must not reach the list, as there is nothing in it to deliver.
        if (reply) deliverReply(deliver, reply);
      });
    },
    [run, name, cateId],
  );
  const firstPage = useCallback((deliver: Deliver<GoodsRecord>) => fetchPage(1, deliver), [fetchPage]);
  // Count rule; no pull-to-refresh: the search loads once when it opens.
  const paged = usePagedRequest<GoodsRecord>({ refresh: firstPage, loadMore: fetchPage, pageLen: SIZE, end: 'count' });
  // By the count rule a page's length does not matter, only the total: with 25 matches, 20 held
  // allow another page and 25 end the list.
  const { state, loadMore, refresh } = paged;
  const onEnd = useCallback(() => void loadMore(), [loadMore]);
  // Watches for the end with the same callback and threshold as `onEndReached` below; keep the two
  // in step when changing either.
  const endWatch = useNearEnd(onEnd, 0.3);

  const open = useCallback((g: GoodsRecord) => navigation.navigate('GoodsDetail', { id: g.id }), [navigation]);
  // The state initialiser runs once, so the screen keeps a single guarded handler for its whole
  // life, built from the first `open`.
  const [onPress] = useState(() => guard(open));
  const renderItem = useCallback(({ item }: { item: GoodsRecord }) => <GoodsCard data={item} onPress={onPress} />, [onPress]);

  // In a grid, `getItemLayout` counts rows, not goods: goods 6 and 7 share row 3, which starts at
  // three row heights. A failed first load hides the footer, so the reason appears once; an empty
  // result leaves the empty slot blank and lets the footer say the end.
  return (
    <View style={styles.page}>
      <FlatList
        testID="search-list"
        data={state.records}
        numColumns={2}
        columnWrapperStyle={styles.row}
        renderItem={renderItem}
        keyExtractor={(g, i) => `${String(g.id)}#${i}`}
        getItemLayout={(_, index) => ({ length: GOODS_ROW_HEIGHT, offset: GOODS_ROW_HEIGHT * index, index })}
        onEndReached={onEnd}
        onEndReachedThreshold={0.3}
        ListEmptyComponent={state.failure !== null ? <LoadFailed msg={state.failure} onRetry={() => refresh()} /> : null}
        ListFooterComponent={
          state.failure !== null ? null : (
            <ListFooter loading={state.loadingFirst || state.loadingMore} ended={state.allLoaded} failure={state.moreFailure} onRetry={onEnd} />
          )
        }
        contentContainerStyle={styles.content}
        {...mergeListProps(endWatch.listProps, listProps)}
      />
    </View>
  );
}

/**
 * The row height must stay equal to the one `getItemLayout` reports, or the list would misplace
 * rows while scrolling.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  row: { height: GOODS_ROW_HEIGHT, paddingHorizontal: GAP, columnGap: GAP },
  content: { paddingTop: 10 },
});
