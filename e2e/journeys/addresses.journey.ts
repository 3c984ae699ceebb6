// The address list: the default mark, editing, deleting after the question; and the list as the
// checkout's picker, whose choice is sent with the order's next figures.
import { expect, needs, test } from '../support/fixtures';
import { checkoutPath, mallOrder, openCheckout } from '../support/orders';
import { freshPhone } from '../support/steps';

needs('route:Address', 'route:AddressEdit');

/**
 * HOME starts as the default and WORK does not. The first test moves that mark, and the second
 * relies on HOME being the checkout's first choice.
 */
const HOME = { name: '吴一', phone: '13711116666', areas: '重庆市渝北区龙湖时代天街', address: 'A馆3楼301', lat: 29.62, lng: 106.51, is_default: 1 };
const WORK = { name: '郑二', phone: '13711117777', areas: '重庆市渝北区金开大道', address: '88号5栋', lat: 29.61, lng: 106.52, is_default: 0 };

test('addresses: move the default, edit one, delete one after the question', async ({ app, net, service }) => {
  const token = await service.smsToken(freshPhone());
  for (const a of [HOME, WORK]) expect((await service.api('user/addAddresse', a, token)).code).toBe(1);
  await app.open('/addresses', { storage: { allow: 'yes', token } });
  await app.see('吴一 13711116666');
  await app.shot('addresses');

  let since = net.mark();
  // the default comes first; the second card's mark makes it the default
  await app.labelled('默认地址').filter({ visible: true }).nth(1).click();
  // Moving the mark goes through user/editAddress, while the editor's save further down goes
  // through user/addAddresse.
  const made = await net.waitSent('user/editAddress', { since });
  await app.see(made.reply.msg);
  // Waits until the app has fetched its list again, so that the next steps work on the updated
  // cards.
  await net.waitSent('user/getAddress', { since });
  const list = (await service.api('user/getAddress', {}, token)).data;
  // Comparing the whole filtered list shows two things at once: WORK has gained the mark and HOME
  // has lost it.
  expect(list.filter((a: { is_default: number }) => a.is_default === 1).map((a: { name: string }) => a.name), 'one default').toEqual(['郑二']);

  await app.tap('编辑吴一的地址');
  await app.see('设为默认');
  await expect(app.page.getByText('编辑地址').filter({ visible: true }).first()).toBeVisible();
  await app.fill('详细地址', 'B馆5楼502');
  since = net.mark();
  await app.tap('保存');
  const saved = await net.waitSent('user/addAddresse', { since });
  const home = list.find((a: { name: string }) => a.name === '吴一');
  // The later keys override those spread from HOME. is_default has to be 0 here, because the mark
  // moved to the other address above; sending HOME's old 1 would take it back.
  expect(saved.body, 'the record goes back whole with its id').toMatchObject({ ...HOME, id: home.id, address: 'B馆5楼502', is_default: 0 });
  // The card shows the area and the detailed address joined without a space.
  await app.see('重庆市渝北区龙湖时代天街B馆5楼502');

  await app.tap('删除吴一的地址');
  await app.see('确认要删除此地址？');
  // Marked only once the question is on screen, so the deletion found below follows from the
  // answer "是".
  since = net.mark();
  await app.tapText('是');
  await net.waitSent('user/delAddress', { since });
  await app.notSee('吴一 13711116666');
  await app.see('郑二 13711117777');
});

test('the checkout\'s address row opens the list as a picker; the chosen address goes into the figures', async ({ app, net, service }) => {
  const token = await service.smsToken(freshPhone());
  for (const a of [HOME, WORK]) expect((await service.api('user/addAddresse', a, token)).code).toBe(1);
  const { order_id } = await mallOrder(service.api, token);
  await openCheckout(app, checkoutPath(order_id, 'ziy'), token);
  await app.see('吴一', { exact: false });
  await app.page.getByRole('button', { name: /^收货地址：/ }).filter({ visible: true }).first().click();
  await app.see('郑二 13711117777');
  // The checkout has already sent one order/confirmOrder on opening; the mark makes sure that the
  // next one, caused by the choice, is the one examined.
  const since = net.mark();
  await app.page.getByRole('button', { name: /^郑二 / }).filter({ visible: true }).first().click();
  const again = await net.waitSent('order/confirmOrder', { since });
  const work = (await service.api('user/getAddress', {}, token)).data.find((a: { name: string }) => a.name === '郑二');
  expect(again.body).toMatchObject({ address_id: work.id, shipping_type: 1 });
  await app.see('郑二', { exact: false });
  // Name and phone joined like this are how the list shows a card, so the old choice must be gone
  // from the screen.
  await app.notSee('吴一 13711116666');
});
