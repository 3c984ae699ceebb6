import React, { useCallback, useRef } from 'react';

import type { ScreenProps } from '../../../base/screenTypes';
import {
  afterGoodsAction,
  GOODS_LIST_QUESTIONS,
  GOODS_PAGE_SIZE,
  OrderStatus,
  type OrderButton,
} from '../../../lib/orderStatus';
import { useTapGuard } from '../../../lib/tapGuard';
import { getOrderList, type OrderCard } from '../../../net/api/order';
import { OrderTabList, usePickUpCode } from '../../../widgets/orders/OrderTabList';
import { useConfirmedAction } from '../../../widgets/orders/useConfirmedAction';
import type { PagedListHandle } from '../../../widgets/PagedList';
import { toast, TOAST_NOTICE } from '../../../widgets/Toast';
import { useRecordChange } from '../../../widgets/useRecordChange';
import { useRequest } from '../../../widgets/useRequest';
import GoodsOrderCard, { GOODS_CARD_HEIGHT } from './GoodsOrderCard';

export interface GoodsOrderTabProps {
  /** The tab's filter code for `order/getOrderList`. */
  type: number;
  navigation: ScreenProps<'GoodsOrder'>['navigation'];
}

/** One tab of the goods order list: its own paged list, confirm dialog and pick-up code. */
export function GoodsOrderTab({ type, navigation }: GoodsOrderTabProps) {
  const list = useRef<PagedListHandle<OrderCard>>(null);
  const { allows, listProps } = useTapGuard();
  const { show: showCode, dialog: codeDialog } = usePickUpCode();
  // A refused page shows nothing: the tab keeps its cards.
  const { run } = useRequest(getOrderList, { failToast: false });

  const fetchPage = useCallback((page: number) => run({ page, size: GOODS_PAGE_SIZE, order_type: 1, type }), [run, type]);
  const reload = useCallback(() => list.current?.refresh(), []);

  /** Changes the held cards and shows them, without asking the backend again. */
  const change = useCallback((fn: (records: OrderCard[]) => OrderCard[]) => {
    const held = list.current?.getData() ?? [];
    list.current?.refreshData(fn(held));
  }, []);

  // An order changed anywhere else (its detail, a payment, a comment, news from the service): this tab reloads.
  const announce = useRecordChange((c) => c.kind === 'order' || c.kind === 'refund', reload);

  const { ask, dialog } = useConfirmedAction((action, orderId) => {
    change((held) => afterGoodsAction(held, orderId, action));
    announce('order', orderId);
  });

  const open = useCallback(
    (o: OrderCard) => navigation.navigate('OrderDetail', { id: o.order_id, callBack: reload }),
    [navigation, reload],
  );

  const onAction = useCallback(
    (o: OrderCard, b: OrderButton) => {
      const same = (r: OrderCard) => String(r.order_id) === String(o.order_id);
      switch (b.action) {
        case 'cancel':
        case 'receive':
        case 'delete':
          ask(b.action, o.order_id, GOODS_LIST_QUESTIONS[b.action]);
          break;
        case 'pay':
          // the confirmation replaces itself with a fresh order list once paid
          navigation.replace('CheckOrder', { type: 'ziy', id: o.order_id, callBack: reload });
          break;
        case 'hurry':
          toast('提醒卖家发货成功！', TOAST_NOTICE);
          break;
        case 'pickUpCode':
          showCode(o, open);
          break;
        case 'comment':
          navigation.navigate('Eval', {
            rows: { id: o.order_id, orderGoods: o.orderGoods },
            type: 1,
            callBack: () => change((held) => held.map((r) => (same(r) ? { ...r, is_comment: 1 } : r))),
          });
          break;
        case 'afterSale':
          navigation.navigate('AfterSale', {
            id: o.order_id,
            // the card leaves a status tab; "全部" keeps it with its new state
            callBack: () =>
              change((held) => (type === -1 ? held.map((r) => (same(r) ? { ...r, order_status: OrderStatus.AfterSale } : r)) : held.filter((r) => !same(r)))),
          });
          break;
      }
    },
    [ask, change, showCode, navigation, open, reload, type],
  );

  const onOpen = useCallback((o: OrderCard) => {
    if (allows()) open(o);
  }, [allows, open]);
  const renderRow = useCallback((o: OrderCard) => <GoodsOrderCard order={o} onOpen={onOpen} onAction={onAction} />, [onOpen, onAction]);

  return (
    <OrderTabList
      ref={list}
      fetchPage={fetchPage}
      pageLen={GOODS_PAGE_SIZE}
      renderRow={renderRow}
      heightForIndexPath={GOODS_CARD_HEIGHT}
      listProps={listProps}
    >
      {dialog}
      {codeDialog}
    </OrderTabList>
  );
}
