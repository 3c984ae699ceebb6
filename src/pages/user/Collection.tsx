/*
 * Shows favourites in two tabs, each a paged list with its own kind of card. Pressing a tab stores
 * its index and raises a counter that serves as the list's key, so the list is mounted anew and
 * starts at page 1. Both lists share `useFavouritePages`, which turns a page number into a request
 * and passes the reply back through the list's `deliver`. The place travels down as a ref, so each
 * request reads the current coordinates without the callbacks being rebuilt.
 */
import React, { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { openTarget } from '../../base/navigation';
import type { PageNavigation, ScreenProps } from '../../base/screenTypes';
import type { LocationState } from '../../base/store';
import { colors, fontSizes, width } from '../../base/theme';
import { columnGap } from '../../lib/cards';
import { useTapGuard } from '../../lib/tapGuard';
import { COLLECT_TABS, favouriteGoodsTarget, USER_LIST_PAGE_SIZE } from '../../lib/userCentre';
import type { GoodStoreRecord } from '../../widgets/GoodStoreCard';
import { userCollect, type FavouriteGoods } from '../../net/api/user';
import type { Reply } from '../../net/types';
import GoodsCard, { GOODS_ROW_HEIGHT, GOODS_TILE_WIDTH } from '../../widgets/GoodsCard';
import GoodStoreCard, { GOOD_STORE_ROW_HEIGHT } from '../../widgets/GoodStoreCard';
import { deliverReply } from '../../widgets/list/usePagedRequest';
import { PagedList, type Deliver } from '../../widgets/PagedList';
import { usePlaceRef } from '../../widgets/usePlaceRef';
import { useRequest } from '../../widgets/useRequest';

/**
 * Used both as the row's side padding and as the space between its tiles, so two tiles sit among
 * three equal gaps.
 */
const GAP = columnGap(width, GOODS_TILE_WIDTH, 2);
const BAR_WIDTH = 20;

/** The customer's favourite stores and goods in two tabs; a tab change empties the list and loads page 1. */
export default function Collection({ navigation }: ScreenProps<'Collection'>) {
  const place = usePlaceRef();
  const [tab, setTab] = useState(0);
  // Each selection, the selected tab's again included, builds the list afresh from page 1.
  const [shown, setShown] = useState(0);

  // Pressing the selected tab leaves `tab` as it is, but `shown` still goes up, for example from 3
  // to 4, and the new key discards the old list with its pages.
  const select = (index: number) => {
    setTab(index);
    setShown((n) => n + 1);
  };

  // The list is picked by the tab's `type`, not by its position: 1 gives stores, anything else
  // gives goods.
  const type = COLLECT_TABS[tab].type;
  return (
    <View style={styles.page}>
      <View style={styles.tabs} accessibilityRole="tablist">
        {COLLECT_TABS.map((t, i) => (
          <Pressable
            key={t.type}
            style={styles.tab}
            onPress={() => select(i)}
            accessibilityRole="tab"
            accessibilityLabel={t.name}
            aria-selected={i === tab}
          >
            <Text style={i === tab ? styles.tabOn : styles.tabText}>{t.name}</Text>
            {i === tab ? <View style={styles.bar} /> : null}
          </Pressable>
        ))}
      </View>
      {type === 1 ? (
        <StoreList key={shown} place={place} navigation={navigation} />
      ) : (
        <GoodsList key={shown} place={place} navigation={navigation} />
      )}
    </View>
  );
}

interface ListProps {
  place: { current: LocationState };
  navigation: PageNavigation;
}

/**
 * What both tabs send in common. The `type` that tells stores from goods is left out here and
 * added by the two senders below.
 */
type PageBody = { page: number; size: number; lat: number; lng: number; orderBy: '' };

/**
 * The senders live outside the components, so the hook receives the same function on each render.
 * Their `type` values must agree with the test on `type === 1` that picks the list.
 */
const favouriteStores = (body: PageBody) => userCollect({ ...body, type: 1 });
const favouriteGoods = (body: PageBody) => userCollect({ ...body, type: 2 });

/** One tab's pages: the request with the place as it is when each page is asked for. */
function useFavouritePages<T>(send: (body: PageBody) => Promise<Reply<{ datas: T[]; all?: number }>>, place: ListProps['place']) {
  // The list says a refused page itself.
  const { run } = useRequest(send, { failToast: false });
  const fetchPage = useCallback(
    (page: number, deliver: Deliver<T>) => {
      // Read inside the call: if the customer's place changes between page 1 and page 2, page 2 is
      // asked for with the new coordinates.
      const { latitude, longitude } = place.current;
      void run({ page, size: USER_LIST_PAGE_SIZE, lat: latitude, lng: longitude, orderBy: '' }).then((reply) => {
        if (reply) deliverReply(deliver, reply);
      });
    },
    [run, place],
  );
  // The list's `refresh` passes only `deliver`, so this fills in page 1. Memoised like fetchPage
  // to keep its identity between renders.
  const firstPage = useCallback((deliver: Deliver<T>) => fetchPage(1, deliver), [fetchPage]);
  return { fetchPage, firstPage };
}

/**
 * Row keys join the id with the index, so a store that turns up on two pages does not clash:
 * merchant 5 at positions 0 and 20 gives "5#0" and "5#20".
 */
function StoreList({ place, navigation }: ListProps) {
  const { fetchPage, firstPage } = useFavouritePages(favouriteStores, place);
  const { guard, listProps } = useTapGuard();
  // The state initialiser wraps the handler once, so `renderRow` stays the same function across
  // renders. The guard and the `listProps` spread on the list come from one hook call and belong
  // together.
  const [onPress] = useState(() => guard((m: GoodStoreRecord) => navigation.navigate('StoreDetail', { id: m.merchant_id })));
  const renderRow = useCallback((m: GoodStoreRecord) => <GoodStoreCard data={m} onPress={onPress} />, [onPress]);
  return (
    <PagedList<GoodStoreRecord>
      testID="favourite-stores"
      refresh={firstPage}
      loadMore={fetchPage}
      pageLen={USER_LIST_PAGE_SIZE}
      countRule
      emptyOnPull
      pullIndicator={false}
      renderRow={renderRow}
      heightForIndexPath={GOOD_STORE_ROW_HEIGHT}
      keyExtractor={(m, i) => `${String(m.merchant_id)}#${i}`}
      contentContainerStyle={styles.content}
      {...listProps}
    />
  );
}

/**
 * Works like the store list but in two columns, so the height given to the list is that of a row
 * of two tiles.
 */
function GoodsList({ place, navigation }: ListProps) {
  const { fetchPage, firstPage } = useFavouritePages(favouriteGoods, place);
  const { guard, listProps } = useTapGuard();
  // The destination is worked out from the pressed goods at the moment of the press.
  const [onPress] = useState(() => guard((g: FavouriteGoods) => openTarget(navigation, favouriteGoodsTarget(g))));
  const renderRow = useCallback((g: FavouriteGoods) => <GoodsCard data={g} onPress={onPress} />, [onPress]);
  return (
    <PagedList<FavouriteGoods>
      testID="favourite-goods"
      refresh={firstPage}
      loadMore={fetchPage}
      pageLen={USER_LIST_PAGE_SIZE}
      countRule
      emptyOnPull
      pullIndicator={false}
      renderRow={renderRow}
      numColumns={2}
      columnWrapperStyle={styles.goodsRow}
      heightForIndexPath={GOODS_ROW_HEIGHT}
      keyExtractor={(g, i) => `${String(g.id)}#${i}`}
      contentContainerStyle={styles.content}
      {...listProps}
    />
  );
}

/**
 * `goodsRow` takes its height from the same constant the goods list reports per row; the two must
 * stay equal or scroll offsets would drift.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  tabs: { height: 44, flexDirection: 'row', backgroundColor: colors.card },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabText: { fontSize: fontSizes.md, color: colors.textSecondary },
  tabOn: { fontSize: fontSizes.lg, fontWeight: 'bold', color: colors.text },
  bar: { position: 'absolute', bottom: 4, width: BAR_WIDTH, height: 3, borderRadius: 2, backgroundColor: colors.accent },
  content: { paddingTop: 10 },
  goodsRow: { height: GOODS_ROW_HEIGHT, paddingHorizontal: GAP, columnGap: GAP },
});
