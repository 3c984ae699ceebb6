import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Image, Platform, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { useAppSelector } from '../../base/store';
import { colors, fontSizes, width } from '../../base/theme';
import type { ScreenProps } from '../../base/screenTypes';
import { commentItemHeight, rowOffsets, type CommentRecord } from '../../lib/comment';
import { moreByCount } from '../../lib/paging';
import { PRAISE_PAGE_SIZE, PRAISE_TABS, tabBarLeft } from '../../lib/praise';
import { praiseList } from '../../net/api/goods';
import CommentItem from '../../widgets/CommentItem';
import { KeywordField } from '../../widgets/KeywordField';
import { ListFooter } from '../../widgets/list/Footers';
import { usePullRefresh } from '../../widgets/list/usePullRefresh';
import { toast, TOAST_MSG } from '../../widgets/Toast';
import { useLikeToggle } from '../../widgets/useLikeToggle';

const BAR_WIDTH = 20;

/** The praise tab: comments near the chosen place in three orders, with a keyword search. */
export default function PraiseIndex({ navigation }: ScreenProps<'PraiseIndex'>) {
  const location = useAppSelector((s) => s.location);
  // Requests read the place when they are sent; a new place shows on the next refresh.
  const place = useRef(location);
  useEffect(() => {
    place.current = location;
  }, [location]);

  const [tab, setTab] = useState(0);
  const [keyword, setKeyword] = useState('');
  const [list, setList] = useState<CommentRecord[]>([]);
  // The first page is asked for as soon as the tab shows.
  const [loading, setLoading] = useState(true);
  const [more, setMore] = useState(false);
  const page = useRef(1);
  const held = useRef(0);
  const filters = useRef({ tab: 0, keyword: '' });
  // Only the reply of the latest request counts: a refresh overtakes a page still on its way.
  const seq = useRef(0);

  const load = useCallback(async (pageNo: number) => {
    const mine = ++seq.current;
    const { latitude, longitude } = place.current;
    const reply = await praiseList({
      page: pageNo,
      size: PRAISE_PAGE_SIZE,
      lat: latitude,
      lng: longitude,
      type: PRAISE_TABS[filters.current.tab].type,
      name: filters.current.keyword,
      orderBy: '',
    });
    if (mine !== seq.current) return;
    setLoading(false);
    if (reply.code !== 1) {
      // Nothing is added; the page can be asked for again.
      page.current = Math.max(1, pageNo - 1);
      if (reply.msg) toast(reply.msg, TOAST_MSG);
      return;
    }
    const records = reply.data.datas;
    held.current = pageNo === 1 ? records.length : held.current + records.length;
    setList((prev) => (pageNo === 1 ? records : [...prev, ...records]));
    // An empty page ends the list too, whatever the total says.
    setMore(records.length > 0 && moreByCount(held.current, reply.data.all));
  }, []);

  const refresh = useCallback(
    (tabIndex: number, kw: string) => {
      filters.current = { tab: tabIndex, keyword: kw };
      page.current = 1;
      held.current = 0;
      setList([]);
      setMore(false);
      setLoading(true);
      void load(1);
    },
    [load],
  );

  // First show: the state is already that of a refresh under way.
  useEffect(() => {
    void load(1);
  }, [load]);

  const loadMore = useCallback(() => {
    if (!more || loading) return;
    page.current += 1;
    setLoading(true);
    void load(page.current);
  }, [more, loading, load]);

  const onZan = useLikeToggle(setList);

  const layout = useMemo(() => {
    const heights = list.map((c) => commentItemHeight(c, 'praise', width));
    return { heights, offsets: rowOffsets(heights) };
  }, [list]);

  const getItemLayout = useCallback(
    (_data: ArrayLike<CommentRecord> | null | undefined, index: number) => ({
      length: layout.heights[index] ?? 0,
      offset: layout.offsets[index] ?? 0,
      index,
    }),
    [layout],
  );

  const renderItem: ListRenderItem<CommentRecord> = useCallback(
    ({ item }) => <CommentItem data={item} type="praise" onZan={onZan} navigation={navigation} />,
    [onZan, navigation],
  );

  // The pull indicator does not stay: the "加载中..." footer shows instead.
  const pull = usePullRefresh({ refreshing: false, onRefresh: () => refresh(tab, keyword) });

  const footer =
    !loading && !more && list.length === 0 ? (
      <Image source={require('../../imgs/empty.png')} style={styles.empty} accessibilityRole="image" accessibilityLabel="暂无评论" />
    ) : (
      <ListFooter loading={loading} ended={!more && list.length > 0} />
    );

  return (
    <View style={styles.page}>
      <View style={styles.top}>
        <KeywordField value={keyword} onChangeText={setKeyword} onSubmit={() => refresh(tab, keyword)} />
      </View>
      <View style={styles.tabs} accessibilityRole="tablist">
        {PRAISE_TABS.map((t, i) => (
          <Pressable
            key={t.type}
            style={styles.tab}
            onPress={() => {
              setTab(i);
              refresh(i, keyword);
            }}
            accessibilityRole="tab"
            accessibilityLabel={t.title}
            accessibilityState={{ selected: i === tab }}
          >
            <Text style={i === tab ? styles.tabOn : styles.tabText}>{t.title}</Text>
          </Pressable>
        ))}
        <View style={[styles.bar, { left: tabBarLeft(tab, width, BAR_WIDTH) }]} />
      </View>
      {pull.header}
      <FlatList
        style={styles.list}
        testID="praise-list"
        data={list}
        keyExtractor={keyOf}
        renderItem={renderItem}
        getItemLayout={getItemLayout}
        onEndReached={loadMore}
        onEndReachedThreshold={0.5}
        ListFooterComponent={footer}
        initialNumToRender={6}
        maxToRenderPerBatch={6}
        windowSize={7}
        removeClippedSubviews={Platform.OS === 'android'}
        refreshControl={pull.refreshControl}
        {...pull.listProps}
      />
    </View>
  );
}

const keyOf = (c: CommentRecord) => String(c.id);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  top: { backgroundColor: colors.card, paddingHorizontal: width * 0.04, paddingTop: 8, paddingBottom: 4 },
  tabs: { height: 44, flexDirection: 'row', backgroundColor: colors.card, marginBottom: 8 },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabText: { fontSize: fontSizes.md, color: colors.textSecondary },
  tabOn: { fontSize: fontSizes.lg, fontWeight: 'bold', color: colors.text },
  bar: { position: 'absolute', bottom: 4, width: BAR_WIDTH, height: 3, borderRadius: 2, backgroundColor: colors.accent },
  list: { flex: 1 },
  empty: { width: width * 0.66, height: width * 0.66, alignSelf: 'center', marginTop: 30 },
});
