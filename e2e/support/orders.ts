// Orders made through the service, as the goods and store pages make them, for journeys that start at the checkout.
import { resolve } from 'node:path';

import { unmetNeed } from './needs';
import { HOME_PLACE } from './phone';
import type { Reply } from './service';

type Api = <T = any>(path: string, body?: unknown, token?: string) => Promise<Reply<T>>;

const HOME = { lat: HOME_PLACE.latitude, lng: HOME_PLACE.longitude };

interface MenuGoods {
  id: number;
  price: string;
  pack_price: string;
  is_specs: number;
  is_pickedup: number;
  stock_num: number;
  max_buy: number;
  valid_startdate: string;
}

/** A mall goods that can be bought several times: in stock, no limit, delivered; with `specs`, one that has options. */
export async function mallGoods(api: Api, { specs = false } = {}) {
  for (let page = 1; page <= 5; page++) {
    const list = await api('goods/getShop', { page, size: 30, name: '', id: '' });
    for (const g of list.data?.datas ?? []) {
      const info = (await api('goods/goodsInfo', { goods_id: g.id })).data?.goodsInfo;
      const groups: { second?: { id: number }[] }[] = info?.specs ?? [];
      if (specs !== groups.length > 0 || Number(info?.stock_num ?? 0) < 5 || info?.is_pickedup || info?.max_buy) continue;
      return { goods: info as Record<string, any>, specsList: groups.map((grp) => grp.second?.[0]?.id).join('-') };
    }
  }
  throw new Error(`no mall goods ${specs ? 'with' : 'without'} options can be bought`);
}

/** A one-goods mall order, as the goods page makes it (the first option of each group). */
export async function mallOrder(api: Api, token: string, { specs = false } = {}) {
  const { goods, specsList } = await mallGoods(api, { specs });
  const r = await api('order/addOrder', { goods_id: goods.id, merchant_id: 0, specsList, specs: '' }, token);
  if (r.code !== 1) throw new Error(`order/addOrder: ${r.msg}`);
  return { order_id: r.data.order_id as number, goods };
}

/**
 * A take-out order of an open store that offers what `want` asks (delivery and/or pick-up), over its
 * delivery minimum and with something of every must-order category. Returns the merchant's flags too.
 */
export async function storeOrder(api: Api, token: string, want: { delivery?: boolean; pickup?: boolean; except?: number[] } = {}) {
  const seen = new Set<number>(want.except ?? []);
  for (let page = 1; page <= 4; page++) {
    const list = await api('merchant/merchantList', { page, size: 20, lat: HOME.lat, lng: HOME.lng, type: 1, industry_id: '', orderBy: '' }, token);
    for (const card of list.data?.datas ?? []) {
      const id = Number(card.merchant_id ?? card.id);
      if (seen.has(id)) continue;
      seen.add(id);
      const m = (await api('merchant/getMerchantInfo', { id, lat: HOME.lat, lng: HOME.lng }, token)).data;
      if (!m || m.yy !== 1 || (!m.can_take_out && !m.is_take)) continue;
      if (want.delivery !== undefined && Boolean(m.can_take_out) !== want.delivery) continue;
      if (want.pickup !== undefined && Boolean(m.is_take) !== want.pickup) continue;
      const cates: { is_true: number; goods: MenuGoods[] }[] = (await api('merchant/getMerchantCate', { id }, token)).data ?? [];
      // a store that does not deliver sells goods to collect
      const collectable = want.delivery === false;
      const plain = (gs: MenuGoods[]) =>
        gs.filter((g) => !g.is_specs && (collectable || !g.is_pickedup) && !g.valid_startdate && g.stock_num > 5 && !g.max_buy);
      const picks: MenuGoods[] = [];
      for (const c of cates) if (c.is_true) picks.push(...plain(c.goods).slice(0, 1));
      const first = plain(cates.flatMap((c) => c.goods))[0];
      if (!first) continue;
      if (!picks.includes(first)) picks.push(first);
      const yuan = (v: string) => Number(String(v).replace(/,/g, ''));
      const unit = (g: MenuGoods) => yuan(g.price) + yuan(g.pack_price);
      const total = picks.reduce((a, g) => a + unit(g), 0);
      const extra = Math.max(0, Math.ceil((yuan(m.smoney) - total) / unit(first)));
      const goodsList = picks.map((g) => ({ goods_id: g.id, goods_num: g === first ? 1 + extra : 1, specs: '', specsList: '' }));
      const r = await api('order/takeOutOrder', { merchant_id: id, goodsList }, token);
      if (r.code === 1) return { order_id: r.data.order_id as number, merchant: m as Record<string, any> };
    }
  }
  throw new Error(`no open store for ${JSON.stringify(want)}`);
}

/** The order as its detail reads it in the service. */
export async function orderInfo(api: Api, token: string, orderId: number) {
  const r = await api('order/getOrderInfo', { order_id: orderId }, token);
  if (r.code !== 1) throw new Error(`order/getOrderInfo ${orderId}: ${r.msg}`);
  return r.data as Record<string, any>;
}

/** The checkout's address for an order, with the parameters the store page passes. */
export function checkoutPath(orderId: number, type: 'ziy' | 'rider' | 'local' | 'orderdetail', m?: { can_take_out?: number; is_take?: number }) {
  const q = new URLSearchParams({ type });
  if (m) {
    q.set('can_take_out', String(m.can_take_out ?? 0));
    q.set('is_take', String(m.is_take ?? 0));
  }
  return `/order/${orderId}/confirm?${q}`;
}

/** Opens the checkout at its address, logged in with `token`, consented; waits for the order's figures. */
export async function openCheckout(app: import('./app').App, path: string, token: string) {
  const since = app.net.mark();
  await app.open(path, { storage: { allow: 'yes', token } });
  const rec = await app.net.waitSent('order/confirmOrder', { since });
  if (rec.reply?.code !== 1) throw new Error(`order/confirmOrder: ${rec.reply?.msg}`);
  await app.see('去付款');
  return rec;
}

/** Polls the service until the order is paid (status 1 or later) and returns it. */
export async function paidOrder(api: Api, token: string, orderId: number, { timeout = 10_000 } = {}) {
  const deadline = Date.now() + timeout;
  for (;;) {
    const o = await orderInfo(api, token, orderId);
    if (o.order_status >= 1 && o.order_status !== 7) return o;
    if (Date.now() > deadline) throw new Error(`order ${orderId} still in status ${o.order_status}`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

/** Whether a screen has been built: a journey follows the app onto it once it has. */
export function built(route: string): boolean {
  return unmetNeed(resolve(__dirname, '../..'), [`route:${route}`]) === null;
}
