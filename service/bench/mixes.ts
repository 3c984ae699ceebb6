/**
 * The read mixes of the load check: the discovery screens' lists and details as the app asks for them.
 * The fixed mix repeats 128 bodies (so kept replies answer most of it); the varied mix makes every
 * body anew the way customers send them: each their own place, page and keyword.
 */
import path from 'node:path';
import Database from 'better-sqlite3';
import type autocannon from 'autocannon';
import { makeRandom, type Load } from './harness';

export const HOME = { lat: 29.618482801649307, lng: 106.50895046657986 };

/** Keywords customers type: two-character words mostly, a few longer ones, one character, Latin letters and digits. */
export const MERCHANT_WORDS = ['火锅', '小面', '奶茶', '烧烤', '咖啡', '川菜', '超市', '鲜花', '水果', '美发', '老火锅', '珍珠奶茶', '面', '龙湖', '24小时', 'WiFi'];
export const GOODS_WORDS = ['耳机', '手机', '电视', '茶', '面膜', '蓝牙耳机', '牛奶', '大米'];
export const PRAISE_WORDS = ['好吃', '推荐', '火锅', '味道', '服务', '性价比', '面', '奶茶', '配送很快'];

export interface Call {
  path: string;
  body: Record<string, unknown>;
  auth?: boolean;
}

export interface Ids {
  merchants: number[];
  goods: number[];
  mallCates: number[];
  industries: number[];
}

/** The ids a mix picks from, read from the service's data dir. */
export function readIds(dataDir: string): Ids {
  const db = new Database(path.join(dataDir, 'lanqi.sqlite'), { readonly: true });
  const ids = (sql: string) => (db.prepare(sql).all() as { id: number }[]).map((r) => r.id);
  try {
    return {
      merchants: ids('SELECT id FROM merchants WHERE status = 1 ORDER BY id'),
      goods: ids('SELECT id FROM goods WHERE status = 1 ORDER BY id'),
      mallCates: ids('SELECT id FROM mall_cates WHERE parent_id = 0 ORDER BY id'),
      industries: ids('SELECT id FROM industries ORDER BY id'),
    };
  } finally {
    db.close();
  }
}

const HERE = HOME;

/** The 16 operations of the fixed mix; i picks the page, sort and ids. */
export function fixedCalls(ids: Ids): Call[] {
  const pick = (xs: number[], i: number) => xs[(i * 7) % xs.length];
  const mix: ((i: number) => Call)[] = [
    () => ({ path: 'index/getBannerList', body: {} }),
    (i) => ({ path: 'index/getLocalShopList', body: { page: 1 + (i % 2), size: 10, ...HERE } }),
    (i) => ({ path: 'index/getTaskOut_1014', body: { type: 1 + (i % 3), orderBy: '', page: 1, size: 20, ...HERE } }),
    (i) => ({ path: 'merchant/merchantList', body: { page: 1 + (i % 3), size: 20, type: 1 + (i % 2), name: '', cate_id: 0, orderBy: '', ...HERE } }),
    (i) => ({ path: 'goods/getShop', body: { page: 1 + (i % 4), size: 12, cate_id: '', orderBy: '' } }),
    (i) => ({ path: 'goods/praiseList', body: { page: 1 + (i % 5), size: 10, type: 1 + (i % 3), name: '', orderBy: '', ...HERE } }),
    (i) => ({ path: 'goods/goodsInfo', body: { goods_id: pick(ids.goods, i) } }),
    (i) => ({ path: 'merchant/getMerchantInfo', body: { id: pick(ids.merchants, i), ...HERE } }),
    (i) => ({ path: 'merchant/getMerchantCate', body: { id: pick(ids.merchants, i), table_id: '' } }),
    (i) => ({ path: 'merchant/storeComment', body: { merchant_id: pick(ids.merchants, i), page: 1, size: 6, orderBy: '' } }),
    (i) => ({ path: 'goods/getComment', body: { goods_id: pick(ids.goods, i), page: 1, size: 12, orderBy: '', type: 1 } }),
    () => ({ path: 'user/getUserInfo', body: {}, auth: true }),
    () => ({ path: 'user/getAddress', body: {}, auth: true }),
    () => ({ path: 'user/getUserCoinLog', body: { page: 1, size: 20, orderBy: '' }, auth: true }),
    () => ({ path: 'order/getOrderList', body: { page: 1, size: 10, order_type: 1, type: -1 }, auth: true }),
    () => ({ path: 'order/getLocalOrderList', body: { page: 1, size: 10, type: 1 }, auth: true }),
  ];
  const calls: Call[] = [];
  for (let i = 0; i < 8; i++) for (const make of mix) calls.push(make(i));
  return calls;
}

/** A customer's place: uniformly within 20 km of the district's centre. */
export function placeNear(rnd: () => number, km = 20): { lat: number; lng: number } {
  const r = km * 1000 * Math.sqrt(rnd());
  const a = 2 * Math.PI * rnd();
  const lat = HOME.lat + (r * Math.cos(a)) / 111_320;
  const lng = HOME.lng + (r * Math.sin(a)) / (111_320 * Math.cos((HOME.lat * Math.PI) / 180));
  return { lat, lng };
}

/** Makes one call of the varied mix: every operation of the fixed mix and the keyword searches, each body drawn anew. */
export function variedCaller(ids: Ids, seed = 1): (rnd?: () => number) => Call {
  const rand = makeRandom(seed);
  return (rnd = rand) => {
    const one = <T>(xs: readonly T[]) => xs[Math.floor(rnd() * xs.length)];
    const page = () => 1 + Math.floor(rnd() * 5);
    const here = () => placeNear(rnd);
    const word = (xs: readonly string[], share: number) => (rnd() < share ? one(xs) : '');
    const makers: (() => Call)[] = [
      () => ({ path: 'index/getBannerList', body: {} }),
      () => ({ path: 'index/getLocalShopList', body: { page: page(), size: 10, ...here() } }),
      () => ({ path: 'index/getHotShop_1014', body: { type: 1, ...here() } }),
      () => ({ path: 'index/getTaskOut_1014', body: { type: 1 + Math.floor(rnd() * 3), orderBy: '', page: page(), size: 20, ...here() } }),
      () => ({
        path: 'merchant/merchantList',
        body: { page: page(), size: 20, type: 1 + Math.floor(rnd() * 2), name: word(MERCHANT_WORDS, 0.4), cate_id: rnd() < 0.3 ? one(ids.industries) : 0, orderBy: '', ...here() },
      }),
      () => ({ path: 'merchant/localMerchantList', body: { page: page(), size: 20, orderBy: '', merchant_id: one(ids.merchants), ...here() }, auth: true }),
      () => ({ path: 'goods/getShop', body: { page: page(), size: 12, cate_id: rnd() < 0.4 ? one(ids.mallCates) : '', orderBy: '', name: word(GOODS_WORDS, 0.4) } }),
      () => ({ path: 'goods/praiseList', body: { page: page(), size: 10, type: 1 + Math.floor(rnd() * 3), name: word(PRAISE_WORDS, 0.4), orderBy: '', ...here() } }),
      () => ({ path: 'goods/goodsInfo', body: { goods_id: one(ids.goods) } }),
      () => ({ path: 'merchant/getMerchantInfo', body: { id: one(ids.merchants), ...here() } }),
      () => ({ path: 'merchant/getMerchantCate', body: { id: one(ids.merchants), table_id: '' } }),
      () => ({ path: 'merchant/storeComment', body: { merchant_id: one(ids.merchants), page: 1 + Math.floor(rnd() * 2), size: 12, orderBy: '' } }),
      () => ({ path: 'goods/getComment', body: { goods_id: one(ids.goods), page: 1, size: 12, orderBy: '', type: 1 } }),
      () => ({ path: 'user/getUserInfo', body: {}, auth: true }),
      () => ({ path: 'user/userComment', body: { page: page(), size: 10, orderBy: '', type: 1, ...here() }, auth: true }),
      () => ({ path: 'user/userCollect', body: { page: 1, size: 10, orderBy: '', type: 1 + Math.floor(rnd() * 2), ...here() }, auth: true }),
      () => ({ path: 'user/getUserCoinLog', body: { page: page(), size: 20, orderBy: '' }, auth: true }),
      () => ({ path: 'order/getOrderList', body: { page: 1, size: 10, order_type: 1 + Math.floor(rnd() * 2), type: -1 }, auth: true }),
    ];
    return one(makers)();
  };
}

/** An autocannon request for a call. */
export function toRequest(c: Call, token: string): autocannon.Request {
  return {
    method: 'POST',
    path: `/api/${c.path}`,
    headers: { 'content-type': 'application/json;', ...(c.auth ? { token } : {}) },
    body: JSON.stringify(c.body),
  };
}

/**
 * Requests built before they are sent, each connection its own `count` of them drawn with its own
 * seed, so the bodies are new to the service but cost the load generator no more than fixed ones.
 * A connection goes round its own in seconds, long after a kept reply has expired.
 */
export function perConnection(make: (rnd: () => number) => Call, token: string, count: number, seed: number): Pick<Load, 'requests' | 'setupClient'> {
  let made = 0;
  return {
    requests: [toRequest(make(makeRandom(seed)), token)],
    setupClient: (client) => {
      const rnd = makeRandom(seed * 7919 + ++made);
      client.setRequests(Array.from({ length: count }, () => toRequest(make(rnd), token)));
    },
  };
}

/** The varied mix, 1,000 new bodies per connection. */
export function variedRequests(ids: Ids, token: string, seed = 1): Pick<Load, 'requests' | 'setupClient'> {
  const next = variedCaller(ids, seed);
  return perConnection((rnd) => next(rnd), token, 1000, seed);
}

/** Sends each call once and refuses to go on when one does not answer code 1. */
export async function checkCalls(url: string, calls: Call[], token: string): Promise<void> {
  for (const c of calls) {
    const r = toRequest(c, token);
    const res = await fetch(url + r.path!, { method: 'POST', headers: r.headers, body: r.body });
    const j = (await res.json()) as { code: number; msg: string };
    if (j.code !== 1) throw new Error(`${c.path} ${r.body} answered ${j.code} ${j.msg}`);
  }
}
