/*
 * Builds the mall's front page: a header with search, categories and promotions above a paged
 * two-column goods list. The list calls `refresh`, which normally starts the promotions and the
 * categories side by side and asks for goods only once the categories have arrived. Choosing a
 * category sets a one-time flag that makes the next `refresh` skip straight to the goods. The
 * selected category lives twice, in state for drawing and in the `cate` ref for requests, and the
 * two are always set together.
 */
import React, { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, width } from '../../base/theme';
import type { ScreenProps } from '../../base/screenTypes';
import { columnGap } from '../../lib/cards';
import { chunk, entryPages } from '../../lib/paging';
import { useTapGuard } from '../../lib/tapGuard';
import { getCate, getRandGoods, getShop } from '../../net/api/goods';
import type { Num } from '../../net/types';
import GoodsCard, { GOODS_ROW_HEIGHT, GOODS_TILE_WIDTH, type GoodsRecord } from '../../widgets/GoodsCard';
import { KeywordField } from '../../widgets/KeywordField';
import { deliverReply } from '../../widgets/list/usePagedRequest';
import { failText } from '../../widgets/LoadFailed';
import { PagedList, type Deliver, type PagedListHandle } from '../../widgets/PagedList';
import { useRequest } from '../../widgets/useRequest';
import { EntryCarousel, type Entry } from './ShopIndex/EntryCarousel';
import { PromoStrips, type PromoGoods } from './ShopIndex/PromoStrips';

const SIZE = 12;
/**
 * Put in front of the service's categories and selected whenever they have been reloaded.
 */
const ALL: Entry = { id: '', name: '全部', icon: require('../../imgs/add/all.png') };

type Props = ScreenProps<'ShopIndex'>;

/** The mall tab: keyword search, categories, the two promotional strips and the goods of a category. */
export default function ShopIndex({ navigation }: Props) {
  const [pages, setPages] = useState<Entry[][]>([]);
  const [cateId, setCateId] = useState<Num>('');
  // Read by `fetchPage` at call time, so further pages stay in the chosen category without
  // `fetchPage` having to change.
  const cate = useRef<Num>('');
  const [keyword, setKeyword] = useState('');
  const [discount, setDiscount] = useState<PromoGoods[][]>([]);
  const [praised, setPraised] = useState<PromoGoods[][]>([]);
  const list = useRef<PagedListHandle<GoodsRecord>>(null);
  // A category tap reloads only the goods; first show and pull-to-refresh reload the categories first.
  const goodsOnly = useRef(false);
  const { guard, listProps } = useTapGuard();
  // The strips simply stay empty when their request fails; the list says why the categories or goods failed.
  const rand = useRequest(getRandGoods, { failToast: false }).run;
  const cates = useRequest(getCate, { failToast: false }).run;

  const fetchPage = useCallback((page: number, deliver: Deliver<GoodsRecord>) => {
    void getShop({ page, size: SIZE, cate_id: cate.current, orderBy: '' }).then((reply) => deliverReply(deliver, reply));
  }, []);

  const refresh = useCallback(
    (deliver: Deliver<GoodsRecord>) => {
      // The flag is cleared as it is used. Left set, it would turn the next pull-to-refresh into a
      // goods-only reload.
      if (goodsOnly.current) {
        goodsOnly.current = false;
        fetchPage(1, deliver);
        return;
      }
      // Not awaited, so slow or failed promotions never hold up the goods. A missing reply leaves
      // the strips as they are, while a refused one empties them.
      void rand().then((reply) => {
        if (!reply) return;
        const ok = reply.code === 1;
        // Five goods become pages of 2, 2 and 1.
        setDiscount(ok ? chunk(reply.data.discount_goods, 2) : []);
        setPraised(ok ? chunk(reply.data.beats_goods, 2) : []);
      });
      void cates().then((reply) => {
        // A newer refresh is under way and delivers to the list.
        if (!reply) return;
        // The list is waiting for this delivery; handing it the failure text ends the refresh with
        // a reason. No goods are requested, and the categories and the selection stay as they
        // were.
        if (reply.code !== 1) {
          deliver(null, undefined, failText(reply));
          return;
        }
        setPages(entryPages<Entry>(ALL, reply.data.map((c) => ({ id: c.id, name: c.name ?? '', icon: c.icon }))));
        // Has to come before `fetchPage`, which reads the ref. After a pull from category 2 the
        // goods would otherwise be those of category 2 under a selected 全部.
        cate.current = '';
        setCateId('');
        fetchPage(1, deliver);
      });
    },
    [fetchPage, rand, cates],
  );

  // Both refs are set before `refresh`, since the refresh decides by them what to load and for
  // which category.
  const select = useCallback((entry: Entry) => {
    cate.current = entry.id;
    setCateId(entry.id);
    goodsOnly.current = true;
    list.current?.refresh();
  }, []);

  // A keyword of blanks only trims to nothing and does not navigate.
  const search = () => {
    const name = keyword.trim();
    if (name) navigation.navigate('Search', { name, id: '' });
  };

  const open = useCallback((g: GoodsRecord) => navigation.navigate('GoodsDetail', { id: g.id }), [navigation]);
  const onPress = useMemo(() => guard(open), [guard, open]);
  const renderRow = useCallback((g: GoodsRecord) => <GoodsCard data={g} onPress={onPress} />, [onPress]);

  // Kept as an element, not an inline component: a component created on each render would remount
  // the field and lose its focus at every typed character.
  const header = (
    <View>
      <View style={styles.searchBar}>
        <KeywordField value={keyword} onChangeText={setKeyword} onSubmit={search} />
      </View>
      <EntryCarousel pages={pages} selected={cateId} onSelect={select} label="商品分类" />
      <PromoStrips discount={discount} praised={praised} navigate={navigation.navigate} />
    </View>
  );

  return (
    <View style={styles.page}>
      <PagedList<GoodsRecord>
        ref={list}
        testID="goods-list"
        refresh={refresh}
        loadMore={fetchPage}
        pageLen={SIZE}
        shortFirstPageEnds
        numColumns={2}
        columnWrapperStyle={styles.row}
        renderRow={renderRow}
        heightForIndexPath={GOODS_ROW_HEIGHT}
        keyExtractor={goodsKey}
        ListHeaderComponent={header}
        {...listProps}
      />
    </View>
  );
}

const GAP = columnGap(width, GOODS_TILE_WIDTH, 2);

/**
 * The index separates goods that appear on more than one page, which would otherwise share a key.
 */
const goodsKey = (g: GoodsRecord, i: number) => `${String(g.id)}#${i}`;

/**
 * The row height equals the `heightForIndexPath` given to the list; change both through the one
 * constant.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  searchBar: { backgroundColor: colors.card, paddingHorizontal: width * 0.04, paddingVertical: 8 },
  row: { height: GOODS_ROW_HEIGHT, paddingHorizontal: GAP, columnGap: GAP },
});
