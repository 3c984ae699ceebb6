// Buying a mall goods with specifications: the goods page, the sheet, the order the service makes of
// the choice, and the order confirmation it opens.
import { unnamedControls } from '../support/a11y';
import type { App } from '../support/app';
import { expect, needs, test } from '../support/fixtures';
import { listOf, openOnTab, search } from '../support/steps';

needs('route:ShopIndex', 'route:Search', 'route:GoodsDetail');

const SHOWCASE = '岚栖便携蓝牙音箱';

/** From the mall's search to the goods page of the showcase goods; returns its record. */
async function openShowcase(app: App, token: string) {
  const { net } = app;
  await openOnTab(app, '商城', { token });
  let mark = net.mark();
  await search(app, '蓝牙音箱');
  const found = await net.waitSent('goods/getShop', { since: mark, match: { name: '蓝牙音箱' } });
  const card = listOf(found.reply).find((g) => g.goods_name === SHOWCASE);
  expect(card, `the seed has the goods ${SHOWCASE}`).toBeTruthy();
  mark = net.mark();
  await app.tap(SHOWCASE, { role: 'button' });
  const info = await net.waitSent('goods/goodsInfo', { since: mark });
  expect(info.body, 'goods/goodsInfo body').toEqual({ goods_id: card.id });
  expect(info.reply?.code, `goods/goodsInfo reply (${info.reply?.msg})`).toBe(1);
  await app.see('立即购买');
  return info.reply.data.goodsInfo;
}

/** Opens the sheet, changes both choices and pays; returns the order/addOrder record. */
async function buyWithChoice(app: App, goods: any) {
  const { net } = app;
  const [colour, pack] = goods.specs;
  await app.tapText('立即购买');
  // The first option of every group is chosen, and the sum is the price with their markups (0 here).
  await app.see('去付款¥199');
  await expect(app.control(colour.second[0].name), 'the first colour is chosen').toHaveAttribute('aria-checked', 'true');
  expect(await unnamedControls(app.page), 'controls of the sheet without a role or label').toEqual([]);
  await app.shot('options-sheet');
  await app.tap('珊瑚橙   +10元');
  await app.see('去付款¥209');
  await app.tap('简装   -15元');
  await app.see('去付款¥194');
  await expect(app.control(pack.second[0].name), 'choosing another pack deselects the first').toHaveAttribute('aria-checked', 'false');
  const mark = net.mark();
  await app.tapText('去付款¥194');
  const add = await net.waitSent('order/addOrder', { since: mark });
  const ids = [colour.second[1].id, pack.second[2].id].join('-');
  expect(add.body, 'order/addOrder body').toEqual({ goods_id: goods.id, merchant_id: 0, specs: '珊瑚橙、简装', specsList: ids });
  expect(add.reply?.code, `order/addOrder reply (${add.reply?.msg})`).toBe(1);
  await app.notSee('去付款¥194');
  return add;
}

test('mall goods with specifications: the sheet, then one unit of the choice ordered at the service price', async ({ app, service }) => {
  const token = await service.wxToken();
  const goods = await openShowcase(app, token);
  await app.see('¥199', { exact: false });
  await app.see('赠10');
  await app.see('限购3件');
  expect(await unnamedControls(app.page), 'controls of the goods page without a role or label').toEqual([]);
  await app.shot('goods-page');

  const add = await buyWithChoice(app, goods);
  const orderId = add.reply.data.order_id;
  // The service priced the order from its own options: 199 + 10 − 15.
  const order = await service.api('order/getOrderInfo', { order_id: orderId }, token);
  expect(order.code, `order/getOrderInfo (${order.msg})`).toBe(1);
  expect(order.data.orderGoods.map((l: any) => [l.goods_id, l.specs, l.goods_num, Number(l.goods_price)])).toEqual([[goods.id, '珊瑚橙、简装', 1, 194]]);
  expect(order.data.order_status, 'the order waits for payment').toBe(0);
});

test.describe('with the order confirmation built', () => {
  needs('route:CheckOrder');

  test('paying from the sheet opens the confirmation of the mall order', async ({ app, service, page }) => {
    const token = await service.wxToken();
    const goods = await openShowcase(app, token);
    const add = await buyWithChoice(app, goods);
    const orderId = add.reply.data.order_id;
    await expect(page, 'the confirmation of this mall order').toHaveURL(new RegExp(`/order/${orderId}/confirm\\?type=ziy`));
    await app.see('确认订单');
    // The confirmation holds the one line the sheet chose, priced by the service.
    await app.see('珊瑚橙、简装');
    await app.see('¥194', { exact: false });
  });
});
