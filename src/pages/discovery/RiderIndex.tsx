/*
 * Lists merchants in a paged list that can be re-sorted by three tabs and follows the chosen
 * place. Each page request reads the sort type and the coordinates from refs, which lets
 * `fetchPage` keep one identity while both change. A tab tap or a new address writes its ref first
 * and then calls `refresh` on the list handle, which leads back to `fetchPage` with page 1.
 * Replies go to the list through `deliverReply`, and row taps pass through the tap guard before
 * they navigate.
 */
import React, { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppSelector } from '../../base/store';
import { colors, fontSizes, width } from '../../base/theme';
import type { ScreenProps } from '../../base/screenTypes';
import { useTapGuard } from '../../lib/tapGuard';
import { getTaskOut } from '../../net/api/appIndex';
import { deliverReply } from '../../widgets/list/usePagedRequest';
import { PagedList, type Deliver, type PagedListHandle } from '../../widgets/PagedList';
import PlacePicker from '../../widgets/PlacePicker';
import TakeoutCard, { TAKEOUT_ROW_HEIGHT, type TakeoutRecord } from '../../widgets/TakeoutCard';

/**
 * The values double as the request's `type`, the tab's React key and the test for which tab is
 * selected.
 */
type SortType = 1 | 2 | 3;

export const SORT_TABS: readonly { title: string; type: SortType }[] = [
  { title: '距离排序', type: 1 },
  { title: '评分排序', type: 2 },
  { title: '销量排序', type: 3 },
];

/**
 * Serves as the requested page size and as the list's `pageLen`. The two must agree, since the
 * list judges by `pageLen` whether a page came back short and so was the last.
 */
const SIZE = 20;

type Props = ScreenProps<'RiderIndex'>;

const headerRight = () => <PlacePicker addressWidth={width * 0.25} />;

/** Take-out merchants near the chosen place, sorted by distance, score or sales. */
export default function RiderIndex({ navigation }: Props) {
  const location = useAppSelector((s) => s.location);
  // Starts with the current location, not empty, so the list's own first load already has
  // coordinates before the effect below has run.
  const place = useRef(location);
  const [type, setType] = useState<SortType>(1);
  // Twin of the `type` state: the state colours the tabs, the ref feeds the requests. Both have to
  // start at the same value.
  const typeRef = useRef<SortType>(1);
  const list = useRef<PagedListHandle<TakeoutRecord>>(null);
  const { guard, listProps } = useTapGuard();

  useLayoutEffect(() => {
    navigation.setOptions({
      headerTransparent: false,
      headerStyle: { backgroundColor: colors.card },
      title: '',
      headerRight,
    });
  }, [navigation, location.address]);

  // A new place: the list reloads for its coordinates (the first load is the list's own).
  const shownAddress = useRef(location.address);
  // The coordinates are stored on every change of location, and before the refresh that reads
  // them. The list reloads only when the address differs: from A to B it refreshes once, while new
  // coordinates under the same address merely apply to the next request. On mount the addresses
  // are equal, so no second first load is sent.
  useEffect(() => {
    place.current = location;
    if (shownAddress.current !== location.address) {
      shownAddress.current = location.address;
      list.current?.refresh();
    }
  }, [location]);

  // The empty dependency list is sound only because everything that varies is read from refs at
  // call time. Reading `type` or `location` here directly would freeze their first values.
  const fetchPage = useCallback((page: number, deliver: Deliver<TakeoutRecord>) => {
    const { latitude, longitude } = place.current;
    void getTaskOut({ type: typeRef.current, orderBy: '', lat: latitude, lng: longitude, page, size: SIZE }).then((reply) =>
      deliverReply(deliver, reply),
    );
  }, []);
  const refresh = useCallback((deliver: Deliver<TakeoutRecord>) => fetchPage(1, deliver), [fetchPage]);

  // `typeRef` has to change before `refresh`, as the state set here is not readable until the next
  // render. There is no check for the tab already selected, so tapping it reloads page 1.
  const sortBy = (t: SortType) => {
    typeRef.current = t;
    setType(t);
    list.current?.refresh();
  };

  const open = useCallback(
    (r: TakeoutRecord) => navigation.navigate('StoreDetail', { id: r.merchant_id }),
    [navigation],
  );
  // Memoised so that `onPress`, and with it `renderRow`, stays the same between renders. Otherwise
  // a change of tab would hand the list a new row renderer.
  const onPress = useMemo(() => guard(open), [guard, open]);
  const renderRow = useCallback((r: TakeoutRecord) => <TakeoutCard data={r} onPress={onPress} />, [onPress]);

  // `listProps` carries the tap guard's side of the list and is spread last, so it wins over an
  // earlier prop of the same name.
  return (
    <View style={styles.page}>
      <View style={styles.tabs} accessibilityRole="tablist">
        {SORT_TABS.map((tab) => {
          const on = tab.type === type;
          return (
            <Pressable
              key={tab.type}
              style={styles.tab}
              onPress={() => sortBy(tab.type)}
              accessibilityRole="tab"
              accessibilityLabel={tab.title}
              aria-selected={on}
            >
              <Text style={[styles.tabText, on && styles.on]}>{tab.title}</Text>
              <View style={[styles.triangle, on && styles.triangleOn]} />
            </Pressable>
          );
        })}
      </View>
      <PagedList<TakeoutRecord>
        ref={list}
        testID="takeout-list"
        refresh={refresh}
        loadMore={fetchPage}
        pageLen={SIZE}
        shortFirstPageEnds
        renderRow={renderRow}
        heightForIndexPath={TAKEOUT_ROW_HEIGHT}
        keyExtractor={takeoutKey}
        drawAllRows
        contentContainerStyle={styles.content}
        {...listProps}
      />
    </View>
  );
}

/**
 * The index keeps keys unique when a merchant turns up twice, for instance when the order shifts
 * between two page requests: merchant 7 at rows 3 and 20 gives `7#3` and `7#20`.
 */
const takeoutKey = (r: TakeoutRecord, i: number) => `${String(r.merchant_id)}#${i}`;

/**
 * The triangle is a box without size whose borders do the drawing: transparent sides of 4 each and
 * a coloured top of 5 leave a downward arrow 8 wide and 5 high.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  tabs: { flexDirection: 'row', backgroundColor: colors.card, height: 44 },
  tab: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  tabText: { fontSize: fontSizes.md, color: colors.text },
  on: { color: colors.accentStrong },
  triangle: {
    width: 0,
    height: 0,
    marginLeft: 4,
    borderLeftWidth: 4,
    borderRightWidth: 4,
    borderTopWidth: 5,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderTopColor: colors.textMuted,
  },
  triangleOn: { borderTopColor: colors.accent },
  content: { paddingTop: 8 },
});
