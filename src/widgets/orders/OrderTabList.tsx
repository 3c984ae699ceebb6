import React, { forwardRef, useCallback, useState, type ReactElement, type ReactNode, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../base/theme';
import { pickUpCode } from '../../lib/codes';
import type { OrderCard, OrderPage } from '../../net/api/order';
import type { Reply } from '../../net/types';
import { deliverReply } from '../list/usePagedRequest';
import { PagedList, type Deliver, type PagedListHandle } from '../PagedList';
import { QrCodeDialog } from '../QrCode';

export interface OrderTabListProps {
  /** Sends the page request through the tab's `useRequest`: its reply, or null when it came too late. */
  fetchPage: (page: number) => Promise<Reply<OrderPage> | null>;
  pageLen: number;
  renderRow: (order: OrderCard) => ReactElement;
  /** Cards of one height, or each card's height (`PagedList`). */
  heightForIndexPath?: number;
  getHeight?: (order: OrderCard, index: number) => number;
  /** The tap guard's list handlers. */
  listProps?: object;
  /** Dialogs over the list: the confirmation and the pick-up code. */
  children?: ReactNode;
}

const keyOf = (o: OrderCard) => String(o.order_id);
const idOf = (o: OrderCard) => o.order_id;

/**
 * The list of one order tab: pages of `order/getOrderList` (a refused page adds nothing; the list
 * says why), ended by a short page, on the grey page with the tab's dialogs over it.
 */
function OrderTabListInner(
  { fetchPage, pageLen, renderRow, heightForIndexPath, getHeight, listProps, children }: OrderTabListProps,
  ref: Ref<PagedListHandle<OrderCard>>,
) {
  const load = useCallback(
    (page: number, deliver: Deliver<OrderCard>) => {
      void fetchPage(page).then((reply) => {
        if (reply) deliverReply(deliver, reply);
      });
    },
    [fetchPage],
  );
  const firstPage = useCallback((deliver: Deliver<OrderCard>) => load(1, deliver), [load]);

  return (
    <View style={styles.tab}>
      <PagedList<OrderCard>
        ref={ref}
        refresh={firstPage}
        loadMore={load}
        pageLen={pageLen}
        renderRow={renderRow}
        heightForIndexPath={heightForIndexPath}
        getHeight={getHeight}
        keyExtractor={keyOf}
        idOf={idOf}
        emptyText="暂无订单"
        contentContainerStyle={styles.content}
        {...listProps}
      />
      {children}
    </View>
  );
}

export const OrderTabList = forwardRef(OrderTabListInner);

/**
 * A card's pick-up code: `show(order, otherwise)` opens the code dialog (render `dialog`) when the
 * card names its store, else runs `otherwise` (the detail shows the same code).
 */
export function usePickUpCode() {
  const [code, setCode] = useState<string | null>(null);
  const show = useCallback((o: OrderCard, otherwise: (o: OrderCard) => void) => {
    if (o.shop_id !== undefined) setCode(pickUpCode(o.order_id, o.shop_id));
    else otherwise(o);
  }, []);
  const dialog = <QrCodeDialog visible={code !== null} value={code ?? ''} onClose={() => setCode(null)} />;
  return { show, dialog };
}

const styles = StyleSheet.create({
  tab: { flex: 1, backgroundColor: colors.page },
  content: { paddingBottom: 12 },
});
