/*
 * Serves the customer account operations: sign-in by SMS code, binding, profile, newcomer award,
 * addresses, coin log, favourites, own comments and account closing. Each entry pairs a path and
 * an auth mode with a handler that parses the body, queries `ctx.db` and answers with `ok` or
 * `fail`. Handlers share no state in memory; what links them is the database, where live accounts
 * and comments have `status = 1` and live addresses have `deleted = 0`. The address handlers
 * together keep one default per customer, so a change to one must hold for the others.
 */
import { BadInput, fail, int, ok, optInt, optNum, optStr, paging, phone, str, now, type OpDef, type OpCtx } from '../core/ops';
import { issueToken, revokeTokens } from '../core/auth';
import { verifySmsCode } from '../core/sms';
import { redeemWxCode } from '../core/wx';
import { createUser, getUser, type UserRow } from '../core/users';
import { fmtMoney } from '../core/money';
import {
  abs,
  COMMENT_SELECT,
  commentRecords,
  goodsCard,
  hereOf,
  merchantCards,
  type GoodsRow,
  type MerchantRow,
} from '../core/present';
import { settingText } from '../core/texts';
import { fmtTime } from '../core/clock';

/**
 * Both assertions rest on the operation having `auth: 'required'` and on the user row existing.
 * Don't call it from an operation with `auth: 'none'`, where no user id may be set.
 */
const me = (ctx: OpCtx) => getUser(ctx.db, ctx.userId!)!;

/**
 * Counts live addresses only and is tested only on insert, so a customer at the cap can still
 * edit, and deleting one frees a place.
 */
const MAX_ADDRESSES = 50;

/**
 * The queries use `SELECT *`, so the rows also carry `user_id`, `deleted` and `created_at`, which
 * this type leaves out.
 */
interface AddressRow {
  id: number;
  name: string;
  phone: string;
  areas: string;
  address: string;
  lat: number;
  lng: number;
  /**
   * 0 or 1. The address handlers clear it on the customer's other rows whenever they set it on
   * one.
   */
  is_default: number;
}

/**
 * Copies field by field, because the row from `SELECT *` holds more columns than the client should
 * receive.
 */
const addressRecord = (a: AddressRow) => ({
  id: a.id,
  name: a.name,
  phone: a.phone,
  areas: a.areas,
  address: a.address,
  lat: a.lat,
  lng: a.lng,
  is_default: a.is_default,
});

/** What an address keeps of each text, and what the customer is told when one is missing or too long. */
const ADDRESS_LIMITS = {
  name: { max: 30, missing: '请填写收货人姓名', label: '收货人姓名' },
  areas: { max: 120, missing: '请选择所在地区', label: '所在地区' },
  address: { max: 200, missing: '请填写详细地址', label: '详细地址' },
} as const;

/** A required text of at most `max` characters; a longer one is refused with a message saying so. */
function limited(body: Record<string, unknown>, field: string, rule: { max: number; missing: string; label: string }): string {
  const v = str(body, field, { msg: rule.missing });
  // `length` counts UTF-16 units, so an emoji takes two or more places. A name of exactly 30
  // passes; 31 is refused with 收货人姓名不能超过30个字.
  if (v.length > rule.max) throw new BadInput(field, `${rule.label}不能超过${rule.max}个字`);
  return v;
}

/** The customer's own, live address; someone else's id reads as missing. */
const ownAddress = (ctx: OpCtx, id: number) =>
  ctx.db.prepare('SELECT * FROM addresses WHERE id = ? AND user_id = ? AND deleted = 0').get(id, ctx.userId) as AddressRow | undefined;

export const ops: OpDef[] = [
  {
    path: 'user/PhoneRegister',
    auth: 'none',
    keepOnFail: true, // a wrong code counts against the code's attempts
    // Signing in and registering are one call: a verified number without a live account gets a new
    // one, and both cases end with a fresh token.
    handler: (ctx) => {
      const { db, body, config } = ctx;
      const mobile = phone(body, 'mobile');
      const code = str(body, 'smscode', { max: 10, msg: '请输入短信验证码' });
      const regId = optStr(body, 'regId', { max: 200 });
      // Must come before the user lookup, so that a refused code neither creates an account nor
      // changes `reg_id`.
      const err = verifySmsCode(db, mobile, code);
      if (err) return fail(err);
      // A cancelled account has status 0 and a null phone, so its former number finds nothing here
      // and registers anew.
      let u = db.prepare('SELECT * FROM users WHERE phone = ? AND status = 1').get(mobile) as UserRow | undefined;
      if (!u) {
        // The default nickname ends in the last four digits: a number ending in 5678 gives
        // 岚栖用户5678.
        const id = createUser(db, { phone: mobile, nickname: '岚栖用户' + mobile.slice(-4), regId });
        // `createUser` returns only the id, and the reply needs the row's `openid`, so the row is
        // read back.
        u = getUser(db, id)!;
      } else if (regId) db.prepare('UPDATE users SET reg_id = ? WHERE id = ?').run(regId, u.id);
      const token = issueToken(db, u.id, config.tokenDays);
      return ok({ token, isBind: u.openid ? 1 : 0, user_id: u.id }, '登录成功');
    },
  },
  {
    path: 'user/userbind',
    auth: 'required',
    keepOnFail: true,
    // Adds the second way of signing in to an existing account. `type` decides what `account`
    // means: for 1 it is a WeChat code to redeem, for 2 a mobile number that needs `smscode` as
    // well.
    handler: (ctx) => {
      const { db, body, config } = ctx;
      const type = int(body, 'type', { min: 1, max: 2 });
      const userId = int(body, 'userId', { min: 1 });
      // The id in the body only confirms which account the client believes it is using; the row
      // that gets changed comes from the session.
      if (userId !== ctx.userId) return fail('账号信息不匹配，请重新登录');
      const u = me(ctx);
      if (type === 1) {
        const account = str(body, 'account', { max: 128 });
        // Tested before redeeming, since a WeChat login code works only once and would be spent on
        // a request that has to be refused.
        if (u.openid) return fail('当前账号已绑定微信');
        const acc = redeemWxCode(db, account);
        if (!acc) return fail('微信授权失败，请重试');
        // One WeChat identity belongs to at most one live account. Cancelled accounts don't count,
        // as their `openid` has been cleared.
        const other = db.prepare('SELECT id FROM users WHERE openid = ? AND status = 1').get(acc.openid);
        if (other) return fail('该微信已绑定其他账号');
        db.prepare('UPDATE users SET openid = ? WHERE id = ?').run(acc.openid, u.id);
        return ok({ token: issueToken(db, u.id, config.tokenDays) }, '绑定成功');
      }
      const mobile = phone(body, 'account');
      const code = str(body, 'smscode', { max: 10, msg: '请输入短信验证码' });
      // Tested before `verifySmsCode`, so an account that already has a number uses up none of the
      // code's attempts.
      if (u.phone) return fail('当前账号已绑定手机号');
      const err = verifySmsCode(db, mobile, code);
      if (err) return fail(err);
      // Runs after the code is accepted, so the answer that a number is taken goes only to someone
      // who holds a valid code for it.
      const other = db.prepare('SELECT id FROM users WHERE phone = ? AND status = 1').get(mobile);
      if (other) return fail('该手机号已绑定其他账号');
      db.prepare('UPDATE users SET phone = ? WHERE id = ?').run(mobile, u.id);
      return ok([], '绑定成功');
    },
  },
  {
    path: 'user/getUser',
    auth: 'required',
    readOnly: true,
    handler: (ctx) => {
      const u = me(ctx);
      return ok({ id: u.id, nickName: u.nickname, avatar: abs(ctx.origin, u.avatar) });
    },
  },
  {
    path: 'user/getUserInfo',
    auth: 'required',
    readOnly: true,
    guestReply: fail('未登录'),
    handler: (ctx) => {
      const u = me(ctx);
      const commentCount = (ctx.db.prepare('SELECT COUNT(*) AS n FROM comments WHERE user_id = ? AND status = 1').get(u.id) as { n: number }).n;
      // `have_deduct` in the reply is narrower than the column: it is 1 only while bottles remain.
      // A customer who claimed 2 and used both gets 0 with `left_num` 0, yet `user/awardGoods`
      // still refuses a second claim because it reads the column itself.
      return ok({
        info: { id: u.id, nickName: u.nickname, avatar: abs(ctx.origin, u.avatar), coin: fmtMoney(u.coin_m), phone: u.phone ?? '' },
        have_deduct: u.have_deduct && u.deduct_left > 0 ? 1 : 0,
        left_num: u.deduct_left,
        rule: settingText(ctx.db, 'rule'),
        platform_phone: settingText(ctx.db, 'platform_phone'),
        commentCount,
      });
    },
  },
  {
    path: 'user/awardGoods',
    auth: 'required',
    // The award is granted once per account: `have_deduct` is tested first and set in the same
    // statement that stores the bottles.
    handler: (ctx) => {
      const u = me(ctx);
      if (u.have_deduct) return fail('您已领取过新人福利');
      // The setting is text. "3" gives 3, while "0" or anything that isn't a number falls back to
      // 2.
      const units = Number(settingText(ctx.db, 'award_units')) || 2;
      ctx.db.prepare('UPDATE users SET have_deduct = 1, deduct_left = ? WHERE id = ?').run(units, u.id);
      return ok([], `领取成功，获得${units}瓶新人抵扣`);
    },
  },
  {
    path: 'user/getAddress',
    auth: 'required',
    readOnly: true,
    // The default comes first, then the newest by id.
    handler: (ctx) => {
      const rows = ctx.db
        .prepare('SELECT * FROM addresses WHERE user_id = ? AND deleted = 0 ORDER BY is_default DESC, id DESC')
        .all(ctx.userId) as AddressRow[];
      return ok(rows.map(addressRecord));
    },
  },
  {
    path: 'user/addAddresse',
    auth: 'required',
    // One operation both creates and edits: with an `id` it rewrites that address, without one it
    // inserts. All fields are parsed before either branch, so an edit must send the complete
    // address, not just what changed.
    handler: (ctx) => {
      const { db, body } = ctx;
      const id = optInt(body, 'id', { min: 1 });
      const name = limited(body, 'name', ADDRESS_LIMITS.name);
      const tel = str(body, 'phone', { pattern: /^1\d{10}$/, msg: '请填写正确的手机号码' });
      const areas = limited(body, 'areas', ADDRESS_LIMITS.areas);
      const address = limited(body, 'address', ADDRESS_LIMITS.address);
      // Omitted coordinates are stored as 0, and the reply returns them as 0 rather than null.
      const lat = optNum(body, 'lat', { min: -90, max: 90 }) ?? 0;
      const lng = optNum(body, 'lng', { min: -180, max: 180 }) ?? 0;
      let isDefault = optInt(body, 'is_default', { min: 0, max: 1 }) ?? 0;
      // Read before any write, so on insert it tells how many live addresses existed beforehand;
      // the cap and the first-address rule below depend on that.
      const count = (db.prepare('SELECT COUNT(*) AS n FROM addresses WHERE user_id = ? AND deleted = 0').get(ctx.userId) as { n: number }).n;
      if (id !== undefined) {
        // This ownership check is what allows the UPDATE below to select by `id` alone.
        const a = ownAddress(ctx, id);
        if (!a) return fail('地址不存在');
        // The only address stays the default; the default is cleared only by choosing another one.
        if (a.is_default) isDefault = 1;
        // Clears the old default first; the UPDATE that follows then sets the flag on this row. In
        // the opposite order the new default would be wiped too.
        if (isDefault) db.prepare('UPDATE addresses SET is_default = 0 WHERE user_id = ?').run(ctx.userId);
        db.prepare('UPDATE addresses SET name = ?, phone = ?, areas = ?, address = ?, lat = ?, lng = ?, is_default = ? WHERE id = ?').run(
          name,
          tel,
          areas,
          address,
          lat,
          lng,
          isDefault,
          id,
        );
        return ok({ id }, '保存成功');
      }
      // With 49 live addresses the insert goes ahead and makes 50; with 50 it is refused.
      if (count >= MAX_ADDRESSES) return fail(`最多保存${MAX_ADDRESSES}个地址`);
      // The first address becomes the default even if the client sent 0, so a customer with
      // addresses has a default from the start.
      if (count === 0) isDefault = 1;
      if (isDefault) db.prepare('UPDATE addresses SET is_default = 0 WHERE user_id = ?').run(ctx.userId);
      const r = db
        .prepare('INSERT INTO addresses (user_id, name, phone, areas, address, lat, lng, is_default, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)')
        .run(ctx.userId, name, tel, areas, address, lat, lng, isDefault, now());
      // better-sqlite3 types the row id as number or bigint, and JSON can't serialise a bigint,
      // hence the conversion.
      return ok({ id: Number(r.lastInsertRowid) }, '保存成功');
    },
  },
  {
    path: 'user/editAddress',
    auth: 'required',
    // Only chooses the default; changes to the address text go through `user/addAddresse`.
    handler: (ctx) => {
      const id = int(ctx.body, 'id', { min: 1 });
      if (!ownAddress(ctx, id)) return fail('地址不存在');
      // One statement sets the chosen row and clears the others. For addresses 5, 8 and 9 with
      // `id` 8, the flags become 0, 1, 0.
      ctx.db.prepare('UPDATE addresses SET is_default = CASE WHEN id = ? THEN 1 ELSE 0 END WHERE user_id = ?').run(id, ctx.userId);
      return ok([], '设置成功');
    },
  },
  {
    path: 'user/delAddress',
    auth: 'required',
    handler: (ctx) => {
      const id = int(ctx.body, 'id', { min: 1 });
      // Read before the row is changed, because its old `is_default` decides below whether a
      // successor is needed.
      const a = ownAddress(ctx, id);
      if (!a) return fail('地址不存在');
      // The row stays in the table, marked deleted. It has to be marked before the successor is
      // chosen, or the subquery could pick it again. When no address remains, that subquery yields
      // NULL and the update touches nothing.
      ctx.db.prepare('UPDATE addresses SET deleted = 1, is_default = 0 WHERE id = ?').run(id);
      if (a.is_default) {
        // Keep exactly one default while addresses remain: the newest one takes over.
        ctx.db
          .prepare(
            'UPDATE addresses SET is_default = 1 WHERE id = (SELECT id FROM addresses WHERE user_id = ? AND deleted = 0 ORDER BY id DESC LIMIT 1)',
          )
          .run(ctx.userId);
      }
      return ok([], '删除成功');
    },
  },
  {
    path: 'user/getUserCoinLog',
    auth: 'required',
    readOnly: true,
    handler: (ctx) => {
      const { page, size, offset } = paging(ctx.body, 20);
      const u = me(ctx);
      const all = (ctx.db.prepare('SELECT COUNT(*) AS n FROM coin_log WHERE user_id = ?').get(u.id) as { n: number }).n;
      // The LEFT JOIN keeps entries that have no merchant; an inner join would drop them from the
      // page while `all` still counted them.
      const rows = ctx.db
        .prepare(
          `SELECT l.*, m.name AS m_name, m.logo AS m_logo FROM coin_log l LEFT JOIN merchants m ON m.id = l.merchant_id
           WHERE l.user_id = ? ORDER BY l.id DESC LIMIT ? OFFSET ?`,
        )
        .all(u.id, size, offset) as {
        id: number;
        /**
         * Signed: zero or more is reported as `type` 1, a negative amount as `type` 2, and `num`
         * carries the absolute value so the sign isn't shown twice.
         */
        amount_m: number;
        title: string;
        kind: number;
        /**
         * Null for entries without a merchant; the reply then has `to_id` 0 and `is_comment` 1
         * whatever the column holds.
         */
        merchant_id: number | null;
        is_comment: number;
        created_at: number;
        m_name: string | null;
        m_logo: string | null;
      }[];
      // `coin` is the account's current balance, not the sum of the listed page.
      return ok({
        coin: fmtMoney(u.coin_m),
        list: {
          page,
          size,
          all,
          datas: rows.map((r) => ({
            id: r.id,
            pic: abs(ctx.origin, r.m_logo ?? '/media/ph.svg?t=%E5%B2%9A%E6%A0%96&c=18'),
            name: r.m_name ?? '岚栖',
            description: r.title,
            atime: fmtTime(r.created_at),
            type: r.amount_m >= 0 ? 1 : 2,
            num: fmtMoney(Math.abs(r.amount_m)),
            is_comment: r.merchant_id ? r.is_comment : 1,
            to_id: r.merchant_id ?? 0,
          })),
        },
      });
    },
  },
  {
    path: 'user/getUserCollect',
    auth: 'required',
    readOnly: true,
    guestReply: fail('未登录'),
    // Returns the 12 latest favourites, merchants and goods mixed. `kind` is part of each join
    // condition because the two tables number their rows separately: without it, a favourite of
    // goods 7 would also match merchant 7. Favourites whose target row is gone match neither join
    // and are left out.
    handler: (ctx) => {
      const rows = ctx.db
        .prepare(
          `SELECT z.kind, z.target_id, m.logo, m.is_local_shop, g.thumb, g.merchant_id AS g_merchant
           FROM zans z LEFT JOIN merchants m ON z.kind = 1 AND m.id = z.target_id LEFT JOIN goods g ON z.kind = 2 AND g.id = z.target_id
           WHERE z.user_id = ? AND z.kind IN (1, 2) AND (m.id IS NOT NULL OR g.id IS NOT NULL)
           ORDER BY z.created_at DESC, z.target_id DESC LIMIT 12`,
        )
        .all(ctx.userId) as { kind: number; target_id: number; logo: string | null; is_local_shop: number | null; thumb: string | null; g_merchant: number | null }[];
      // For goods, `goods_type` is 2 when a merchant owns them and 1 otherwise, in which case
      // `merchant_id` is 0.
      return ok(
        rows.map((r) =>
          r.kind === 1
            ? { img: abs(ctx.origin, r.logo), zan_type: 1, merchant_id: r.target_id, is_local_shop: r.is_local_shop ?? 0, goods_type: 0, goods_id: 0 }
            : { img: abs(ctx.origin, r.thumb), zan_type: 2, merchant_id: r.g_merchant ?? 0, is_local_shop: 0, goods_type: r.g_merchant ? 2 : 1, goods_id: r.target_id },
        ),
      );
    },
  },
  {
    path: 'user/userCollect',
    auth: 'required',
    readOnly: true,
    handler: (ctx) => {
      const { page, size, offset } = paging(ctx.body, 10);
      const type = int(ctx.body, 'type', { min: 1, max: 2, default: 1 });
      const here = hereOf(ctx.body);
      const kind = type === 1 ? 1 : 2;
      // A table name can't be a bound parameter, so it goes into the SQL text. It must remain one
      // of these two literals and not come from the body.
      const table = kind === 1 ? 'merchants' : 'goods';
      // Uses the same join as the list below, so favourites whose target no longer exists are
      // missing from both the total and the pages.
      const all = (
        ctx.db.prepare(`SELECT COUNT(*) AS n FROM zans z JOIN ${table} t ON t.id = z.target_id WHERE z.user_id = ? AND z.kind = ?`).get(ctx.userId, kind) as {
          n: number;
        }
      ).n;
      // `t.id` breaks ties between equal `created_at` values; without it a row could repeat or
      // vanish between pages.
      const rows = ctx.db
        .prepare(`SELECT t.* FROM zans z JOIN ${table} t ON t.id = z.target_id WHERE z.user_id = ? AND z.kind = ? ORDER BY z.created_at DESC, t.id DESC LIMIT ? OFFSET ?`)
        .all(ctx.userId, kind, size, offset);
      const datas =
        kind === 1
          ? merchantCards(ctx.db, ctx.origin, rows as MerchantRow[], here)
          : (rows as GoodsRow[]).map((g) => goodsCard(ctx.origin, g));
      return ok({ page, size, all, datas });
    },
  },
  {
    path: 'user/userComment',
    auth: 'required',
    readOnly: true,
    handler: (ctx) => {
      const { page, size, offset } = paging(ctx.body, 10);
      optInt(ctx.body, 'type', { min: 0, max: 9 });
      const here = hereOf(ctx.body);
      const all = (ctx.db.prepare('SELECT COUNT(*) AS n FROM comments WHERE user_id = ? AND status = 1').get(ctx.userId) as { n: number }).n;
      // `COMMENT_SELECT` has to expose the comments table as `c`, since the conditions appended
      // here use that alias.
      const rows = ctx.db.prepare(`${COMMENT_SELECT} WHERE c.user_id = ? AND c.status = 1 ORDER BY c.id DESC LIMIT ? OFFSET ?`).all(ctx.userId, size, offset);
      return ok({ page, size, all, datas: commentRecords(ctx.db, ctx.origin, rows as never, ctx.userId, here) });
    },
  },
  {
    path: 'user/canceAccount',
    auth: 'required',
    // Closes the account but keeps its row: `status` 0 hides it from the sign-in and binding
    // lookups, while past orders can still refer to it.
    handler: (ctx) => {
      const { db } = ctx;
      const id = ctx.userId!;
      // Adds up orders, table bookings and refunds in progress; one of any kind is enough to
      // refuse. Unpaid ones with status 0 don't count, because they are closed further down.
      const busy =
        (db.prepare('SELECT COUNT(*) AS n FROM orders WHERE user_id = ? AND deleted = 0 AND order_status IN (1, 2, 3, 4, 6)').get(id) as { n: number }).n +
        (db.prepare('SELECT COUNT(*) AS n FROM local_orders WHERE user_id = ? AND deleted = 0 AND local_status IN (1, 2)').get(id) as { n: number }).n +
        (db.prepare('SELECT COUNT(*) AS n FROM refunds WHERE user_id = ? AND refund_status = 1').get(id) as { n: number }).n;
      if (busy > 0) return fail('您还有进行中的订单或售后，暂不能注销账号');
      // The number and the WeChat account are freed, so they can open a new account later.
      db.prepare("UPDATE users SET status = 0, phone = NULL, openid = NULL, nickname = '已注销用户', reg_id = '', cancelled_at = ? WHERE id = ?").run(now(), id);
      db.prepare('UPDATE addresses SET deleted = 1, is_default = 0 WHERE user_id = ?').run(id);
      // Removes merchant and goods favourites, the two kinds the collection operations read; rows
      // of other kinds stay.
      db.prepare('DELETE FROM zans WHERE user_id = ? AND kind IN (1, 2)').run(id);
      // nothing may be paid or held for the account afterwards: a cashier left open would otherwise book a table for nobody
      db.prepare('UPDATE payments SET status = 2 WHERE user_id = ? AND status = 0').run(id);
      db.prepare('UPDATE orders SET order_status = 7, updated_at = ? WHERE user_id = ? AND order_status = 0').run(now(), id);
      db.prepare('UPDATE local_orders SET local_status = 4, updated_at = ? WHERE user_id = ? AND local_status = 0').run(now(), id);
      revokeTokens(db, id);
      return ok([], '账号注销成功');
    },
  },
];
