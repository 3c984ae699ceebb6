/** Booking tables, joining a booking for free, following, cancelling and deleting bookings, and the table views. */
import { fmtClock, fmtTime, isTimeOfDay, now } from '../../core/clock';
import { arr, BadInput, fail, int, ok, optInt, optStr, paging, type OpCtx, type OpDef } from '../../core/ops';
import { abs } from '../../core/present';
import { cancelBooking, cancelRefusal } from '../bookings';
import { addCoin } from '../ledger';
import { markBookingPaid, newPayment, providerData } from '../payment';
import {
  bookingAtTable,
  bookingById,
  countBookings,
  currentBooking,
  getTable,
  hasJoined,
  insertBooking,
  insertDiner,
  listBookings,
  liveRootBooking,
  ownBooking,
  pendingAtMerchant,
  pendingBooking,
  releaseUnpaid,
  setBookingDeleted,
  tablesOf,
  updateRetry,
  type BookingRow,
} from '../repo/bookings';
import { getMerchant } from '../repo/catalogue';
import { coinOf, contactOf } from '../repo/customers';
import { tableOrders, linesOf } from '../repo/orders';
import { closeWaitingOfUnpaidBookings } from '../repo/payments';
import { bookingRecord } from '../records';
import { keeping } from '../savepoint';
import { seatFee } from '../seatFee';
import { localListStatuses, nextLocalStatus } from '../status';
import { freeSeats, heldSince, holdersOf, invitable, rootId, tableState, TableStatus } from '../tables';
import { yuan } from '../util';

/**
 * Fits the handlers with `auth: 'required'`. The two `merchant/` views allow visitors who are not
 * signed in, so they test `ctx.userId` themselves.
 */
const uid = (ctx: OpCtx) => ctx.userId as number;

/**
 * Books a table in three stages: input and state are checked, the booking row is written or
 * reused, then it is settled. Settling takes one of three ways: no fee, points, or a payment left
 * for the customer to complete. Codes 101 (an unpaid booking exists) and 102 (booked with nothing
 * to pay) are answered here directly, not through `ok` or `fail`, and must match the list given to
 * `keeping`.
 */
const localReserveTable: OpDef = {
  path: 'order/localReserveTable',
  auth: 'required',
  keepOnFail: true,
  handler: keeping([101, 102], (ctx) => {
    const db = ctx.db;
    const b = ctx.body;
    const tableId = int(b, 'table_id', { min: 1 });
    const merchantId = int(b, 'merchant_id', { min: 1 });
    const useNum = int(b, 'use_num', { min: 1, max: 100 });
    let isShare = int(b, 'is_share', { min: 0, max: 1, default: 0 });
    let arrive = optStr(b, 'arrive_time', { max: 5 });
    const payType = optInt(b, 'pay_type', { min: 1, max: 3 });
    const phones = arr(b, 'send_phone', { optional: true, max: 20 });
    // This check is what makes the `phones as string[]` casts below true.
    if (!phones.every((p) => typeof p === 'string' && p.length <= 20)) throw new BadInput('send_phone');
    const retryId = optInt(b, 'local_order_id', { min: 1 });

    const t = getTable(db, tableId);
    if (!t || t.merchant_id !== merchantId) return fail('餐桌不存在');
    const m = getMerchant(db, merchantId);
    if (!m || m.status !== 1 || !m.is_local_shop) return fail('该商家暂不支持订座');

    // an unpaid booking of an earlier attempt is paid again rather than booked twice
    const pending = pendingBooking(db, uid(ctx), tableId, heldSince());
    let retry: BookingRow | undefined;
    if (retryId !== undefined) {
      // The booking must be this customer's and for this table. Unlike `pending`, the lookup is
      // not bound by `heldSince()`, so an old attempt can be named too; the seat checks below then
      // decide whether there is still room for it.
      retry = bookingAtTable(db, retryId, uid(ctx), tableId);
      if (!retry) return fail('订桌订单不存在');
      if (retry.local_status !== 0) return fail('该订桌订单已支付');
    } else if (pending) {
      // The id goes back so that the client can repeat the call with it as `local_order_id`, which
      // leads into the retry branch above.
      return { code: 101, msg: '您有一笔待支付的订桌订单，请继续支付', data: { local_order_id: pending.id } };
    }
    if (currentBooking(db, uid(ctx), { tableId })) return fail('您已预订该餐桌');

    // The retried booking's id is passed along so that its own hold does not count against it; 0
    // means there is none to leave out.
    const st = tableState(db, t, retry?.id ?? 0);
    if (st.status === TableStatus.Unavailable) return fail('该餐桌暂不可用');
    if (st.status === TableStatus.Booked) return fail('该餐桌已被预订');
    if (useNum > st.free) return fail(`该餐桌最多还可容纳${st.free}人`);
    // Someone already sits at the table, so the booking is shared whatever `is_share` said, and a
    // missing arrival time becomes the present one. The first party at a table gets no such
    // default and is refused below without a time.
    const joining = st.local_num > 0;
    if (joining) {
      isShare = 1;
      if (!arrive) arrive = fmtClock(now());
    }
    if (!isTimeOfDay(arrive)) return fail('请选择正确的到店时间');
    // Worked out after `isShare` is final, since sharing is one of the things the fee depends on.
    const fee = seatFee(t.fee_m, t.num, useNum, isShare === 1);
    if (fee > 0 && payType === undefined) return fail('请选择支付方式');
    // Tested before anything is written. `addCoin` throws when a balance would fall below zero, so
    // this turns that case into a plain refusal: a fee of 3000 against a balance of 2500 stops
    // here.
    if (fee > 0 && payType === 3 && coinOf(db, uid(ctx)) < fee) return fail('积分余额不足');

    // one unpaid booking per customer: this attempt ends the hold of any other (a refused attempt keeps it)
    closeWaitingOfUnpaidBookings(db, uid(ctx), retry?.id ?? 0);
    // The retried booking is spared in both calls because it is about to be paid; 0 spares none.
    releaseUnpaid(db, uid(ctx), retry?.id ?? 0);
    let id: number;
    // A retry keeps its row and id but takes the new party size, sharing, time, fee and phones, so
    // the amount charged below matches what was asked for this time.
    if (retry) {
      id = retry.id;
      updateRetry(db, id, { diners: useNum, isShare, arriveTime: arrive, fee, phones: phones as string[] });
    } else {
      id = insertBooking(db, { userId: uid(ctx), merchantId, tableId, status: 0, isShare, diners: useNum, fee, arriveTime: arrive, phones: phones as string[] });
    }
    const subject = `${m.name} ${t.table_no}订座`;
    // the result screen offers sharing only where a friend could still join
    const booked = () => ({ local_order_id: id, invite_num: invitable(db, bookingById(db, id)!) });
    // With nothing to pay the booking is marked paid at once, recorded under pay type 3 if none
    // was sent. No payment row is made. `booked()` is called after the marking, so the invite
    // count is read from the paid booking.
    if (fee === 0) {
      markBookingPaid(db, id, payType ?? 3);
      return { code: 102, msg: '订座成功', data: booked() };
    }
    // Points settle within this call: the fee leaves the balance, a payment is stored as already
    // paid, and the booking is marked paid. A balance of 5000 and a fee of 3000 leave 2000.
    if (payType === 3) {
      addCoin(db, uid(ctx), -fee, `积分支付${subject}`, { merchantId });
      newPayment(db, { userId: uid(ctx), localOrderId: id, merchantId, payType: 3, amount: fee, subject, paid: true });
      markBookingPaid(db, id, 3);
      return ok(booked(), '支付成功');
    }
    // Pay type 1 or 2 is left here, as a fee without a type was refused and 3 has returned. The
    // booking is not marked paid in this branch; the customer gets the provider's data to finish
    // with.
    const p = newPayment(db, { userId: uid(ctx), localOrderId: id, merchantId, payType: payType!, amount: fee, subject });
    return ok({ ...booked(), ...providerData(ctx, p) }, '请完成支付');
  }),
};

/**
 * Seats a friend at someone else's live booking without charge. The friend gets a booking of their
 * own, tied to the host's through `parentId`, and is also entered as a diner on the host's.
 */
const freeAddTable: OpDef = {
  path: 'order/freeAddTable',
  auth: 'required',
  handler(ctx) {
    const db = ctx.db;
    const b = liveRootBooking(db, int(ctx.body, 'add_order_id', { min: 1 }));
    if (!b) return fail('该订桌不存在或已结束');
    if (b.user_id === uid(ctx)) return fail('您已在该餐桌');
    if (hasJoined(db, b.id, uid(ctx))) return fail('您已加入该餐桌');
    if (freeSeats(db, b) <= 0) return fail('该餐桌已无空余餐位');
    const t = now();
    // Table, status, sharing and arrival time are copied from the host's booking. It covers one
    // person, costs nothing and is stored as paid with no pay type. The single `t` keeps its
    // creation, its payment and the diner entry at the same moment.
    const id = insertBooking(db, {
      userId: uid(ctx),
      merchantId: b.merchant_id,
      tableId: b.table_id,
      status: b.local_status,
      isShare: b.is_share,
      diners: 1,
      fee: 0,
      arriveTime: b.arrive_time,
      phones: [],
      parentId: b.id,
      at: t,
      paid: { at: t, payType: null },
    });
    // Entered under the host's booking id, not the new one. A customer without a contact row gets
    // an empty avatar.
    insertDiner(db, b.id, uid(ctx), contactOf(db, uid(ctx))?.avatar ?? '', true, t);
    return ok({ local_order_id: id, table_id: b.table_id, merchant_id: b.merchant_id }, '加入成功');
  },
};

const getLocalOrderList: OpDef = {
  path: 'order/getLocalOrderList',
  auth: 'required',
  readOnly: true,
  handler(ctx) {
    const { page, size, offset } = paging(ctx.body, 10);
    // Type 1 is the default list; a type without statuses is bad input.
    const statuses = localListStatuses(int(ctx.body, 'type', { default: 1 }));
    if (!statuses) throw new BadInput('type');
    const all = countBookings(ctx.db, uid(ctx), statuses);
    const rows = listBookings(ctx.db, uid(ctx), statuses, size, offset);
    return ok({ datas: rows.map((b) => bookingRecord(ctx.db, b, ctx.origin)), all, page, size });
  },
};

const getLocalOrderDetail: OpDef = {
  path: 'order/getLocalOrderDetail',
  auth: 'required',
  readOnly: true,
  handler(ctx) {
    const db = ctx.db;
    const b = ownBooking(db, uid(ctx), int(ctx.body, 'local_order_id', { min: 1 }));
    if (!b) return fail('订单不存在');
    // everyone seated by one booking sees the food the table ordered
    const orders = tableOrders(db, rootId(b));
    // Lines for all the orders are fetched in one call and picked by order id below, where the `!`
    // needs an entry for each id passed in.
    const lines = linesOf(db, orders.map((o) => o.id));
    const order_info = orders.map((o) => {
      // The name and avatar are those of whoever placed the order, which may be another diner;
      // `is_mine` marks the caller's own.
      const u = contactOf(db, o.user_id);
      return {
        order_id: o.id,
        order_goods_info: lines.get(o.id)!.map((l) => ({
          thumb: abs(ctx.origin, l.thumb),
          goods_name: l.goods_name,
          goods_num: l.goods_num,
          goods_price: yuan(l.goods_price_m),
        })),
        shipping_price: yuan(o.shipping_price_m),
        avatar: abs(ctx.origin, u?.avatar ?? ''),
        userName: u?.nickname ?? '',
        order_goods_price: yuan(o.order_price_m),
        order_status: o.order_status,
        is_site_dine: o.is_site_dine,
        is_mine: o.user_id === uid(ctx) ? 1 : 0,
      };
    });
    // Adds up every order listed, other diners' included, in the stored unit and formats once:
    // 1250 and 800 are passed to `yuan` as 2050.
    const all = orders.reduce((a, o) => a + o.order_price_m, 0);
    return ok({ ...bookingRecord(db, b, ctx.origin), order_local_sn: b.order_sn, atime: fmtTime(b.created_at), order_info, all_total: yuan(all) });
  },
};

const cancelLocalOrder: OpDef = {
  path: 'order/cancelLocalOrder',
  auth: 'required',
  handler(ctx) {
    const b = ownBooking(ctx.db, uid(ctx), int(ctx.body, 'local_order_id', { min: 1 }));
    if (!b) return fail('订单不存在');
    if (nextLocalStatus(b.local_status, 'cancel') === null) return fail('当前订单不能取消');
    // The status may allow cancelling while other conditions do not; `cancelRefusal` then returns
    // the message to show. Cancelling goes ahead when it returns nothing.
    const refusal = cancelRefusal(ctx.db, b);
    if (refusal) return fail(refusal);
    cancelBooking(ctx.db, b);
    return ok([], '订单已取消');
  },
};

const delLocalOrder: OpDef = {
  path: 'order/delLocalOrder',
  auth: 'required',
  handler(ctx) {
    const b = ownBooking(ctx.db, uid(ctx), int(ctx.body, 'local_order_id', { min: 1 }));
    if (!b) return fail('订单不存在');
    // The status rules decide this, so a booking still in use has to be cancelled before it can be
    // deleted.
    if (nextLocalStatus(b.local_status, 'delete') === null) return fail('只能删除已取消的订单');
    setBookingDeleted(ctx.db, b.id);
    return ok([], '订单已删除');
  },
};

const getUserTable: OpDef = {
  path: 'user/getUserTable',
  auth: 'required',
  readOnly: true,
  handler(ctx) {
    // The empty filter asks for a current booking at whatever merchant or table. Zeros in the
    // answer mean there is none, as real ids start at 1.
    const b = currentBooking(ctx.db, uid(ctx), {});
    return ok(b ? { order_local_id: b.id, merchant_id: b.merchant_id, table_id: b.table_id } : { order_local_id: 0, merchant_id: 0, table_id: 0 });
  },
};

const getLocalTableInfo: OpDef = {
  path: 'merchant/getLocalTableInfo',
  auth: 'optional',
  readOnly: true,
  handler(ctx) {
    const merchantId = int(ctx.body, 'merchant_id', { min: 1 });
    const m = getMerchant(ctx.db, merchantId);
    if (!m) return fail('商家不存在');
    // the customer's own unpaid hold is theirs: its table shows to them as it would without it
    const hold = ctx.userId ? pendingAtMerchant(ctx.db, ctx.userId, merchantId, heldSince()) : undefined;
    const table_info = tablesOf(ctx.db, merchantId).map((t) => {
      // The hold is left out for its own table alone: with hold 7 on table 3, table 3 is worked
      // out without booking 7 and the other tables get 0.
      const s = tableState(ctx.db, t, hold?.table_id === t.id ? hold.id : 0);
      return {
        id: t.id,
        table_no: t.table_no,
        status: s.status,
        num: t.num,
        local_num: s.local_num,
        fee: yuan(t.fee_m),
        addtime_fee: yuan(t.addtime_fee_m),
        user_avatar: s.avatars.map((a) => abs(ctx.origin, a)),
      };
    });
    const b = ctx.userId ? currentBooking(ctx.db, ctx.userId, { merchantId }) : undefined;
    // The first pair of ids is the customer's current booking, the second their unpaid hold.
    // Either pair is 0 when there is none, and both are for a visitor who is not signed in.
    return ok({ table_info, local_order_id: b?.id ?? 0, table_id: b?.table_id ?? 0, hold_order_id: hold?.id ?? 0, hold_table_id: hold?.table_id ?? 0 });
  },
};

/**
 * Shows one table to a customer who may not be signed in: its state, whether they already have a
 * booking there, and whose booking they could join.
 */
const getLocalByTable: OpDef = {
  path: 'merchant/getLocalByTable',
  auth: 'optional',
  readOnly: true,
  handler(ctx) {
    const db = ctx.db;
    const t = getTable(db, int(ctx.body, 'table_id', { min: 1 }));
    if (!t) return fail('餐桌不存在');
    // The `!` relies on every table belonging to a merchant that exists.
    const m = getMerchant(db, t.merchant_id)!;
    const hold = ctx.userId ? pendingBooking(db, ctx.userId, t.id, heldSince()) : undefined;
    const s = tableState(db, t, hold?.id ?? 0);
    const mine = ctx.userId ? currentBooking(db, ctx.userId, { tableId: t.id }) : undefined;
    // The first booking at the table that is past the unpaid status 0, is not the caller's own and
    // still has a free seat. Its id is returned as `add_order_id`, the field `order/freeAddTable`
    // takes; 0 means nobody can be joined.
    const invite = holdersOf(db, t.id).find((b) => b.local_status >= 1 && b.user_id !== ctx.userId && freeSeats(db, b) > 0);
    return ok({
      table_status: s.status,
      // a free table is offered whole, as the store page's table card does
      local_num: s.status === TableStatus.Free ? t.num : s.local_num,
      merchant_id: m.id,
      merchant_name: m.name,
      logo: abs(ctx.origin, m.logo),
      table_no: t.table_no,
      is_have_order: mine ? 1 : 0,
      id: mine?.id ?? 0,
      free_num: invite ? freeSeats(db, invite) : 0,
      add_order_id: invite?.id ?? 0,
    });
  },
};

export const bookingOps: OpDef[] = [
  localReserveTable,
  freeAddTable,
  getLocalOrderList,
  getLocalOrderDetail,
  cancelLocalOrder,
  delLocalOrder,
  getUserTable,
  getLocalTableInfo,
  getLocalByTable,
];
