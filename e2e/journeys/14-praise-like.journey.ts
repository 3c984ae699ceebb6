// Praise tab: the three tabs, like a comment, still liked after a reload, withdraw the like.
import type { Page } from '@playwright/test';

import { expect, needs, test } from '../support/fixtures';
import { listOf, openOnTab, search, waitTabBar } from '../support/steps';

needs('route:HomeIndex', 'route:PraiseIndex');

/**
 * Both states of the control: its label names the action a click would perform, so "取消点赞" means
 * the comment is already liked.
 */
const LIKE = '[aria-label="点赞"], [aria-label="取消点赞"]';

/** The like control of the comment item that shows `content`. */
function likeOf(page: Page, content: string) {
  // Every div around the comment matches both filters, up to the outermost. Document order puts
  // ancestors first, so last() is the innermost div with both the text and a like control. The
  // locator is resolved anew at each use, so it still finds the control after its label changes.
  return page
    .locator('div')
    .filter({ has: page.getByText(content, { exact: true }) })
    .filter({ has: page.locator(LIKE) })
    .last()
    .locator(LIKE)
    .first();
}

// One unliked comment is taken from the reply and its count traced from n to n + 1, across a
// reload, and back to n. Expected values come from the service's replies, so the test doesn't
// depend on particular seed texts or counts.
test('praise: tabs, keyword, like and withdraw (still liked after reload)', async ({ app, net, service, page }) => {
  const token = await service.wxToken();
  const since = net.mark();
  await openOnTab(app, '好评', { token });
  const first = await net.waitSent('goods/praiseList', { since });
  const { lat, lng } = first.body;
  expect(first.body, 'first praise page').toEqual({ page: 1, size: 10, lat, lng, type: 1, name: '', orderBy: '' });
  await app.see('精选');
  await app.see('最新');

  // "精选" is last so that the list is back on type 1 for the keyword step. Without "as const" tab
  // and type would both be typed string | number, which doesn't suit a text argument.
  for (const [tab, type] of [['最新', 3], ['人气', 2], ['精选', 1]] as const) {
    const mark = net.mark();
    await app.tapText(tab);
    const rec = await net.waitSent('goods/praiseList', { since: mark });
    expect(rec.body, `"${tab}" body`).toEqual({ page: 1, size: 10, lat, lng, type, name: '', orderBy: '' });
  }
  // A keyword narrows the list and keeps the tab.
  const sample = listOf(net.requests('goods/praiseList').at(-1)!.reply).find((x) => x.content);
  expect(sample, 'the seed has comments with a text').toBeTruthy();
  const word = sample.content.slice(0, 2);
  let kw = net.mark();
  await search(app, word);
  const byWord = await net.waitSent('goods/praiseList', { since: kw });
  expect(byWord.body, 'keyword body').toEqual({ page: 1, size: 10, lat, lng, type: 1, name: word, orderBy: '' });
  const found = listOf(byWord.reply);
  expect(found.length, `comments matching ${word}`).toBeGreaterThan(0);
  await app.see(found[0].content);
  kw = net.mark();
  await search(app, '');
  // The first page without the keyword: a later request may be a next page still under way.
  const cleared = await net.waitSent('goods/praiseList', { since: kw, match: { name: '', page: 1 } });

  // The comments are read from the matched first-page reply, not from the latest request, so the
  // chosen one belongs to the top of the list now shown.
  const comments = listOf(cleared.reply);
  // A missing is_zan becomes NaN and counts as not liked; 1 and "1" both count as liked. Comments
  // without a text are passed over because likeOf couldn't find them.
  const c = comments.find((x) => Number(x.is_zan) !== 1 && x.content);
  expect(c, 'the seed has a comment this customer has not liked').toBeTruthy();
  await app.see(c.content);
  await app.shot('praise');
  const n = Number(c.zan_num);

  let like = likeOf(page, c.content);
  expect(await like.getAttribute('aria-label'), 'unliked at first').toBe('点赞');
  expect((await like.innerText()).trim(), 'like count at first').toBe(String(n));
  let mark = net.mark();
  await like.click();
  const zan = await net.waitSent('merchant/zan', { since: mark });
  expect(zan.body, 'merchant/zan body').toEqual({ id: c.id, type: 2 });
  expect(zan.token, 'the like carries the token').toBe(token);
  expect(zan.reply?.code, `merchant/zan reply (${zan.reply?.msg})`).toBe(1);
  // This assertion retries until the label changes, unlike the single getAttribute read above. The
  // count is read only afterwards, when the page has reacted to the reply.
  await expect(like, 'the like to light up').toHaveAttribute('aria-label', '取消点赞');
  expect((await like.innerText()).trim(), 'like count after liking').toBe(String(n + 1));
  await app.shot('praise-liked');

  // The service kept it: after a reload the same comment is still liked. The reload stays on the
  // praise tab, whose address is /praise.
  mark = net.mark();
  await app.reload();
  await waitTabBar(app);
  // The tab isn't tapped again: the reloaded page has to ask for the praise list by itself.
  await net.waitSent('goods/praiseList', { since: mark });
  expect(new URL(page.url()).pathname, 'the address after the reload').toBe('/praise');
  await app.see(c.content);
  like = likeOf(page, c.content);
  expect(await like.getAttribute('aria-label'), 'still liked after the reload').toBe('取消点赞');
  expect((await like.innerText()).trim(), 'like count after the reload').toBe(String(n + 1));

  mark = net.mark();
  // Clicking a liked comment goes to merchant/qxZan, which gets only the id.
  await like.click();
  const qx = await net.waitSent('merchant/qxZan', { since: mark });
  expect(qx.body, 'merchant/qxZan body').toEqual({ id: c.id });
  expect(qx.reply?.code, `merchant/qxZan reply (${qx.reply?.msg})`).toBe(1);
  await expect(like, 'the like to go out').toHaveAttribute('aria-label', '点赞');
  expect((await like.innerText()).trim(), 'like count after withdrawing').toBe(String(n));
});
