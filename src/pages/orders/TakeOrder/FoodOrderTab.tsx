/*
 * Loads one tab's food orders and turns the presses on a card into navigation, a confirmed action
 * or the pick-up code dialog. A single reload refreshes the list through its ref; it answers
 * announced changes and finished actions, and is handed to opened screens as callBack. The
 * handlers are memoised down to renderRow, which lets the memoised cards skip renders while those
 * handlers stay the same.
 */
import React, { useCallback, useMemo, useRef } from 'react';

import type { ScreenProps } from '../../../base/screenTypes';
import { FOOD_LIST_QUESTIONS, FOOD_PAGE_SIZE, type OrderButton } from '../../../lib/orderStatus';
import { useTapGuard } from '../../../lib/tapGuard';
import { getOrderList, type OrderCard } from '../../../net/api/order';
import { OrderTabList, usePickUpCode } from '../../../widgets/orders/OrderTabList';
import { useConfirmedAction } from '../../../widgets/orders/useConfirmedAction';
import type { PagedListHandle } from '../../../widgets/PagedList';
import { useRecordChange } from '../../../widgets/useRecordChange';
import { useRequest } from '../../../widgets/useRequest';
import FoodOrderCard, { foodCardHeight } from './FoodOrderCard';

export interface FoodOrderTabProps {
  /** The tab's filter code for `order/getOrderList`. */
  type: number;
  navigation: ScreenProps<'TakeOrder'>['navigation'];
}

/** One tab of the food order list; after any change it reloads from page 1. */
export function FoodOrderTab({ type, navigation }: FoodOrderTabProps) {
  const list = useRef<PagedListHandle<OrderCard>>(null);
  const { guard, allows, listProps } = useTapGuard();
  const { show: showCode, dialog: codeDialog } = usePickUpCode();
  const { run } = useRequest(getOrderList, { failToast: false });

  const fetchPage = useCallback((page: number) => run({ page, size: FOOD_PAGE_SIZE, type, order_type: 3, orderBy: '' }), [run, type]);
  // The handle is read when called, so the function itself can stay the same for good; without a
  // mounted list it does nothing.
  const reload = useCallback(() => list.current?.refresh(), []);

  const announce = useRecordChange((c) => c.kind === 'order' || c.kind === 'refund', reload);
  const { ask, dialog } = useConfirmedAction((_action, orderId) => {
    // The tab refreshes its own list directly, then announces the changed order by its id.
    reload();
    announce('order', orderId);
  });

  const openDetail = useCallback((o: OrderCard) => navigation.navigate('OrderDetail', { id: o.order_id, callBack: reload }), [navigation, reload]);
  // The guard wraps one function that takes the order, so the wrapped handler is shared by the
  // rows and kept between renders. A store without an id opens nothing.
  const onStore = useMemo(
    () => guard((o: OrderCard) => (o.merchant.id !== undefined ? navigation.navigate('StoreDetail', { id: o.merchant.id }) : undefined)),
    [guard, navigation],
  );
  // The guard is asked here and not inside openDetail, because the pick-up code dialog is handed
  // openDetail as well.
  const onGoods = useCallback((o: OrderCard) => {
    if (allows()) openDetail(o);
  }, [allows, openDetail]);
  const onPrice = useCallback((o: OrderCard) => navigation.navigate('OrderDetail', { id: o.order_id }), [navigation]);

  const onAction = useCallback(
    (o: OrderCard, b: OrderButton) => {
      switch (b.action) {
        case 'cancel':
        case 'delete':
          // The question is looked up by the action, so an action added to this pair needs its own
          // entry in FOOD_LIST_QUESTIONS.
          ask(b.action, o.order_id, FOOD_LIST_QUESTIONS[b.action]);
          break;
        case 'pickUpCode':
          showCode(o, openDetail);
          break;
        case 'comment':
          navigation.navigate('Eval', { rows: { id: o.order_id, orderGoods: o.orderGoods }, type: 2, callBack: reload });
          break;
        case 'afterSale':
          navigation.navigate('AfterSale', { id: o.order_id, callBack: reload });
          break;
        // A button whose action has no case above does nothing when pressed.
        default:
          break;
      }
    },
    [ask, showCode, navigation, openDetail, reload],
  );

  const renderRow = useCallback(
    (o: OrderCard) => <FoodOrderCard order={o} onStore={onStore} onGoods={onGoods} onPrice={onPrice} onAction={onAction} />,
    [onStore, onGoods, onPrice, onAction],
  );

  return (
    <OrderTabList ref={list} fetchPage={fetchPage} pageLen={FOOD_PAGE_SIZE} renderRow={renderRow} getHeight={foodCardHeight} listProps={listProps}>
      {dialog}
      {codeDialog}
    </OrderTabList>
  );
}
