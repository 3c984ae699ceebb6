/** Shapes database rows into the records the app reads. Shared by every ops module. */
import type { Database } from 'better-sqlite3';
import { fmtTime, isOpen } from './clock';
import { fmtMoney } from './money';
import { optNum } from './ops';

/** Makes a stored path ("/media/..", "/oss/..") absolute for the client; absolute URLs pass unchanged. */
export function abs(origin: string, url: string | null | undefined): string {
  // A missing or empty path gives '' rather than the bare origin, which would look like a real
  // link.
  if (!url) return '';
  if (/^https?:\/\//.test(url)) return url;
  // A path without a leading slash gets one: "media/a.png" becomes origin + "/media/a.png". The
  // origin must come without a trailing slash, or the result has two.
  return origin + (url.startsWith('/') ? url : '/' + url);
}

/** Makes every src="/..." in stored HTML absolute. */
export function absHtml(origin: string, html: string): string {
  // Links in href are rewritten as well as src. The lookahead leaves protocol-relative addresses
  // ("//host/..") alone, and only double-quoted values that start with a slash match.
  return html.replace(/(src|href)="\/(?!\/)/g, `$1="${origin}/`);
}

/** Great-circle distance in metres. */
export function distanceM(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const r = 6371000;
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  // byDistance in lists.ts orders merchants by this same haversine term in SQL. Change both
  // together, or the order of a list and the distances shown in it part ways.
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  // Rounding could push the root just above 1 for opposite points of the globe, where asin gives
  // NaN; hence the cap. Places one degree of latitude apart come out at about 111,195 m.
  return 2 * r * Math.asin(Math.min(1, Math.sqrt(a)));
}

/**
 * A stored merchant. The _m fields used below (smoney_m, delivery_m) are thousandths of a yuan and
 * must pass through fmtMoney before they go into a reply.
 */
export interface MerchantRow {
  id: number;
  name: string;
  logo: string;
  banner: string;
  str_html: string;
  areas: string;
  address: string;
  lat: number;
  lng: number;
  mobile: string;
  open_time: string;
  close_time: string;
  closed: number;
  star: number;
  mood: number;
  zan_num: number;
  sell_num: number;
  can_take_out: number;
  is_local_shop: number;
  is_take: number;
  is_arrive_pay: number;
  rebate: number;
  max_goods: string;
  is_hot: number;
  smoney_m: number;
  delivery_m: number;
  delivery_minutes: number;
  is_discount: number;
  average_m: number;
  industry_id: number;
  intro: string;
  status: number;
}

/**
 * One merchant's tiers through the batch query, or an empty list when it has none. is_discount is
 * not looked at here, whereas merchantCards asks only for merchants that have it set.
 */
export function discountTiers(db: Database, merchantId: number): { full: string; minus: string }[] {
  return tiersOf(db, [merchantId]).get(merchantId) ?? [];
}

/**
 * One placeholder per id, so three ids give "?,?,?" and the values stay bound parameters. The SQL
 * text differs with the number of ids, so each length takes its own place in the statement cache
 * of db.ts.
 */
const marks = (ids: unknown[]) => ids.map(() => '?').join(',');

/** Full-reduction tiers of several merchants, lowest threshold first. */
function tiersOf(db: Database, ids: number[]): Map<number, { full: string; minus: string }[]> {
  const out = new Map<number, { full: string; minus: string }[]>();
  if (ids.length === 0) return out;
  const rows = db
    .prepare(`SELECT merchant_id, full_m, minus_m FROM merchant_discounts WHERE merchant_id IN (${marks(ids)}) ORDER BY merchant_id, full_m`)
    .all(...ids) as { merchant_id: number; full_m: number; minus_m: number }[];
  for (const r of rows) {
    // Rows arrive by rising threshold within a merchant, and pushing keeps that order. A merchant
    // without tiers gets no entry, which is why readers fall back to [].
    if (!out.has(r.merchant_id)) out.set(r.merchant_id, []);
    out.get(r.merchant_id)!.push({ full: fmtMoney(r.full_m), minus: fmtMoney(r.minus_m) });
  }
  return out;
}

/**
 * Tiers of 30 minus 5 and 60 minus 12 read "满30减5，满60减12"; no tiers give ''.
 */
export function discountText(tiers: { full: string; minus: string }[]): string {
  return tiers.map((t) => `满${t.full}减${t.minus}`).join('，');
}

/**
 * merchantCards copies this whole record onto a card, so a field added here also appears in the
 * reply.
 */
export interface TableSummary {
  fee: string;
  table_msg: string;
  table_num: number;
}

/** Free-table text and lowest seat fee of dine-in merchants. */
function tableSummaries(db: Database, ids: number[]): Map<number, TableSummary> {
  // A table counts while unavailable is 0, and is free when no local order with local_status 1 or
  // 2 points at it. Merchants without such tables yield no row.
  const rows = ids.length
    ? (db
        .prepare(
          `SELECT t.merchant_id AS id, COUNT(*) AS n, MIN(fee_m) AS fee,
            SUM(CASE WHEN NOT EXISTS (SELECT 1 FROM local_orders lo WHERE lo.table_id = t.id AND lo.local_status IN (1, 2)) THEN 1 ELSE 0 END) AS free
           FROM dine_tables t WHERE t.merchant_id IN (${marks(ids)}) AND t.unavailable = 0 GROUP BY t.merchant_id`,
        )
        .all(...ids) as { id: number; n: number; fee: number | null; free: number | null }[])
    : [];
  const found = new Map(rows.map((r) => [r.id, r]));
  // Built from the ids rather than the rows, so that every requested merchant gets a record, even
  // one without tables; the non-null assertion in tableSummary depends on this.
  return new Map(
    ids.map((id) => {
      const r = found.get(id) ?? { n: 0, fee: null, free: null };
      const free = r.free ?? 0;
      // Five usable tables with two taken give "空闲桌位3张" and table_num 5, which counts usable
      // tables, not free ones. Having no tables is tested first because free is 0 in that case
      // too.
      return [id, { fee: fmtMoney(r.fee ?? 0), table_msg: r.n === 0 ? '暂无桌位' : free > 0 ? `空闲桌位${free}张` : '桌位已满，可拼桌', table_num: r.n }];
    }),
  );
}

export const tableSummary = (db: Database, merchantId: number): TableSummary => tableSummaries(db, [merchantId]).get(merchantId)!;

/**
 * The viewer's place. A coordinate of 0 is valid, so test the fields against undefined, not for
 * truthiness.
 */
export interface Here {
  lat?: number;
  lng?: number;
}

/** The merchant columns the cards read. */
export const CARD_COLUMNS =
  'id, name, logo, address, areas, star, mood, sell_num, rebate, max_goods, smoney_m, delivery_m, delivery_minutes, is_discount, can_take_out, is_local_shop, is_take, closed, open_time, close_time, status, lat, lng';

/**
 * Keep in step with CARD_COLUMNS. Query rows are cast to this type, so the compiler does not
 * notice a column missing from the SELECT; the field would just be undefined at run time.
 */
export type MerchantCardRow = Pick<
  MerchantRow,
  | 'id'
  | 'name'
  | 'logo'
  | 'address'
  | 'areas'
  | 'star'
  | 'mood'
  | 'sell_num'
  | 'rebate'
  | 'max_goods'
  | 'smoney_m'
  | 'delivery_m'
  | 'delivery_minutes'
  | 'is_discount'
  | 'can_take_out'
  | 'is_local_shop'
  | 'is_take'
  | 'closed'
  | 'open_time'
  | 'close_time'
  | 'status'
  | 'lat'
  | 'lng'
>;

/** The records the merchant cards and lists read (good-store, dine-in, take-out, ordering lists), a page at a time. */
export function merchantCards(db: Database, origin: string, ms: MerchantCardRow[], here: Here): Record<string, unknown>[] {
  const ids = ms.map((m) => m.id);
  // Tiers, tables and comments are each fetched for the whole page at once instead of per
  // merchant. Merchants with is_discount off are left out and end up with an empty discount_info.
  const tiers = tiersOf(db, ms.filter((m) => m.is_discount).map((m) => m.id));
  const tables = tableSummaries(db, ms.filter((m) => m.is_local_shop).map((m) => m.id));
  // The latest comment is the one with the highest id among those with status 1 and some text: the
  // inner query picks the ids, the join fetches their content.
  const latest = new Map(
    ids.length
      ? (
          db
            .prepare(
              `SELECT c.merchant_id AS id, c.content FROM comments c JOIN (SELECT MAX(id) AS id FROM comments
                 WHERE merchant_id IN (${marks(ids)}) AND status = 1 AND content <> '' GROUP BY merchant_id) l ON l.id = c.id`,
            )
            .all(...ids) as { id: number; content: string }[]
        ).map((r) => [r.id, r.content])
      : [],
  );
  return ms.map((m) => {
    // Undefined when the merchant has no such comment. comment_value is then '' without quotation
    // marks; otherwise they enclose at most the first 16 characters.
    const comment = latest.get(m.id);
    // Some values go out under two names (id and merchant_id, sell_num and sales_count). yy
    // depends on the clock as well as the row, so a card can change without a write to the
    // database.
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
    // Without a place the card has no juli field at all. A distance of 1234.6 m goes out as the
    // text "1235".
    if (here.lat !== undefined && here.lng !== undefined) card.juli = String(Math.round(distanceM(here.lat, here.lng, m.lat, m.lng)));
    // The same flag chose the ids for tables, so an entry exists for each merchant that gets here.
    if (m.is_local_shop) Object.assign(card, tables.get(m.id));
    return card;
  });
}

export interface GoodsRow {
  id: number;
  merchant_id: number;
  cate_id: number;
  mall_cate_id: number;
  goods_name: string;
  thumb: string;
  images: string;
  goods_desc: string;
  content: string;
  price_m: number;
  market_price_m: number;
  sell_num: number;
  max_buy: number;
  stock_num: number;
  is_pickedup: number;
  valid_startdate: string;
  valid_enddate: string;
  is_deduct: number;
  pack_price_m: number;
  is_specs: number;
  coin_m: number;
  shipping_m: number;
  is_top: number;
  is_hot: number;
  star: number;
  zan_num: number;
  status: number;
}

/** Prices as the app reads them: texts, with "," from 1,000 up. */
export const price = (m: number) => fmtMoney(m, { comma: true });

/** The goods columns the card reads. */
export const GOODS_CARD_COLUMNS = 'id, merchant_id, thumb, goods_name, price_m, market_price_m, coin_m, sell_num';

export type GoodsCardRow = Pick<GoodsRow, 'id' | 'merchant_id' | 'thumb' | 'goods_name' | 'price_m' | 'market_price_m' | 'coin_m' | 'sell_num'>;

/** The record of the goods card (lists, search, favourites, strips). */
export function goodsCard(origin: string, g: GoodsCardRow): Record<string, unknown> {
  // Prices get thousands commas but coin does not: 1234500 prints as "1,234.5" in price and as
  // "1234.5" in coin.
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
  // Every requested id starts with an empty list, so goods without specifications still have an
  // entry and the pushes below find one.
  const out = new Map<number, Record<string, unknown>[]>(goodsIds.map((id) => [id, []]));
  if (goodsIds.length === 0) return out;
  const groups = db
    .prepare(`SELECT id, goods_id, name FROM goods_spec_groups WHERE goods_id IN (${marks(goodsIds)}) ORDER BY goods_id, sort, id`)
    .all(...goodsIds) as { id: number; goods_id: number; name: string }[];
  // Seeded like out: a group without options is sent with an empty second list.
  const options = new Map<number, Record<string, unknown>[]>(groups.map((g) => [g.id, []]));
  if (groups.length) {
    const ids = groups.map((g) => g.id);
    const rows = db
      .prepare(`SELECT id, group_id, name, markup_price_m FROM goods_spec_options WHERE group_id IN (${marks(ids)}) ORDER BY group_id, sort, id`)
      .all(...ids) as { id: number; group_id: number; name: string; markup_price_m: number }[];
    // Rows come by sort, then id, within their group, and pushing keeps that order. A markup of
    // 1500 becomes "1.5".
    for (const o of rows) options.get(o.group_id)!.push({ id: o.id, name: o.name, markup_price: fmtMoney(o.markup_price_m) });
  }
  for (const g of groups) out.get(g.goods_id)!.push({ id: g.id, name: g.name, second: options.get(g.id) });
  return out;
}

/** Media items stored as JSON [{type, url}] with absolute URLs. */
export function mediaList(origin: string, json: string): { type: number; url: string }[] {
  try {
    const v = JSON.parse(json) as { type: number; url: string }[];
    // Text that does not parse, or is not an array, ends in the catch and gives an empty list, so
    // one bad row does not fail the whole reply.
    return v.map((x) => ({ type: x.type, url: abs(origin, x.url) }));
  } catch {
    return [];
  }
}

/** Introduction blocks [{type, html_str}]: pictures and videos get absolute URLs, HTML its links. */
export function introBlocks(origin: string, json: string): { type: number; html_str: string }[] {
  try {
    const v = JSON.parse(json) as { type: number; html_str: string }[];
    // Type 2 holds HTML, in which only the links are rewritten; for other types html_str is itself
    // the path. Bad JSON gives no blocks, as in mediaList.
    return v.map((b) => ({ type: b.type, html_str: b.type === 2 ? absHtml(origin, b.html_str) : abs(origin, b.html_str) }));
  } catch {
    return [];
  }
}

/**
 * The shape of a COMMENT_SELECT row. nickname and avatar are also null when the LEFT JOIN finds no
 * user.
 */
interface CommentRow {
  id: number;
  user_id: number | null;
  type: number;
  goods_id: number | null;
  merchant_id: number | null;
  content: string;
  star: number;
  images: string;
  reply: string;
  zan_num: number;
  created_at: number;
  nickname: string | null;
  avatar: string | null;
}

export const COMMENT_SELECT = `SELECT c.id, c.user_id, c.type, c.goods_id, c.merchant_id, c.content, c.star, c.images, c.reply, c.zan_num,
  c.created_at, u.nickname, u.avatar FROM comments c LEFT JOIN users u ON u.id = c.user_id`;

/** The record CommentItem draws, with the viewer's like, likers, merchant and goods. */
export function commentRecords(db: Database, origin: string, rows: CommentRow[], viewer: number | null, here: Here) {
  const ids = rows.map((c) => c.id);
  // Both null and 0 mean that a comment has no goods; the Set keeps repeated ids out of the query.
  const goodsIds = [...new Set(rows.map((c) => c.goods_id).filter((id): id is number => !!id))];
  const goods = new Map(
    goodsIds.length
      ? (
          db.prepare(`SELECT id, merchant_id, thumb, goods_name, price_m, market_price_m, coin_m FROM goods WHERE id IN (${marks(goodsIds)})`).all(...goodsIds) as Pick<
            GoodsRow,
            'id' | 'merchant_id' | 'thumb' | 'goods_name' | 'price_m' | 'market_price_m' | 'coin_m'
          >[]
        ).map((g) => [g.id, g])
      : [],
  );
  // The comment's own merchant_id wins, then the merchant of its goods, and 0 means none. Goods
  // must be loaded first: a comment with no merchant_id on goods 7 of merchant 3 resolves to 3.
  const merchantOf = (c: CommentRow) => c.merchant_id || (c.goods_id ? goods.get(c.goods_id)?.merchant_id : 0) || 0;
  const mids = [...new Set(rows.map(merchantOf).filter(Boolean))];
  const merchants = new Map(
    mids.length
      ? (
          db.prepare(`SELECT id, logo, name, star, mood, address, lat, lng FROM merchants WHERE id IN (${marks(mids)})`).all(...mids) as Pick<
            MerchantRow,
            'id' | 'logo' | 'name' | 'star' | 'mood' | 'address' | 'lat' | 'lng'
          >[]
        ).map((m) => [m.id, m])
      : [],
  );
  // A guest (viewer null) has liked nothing, so no query runs. The likers query below filters on
  // the same kind, and the two must agree.
  const liked = new Set(
    viewer !== null && ids.length
      ? (db.prepare(`SELECT target_id FROM zans WHERE user_id = ? AND kind = 3 AND target_id IN (${marks(ids)})`).all(viewer, ...ids) as { target_id: number }[]).map(
          (r) => r.target_id,
        )
      : [],
  );
  // the six newest likers of each comment
  const likers = new Map<number, { avatar: string }[]>(ids.map((id) => [id, []]));
  if (ids.length) {
    // Likes are numbered newest first within each comment and 1 to 6 are kept, so nine likes lose
    // the three oldest. rowid decides between equal times.
    const rowsL = db
      .prepare(
        `SELECT target_id, avatar FROM (SELECT z.target_id, u.avatar, ROW_NUMBER() OVER (PARTITION BY z.target_id ORDER BY z.created_at DESC, z.rowid DESC) AS n
           FROM zans z JOIN users u ON u.id = z.user_id WHERE z.kind = 3 AND z.target_id IN (${marks(ids)})) WHERE n <= 6 ORDER BY target_id, n`,
      )
      .all(...ids) as { target_id: number; avatar: string }[];
    for (const l of rowsL) likers.get(l.target_id)!.push({ avatar: abs(origin, l.avatar) });
  }
  return rows.map((c) => {
    let imgs: string[] = [];
    try {
      // At most four pictures are sent; a list that cannot be read gives none.
      imgs = (JSON.parse(c.images) as string[]).slice(0, 4).map((u) => abs(origin, u));
    } catch {
      imgs = [];
    }
    const g = c.goods_id ? goods.get(c.goods_id) : undefined;
    const mid = merchantOf(c);
    const m = mid ? merchants.get(mid) : undefined;
    // type is worked out from the goods found, not from the row's own type. Without a merchant or
    // goods the nested records are still sent, with empty values, so the reader finds the same
    // fields. An undefined avatar drops out of the JSON.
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

/** Reads the optional location fields of a list request; present but malformed ones are refused. */
export function hereOf(body: Record<string, unknown>): Here {
  const lat = optNum(body, 'lat', { min: -90, max: 90 });
  const lng = optNum(body, 'lng', { min: -180, max: 180 });
  // Half a place counts as none: lat 31.2 without lng gives {}. Both fields are read before this
  // test, so a malformed lng is refused even when lat is missing.
  if (lat === undefined || lng === undefined) return {};
  return { lat, lng };
}

