/*
 * Pins down how the store tab turns user actions into list requests and what it shows when they
 * fail. `mount` registers the replies and renders the screen at a fixed place; the helpers then
 * scroll to the end or pull, and the tests compare the bodies the fake backend recorded. The rules
 * covered are which actions restart at page 1, which filters go along, when a further page is
 * allowed and when industries are asked for again. Since replies arrive asynchronously, each test
 * waits for a drawn store or a request count before it goes on.
 */
import { setLocation } from '../../base/store';
import { ok, page } from '../../../test/fixtures';
import { act, backend, fireEvent, lastNav, navLog, renderScreen, screen, waitFor } from '../../../test/render';
import { captureToasts } from '../../../test/toasts';
import StoreIndex from './StoreIndex';

/**
 * In the shape the store keeps; its address is what the picker shows and its coordinates are what
 * the requests must carry.
 */
const place = { address: '解放碑', latitude: 29.55, longitude: 106.57 };

const industries = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `行业${i + 1}`, icon: `https://i/${i + 1}.png` }));
/**
 * `from` shifts ids and names together, so a second page can hold other stores: `merchants(5,
 * 100)` gives 店铺100 to 店铺104.
 */
const merchants = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ merchant_id: from + i, name: `店铺${from + i}`, logo: '', address: '路1号', start: 4, rebate: 0, max_goods: '' }));

/**
 * Replies are registered before rendering, because the screen sends its first requests on mount.
 * An `industries` option is used as the complete reply, so a test can pass a failure; left out,
 * three industries and three stores are served.
 */
function mount(opts: { industries?: unknown; list?: Parameters<typeof backend.on>[1] } = {}) {
  backend.on('merchant/getIndustry', opts.industries === undefined ? ok(industries(3)) : (opts.industries as never));
  backend.on('merchant/merchantList', opts.list ?? page(merchants(3), 3));
  return renderScreen(StoreIndex, { name: 'StoreIndex', state: { location: place } });
}

const list = () => screen.getByTestId('store-list');
const reachEnd = () => fireEvent(list(), 'onEndReached', { distanceFromEnd: 0 });
/**
 * Calls the handler on the list's refresh control directly, as no real pull gesture exists in the
 * test. `act` lets the state changes it causes be applied.
 */
const pullToRefresh = () => act(() => list().props.refreshControl.props.onRefresh());

describe('good-stores tab', () => {
  it('first show: the place picker in the header, page 1 by popularity at the chosen place, and the industries', async () => {
    mount();
    await waitFor(() => expect(screen.getByText('店铺1')).toBeTruthy());
    expect(screen.getByLabelText('选择位置：解放碑')).toBeTruthy();
    // Comparing the whole log, not just the last body, also proves that the first show sends
    // exactly one list request.
    expect(backend.bodies('merchant/merchantList')).toEqual([
      { page: 1, size: 20, lat: 29.55, lng: 106.57, type: 1, name: '', cate_id: 0, orderBy: '' },
    ]);
    await waitFor(() => expect(screen.getByLabelText('行业1')).toBeTruthy());
    expect(screen.getByLabelText('全部').props.accessibilityState).toEqual({ selected: true });
    // Once in the carousel and once in the title row.
    expect(screen.getAllByText('全部')).toHaveLength(2);
  });

  it('industries come in pages of 15 with "全部" first', async () => {
    // 20 industries plus 全部 are 21 entries: 15 on the first page, 6 on the second and no third.
    mount({ industries: ok(industries(20)) });
    await waitFor(() => expect(screen.getByTestId('industry-page-1')).toBeTruthy());
    expect(screen.getByTestId('industry-page-0').children).toHaveLength(15);
    expect(screen.getByTestId('industry-page-1').children).toHaveLength(6);
    expect(screen.queryByTestId('industry-page-2')).toBeNull();
  });

  it('choosing an industry names it in the title row and refreshes with its id; the keyword keeps it', async () => {
    mount();
    fireEvent.press(await screen.findByLabelText('行业2'));
    await waitFor(() => expect(backend.bodies('merchant/merchantList')).toHaveLength(2));
    expect(backend.lastBody('merchant/merchantList')).toMatchObject({ page: 1, cate_id: 2 });
    // The chosen name has to appear in the title row as well as in the carousel.
    expect(screen.getAllByText('行业2')).toHaveLength(2);
    fireEvent.changeText(screen.getByLabelText('请输入关键词搜索'), '火锅');
    fireEvent(screen.getByLabelText('请输入关键词搜索'), 'submitEditing');
    await waitFor(() => expect(backend.bodies('merchant/merchantList')).toHaveLength(3));
    // Submitting a keyword must keep the industry chosen before, so both filters are expected in
    // one body.
    expect(backend.lastBody('merchant/merchantList')).toMatchObject({ page: 1, cate_id: 2, name: '火锅' });
  });

  // The actions are wrapped in functions because this table is built before anything is rendered;
  // the lookups must run inside the test.
  it.each([
    ['an industry', () => fireEvent.press(screen.getByLabelText('行业1'))],
    ['a sort pill', () => fireEvent.press(screen.getByLabelText('距离'))],
    ['pull-to-refresh', pullToRefresh],
  ])('%s reloads page 1 with the keyword as typed in the field, submitted or not', async (_name, reload) => {
    mount();
    await waitFor(() => expect(screen.getByLabelText('行业1')).toBeTruthy());
    // Changed but not submitted, so only the reload that follows can carry the new keyword.
    fireEvent.changeText(screen.getByLabelText('请输入关键词搜索'), '火锅');
    reload();
    await waitFor(() => expect(backend.bodies('merchant/merchantList')).toHaveLength(2));
    expect(backend.lastBody('merchant/merchantList')).toMatchObject({ page: 1, name: '火锅' });
  });

  it('a further page keeps the keyword of its first page while the field is being edited', async () => {
    // A full page of 20 is needed here, otherwise the list would end and never ask for page 2.
    mount({ list: page(merchants(20), 100) });
    await waitFor(() => expect(screen.getByText('店铺1')).toBeTruthy());
    fireEvent.changeText(screen.getByLabelText('请输入关键词搜索'), '火');
    reachEnd();
    await waitFor(() => expect(backend.bodies('merchant/merchantList')).toHaveLength(2));
    // The keyword is still the one page 1 was sent with, although the field already holds 火.
    expect(backend.lastBody('merchant/merchantList')).toMatchObject({ page: 2, name: '' });
  });

  it('"距离" sends type 2 and page 1; "人气" again sends type 1', async () => {
    mount({ list: page(merchants(20), 100) });
    await waitFor(() => expect(screen.getByText('店铺1')).toBeTruthy());
    // Moves on to page 2 first, so that the page 1 expected after the tap shows a real restart.
    reachEnd();
    await waitFor(() => expect(backend.bodies('merchant/merchantList')).toHaveLength(2));
    fireEvent.press(screen.getByLabelText('距离'));
    await waitFor(() => expect(backend.bodies('merchant/merchantList')).toHaveLength(3));
    expect(backend.lastBody('merchant/merchantList')).toMatchObject({ page: 1, type: 2 });
    expect(screen.getByLabelText('距离').props.accessibilityState).toEqual({ selected: true });
    fireEvent.press(screen.getByLabelText('人气'));
    await waitFor(() => expect(backend.bodies('merchant/merchantList')).toHaveLength(4));
    expect(backend.lastBody('merchant/merchantList')).toMatchObject({ page: 1, type: 1 });
  });

  // 20 stores fill a page and allow page 2; 19 fall short and end the list. No total is given to
  // `page`, so the length alone is varied.
  it.each([
    [20, true],
    [19, false],
  ])('short-page rule: a page of %i allows a further page: %s', async (n, further) => {
    mount({ list: (body) => (body.page === 1 ? page(merchants(n)) : page(merchants(5, 100))) });
    await waitFor(() => expect(screen.getByText('店铺1')).toBeTruthy());
    reachEnd();
    // Lets pending promises settle, so a request that should not be sent would have shown up in
    // the log by now.
    await act(async () => {});
    expect(backend.bodies('merchant/merchantList').map((b) => b.page)).toEqual(further ? [1, 2] : [1]);
    // Both cases finish: 19 is short at once, and in the other the second page brings only 5.
    await waitFor(() => expect(screen.getByText('已经到底了~')).toBeTruthy());
  });

  it('a new place changes the header at once and the list only on the next refresh', async () => {
    const { store } = mount();
    await waitFor(() => expect(screen.getByText('店铺1')).toBeTruthy());
    act(() => {
      // The action takes `lat`, `lon` and `name`, while the state holds `latitude`, `longitude`
      // and `address`.
      store.dispatch(setLocation({ lat: 29.6, lon: 106.4, name: '观音桥' }));
    });
    expect(screen.getByLabelText('选择位置：观音桥')).toBeTruthy();
    await act(async () => {});
    // Checked after a flush; straight after the dispatch the count would prove nothing, because a
    // reload might still be on its way.
    expect(backend.bodies('merchant/merchantList')).toHaveLength(1);
    pullToRefresh();
    await waitFor(() => expect(backend.bodies('merchant/merchantList')).toHaveLength(2));
    expect(backend.lastBody('merchant/merchantList')).toMatchObject({ page: 1, lat: 29.6, lng: 106.4 });
  });

  it('a failed industry load leaves out the carousel and the title; an empty list shows the empty state', async () => {
    // Both requests fall flat in different ways: the industries are refused, while the list
    // succeeds with no stores and so shows the empty state, not a failure.
    mount({ industries: { code: 0, msg: '' }, list: page([]) });
    await waitFor(() => expect(screen.getByLabelText('暂无数据')).toBeTruthy());
    expect(screen.queryByLabelText('全部')).toBeNull();
    expect(screen.queryByText('全部')).toBeNull();
  });

  // The first request fails, the first pull asks again and succeeds, the second pull leaves the
  // industries alone. That makes two industry requests against three list requests.
  it('industries that failed come back with the next pull, asked for once', async () => {
    mount({ industries: { code: 0, msg: '' } });
    await screen.findByText('店铺1');
    expect(screen.queryByLabelText('全部')).toBeNull();
    backend.on('merchant/getIndustry', ok(industries(3)));
    pullToRefresh();
    expect(await screen.findByLabelText('行业1')).toBeTruthy();
    pullToRefresh();
    // Waiting for the third list request makes sure the second pull has taken effect before the
    // industry requests are counted.
    await waitFor(() => expect(backend.bodies('merchant/merchantList')).toHaveLength(3));
    expect(backend.bodies('merchant/getIndustry')).toHaveLength(2);
  });

  // Two kinds of failure: with no stores held, the message takes the place of the list; with
  // stores held, it goes to a toast and the stores stay.
  it('a list that fails says why with 重新加载 instead of the empty state; a pull that fails keeps the stores', async () => {
    const toasts = captureToasts();
    mount({ list: { code: 2, msg: '系统繁忙' } });
    expect(await screen.findByText('系统繁忙')).toBeTruthy();
    expect(screen.queryByLabelText('暂无数据')).toBeNull();
    backend.on('merchant/merchantList', page(merchants(3), 3));
    fireEvent.press(screen.getByLabelText('重新加载'));
    expect(await screen.findByText('店铺1')).toBeTruthy();
    // `'network'` makes the request itself fail instead of returning a refusing reply, and the
    // toast then shows the general network text.
    backend.on('merchant/merchantList', 'network');
    pullToRefresh();
    await waitFor(() => expect(toasts.shown.map(([t]) => t)).toEqual(['网络异常，请稍后重试']));
    expect(screen.getByText('店铺1')).toBeTruthy();
  });

  it('a card opens its store page, except for a tap that ends a drag', async () => {
    mount();
    await waitFor(() => expect(screen.getByText('店铺2')).toBeTruthy());
    // Ends a drag with no speed left. The press right after it counts as part of that drag and
    // must not navigate.
    fireEvent(list(), 'scrollEndDrag', { nativeEvent: { contentOffset: { x: 0, y: 40 }, velocity: { x: 0, y: 0 } } });
    fireEvent.press(screen.getByLabelText('店铺2'));
    expect(navLog).toHaveLength(0);
    // A new touch marks the start of a separate tap, so the same press now opens the store.
    fireEvent(list(), 'touchStart', { nativeEvent: {} });
    fireEvent.press(screen.getByLabelText('店铺2'));
    expect(lastNav()).toEqual({ name: 'StoreDetail', params: { id: 2 } });
  });
});
