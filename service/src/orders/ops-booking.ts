/*
 * Handles a customer's table booking from reservation to deletion, and reports how a merchant's
 * tables stand. A booking is a row of local_orders: the booker's has no parent_id, and a joined
 * diner has a row of their own pointing at the booker's. Status 0 is unpaid, 1 and 2 are live and
 * 4 is cancelled. Food orders hang on the booking that rootId names, which lets one table's diners
 * share them. Handlers check the request and the table's state first and write afterwards, so a
 * refusal leaves no half-made booking.
 */
import type { Database } from 'better-sqlite3';
import { arr, BadInput, fail, int, now, ok, optInt, optStr, paging, type OpCtx, type OpDef } from '../core/ops';
import { addCoin, cancelOrder, coinOf, getMerchant, HOLD_SECONDS, markBookingPaid, newPayment, refundPayment, type OrderRow } from './repo';
import { providerData } from './ops-orders';
import { seatFee } from './seatFee';
import { keeping } from './savepoint';
import { localListStatuses, LocalStatus, nextLocalStatus } from './status';
import { currentBooking, freeSeats, getTable, holdingBookings, ownBooking, rootId, tableState, TableStatus, type BookingRow } from './tables';
import { fmtClock, fmtTime, isClock, makeSn, yuan } from './util';
import { abs } from '../core/present';

/**
 * The cast holds only where auth is 'required'. The two operations with optional sign-in read
 * ctx.userId directly, since it may be absent there.
 */
const uid = (ctx: OpCtx) => ctx.userId as number;

/** Paid food orders of the customer on a booking that are still live. */
const liveFoodOrders = (db: Database, b: BookingRow) =>
  (
    db
      .prepare('SELECT COUNT(*) AS n FROM orders WHERE local_order_id = ? AND user_id = ? AND order_status NOT IN (0, 7) AND deleted = 0')
      .get(rootId(b), b.user_id) as { n: number }
  ).n;

/**
 * Shapes a booking for both the list and the detail. Its is_cancel flag uses the same live food
 * count that cancelLocalOrder tests, so the two must change together.
 */
export function bookingRecord(db: Database, b: BookingRow, origin: string) {
  const m = getMerchant(db, b.merchant_id);
  const t = getTable(db, b.table_id);
  // Sums this diner's own food, not the whole table's. COALESCE is needed because SUM over no rows
  // is NULL, which would otherwise reach the addition for order_price. With table_fee_m 2000 and
  // food of 5000, yuan receives 7000.
  const food = (
    db
      .prepare('SELECT COALESCE(SUM(order_price_m), 0) AS s FROM orders WHERE local_order_id = ? AND user_id = ? AND order_status NOT IN (0, 7) AND deleted = 0')
      .get(rootId(b), b.user_id) as { s: number }
  ).s;
  return {
    id: b.id,
    merchant_id: b.merchant_id,
    merchant_name: m?.name ?? '',
    merchant_logo: abs(origin, m?.logo ?? ''),
    table_id: b.table_id,
    table_no: t?.table_no ?? '',
    local_status: b.local_status,
    is_share: b.is_share,
    local_num: b.local_num,
    table_fee: yuan(b.table_fee_m),
    arrive_time: b.arrive_time,
    order_price: yuan(b.table_fee_m + food),
    is_cancel: b.local_status === LocalStatus.Booked && liveFoodOrders(db, b) === 0 ? 1 : 0,
    is_comment: b.is_comment,
    order_local_add_id: rootId(b),
  };
}

/**
 * The two codes given to keeping are the ones this handler builds itself instead of through ok or
 * fail. Code 102 is returned after the booking has been written and marked paid, whereas 101 comes
 * before any write.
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
    // Optional at this point because someone joining an occupied table may leave it out; the
    // isClock check further down covers the other case.
    let arrive = optStr(b, 'arrive_time', { max: 5 });
    const payType = optInt(b, 'pay_type', { min: 1, max: 3 });
    const phones = arr(b, 'send_phone', { optional: true, max: 20 });
    if (!phones.every((p) => typeof p === 'string' && p.length <= 20)) throw new BadInput('send_phone');
    const retryId = optInt(b, 'local_order_id', { min: 1 });

    // The table must belong to the merchant named, as merchantId is what the booking and its
    // payment are recorded under.
    const t = getTable(db, tableId);
    if (!t || t.merchant_id !== merchantId) return fail('餐桌不存在');
    const m = getMerchant(db, merchantId);
    if (!m || m.status !== 1 || !m.is_local_shop) return fail('该商家暂不支持订座');

    // an unpaid booking of an earlier attempt is paid again rather than booked twice
    const pending = db
      .prepare('SELECT * FROM local_orders WHERE user_id = ? AND table_id = ? AND local_status = 0 AND deleted = 0 AND created_at > ? ORDER BY id DESC')
      .get(uid(ctx), tableId, now() - HOLD_SECONDS) as BookingRow | undefined;
    // Stays undefined for a new booking. Code 101 hands the client the pending id, which comes
    // back as local_order_id; that row must then be the customer's own, on this same table and
    // still at status 0.
    let retry: BookingRow | undefined;
    if (retryId !== undefined) {
      retry = db.prepare('SELECT * FROM local_orders WHERE id = ? AND user_id = ? AND table_id = ? AND deleted = 0').get(retryId, uid(ctx), tableId) as
        | BookingRow
        | undefined;
      if (!retry) return fail('订桌订单不存在');
      if (retry.local_status !== 0) return fail('该订桌订单已支付');
    } else if (pending) {
      return { code: 101, msg: '您有一笔待支付的订桌订单，请继续支付', data: { local_order_id: pending.id } };
    }
    if (currentBooking(db, uid(ctx), { tableId })) return fail('您已预订该餐桌');

    const st = tableState(db, t, retry?.id ?? 0);
    if (st.status === TableStatus.Unavailable) return fail('该餐桌暂不可用');
    if (st.status === TableStatus.Booked) return fail('该餐桌已被预订');
    // Asking for exactly the free seats passes: with 3 free, 3 people fit and 4 are refused.
    if (useNum > st.free) return fail(`该餐桌最多还可容纳${st.free}人`);
    // Someone already sits at the table, so the booking is shared whatever is_share the client
    // sent, and a missing arrival time becomes the current one. This has to come before seatFee,
    // which is given the final sharing flag.
    const joining = st.local_num > 0;
    if (joining) {
      isShare = 1;
      if (!arrive) arrive = fmtClock(now());
    }
    if (!isClock(arrive)) return fail('请选择正确的到店时间');
    const fee = seatFee(t.fee_m, t.num, useNum, isShare === 1);
    // A payment method is demanded only when there is a fee, so a free booking can come without
    // one.
    if (fee > 0 && payType === undefined) return fail('请选择支付方式');
    // The balance is compared before the booking row is written, so a shortfall ends in a message
    // and not in an unpaid booking.
    if (fee > 0 && payType === 3 && coinOf(db, uid(ctx)) < fee) return fail('积分余额不足');

    const ts = now();
    let id: number;
    // A retry reuses its row and order_sn but overwrites seats, sharing, arrival, fee and phones,
    // since any of them may differ from the first attempt. Resetting created_at starts the
    // HOLD_SECONDS window of the pending lookup again.
    if (retry) {
      id = retry.id;
      db.prepare(
        'UPDATE local_orders SET local_num = ?, is_share = ?, arrive_time = ?, table_fee_m = ?, order_price_m = ?, send_phone = ?, created_at = ?, updated_at = ? WHERE id = ?',
      ).run(useNum, isShare, arrive, fee, fee, JSON.stringify(phones), ts, ts, id);
    } else {
      // The row starts unpaid at status 0, with the fee stored as both table_fee_m and
      // order_price_m.
      const r = db
        .prepare(
          `INSERT INTO local_orders (order_sn, user_id, merchant_id, table_id, local_status, is_share, local_num, table_fee_m, arrive_time, order_price_m,
             send_phone, created_at, updated_at) VALUES (?, ?, ?, ?, 0, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(makeSn('L'), uid(ctx), merchantId, tableId, isShare, useNum, fee, arrive, fee, JSON.stringify(phones), ts, ts);
      id = Number(r.lastInsertRowid);
    }
    const subject = `${m.name} ${t.table_no}订座`;
    // Nothing to collect, so no payment row is made and the booking counts as paid at once, under
    // type 3 when the client named none. Code 102 sets this apart from the replies that follow a
    // payment.
    if (fee === 0) {
      markBookingPaid(db, id, payType ?? 3);
      return { code: 102, msg: '订座成功', data: { local_order_id: id } };
    }
    // Points are settled on the spot: the fee is taken, a payment already paid is recorded, then
    // the booking is marked paid. The payment carries localOrderId, the key cancelBooking later
    // refunds by.
    if (payType === 3) {
      addCoin(db, uid(ctx), -fee, `积分支付${subject}`, { merchantId });
      newPayment(db, { userId: uid(ctx), localOrderId: id, merchantId, payType: 3, amount: fee, subject, paid: true });
      markBookingPaid(db, id, 3);
      return ok({ local_order_id: id }, '支付成功');
    }
    // Types 1 and 2 leave the booking at status 0 here and return what the client needs to pay.
    // The assertion on payType holds because a fee without a method was refused earlier.
    const p = newPayment(db, { userId: uid(ctx), localOrderId: id, merchantId, payType: payType!, amount: fee, subject });
    return ok({ local_order_id: id, ...providerData(ctx, p) }, '请完成支付');
  }),
};

/**
 * Seats the caller for free at someone else's booking, writing two rows: a booking of their own
 * under the host's, and an entry in local_order_adds.
 */
const freeAddTable: OpDef = {
  path: 'order/freeAddTable',
  auth: 'required',
  handler(ctx) {
    const db = ctx.db;
    const addId = int(ctx.body, 'add_order_id', { min: 1 });
    // Only a booker's own row can be joined, which keeps the tree one level deep, and it must be
    // live at status 1 or 2.
    const b = db
      .prepare('SELECT * FROM local_orders WHERE id = ? AND parent_id IS NULL AND local_status IN (1, 2) AND deleted = 0')
      .get(addId) as BookingRow | undefined;
    if (!b) return fail('该订桌不存在或已结束');
    if (b.user_id === uid(ctx)) return fail('您已在该餐桌');
    // Stops a second seat for the same diner. A place cancelled earlier is at status 4 and does
    // not block joining again.
    if (db.prepare('SELECT 1 FROM local_orders WHERE parent_id = ? AND user_id = ? AND local_status IN (1, 2) AND deleted = 0').get(b.id, uid(ctx)))
      return fail('您已加入该餐桌');
    // Database calls here are synchronous and the handler awaits nothing, so no other request in
    // this process can take the seat between this check and the inserts.
    if (freeSeats(db, b) <= 0) return fail('该餐桌已无空余餐位');
    const t = now();
    // The new row copies the host's status, sharing flag and arrival time, counts one person, and
    // is stored as paid with a zero fee.
    const r = db
      .prepare(
        `INSERT INTO local_orders (order_sn, user_id, merchant_id, table_id, local_status, is_share, local_num, table_fee_m, arrive_time, order_price_m,
           pay_status, paid_at, parent_id, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, 1, 0, ?, 0, 1, ?, ?, ?, ?)`,
      )
      .run(makeSn('L'), uid(ctx), b.merchant_id, b.table_id, b.local_status, b.is_share, b.arrive_time, t, b.id, t, t);
    const u = db.prepare('SELECT avatar FROM users WHERE id = ?').get(uid(ctx)) as { avatar: string };
    // Filed under the host's booking id with is_free 1, the combination cancelBooking deletes by.
    // The avatar is copied as it is at the time of joining.
    db.prepare('INSERT INTO local_order_adds (local_order_id, user_id, num, avatar, is_free, created_at) VALUES (?, ?, 1, ?, 1, ?)').run(b.id, uid(ctx), u.avatar, t);
    return ok({ local_order_id: Number(r.lastInsertRowid), table_id: b.table_id, merchant_id: b.merchant_id }, '加入成功');
  },
};

const getLocalOrderList: OpDef = {
  path: 'order/getLocalOrderList',
  auth: 'required',
  handler(ctx) {
    const { page, size, offset } = paging(ctx.body, 10);
    const statuses = localListStatuses(int(ctx.body, 'type', { default: 1 }));
    if (!statuses) throw new BadInput('type');
    // One condition serves both the count and the page, so the total always matches the list. The
    // statuses are written into the SQL text because an IN list cannot be bound as a single
    // parameter, so they must remain plain numbers.
    const w = `user_id = ? AND deleted = 0 AND local_status IN (${statuses.join(',')})`;
    const all = (ctx.db.prepare(`SELECT COUNT(*) AS n FROM local_orders WHERE ${w}`).get(uid(ctx)) as { n: number }).n;
    const rows = ctx.db.prepare(`SELECT * FROM local_orders WHERE ${w} ORDER BY id DESC LIMIT ? OFFSET ?`).all(uid(ctx), size, offset) as BookingRow[];
    return ok({ datas: rows.map((b) => bookingRecord(ctx.db, b, ctx.origin)), all, page, size });
  },
};

/**
 * Shows the caller's own booking together with the food of everyone at the table; is_mine marks
 * which orders are the caller's.
 */
const getLocalOrderDetail: OpDef = {
  path: 'order/getLocalOrderDetail',
  auth: 'required',
  handler(ctx) {
    const db = ctx.db;
    const b = ownBooking(db, uid(ctx), int(ctx.body, 'local_order_id', { min: 1 }));
    if (!b) return fail('订单不存在');
    // everyone seated by one booking sees the food the table ordered
    const orders = db
      .prepare('SELECT * FROM orders WHERE local_order_id = ? AND order_status <> 7 AND deleted = 0 ORDER BY id')
      .all(rootId(b)) as OrderRow[];
    const userOf = db.prepare('SELECT nickname, avatar FROM users WHERE id = ?');
    const lines = db.prepare('SELECT thumb, goods_name, goods_num, goods_price_m FROM order_goods WHERE order_id = ? ORDER BY id');
    const order_info = orders.map((o) => {
      const u = userOf.get(o.user_id) as { nickname: string; avatar: string } | undefined;
      return {
        order_id: o.id,
        order_goods_info: (lines.all(o.id) as { thumb: string; goods_name: string; goods_num: number; goods_price_m: number }[]).map((l) => ({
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
    // Covers every diner and counts unpaid orders too, unlike order_price in bookingRecord. With
    // own food of 3000 paid and 1000 unpaid, another diner's 2000 and a fee of 500, this gives
    // 6000 while order_price is built from 3500.
    const all = orders.reduce((a, o) => a + o.order_price_m, 0);
    return ok({ ...bookingRecord(db, b, ctx.origin), order_local_sn: b.order_sn, atime: fmtTime(b.created_at), order_info, all_total: yuan(all) });
  },
};

/** Cancels a booking: the booker's frees the table and is refunded, a joined diner's frees the seat. */
export function cancelBooking(db: Database, b: BookingRow) {
  const t = now();
  db.prepare('UPDATE local_orders SET local_status = 4, updated_at = ? WHERE id = ?').run(t, b.id);
  // Touches only this diner's unpaid food. cancelLocalOrder has already turned away a booking
  // whose own user still has live paid food.
  const mine = db.prepare('SELECT * FROM orders WHERE local_order_id = ? AND user_id = ? AND order_status = 0 AND deleted = 0').all(rootId(b), b.user_id) as OrderRow[];
  for (const o of mine) cancelOrder(db, o);
  if (b.parent_id === null) {
    refundPayment(db, { localOrderId: b.id }, b.table_fee_m, '取消订座退回积分');
    // Joined diners cannot stay without the booker, so each live one goes through this same
    // function, which also cancels their unpaid food. Their rows have a parent_id and take the
    // other branch, which ends the recursion.
    const kids = db.prepare('SELECT * FROM local_orders WHERE parent_id = ? AND local_status IN (1, 2)').all(b.id) as BookingRow[];
    for (const k of kids) cancelBooking(db, k);
  } else {
    // Removes the entry freeAddTable wrote; is_free = 1 keeps any other kind of entry for the same
    // diner.
    db.prepare('DELETE FROM local_order_adds WHERE local_order_id = ? AND user_id = ? AND is_free = 1').run(b.parent_id, b.user_id);
  }
}

const cancelLocalOrder: OpDef = {
  path: 'order/cancelLocalOrder',
  auth: 'required',
  handler(ctx) {
    const b = ownBooking(ctx.db, uid(ctx), int(ctx.body, 'local_order_id', { min: 1 }));
    if (!b) return fail('订单不存在');
    // Both the booking's state and its food can forbid cancelling: even one live paid order of
    // this customer blocks it.
    if (nextLocalStatus(b.local_status, 'cancel') === null || liveFoodOrders(ctx.db, b) > 0) return fail('当前订单不能取消');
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
    if (nextLocalStatus(b.local_status, 'delete') === null) return fail('只能删除已取消的订单');
    // The row is only flagged and stays in the table, so queries listing bookings have to filter
    // on deleted = 0.
    ctx.db.prepare('UPDATE local_orders SET deleted = 1, updated_at = ? WHERE id = ?').run(now(), b.id);
    return ok([], '订单已删除');
  },
};

const getUserTable: OpDef = {
  path: 'user/getUserTable',
  auth: 'required',
  handler(ctx) {
    const b = currentBooking(ctx.db, uid(ctx), {});
    // Zeros stand for having no current booking, so the client gets the same fields either way.
    return ok(b ? { order_local_id: b.id, merchant_id: b.merchant_id, table_id: b.table_id } : { order_local_id: 0, merchant_id: 0, table_id: 0 });
  },
};

const getLocalTableInfo: OpDef = {
  path: 'merchant/getLocalTableInfo',
  auth: 'optional',
  handler(ctx) {
    const merchantId = int(ctx.body, 'merchant_id', { min: 1 });
    const m = getMerchant(ctx.db, merchantId);
    if (!m) return fail('商家不存在');
    // The row type is borrowed from tableState's second parameter, which keeps the two in step
    // without naming it here.
    const tables = ctx.db.prepare('SELECT * FROM dine_tables WHERE merchant_id = ? ORDER BY sort, id').all(merchantId) as Parameters<typeof tableState>[1][];
    const table_info = tables.map((t) => {
      const s = tableState(ctx.db, t);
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
    // A visitor who is not signed in still gets the tables, with both booking ids as 0.
    const b = ctx.userId ? currentBooking(ctx.db, ctx.userId, { merchantId }) : undefined;
    return ok({ table_info, local_order_id: b?.id ?? 0, table_id: b?.table_id ?? 0 });
  },
};

const getLocalByTable: OpDef = {
  path: 'merchant/getLocalByTable',
  auth: 'optional',
  handler(ctx) {
    const db = ctx.db;
    const t = getTable(db, int(ctx.body, 'table_id', { min: 1 }));
    if (!t) return fail('餐桌不存在');
    const m = getMerchant(db, t.merchant_id)!;
    const s = tableState(db, t);
    const mine = ctx.userId ? currentBooking(db, ctx.userId, { tableId: t.id }) : undefined;
    // Picks the first booking the caller could join: past status 0, not their own and with a seat
    // left. Its id is returned as add_order_id, the field freeAddTable expects; 0 means there is
    // none to join.
    const invite = holdingBookings(db, t.id).find((b) => b.local_status >= 1 && b.user_id !== ctx.userId && freeSeats(db, b) > 0);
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

/**
 * The operations above are not exported one by one, so a new one is reachable from outside only
 * once it is added here.
 */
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
