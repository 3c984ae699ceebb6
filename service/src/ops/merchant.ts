/*
 * Answers the `merchant/…` operations: browsing stores, menus and comments, liking and unliking,
 * and applying to open a store. A typical handler reads and checks its body fields, looks up rows
 * through the repo functions and shapes them with the helpers of `core/present`; an expected
 * refusal is returned with `fail`. The like operations share `like` and `unlike`, which keep the
 * like row and the target's counter in step. An application is stored as one JSON text, written by
 * `merchant/addMerchant` and spread back into the reply by `merchant/getMerchantApply`.
 */
import { fail, int, ok, optInt, optNum, optStr, paging, str, now, type OpDef, type OpCtx } from '../core/ops';
import { fmtMoney } from '../core/money';
import { abs, commentRecords, discountTiers, distanceM, goodsSpecsOf, hereOf, introBlocks, mediaList, merchantCards, price, tableSummary } from '../core/present';
import { isOpen } from '../core/clock';
import { countView } from '../core/views';
import { getUser } from '../core/users';
import { settingText } from '../core/texts';
import { commentShown, storeComments } from '../repo/comments';
import { goodsOnSaleExists, menuCategories, menuGoods as menuRows, type MenuRow } from '../repo/goods';
import { findMerchants } from '../repo/merchantLists';
import {
  deleteLike,
  hasLiked,
  industries,
  industryExists,
  industryNames,
  insertApplication,
  insertLike,
  latestApplication,
  LIKE_KIND,
  listedMerchant,
  merchantTags,
  moveLikeCount,
  ownMerchantId,
  resubmitApplication,
  type LikeKind,
} from '../repo/merchants';
import { remainingBuy } from './goods';

/**
 * The shared lookup decides which stores exist for a customer. The detail, menu and like handlers
 * answer 商家不存在 when it finds nothing, while `merchant/localMerchantList` leaves its `local_order`
 * block null.
 */
const getMerchant = (ctx: OpCtx, id: number) => listedMerchant(ctx.db, id);

/** Likes once; the like count of the target follows. */
function like(ctx: OpCtx, kind: LikeKind, id: number): boolean {
  // False means no new like was recorded, so the count must stay as it is; moving it anyway would
  // let repeated taps raise it. `ctx.userId!` relies on the callers being declared with `auth:
  // 'required'`.
  if (!insertLike(ctx.db, ctx.userId!, kind, id, now())) return false;
  moveLikeCount(ctx.db, kind, id, true);
  return true;
}

/**
 * Mirror of `like`: the count goes down only after a like was really removed, so a second unlike
 * cannot lower it again.
 */
function unlike(ctx: OpCtx, kind: LikeKind, id: number): boolean {
  if (!deleteLike(ctx.db, ctx.userId!, kind, id)) return false;
  moveLikeCount(ctx.db, kind, id, false);
  return true;
}

/**
 * `specs` is loaded once for the whole menu and passed in, so no item queries its own. An item
 * flagged `is_specs` without an entry in the map gets an empty list. `s_num` is worked out per
 * customer, and `ctx.userId` is null for a guest.
 */
function menuGoods(ctx: OpCtx, g: MenuRow, specs: Map<number, Record<string, unknown>[]>) {
  return {
    id: g.id,
    goods_name: g.goods_name,
    thumb: abs(ctx.origin, g.thumb),
    goods_desc: g.goods_desc,
    price: price(g.price_m),
    market_price: price(g.market_price_m),
    sell_num: g.sell_num,
    max_buy: g.max_buy,
    s_num: remainingBuy(ctx.db, ctx.userId, g),
    stock_num: g.stock_num,
    is_pickedup: g.is_pickedup,
    valid_startdate: g.valid_startdate,
    valid_enddate: g.valid_enddate,
    is_deduct: g.is_deduct,
    pack_price: fmtMoney(g.pack_price_m),
    is_specs: g.is_specs,
    specs: g.is_specs ? (specs.get(g.id) ?? []) : [],
  };
}

/** A store's contact phone: a mobile number, or a landline with its area code ("023-66668888"). */
const MOBILE = /^(1\d{10}|0\d{2,3}-?\d{7,8})$/;

/**
 * Names the fields that go into the stored JSON. A field added to the form in
 * `merchant/addMerchant` must be added here too, or it is dropped on saving. The form's `id` is
 * left out because it only identifies the row.
 */
const APPLY_FIELDS = ['logo', 'name', 'industry_id', 'areas', 'address', 'contact', 'mobile', 'lat', 'lng'] as const;

export const ops: OpDef[] = [
  {
    path: 'merchant/getIndustry',
    auth: 'none',
    readOnly: true,
    handler: ({ db, origin }) => {
      return ok(industries(db).map((r) => ({ id: r.id, name: r.name, icon: abs(origin, r.icon) })));
    },
  },
  {
    path: 'merchant/getMerchantIndustry',
    auth: 'none',
    readOnly: true,
    handler: ({ db }) => ok(industryNames(db)),
  },
  {
    path: 'merchant/merchantList',
    auth: 'none',
    readOnly: true,
    handler: ({ db, body, origin }) => {
      const { page, size, offset } = paging(body, 20);
      const here = hereOf(body);
      // The order comes from `type` alone: 2 sorts by distance, 1 (also the default) by `mood`.
      const type = int(body, 'type', { min: 1, max: 2, default: 1 });
      const keyword = optStr(body, 'name', { max: 50 });
      // A missing category is passed on as 0, exactly as if the client had sent 0.
      const cate = optInt(body, 'cate_id', { min: 0 }) ?? 0;
      optStr(body, 'orderBy', { max: 50 });
      const { all, rows } = findMerchants(db, { keyword, industry: cate, sort: type === 2 ? 'distance' : 'mood', here }, { offset, size });
      return ok({ page, size, all, datas: merchantCards(db, origin, rows, here) });
    },
  },
  {
    path: 'merchant/getMerchantInfo',
    auth: 'optional',
    readOnly: true,
    // every view counts, and the page shows the count
    uncached: true,
    onMain: true,
    handler: (ctx) => {
      const { db, body, origin, userId } = ctx;
      const id = int(body, 'id', { min: 1 });
      // Either coordinate may be undefined, and `juli` is then an empty string, which differs from
      // "0" for a store right here. The reply compares with undefined instead of testing
      // truthiness, so a latitude of 0 still counts as a position.
      const here = hereOf(body);
      const m = getMerchant(ctx, id);
      if (!m) return fail('商家不存在');
      // Runs after the lookup, so a request for an unlisted store counts no view. `m` was read
      // before this view was counted, which is why the result is added to `m.mood` in the reply.
      const lacking = countView(db, id);
      // The reply's `is_discount` needs both the flag and at least one tier: a flagged store with
      // no tiers reports 0 and an empty `discount`.
      const tiers = m.is_discount ? discountTiers(db, id) : [];
      // The null test comes first, so a guest gets 0 without a query.
      const isZan = userId !== null && hasLiked(db, userId, LIKE_KIND.merchant, id) ? 1 : 0;
      return ok({
        id: m.id,
        merchant_id: m.id,
        name: m.name,
        logo: abs(origin, m.logo),
        banner: mediaList(origin, m.banner),
        start: String(m.star),
        mood: m.mood + lacking,
        juli: here.lat !== undefined && here.lng !== undefined ? String(Math.round(distanceM(here.lat, here.lng, m.lat, m.lng))) : '',
        is_zan: isZan,
        zan_num: m.zan_num,
        areas: m.areas,
        address: m.address,
        lat: m.lat,
        lng: m.lng,
        mobile: m.mobile,
        business_time: `${m.open_time}-${m.close_time}`,
        is_arrive_pay: m.is_arrive_pay,
        rebate: m.rebate,
        yy: isOpen(m) ? 1 : 0,
        can_take_out: m.can_take_out,
        is_local_shop: m.is_local_shop,
        is_take: m.is_take,
        smoney: fmtMoney(m.smoney_m),
        delivery: fmtMoney(m.delivery_m),
        estimate: m.delivery_minutes,
        is_discount: m.is_discount && tiers.length ? 1 : 0,
        discount: tiers,
        table_num: m.is_local_shop ? tableSummary(db, id).table_num : 0,
        strHtml: introBlocks(origin, m.str_html),
        sell_num: m.sell_num,
      });
    },
  },
  {
    path: 'merchant/getMerchantCate',
    auth: 'optional',
    readOnly: true,
    handler: (ctx) => {
      const id = int(ctx.body, 'id', { min: 1 });
      optInt(ctx.body, 'table_id', { min: 0 });
      if (!getMerchant(ctx, id)) return fail('商家不存在');
      const cates = menuCategories(ctx.db, id);
      const goods = menuRows(ctx.db, id);
      // Only items flagged `is_specs` are asked for, in one call for all of them.
      const specs = goodsSpecsOf(ctx.db, goods.filter((g) => g.is_specs).map((g) => g.id));
      // Items are joined to categories in memory. An item whose `cate_id` matches none of the
      // categories does not appear, and a category left without items is removed after the join:
      // with categories 1 and 2 and all goods in 1, only category 1 is returned.
      return ok(
        cates
          .map((c) => ({ id: c.id, name: c.name, is_true: c.is_true, goods: goods.filter((g) => g.cate_id === c.id).map((g) => menuGoods(ctx, g, specs)) }))
          .filter((c) => c.goods.length > 0),
      );
    },
  },
  {
    path: 'merchant/storeComment',
    auth: 'optional',
    readOnly: true,
    handler: ({ db, body, origin, userId }) => {
      const id = int(body, 'merchant_id', { min: 1 });
      optStr(body, 'orderBy', { max: 50 });
      const { page, size, offset } = paging(body, 12);
      const { all, rows } = storeComments(db, id, { offset, size });
      // The empty object takes the place where `user/userComment` passes the caller's position, so
      // these records are built without one.
      return ok({ page, size, all, datas: commentRecords(db, origin, rows, userId, {}) });
    },
  },
  {
    path: 'merchant/zan',
    auth: 'required',
    handler: (ctx) => {
      const id = int(ctx.body, 'id', { min: 1 });
      // 1 likes a store, 2 a comment. There is no default here, whereas `merchant/qxZan` falls
      // back to 2.
      const type = int(ctx.body, 'type', { min: 1, max: 2 });
      if (type === 1) {
        if (!getMerchant(ctx, id)) return fail('商家不存在');
        return like(ctx, LIKE_KIND.merchant, id) ? ok([], '点赞成功') : fail('您已经点过赞了');
      }
      // The target is checked before liking, so that no like is recorded for a comment that is not
      // shown.
      if (!commentShown(ctx.db, id)) return fail('评论不存在');
      return like(ctx, LIKE_KIND.comment, id) ? ok([], '点赞成功') : fail('您已经点过赞了');
    },
  },
  {
    path: 'merchant/qxZan',
    auth: 'required',
    handler: (ctx) => {
      const id = int(ctx.body, 'id', { min: 1 });
      const type = int(ctx.body, 'type', { min: 1, max: 2, default: 2 });
      // The target is not looked up first, unlike in `merchant/zan`; whether a like was there to
      // remove decides the answer.
      const ok1 = unlike(ctx, type === 1 ? LIKE_KIND.merchant : LIKE_KIND.comment, id);
      return ok1 ? ok([], '已取消点赞') : fail('您还没有点过赞');
    },
  },
  {
    path: 'merchant/zanGoods',
    auth: 'required',
    handler: (ctx) => {
      const id = int(ctx.body, 'id', { min: 1 });
      if (!goodsOnSaleExists(ctx.db, id)) return fail('商品不存在');
      return like(ctx, LIKE_KIND.goods, id) ? ok([], '点赞成功') : fail('您已经点过赞了');
    },
  },
  {
    path: 'merchant/getInfo',
    auth: 'required',
    readOnly: true,
    handler: (ctx) => {
      const u = getUser(ctx.db, ctx.userId!)!;
      // `have_deduct` is the stored flag unchanged; `user/getUserInfo` also requires units to be
      // left before it reports 1.
      return ok({
        id: u.id,
        nickName: u.nickname,
        avatar: abs(ctx.origin, u.avatar),
        have_deduct: u.have_deduct,
        left_num: u.deduct_left,
        coin: fmtMoney(u.coin_m),
        rule: settingText(ctx.db, 'rule'),
        share_desc: settingText(ctx.db, 'share_desc'),
      });
    },
  },
  {
    path: 'merchant/localMerchantList',
    auth: 'optional',
    readOnly: true,
    handler: (ctx) => {
      const { db, body, origin } = ctx;
      const { page, size, offset } = paging(body, 20);
      const here = hereOf(body);
      const mid = optInt(body, 'merchant_id', { min: 1 });
      optStr(body, 'orderBy', { max: 50 });
      const booked = mid ? getMerchant(ctx, mid) : undefined;
      // The store named by `merchant_id` is kept out of the list because it has its own
      // `local_order` block: with 7, store 7 fills that block and the list holds the others.
      // Without an id, 0 is passed, which no accepted id can equal since they start at 1. An id
      // that is not listed is still excluded, though its block is null.
      const { all, rows } = findMerchants(db, { kind: 'take_out', exclude: mid ?? 0, sort: 'distance', here }, { offset, size });
      return ok({
        page,
        size,
        all,
        local_order: booked
          ? {
              id: booked.id,
              logo: abs(origin, booked.logo),
              name: booked.name,
              mood: booked.mood,
              start: String(booked.star),
              address: booked.address,
              table_msg: tableSummary(db, booked.id).table_msg,
              tag_info: merchantTags(db, booked.id),
            }
          : null,
        datas: merchantCards(db, origin, rows, here),
      });
    },
  },
  {
    path: 'merchant/getMerchantApply',
    auth: 'required',
    readOnly: true,
    handler: (ctx) => {
      const row = latestApplication(ctx.db, ctx.userId!);
      // A customer who never applied gets an empty object, not an error.
      if (!row) return ok({});
      const f = JSON.parse(row.data) as Record<string, unknown>;
      // The stored fields are spread first so that `id`, `status` and `remarks` from the row win
      // over equal names in the JSON. The logo was saved as a bare path and is made absolute again
      // here. `merchant_id` is 0 while the customer owns no store.
      return ok({ ...f, logo: abs(ctx.origin, String(f.logo ?? '')), id: row.id, status: row.status, remarks: row.remarks, merchant_id: ownMerchantId(ctx.db, ctx.userId!) ?? 0 });
    },
  },
  {
    path: 'merchant/addMerchant',
    auth: 'required',
    handler: (ctx) => {
      const { db, body } = ctx;
      // A missing coordinate is stored as 0.
      const f = {
        logo: str(body, 'logo', { max: 500, msg: '请上传店铺logo' }),
        name: str(body, 'name', { max: 40, msg: '请填写门店名称' }),
        industry_id: int(body, 'industry_id', { min: 1 }),
        areas: str(body, 'areas', { max: 120, msg: '请选择门店地址' }),
        address: str(body, 'address', { max: 200, msg: '请填写详细地址' }),
        contact: str(body, 'contact', { max: 30, msg: '请填写联系人姓名' }),
        mobile: str(body, 'mobile', { pattern: MOBILE, msg: '请填写正确的联系电话' }),
        lat: optNum(body, 'lat', { min: -90, max: 90 }) ?? 0,
        lng: optNum(body, 'lng', { min: -180, max: 180 }) ?? 0,
      };
      const id = optInt(body, 'id', { min: 1 });
      if (!industryExists(db, f.industry_id)) return fail('请选择门店类型');
      // Only pictures of this service's store or media are accepted as logo.
      const logoPath = f.logo.replace(/^https?:\/\/[^/]+/, '');
      // The scheme and host have been cut off, so a full address ending in /media/a.png is tested
      // and stored as /media/a.png. Keeping the path alone lets `abs` put the current origin in
      // front when the application is read.
      if (!/^\/(oss|media)\//.test(logoPath)) return fail('请上传店铺logo');
      f.logo = logoPath;
      const last = latestApplication(db, ctx.userId!);
      if (last?.status === 1) return fail('您已申请过商家');
      // An `id` must name the latest application; leaving it out also rewrites that one. If the
      // latest is 12, then 12 or no id updates row 12, and 9 is refused. With no application yet,
      // any id is refused because `last?.id` is undefined.
      if (id !== undefined && id !== last?.id) return fail('申请记录不存在');
      const data = JSON.stringify(Object.fromEntries(APPLY_FIELDS.map((k) => [k, f[k]])));
      // Resubmitting reuses the row, so repeated attempts do not pile up new applications.
      if (last) resubmitApplication(db, last.id, data, now());
      else insertApplication(db, ctx.userId!, data, now());
      return ok([], '提交成功，请等待审核');
    },
  },
];
