import React, { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../../../base/screenTypes';
import { colors } from '../../../base/theme';
import { pickUpCode } from '../../../lib/codes';
import { FOOD_LIST_QUESTIONS, FOOD_PAGE_SIZE, type OrderButton } from '../../../lib/orderStatus';
import { useTapGuard } from '../../../lib/tapGuard';
import { getOrderList, type OrderCard } from '../../../net/api/order';
import { useConfirmedAction } from '../../../widgets/orders/useConfirmedAction';
import { PagedList, type Deliver, type PagedListHandle } from '../../../widgets/PagedList';
import { QrCodeDialog } from '../../../widgets/QrCode';
import { useRequest } from '../../../widgets/useRequest';
import FoodOrderCard, { foodCardHeight } from './FoodOrderCard';

export interface FoodOrderTabProps {
  /** The tab's filter code for `order/getOrderList`. */
  type: number;
  navigation: ScreenProps<'TakeOrder'>['navigation'];
}

const keyOf = (o: OrderCard) => String(o.order_id);

/** One tab of the food order list; after any change it reloads from page 1. */
export function FoodOrderTab({ type, navigation }: FoodOrderTabProps) {
  const list = useRef<PagedListHandle<OrderCard>>(null);
  const { guard, allows, listProps } = useTapGuard();
  const [code, setCode] = useState<string | null>(null);
  const { run } = useRequest(getOrderList, { failToast: false });

  const fetchPage = useCallback(
    (page: number, deliver: Deliver<OrderCard>) => {
      void run({ page, size: FOOD_PAGE_SIZE, type, order_type: 3, orderBy: '' }).then((reply) => {
        if (reply) deliver(reply.code === 1 ? reply.data.datas : null);
      });
    },
    [run, type],
  );
  const firstPage = useCallback((deliver: Deliver<OrderCard>) => fetchPage(1, deliver), [fetchPage]);
  const reload = useCallback(() => list.current?.refresh(), []);

  const { ask, dialog } = useConfirmedAction(reload);

  const openDetail = useCallback((o: OrderCard) => navigation.navigate('OrderDetail', { id: o.order_id, callBack: reload }), [navigation, reload]);
  const onStore = useMemo(
    () => guard((o: OrderCard) => (o.merchant.id !== undefined ? navigation.navigate('StoreDetail', { id: o.merchant.id }) : undefined)),
    [guard, navigation],
  );
  const onGoods = useCallback((o: OrderCard) => {
    if (allows()) openDetail(o);
  }, [allows, openDetail]);
  const onPrice = useCallback((o: OrderCard) => navigation.navigate('OrderDetail', { id: o.order_id }), [navigation]);

  const onAction = useCallback(
    (o: OrderCard, b: OrderButton) => {
      switch (b.action) {
        case 'cancel':
        case 'delete':
          ask(b.action, o.order_id, FOOD_LIST_QUESTIONS[b.action]);
          break;
        case 'pickUpCode':
          // the detail shows the same code when the card does not name the store
          if (o.shop_id !== undefined) setCode(pickUpCode(o.order_id, o.shop_id));
          else openDetail(o);
          break;
        case 'comment':
          navigation.navigate('Eval', { rows: { id: o.order_id, orderGoods: o.orderGoods }, type: 2, callBack: reload });
          break;
        case 'afterSale':
          navigation.navigate('AfterSale', { id: o.order_id, callBack: reload });
          break;
        default:
          break;
      }
    },
    [ask, navigation, openDetail, reload],
  );

  const renderRow = useCallback(
    (o: OrderCard) => <FoodOrderCard order={o} onStore={onStore} onGoods={onGoods} onPrice={onPrice} onAction={onAction} />,
    [onStore, onGoods, onPrice, onAction],
  );

  return (
    <View style={styles.tab}>
      <PagedList<OrderCard>
        ref={list}
        refresh={firstPage}
        loadMore={fetchPage}
        pageLen={FOOD_PAGE_SIZE}
        renderRow={renderRow}
        getHeight={foodCardHeight}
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
