/** The customer's own orders: the goods and food lists, the detail, cancelling, confirming receipt, deleting. */
import { BadInput, fail, int, ok, paging, type OpCtx, type OpDef } from '../../core/ops';
import { cancelOrder, completeOrder } from '../lifecycle';
import { countOrders, linesOf, listOrders, ownOrder, setDeleted, type OrderFilter } from '../repo/orders';
import { lastRefundsOf } from '../repo/refunds';
import { detailRecord, listRecord } from '../records';
import { goodsListStatuses, nextStatus, OrderStatus, OrderType } from '../status';

const uid = (ctx: OpCtx) => ctx.userId as number;

const getOrderList: OpDef = {
  path: 'order/getOrderList',
  auth: 'required',
  readOnly: true,
  handler(ctx) {
    const orderType = int(ctx.body, 'order_type', { min: 1, max: 3, default: 1 });
    // The default page size depends on the list: 12 for food, 10 for the others.
    const { page, size, offset } = paging(ctx.body, orderType === OrderType.Food ? 12 : 10);
    const filter: OrderFilter = { userId: uid(ctx), orderType };
    // The type parameter has its own meaning for food. Type 1 leaves the statuses unset and so
    // filters by user and order type alone, 2 lists done orders not yet commented on, and 3 lists
    // those in after-sale.
    if (orderType === OrderType.Food) {
      const type = int(ctx.body, 'type', { default: 1 });
      if (type === 2) Object.assign(filter, { statuses: [OrderStatus.Done], uncommented: true });
      else if (type === 3) filter.statuses = [OrderStatus.AfterSale];
      else if (type !== 1) throw new BadInput('type');
    } else {
      const statuses = goodsListStatuses(int(ctx.body, 'type', { default: -1 }));
      // Only undefined marks an unknown type; any other result is handed to the filter as it is.
      if (statuses === undefined) throw new BadInput('type');
      filter.statuses = statuses;
    }
    const all = countOrders(ctx.db, filter);
    const rows = listOrders(ctx.db, filter, size, offset);
    // Lines, and the refunds below, are fetched once for the whole page and matched by order id.
    // Refunds are asked for only where the order is in after-sale, so the other records receive
    // undefined.
    const lines = linesOf(ctx.db, rows.map((o) => o.id));
    const refunds = lastRefundsOf(
      ctx.db,
      rows.filter((o) => o.order_status === OrderStatus.AfterSale).map((o) => o.id),
    );
    const datas = rows.map((o) => listRecord(ctx.db, o, ctx.origin, { lines: lines.get(o.id), refund: refunds.get(o.id) }));
    return ok({ datas, all, page, size });
  },
};

const getOrderInfo: OpDef = {
  path: 'order/getOrderInfo',
  auth: 'required',
  readOnly: true,
  handler(ctx) {
    const o = ownOrder(ctx.db, uid(ctx), int(ctx.body, 'order_id', { min: 1 }));
    if (!o) return fail('订单不存在');
    return ok(detailRecord(ctx.db, o, ctx.origin));
  },
};

const editOrder: OpDef = {
  path: 'order/editOrder',
  auth: 'required',
  handler(ctx) {
    const o = ownOrder(ctx.db, uid(ctx), int(ctx.body, 'order_id', { min: 1 }));
    const type = int(ctx.body, 'type', { min: 1, max: 2 });
    if (!o) return fail('订单不存在');
    if (type === 1) {
      // cancelOrder does its own status check and reports a refusal by its result. Receipt works
      // the other way round: the status is tested first, because the result of completeOrder is
      // not looked at.
      if (!cancelOrder(ctx.db, o)) return fail('当前订单状态不能取消');
      return ok([], '订单已取消');
    }
    if (nextStatus(o, 'receive') === null) return fail('当前订单状态不能确认收货');
    completeOrder(ctx.db, o);
    return ok([], '已确认收货');
  },
};

const delOrder: OpDef = {
  path: 'order/delOrder',
  auth: 'required',
  handler(ctx) {
    const o = ownOrder(ctx.db, uid(ctx), int(ctx.body, 'order_id', { min: 1 }));
    if (!o) return fail('订单不存在');
    // A null next status means that deletion is not allowed from here; otherwise the order is
    // flagged as deleted.
    if (nextStatus(o, 'delete') === null) return fail('只能删除已取消的订单');
    setDeleted(ctx.db, o.id);
    return ok([], '订单已删除');
  },
};

export const orderListOps: OpDef[] = [getOrderList, getOrderInfo, editOrder, delOrder];
