/** Comments on done orders, finished bookings and stores paid at the counter; feedback goes the same way. */
import { BadInput, fail, int, ok, optInt, optStr, str, type OpCtx, type OpDef } from '../../core/ops';
import { ownBooking, setBookingCommented } from '../repo/bookings';
import { getMerchant } from '../repo/catalogue';
import { insertComment, insertFeedback } from '../repo/comments';
import { ledgerEntry, setLedgerCommented } from '../repo/customers';
import { getLines, ownOrder, setCommented } from '../repo/orders';
import { OrderStatus, OrderType } from '../status';
import { parseImages } from '../util';

const uid = (ctx: OpCtx) => ctx.userId as number;

/**
 * The type decides what order_id means. Types 1, 2 and 4 name an order, type 3 names a merchant
 * and needs a booking or a ledger entry as proof of the visit, and type 5 is feedback that needs
 * no target and returns before order_id is read.
 */
const comment: OpDef = {
  path: 'order/comment',
  auth: 'required',
  handler(ctx) {
    const db = ctx.db;
    const type = int(ctx.body, 'type', { min: 1, max: 5 });
    const images = parseImages(optStr(ctx.body, 'images', { max: 2100 }));
    if (images === null) return fail('图片格式不正确');
    if (type === 5) {
      const content = str(ctx.body, 'content', { max: 2000, msg: '请填写反馈内容', long: '反馈内容不能超过2000个字' });
      const contact = str(ctx.body, 'contact', { max: 50, msg: '请填写联系电话', long: '联系方式不能超过50个字' });
      insertFeedback(db, uid(ctx), content, images, contact);
      return ok([], '提交成功，感谢您的反馈');
    }
    const content = str(ctx.body, 'content', { max: 1000, msg: '请填写评价内容', long: '评价内容不能超过1000个字' });
    const star = int(ctx.body, 'star', { min: 1, max: 5, default: 5 });
    const target = int(ctx.body, 'order_id', { min: 1 });
    // Every link starts as null, and each insert below spreads this first and then sets only the
    // ids of its own target.
    const base = { userId: uid(ctx), content, star, images, orderId: null, localOrderId: null, goodsId: null, coinId: null };
    if (type === 3) {
      const coinId = optInt(ctx.body, 'coin_id', { min: 1 });
      const localId = optInt(ctx.body, 'local_order_id', { min: 1 });
      const m = getMerchant(db, target);
      if (!m) return fail('商家不存在');
      // The booking wins when both ids are sent; coin_id is then ignored. Sending neither is bad
      // input.
      if (localId !== undefined) {
        const b = ownBooking(db, uid(ctx), localId);
        // Ownership alone is not enough: the booking must also be at the merchant being rated.
        if (!b || b.merchant_id !== m.id) return fail('订单不存在');
        if (b.local_status !== 3) return fail('用餐结束后才能评价');
        if (b.is_comment) return fail('您已评价过了');
        setBookingCommented(db, b.id);
        insertComment(db, { ...base, type: 3, localOrderId: b.id, merchantId: m.id });
      } else if (coinId !== undefined) {
        const e = ledgerEntry(db, coinId, uid(ctx));
        if (!e || e.merchant_id !== m.id) return fail('积分记录不存在');
        if (e.is_comment) return fail('您已评价过了');
        // The flag set here is what the check above reads, so one counter payment takes one
        // comment.
        setLedgerCommented(db, coinId);
        insertComment(db, { ...base, type: 3, merchantId: m.id, coinId });
      } else {
        throw new BadInput('local_order_id');
      }
      return ok([], '评价成功');
    }
    const o = ownOrder(db, uid(ctx), target);
    // Types 3 and 5 have returned by now, so the last case stands for type 4.
    const wantType = type === 1 ? OrderType.Goods : type === 2 ? OrderType.Food : OrderType.Other;
    if (!o || o.order_type !== wantType) return fail('订单不存在');
    if (o.order_status !== OrderStatus.Done) return fail('订单完成后才能评价');
    if (o.is_comment) return fail('您已评价过了');
    if (type === 2) {
      insertComment(db, { ...base, type: 2, orderId: o.id, merchantId: o.merchant_id });
    } else {
      // An order may hold one goods on several lines with different options, and each goods gets
      // one comment. Lines for goods 7, 7 and 9 give two comments with the same text and stars. A
      // merchant_id of 0 is stored as null.
      const goodsIds = [...new Set(getLines(db, o.id).map((l) => l.goods_id))];
      for (const g of goodsIds) insertComment(db, { ...base, type, orderId: o.id, goodsId: g, merchantId: o.merchant_id || null });
    }
    // Set once per order, after the loop, so a single comment covers all its goods and the order
    // cannot be commented on again.
    setCommented(db, o.id);
    return ok([], '评价成功');
  },
};

export const commentOps: OpDef[] = [comment];
