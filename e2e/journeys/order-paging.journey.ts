// The goods order list reads its pages by number while its cards change: a card deleted in place and
// an order made meanwhile neither hide an order nor show one twice.
import type { App } from '../support/app';
import { expect, needs, test } from '../support/fixtures';
import { mallOrder, openLoggedIn } from '../support/orderScreens';
import type { Service } from '../support/service';
import { freshPhone } from '../support/steps';

needs('route:GoodsOrder');

/** `n` cancelled mall orders of the customer, newest first (the list's order). */
async function cancelledOrders(service: Service, token: string, n: number): Promise<number[]> {
  const ids: number[] = [];
  for (let i = 0; i < n; i++) {
    const { id } = await mallOrder(service, token);
    const r = await service.api('order/editOrder', { order_id: id, type: 1 }, token);
    expect(r.code, `order/editOrder (${r.msg})`).toBe(1);
    ids.unshift(id);
  }
  return ids;
}

const card = (app: App, id: number) => app.page.getByTestId(`order-${id}`);

/** Scrolls the list down to its end: until a page has come short (the list may have asked for some by itself). */
async function scrollToEnd(app: App, size = 10) {
  for (let i = 0; i < 12; i++) {
    const last = app.net.requests('order/getOrderList').at(-1);
    if (last?.reply && (last.reply.data?.datas ?? []).length < size && last.body.page > 1) return;
    const ids = await app.page.locator('[data-testid^="order-"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
    if (ids.length) await app.page.getByTestId(ids.at(-1)!).scrollIntoViewIfNeeded();
    await app.page.mouse.wheel(0, 3000);
    await app.sleep(500);
  }
  throw new Error('the list never came to its end');
}

/** The pages the list asked for so far. */
const pagesAsked = (app: App) => app.net.requests('order/getOrderList').map((r) => r.body.page as number);

/**
 * Every order the list shows, read while scrolling it from the top to the end (the list draws only
 * the cards near the view), and any order drawn twice at once.
 */
async function readList(app: App) {
  const seen = new Set<number>();
  const twice = new Set<number>();
  await app.page.mouse.wheel(0, -100_000);
  let still = 0;
  for (let i = 0; i < 80 && still < 4; i++) {
    const shown = await app.page.locator('[data-testid^="order-"]').evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-testid')!.slice(6))));
    const before = seen.size;
    shown.forEach((id, k) => {
      if (shown.indexOf(id) !== k) twice.add(id);
      seen.add(id);
    });
    still = seen.size === before ? still + 1 : 0;
    await app.page.mouse.wheel(0, 500);
    await app.sleep(100);
  }
  return { seen: [...seen].sort((a, b) => b - a), twice: [...twice] };
}

async function expectEachOnce(app: App, ids: number[], what: string) {
  const { seen, twice } = await readList(app);
  expect(twice, `${what}: no order shows twice`).toEqual([]);
  expect(seen, `${what}: every order shows`).toEqual([...ids].sort((a, b) => b - a));
}

test('an order deleted in place: the next page still brings every later order', async ({ app, net, service }) => {
  const token = await service.smsToken(freshPhone());
  const ids = await cancelledOrders(service, token, 25);
  await openLoggedIn(app, '/orders', token);
  await expect(card(app, ids[9])).toBeVisible();
  await app.sleep(500);
  const loaded = Math.max(...pagesAsked(app));
  expect(loaded, 'the last page is not asked for before the customer scrolls').toBeLessThan(3);

  // on the last page loaded, so the next page would start one order late
  const gone = ids[(loaded - 1) * 10 + 2];
  await card(app, gone).getByRole('button', { name: '删除订单' }).click();
  const since = net.mark();
  await app.tap('是', { role: 'button' });
  const del = await net.waitSent('order/delOrder', { since });
  expect(del.reply?.code, `order/delOrder (${del.reply?.msg})`).toBe(1);
  await expect(card(app, gone), 'the card leaves in place').toHaveCount(0);

  await scrollToEnd(app);
  await expectEachOnce(app, ids.filter((id) => id !== gone), 'after the deletion');
});

test('an order made while the list is open: the next page does not repeat the last card', async ({ app, service }) => {
  const token = await service.smsToken(freshPhone());
  const ids = await cancelledOrders(service, token, 25);
  await openLoggedIn(app, '/orders', token);
  await expect(card(app, ids[9])).toBeVisible();
  await app.sleep(500);
  expect(Math.max(...pagesAsked(app)), 'the last page is not asked for before the customer scrolls').toBeLessThan(3);
  const made = await mallOrder(service, token);
  await scrollToEnd(app);
  await expectEachOnce(app, ids, 'after an order was made');
  await expect(card(app, made.id), 'the new order comes with the next reload').toHaveCount(0);
});
