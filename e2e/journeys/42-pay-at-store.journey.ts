// Paying at the counter with points: from the store page's "到店付款", a refused zero, whole points only,
// the question, one payment however fast the taps, the receipt, back to the store page, and the lower
// balance in the Mine tab.
import { openAt } from '../support/comments';
import { expect, needs, test } from '../support/fixtures';
import type { Service } from '../support/service';
import { freshPhone, listOf } from '../support/steps';

needs('route:StoreDetail', 'route:ToPay', 'route:Succ', 'route:UserIndex');

/** A merchant of the seed that takes points at the counter. */
async function counterMerchant(service: Service): Promise<{ id: number; name: string }> {
  const list = await service.api('merchant/merchantList', { page: 1, size: 100, lat: 29.6185, lng: 106.509, type: 1, name: '', cate_id: '', orderBy: '' });
  for (const m of listOf(list)) {
    const info = await service.api('merchant/getMerchantInfo', { id: m.merchant_id, lat: 29.6185, lng: 106.509 });
    if (info.data?.is_arrive_pay === 1) return { id: Number(m.merchant_id), name: String(info.data.name) };
  }
  throw new Error('the seed has no merchant that takes points at the counter');
}

test('pay at the counter: 30 of 100 points, the receipt, the store page again, 70 left in the Mine tab', async ({ app, net, service, page }) => {
  const phone = freshPhone();
  const token = await service.smsToken(phone);
  expect(await service.dev('points', { phone, points: 100 }), 'the demo grant of 100 points').toMatchObject({ code: 1 });
  const merchant = await counterMerchant(service);

  await openAt(app, `/store/${merchant.id}`, token);
  const since = net.mark();
  await app.tapText('到店付款');
  await app.see('积分余额：');
  const balance = await net.waitSent('user/getUserInfo', { since });
  expect(balance.reply?.data?.info?.coin, 'the balance the service holds').toBe('100');
  await app.see('100');
  await app.see(merchant.name);
  await app.shot('to-pay');

  // Nothing above zero: refused before any question.
  await app.tap('支付', { role: 'button' });
  await app.see('支付积分必须大于零');
  await app.notSee('温馨提示');

  // Whole points only: the decimal point is not taken.
  const field = await app.fill('请输入支付积分', '');
  await field.pressSequentially('3.0');
  await expect(field, 'the decimal point is not taken').toHaveValue('30');

  await app.tap('支付', { role: 'button' });
  await app.see(`您即将向${merchant.name}支付30积分`);
  await app.shot('to-pay-question');
  const paying = net.mark();
  await app.tap('是', { role: 'button' });
  // A second tap while the payment is under way sends nothing.
  await app.control('支付', { role: 'button' }).click({ force: true, timeout: 1_000 }).catch(() => {});
  const paid = await net.waitSent('order/toStorePay', { since: paying });
  expect(paid.body, 'order/toStorePay body').toEqual({ merchant_id: String(merchant.id), num: '30' });
  expect(paid.token, 'paid with the customer login').toBe(token);
  expect(paid.reply?.code, `order/toStorePay reply (${paid.reply?.msg})`).toBe(1);

  // The receipt replaces the payment screen.
  await app.see('商家名称：');
  await app.see('30积分');
  await app.see(paid.reply.data.atime);
  await app.see(paid.reply.data.name || merchant.name);
  expect(net.requests('order/toStorePay', { since: paying }), 'paid once').toHaveLength(1);
  await app.shot('receipt');

  // "确定" returns to the store page, not to the payment screen.
  await app.tap('确定', { role: 'button' });
  await app.notSee('商家名称：');
  await expect.poll(() => new URL(page.url()).pathname, { message: 'back on the store page' }).toBe(`/store/${merchant.id}`);
  await app.notSee('积分余额：');

  // The Mine tab shows the lower balance.
  const mine = net.mark();
  await openAt(app, '/mine', token);
  const info = await net.waitSent('user/getUserInfo', { since: mine });
  expect(info.reply?.data?.info?.coin, 'the service holds 70 points').toBe('70');
  await app.see('剩余：70分');
  expect(app.pageErrors(), 'no page errors').toEqual([]);
});
