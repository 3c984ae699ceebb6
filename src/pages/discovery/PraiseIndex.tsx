import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppSelector } from '../../base/store';
import { colors, fontSizes, width } from '../../base/theme';
import type { ScreenProps } from '../../base/screenTypes';
import type { CommentRecord } from '../../lib/comment';
import { applyZanInList } from '../../lib/like';
import { PRAISE_PAGE_SIZE, PRAISE_TABS, tabBarLeft } from '../../lib/praise';
import { praiseList } from '../../net/api/goods';
import CommentItem from '../../widgets/CommentItem';
import { KeywordField } from '../../widgets/KeywordField';
import { PagedList, type Deliver, type PagedListHandle } from '../../widgets/PagedList';
import { useZanHandler } from '../../widgets/useLikeToggle';
import { useRequest } from '../../widgets/useRequest';

const BAR_WIDTH = 20;
const FIRST_FILTERS = { tab: 0, keyword: '' };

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
  // Page 1 is asked for with the selected tab and the keyword in the field; further pages with the same.
  const typed = useRef(FIRST_FILTERS);
  const filters = useRef(FIRST_FILTERS);
  const list = useRef<PagedListHandle<CommentRecord>>(null);
  // A refused page shows its message; a reply overtaken by a refresh is dropped.
  const { run } = useRequest(praiseList);

  const fetchPage = useCallback((pageNo: number, deliver: Deliver<CommentRecord>) => {
    const { latitude, longitude } = place.current;
    void run({
      page: pageNo,
      size: PRAISE_PAGE_SIZE,
      lat: latitude,
      lng: longitude,
      type: PRAISE_TABS[filters.current.tab].type,
      name: filters.current.keyword,
      orderBy: '',
    }).then((reply) => {
      if (!reply) return;
      if (reply.code === 1) deliver(reply.data.datas, reply.data.all);
      else deliver(null);
    });
  }, [run]);
  const firstPage = useCallback(
    (deliver: Deliver<CommentRecord>) => {
      filters.current = typed.current;
      fetchPage(1, deliver);
    },
    [fetchPage],
  );

  const changeKeyword = (text: string) => {
    typed.current = { ...typed.current, keyword: text };
    setKeyword(text);
  };
  const selectTab = (index: number) => {
    typed.current = { ...typed.current, tab: index };
    setTab(index);
    list.current?.refresh();
  };

  const onZan = useZanHandler((id, action) => {
    const held = list.current?.getData() ?? [];
    if (held.some((c) => String(c.id) === String(id))) list.current?.refreshData(applyZanInList(held, id, action));
  });

  const renderRow = useCallback(
    (item: CommentRecord) => <CommentItem data={item} type="praise" onZan={onZan} navigation={navigation} />,
    [onZan, navigation],
  );

  return (
    <View style={styles.page}>
      <View style={styles.top}>
        <KeywordField value={keyword} onChangeText={changeKeyword} onSubmit={() => list.current?.refresh()} />
      </View>
      <View style={styles.tabs} accessibilityRole="tablist">
        {PRAISE_TABS.map((t, i) => (
          <Pressable
            key={t.type}
            style={styles.tab}
            onPress={() => selectTab(i)}
            accessibilityRole="tab"
            accessibilityLabel={t.title}
            accessibilityState={{ selected: i === tab }}
          >
            <Text style={i === tab ? styles.tabOn : styles.tabText}>{t.title}</Text>
          </Pressable>
        ))}
        <View style={[styles.bar, { left: tabBarLeft(tab, width, BAR_WIDTH) }]} />
      </View>
      {/* Rows take the height of their whole text: the list measures them. The pull indicator does
          not stay: the list empties and the "加载中..." footer shows instead. */}
      <PagedList<CommentRecord>
        ref={list}
        style={styles.list}
        testID="praise-list"
        refresh={firstPage}
        loadMore={fetchPage}
        pageLen={PRAISE_PAGE_SIZE}
        countRule
        emptyOnPull
        pullIndicator={false}
        renderRow={renderRow}
        keyExtractor={keyOf}
        ListEmptyComponent={NoComments}
        initialNumToRender={4}
        maxToRenderPerBatch={2}
        windowSize={5}
      />
    </View>
  );
}

function NoComments() {
  return <Image source={require('../../imgs/empty.png')} style={styles.empty} accessibilityRole="image" accessibilityLabel="暂无评论" />;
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
