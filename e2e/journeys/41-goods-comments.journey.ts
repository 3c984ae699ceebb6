// Goods comments: every comment on a mall goods in pages of twelve to the end, like one; pull-to-refresh
// starts again from page 1; and the way in from the goods page's "查看全部评价".
import { busiestGoods, likeComment, openAt, pullDown, scrollToEnd } from '../support/comments';
import { expect, needs, test } from '../support/fixtures';
import { listOf } from '../support/steps';

test.describe('goods comments', () => {
  needs('route:GoodsEval');

  test('pages of twelve to "已经到底了~", like one', async ({ app, net, service, page }) => {
    const goods = await busiestGoods(service);
    // More than twelve guarantees a second page, without which the scrolling below would prove
    // nothing about paging.
    expect(goods.all, 'the seed gives a mall goods more than one page of comments').toBeGreaterThan(12);
    const token = await service.wxToken();

    // Set before the page opens, so the list scrollToEnd returns for this mark begins with page 1.
    const since = net.mark();
    await openAt(app, `/goods/${goods.id}/comments?type=1`, token);
    await app.see('商品评价');
    const first = await net.waitSent('goods/getComment', { since });
    // The goods id comes from the address and stays a string, while type is sent as a number.
    expect(first.body, 'the first page').toEqual({ goods_id: String(goods.id), orderBy: '', page: 1, size: 12, type: 1 });
    await expect(page.getByTestId(`comment-${listOf(first.reply)[0].id}`).filter({ visible: true }), 'the first comment').toBeVisible();
    await app.shot('goods-comments');

    const sent = await scrollToEnd(app, 'goods/getComment', since);
    // With 30 comments, for example, 30 / 12 rounds up to 3 and the pages must be 1, 2, 3.
    expect(sent.map((r) => r.body.page), 'one request a page, in order').toEqual(Array.from({ length: Math.ceil(goods.all / 12) }, (_, i) => i + 1));
    const comments = sent.flatMap((r) => listOf(r.reply));
    // A comment repeated on two pages or skipped between them makes the count of distinct ids fall
    // short.
    expect(new Set(comments.map((x) => x.id)).size, 'every comment once').toBe(goods.all);

    // The list rests at its end after the scrolling, so one of the last three comments is near at
    // hand. Number() treats 1 and "1" alike.
    const c = comments.slice(-3).find((x) => Number(x.is_zan) !== 1);
    expect(c, 'a comment this customer has not liked').toBeTruthy();
    await likeComment(app, c);
    await app.shot('goods-comments-liked');

    // Pull-to-refresh at the top starts again from page 1, and paging goes on from there.
    await page.mouse.wheel(0, -20_000);
    await app.sleep(300);
    // Taken after the scroll back up, so the first load's page 1 cannot pass for the refreshed
    // one.
    const pulled = net.mark();
    await pullDown(app);
    const again = await net.waitSent('goods/getComment', { since: pulled });
    expect(again.body, 'page 1 again').toEqual(first.body);
    const more = await scrollToEnd(app, 'goods/getComment', pulled);
    // A refresh that kept the old page counter would go on from the last page instead of repeating
    // the whole sequence.
    expect(more.map((r) => r.body.page), 'the pages again from the start').toEqual(sent.map((r) => r.body.page));
    expect(app.pageErrors(), 'no page errors').toEqual([]);
  });
});

test.describe('goods comments from the goods page', () => {
  needs('route:GoodsDetail', 'route:GoodsEval', 'text:查看全部评价');

  test('"查看全部评价" opens the comments of that goods', async ({ app, net, service }) => {
    const goods = await busiestGoods(service);
    const token = await service.wxToken();
    await openAt(app, `/goods/${goods.id}`, token);
    // Set once the goods page has been opened, just before the tap that leads to the full list.
    const since = net.mark();
    await app.tapText('查看全部评价');
    await app.see('商品评价');
    const first = await net.waitSent('goods/getComment', { since });
    // The address opened above has no type, yet the list must still ask with type 1. The id is
    // compared apart, as a string, so its number or string form does not matter.
    expect(first.body, 'the comments of the goods shown, as a mall goods').toMatchObject({ page: 1, size: 12, type: 1 });
    expect(String(first.body.goods_id)).toBe(String(goods.id));
  });
});
