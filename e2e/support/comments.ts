// What the comment-list journeys share: finding the seed's busiest lists, opening an address, liking, paging.
import { expect, type Page } from '@playwright/test';

import type { App } from './app';
import type { Sent } from './net';
import type { Service } from './service';
import { listOf, until } from './steps';

const LIKE = '[aria-label="点赞"], [aria-label="取消点赞"]';

/** The like control of the comment item with this id. */
export const likeOf = (page: Page, id: unknown) => page.getByTestId(`comment-${id}`).filter({ visible: true }).locator(LIKE).first();

/** Of `ids`, the one whose comment list (asked for with `body(id)`) is longest. */
async function longest(service: Service, path: string, ids: unknown[], body: (id: unknown) => Record<string, unknown>) {
  let best = { id: 0, all: -1 };
  for (const id of ids) {
    const r = await service.api(path, { ...body(id), orderBy: '', page: 1, size: 1 });
    if (Number(r.data?.all) > best.all) best = { id: Number(id), all: Number(r.data.all) };
  }
  return best;
}

/** The merchant of the seed with the most comments (the demo data gives one three pages of them). */
export async function busiestMerchant(service: Service) {
  const list = await service.api('merchant/merchantList', { page: 1, size: 100, lat: 29.6185, lng: 106.509, type: 1, name: '', cate_id: '', orderBy: '' });
  return longest(service, 'merchant/storeComment', listOf(list).map((m) => m.merchant_id), (id) => ({ merchant_id: id }));
}

/** The mall goods of the seed with the most comments (the demo data gives one two pages of them). */
export async function busiestGoods(service: Service) {
  const list = await service.api('goods/getShop', { page: 1, size: 100, cate_id: '', orderBy: '' });
  return longest(service, 'goods/getComment', listOf(list).map((g) => g.id), (id) => ({ goods_id: id, type: 1 }));
}

/** Opens the app at `path` as a returning customer; closes the new-user award when it shows over the page. */
export async function openAt(app: App, path: string, token: string) {
  await app.open(path, { storage: { allow: 'yes', token } });
  await app.control('关闭').click({ timeout: 3_000 }).catch(() => {});
}

/**
 * Scrolls the list down until "已经到底了~" is on screen; returns the page requests of `path` sent since `since`.
 * On screen, not merely rendered: the end text appears below the fold when the last page lands, while the rows
 * of that page stay unmounted until the list is scrolled near them.
 */
export async function scrollToEnd(app: App, path: string, since: number): Promise<Sent[]> {
  const onScreen = async () => {
    const box = await app.allText('已经到底了~').filter({ visible: true }).first().boundingBox({ timeout: 500 }).catch(() => null);
    const height = app.page.viewportSize()?.height ?? 0;
    return box !== null && box.y < height && box.y + box.height > 0;
  };
  await until(
    async () => {
      await app.page.mouse.move(195, 500);
      await app.page.mouse.wheel(0, 4000);
      return onScreen();
    },
    { message: 'the end text after the last page', timeout: 20_000 },
  );
  return app.net.requests(path, { since });
}

/** Likes the comment `c` in the list shown, checks the count and the request; returns its like control. */
export async function likeComment(app: App, c: { id: unknown; zan_num?: unknown }) {
  const like = likeOf(app.page, c.id);
  await like.scrollIntoViewIfNeeded();
  expect(await like.getAttribute('aria-label'), 'not liked at first').toBe('点赞');
  const mark = app.net.mark();
  await like.click();
  const zan = await app.net.waitSent('merchant/zan', { since: mark });
  expect(zan.body, 'merchant/zan body').toEqual({ id: c.id, type: 2 });
  expect(zan.reply?.code, `merchant/zan reply (${zan.reply?.msg})`).toBe(1);
  await expect(like, 'the like lights up').toHaveAttribute('aria-label', '取消点赞');
  expect((await like.innerText()).trim(), 'one more like').toBe(String(Number(c.zan_num) + 1));
  return like;
}

/** A downward touch drag from the top of the list, as a thumb pulls to refresh; `from` is where the thumb lands. */
export async function pullDown(app: App, from = 200) {
  const cdp = await app.page.context().newCDPSession(app.page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x: 195, y }] });
  await touch('touchStart', from);
  for (let y = from + 20; y <= from + 320; y += 30) await touch('touchMove', y);
  await touch('touchEnd');
  await cdp.detach();
}
