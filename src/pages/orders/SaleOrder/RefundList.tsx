/*
 * Loads one tab's refund records page by page and hands each reply to a paged list, which draws a
 * card per record at a height worked out beforehand. The list asks for pages through fetchPage,
 * and a change of kind refund refreshes it through its ref. One tap guard serves both sides: its
 * props go onto the list and its guard wraps each card's press.
 */
import React, { useCallback, useRef } from 'react';
import { StyleSheet } from 'react-native';

import { width } from '../../../base/theme';
import { REFUND_PAGE_SIZE, refundCardHeight, type RefundTabType } from '../../../lib/refund';
import { useTapGuard } from '../../../lib/tapGuard';
import { refundOrderList, type RefundRecord } from '../../../net/api/order';
import { deliverReply } from '../../../widgets/list/usePagedRequest';
import { PagedList, type Deliver, type PagedListHandle } from '../../../widgets/PagedList';
import { useRecordChange } from '../../../widgets/useRecordChange';
import { useRequest } from '../../../widgets/useRequest';
import { RefundCard } from './RefundCard';

const heightOf = (r: RefundRecord) => refundCardHeight(r, r.orderGoods.length, width);
/**
 * The index keeps keys apart when one order has several records: order 7 at rows 0 and 3 gives 7#0
 * and 7#3.
 */
const keyOf = (r: RefundRecord, i: number) => `${String(r.order_id)}#${i}`;
// An order may have had several requests: each is its own record.
const idOf = (r: RefundRecord) => r.refund_id ?? `${String(r.order_id)}@${r.utime ?? ''}`;

/** One tab of the refund list: pages of 12 requests, cards at heights known before they are drawn. */
export function RefundList({ type, onOpen }: { type: RefundTabType; onOpen: (id: number | string, refundId: number | string | undefined) => void }) {
  // The list says a refused page itself.
  const { run } = useRequest(refundOrderList, { failToast: false });
  const tap = useTapGuard();
  const list = useRef<PagedListHandle<RefundRecord>>(null);
  useRecordChange(
    (c) => c.kind === 'refund',
    () => list.current?.refresh(),
  );

  const fetchPage = useCallback(
    (page: number, deliver: Deliver<RefundRecord>) => {
      // Deliver is called only when a reply came; a falsy result hands nothing to the list here.
      void run({ page, size: REFUND_PAGE_SIZE, type, orderBy: '' }).then((reply) => {
        if (reply) deliverReply(deliver, reply);
      });
    },
    [run, type],
  );
  // A refresh is a load of page 1. A new type renews fetchPage and with it this callback, so the
  // list then gets functions for the new tab code.
  const firstPage = useCallback((deliver: Deliver<RefundRecord>) => fetchPage(1, deliver), [fetchPage]);

  const { guard } = tap;
  const renderRow = useCallback(
    (r: RefundRecord) => <RefundCard record={r} height={heightOf(r)} onPress={guard(() => onOpen(r.order_id, r.refund_id))} />,
    [guard, onOpen],
  );

  return (
    <PagedList<RefundRecord>
      ref={list}
      {...tap.listProps}
      style={styles.list}
      testID={`refunds${type}`}
      refresh={firstPage}
      loadMore={fetchPage}
      pageLen={REFUND_PAGE_SIZE}
      shortFirstPageEnds
      renderRow={renderRow}
      getHeight={heightOf}
      keyExtractor={keyOf}
      idOf={idOf}
      emptyText="暂无售后记录"
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
});
