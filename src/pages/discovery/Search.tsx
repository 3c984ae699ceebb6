import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { colors, width } from '../../base/theme';
import type { ScreenProps } from '../../base/screenTypes';
import { columnGap } from '../../lib/cards';
import { moreByCount } from '../../lib/paging';
import { useTapGuard } from '../../lib/tapGuard';
import { getShop } from '../../net/api/goods';
import GoodsCard, { GOODS_ROW_HEIGHT, GOODS_TILE_WIDTH, type GoodsRecord } from '../../widgets/GoodsCard';
import { ListFooter } from '../../widgets/list/Footers';
import { useRequest } from '../../widgets/useRequest';

const SIZE = 20;
const GAP = columnGap(width, GOODS_TILE_WIDTH, 2);

type Props = ScreenProps<'Search'>;

/** Goods matching the keyword the mall passed, two per row, loaded page by page while more remain. */
export default function Search({ navigation, route }: Props) {
  const name = route.params?.name ?? '';
  const cateId = route.params?.id ?? '';
  const [goods, setGoods] = useState<GoodsRecord[]>([]);
  const [more, setMore] = useState(false);
  const { run, loading } = useRequest(getShop, { initialLoading: true });
  const page = useRef(1);
  const held = useRef(0);
  const { guard, listProps } = useTapGuard();

  const fetchPage = useCallback(
    (p: number) =>
      run({ page: p, size: SIZE, cate_id: cateId, orderBy: '', name }).then((reply) => {
        if (!reply) return;
        if (reply.code !== 1) {
          page.current = p - 1 || 1;
          return;
        }
        page.current = p;
        const records = reply.data.datas;
        held.current += records.length;
        if (records.length) setGoods((g) => [...g, ...records]);
        setMore(moreByCount(held.current, reply.data.all));
      }),
    [run, name, cateId],
  );

  useEffect(() => {
    void fetchPage(1);
  }, [fetchPage]);

  const onEnd = () => {
    if (loading || !more) return;
    void fetchPage(page.current + 1);
  };

  const open = useCallback((g: GoodsRecord) => navigation.navigate('GoodsDetail', { id: g.id }), [navigation]);
  const [onPress] = useState(() => guard(open));
  const renderItem = useCallback(({ item }: { item: GoodsRecord }) => <GoodsCard data={item} onPress={onPress} />, [onPress]);

  return (
    <View style={styles.page}>
      <FlatList
        testID="search-list"
        data={goods}
        numColumns={2}
        columnWrapperStyle={styles.row}
        renderItem={renderItem}
        keyExtractor={(g, i) => `${String(g.id)}#${i}`}
        getItemLayout={(_, index) => ({ length: GOODS_ROW_HEIGHT, offset: GOODS_ROW_HEIGHT * index, index })}
        onEndReached={onEnd}
        onEndReachedThreshold={0.3}
        ListFooterComponent={<ListFooter loading={loading} ended={!loading && !more} />}
        contentContainerStyle={styles.content}
        {...listProps}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  row: { height: GOODS_ROW_HEIGHT, paddingHorizontal: GAP, columnGap: GAP },
  content: { paddingTop: 10 },
});
