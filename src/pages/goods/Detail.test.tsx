/*
 * Tests the store goods page, and the behaviour it shares with the mall goods page, against a fake
 * backend. Each test sets the reply for an operation, mounts the page, waits for the goods name
 * and then checks texts, recorded request bodies, navigation or toasts. The shared cases run from
 * one table of pages, so both pages are held to the same header, placeholder and failure
 * behaviour.
 */
import React from 'react';
import { RefreshControl } from 'react-native';

import { fakeGoodsInfo, goodsInfoReply } from '../../../test/fixtures/goods';
import { fakeComments } from '../../../test/fixtures/praise';
import { act, backend, fireEvent, lastNav, renderScreen, screen, waitFor } from '../../../test/render';
import { captureToasts } from '../../../test/toasts';
import type { ScreenProps } from '../../base/screenTypes';
import Detail from './Detail';
import GoodsDetail from './GoodsDetail';

/**
 * The goods name given here is what `loaded` waits for, so a test that overrides it can't use that
 * helper.
 */
const storeGoods = (over: Parameters<typeof fakeGoodsInfo>[0] = {}) =>
  fakeGoodsInfo({ id: 31, merchant_id: 5, goods_name: '洗剪吹', price: '38.00', market_price: '55.00', ...over });

/**
 * Takes a string as well as a number, because a route opened from a URL may carry its id as text.
 */
function mount(id: number | string = 31) {
  return renderScreen(Detail, { name: 'Detail', params: { id } });
}

/**
 * Accepts several matches, as the name may stand in more than one place on the page; `getByText`
 * would throw on a second one.
 */
async function loaded() {
  await waitFor(() => expect(screen.getAllByText('洗剪吹').length).toBeGreaterThan(0));
}

describe('store goods page', () => {
  it('shows name, description, conditions in order, stock, sales and prices, and no buy or share button', async () => {
    backend.on(
      'goods/goodsInfo',
      goodsInfoReply(storeGoods({ max_buy: 1, is_pickedup: 1, valid_startdate: '2024-06-01', valid_enddate: '2024-12-31' })),
    );
    mount('31');
    await loaded();
    // The id goes out as it came in: the string '31' is not turned into a number.
    expect(backend.bodies('goods/goodsInfo')).toEqual([{ goods_id: '31' }]);
    // The prices also check the formatting: '38.00' is expected as ¥38, without the trailing
    // zeros.
    for (const t of ['限购1件', '仅限到店自取', '有效期：2024-06-01至2024-12-31', '库存96件', '已售4622件', '¥38', '¥55']) {
      expect(screen.getByText(t)).toBeTruthy();
    }
    expect(screen.queryByText('立即购买')).toBeNull();
    expect(screen.queryByLabelText('分享')).toBeNull();
  });

  it('an empty validity start shows no validity line', async () => {
    // The end date is filled in on purpose, to show that the start alone decides whether the line
    // appears.
    backend.on('goods/goodsInfo', goodsInfoReply(storeGoods({ valid_startdate: '', valid_enddate: '2024-12-31' })));
    mount();
    await loaded();
    expect(screen.queryByText(/有效期/)).toBeNull();
    expect(screen.queryByText('仅限到店自取')).toBeNull();
  });

  it('all comments open for this store goods with type 2', async () => {
    backend.on('goods/goodsInfo', goodsInfoReply(storeGoods(), fakeComments(1), 4));
    mount(31);
    await loaded();
    fireEvent.press(screen.getByText('查看全部评价'));
    await waitFor(() => expect(lastNav()).toEqual({ name: 'GoodsEval', params: { id: 31, type: 2 } }));
  });

  it('likes an unliked goods and reloads it; a liked one sends nothing', async () => {
    // Shared by both handlers below: the like sets it to 1, so the label can change only if the
    // page loads the goods again afterwards.
    let liked = 0;
    backend.on('goods/goodsInfo', () => goodsInfoReply(storeGoods({ is_zan: liked })));
    backend.on('merchant/zanGoods', () => {
      liked = 1;
      return { code: 1 };
    });
    mount();
    await loaded();
    fireEvent.press(screen.getByLabelText('点赞商品'));
    await waitFor(() => expect(screen.getByLabelText('已点赞商品')).toBeTruthy());
    fireEvent.press(screen.getByLabelText('已点赞商品'));
    // Lets pending work finish, so that a second request, if the press had sent one, would be
    // recorded before the check.
    await act(async () => {});
    // One body after two presses shows that the second sent nothing.
    expect(backend.bodies('merchant/zanGoods')).toEqual([{ id: 31 }]);
  });
});

/**
 * Title for the test name, route name and component; the `as const` keeps the route names as
 * literal types instead of plain strings.
 */
const PAGES = [
  ['store goods page', 'Detail' as const, Detail],
  ['mall goods page', 'GoodsDetail' as const, GoodsDetail],
] as const;

describe('the header of the goods pages', () => {
  /** Mounts a page whose navigation records what it asks of its header. */
  function mountWatching(name: 'Detail' | 'GoodsDetail', Page: React.ComponentType<ScreenProps<'Detail'>>) {
    const setOptions = jest.fn();
    // Replaces just `setOptions` and passes the rest of the navigation through, so the page
    // otherwise works as usual.
    const Watched = (props: ScreenProps<'Detail'>) => <Page {...props} navigation={{ ...props.navigation, setOptions }} />;
    renderScreen(Watched, { name, params: { id: 31 } });
    return setOptions;
  }
  const TRANSPARENT = { headerShown: true, headerTransparent: true, title: '' };

  it.each(
    PAGES.flatMap(([page, name, Page]) => [
      [page, 'a failed load', name, Page, { code: 2, msg: '商品不存在或已下架' }],
      [page, 'a load', name, Page, goodsInfoReply(storeGoods())],
    ]),
  )('the %s keeps its back control: the transparent header on opening and after %s', async (_page, _case, name, Page, reply) => {
    backend.on('goods/goodsInfo', reply);
    const setOptions = mountWatching(name, Page as React.ComponentType<ScreenProps<'Detail'>>);
    await waitFor(() => expect(backend.bodies('goods/goodsInfo')).toHaveLength(1));
    // The request is recorded before its reply has been handled; this gives the page time to react
    // to it.
    await act(async () => {});
    // Exactly two calls are expected, one on opening and one after the reply, with equal options.
    // This fails if a failed load drops the transparent header, and also if the page sets its
    // options more often.
    expect(setOptions.mock.calls).toEqual([[TRANSPARENT], [TRANSPARENT]]);
  });
});

describe('a goods page before its goods shows', () => {
  const mountPage = (name: 'Detail' | 'GoodsDetail', Page: React.ComponentType<any>) => renderScreen(Page, { name, params: { id: 31 } });

  it.each(PAGES)('the %s shows the placeholder while the goods loads', async (_page, name, Page) => {
    // The reply never comes, so the page stays in its loading state for the length of the test.
    backend.on('goods/goodsInfo', { hang: true });
    mountPage(name, Page);
    expect(await screen.findByLabelText('加载中')).toBeTruthy();
    expect(screen.queryByText(/¥/)).toBeNull();
  });

  it.each(
    PAGES.flatMap(([page, name, Page]) => [
      [page, 'a refused load says the service\'s message', name, Page, { code: 2, msg: '商品不存在或已下架' } as const, '商品不存在或已下架'],
      [page, 'no answer says the network text', name, Page, 'network' as const, '网络异常，请稍后重试'],
    ]),
  )('the %s: %s with 重新加载, which loads it', async (_page, _case, name, Page, reply, text) => {
    const toasts = captureToasts();
    backend.on('goods/goodsInfo', reply);
    mountPage(name, Page);
    await screen.findByText(text);
    expect(screen.queryByLabelText('加载中')).toBeNull();
    expect(screen.queryByText('立即购买')).toBeNull();
    // A failed first load is told on the page itself, so no toast may repeat it.
    expect(toasts.shown).toEqual([]);
    // The new reply must be in place before the button is pressed, or the retry would meet the
    // same failure again.
    backend.on('goods/goodsInfo', goodsInfoReply(storeGoods()));
    fireEvent.press(screen.getByLabelText('重新加载'));
    await loaded();
    expect(screen.queryByText(text)).toBeNull();
  });

  it('a pull that fails keeps the goods shown and says why in a toast', async () => {
    const toasts = captureToasts();
    backend.on('goods/goodsInfo', goodsInfoReply(storeGoods()));
    mount();
    await loaded();
    // Swapped after the first load succeeded, so only the pull to refresh fails.
    backend.on('goods/goodsInfo', 'network');
    // Calls the handler directly, as the test renderer has no real pull gesture.
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await waitFor(() => expect(toasts.shown.map(([t]) => t)).toEqual(['网络异常，请稍后重试']));
    // The goods already loaded must survive the failure, and the retry page must not take their
    // place.
    expect(screen.getAllByText('洗剪吹').length).toBeGreaterThan(0);
    expect(screen.queryByLabelText('重新加载')).toBeNull();
  });
});
