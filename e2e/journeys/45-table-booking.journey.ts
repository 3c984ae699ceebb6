// Booking a table: alone from a scanned table code, with sharing allowed, paying by each method
// (Alipay, WeChat cancelled then confirmed, points), joining diners through a share link, sharing the
// booking, and an expired login that logs in once and comes back to the booking.
import type { App } from '../support/app';
import { expect, needs, test } from '../support/fixtures';
import type { Service } from '../support/service';
import { freshPhone, HOME_PLACE, openApp, openOnTab, smsLogin, until } from '../support/steps';

needs('route:OnLine', 'route:PaySucc');

/**
 * Seen through these tests, status 0 is a free table, 1 one booked without sharing, and 2 one open
 * for sharing. num counts the seats and local_num the seats already taken. fee is the price of one
 * seat and arrives as a string, so each calculation converts it with Number first.
 */
interface Table {
  id: number;
  table_no: string;
  status: number;
  num: number;
  local_num: number;
  fee: string;
}

/**
 * Rounding to three decimals removes floating-point noise before the text is compared with a
 * label: 1.1 × 3 gives 3.3000000000000003, which becomes "3.3". Trailing zeros vanish too, so 8.00
 * reads "8".
 */
const yuan = (v: number) => String(Math.round(v * 1000) / 1000);

/** A restaurant of the demo data with a free table of at least `seats` seats and a seat fee; the first such. */
async function freeTable(service: Service, seats: number): Promise<{ merchant: number; name: string; table: Table }> {
  // Only the first page of fifty restaurants is searched; one listed later is not considered.
  const shops = await service.api('index/getLocalShopList', { page: 1, size: 50, lat: HOME_PLACE.latitude, lng: HOME_PLACE.longitude });
  // Restaurants are asked one after another and the loop stops at the first match, so the order of
  // the service's list decides which table a test gets.
  for (const shop of shops.data.datas) {
    const tables: Table[] = (await service.api('merchant/getLocalTableInfo', { merchant_id: shop.merchant_id })).data.table_info;
    // A fee above zero matters because the tests compare amounts and pay them; with a free seat
    // there would be nothing to charge.
    const table = tables.find((t) => t.status === 0 && t.num >= seats && Number(t.fee) > 0);
    if (table) return { merchant: shop.merchant_id, name: shop.name, table };
  }
  // Failing here names the missing precondition, instead of letting a test break later on an
  // undefined table.
  throw new Error(`no restaurant of the demo data has a free table of ${seats} seats`);
}

/**
 * Reads the table from the service, not from the screen, so a test can check what a booking really
 * changed. The id must belong to this merchant: otherwise find gives undefined and the caller
 * fails when it reads a field.
 */
async function tableNow(service: Service, merchant: number, id: number): Promise<Table> {
  const tables: Table[] = (await service.api('merchant/getLocalTableInfo', { merchant_id: merchant })).data.table_info;
  return tables.find((t) => t.id === id)!;
}

/** A fresh customer, logged in by SMS. */
async function customer(service: Service) {
  // The phone is returned beside the token because the points grant is addressed by phone, while
  // the service calls take the token.
  const phone = freshPhone();
  return { phone, token: await service.smsToken(phone) };
}

/**
 * The caret ties the number to the start of the label; without it, table 1 would also match
 * "11号桌".
 */
const tableCard = (app: App, no: string) => app.page.getByLabel(new RegExp(`^${no}号桌`)).filter({ visible: true }).first();
/**
 * Matched by the end of the label, because the amount in front changes with the table and the
 * number of diners.
 */
const confirmButton = (app: App) => app.page.getByLabel(/确认选桌$/).filter({ visible: true }).first();

/**
 * Gives the whole label, amount included, for an exact comparison. A missing attribute becomes an
 * empty string, so the comparison fails with a readable difference. The label is read once, so the
 * sheet must already show its final amount.
 */
async function confirmLabel(app: App) {
  return (await confirmButton(app).getAttribute('aria-label')) ?? '';
}

/** The booking screen of a restaurant, opened at its address. */
async function openBooking(app: App, merchant: number, token: string) {
  // The mark is taken before the page opens, so a second opening in the same test waits for its
  // own table request and not for the earlier one.
  const since = app.net.mark();
  await app.open(`/booking/${merchant}`, { storage: { allow: 'yes', token } });
  await app.net.waitSent('merchant/getLocalTableInfo', { since });
  await app.see('可选');
}

test('book a free table alone from its scanned code: every seat, no question, Alipay confirmed', async ({ app, net, service }) => {
  const { token } = await customer(service);
  const { merchant, name, table } = await freeTable(service, 4);
  await openOnTab(app, '我的', { token });
  await app.see('退出登录');
  await app.tap('扫一扫');
  await app.fill('二维码内容', `${app.base}/t?local=1&merchant_id=${merchant}&table_id=${table.id}`);
  await app.tap('确定', { role: 'button' });
  const lookup = await net.waitSent('merchant/getLocalByTable');
  expect(lookup.reply?.data?.table_status, 'the scanned table is free').toBe(0);

  // the table is chosen at once with every seat, as the lookup offers it
  await app.see('就餐信息');
  await expect(app.control(`就餐人数${table.num}人`), 'diners preset to the seats').toBeVisible();
  // The price covers every seat: a table of 4 at a fee of 2 reads "￥8 确认选桌".
  expect(await confirmLabel(app)).toBe(`￥${yuan(Number(table.fee) * table.num)} 确认选桌`);
  await app.shot('booking-sheet');
  await confirmButton(app).click();
  await app.see('支付金额');
  // This absence means something only because the payment step is already on screen; the sharing
  // question would have come before it.
  expect(await app.isShown('是否允许拼桌？'), 'a full party is asked nothing').toBe(false);
  await expect(app.control('支付宝'), 'Alipay is chosen first').toHaveAttribute('aria-checked', 'true');

  const since = net.mark();
  await app.tap('立即支付');
  const booking = await net.waitSent('order/localReserveTable', { since });
  // The merchant id is expected as a string and the table id as a number. An empty local_order_id
  // marks a first attempt, with no earlier booking to pay.
  expect(booking.body).toMatchObject({ table_id: table.id, use_num: table.num, is_share: 0, merchant_id: String(merchant), pay_type: 1, send_phone: [''], local_order_id: '' });
  // Only the HH:MM shape is compared, since the value depends on the clock.
  expect(booking.body.arrive_time, 'an arrival time of today, five minutes ahead').toMatch(/^\d{2}:\d{2}$/);
  expect(booking.reply?.code, `order/localReserveTable (${booking.reply?.msg})`).toBe(1);
  await app.see('支付宝');
  await app.tap('确认支付', { role: 'button' });
  await app.see('付款成功');
  await app.see('餐位已定好，快去点菜吧！');
  await app.shot('paid');
  expect((await tableNow(service, merchant, table.id)).status, `${name} ${table.table_no} is booked`).toBe(1);
  // The customer is new, so the first entry of the list can only be this booking.
  const list = await service.api('order/getLocalOrderList', { page: 1, size: 10, type: 1 }, token);
  expect(list.data.datas[0], 'the booking is paid').toMatchObject({ id: booking.reply.data.local_order_id, local_status: 1 });
});

test('book with sharing allowed; WeChat cancelled, then the kept booking paid through WeChat', async ({ app, net, service }) => {
  const { token } = await customer(service);
  // With at least six seats, two diners fill a third of the table at most, well under the share
  // that spares them the full price.
  const { merchant, table } = await freeTable(service, 6);
  await openBooking(app, merchant, token);
  await tableCard(app, table.table_no).click();
  await app.see('就餐信息');
  // two diners keep less than 60 % of the seats: alone they would pay every seat
  for (let n = table.num; n > 2; n--) await app.tap('减少人数');
  expect(await confirmLabel(app)).toBe(`￥${yuan(Number(table.fee) * table.num)} 确认选桌`);
  await confirmButton(app).click();
  await app.see('是否允许拼桌？');
  await app.tap('是');
  await app.see('支付金额');
  // The answer changes the sum: at a fee of 2, a table of six falls from ￥12 to ￥4 for the two
  // diners.
  await expect(app.control(`支付金额￥${yuan(Number(table.fee) * 2)}`), 'sharing pays per diner').toBeVisible();
  await app.tap('微信支付');

  // cancelled in the cashier
  let since = net.mark();
  await app.tap('立即支付');
  const first = await net.waitSent('order/localReserveTable', { since });
  expect(first.body).toMatchObject({ use_num: 2, is_share: 1, pay_type: 2, local_order_id: '' });
  expect(first.reply?.code, `order/localReserveTable (${first.reply?.msg})`).toBe(1);
  await app.tap('取消支付', { role: 'button' });
  await app.see('已取消支付');
  await app.shot('wechat-cancelled');

  // the next attempt is told of the unpaid booking, which every later attempt pays
  await app.sleep(1300);
  // Moving the mark forward keeps the cancelled attempt's request from satisfying this wait.
  since = net.mark();
  await app.tap('立即支付');
  const again = await net.waitSent('order/localReserveTable', { since });
  // Code 101 refuses a second booking but carries the id of the unpaid one. The screen keeps that
  // id and sends it with the next attempt, so three taps lead to one booking.
  expect(again.reply?.code, 'the unpaid booking is named').toBe(101);
  await app.see(again.reply.msg);
  await app.sleep(1300);
  since = net.mark();
  await app.tap('立即支付');
  const retry = await net.waitSent('order/localReserveTable', { since });
  expect(retry.body.local_order_id, 'the kept booking').toBe(again.reply.data.local_order_id);
  expect(retry.reply?.code, `order/localReserveTable (${retry.reply?.msg})`).toBe(1);
  await app.see('微信支付', { exact: true });
  await app.tap('确认支付', { role: 'button' });
  await app.see('付款成功');
  const now = await tableNow(service, merchant, table.id);
  expect([now.status, now.local_num], 'the table is open for sharing with two seats taken').toEqual([2, 2]);
});

test('points: too few shows "余额不足"; with enough the service settles at once; then the booking is shared', async ({ app, net, service, page }) => {
  const { phone, token } = await customer(service);
  const { merchant, name, table } = await freeTable(service, 4);
  await openBooking(app, merchant, token);
  await tableCard(app, table.table_no).click();
  await confirmButton(app).click();
  await app.see('支付金额');
  await expect(app.control('积分'), 'no points: the row cannot be chosen').toHaveAttribute('aria-disabled', 'true');
  await app.see('余额不足');

  const amount = Number(table.fee) * table.num;
  // Rounding up and adding 5 always leaves a remainder to check. A fee of 2.3 for 4 seats costs
  // 9.2, so 15 points are granted and 5.8 must be left.
  expect((await service.dev('points', { phone, points: Math.ceil(amount) + 5 })).code, 'points granted').toBe(1);
  // The booking screen is opened afresh after the grant, and the points row can then be chosen.
  await openBooking(app, merchant, token);
  await tableCard(app, table.table_no).click();
  await confirmButton(app).click();
  await app.see('支付金额');
  expect(await app.isShown('余额不足')).toBe(false);
  await app.tap('积分');
  const since = net.mark();
  await app.tap('立即支付');
  const booking = await net.waitSent('order/localReserveTable', { since });
  expect(booking.body.pay_type).toBe(3);
  expect(booking.reply?.code, `order/localReserveTable (${booking.reply?.msg})`).toBe(1);
  await app.see('付款成功');
  expect(await app.isShown('确认支付'), 'no cashier for points').toBe(false);
  const info = await service.api('merchant/getInfo', {}, token);
  // Compared to two decimals, because the subtraction can leave floating-point noise.
  expect(Number(info.data.coin), 'the seat fee came off the balance').toBeCloseTo(Math.ceil(amount) + 5 - amount, 2);

  // share to a chat: the link to the service's share page of this booking
  await app.tap('分享好友');
  await app.see('分享方式');
  await app.tap('微信');
  await app.see('分享到微信');
  const link = `${app.base}/share/index.html?table_id=${table.id}&order_id=${booking.reply.data.local_order_id}`;
  await app.see(link);
  await app.shot('shared');
  await app.tap('完成', { role: 'button' });
  await app.tap('分享好友');
  await app.tap('朋友圈');
  await app.see('分享到朋友圈');
  await app.tap('完成', { role: 'button' });
  // the page the link leads to shows the booking
  const shared = await page.context().newPage();
  // A second page in the same browser context keeps the app's own page where it was.
  await shared.goto(link);
  await expect(shared.getByText(name).first()).toBeVisible();
  await expect(shared.getByText(table.table_no, { exact: true })).toBeVisible();
  await shared.close();
});

test('join a table that has diners through the share link: one diner, confirmed, paid', async ({ app, net, service, page }) => {
  // a friend books a shared table for one and shares it
  const friend = await customer(service);
  const { merchant, table } = await freeTable(service, 4);
  // The friend books directly through the service with their own token, so the app's request
  // record holds only the joining customer's booking.
  const made = await service.api(
    'order/localReserveTable',
    { table_id: table.id, use_num: 1, is_share: 1, merchant_id: merchant, arrive_time: '23:59', pay_type: 1, send_phone: [''], local_order_id: '' },
    friend.token,
  );
  expect(made.code, `the friend's booking (${made.msg})`).toBe(1);
  // Confirms the friend's payment without a cashier; the table is joined only after that.
  expect((await service.dev('pay/confirm', { local_order_id: made.data.local_order_id })).code, 'the friend paid').toBe(1);

  const { token } = await customer(service);
  // The login is stored before the share page opens, so the app it leads to already knows the
  // customer.
  await openApp(app, { storage: { token } });
  await page.goto(`${app.base}/share/index.html?table_id=${table.id}&order_id=${made.data.local_order_id}`);
  const since = net.mark();
  await page.getByText('拼桌加入').click();
  await app.see('就餐信息');
  await expect(app.control('就餐人数1人')).toBeVisible();
  await expect(app.control('接受拼桌'), 'sharing is on and fixed').toHaveAttribute('aria-checked', 'true');
  expect(await app.isShown('到店时间'), 'joining diners needs no arrival time').toBe(false);
  await app.shot('join-sheet');
  await confirmButton(app).click();
  await app.see('此桌为拼桌餐位，确认加入此桌？');
  await app.tap('是');
  await app.see('支付金额');
  await app.tap('立即支付');
  const booking = await net.waitSent('order/localReserveTable', { since });
  expect(booking.body).toMatchObject({ table_id: table.id, use_num: 1, is_share: 1, arrive_time: '', merchant_id: String(merchant) });
  expect(booking.reply?.code, `order/localReserveTable (${booking.reply?.msg})`).toBe(1);
  await app.tap('确认支付', { role: 'button' });
  await app.see('付款成功');
  expect((await tableNow(service, merchant, table.id)).local_num, 'two diners now').toBe(2);
});

test('join free of charge through the share link: "加入成功", and "去点餐" goes back', async ({ app, net, service, page }) => {
  // a friend books three seats at a shared table: two are free for friends
  const friend = await customer(service);
  const { merchant, table } = await freeTable(service, 4);
  // Three seats are booked for one friend, which leaves two that others can take without paying.
  const made = await service.api(
    'order/localReserveTable',
    { table_id: table.id, use_num: 3, is_share: 1, merchant_id: merchant, arrive_time: '23:59', pay_type: 1, send_phone: [''], local_order_id: '' },
    friend.token,
  );
  expect((await service.dev('pay/confirm', { local_order_id: made.data.local_order_id })).code, 'the friend paid').toBe(1);

  const { token } = await customer(service);
  await openApp(app, { storage: { token } });
  await page.goto(`${app.base}/share/index.html?table_id=${table.id}&order_id=${made.data.local_order_id}`);
  const since = net.mark();
  await page.getByText(/免费加入此桌/).click();
  // A free join has its own request and no payment step, so the result screen follows directly.
  const join = await net.waitSent('order/freeAddTable', { since });
  expect(join.reply?.code, `order/freeAddTable (${join.reply?.msg})`).toBe(1);
  await app.see('餐位已定好，快去点菜吧！');
  await expect(app.text('加入成功').first()).toBeVisible();
  expect(await app.isShown('分享好友'), 'no sharing after a free join').toBe(false);
  await app.shot('joined');
  await app.tap('去点餐');
  await app.notSee('餐位已定好，快去点菜吧！');
});

test('an expired login: one login stack, and logging in brings the booking back', async ({ app, net, service }) => {
  const { merchant, table } = await freeTable(service, 2);
  const since = net.mark();
  // No token is stored, so the service answers 999 and the login screen appears over the booking.
  await app.open(`/booking/${merchant}`, { storage: { allow: 'yes' } });
  const info = await net.waitSent('merchant/getInfo', { since });
  await app.see('短信登录', { timeout: 5_000 });
  expect(info.reply?.code).toBe(999);
  const { rec } = await smsLogin(app, freshPhone(), { bindOffer: 'cancel' });
  await app.notSee('短信登录');
  // Counting from the login's own record excludes table requests sent before it; only a reload
  // after the login can carry the new token.
  const reload = await net.waitSent('merchant/getLocalTableInfo', { since: net.indexOf(rec) });
  expect(reload.token, 'the booking reloads with the new login').toBe(rec.reply.data.token);
  await expect(tableCard(app, table.table_no)).toBeVisible();
  // Polls until no login text is visible; a second login screen under the first would keep the
  // count above zero.
  await until(async () => (await app.page.getByText('短信登录').filter({ visible: true }).count()) === 0, { message: 'a single login stack, gone' });
});

test.describe('after a free join', () => {
  needs('route:LineOrder');

  test('"确定" replaces the result with the dine-in orders', async ({ app, net, service, page }) => {
    const friend = await customer(service);
    const { merchant, table } = await freeTable(service, 4);
    const made = await service.api(
      'order/localReserveTable',
      { table_id: table.id, use_num: 2, is_share: 1, merchant_id: merchant, arrive_time: '23:59', pay_type: 1, send_phone: [''], local_order_id: '' },
      friend.token,
    );
    expect((await service.dev('pay/confirm', { local_order_id: made.data.local_order_id })).code, 'the friend paid').toBe(1);
    const { token } = await customer(service);
    await openApp(app, { storage: { token } });
    const since = net.mark();
    // Opens the app straight at the free-join address, without passing through the share page.
    await app.open(`/?path=free&add_order_id=${made.data.local_order_id}`);
    expect((await net.waitSent('order/freeAddTable', { since })).reply?.code).toBe(1);
    await app.see('餐位已定好，快去点菜吧！');
    await app.tap('确定');
    await app.notSee('餐位已定好，快去点菜吧！');
    await expect(page).toHaveURL(/dine-in-orders/);
  });
});
