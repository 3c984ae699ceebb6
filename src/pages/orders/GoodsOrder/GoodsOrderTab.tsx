import React, { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../../../base/screenTypes';
import { colors } from '../../../base/theme';
import { pickUpCode } from '../../../lib/codes';
import {
  afterGoodsAction,
  GOODS_LIST_QUESTIONS,
  GOODS_PAGE_SIZE,
  OrderStatus,
  type OrderButton,
} from '../../../lib/orderStatus';
import { useTapGuard } from '../../../lib/tapGuard';
import { getOrderList, type OrderCard } from '../../../net/api/order';
import { useConfirmedAction } from '../../../widgets/orders/useConfirmedAction';
import { PagedList, type Deliver, type PagedListHandle } from '../../../widgets/PagedList';
import { QrCodeDialog } from '../../../widgets/QrCode';
import { toast, TOAST_NOTICE } from '../../../widgets/Toast';
import { useRequest } from '../../../widgets/useRequest';
import GoodsOrderCard, { GOODS_CARD_HEIGHT } from './GoodsOrderCard';

export interface GoodsOrderTabProps {
  /** The tab's filter code for `order/getOrderList`. */
  type: number;
  navigation: ScreenProps<'GoodsOrder'>['navigation'];
}

const keyOf = (o: OrderCard) => String(o.order_id);

/** One tab of the goods order list: its own paged list, confirm dialog and pick-up code. */
export function GoodsOrderTab({ type, navigation }: GoodsOrderTabProps) {
  const list = useRef<PagedListHandle<OrderCard>>(null);
  const { allows, listProps } = useTapGuard();
  const [code, setCode] = useState<string | null>(null);
  // A refused page shows nothing: the tab keeps its cards.
  const { run } = useRequest(getOrderList, { failToast: false });

  const fetchPage = useCallback(
    (page: number, deliver: Deliver<OrderCard>) => {
      void run({ page, size: GOODS_PAGE_SIZE, order_type: 1, type }).then((reply) => {
        if (reply) deliver(reply.code === 1 ? reply.data.datas : null);
      });
    },
    [run, type],
  );
  const firstPage = useCallback((deliver: Deliver<OrderCard>) => fetchPage(1, deliver), [fetchPage]);
  const reload = useCallback(() => list.current?.refresh(), []);

  /** Changes the held cards and shows them, without asking the backend again. */
  const change = useCallback((fn: (records: OrderCard[]) => OrderCard[]) => {
    const held = list.current?.getData() ?? [];
    list.current?.refreshData(fn(held));
  }, []);

  const { ask, dialog } = useConfirmedAction((action, orderId) => change((held) => afterGoodsAction(held, orderId, action)));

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
          if (o.shop_id !== undefined) setCode(pickUpCode(o.order_id, o.shop_id));
          else open(o);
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
    [ask, change, navigation, open, reload, type],
  );

  const onOpen = useCallback((o: OrderCard) => {
    if (allows()) open(o);
  }, [allows, open]);
  const renderRow = useCallback((o: OrderCard) => <GoodsOrderCard order={o} onOpen={onOpen} onAction={onAction} />, [onOpen, onAction]);

  return (
    <View style={styles.tab}>
      <PagedList<OrderCard>
        ref={list}
        refresh={firstPage}
        loadMore={fetchPage}
        pageLen={GOODS_PAGE_SIZE}
        renderRow={renderRow}
        heightForIndexPath={GOODS_CARD_HEIGHT}
        keyExtractor={keyOf}
        contentContainerStyle={styles.content}
        {...listProps}
      />
      {dialog}
      <QrCodeDialog visible={code !== null} value={code ?? ''} onClose={() => setCode(null)} />
    </View>
  );
}

const styles = StyleSheet.create({
  tab: { flex: 1, backgroundColor: colors.page },
  content: { paddingBottom: 12 },
});
