/*
 * Tests the two favourites tabs against a fake backend that cuts its pages from the page and size
 * in each request. Scroll events are fired at the list by hand, since no real scrolling happens,
 * and the recorded request bodies show which pages were asked for. Replies are awaited between
 * events, because the next step depends on the list having taken the page before.
 */
import { FlatList } from 'react-native';

import { page } from '../../../test/fixtures';
import { fakeGoodStore } from '../../../test/fixtures/discovery';
import { fakeFavouriteGoods } from '../../../test/fixtures/user';
import { act, backend, fireEvent, lastNav, renderScreen, screen, waitFor } from '../../../test/render';
import Collection from './Collection';

const PLACE = { location: { address: '解放碑', latitude: 29.55, longitude: 106.57 } };
const mount = () => renderScreen(Collection, { name: 'Collection', state: PLACE });

/** `total` favourite stores and two goods (a mall goods, then a store's), answered page by page. */
function favourites(total: number) {
  // The answer depends on the request body, so one handler serves both tabs and every page.
  backend.on('user/userCollect', (body) => {
    // The goods come back whole whatever the page, with a total of 2.
    if (body.type === 2) {
      return page([fakeFavouriteGoods({ id: 8, goods_name: '商城汤圆', merchant_id: 0 }), fakeFavouriteGoods({ id: 9, goods_name: '小面套餐', merchant_id: 12 })], 2);
    }
    const size = Number(body.size);
    // With 25 stores and size 10, page 3 starts at 20 and holds min(10, 5) = 5; page 4 would start
    // at 30, where max(0, -5) gives an empty page.
    const from = (Number(body.page) - 1) * size;
    const n = Math.max(0, Math.min(size, total - from));
    return page(Array.from({ length: n }, (_, i) => fakeGoodStore({ merchant_id: from + i + 1, name: `收藏店${from + i + 1}` })), total);
  });
}

describe('favourites', () => {
  it('25 favourite stores load as pages of 10, 10 and 5 around the chosen place; then "已经到底了~"', async () => {
    favourites(25);
    mount();
    await screen.findByText('收藏店1');
    // Looks the list up anew each time, so events reach the handlers of the latest render.
    const stores = () => screen.getByTestId('favourite-stores');
    fireEvent(stores(), 'onEndReached', { distanceFromEnd: 0 });
    await waitFor(() => expect(backend.bodies('user/userCollect')).toHaveLength(2));
    // The request being recorded does not mean its reply is in the list; this lets it arrive
    // before the end is reached again.
    await act(async () => {});
    expect(screen.queryByText('已经到底了~')).toBeNull();
    fireEvent(stores(), 'onEndReached', { distanceFromEnd: 0 });
    await screen.findByText('已经到底了~');
    // Once all 25 are loaded, reaching the end must not ask for page 4; the list of bodies below
    // stops at 3.
    fireEvent(stores(), 'onEndReached', { distanceFromEnd: 0 });
    await act(async () => {});
    expect(backend.bodies('user/userCollect')).toEqual([1, 2, 3].map((p) => ({ page: p, size: 10, lat: 29.55, lng: 106.57, orderBy: '', type: 1 })));
  });

  it('switching to "商品" empties the list and loads page 1 with type 2 in two columns', async () => {
    favourites(3);
    mount();
    await screen.findByText('收藏店1');
    // Leaves the next request unanswered, so the emptied list and its loading text stay on screen
    // long enough to be checked.
    backend.on('user/userCollect', { hang: true });
    fireEvent.press(screen.getByRole('tab', { name: '商品' }));
    await waitFor(() => expect(screen.queryByText('收藏店1')).toBeNull());
    expect(screen.getByText('加载中...')).toBeTruthy();
    expect(backend.lastBody('user/userCollect')).toEqual({ page: 1, size: 10, lat: 29.55, lng: 106.57, orderBy: '', type: 2 });
    expect(screen.getByRole('tab', { name: '商品' }).props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.UNSAFE_getByType(FlatList).props.numColumns).toBe(2);
  });

  it.each([
    ['a mall goods (merchant_id 0) opens the goods page', '商城汤圆', { name: 'GoodsDetail', params: { id: 8 } }],
    ["a store's goods opens the store goods page", '小面套餐', { name: 'Detail', params: { id: 9 } }],
  ])('%s', async (_case, name, target) => {
    favourites(1);
    mount();
    await screen.findByText('收藏店1');
    fireEvent.press(screen.getByRole('tab', { name: '商品' }));
    fireEvent.press(await screen.findByRole('button', { name }));
    expect(lastNav()).toEqual(target);
  });

  it('a favourite store opens its store page; a tap that ends a drag opens nothing', async () => {
    favourites(1);
    mount();
    const card = await screen.findByRole('button', { name: '收藏店1' });
    const list = screen.getByTestId('favourite-stores');
    // A minimal native event with the offset and touch lists that scroll handlers may read.
    const at = { nativeEvent: { contentOffset: { x: 0, y: 0 }, touches: [], changedTouches: [] } };
    // The end of a drag makes the guard drop the press that follows; the next touchStart lets
    // presses through again.
    fireEvent(list, 'scrollEndDrag', at);
    fireEvent.press(card);
    expect(lastNav()).toBeUndefined();
    fireEvent(list, 'touchStart', at);
    fireEvent.press(card);
    expect(lastNav()).toEqual({ name: 'StoreDetail', params: { id: 1 } });
  });

  it('tapping the selected tab again loads it afresh; no favourites shows the empty-state picture', async () => {
    backend.on('user/userCollect', page([], 0));
    mount();
    expect(await screen.findByLabelText('暂无数据')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: '店铺' }));
    // The second request shows that pressing the selected tab is a real reload, not ignored as a
    // choice already made.
    await waitFor(() => expect(backend.bodies('user/userCollect')).toHaveLength(2));
    expect(screen.queryByText('已经到底了~')).toBeNull();
  });
});
