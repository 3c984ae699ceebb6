/*
 * Runs one tab of bookings: it feeds a paged list from the service, draws each row as a card and
 * turns taps into navigation or booking actions. The list owns the rows and is reached through a
 * ref, so this component keeps no copy of them. A cancel or delete made here edits the held rows
 * directly, while a booking change announced elsewhere, a finished comment or a call back from the
 * detail asks for the list again. Taps pass a guard first, which shares its scroll tracking with
 * the list through `listProps`.
 */
import React, { useCallback, useRef } from 'react';
import { StyleSheet } from 'react-native';

import { openTarget } from '../../../base/navigation';
import type { PageNavigation } from '../../../base/screenTypes';
import { CONFIRM_TEXT, LINE_ORDER_PAGE_SIZE, localListTarget, type BookingAction, type LineOrderTabType } from '../../../lib/lineOrder';
import { useTapGuard } from '../../../lib/tapGuard';
import { getLocalOrderList, type BookingRecord } from '../../../net/api/order';
import { PagedList, type Deliver, type PagedListHandle } from '../../../widgets/PagedList';
import { deliverReply } from '../../../widgets/list/usePagedRequest';
import { useRecordChange } from '../../../widgets/useRecordChange';
import { useRequest } from '../../../widgets/useRequest';
import { useBookingActions, type BookingForActions } from '../parts/useBookingActions';
import BookingCard from './BookingCard';

/** One tab of the dine-in order list: its own paged list of bookings of one `type`, and what its cards do. */
export function BookingTab({ type, navigation }: { type: LineOrderTabType; navigation: PageNavigation }) {
  const list = useRef<PagedListHandle<BookingRecord>>(null);
  const { allows, listProps } = useTapGuard();
  // The list says a refused page itself.
  const { run } = useRequest(getLocalOrderList, { failToast: false });

  const fetchPage = useCallback(
    (page: number, deliver: Deliver<BookingRecord>) => {
      // `size` has to equal the list's `pageLen`, which is why both use the same constant.
      void run({ page, size: LINE_ORDER_PAGE_SIZE, type }).then((reply) => {
        if (reply) deliverReply(deliver, reply);
      });
    },
    [run, type],
  );
  // The list's `refresh` hands over only `deliver`, while `loadMore` also gives a page number, so
  // refreshing is fixed to page 1 here.
  const firstPage = useCallback((deliver: Deliver<BookingRecord>) => fetchPage(1, deliver), [fetchPage]);

  // The optional call makes this harmless when the list is not mounted, and the empty dependency
  // list keeps one identity for the detail screen to hold as its `callBack`.
  const reload = useCallback(() => list.current?.refresh(), []);
  const announce = useRecordChange((c) => c.kind === 'booking', reload);
  // A cancelled or deleted booking leaves this tab at once; the list is not asked again (the
  // other tabs and its detail are told).
  const drop = useCallback(
    (b: BookingForActions) => {
      const held = list.current?.getData() ?? [];
      // Ids are compared as strings, so a row with id 7 is also removed for a booking whose id is
      // '7'.
      list.current?.refreshData(held.filter((x) => String(x.id) !== String(b.id)));
      if (b.id !== undefined) announce('booking', b.id);
    },
    [announce],
  );

  const actions = useBookingActions({
    navigation,
    deleteAsk: CONFIRM_TEXT.deleteFromList,
    onCancelled: drop,
    onDeleted: drop,
    onOrder: (b) => openTarget(navigation, localListTarget(b)),
    afterComment: reload,
  });
  // Taken out of `actions` so that `onAction` depends on this function alone and not on the whole
  // object.
  const runAction = actions.run;

  // A tap that ends a scrolling drag does nothing.
  const onOpen = useCallback(
    (b: BookingRecord) => {
      // The detail gets `reload` so that it can refresh this tab after cancelling or deleting the
      // booking.
      if (allows()) navigation.navigate('LineOrderDetail', { id: b.id, callBack: reload });
    },
    [allows, navigation, reload],
  );
  const onAction = useCallback(
    (a: BookingAction, b: BookingRecord) => {
      if (allows()) runAction(a, b);
    },
    [allows, runAction],
  );
  // Changes only when a callback does, which lets the memoised cards skip rendering.
  const renderRow = useCallback((b: BookingRecord) => <BookingCard data={b} onOpen={onOpen} onAction={onAction} />, [onOpen, onAction]);

  return (
    <>
      <PagedList<BookingRecord>
        ref={list}
        style={styles.list}
        contentContainerStyle={styles.content}
        testID={`line-order-${type}`}
        refresh={firstPage}
        loadMore={fetchPage}
        pageLen={LINE_ORDER_PAGE_SIZE}
        renderRow={renderRow}
        keyExtractor={keyOf}
        emptyText="暂无订单"
        {...listProps}
      />
      {actions.overlays}
    </>
  );
}

/**
 * Kept at module level so the list receives the same function on each render.
 */
const keyOf = (b: BookingRecord) => String(b.id);

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingBottom: 16 },
});
