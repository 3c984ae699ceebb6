// What the order-screen journeys share: logins, a customer's own orders made through the service as the app
// would make them, the demo controls that move them on, and opening the order screens.
import { expect, type Locator } from '@playwright/test';

import type { App } from './app';
import type { Service } from './service';
import { HOME_PLACE, listOf } from './steps';

/** A login of an existing customer from the demo control (no SMS code used up). */
export async function loginAs(service: Service, phone: string): Promise<string> {
  const r = await service.dev('login', { phone });
  expect(r.code, `/dev/login for ${phone} (${r.msg})`).toBe(1);
  return String(r.data?.token);
}

/** Opens the app at `path` as a returning customer; closes the new-user award when it shows over the page. */
export async function openLoggedIn(app: App, path: string, token: string) {
  await app.open(path, { storage: { allow: 'yes', token } });
  await app.control('关闭').click({ timeout: 3_000 }).catch(() => {});
}

/** The card of an order in the goods or food order list. */
export const cardOf = (app: App, orderId: unknown): Locator => app.page.getByTestId(`order-${orderId}`).filter({ visible: true }).first();

const ACTIONS = ['取消订单', '去付款', '立即付款', '催促发货', '取货码', '确认收货', '去评价', '评价', '申请售后', '删除订单'];

/** The order actions a card or bar offers, left to right (the store row, goods and the like left out). */
export async function buttonsIn(area: Locator): Promise<string[]> {
  const labels = await area.getByRole('button').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
  return labels.filter((l) => ACTIONS.includes(l));
}

export async function addAddress(service: Service, token: string): Promise<number> {
  const r = await service.api(
    'user/addAddresse',
    { name: '王五', phone: '13700001111', areas: '重庆市渝北区', address: '金开大道99号', lat: HOME_PLACE.latitude + 0.003, lng: HOME_PLACE.longitude + 0.004, is_default: 1 },
    token,
  );
  expect(r.code, `user/addAddresse (${r.msg})`).toBe(1);
  return r.data.id;
}

/** An unpaid mall order delivered to the customer's address; returns its id and order number. */
export async function mallOrder(service: Service, token: string): Promise<{ id: number; sn: string }> {
  const goods = listOf(await service.api('goods/getShop', { page: 1, size: 50, cate_id: '', orderBy: '' }));
  for (const g of goods) {
    const r = await service.api('order/addOrder', { goods_id: g.id, merchant_id: 0, specsList: '' }, token);
    if (r.code !== 1) continue;
    const d = (await service.api('order/getOrderInfo', { order_id: r.data.order_id }, token)).data;
    if (d.shipping_type === 1) return { id: Number(r.data.order_id), sn: String(d.order_sn) };
  }
  throw new Error('no mall goods of the demo data can be ordered for delivery');
}

/**
 * An unpaid take-out order of a store open now, delivered to the customer's address: a dish of every
 * must-order category and enough of one more to reach the minimum amount.
 */
export async function foodOrder(service: Service, token: string): Promise<{ id: number; merchantId: number; name: string }> {
  const here = { lat: HOME_PLACE.latitude, lng: HOME_PLACE.longitude };
  const stores = listOf(await service.api('index/getTaskOut_1014', { type: 1, orderBy: '', ...here, page: 1, size: 20 }));
  for (const s of stores.filter((x) => Number(x.yy) === 1)) {
    const cates = listOf(await service.api('merchant/getMerchantCate', { id: s.merchant_id }));
    const plain = (g: Record<string, unknown>) => !g.is_specs && !Number(g.max_buy) && !g.is_pickedup && !g.valid_startdate;
    const must = cates.filter((c) => c.is_true === 1).map((c) => (c.goods as Record<string, unknown>[]).find(plain));
    const main = cates.flatMap((c) => c.goods as Record<string, unknown>[]).find(plain);
    if (!main || must.some((g) => !g)) continue;
    const need = Number(String(s.smoney ?? 0).replace(/,/g, ''));
    const num = Math.min(20, Math.max(1, Math.ceil(need / Math.max(1, Number(main.price)))));
    const goodsList = [{ goods_id: main.id, goods_num: num }, ...must.filter((g) => g && g.id !== main.id).map((g) => ({ goods_id: g!.id, goods_num: 1 }))];
    const r = await service.api('order/takeOutOrder', { merchant_id: s.merchant_id, goodsList }, token);
    if (r.code === 1) return { id: Number(r.data.order_id), merchantId: Number(s.merchant_id), name: String(s.name) };
  }
  throw new Error('no take-out store of the demo data takes an order at this hour');
}

/** Pays an order for delivery: with points (settled at once) or by Alipay, confirmed as the provider would. */
export async function payForDelivery(service: Service, token: string, orderId: number, addressId: number, payType: 1 | 3) {
  const r = await service.api('order/payOrder', { order_id: orderId, address_id: addressId, shipping_type: 1, pay_type: payType, remakes: '' }, token);
  expect(r.code, `order/payOrder (${r.msg})`).toBe(1);
  if (payType === 1) expect(await service.dev('pay/confirm', { order_id: orderId }), 'the provider confirms').toMatchObject({ code: 1 });
}

/** Moves an order on as the merchant or rider would (`accept`, `riderAccept`, `riderMove`, …). */
export async function advance(service: Service, orderId: number, ...actions: string[]) {
  for (const action of actions) expect(await service.dev('order/advance', { order_id: orderId, action }), `/dev/order/advance ${action}`).toMatchObject({ code: 1 });
}

/** The customer's points balance as the service holds it. */
export async function pointsOf(service: Service, token: string): Promise<number> {
  return Number((await service.api('user/getUserInfo', {}, token)).data.info.coin);
}
