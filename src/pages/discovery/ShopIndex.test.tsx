/*
 * Runs the mall tab and the search screen against a fake backend and checks both what is drawn and
 * which requests were sent. Each test first registers replies by path, then renders, then waits
 * for a goods name before it acts, because the first load is asynchronous. Goods names carry a
 * prefix made from the request that fetched them, so a text on screen proves which category or
 * page it came from. Some tests register a path again to change its reply, which must happen
 * before the request that should see it.
 */
import { FlatList, RefreshControl } from 'react-native';

import { fakeGoods, many } from '../../../test/fixtures/discovery';
import { ok, page } from '../../../test/fixtures';
import { act, backend, fireEvent, lastNav, navLog, renderScreen, screen, waitFor, within } from '../../../test/render';
import Search from './Search';
import ShopIndex from './ShopIndex';

/**
 * Ids count from 1 and match the names, so 类2 is the category with id 2.
 */
const cats = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `类${i + 1}`, icon: 'https://img.example/c.png' }));
const goodsOf = (n: number, tag: string) => many(n, fakeGoods, 'goods_name').map((g) => ({ ...g, goods_name: `${tag}${g.goods_name}` }));
/**
 * Reads the carousel's `data` rather than its drawn children, so pages the list has not rendered
 * yet are counted as well.
 */
const carouselPages = (label: string) =>
  (within(screen.getByLabelText(label)).UNSAFE_getAllByType(FlatList)[0].props.data as unknown[][]).map((p) => p.length);

/**
 * Page 1 is always a full page of 12 and later pages are empty. The prefix tells the categories
 * apart: 全部 gives `c-商品1`, category 2 gives `c2-商品1`.
 */
function mallBackend(catCount = 16) {
  backend.on('goods/getCate', ok(cats(catCount)));
  backend.on('goods/getRandGoods', ok({ discount_goods: goodsOf(5, '折'), beats_goods: goodsOf(2, '好') }));
  backend.on('goods/getShop', (body) => page(goodsOf(body.page === 1 ? 12 : 0, `c${String(body.cate_id)}-`)));
}

describe('ShopIndex', () => {
  it('puts 全部 first, in pages of 15, selected; then loads the goods of all categories', async () => {
    mallBackend(16);
    renderScreen(ShopIndex, { name: 'ShopIndex' });
    await screen.findByText('c-商品1');
    // 16 categories plus 全部 make 17 entries, hence pages of 15 and 2.
    expect(carouselPages('商品分类')).toEqual([15, 2]);
    expect(screen.getByLabelText('全部').props.accessibilityState).toEqual({ selected: true });
    // The goods wait for the categories, so their first request has to come later in the log.
    expect(backend.paths().indexOf('goods/getShop')).toBeGreaterThan(backend.paths().indexOf('goods/getCate'));
    expect(backend.lastBody('goods/getShop')).toEqual({ page: 1, size: 12, cate_id: '', orderBy: '' });
    // Five goods in pairs leave a single one on the last page.
    expect(carouselPages('聚划算')).toEqual([2, 2, 1]);
    expect(carouselPages('有好货')).toEqual([2]);
  });

  it('a category tap reloads its goods; pull-to-refresh returns to 全部', async () => {
    mallBackend(3);
    renderScreen(ShopIndex, { name: 'ShopIndex' });
    await screen.findByText('c-商品1');
    fireEvent.press(screen.getByLabelText('类2'));
    expect(await screen.findByText('c2-商品1')).toBeTruthy();
    expect(screen.queryByText('c-商品1')).toBeNull();
    expect(backend.lastBody('goods/getShop')).toMatchObject({ page: 1, cate_id: 2 });
    // Still one request: a category tap must not load the categories again.
    expect(backend.bodies('goods/getCate')).toHaveLength(1);

    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(await screen.findByText('c-商品1')).toBeTruthy();
    // A pull, unlike the tap, asks for the categories a second time and drops the selected
    // category.
    expect(backend.bodies('goods/getCate')).toHaveLength(2);
    expect(screen.getByLabelText('全部').props.accessibilityState).toEqual({ selected: true });
  });

  it('a page of exactly 12 lets the list ask for the next; an empty next page ends it', async () => {
    mallBackend(1);
    renderScreen(ShopIndex, { name: 'ShopIndex' });
    await screen.findByText('c-商品1');
    // Fired by hand, since nothing is laid out or scrolled in the test. Page 1 held exactly 12, so
    // the list cannot yet know that it was the last.
    fireEvent(screen.getByTestId('goods-list'), 'onEndReached');
    await waitFor(() => expect(backend.lastBody('goods/getShop')).toMatchObject({ page: 2 }));
    expect(await screen.findByText('已经到底了~')).toBeTruthy();
  });

  it('a failed category load shows no categories, asks for no goods and says why; 重新加载 loads both', async () => {
    mallBackend(1);
    backend.on('goods/getCate', { code: 0, msg: '网络异常!' });
    renderScreen(ShopIndex, { name: 'ShopIndex' });
    // For this failure the screen shows its own wording, not the `msg` of the reply.
    expect(await screen.findByText('网络异常，请稍后重试')).toBeTruthy();
    expect(screen.queryByLabelText('全部')).toBeNull();
    expect(screen.queryByLabelText('暂无数据')).toBeNull();
    expect(backend.paths()).not.toContain('goods/getShop');
    // The working replies go in before the press, because 重新加载 sends its requests at once.
    mallBackend(1);
    fireEvent.press(screen.getByLabelText('重新加载'));
    expect(await screen.findByText('c-商品1')).toBeTruthy();
    expect(screen.getByLabelText('全部')).toBeTruthy();
  });

  it('refused goods say the service\'s message, not an empty mall', async () => {
    mallBackend();
    backend.on('goods/getShop', { code: 2, msg: '商品服务维护中' });
    renderScreen(ShopIndex, { name: 'ShopIndex' });
    // With code 2 the service's own message is shown word for word, unlike the code 0 case above.
    expect(await screen.findByText('商品服务维护中')).toBeTruthy();
    expect(screen.queryByLabelText('暂无数据')).toBeNull();
  });

  it('submitting a keyword opens Search; an empty keyword does nothing; a goods tap opens its page', async () => {
    mallBackend(1);
    renderScreen(ShopIndex, { name: 'ShopIndex' });
    await screen.findByText('c-商品1');
    const field = screen.getByLabelText('请输入关键词搜索');
    fireEvent(field, 'submitEditing');
    expect(navLog).toHaveLength(0);
    fireEvent.changeText(field, ' 汤圆 ');
    fireEvent(field, 'submitEditing');
    // The blanks around the keyword are trimmed before it is passed on.
    expect(lastNav()).toEqual({ name: 'Search', params: { name: '汤圆', id: '' } });
    fireEvent.press(screen.getByLabelText('c-商品2', { includeHiddenElements: true }));
    expect(lastNav()?.name).toBe('GoodsDetail');
  });
});

describe('Search', () => {
  it('loads while fewer goods are held than all, then says the end', async () => {
    // The third argument to `page` is the total: 20 goods on page 1 and 5 on page 2 reach 25.
    backend.on('goods/getShop', (body) => page(goodsOf(body.page === 1 ? 20 : 5, `p${String(body.page)}-`), 25));
    renderScreen(Search, { name: 'Search', params: { name: '汤圆', id: '' } });
    await screen.findByText('p1-商品1');
    expect(backend.lastBody('goods/getShop')).toEqual({ page: 1, size: 20, cate_id: '', orderBy: '', name: '汤圆' });
    fireEvent(screen.getByTestId('search-list'), 'onEndReached');
    expect(await screen.findByText('已经到底了~')).toBeTruthy();
    expect(backend.lastBody('goods/getShop')).toMatchObject({ page: 2, name: '汤圆' });
    // All 25 are held by now, so another end event must leave the count at two requests.
    fireEvent(screen.getByTestId('search-list'), 'onEndReached');
    expect(backend.bodies('goods/getShop')).toHaveLength(2);
  });

  it('no match: no cards and 已经到底了~', async () => {
    backend.on('goods/getShop', page([], 0));
    renderScreen(Search, { name: 'Search', params: { name: '没有', id: '' } });
    expect(await screen.findByText('已经到底了~')).toBeTruthy();
    expect(screen.queryByText(/商品/)).toBeNull();
  });
});
