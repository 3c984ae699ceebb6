/*
 * Renders the home screen against a fake backend and checks which content requests go out, in what
 * order and for which place, and what the sections show when replies come late, fail or are
 * refreshed. The account, award and location flows are driven through a stored token, the LOGIN
 * event and mocked expo-location calls. Replies are registered by path before the action that asks
 * for them, and a later `backend.on` takes the place of what defineHome set up. Tests about order
 * hold one reply back and look at the calls sent so far.
 */
import * as Location from 'expo-location';
import { FlatList } from 'react-native';

import { AppEvents } from '../../base/events';
import { setLocation } from '../../base/store';
import { navigationRef } from '../../base/navigation';
import { G } from '../../net/global';
import SyncStorage from '../../base/SyncStorage';
import { defineHome, fakeBanner, fakeTakeout, fakeTopGoods } from '../../../test/fixtures/discovery';
import { ok, page } from '../../../test/fixtures';
import { act, backend, fireEvent, lastNav, renderScreen, screen, waitFor, within } from '../../../test/render';
import { captureToasts } from '../../../test/toasts';
import HomeIndex from './HomeIndex';
import { prefetchHomeContent } from './HomeIndex/content';

/**
 * The order matters: the tests compare the calls sent with this array as it stands, and `slice(0,
 * 3)` means everything up to and including getTopGoods.
 */
const CONTENT = [
  'index/getBannerList',
  'index/getLocalShopList',
  'index/getTopGoods',
  'index/getHotShop_1014',
  'index/getTaskOut_1014',
];
/**
 * The store state at mount. The expected request bodies, OLD and the prefetch calls repeat these
 * coordinates, so they have to change together.
 */
const place = { location: { address: '解放碑', latitude: 29.55, longitude: 106.57 } };
const contentPaths = () => backend.paths().filter((p) => CONTENT.includes(p));
/** The content requests sent, each with the place it carried ("" for those that carry none). */
const contentSent = () =>
  backend.calls.filter((c) => CONTENT.includes(c.path)).map((c) => `${c.path.split('/')[1]}${c.body.lat === undefined ? '' : `@${c.body.lat},${c.body.lng}`}`);
/** A reply held back until the test lets it go. */
function held(path: string, reply: () => object) {
  // `release` is assigned only when the request arrives and the handler runs, so a test must first
  // wait until the path is among the calls; before that there is nothing to call. The reply itself
  // is built at the release, not at the registration.
  let release!: () => void;
  backend.on(path, () => new Promise((r) => (release = () => r(reply() as never))));
  return () => act(async () => release());
}
/**
 * The handler is called straight from the scroll view's props, as no native pull gesture happens
 * in the test renderer.
 */
const pull = () => act(async () => screen.getByTestId('home-scroll').props.refreshControl.props.onRefresh());
/**
 * `canAskAgain` is true, so when the second mount below asks nothing, it is not because the
 * platform has ruled out another question.
 */
const denied = { status: 'denied', granted: false, canAskAgain: true } as never;

function mount() {
  return renderScreen(HomeIndex, { name: 'HomeIndex', state: place });
}

/**
 * Call it before mounting: the screen reads the token in its first state, and without one the
 * award overlay shows at once.
 */
function loggedIn(haveDeduct: number) {
  SyncStorage.cache.set('token', 'tok-1');
  backend.on('merchant/getInfo', ok({ have_deduct: haveDeduct, share_desc: '一起来岚栖' }));
}

describe('HomeIndex content', () => {
  // With 0 the account summary leads to the award overlay; with 1 it would locate the customer,
  // and the new place would send content requests a second time and upset the counts.
  beforeEach(() => loggedIn(0));

  // Holding the third reply makes the chain visible: three paths are out while getTopGoods is
  // unanswered, and the last two follow once it is released.
  it('sends the five content requests one after another, each after the previous reply', async () => {
    defineHome();
    let release!: () => void;
    backend.on('index/getTopGoods', () => new Promise((r) => (release = () => r(ok([fakeTopGoods()])))));
    mount();
    await waitFor(() => expect(contentPaths()).toEqual(CONTENT.slice(0, 3)));
    await act(async () => release());
    await waitFor(() => expect(contentPaths()).toEqual(CONTENT));
    // The store's `latitude` and `longitude` go out as `lat` and `lng`, and the local shops are
    // asked for as one page of two.
    expect(backend.lastBody('index/getLocalShopList')).toEqual({ page: 1, size: 2, lat: 29.55, lng: 106.57 });
    expect(backend.lastBody('index/getHotShop_1014')).toEqual({ lat: 29.55, lng: 106.57, type: 1 });
    expect(backend.lastBody('index/getTaskOut_1014')).toEqual({ type: 1, orderBy: '', lat: 29.55, lng: 106.57 });
    expect(await screen.findByText(/外卖面馆/)).toBeTruthy();
  });

  // The refused request is the third of five, so the takeout card also proves that the chain goes
  // on after a failure.
  it('a failing section stays empty while the others show', async () => {
    defineHome();
    backend.on('index/getTopGoods', { code: 0, msg: '网络异常!' });
    mount();
    expect(await screen.findByText(/外卖面馆/)).toBeTruthy();
    for (const t of [/邻觅一号/, /邻觅二号/, '精选火锅', '线上优选', '精选商圈']) expect(screen.getByText(t)).toBeTruthy();
    expect(screen.queryByText('会员汤圆')).toBeNull();
  });

  it('groups eight member goods into carousel pages of 3, 3 and 2', async () => {
    defineHome({ topGoods: Array.from({ length: 8 }, (_, i) => fakeTopGoods({ goods_name: `好物${i + 1}` })) });
    mount();
    await screen.findByText('好物1');
    // The sizes are read from the list's data rather than from drawn cards, because a FlatList may
    // leave pages outside the view undrawn.
    const pages = within(screen.getByLabelText('会员福利商品')).UNSAFE_getByType(FlatList).props.data as unknown[][];
    expect(pages.map((p) => p.length)).toEqual([3, 3, 2]);
  });

  // Type 2 leads to a store and type 1 to goods, with `jump_id` handed on as `id`. These banners
  // are found by position (轮播图1), while the one given a title in the next test is found by that
  // title.
  it.each([
    [fakeBanner({ type: 2, jump_id: 31 }), 'StoreDetail', { id: 31 }],
    [fakeBanner({ type: 1, jump_id: 8 }), 'GoodsDetail', { id: 8 }],
  ])('banner %p opens %s', async (banner, route, params) => {
    defineHome({ banners: [banner] });
    mount();
    fireEvent.press(await screen.findByLabelText('轮播图1'));
    expect(lastNav()).toEqual({ name: route, params });
  });

  // For type 0 the whole record travels as `item`, because the article's title and content are in
  // the banner itself.
  it('an article banner opens ArticleView with the banner record', async () => {
    const banner = fakeBanner({ type: 0, title: '新店开业', content: '<p>hi</p>' });
    defineHome({ banners: [banner] });
    mount();
    fireEvent.press(await screen.findByLabelText('轮播图：新店开业'));
    expect(lastNav()).toEqual({ name: 'ArticleView', params: { item: banner } });
  });

  // StoreIndex and RiderIndex are each reached twice, from a shortcut and from the link beside the
  // matching section.
  it.each([
    ['自营商城', 'ShopIndex'],
    ['美食外卖', 'RiderIndex'],
    ['线下商圈', 'StoreIndex'],
    ['口碑好评', 'PraiseIndex'],
    ['邻觅查看更多', 'ShopList'],
    ['精选商圈查看更多', 'StoreIndex'],
    ['附近外卖查看更多', 'RiderIndex'],
  ])('%s opens %s', async (label, route) => {
    defineHome();
    mount();
    // Every reply has arrived before the tap: none lands after the test.
    expect(await screen.findByText(/外卖面馆/)).toBeTruthy();
    fireEvent.press(screen.getByLabelText(label));
    expect(lastNav()?.name).toBe(route);
  });
});

describe('HomeIndex requests, once per place', () => {
  beforeEach(() => loggedIn(0));
  const OLD = '@29.55,106.57';
  const NEW = '@29.61,106.51';

  // getBannerList is listed once although both loads need it: it carries no place, so the reply
  // asked for under the old place also serves the new one.
  it('a place fixed while the banners are out: the load for the old place stops, each request goes out once, in order, for the new place', async () => {
    defineHome();
    const releaseBanners = held('index/getBannerList', () => ok([fakeBanner()]));
    const { store } = mount();
    await waitFor(() => expect(contentSent()).toEqual(['getBannerList']));
    await act(async () => store.dispatch(setLocation({ lat: 29.61, lon: 106.51, name: '观音桥' })));
    // This has to follow the dispatch. Released earlier, the banners would let the first load go
    // on to getLocalShopList for the old place.
    await releaseBanners();
    expect(await screen.findByText(/外卖面馆/)).toBeTruthy();
    expect(contentSent()).toEqual(['getBannerList', `getLocalShopList${NEW}`, 'getTopGoods', `getHotShop_1014${NEW}`, `getTaskOut_1014${NEW}`]);
  });

  it('a place fixed after the content came: only what depends on the place is asked again, in order', async () => {
    defineHome();
    const { store } = mount();
    await screen.findByText(/外卖面馆/);
    // Registered after the first load has finished, so the new shop name can come only from a
    // second takeout request.
    backend.on('index/getTaskOut_1014', page([fakeTakeout({ name: '观音桥小面' })]));
    await act(async () => store.dispatch(setLocation({ lat: 29.61, lon: 106.51, name: '观音桥' })));
    expect(await screen.findByText(/观音桥小面/)).toBeTruthy();
    // The first load accounts for five calls, so `slice(5)` leaves what the new place caused:
    // three requests, since banners and member goods carry no coordinates.
    expect(contentSent().slice(5)).toEqual([`getLocalShopList${NEW}`, `getHotShop_1014${NEW}`, `getTaskOut_1014${NEW}`]);
    // the member goods stay: their reply does not depend on the place
    expect(screen.getByText('会员汤圆')).toBeTruthy();
  });

  // The screen does call its load again for a new address text; it is the loader that must send
  // nothing when the coordinates are the same.
  it('a new address text at the same coordinates asks for nothing again and shows the new text', async () => {
    defineHome();
    const { store } = mount();
    await screen.findByText(/外卖面馆/);
    await act(async () => store.dispatch(setLocation({ lat: 29.55, lon: 106.57, name: '当前位置' })));
    await waitFor(() => expect(screen.getByText('当前位置')).toBeTruthy());
    expect(contentSent()).toEqual(['getBannerList', `getLocalShopList${OLD}`, 'getTopGoods', `getHotShop_1014${OLD}`, `getTaskOut_1014${OLD}`]);
  });

  it('what the start-up asked for is taken over by the home screen: nothing goes out twice', async () => {
    defineHome();
    const releaseBanners = held('index/getBannerList', () => ok([fakeBanner()]));
    // Not awaited: the screen has to mount while the first request is still unanswered and take
    // over the running load instead of starting its own.
    prefetchHomeContent({ lat: 29.55, lng: 106.57 });
    await waitFor(() => expect(contentSent()).toEqual(['getBannerList']));
    mount();
    await releaseBanners();
    expect(await screen.findByText(/外卖面馆/)).toBeTruthy();
    expect(contentSent()).toEqual(['getBannerList', `getLocalShopList${OLD}`, 'getTopGoods', `getHotShop_1014${OLD}`, `getTaskOut_1014${OLD}`]);
  });

  it('a load the start-up finished before the screen shows is drawn in its first pass, without grey shapes, and not asked again', async () => {
    defineHome();
    // Awaited, unlike in the test before, so the load is complete at mount and the screen's first
    // state can already hold its content.
    await prefetchHomeContent({ lat: 29.55, lng: 106.57 });
    mount();
    // no reply is awaited here: the first pass already holds the sections of the first screen
    expect(screen.getByText(/邻觅一号/)).toBeTruthy();
    expect(screen.getByText('会员汤圆')).toBeTruthy();
    // The pattern leaves out the store and takeout shapes: those sections are drawn in later
    // stages, so their placeholders may still stand at this point.
    expect(screen.queryAllByTestId(/^home-placeholder-(banner|dinein|goods)/)).toHaveLength(0);
    expect(await screen.findByText(/外卖面馆/)).toBeTruthy();
    expect(contentSent()).toEqual(['getBannerList', `getLocalShopList${OLD}`, 'getTopGoods', `getHotShop_1014${OLD}`, `getTaskOut_1014${OLD}`]);
  });

  it('pull-to-refresh asks for all five again, in order', async () => {
    defineHome();
    mount();
    await screen.findByText(/外卖面馆/);
    await pull();
    // A refresh also repeats the banners and member goods, which a new place leaves alone, so the
    // full list appears twice.
    await waitFor(() => expect(contentPaths()).toEqual([...CONTENT, ...CONTENT]));
  });
});

describe('HomeIndex while loading and when a load fails', () => {
  beforeEach(() => loggedIn(0));

  it('shows grey shapes of the sections until the replies come, then the sections in their place', async () => {
    defineHome();
    // The last request is the one held back: the four other replies are in, and their sections
    // must still wait for it.
    const releaseTakeout = held('index/getTaskOut_1014', () => page([fakeTakeout({ name: '外卖面馆' })]));
    mount();
    await waitFor(() => expect(contentPaths()).toEqual(CONTENT));
    expect(screen.getAllByTestId(/^home-placeholder/).length).toBeGreaterThan(0);
    // nothing is shown before all five have come
    expect(screen.queryByText('精选火锅')).toBeNull();
    await releaseTakeout();
    expect(await screen.findByText(/外卖面馆/)).toBeTruthy();
    expect(screen.getByText('精选火锅')).toBeTruthy();
    expect(screen.queryAllByTestId(/^home-placeholder/)).toHaveLength(0);
  });

  // In the third case the empty message gives way to the network text, so the customer is not left
  // with a blank reason.
  it.each([
    ['the network fails', 'network' as const, '网络异常，请稍后重试'],
    ['the service refuses', { code: 0, msg: '服务繁忙，请稍后再试' }, '服务繁忙，请稍后再试'],
    ['the service refuses without a message', { code: 0, msg: '' }, '网络异常，请稍后重试'],
  ])('a first load that brings nothing says why when %s, and "重新加载" loads the sections', async (_, failure, text) => {
    for (const p of CONTENT) backend.on(p, failure);
    mount();
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryAllByTestId(/^home-placeholder/)).toHaveLength(0);
    // This belongs between the failed load and the tap: it replaces the failures registered above,
    // so the retry finds good replies.
    defineHome();
    fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
    expect(await screen.findByText(/外卖面馆/)).toBeTruthy();
    expect(screen.queryByText(text)).toBeNull();
    // The first five entries show that even a load in which every request fails runs through the
    // whole chain.
    expect(contentPaths()).toEqual([...CONTENT, ...CONTENT]);
  });

  it('a failed load tries again when the customer comes back to the home screen', async () => {
    for (const p of CONTENT) backend.on(p, 'network');
    mount();
    await screen.findByText('网络异常，请稍后重试');
    defineHome();
    // Nothing is pressed in this test; leaving and coming back is the whole trigger. The good
    // replies are registered beforehand, so the request sent on return finds them.
    await act(async () => navigationRef.navigate('UserIndex' as never));
    await act(async () => navigationRef.goBack());
    expect(await screen.findByText(/外卖面馆/)).toBeTruthy();
  });

  // Two refreshes are made. In the first only the hot shops fail, and their old list stays without
  // a message; in the second all five fail, and the customer is told.
  it('a refresh that fails keeps what was shown and says why; a section whose refresh fails keeps its list', async () => {
    const toasts = captureToasts();
    defineHome();
    mount();
    await screen.findByText(/外卖面馆/);
    backend.on('index/getHotShop_1014', { code: 0, msg: '繁忙' });
    backend.on('index/getTaskOut_1014', page([fakeTakeout({ name: '新开面馆' })]));
    await pull();
    expect(await screen.findByText(/新开面馆/)).toBeTruthy();
    expect(screen.getByText('精选火锅')).toBeTruthy();
    expect(toasts.shown).toEqual([]);

    for (const p of CONTENT) backend.on(p, 'network');
    await pull();
    // Five failed requests give one toast, not five; only its text is fixed here, its second
    // argument may be any number.
    await waitFor(() => expect(toasts.shown).toEqual([['网络异常，请稍后重试', expect.any(Number)]]));
    for (const t of [/新开面馆/, '精选火锅', '会员汤圆', /邻觅一号/]) expect(screen.getByText(t)).toBeTruthy();
    // The retry button would mean that the sections had been swapped for the failure view, which a
    // refresh must not do while there is content to keep.
    expect(screen.queryByRole('button', { name: '重新加载' })).toBeNull();
  });
});

describe('HomeIndex account, award and location', () => {
  it('a logged-in customer who took the award is located: the header shows the fix and the content reloads there', async () => {
    loggedIn(1);
    defineHome();
    mount();
    await waitFor(() => expect(screen.getByText('当前位置')).toBeTruthy());
    // One takeout request belongs to the place in the store at mount, the second to the fix that
    // locating brings.
    await waitFor(() => expect(backend.bodies('index/getTaskOut_1014').length).toBe(2));
    expect(backend.lastBody('index/getTaskOut_1014')).toMatchObject({ lat: 29.61, lng: 106.51 });
    expect(G.shareDesc).toBe('一起来岚栖');
    expect(screen.queryByLabelText('领取新人福利')).toBeNull();
  });

  // A failure has to lead to neither outcome: no overlay as for `have_deduct` 0, and no locating
  // as for 1.
  it('a failed account summary shows no overlay and does not locate', async () => {
    SyncStorage.cache.set('token', 'tok-1');
    backend.on('merchant/getInfo', { code: 0, msg: '网络异常!' });
    defineHome();
    mount();
    await waitFor(() => expect(backend.paths()).toContain('merchant/getInfo'));
    await screen.findByText(/外卖面馆/);
    expect(screen.queryByLabelText('领取新人福利')).toBeNull();
    expect(native.IntentModule.startLocation).not.toHaveBeenCalled();
  });

  // No token is stored, so mounting sends no summary and the one counted comes from the event
  // alone.
  it('"LOGIN" fetches the account summary again; after unmount it no longer does', async () => {
    defineHome();
    backend.on('merchant/getInfo', ok({ have_deduct: 0 }));
    const { unmount } = mount();
    expect(backend.paths()).not.toContain('merchant/getInfo');
    await act(async () => AppEvents.emit('LOGIN', '登录成功'));
    await waitFor(() => expect(backend.bodies('merchant/getInfo')).toHaveLength(1));
    unmount();
    // The listener is taken off when the screen unmounts, so this second event has to leave the
    // count at 1.
    AppEvents.emit('LOGIN', '登录成功');
    expect(backend.bodies('merchant/getInfo')).toHaveLength(1);
  });

  it('an overlay due while another screen is on top waits until the customer is back on the home screen', async () => {
    defineHome();
    backend.on('merchant/getInfo', ok({ have_deduct: 0 }));
    SyncStorage.cache.set('token', 'tok-1');
    mount();
    await act(async () => navigationRef.navigate('UserIndex' as never));
    await act(async () => AppEvents.emit('LOGIN', '登录成功'));
    await waitFor(() => expect(backend.bodies('merchant/getInfo').length).toBeGreaterThan(0));
    // An empty `act` lets waiting promise callbacks and state updates finish, so the absence is
    // not checked too early.
    await act(async () => {});
    // `includeHiddenElements` makes the query look into the covered home screen as well; otherwise
    // an overlay standing there could be missed and the test would pass wrongly.
    expect(screen.queryByLabelText('领取新人福利', { includeHiddenElements: true })).toBeNull();
    await act(async () => navigationRef.goBack());
    expect(await screen.findByLabelText('领取新人福利')).toBeTruthy();
  });

  it('without a login the overlay shows at once; closing it asks once, and a refusal is remembered', async () => {
    defineHome();
    // `mockClear` drops the calls counted in earlier tests, so the counts below start from zero.
    jest.mocked(Location.getForegroundPermissionsAsync).mockClear().mockResolvedValue(denied);
    jest.mocked(Location.requestForegroundPermissionsAsync).mockClear().mockResolvedValueOnce(denied);
    const first = mount();
    fireEvent.press(screen.getByLabelText('关闭'));
    // The flag is written after the refusal, so it must be waited for before unmounting: the
    // second mount relies on it.
    await waitFor(() => expect(SyncStorage.getValue('donotReqLocation')).toBe('true'));
    expect(Location.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(screen.queryByLabelText('领取新人福利')).toBeNull();
    first.unmount();

    mount();
    fireEvent.press(screen.getByLabelText('关闭'));
    // The second closing still looks up the permission, which makes two lookups, but the question
    // put to the customer stays at one.
    await waitFor(() => expect(Location.getForegroundPermissionsAsync).toHaveBeenCalledTimes(2));
    await act(async () => {});
    expect(Location.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(native.IntentModule.startLocation).not.toHaveBeenCalled();
    // `mockResolvedValue` outlasts this test, so the granted answer is put back for those that
    // follow.
    jest.mocked(Location.getForegroundPermissionsAsync).mockResolvedValue({ status: 'granted', granted: true } as never);
  });
});

describe('claiming the new-user award', () => {
  // Fake timers let the one-second wait and the banner steps pass at once; the real ones come back
  // after each test so that later tests are not left with a stopped clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('two quick taps send one request; the reply hides the overlay and stores the award; claiming waits one second', async () => {
    defineHome();
    backend.on('user/awardGoods', { code: 1, msg: '领取成功' });
    backend.on('merchant/getInfo', ok({ have_deduct: 0 }));
    mount();
    const area = screen.getByLabelText('领取新人福利');
    fireEvent.press(area);
    // Pressed again before any reply can arrive, so the second tap is refused while the overlay is
    // still up, not because it has gone.
    fireEvent.press(area);
    await waitFor(() => expect(screen.queryByLabelText('领取新人福利')).toBeNull());
    expect(backend.bodies('user/awardGoods')).toHaveLength(1);
    expect(SyncStorage.getValue('lqNewUserAward')).toBe('true');
    expect(native.IntentModule.startLocation).not.toHaveBeenCalled();

    // Shown again by a login within the second: a tap is still ignored.
    await act(async () => AppEvents.emit('LOGIN', '登录成功'));
    fireEvent.press(await screen.findByLabelText('领取新人福利'));
    await act(async () => {});
    expect(backend.bodies('user/awardGoods')).toHaveLength(1);
    // Moves the clock past the wait. The overlay is still there from the login, since the ignored
    // tap sent nothing whose reply could hide it.
    await act(async () => jest.advanceTimersByTime(1000));
    fireEvent.press(screen.getByLabelText('领取新人福利'));
    await waitFor(() => expect(backend.bodies('user/awardGoods')).toHaveLength(2));
  });

  it('the banners rest while the overlay covers the screen and play once it is closed', async () => {
    defineHome();
    backend.on('index/getBannerList', ok([fakeBanner({ title: '一' }), fakeBanner({ title: '二' }), fakeBanner({ title: '三' })]));
    backend.on('merchant/getInfo', ok({ have_deduct: 0 }));
    mount();
    await screen.findByLabelText('轮播图：一');
    // Gives the position of the selected dot, counted from 0, or -1 if none is selected.
    const activeBanner = () =>
      within(screen.getByLabelText('轮播图'))
        .getAllByTestId('page-dot')
        .findIndex((d) => d.props.accessibilityState?.selected);
    // This is more than twice the 3500 ms that bring one step after the closing. With three
    // banners, two steps would not lead back to 0, so a playing carousel would show.
    await act(async () => jest.advanceTimersByTime(8000));
    expect(activeBanner()).toBe(0);
    fireEvent.press(screen.getByLabelText('关闭'));
    await act(async () => jest.advanceTimersByTime(3500));
    expect(activeBanner()).toBe(1);
  });

  // The overlay closes whether the claim succeeds or not; only the stored `lqNewUserAward` tells
  // the two apart, and code 2 must leave it unset.
  it('a failed claim still hides the overlay and stores nothing', async () => {
    defineHome();
    backend.on('user/awardGoods', { code: 2, msg: '已领取过' });
    mount();
    fireEvent.press(screen.getByLabelText('领取新人福利'));
    await waitFor(() => expect(screen.queryByLabelText('领取新人福利')).toBeNull());
    expect(SyncStorage.getValue('lqNewUserAward')).toBeUndefined();
  });
});
