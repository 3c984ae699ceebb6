/** After-sales: asking for a refund of a done order, and following the requests. */
import { fmtTime } from '../../core/clock';
import { BadInput, fail, int, ok, optInt, optStr, paging, str, type OpCtx, type OpDef } from '../../core/ops';
import { abs } from '../../core/present';
import { makeSn } from '../../core/serials';
import { getLines, ownOrder, setLineRefunded, setStatus } from '../repo/orders';
import { countRefunds, insertRefund, insertRefundLine, listRefunds, ownLastRefund, ownRefund, refundLines } from '../repo/refunds';
import { refundMoney } from '../refunding';
import { nextStatus, OrderStatus, OrderType, refundListStatuses } from '../status';
import { parseImages, yuan } from '../util';

/**
 * The cast drops the missing-user case from the type, so it belongs in handlers declared `auth:
 * 'required'`, as the three here are.
 */
const uid = (ctx: OpCtx) => ctx.userId as number;

/**
 * Checks run from input to order state to lines, and nothing is written until all have passed.
 * Then the request, its lines and the order's new status go in together. A new check belongs above
 * `insertRefund`, or a refusal would come after rows have been written.
 */
const afterSale: OpDef = {
  path: 'order/afterSale',
  auth: 'required',
  handler(ctx) {
    // Read first but tested for existence further down, so a bad reason, description or image list
    // is reported before a missing order.
    const o = ownOrder(ctx.db, uid(ctx), int(ctx.body, 'order_id', { min: 1 }));
    const rawIds = ctx.body.goods_id;
    // A single id may come as the number 12, several as the text "12,15"; both become text. A
    // missing or null value stays undefined, which matters solely for the kind of order that lets
    // goods be chosen. Other types are refused.
    const idsText = typeof rawIds === 'number' ? String(rawIds) : typeof rawIds === 'string' ? rawIds : undefined;
    if (idsText === undefined && rawIds !== undefined && rawIds !== null) throw new BadInput('goods_id');
    const reason = str(ctx.body, 'reason', { max: 100, msg: '请选择退货原因', long: '退货原因不能超过100个字' });
    const content = str(ctx.body, 'remakes', { max: 500, msg: '请详细描述问题', long: '问题描述不能超过500个字' });
    const images = parseImages(optStr(ctx.body, 'images', { max: 2100 }));
    if (images === null) return fail('图片格式不正确');
    if (!o) return fail('订单不存在');
    if (nextStatus(o, 'afterSale') === null) return fail('该订单不能申请售后');
    const lines = getLines(ctx.db, o.id);
    // A line is taken back whole, so one whose `refund_num` has reached `goods_num` has nothing
    // left to ask for: with 3 bought, 0 is open and 3 is not.
    const open = lines.filter((l) => l.refund_num < l.goods_num);
    let chosen = open;
    // only an order of the third kind lets the customer choose the goods; any other takes back every line
    if (o.order_type === OrderType.Other) {
      // Blank pieces are dropped, so "12, ,15" gives 12 and 15.
      const ids = (idsText ?? '')
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean);
      if (ids.length === 0) return fail('请选择退货商品');
      if (!ids.every((s) => /^\d{1,12}$/.test(s))) throw new BadInput('goods_id');
      const wanted = new Set(ids.map(Number));
      // Tested against all the lines, not just the open ones, so goods already asked for get their
      // own message below instead of being called foreign to the order.
      if ([...wanted].some((id) => !lines.some((l) => l.goods_id === id))) return fail('退货商品不属于该订单');
      // Matching is by goods id, so the same goods bought with two different specifications are
      // two lines and both are taken.
      chosen = open.filter((l) => wanted.has(l.goods_id));
      if (chosen.length === 0) return fail('所选商品已申请过售后');
    }
    if (chosen.length === 0) return fail('该订单不能申请售后');
    // From here on lines are named by their own ids, not by the goods ids the customer sent.
    const money = refundMoney(ctx.db, o, new Set(chosen.map((l) => l.id)));
    const refundId = insertRefund(ctx.db, { sn: makeSn(ctx.db, 'R'), orderId: o.id, userId: o.user_id, money, reason, content, images });
    for (const l of chosen) {
      insertRefundLine(ctx.db, refundId, l.id, l.goods_num);
      setLineRefunded(ctx.db, l.id);
    }
    setStatus(ctx.db, o.id, OrderStatus.AfterSale);
    return ok([], '提交成功，请等待商家处理');
  },
};

const refundOrderList: OpDef = {
  path: 'order/refundOrderList',
  auth: 'required',
  handler(ctx) {
    const { page, size, offset } = paging(ctx.body, 12);
    // Without a `type` the lookup gets -1; a value it has no statuses for is bad input, not an
    // empty list.
    const statuses = refundListStatuses(int(ctx.body, 'type', { default: -1 }));
    if (statuses === undefined) throw new BadInput('type');
    // Counted with the same statuses as the page below, so `all` is the total over the pages, not
    // the rows returned.
    const all = countRefunds(ctx.db, uid(ctx), statuses);
    const datas = listRefunds(ctx.db, uid(ctx), statuses, size, offset).map((r) => ({
      refund_id: r.id,
      order_id: r.order_id,
      utime: fmtTime(r.created_at),
      refund_status: r.refund_status,
      orderGoods: refundLines(ctx.db, r.id).map((l) => ({ thumb: abs(ctx.origin, l.thumb), goods_name: l.goods_name, goods_num: l.goods_num, price: yuan(l.goods_price_m) })),
      refund_money: yuan(r.refund_money_m),
      refund_remarks: r.refund_remarks,
    }));
    return ok({ datas, all, page, size });
  },
};

const refundOrderInfo: OpDef = {
  path: 'order/refundOrderInfo',
  auth: 'required',
  handler(ctx) {
    const orderId = int(ctx.body, 'order_id', { min: 1 });
    // an order of the third kind may have several requests: the list names the one tapped
    const refundId = optInt(ctx.body, 'refund_id', { min: 1 });
    // Without a `refund_id` the order's last request is shown. Both lookups take the customer's id
    // as well as the order's.
    const r = refundId === undefined ? ownLastRefund(ctx.db, uid(ctx), orderId) : ownRefund(ctx.db, uid(ctx), orderId, refundId);
    if (!r) return fail('售后记录不存在');
    const utime = fmtTime(r.created_at);
    return ok({
      orderGoods: refundLines(ctx.db, r.id).map((l) => ({
        thumb: abs(ctx.origin, l.thumb),
        goods_name: l.goods_name,
        goods_num: l.goods_num,
        price: yuan(l.goods_price_m),
        refund_sn: r.refund_sn,
        utime,
      })),
      orderInfo: { refund_money: yuan(r.refund_money_m), refund_status: r.refund_status, refund_remarks: r.refund_remarks, reason: r.reason },
    });
  },
};

export const afterSaleOps: OpDef[] = [afterSale, refundOrderList, refundOrderInfo];
