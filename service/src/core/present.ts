/** Shapes database rows into the records the app reads. Shared by every ops module. */
import type { Database } from 'better-sqlite3';
import { fmtTime, isOpen } from './clock';
import { fmtMoney } from './money';
import { distanceM, type Here } from './place';
import { commentLikers, likedComments, type CommentRow } from '../repo/comments';
import { goodsBriefs, specGroupRows, specOptionRows, type GoodsCardRow } from '../repo/goods';
import { discountRows, latestComments, merchantBriefs, tableRows, type MerchantCardRow } from '../repo/merchants';

export { distanceM, hereOf, type Here } from './place';
export type { MerchantRow, MerchantCardRow } from '../repo/merchants';
export type { GoodsRow, GoodsCardRow } from '../repo/goods';

/** Makes a stored path ("/media/..", "/oss/..") absolute for the client; absolute URLs pass unchanged. */
export function abs(origin: string, url: string | null | undefined): string {
  // A null, undefined or empty path gives '', so callers can pass nullable columns without
  // checking them first.
  if (!url) return '';
  if (/^https?:\/\//.test(url)) return url;
  // A path stored without its leading slash gets one: "media/a.png" is treated as "/media/a.png".
  // The origin is expected to have no trailing slash, or the result would hold two.
  return origin + (url.startsWith('/') ? url : '/' + url);
}

/** Makes every src="/..." in stored HTML absolute. */
export function absHtml(origin: string, html: string): string {
  // Links in href are rewritten along with src. The lookahead skips values starting with "//",
  // which already name a host and would be broken by a prefix. Only double-quoted attributes
  // match.
  return html.replace(/(src|href)="\/(?!\/)/g, `$1="${origin}/`);
}

export function discountTiers(db: Database, merchantId: number): { full: string; minus: string }[] {
  return tiersOf(db, [merchantId]).get(merchantId) ?? [];
}

/** Full-reduction tiers of several merchants, lowest threshold first. */
function tiersOf(db: Database, ids: number[]): Map<number, { full: string; minus: string }[]> {
  // A merchant without discount rows gets no entry here, so readers of the map fall back to an
  // empty list.
  const out = new Map<number, { full: string; minus: string }[]>();
  for (const r of discountRows(db, ids)) {
    if (!out.has(r.merchant_id)) out.set(r.merchant_id, []);
    // Rows append in the order discountRows returns them, which is the order the tiers are shown
    // in. A row with full_m 30000 and minus_m 5000 becomes { full: "30", minus: "5" }.
    out.get(r.merchant_id)!.push({ full: fmtMoney(r.full_m), minus: fmtMoney(r.minus_m) });
  }
  return out;
}

export function discountText(tiers: { full: string; minus: string }[]): string {
  // Tiers 30/5 and 50/10 give "满30减5，满50减10"; an empty list gives ''.
  return tiers.map((t) => `满${t.full}减${t.minus}`).join('，');
}

/**
 * The fee is already yuan text and table_msg is ready to show. table_num is the count of tables,
 * not of free ones.
 */
export interface TableSummary {
  fee: string;
  table_msg: string;
  table_num: number;
}

/** Free-table text and lowest seat fee of dine-in merchants. */
function tableSummaries(db: Database, ids: number[]): Map<number, TableSummary> {
  const rows = tableRows(db, ids);
  const found = new Map(rows.map((r) => [r.id, r]));
  // Built from the ids asked for rather than the rows found, so a merchant without table rows
  // still gets a summary. tableSummary relies on this for its non-null assertion.
  return new Map(
    ids.map((id) => {
      const r = found.get(id) ?? { n: 0, fee: null, free: null };
      const free = r.free ?? 0;
      // The zero-table case is tested first, because free is 0 there too and would otherwise read
      // as full. With n 5, free 2 gives "空闲桌位2张" and free 0 gives "桌位已满，可拼桌".
      return [id, { fee: fmtMoney(r.fee ?? 0), table_msg: r.n === 0 ? '暂无桌位' : free > 0 ? `空闲桌位${free}张` : '桌位已满，可拼桌', table_num: r.n }];
    }),
  );
}

export const tableSummary = (db: Database, merchantId: number): TableSummary => tableSummaries(db, [merchantId]).get(merchantId)!;

/** The records the merchant cards and lists read (good-store, dine-in, take-out, ordering lists), a page at a time. */
export function merchantCards(db: Database, origin: string, ms: MerchantCardRow[], here: Here): Record<string, unknown>[] {
  // Tiers, tables and comments are fetched once for the whole page and looked up by id below, so
  // the number of queries does not grow with the number of merchants.
  const ids = ms.map((m) => m.id);
  // Only merchants flagged is_discount are looked up; for the others discount_info ends up as '',
  // even if tier rows exist.
  const tiers = tiersOf(db, ms.filter((m) => m.is_discount).map((m) => m.id));
  const tables = tableSummaries(db, ms.filter((m) => m.is_local_shop).map((m) => m.id));
  const latest = new Map(latestComments(db, ids).map((r) => [r.id, r.content]));
  return ms.map((m) => {
    const comment = latest.get(m.id);
    // Money fields become yuan text and the star rating a string. comment holds the full text,
    // while comment_value is a quoted excerpt of at most 16 UTF-16 units, and stays '' when there
    // is no comment.
    const card: Record<string, unknown> = {
      merchant_id: m.id,
      id: m.id,
      name: m.name,
      logo: abs(origin, m.logo),
      address: m.address,
      areas: m.areas,
      start: String(m.star),
      mood: m.mood,
      sell_num: m.sell_num,
      sales_count: m.sell_num,
      rebate: m.rebate,
      max_goods: m.max_goods,
      smoney: fmtMoney(m.smoney_m),
      shipping_price: fmtMoney(m.delivery_m),
      estimate: m.delivery_minutes,
      discount_info: discountText(tiers.get(m.id) ?? []),
      comment: comment ?? '',
      comment_value: comment !== undefined ? `“${comment.slice(0, 16)}”` : '',
      can_take_out: m.can_take_out,
      is_local_shop: m.is_local_shop,
      is_take: m.is_take,
      yy: isOpen(m) ? 1 : 0,
      lat: m.lat,
      lng: m.lng,
    };
    // The key juli is left out altogether when the customer's place is unknown. Testing against
    // undefined rather than for truth keeps latitude or longitude 0 valid.
    if (here.lat !== undefined && here.lng !== undefined) card.juli = String(Math.round(distanceM(here.lat, here.lng, m.lat, m.lng)));
    // Adds fee, table_msg and table_num. The condition matches the filter used to build tables, so
    // dine-in merchants find an entry and other cards lack these three keys.
    if (m.is_local_shop) Object.assign(card, tables.get(m.id));
    return card;
  });
}

/** Prices as the app reads them: texts, with "," from 1,000 up. */
export const price = (m: number) => fmtMoney(m, { comma: true });

/** The record of the goods card (lists, search, favourites, strips). */
export function goodsCard(origin: string, g: GoodsCardRow): Record<string, unknown> {
  // Prices carry thousands separators but coin does not: 1234000 is "1,234" as a price and "1234"
  // as coin.
  return {
    id: g.id,
    goods_id: g.id,
    merchant_id: g.merchant_id,
    thumb: abs(origin, g.thumb),
    goods_name: g.goods_name,
    price: price(g.price_m),
    market_price: price(g.market_price_m),
    coin: fmtMoney(g.coin_m),
    sell_num: g.sell_num,
  };
}

/** Specification groups of a goods: [{ id, name, second: [{ id, name, markup_price }] }]. */
export const goodsSpecs = (db: Database, goodsId: number): Record<string, unknown>[] => goodsSpecsOf(db, [goodsId]).get(goodsId) ?? [];

/** Specification groups of several goods at once, by goods id. */
export function goodsSpecsOf(db: Database, goodsIds: number[]): Map<number, Record<string, unknown>[]> {
  // Seeding an empty list per goods id lets a goods without specifications return [], and makes
  // the non-null lookup below hold as long as the group rows belong to the ids asked for.
  const out = new Map<number, Record<string, unknown>[]>(goodsIds.map((id) => [id, []]));
  const groups = specGroupRows(db, goodsIds);
  // Groups must be read before options: their ids select the option rows, and the seeded lists
  // give a group without options an empty second.
  const options = new Map<number, Record<string, unknown>[]>(groups.map((g) => [g.id, []]));
  for (const o of specOptionRows(db, groups.map((g) => g.id))) options.get(o.group_id)!.push({ id: o.id, name: o.name, markup_price: fmtMoney(o.markup_price_m) });
  for (const g of groups) out.get(g.goods_id)!.push({ id: g.id, name: g.name, second: options.get(g.id) });
  return out;
}

/** Media items stored as JSON [{type, url}] with absolute URLs. */
export function mediaList(origin: string, json: string): { type: number; url: string }[] {
  try {
    // The cast checks nothing at run time. Text that is not JSON, a value without map, or a null
    // item throws and turns the whole list into [].
    const v = JSON.parse(json) as { type: number; url: string }[];
    return v.map((x) => ({ type: x.type, url: abs(origin, x.url) }));
  } catch {
    return [];
  }
}

/** Introduction blocks [{type, html_str}]: pictures and videos get absolute URLs, HTML its links. */
export function introBlocks(origin: string, json: string): { type: number; html_str: string }[] {
  try {
    const v = JSON.parse(json) as { type: number; html_str: string }[];
    // Type 2 holds HTML, where only the links inside are rewritten; in other blocks html_str is
    // itself a path or URL.
    return v.map((b) => ({ type: b.type, html_str: b.type === 2 ? absHtml(origin, b.html_str) : abs(origin, b.html_str) }));
  } catch {
    return [];
  }
}

/** The record CommentItem draws, with the viewer's like, likers, merchant and goods. */
export function commentRecords(db: Database, origin: string, rows: CommentRow[], viewer: number | null, here: Here) {
  const ids = rows.map((c) => c.id);
  // Drops null and 0 goods ids and removes duplicates, so several comments on one goods ask for it
  // once.
  const goodsIds = [...new Set(rows.map((c) => c.goods_id).filter((id): id is number => !!id))];
  const goods = new Map(goodsBriefs(db, goodsIds).map((g) => [g.id, g]));
  // The comment's own merchant wins, then the merchant of its goods, then 0 for none. This reads
  // the goods map, so goods have to be loaded before merchants.
  const merchantOf = (c: CommentRow) => c.merchant_id || (c.goods_id ? goods.get(c.goods_id)?.merchant_id : 0) || 0;
  const mids = [...new Set(rows.map(merchantOf).filter(Boolean))];
  const merchants = new Map(merchantBriefs(db, mids).map((m) => [m.id, m]));
  // A guest has no likes to look up, so the query is skipped and is_zan is 0 throughout.
  const liked = new Set(viewer !== null ? likedComments(db, viewer, ids) : []);
  // the six newest likers of each comment
  const likers = new Map<number, { avatar: string }[]>(ids.map((id) => [id, []]));
  for (const l of commentLikers(db, ids)) likers.get(l.target_id)!.push({ avatar: abs(origin, l.avatar) });
  return rows.map((c) => {
    let imgs: string[] = [];
    // Parsed per comment, so one malformed images text costs that comment its pictures and not the
    // whole page. At most four are sent.
    try {
      imgs = (JSON.parse(c.images) as string[]).slice(0, 4).map((u) => abs(origin, u));
    } catch {
      imgs = [];
    }
    const g = c.goods_id ? goods.get(c.goods_id) : undefined;
    const mid = merchantOf(c);
    const m = mid ? merchants.get(mid) : undefined;
    // A missing merchant or goods is replaced by a record with the same keys, id 0 and blank
    // values, so a reader needs no null check. type is 2 only when the goods was found and has a
    // merchant; a comment whose goods is gone counts as 1.
    const rec: Record<string, unknown> = {
      id: c.id,
      nickname: c.nickname ?? '匿名用户',
      avatar: c.avatar ? abs(origin, c.avatar) : undefined,
      star: c.star,
      atime: fmtTime(c.created_at),
      content: c.content,
      imgs,
      is_zan: liked.has(c.id) ? 1 : 0,
      zan_num: c.zan_num,
      commentZan: likers.get(c.id),
      remarks: c.reply,
      type: g && g.merchant_id > 0 ? 2 : 1,
      merchant: m
        ? {
            merchant_id: m.id,
            logo: abs(origin, m.logo),
            name: m.name,
            start: String(m.star),
            mood: m.mood,
            address: m.address,
            juli: here.lat !== undefined && here.lng !== undefined ? String(Math.round(distanceM(here.lat, here.lng, m.lat, m.lng))) : '',
          }
        : { merchant_id: 0, logo: '', name: '', start: '0', mood: 0, address: '', juli: '' },
      goodsInfo: g
        ? {
            goods_id: g.id,
            thumb: abs(origin, g.thumb),
            goods_name: g.goods_name,
            price: price(g.price_m),
            market_price: price(g.market_price_m),
            coin: fmtMoney(g.coin_m),
          }
        : { goods_id: 0, thumb: '', goods_name: '', price: '0', market_price: '0', coin: '0' },
    };
    return rec;
  });
}
