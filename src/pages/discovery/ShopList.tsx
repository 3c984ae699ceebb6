/*
 * Lists nearby dine-in shops in a two-column paged grid. The list asks for pages through `refresh`
 * and `fetchPage`, which add the coordinates held in a ref, and `deliverReply` passes each reply
 * back to it. No handle to the list is kept, so nothing on this screen reloads it from outside. A
 * card tap goes through the tap guard and then opens the store page.
 */
import React, { useCallback, useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors, width } from '../../base/theme';
import type { ScreenProps } from '../../base/screenTypes';
import { cardHeights, columnGap } from '../../lib/cards';
import { useTapGuard } from '../../lib/tapGuard';
import { getLocalShopList } from '../../net/api/appIndex';
import DineInShopCard, { DINE_IN_TILE_WIDTH, type DineInShopRecord } from '../../widgets/DineInShopCard';
import { deliverReply } from '../../widgets/list/usePagedRequest';
import { PagedList, type Deliver } from '../../widgets/PagedList';
import { usePlaceRef } from '../../widgets/usePlaceRef';

/**
 * Requested page size and the list's `pageLen` in one; a first page with fewer shops than this
 * ends the list.
 */
const SIZE = 10;
/**
 * Worked out once at load and used for both the row style and the height told to the list, which
 * have to match.
 */
const ROW_HEIGHT = cardHeights().dineIn;
const GAP = columnGap(width, DINE_IN_TILE_WIDTH, 2);

type Props = ScreenProps<'ShopList'>;

/** Every dine-in shop around the chosen place, two per row. */
export default function ShopList({ navigation }: Props) {
  // The chosen place takes effect at the next refresh.
  const placeRef = usePlaceRef();
  const { guard, listProps } = useTapGuard();

  // The coordinates are read when a page is requested, not when the callback is made, so
  // `fetchPage` need not change with the place.
  const fetchPage = useCallback((page: number, deliver: Deliver<DineInShopRecord>) => {
    const { latitude, longitude } = placeRef.current;
    void getLocalShopList({ page, size: SIZE, lat: latitude, lng: longitude }).then((reply) => deliverReply(deliver, reply));
  }, [placeRef]);
  const refresh = useCallback((deliver: Deliver<DineInShopRecord>) => fetchPage(1, deliver), [fetchPage]);

  // Besides the id, `type: 'local'` goes along, which tells the store page that it was opened from
  // the dine-in list.
  const open = useCallback(
    (r: DineInShopRecord) => navigation.navigate('StoreDetail', { id: r.merchant_id, type: 'local' }),
    [navigation],
  );
  const onPress = useMemo(() => guard(open), [guard, open]);
  // Depends on `onPress` alone, and the box style is one shared object, so the cards get the same
  // props from render to render.
  const renderRow = useCallback(
    (r: DineInShopRecord) => <DineInShopCard data={r} onPress={onPress} boxStyle={styles.card} />,
    [onPress],
  );

  // The top edge is left out, so no inset is added there; the other three keep the grid clear of
  // the screen's cut-outs and bars.
  return (
    <SafeAreaView style={styles.page} edges={['bottom', 'left', 'right']}>
      <PagedList<DineInShopRecord>
        testID="shop-list"
        refresh={refresh}
        loadMore={fetchPage}
        pageLen={SIZE}
        shortFirstPageEnds
        numColumns={2}
        columnWrapperStyle={styles.row}
        renderRow={renderRow}
        heightForIndexPath={ROW_HEIGHT}
        keyExtractor={shopKey}
        {...listProps}
      />
    </SafeAreaView>
  );
}

/**
 * The position is part of the key because a shop can come back on a later page.
 */
const shopKey = (r: DineInShopRecord, i: number) => `${String(r.merchant_id)}#${i}`;

/**
 * The row has a fixed height, so the card's top margin has to fit inside it and does not make the
 * row taller.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  row: { height: ROW_HEIGHT, paddingHorizontal: GAP, columnGap: GAP },
  card: { marginTop: width * 0.04 },
});
