import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Platform, Pressable, StyleSheet, Text, View, type LayoutChangeEvent, type ListRenderItem } from 'react-native';

import { useAppSelector } from '../../base/store';
import { colors, fontSizes, radius, width } from '../../base/theme';
import type { ScreenProps } from '../../base/screenTypes';
import { endedByShortPage, entryPages } from '../../lib/paging';
import { useTapGuard } from '../../lib/tapGuard';
import { getIndustry, merchantList } from '../../net/api/merchant';
import type { Num } from '../../net/types';
import { EmptyView } from '../../widgets/EmptyView';
import GoodStoreCard, { GOOD_STORE_ROW_HEIGHT, type GoodStoreRecord } from '../../widgets/GoodStoreCard';
import { KeywordField } from '../../widgets/KeywordField';
import { ListFooter } from '../../widgets/list/Footers';
import { mergeListProps } from '../../widgets/list/merge';
import { usePullRefresh } from '../../widgets/list/usePullRefresh';
import PlacePicker from '../../widgets/PlacePicker';
import { toast, TOAST_MSG } from '../../widgets/Toast';
import { IndustryCarousel, type IndustryEntry } from './StoreIndex/IndustryCarousel';

type Props = ScreenProps<'StoreIndex'>;

/** Merchants per page; a shorter page ends the list. */
export const STORE_PAGE_SIZE = 20;

/** The screen's own first industry, before the backend's. */
export const ALL_INDUSTRY: IndustryEntry = { id: 0, name: '全部', icon: require('../../imgs/add/all.png') };

const SORTS = [
  { type: 1, title: '人气' },
  { type: 2, title: '距离' },
] as const;

const headerLeft = () => <PlacePicker />;

/** The good-stores tab: merchants near the chosen place by industry and keyword, by popularity or distance. */
export default function StoreIndex({ navigation }: Props) {
  const location = useAppSelector((s) => s.location);
  // Requests read the place when sent: a new place changes the header at once and the list on the next refresh.
  const place = useRef(location);
  useEffect(() => {
    place.current = location;
  }, [location]);

  const [industryPages, setIndustryPages] = useState<IndustryEntry[][]>([]);
  const [selected, setSelected] = useState({ page: 0, index: 0 });
  const [type, setType] = useState<1 | 2>(1);
  const [keyword, setKeyword] = useState('');
  const [list, setList] = useState<GoodStoreRecord[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [allLoaded, setAllLoaded] = useState(false);
  const [headerHeight, setHeaderHeight] = useState(0);
  const filters = useRef({ type: 1 as 1 | 2, cate_id: 0 as Num, keyword: '' });
  const page = useRef(1);
  const seq = useRef(0);

  const fetchPage = useCallback(async (pageNo: number) => {
    const mine = ++seq.current;
    const { latitude, longitude } = place.current;
    const f = filters.current;
    const reply = await merchantList({
      page: pageNo,
      size: STORE_PAGE_SIZE,
      lat: latitude,
      lng: longitude,
      type: f.type,
      name: f.keyword,
      cate_id: f.cate_id,
      orderBy: '',
    });
    if (mine !== seq.current) return;
    setLoading(false);
    setRefreshing(false);
    if (reply.code !== 1) {
      page.current = Math.max(1, pageNo - 1);
      if (reply.msg) toast(reply.msg, TOAST_MSG);
      return;
    }
    const records = reply.data.datas;
    setList((prev) => (pageNo === 1 ? records : [...prev, ...records]));
    setAllLoaded(endedByShortPage(records.length, STORE_PAGE_SIZE));
  }, []);

  const refresh = useCallback(
    (changes: Partial<typeof filters.current> = {}, byPull = false) => {
      filters.current = { ...filters.current, ...changes };
      page.current = 1;
      setList([]);
      setAllLoaded(false);
      setLoading(true);
      if (byPull) setRefreshing(true);
      void fetchPage(1);
    },
    [fetchPage],
  );

  const loadIndustries = useCallback(async () => {
    const reply = await getIndustry();
    if (reply.code !== 1) return;
    const entries = reply.data.map((r) => ({ id: r.id, name: r.name ?? '', icon: r.icon ?? '' }));
    setIndustryPages(entryPages<IndustryEntry>(ALL_INDUSTRY, entries, 15));
  }, []);

  // First show: the header appears, the first page and the industries are asked for.
  useEffect(() => {
    navigation.setOptions({ headerShown: true, headerLeft, title: '' });
    void fetchPage(1);
    // Only starts the request: state changes when its reply arrives.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void loadIndustries();
  }, [navigation, fetchPage, loadIndustries]);

  const loadMore = useCallback(() => {
    if (allLoaded || loading || list.length === 0) return;
    page.current += 1;
    setLoading(true);
    void fetchPage(page.current);
  }, [allLoaded, loading, list.length, fetchPage]);

  const tap = useTapGuard();
  const openStore = useMemo(
    () => tap.guard((d: GoodStoreRecord) => navigation.navigate('StoreDetail', { id: d.merchant_id })),
    [tap, navigation],
  );
  const pull = usePullRefresh({ refreshing, onRefresh: () => refresh({}, true) });

  const selectIndustry = useCallback(
    (entry: IndustryEntry, pageIndex: number, index: number) => {
      setSelected({ page: pageIndex, index });
      refresh({ cate_id: entry.id });
    },
    [refresh],
  );

  const renderItem: ListRenderItem<GoodStoreRecord> = useCallback(
    ({ item }) => <GoodStoreCard data={item} onPress={openStore} />,
    [openStore],
  );

  const getItemLayout = useCallback(
    (_d: ArrayLike<GoodStoreRecord> | null | undefined, index: number) => ({
      length: GOOD_STORE_ROW_HEIGHT,
      offset: headerHeight + GOOD_STORE_ROW_HEIGHT * index,
      index,
    }),
    [headerHeight],
  );

  const selectedName = industryPages[selected.page]?.[selected.index]?.name ?? '';

  const header = (
    <View onLayout={(e: LayoutChangeEvent) => setHeaderHeight(e.nativeEvent.layout.height)}>
      <View style={styles.search}>
        <KeywordField value={keyword} onChangeText={setKeyword} onSubmit={() => refresh({ keyword })} style={styles.field} />
      </View>
      {industryPages.length > 0 ? (
        <IndustryCarousel pages={industryPages} selected={selected} onSelect={selectIndustry} />
      ) : null}
      <View style={styles.titleRow}>
        <Text style={styles.title} numberOfLines={1}>
          {selectedName}
        </Text>
        <View style={styles.pills}>
          {SORTS.map((s) => (
            <Pressable
              key={s.type}
              style={[styles.pill, s.type === type ? styles.pillOn : null]}
              onPress={() => {
                setType(s.type);
                refresh({ type: s.type });
              }}
              accessibilityRole="button"
              accessibilityLabel={s.title}
              accessibilityState={{ selected: s.type === type }}
            >
              <Text style={[styles.pillText, s.type === type ? styles.pillTextOn : null]}>{s.title}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );

  const footer =
    !loading && list.length === 0 ? <EmptyView /> : <ListFooter loading={loading} ended={allLoaded && list.length > 0} />;

  return (
    <View style={styles.page}>
      {pull.header}
      <FlatList
        testID="store-list"
        data={list}
        keyExtractor={keyOf}
        renderItem={renderItem}
        getItemLayout={getItemLayout}
        ListHeaderComponent={header}
        ListFooterComponent={footer}
        onEndReached={loadMore}
        onEndReachedThreshold={0.5}
        initialNumToRender={8}
        maxToRenderPerBatch={8}
        windowSize={7}
        removeClippedSubviews={Platform.OS === 'android'}
        keyboardShouldPersistTaps="handled"
        refreshControl={pull.refreshControl}
        {...mergeListProps(tap.listProps, pull.listProps)}
      />
    </View>
  );
}

const keyOf = (m: GoodStoreRecord, i: number) => `${m.merchant_id}-${i}`;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  search: { paddingHorizontal: width * 0.04, paddingVertical: 8, backgroundColor: colors.card },
  field: { backgroundColor: colors.page },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: width * 0.04,
    paddingVertical: 10,
  },
  title: { flex: 1, fontSize: fontSizes.lg, fontWeight: 'bold', color: colors.text },
  pills: { flexDirection: 'row', borderRadius: radius.pill, borderWidth: 1, borderColor: colors.accent, overflow: 'hidden' },
  pill: { paddingHorizontal: 14, height: 26, justifyContent: 'center', backgroundColor: colors.card },
  pillOn: { backgroundColor: colors.accent },
  pillText: { fontSize: fontSizes.sm, color: colors.accent },
  pillTextOn: { color: '#fff' },
});
