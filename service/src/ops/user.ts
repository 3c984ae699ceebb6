/*
 * Handles the `user/…` operations: signing in by SMS code, binding WeChat or a phone, profile,
 * newcomer award, addresses, coin log, favourites, comments and closing the account. Apart from
 * `user/PhoneRegister`, which creates or finds the account and issues its token, the operations
 * require a signed-in customer and take the user id from the context. Address operations together
 * keep one default among a customer's live addresses, so the clearing, saving and deleting steps
 * depend on their order. Paged lists count first and skip the page query when the offset lies past
 * the end.
 */
import { BadInput, fail, int, ok, optInt, optNum, optStr, paging, phone, str, now, type OpDef, type OpCtx } from '../core/ops';
import { issueToken, revokeTokens } from '../core/auth';
import { verifySmsCode } from '../core/sms';
import { redeemWxCode } from '../core/wx';
import { createUser, getUser, type UserRow } from '../core/users';
import { fmtMoney } from '../core/money';
import { abs, commentRecords, goodsCard, hereOf, merchantCards } from '../core/present';
import { settingText } from '../core/texts';
import { fmtTime } from '../core/clock';
import { userCommentCount, userComments } from '../repo/comments';
import { GOODS_CARD_COLUMNS, type GoodsCardRow } from '../repo/goods';
import { CARD_COLUMNS, type MerchantCardRow } from '../repo/merchants';
import {
  activeUserByOpenid,
  activeUserByPhone,
  chooseDefaultAddress,
  clearDefaultAddress,
  closeAccount,
  coinLogCount,
  coinLogPage,
  deleteAddress,
  favouriteCount,
  favouritePage,
  favouritePreview,
  insertAddress,
  liveAddressCount,
  liveAddresses,
  newestAddressDefault,
  openBusiness,
  ownAddress as ownAddressRow,
  setOpenid,
  setPhone,
  setPushId,
  takeAward,
  updateAddress,
  type AddressRow,
} from '../repo/users';

/**
 * Reads the current row on each call. Both assertions hold only under `auth: 'required'` with an
 * account row present, so do not call this from a handler open to guests.
 */
const me = (ctx: OpCtx) => getUser(ctx.db, ctx.userId!)!;

/**
 * Counts live addresses and is tested only when adding, so a customer at the limit can still edit.
 */
const MAX_ADDRESSES = 50;

/**
 * Lists the fields a client gets, so a column added to `AddressRow` stays out of replies until it
 * is named here.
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
  // `str` is called without a `max` so that a long text reaches the next test and its more precise
  // message: a name of 31 characters yields 收货人姓名不能超过30个字. The refusal is thrown because the
  // return value is the text itself. `length` counts UTF-16 units, so most emoji count as two or
  // more.
  const v = str(body, field, { msg: rule.missing });
  if (v.length > rule.max) throw new BadInput(field, `${rule.label}不能超过${rule.max}个字`);
  return v;
}

/** The customer's own, live address; someone else's id reads as missing. */
const ownAddress = (ctx: OpCtx, id: number) => ownAddressRow(ctx.db, ctx.userId!, id);

export const ops: OpDef[] = [
  {
    path: 'user/PhoneRegister',
    auth: 'none',
    keepOnFail: true, // a wrong code counts against the code's attempts
    handler: (ctx) => {
      const { db, body, config } = ctx;
      const mobile = phone(body, 'mobile');
      const code = str(body, 'smscode', { max: 10, msg: '请输入短信验证码' });
      const regId = optStr(body, 'regId', { max: 200 });
      // The code is checked before the account is looked up or created; otherwise anyone could
      // open an account for a number they do not hold.
      const err = verifySmsCode(db, mobile, code);
      if (err) return fail(err);
      // Signing in and registering are one operation: an unknown number gets a new account, and
      // one ending in 1234 is nicknamed 岚栖用户1234. The row is read back after creation because the
      // reply needs its `id` and `openid`.
      let u: UserRow | undefined = activeUserByPhone(db, mobile);
      if (!u) {
        const id = createUser(db, { phone: mobile, nickname: '岚栖用户' + mobile.slice(-4), regId });
        u = getUser(db, id)!;
      } else if (regId) setPushId(db, u.id, regId);
      const token = issueToken(db, u.id, config.tokenDays);
      return ok({ token, isBind: u.openid ? 1 : 0, user_id: u.id }, '登录成功');
    },
  },
  {
    path: 'user/userbind',
    auth: 'required',
    keepOnFail: true,
    handler: (ctx) => {
      const { db, body, config } = ctx;
      const type = int(body, 'type', { min: 1, max: 2 });
      const userId = int(body, 'userId', { min: 1 });
      // The id in the body must agree with the token's, so a client still showing another account
      // cannot bind to the wrong one.
      if (userId !== ctx.userId) return fail('账号信息不匹配，请重新登录');
      const u = me(ctx);
      if (type === 1) {
        const account = str(body, 'account', { max: 128 });
        // Tested before the WeChat code is redeemed, because such a code works only once and would
        // be wasted on an account already bound.
        if (u.openid) return fail('当前账号已绑定微信');
        const acc = redeemWxCode(db, account);
        if (!acc) return fail('微信授权失败，请重试');
        // Keeps an openid on at most one active account, so it has to come before `setOpenid`.
        if (activeUserByOpenid(db, acc.openid)) return fail('该微信已绑定其他账号');
        setOpenid(db, u.id, acc.openid);
        return ok({ token: issueToken(db, u.id, config.tokenDays) }, '绑定成功');
      }
      // For type 2 the `account` field carries the phone number, where for type 1 it carries the
      // WeChat code.
      const mobile = phone(body, 'account');
      const code = str(body, 'smscode', { max: 10, msg: '请输入短信验证码' });
      // An account that already has a phone is refused before the code is verified, so the request
      // does not count against the code's attempts.
      if (u.phone) return fail('当前账号已绑定手机号');
      const err = verifySmsCode(db, mobile, code);
      if (err) return fail(err);
      // Comes after verification, so only someone holding the number's code is told that another
      // account uses it. This branch returns no new token, unlike the WeChat one.
      if (activeUserByPhone(db, mobile)) return fail('该手机号已绑定其他账号');
      setPhone(db, u.id, mobile);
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
      const commentCount = userCommentCount(ctx.db, u.id);
      // `have_deduct` is 1 only while the flag is set and units remain. Flag 1 with 0 units left
      // gives 0, yet `user/awardGoods` still refuses, since it looks at the flag alone. A missing
      // phone becomes an empty string.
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
    handler: (ctx) => {
      const u = me(ctx);
      // The flag, not the remaining units, marks the award as taken, so using up all units does
      // not allow a second one.
      if (u.have_deduct) return fail('您已领取过新人福利');
      // A setting that is not a number, or is 0, falls back to 2; "3" gives 3.
      const units = Number(settingText(ctx.db, 'award_units')) || 2;
      takeAward(ctx.db, u.id, units);
      return ok([], `领取成功，获得${units}瓶新人抵扣`);
    },
  },
  {
    path: 'user/getAddress',
    auth: 'required',
    readOnly: true,
    handler: (ctx) => {
      return ok(liveAddresses(ctx.db, ctx.userId!).map(addressRecord));
    },
  },
  {
    path: 'user/addAddresse',
    auth: 'required',
    handler: (ctx) => {
      const { db, body } = ctx;
      const id = optInt(body, 'id', { min: 1 });
      const name = limited(body, 'name', ADDRESS_LIMITS.name);
      const tel = str(body, 'phone', { pattern: /^1\d{10}$/, msg: '请填写正确的手机号码' });
      const areas = limited(body, 'areas', ADDRESS_LIMITS.areas);
      const address = limited(body, 'address', ADDRESS_LIMITS.address);
      const lat = optNum(body, 'lat', { min: -90, max: 90 }) ?? 0;
      const lng = optNum(body, 'lng', { min: -180, max: 180 }) ?? 0;
      let isDefault = optInt(body, 'is_default', { min: 0, max: 1 }) ?? 0;
      const count = liveAddressCount(db, ctx.userId!);
      // With an `id` the address is edited, without one it is added. Ownership is checked first
      // because `updateAddress` receives no user id.
      if (id !== undefined) {
        const a = ownAddress(ctx, id);
        if (!a) return fail('地址不存在');
        // The only address stays the default; the default is cleared only by choosing another one.
        if (a.is_default) isDefault = 1;
        // The old default is cleared before the new one is written; the other way round, the
        // address just saved would lose its mark as well.
        if (isDefault) clearDefaultAddress(db, ctx.userId!);
        updateAddress(db, id, { name, phone: tel, areas, address, lat, lng, isDefault });
        return ok({ id }, '保存成功');
      }
      // With 49 addresses another is saved, with 50 it is refused.
      if (count >= MAX_ADDRESSES) return fail(`最多保存${MAX_ADDRESSES}个地址`);
      // The first address becomes the default even when the client sent `is_default` 0.
      if (count === 0) isDefault = 1;
      if (isDefault) clearDefaultAddress(db, ctx.userId!);
      return ok({ id: insertAddress(db, ctx.userId!, { name, phone: tel, areas, address, lat, lng, isDefault }, now()) }, '保存成功');
    },
  },
  {
    path: 'user/editAddress',
    auth: 'required',
    handler: (ctx) => {
      const id = int(ctx.body, 'id', { min: 1 });
      if (!ownAddress(ctx, id)) return fail('地址不存在');
      // Changes nothing but the default; the fields of an address are edited through
      // `user/addAddresse`.
      chooseDefaultAddress(ctx.db, ctx.userId!, id);
      return ok([], '设置成功');
    },
  },
  {
    path: 'user/delAddress',
    auth: 'required',
    handler: (ctx) => {
      const id = int(ctx.body, 'id', { min: 1 });
      // The row is read before deletion because its `is_default` is needed afterwards.
      const a = ownAddress(ctx, id);
      if (!a) return fail('地址不存在');
      deleteAddress(ctx.db, id);
      // Keep exactly one default while addresses remain: the newest one takes over.
      if (a.is_default) newestAddressDefault(ctx.db, ctx.userId!);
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
      const all = coinLogCount(ctx.db, u.id);
      // With 20 entries and an offset of 20, the page is empty without a second query.
      const rows = all <= offset ? [] : coinLogPage(ctx.db, u.id, { offset, size });
      // The sign goes into `type` and `num` carries the absolute amount: -500 gives type 2 and the
      // formatted 500, while 0 counts as type 1. An entry without a merchant gets `to_id` 0 and
      // `is_comment` 1, the same value as one already commented on.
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
    handler: (ctx) => {
      // Kind 1 is a store and the rest are goods. For goods, `goods_type` is 2 when a merchant is
      // attached and 1 when none is, with `merchant_id` then 0.
      return ok(
        favouritePreview(ctx.db, ctx.userId!).map((r) =>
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
      const of = type === 1 ? 'merchants' : 'goods';
      const all = favouriteCount(ctx.db, ctx.userId!, of);
      const p = { offset, size };
      // The row type given to `favouritePage` must match the column list beside it, since the card
      // builders read those columns; change the two together.
      const datas =
        all <= offset
          ? []
          : of === 'merchants'
            ? merchantCards(ctx.db, ctx.origin, favouritePage<MerchantCardRow>(ctx.db, ctx.userId!, of, CARD_COLUMNS, p), here)
            : favouritePage<GoodsCardRow>(ctx.db, ctx.userId!, of, GOODS_CARD_COLUMNS, p).map((g) => goodsCard(ctx.origin, g));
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
      const all = userCommentCount(ctx.db, ctx.userId!);
      const rows = all <= offset ? [] : userComments(ctx.db, ctx.userId!, { offset, size });
      return ok({ page, size, all, datas: commentRecords(ctx.db, ctx.origin, rows, ctx.userId, here) });
    },
  },
  {
    path: 'user/canceAccount',
    auth: 'required',
    handler: (ctx) => {
      const { db } = ctx;
      const id = ctx.userId!;
      // Checked before anything is changed, so a refusal leaves the account and its tokens intact.
      // Once closed, the tokens are revoked too, so that existing sessions end with the account.
      if (openBusiness(db, id) > 0) return fail('您还有进行中的订单或售后，暂不能注销账号');
      closeAccount(db, id, now());
      revokeTokens(db, id);
      return ok([], '账号注销成功');
    },
  },
];
