// Praise tab: the three tabs, like a comment, still liked after a reload, withdraw the like.
import { listOf, openOnTab, openTab, search, settleHome, waitTabBar, wxToken } from '../lib/app.mjs';

export const title = 'praise: tabs, keyword, like and withdraw (still liked after reload)';
export const needs = ['route:HomeIndex', 'route:PraiseIndex'];

/** The like control of the comment item that shows `content`. */
function likeOf(t, content) {
  // The list's outer divs also contain the text and a like control, so several divs match.
  // Ancestors come before their descendants in document order, so last() takes the innermost div
  // holding both. Accepting either label keeps the locator valid after a click swaps one for the
  // other.
  return t.page
    .locator('div')
    .filter({ has: t.page.getByText(content, { exact: true }) })
    .filter({ has: t.page.locator('[aria-label="点赞"], [aria-label="取消点赞"]') })
    .last()
    .locator('[aria-label="点赞"], [aria-label="取消点赞"]')
    .first();
}

/**
 * The like count is followed from n to n + 1, through a reload, and back to n. The final
 * withdrawal is part of the check and also leaves the comment unliked, as it was found.
 */
export default async function (t) {
  const token = await wxToken(t);
  const since = t.mark();
  await openOnTab(t, '好评', { token });
  const first = await t.waitSent('goods/praiseList', { since });
  const { lat, lng } = first.body;
  t.eq(first.body, { page: 1, size: 10, lat, lng, type: 1, name: '', orderBy: '' }, 'first praise page');
  await t.see('精选');
  await t.see('最新');

  // The tab opens on type 1, so "精选" comes last: every tap then changes the tab, and the loop ends
  // on the type 1 that the keyword body expects.
  for (const [tab, type] of [['最新', 3], ['人气', 2], ['精选', 1]]) {
    const mark = t.mark();
    await t.tapText(tab);
    const rec = await t.waitSent('goods/praiseList', { since: mark });
    t.eq(rec.body, { page: 1, size: 10, lat, lng, type, name: '', orderBy: '' }, `"${tab}" body`);
  }
  // A keyword narrows the list and keeps the tab.
  const sample = listOf(t.requests('goods/praiseList').at(-1).reply).find((x) => x.content);
  const word = sample.content.slice(0, 2);
  let kw = t.mark();
  await search(t, word);
  const byWord = await t.waitSent('goods/praiseList', { since: kw });
  t.eq(byWord.body, { page: 1, size: 10, lat, lng, type: 1, name: word, orderBy: '' }, 'keyword body');
  const found = listOf(byWord.reply);
  t.ok(found.length > 0, `comments matching ${word}`);
  await t.see(found[0].content);
  kw = t.mark();
  await search(t, '');
  // Matching on the empty name skips any request that still carries the keyword.
  await t.waitSent('goods/praiseList', { since: kw, match: { name: '' } });

  const comments = listOf(t.requests('goods/praiseList').at(-1).reply);
  // Number() treats 1 and "1" alike, and a missing is_zan gives NaN, which counts as not liked.
  // The comment needs a text because likeOf finds it by that text.
  const c = comments.find((x) => Number(x.is_zan) !== 1 && x.content);
  t.ok(c, 'the seed has a comment this customer has not liked');
  await t.see(c.content);
  await t.shot('praise');
  const n = Number(c.zan_num);

  let like = likeOf(t, c.content);
  t.eq(await like.getAttribute('aria-label'), '点赞', 'unliked at first');
  t.eq((await like.innerText()).trim(), String(n), 'like count at first');
  let mark = t.mark();
  await like.click();
  const zan = await t.waitSent('merchant/zan', { since: mark });
  t.eq(zan.body, { id: c.id, type: 2 }, 'merchant/zan body');
  t.eq(zan.token, token, 'the like carries the token');
  t.eq(zan.reply?.code, 1, `merchant/zan reply (${zan.reply?.msg})`);
  // The reply can arrive before the page has redrawn, so the label is polled before the count is
  // read.
  await t.until(async () => (await like.getAttribute('aria-label')) === '取消点赞', { message: 'the like to light up' });
  t.eq((await like.innerText()).trim(), String(n + 1), 'like count after liking');
  await t.shot('praise-liked');

  // The service kept it: after a reload the same comment is still liked.
  mark = t.mark();
  // The mark is taken before the reload, so requests sent while the page starts again count for
  // the waits below.
  await t.reload();
  await waitTabBar(t);
  await settleHome(t, { since: mark, token });
  // The praise list is reached through its tab again once the home screen has settled; the state
  // checked below comes from a newly loaded page.
  await openTab(t, '好评');
  await t.waitSent('goods/praiseList', { since: mark });
  await t.see(c.content);
  like = likeOf(t, c.content);
  t.eq(await like.getAttribute('aria-label'), '取消点赞', 'still liked after the reload');
  t.eq((await like.innerText()).trim(), String(n + 1), 'like count after the reload');

  mark = t.mark();
  // The same control now withdraws the like, through merchant/qxZan, whose body has the id alone,
  // without the type that merchant/zan takes.
  await like.click();
  const qx = await t.waitSent('merchant/qxZan', { since: mark });
  t.eq(qx.body, { id: c.id }, 'merchant/qxZan body');
  t.eq(qx.reply?.code, 1, `merchant/qxZan reply (${qx.reply?.msg})`);
  await t.until(async () => (await like.getAttribute('aria-label')) === '点赞', { message: 'the like to go out' });
  t.eq((await like.innerText()).trim(), String(n), 'like count after withdrawing');
}
