// What the user-centre journeys share: a fresh customer with points, a store payment, a comment and
// favourites made through the service, and the pages a favourite opens.
import type { App } from './app';
import type { Service } from './service';
import { listOf } from './steps';

export const HERE = { lat: 29.6185, lng: 106.509 };

/** The first merchant of the seed that takes points at the counter. */
export async function counterMerchant(service: Service): Promise<{ id: number; name: string; logo: string }> {
  const list = await service.api('merchant/merchantList', { page: 1, size: 100, ...HERE, type: 1, name: '', cate_id: '', orderBy: '' });
  for (const m of listOf(list)) {
    const info = await service.api('merchant/getMerchantInfo', { id: m.merchant_id, ...HERE });
    if (info.data?.is_arrive_pay === 1) return { id: Number(m.merchant_id), name: String(info.data.name), logo: String(m.logo) };
  }
  throw new Error('the seed has no merchant that takes points at the counter');
}

/** Pays `points` at the counter of `merchantId`; the ledger gets an entry that can be commented. */
export async function payAtCounter(service: Service, token: string, merchantId: number, points: number) {
  const r = await service.api('order/toStorePay', { merchant_id: merchantId, num: String(points) }, token);
  if (r.code !== 1) throw new Error(`order/toStorePay: ${r.msg}`);
}

/** The customer's ledger entries, newest first. */
export async function ledger(service: Service, token: string) {
  const r = await service.api('user/getUserCoinLog', { page: 1, size: 100, orderBy: '' }, token);
  return (r.data?.list?.datas ?? []) as { id: number; description: string; is_comment: number; to_id: number }[];
}

/**
 * A fresh customer logged in by SMS with `grants` demo grants written to the ledger one by one, the
 * n-th of 100 + n points, so that every entry shows its own amount ("+101", "+102", …).
 */
export async function freshCustomer(service: Service, phone: string, grants = 1): Promise<string> {
  const token = await service.smsToken(phone);
  for (let i = 1; i <= grants; i++) {
    const g = await service.dev('points', { phone, points: 100 + i });
    if (g.code !== 1) throw new Error(`/dev/points: ${g.msg}`);
  }
  return token;
}

/** Writes a store comment from the customer's newest commentable ledger entry. */
export async function commentFromLedger(service: Service, token: string, content: string): Promise<void> {
  const entry = (await ledger(service, token)).find((e) => e.is_comment === 0);
  if (!entry) throw new Error('no ledger entry to comment');
  const r = await service.api('order/comment', { type: 3, order_id: entry.to_id, coin_id: entry.id, star: 5, content, images: '' }, token);
  if (r.code !== 1) throw new Error(`order/comment: ${r.msg}`);
}

/** A mall goods and a store goods of the seed. */
export async function someGoods(service: Service, merchantId: number) {
  const mall = listOf(await service.api('goods/getShop', { page: 1, size: 1, cate_id: '', orderBy: '' }))[0];
  const menu = (await service.api('merchant/getMerchantCate', { id: merchantId })).data as { goods: { id: number; goods_name: string }[] }[];
  const store = menu.flatMap((c) => c.goods)[0];
  if (!mall || !store) throw new Error('the seed has no mall goods or no store goods');
  return { mall: { id: Number(mall.id), name: String(mall.goods_name) }, store: { id: store.id, name: store.goods_name } };
}

/** Favourites the merchant and the goods, in that order. */
export async function favourite(service: Service, token: string, merchantId: number, goods: number[]) {
  const m = await service.api('merchant/zan', { id: merchantId, type: 1 }, token);
  if (m.code !== 1) throw new Error(`merchant/zan: ${m.msg}`);
  for (const id of goods) {
    const g = await service.api('merchant/zanGoods', { id }, token);
    if (g.code !== 1) throw new Error(`merchant/zanGoods: ${g.msg}`);
  }
}

/** The path of the page the app shows. */
export const pathOf = (app: App) => new URL(app.page.url()).pathname;

/** A picture as the album gives it: the service's own placeholder PNG. */
export async function albumPicture(app: App) {
  const res = await fetch(`${app.base}/media/ph.png`);
  return { name: 'photo.png', mimeType: 'image/png', buffer: Buffer.from(await res.arrayBuffer()) };
}
