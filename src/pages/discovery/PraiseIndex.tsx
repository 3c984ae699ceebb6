/*
 * Draws a searchable, tabbed comment list and decides which filters each page request carries.
 * Typing or choosing a tab updates both React state, which draws the controls, and the `typed`
 * ref, which the next first page reads. Submitting or changing tab then calls `refresh` on the
 * list handle, and the list asks for its pages through `fetchPage`. Values are kept in refs so
 * that a request started in the same tap already sees them, before React has rendered again.
 */
import React, { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, width } from '../../base/theme';
import type { ScreenProps } from '../../base/screenTypes';
import { PRAISE_PAGE_SIZE, PRAISE_TABS, tabBarLeft } from '../../lib/praise';
import { praiseList } from '../../net/api/goods';
import { CommentPages, type CommentPagesHandle } from '../../widgets/CommentPages';
import { EmptyView } from '../../widgets/EmptyView';
import { KeywordField } from '../../widgets/KeywordField';
import { usePlaceRef } from '../../widgets/usePlaceRef';
import { useRequest } from '../../widgets/useRequest';

/**
 * Used both by the bar's style and by `tabBarLeft`, so the drawn width and the computed position
 * stay in step.
 */
const BAR_WIDTH = 20;
/**
 * Both refs start from this one object. That works because every change builds a new object by
 * spreading and none writes into it. The tab and keyword states must start with the same values.
 */
const FIRST_FILTERS = { tab: 0, keyword: '' };

/** The praise tab: comments near the chosen place in three orders, with a keyword search. */
export default function PraiseIndex({ navigation }: ScreenProps<'PraiseIndex'>) {
  // A new place shows on the next refresh.
  const placeRef = usePlaceRef();

  const [tab, setTab] = useState(0);
  const [keyword, setKeyword] = useState('');
  // Page 1 is asked for with the selected tab and the keyword in the field; further pages with the same.
  const typed = useRef(FIRST_FILTERS);
  // The filters of the listing now shown, as opposed to `typed`, which may already be ahead of it.
  const filters = useRef(FIRST_FILTERS);
  const list = useRef<CommentPagesHandle>(null);
  // The list says a refused page itself; a reply overtaken by a refresh is dropped.
  const { run } = useRequest(praiseList, { failToast: false });

  const fetchPage = useCallback(
    (pageNo: number) => {
      // Without this copy, editing the field while scrolling would mix two searches. Say page 1
      // went out with an empty keyword and the user then types 火: page 2 still asks with the empty
      // one, and 火 counts from the next page 1.
      if (pageNo === 1) filters.current = typed.current;
      const { latitude, longitude } = placeRef.current;
      return run({
        page: pageNo,
        size: PRAISE_PAGE_SIZE,
        lat: latitude,
        lng: longitude,
        type: PRAISE_TABS[filters.current.tab].type,
        name: filters.current.keyword,
        orderBy: '',
      });
    },
    [run, placeRef],
  );

  // Typing alone sends nothing; the text waits in `typed` until a submit, a tab change or a pull
  // asks for page 1.
  const changeKeyword = (text: string) => {
    typed.current = { ...typed.current, keyword: text };
    setKeyword(text);
  };
  // The ref is written before `refresh`, because the new `tab` state is not visible until the next
  // render and the request would otherwise go out for the old tab. Tapping the selected tab again
  // reloads it too.
  const selectTab = (index: number) => {
    typed.current = { ...typed.current, tab: index };
    setTab(index);
    list.current?.refresh();
  };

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
            aria-selected={i === tab}
          >
            <Text style={i === tab ? styles.tabOn : styles.tabText}>{t.title}</Text>
          </Pressable>
        ))}
        <View style={[styles.bar, { left: tabBarLeft(tab, width, BAR_WIDTH) }]} />
      </View>
      {/* The pull indicator does not stay: the list empties and the "加载中..." footer shows instead. */}
      <CommentPages
        ref={list}
        fetchPage={fetchPage}
        navigation={navigation}
        testID="praise-list"
        pageLen={PRAISE_PAGE_SIZE}
        itemType="praise"
        pullIndicator={false}
        ListEmptyComponent={NoComments}
      />
    </View>
  );
}

/**
 * Declared at module level so that its identity is the same on each render; an inline component
 * would be mounted anew every time.
 */
function NoComments() {
  return <EmptyView text="暂无评论" size={0.66} />;
}

/**
 * The bar is positioned absolutely, so it takes no share of the row that the flex tabs divide
 * equally.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  top: { backgroundColor: colors.card, paddingHorizontal: width * 0.04, paddingTop: 8, paddingBottom: 4 },
  tabs: { height: 44, flexDirection: 'row', backgroundColor: colors.card, marginBottom: 8 },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabText: { fontSize: fontSizes.md, color: colors.textSecondary },
  tabOn: { fontSize: fontSizes.lg, fontWeight: 'bold', color: colors.text },
  bar: { position: 'absolute', bottom: 4, width: BAR_WIDTH, height: 3, borderRadius: 2, backgroundColor: colors.accent },
});
