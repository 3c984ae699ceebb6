import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, radius, width } from '../../base/theme';
import type { ScreenProps } from '../../base/screenTypes';
import { entryPages } from '../../lib/paging';
import { useTapGuard } from '../../lib/tapGuard';
import { getIndustry, merchantList } from '../../net/api/merchant';
import type { Num } from '../../net/types';
import GoodStoreCard, { GOOD_STORE_ROW_HEIGHT, type GoodStoreRecord } from '../../widgets/GoodStoreCard';
import { KeywordField } from '../../widgets/KeywordField';
import { deliverReply } from '../../widgets/list/usePagedRequest';
import { PagedList, type Deliver, type PagedListHandle } from '../../widgets/PagedList';
import PlacePicker from '../../widgets/PlacePicker';
import { useRequest } from '../../widgets/useRequest';
import { usePlaceRef } from '../../widgets/usePlaceRef';
import { IndustryCarousel, type IndustryEntry } from './StoreIndex/IndustryCarousel';

type Props = ScreenProps<'StoreIndex'>;

/** Merchants per page; a shorter page ends the list. */
export const STORE_PAGE_SIZE = 20;

/** The screen's own first industry, before the backend's. */
export const ALL_INDUSTRY: IndustryEntry = { id: 0, name: '全部', icon: require('../../imgs/add/all.png') };

/**
 * The type values are what the request sends; the first one is also the sort the screen starts
 * with.
 */
const SORTS = [
  { type: 1, title: '人气' },
  { type: 2, title: '距离' },
] as const;

/**
 * What one run of the list is filtered by. The keyword is sent under the name field and is not
 * trimmed.
 */
type Filters = { type: 1 | 2; cate_id: Num; keyword: string };

/**
 * Shared as the start value of both refs, so it must never be changed in place; updates build new
 * objects.
 */
const NO_FILTERS: Filters = { type: 1, cate_id: 0, keyword: '' };

/**
 * Defined outside the component, so the header gets the same function each time the options are
 * set.
 */
const headerLeft = () => <PlacePicker />;

/** The good-stores tab: merchants near the chosen place by industry and keyword, by popularity or distance. */
export default function StoreIndex({ navigation }: Props) {
  // Requests read the place when sent: a new place changes the header at once and the list on the next refresh.
  const placeRef = usePlaceRef();

  const [industryPages, setIndustryPages] = useState<IndustryEntry[][]>([]);
  const [selected, setSelected] = useState({ page: 0, index: 0 });
  const [type, setType] = useState<1 | 2>(1);
  const [keyword, setKeyword] = useState('');
  // The filters as the customer has set them, the keyword as typed in the field; page 1 takes
  // them, further pages keep those of their page 1.
  const chosen = useRef<Filters>(NO_FILTERS);
  const filters = useRef<Filters>(NO_FILTERS);
  const list = useRef<PagedListHandle<GoodStoreRecord>>(null);
  // The list says a refused page itself; a reply overtaken by a refresh is dropped.
  const { run } = useRequest(merchantList, { failToast: false });
  const industries = useRequest(getIndustry, { failToast: false }).run;
  // Industries missing (their load failed) are asked for again with the next page 1.
  const industriesShown = useRef(false);

  const fetchPage = useCallback((pageNo: number, deliver: Deliver<GoodStoreRecord>) => {
    const { latitude, longitude } = placeRef.current;
    const f = filters.current;
    void run({
      page: pageNo,
      size: STORE_PAGE_SIZE,
      lat: latitude,
      lng: longitude,
      type: f.type,
      name: f.keyword,
      cate_id: f.cate_id,
      orderBy: '',
    }).then((reply) => {
      if (reply) deliverReply(deliver, reply);
    });
  }, [run, placeRef]);

  const loadIndustries = useCallback(async () => {
    const reply = await industries();
    if (reply?.code !== 1) return;
    industriesShown.current = true;
    const entries = reply.data.map((r) => ({ id: r.id, name: r.name ?? '', icon: r.icon ?? '' }));
    setIndustryPages(entryPages<IndustryEntry>(ALL_INDUSTRY, entries, 15));
  }, [industries]);

  // Page 1 (first show, pull, a new filter, a retry) also brings back industries that failed to load.
  const firstPage = useCallback(
    (deliver: Deliver<GoodStoreRecord>) => {
      filters.current = chosen.current;
      if (!industriesShown.current) void loadIndustries();
      fetchPage(1, deliver);
    },
    [fetchPage, loadIndustries],
  );

  const refresh = useCallback((changes: Partial<Filters> = {}) => {
    chosen.current = { ...chosen.current, ...changes };
    list.current?.refresh();
  }, []);

  const changeKeyword = useCallback((text: string) => {
    chosen.current = { ...chosen.current, keyword: text };
    setKeyword(text);
  }, []);

  // First show: the header appears (the list asks for its first page, and the industries with it).
  useEffect(() => {
    navigation.setOptions({ headerShown: true, headerLeft, title: '' });
  }, [navigation]);

  const { guard, listProps } = useTapGuard();
  const openStore = useMemo(
    () => guard((d: GoodStoreRecord) => navigation.navigate('StoreDetail', { id: d.merchant_id })),
    [guard, navigation],
  );

  const selectIndustry = useCallback(
    (entry: IndustryEntry, pageIndex: number, index: number) => {
      setSelected({ page: pageIndex, index });
      refresh({ cate_id: entry.id });
    },
    [refresh],
  );

  const renderRow = useCallback((item: GoodStoreRecord) => <GoodStoreCard data={item} onPress={openStore} />, [openStore]);

  const selectedName = industryPages[selected.page]?.[selected.index]?.name ?? '';

  const header = (
    <View>
      <View style={styles.search}>
        <KeywordField value={keyword} onChangeText={changeKeyword} onSubmit={() => refresh()} style={styles.field} />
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

  return (
    <View style={styles.page}>
      <PagedList<GoodStoreRecord>
        ref={list}
        testID="store-list"
        refresh={firstPage}
        loadMore={fetchPage}
        pageLen={STORE_PAGE_SIZE}
        shortFirstPageEnds
        emptyOnPull
        renderRow={renderRow}
        heightForIndexPath={GOOD_STORE_ROW_HEIGHT}
        keyExtractor={keyOf}
        ListHeaderComponent={header}
        initialNumToRender={8}
        maxToRenderPerBatch={8}
        keyboardShouldPersistTaps="handled"
        {...listProps}
      />
    </View>
  );
}

/**
 * The position keeps keys unique if a merchant appears on two pages.
 */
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
  pillOn: { backgroundColor: colors.accentStrong },
  pillText: { fontSize: fontSizes.sm, color: colors.accentStrong },
  pillTextOn: { color: '#fff' },
});
