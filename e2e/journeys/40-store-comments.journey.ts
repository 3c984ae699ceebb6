// Store comments: every comment on a merchant in pages of twelve to the end; like one, still liked after a
// reload, withdraw it; and the way in from the store page's "查看更多评价".
import { busiestMerchant, likeComment, likeOf, openAt, scrollToEnd } from '../support/comments';
import { expect, needs, test } from '../support/fixtures';
import { listOf } from '../support/steps';

test.describe('store comments', () => {
  needs('route:RiderEval');

  test('pages of twelve to "已经到底了~"; like one, still liked after a reload, withdraw', async ({ app, net, service, page }) => {
    const merchant = await busiestMerchant(service);
    expect(merchant.all, 'the seed gives a merchant more than two pages of comments').toBeGreaterThan(24);
    const token = await service.wxToken();

    const since = net.mark();
    await openAt(app, `/store/${merchant.id}/comments`, token);
    await app.see('评价');
    const first = await net.waitSent('merchant/storeComment', { since });
    expect(first.body, 'the first page').toEqual({ merchant_id: String(merchant.id), orderBy: '', page: 1, size: 12 });
    expect(listOf(first.reply), 'a full first page').toHaveLength(12);
    await expect(page.getByTestId(`comment-${listOf(first.reply)[0].id}`).filter({ visible: true }), 'the first comment').toBeVisible();
    await app.shot('store-comments');

    // Scrolling down asks for the next pages while fewer are shown than there are; then the end text.
    const sent = await scrollToEnd(app, 'merchant/storeComment', since);
    const pages = Math.ceil(merchant.all / 12);
    expect(sent.map((r) => r.body), 'one request a page, in order').toEqual(
      Array.from({ length: pages }, (_, i) => ({ merchant_id: String(merchant.id), orderBy: '', page: i + 1, size: 12 })),
    );
    const comments = sent.flatMap((r) => listOf(r.reply));
    expect(new Set(comments.map((x) => x.id)).size, 'every comment once').toBe(merchant.all);
    await app.shot('store-comments-end');
    const mark = net.mark();
    await page.mouse.wheel(0, 3000);
    await app.sleep(800);
    expect(net.requests('merchant/storeComment', { since: mark }), 'nothing asked for after the last page').toHaveLength(0);

    // Like a comment of the last page, which the customer has not liked yet.
    const c = comments.slice(-6).find((x) => Number(x.is_zan) !== 1);
    expect(c, 'a comment this customer has not liked').toBeTruthy();
    await likeComment(app, c);
    await app.shot('store-comments-liked');

    // The service kept it: the reloaded list starts again from page 1, and shows it liked once it is there.
    let m = net.mark();
    await app.reload();
    await net.waitSent('merchant/storeComment', { since: m });
    expect(new URL(page.url()).pathname, 'the reload stays on the store comments').toBe(`/store/${merchant.id}/comments`);
    await scrollToEnd(app, 'merchant/storeComment', m);
    const like = likeOf(page, c.id);
    await like.scrollIntoViewIfNeeded();
    await expect(like, 'still liked after the reload').toHaveAttribute('aria-label', '取消点赞');

    m = net.mark();
    await like.click();
    const qx = await net.waitSent('merchant/qxZan', { since: m });
    expect(qx.body, 'merchant/qxZan body').toEqual({ id: c.id });
    await expect(like, 'the like goes out').toHaveAttribute('aria-label', '点赞');
    expect((await like.innerText()).trim(), 'the count is back').toBe(String(c.zan_num));
    expect(app.pageErrors(), 'no page errors').toEqual([]);
  });
});

test.describe('store comments from the store page', () => {
  needs('route:StoreDetail', 'route:RiderEval', 'text:查看更多评价');

  test('"查看更多评价" opens the comments of that merchant', async ({ app, net, service }) => {
    const merchant = await busiestMerchant(service);
    const token = await service.wxToken();
    await openAt(app, `/store/${merchant.id}`, token);
    await app.tap('评价', { role: 'tab' });
    const since = net.mark();
    await app.tapText('查看更多评价');
    await app.see('评价');
    const first = await net.waitSent('merchant/storeComment', { since, match: { size: 12 } });
    expect(String(first.body.merchant_id), 'the comments of the merchant shown').toBe(String(merchant.id));
    await app.see(listOf(first.reply)[0].content);
  });
});
