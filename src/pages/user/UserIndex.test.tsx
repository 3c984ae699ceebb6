/*
 * Drives the Mine tab against a fake backend and a mocked scanner, and judges it by the texts on
 * screen, the recorded navigations and the request bodies the backend received. Replies are
 * registered by path before the screen renders, because the first requests leave on mount;
 * registering a path again changes what the next request gets. A stored token makes the tab treat
 * the customer as logged in, so tests that skip setup() store one themselves. Several checks that
 * nothing happened first flush pending work with an empty async act, or they could pass too early.
 */
import { ScrollView } from 'react-native';

import { AppEvents } from '../../base/events';
import { G } from '../../net/global';
import SyncStorage from '../../base/SyncStorage';
import { ok } from '../../../test/fixtures';
import { fakeCollect, fakeMenuEntry, fakeTableLookup, fakeUserInfo } from '../../../test/fixtures/user';
import { act, backend, fireEvent, lastNav, navLog, renderScreen, screen, waitFor } from '../../../test/render';
import type { UserInfoReply } from '../../net/api/user';
import { navigationRef } from '../../base/navigation';
import { NETWORK_FAIL_TEXT } from '../../widgets/LoadFailed';
import UserIndex from './UserIndex';

/**
 * The tests rely on three parts: local marks the text as a table code, while merchant_id and
 * table_id come back as the strings '5' and '9' in the navigations and the lookup body.
 */
const TABLE_CODE = 'https://s.example/t?local=1&merchant_id=5&table_id=9';

/**
 * Registers the three replies the tab asks for on mount, then renders it. A test that needs a
 * different reply for one of these paths after mounting registers it again once setup() has
 * returned.
 */
function setup(opts: { info?: UserInfoReply | null; collect?: unknown[]; menu?: unknown[] } = {}) {
  // Leaving info out and passing null mean different things: undefined gives the default account,
  // null gives a visitor. A plain ?? would turn the null into an account too.
  const info = opts.info === undefined ? fakeUserInfo() : opts.info;
  // The tab passes over code 999 in silence, so a visitor gets the logged-out face and not the
  // failure block.
  backend.on('user/getUserInfo', info ? ok(info) : { code: 999, msg: '请先登录' });
  backend.on('user/getUserCollect', ok(opts.collect ?? []));
  backend.on('index/getAppMenu', ok(opts.menu ?? []));
  // The token has to be in storage before the render, because the tab asks for the login state
  // while it renders.
  if (info) SyncStorage.setValue('token', 'tk-1');
  return renderScreen(UserIndex, { name: 'UserIndex' });
}

/**
 * The ID on screen proves that the account reply was applied. Favourites and the menu may still be
 * under way, so tests that press one of those wait for it again with findBy or waitFor.
 */
async function loggedIn(opts: Parameters<typeof setup>[0] = {}) {
  setup(opts);
  await waitFor(() => expect(screen.getByText('ID:1001')).toBeTruthy());
}

/**
 * Queues one scanner result, used up by the next scan. Call it before the press that opens the
 * scanner, and once for each scan the test makes.
 */
function scans(text: string) {
  globalThis.native.IntentModule.startActivityFromJS.mockResolvedValueOnce({ data: text });
}

/**
 * Returns the live array, which keeps filling as LOGINOUT events arrive. It has to be called
 * before the action under test, since earlier events are not replayed.
 */
const events = () => {
  const seen: unknown[] = [];
  AppEvents.on('LOGINOUT', (p) => seen.push(p));
  return seen;
};

describe('loading the Mine tab', () => {
  it('asks for the menu only after the favourites replied, and shows profile, points and comments', async () => {
    const order: string[] = [];
    // Both handlers note the moment their request arrives, so the array shows the order of
    // sending. If the two requests went out side by side, the menu could no longer count on coming
    // second.
    backend.on('user/getUserCollect', async () => {
      order.push('collect');
      return ok([]);
    });
    backend.on('index/getAppMenu', () => {
      order.push('menu');
      return ok([fakeMenuEntry({ title: '问题反馈' })]);
    });
    backend.on('user/getUserInfo', ok(fakeUserInfo()));
    SyncStorage.setValue('token', 'tk-1');
    renderScreen(UserIndex, { name: 'UserIndex' });
    await waitFor(() => expect(screen.getByText('问题反馈')).toBeTruthy());
    expect(order).toEqual(['collect', 'menu']);
    expect(screen.getByText('岚栖用户')).toBeTruthy();
    expect(screen.getByText('ID:1001')).toBeTruthy();
    expect(screen.getByText('剩余：88分')).toBeTruthy();
    expect(screen.getByText('贡献4条评论')).toBeTruthy();
    expect(screen.getByText('邻觅订单')).toBeTruthy();
    // The default account carries no deduction, so the banner must be absent here; the banner test
    // below switches it on with have_deduct 1.
    expect(screen.queryByText(/可抵扣剩余/)).toBeNull();
  });

  it('seven favourites make carousel pages of 3, 3 and 1', async () => {
    // Merchant ids 1 to 7 keep the entries distinct. Cut into threes they give 3 + 3 + 1, so the
    // last page is fav-page-2, counting from 0, and holds a single child.
    await loggedIn({ collect: Array.from({ length: 7 }, (_, i) => fakeCollect({ merchant_id: i + 1 })) });
    await waitFor(() => expect(screen.getByTestId('fav-page-2')).toBeTruthy());
    expect(screen.getAllByLabelText(/^收藏\d+$/)).toHaveLength(7);
    expect(screen.queryByTestId('fav-page-3')).toBeNull();
    expect(screen.getByTestId('fav-page-2').children).toHaveLength(1);
  });

  it('without login: "点击登录", no logout button, and the profile row opens Auth', async () => {
    setup({ info: null });
    // The account is requested even without a token; the refusal is what the visitor's tab has to
    // cope with.
    await waitFor(() => expect(backend.bodies('user/getUserInfo')).toHaveLength(1));
    expect(screen.getByText('点击登录')).toBeTruthy();
    expect(screen.getByLabelText('暂无收藏')).toBeTruthy();
    expect(screen.queryByText('退出登录')).toBeNull();
    fireEvent.press(screen.getByLabelText('点击登录'));
    expect(lastNav()?.name).toBe('Auth');
  });

  it('the deduction banner shows with have_deduct 1 and stores lqNewUserAward', async () => {
    await loggedIn({ info: fakeUserInfo({ have_deduct: 1, left_num: 2 }) });
    expect(screen.getByText('可抵扣剩余2瓶')).toBeTruthy();
    // The stored value is the string 'true', not a boolean, so code reading this key has to
    // compare with the string.
    expect(SyncStorage.getValue('lqNewUserAward')).toBe('true');
  });

  it('pull-to-refresh reloads the account, favourites and menu', async () => {
    await loggedIn();
    await waitFor(() => expect(backend.bodies('index/getAppMenu')).toHaveLength(1));
    // The pull gesture is not simulated: the test takes the refresh control from the ScrollView's
    // props and calls its handler directly. The async act lets the resulting state changes settle.
    const scroll = screen.UNSAFE_getByType(ScrollView);
    await act(async () => scroll.props.refreshControl.props.onRefresh());
    // The menu request is the last of the favourites chain, so once its second body is in, the
    // second favourites request must have been sent as well.
    await waitFor(() => expect(backend.bodies('index/getAppMenu')).toHaveLength(2));
    expect(backend.bodies('user/getUserInfo')).toHaveLength(2);
    expect(backend.bodies('user/getUserCollect')).toHaveLength(2);
  });

  it('"LOGIN" reloads the account, favourites and menu', async () => {
    setup({ info: null });
    // The visitor's first round has to be finished before the login; otherwise the counts of 2
    // below could not be told apart from a late first load.
    await waitFor(() => expect(backend.bodies('index/getAppMenu')).toHaveLength(1));
    backend.on('user/getUserInfo', ok(fakeUserInfo()));
    // a login stores its token before it says "LOGIN"
    SyncStorage.setValue('token', 'tk-1');
    // The event carries a text, and the tab ignores it: the reload starts whatever the payload is.
    act(() => AppEvents.emit('LOGIN', '登录成功'));
    await waitFor(() => expect(screen.getByText('ID:1001')).toBeTruthy());
    await waitFor(() => expect(backend.bodies('index/getAppMenu')).toHaveLength(2));
    expect(backend.bodies('user/getUserCollect')).toHaveLength(2);
  });
});

describe('the figures of a customer with a token', () => {
  // Each row gives a reply for the account request and the text that must stand on the tab
  // meanwhile. The last row has an empty message, so the general network text has to step in.
  it.each<[string, unknown, string]>([
    ['while the account loads', { hang: true }, '加载中...'],
    ['the service refuses', { code: 0, msg: '服务维护中' }, '服务维护中'],
    ['the service is down', 'network', NETWORK_FAIL_TEXT],
    ['a refusal without a message', { code: 0, msg: '' }, NETWORK_FAIL_TEXT],
  ])('%s: never "点击登录" or "0分", but %s', async (_name, reply, text) => {
    backend.on('user/getUserInfo', reply as never);
    SyncStorage.setValue('token', 'tk-1');
    renderScreen(UserIndex, { name: 'UserIndex' });
    await waitFor(() => expect(screen.getByText(text)).toBeTruthy());
    // Lets late state changes land before the absence checks, so that a logged-out face appearing
    // one step later would still be caught.
    await act(async () => {});
    expect(screen.queryByText('点击登录')).toBeNull();
    expect(screen.queryByText(/剩余：0分/)).toBeNull();
    // Dashes stand for a figure that is not known yet. A zero would tell a customer with points
    // that they are gone.
    expect(screen.getByText('剩余：--分')).toBeTruthy();
    // With a token the logout button stays within reach even when the account cannot be loaded.
    expect(screen.getByText('退出登录')).toBeTruthy();
  });

  it('a failed first load offers "重新加载", which brings the account', async () => {
    backend.on('user/getUserInfo', { code: 0, msg: '服务维护中' });
    SyncStorage.setValue('token', 'tk-1');
    renderScreen(UserIndex, { name: 'UserIndex' });
    await screen.findByText('服务维护中');
    // The path gets a good reply only after the failure is on screen, so the account can have come
    // from no request but the retry.
    backend.on('user/getUserInfo', ok(fakeUserInfo()));
    fireEvent.press(screen.getByLabelText('重新加载'));
    await waitFor(() => expect(screen.getByText('剩余：88分')).toBeTruthy());
    expect(screen.queryByText('服务维护中')).toBeNull();
  });

  it('favourites that failed to load are no "暂无收藏"; once shown, a failed reload keeps them', async () => {
    // All three requests fail, which leaves the favourites in their not-yet-loaded state and puts
    // the failure text in the place of the profile.
    backend.on('user/getUserInfo', 'network');
    backend.on('user/getUserCollect', 'network');
    backend.on('index/getAppMenu', 'network');
    SyncStorage.setValue('token', 'tk-1');
    renderScreen(UserIndex, { name: 'UserIndex' });
    await screen.findByText(NETWORK_FAIL_TEXT);
    expect(screen.queryByLabelText('暂无收藏')).toBeNull();

    backend.on('user/getUserInfo', ok(fakeUserInfo()));
    backend.on('user/getUserCollect', ok([fakeCollect()]));
    // The retry button sits in the profile block but reloads everything, so the favourites arrive
    // through it too.
    fireEvent.press(screen.getByLabelText('重新加载'));
    await screen.findByLabelText('收藏1');
    // Only the favourites fail this time. The refresh must neither empty the carousel nor replace
    // it with the text for having none.
    backend.on('user/getUserCollect', 'network');
    await act(async () => screen.UNSAFE_getByType(ScrollView).props.refreshControl.props.onRefresh());
    expect(screen.getByLabelText('收藏1')).toBeTruthy();
    expect(screen.queryByLabelText('暂无收藏')).toBeNull();
  });

  it('back on the tab the account is asked again and shows the new figures; a failed pull keeps them and says so', async () => {
    await loggedIn();
    // Leaving for another screen gives the tab its blur event. Without a blur first, a focus does
    // not count as a return and loads nothing.
    act(() => navigationRef.navigate('ToPay' as never));
    await screen.findByText('probe:ToPay');
    // The nested info is spread from a fresh fixture so that only coin changes; replacing info
    // outright would drop the id and the avatar along with it.
    backend.on('user/getUserInfo', ok(fakeUserInfo({ info: { ...fakeUserInfo().info, coin: '78' }, commentCount: 5 })));
    act(() => navigationRef.goBack());
    await waitFor(() => expect(screen.getByText('剩余：78分')).toBeTruthy());
    expect(screen.getByText('贡献5条评论')).toBeTruthy();
    // One request came from mounting and one from the return, so a focus that loaded twice would
    // show up here as 3.
    expect(backend.bodies('user/getUserCollect')).toHaveLength(2);

    backend.on('user/getUserInfo', 'network');
    await act(async () => screen.UNSAFE_getByType(ScrollView).props.refreshControl.props.onRefresh());
    // The account is already known, so the failure appears as a toast and the profile block stays.
    // The figure of 78 from the last good load must survive.
    expect(await screen.findByText(NETWORK_FAIL_TEXT)).toBeTruthy();
    expect(screen.getByText('剩余：78分')).toBeTruthy();
  });

  it('a logout elsewhere (an expired login) leaves nothing of the customer', async () => {
    await loggedIn();
    // Token and event change inside one act, so the tab renders once with both applied. With the
    // token still stored, clearing the account would give the loading face instead of the
    // logged-out one.
    act(() => {
      SyncStorage.removeKey('token');
      AppEvents.emit('LOGINOUT', { txt: '登录已过期' });
    });
    await waitFor(() => expect(screen.getByText('点击登录')).toBeTruthy());
    expect(screen.queryByText('ID:1001')).toBeNull();
    expect(screen.getByText('剩余：0分')).toBeTruthy();
  });
});

describe('entries', () => {
  // Entries are found by their accessibility label, not by visible text. The whole navigation
  // record is compared, so a screen opened without params must show params as undefined.
  it.each([
    ['待支付', { name: 'GoodsOrder', params: { name: '待支付' } }],
    ['已完成', { name: 'GoodsOrder', params: { name: '已完成' } }],
    ['售后', { name: 'SaleOrder', params: undefined }],
    ['我的积分', { name: 'Interal', params: undefined }],
    ['评论', { name: 'MyComment', params: undefined }],
    ['查看更多', { name: 'Collection', params: undefined }],
    ['邻觅订单', { name: 'LineOrder', params: undefined }],
    ['成为商家', { name: 'ApplyBusiness', params: undefined }],
  ])('"%s" opens its screen', async (label, nav) => {
    await loggedIn();
    fireEvent.press(screen.getByLabelText(label));
    expect(lastNav()).toEqual(nav);
  });

  it('"成为商家" without login says "请登录！" and opens nothing', async () => {
    setup({ info: null });
    await waitFor(() => expect(backend.bodies('user/getUserInfo')).toHaveLength(1));
    // A visitor has no info.id, which is what this entry checks. Unlike the scan button it stays
    // on the tab and does not lead to Auth.
    fireEvent.press(screen.getByLabelText('成为商家'));
    expect(await screen.findByText('请登录！')).toBeTruthy();
    expect(navLog).toHaveLength(0);
  });

  it('a favourite dine-in store opens its page with type "local"', async () => {
    await loggedIn({ collect: [fakeCollect({ zan_type: 1, merchant_id: 7, is_local_shop: 1 })] });
    fireEvent.press(await screen.findByLabelText('收藏1'));
    expect(lastNav()).toEqual({ name: 'StoreDetail', params: { id: 7, type: 'local' } });
  });
});

describe('service menu', () => {
  // One entry for each outcome: a route that exists, an empty path, a path that names no route,
  // and the two agreement pages, whose addresses come from G and not from the entry.
  const menu = [
    fakeMenuEntry({ title: '问题反馈', path: 'Fank' }),
    fakeMenuEntry({ title: '空入口', path: '' }),
    fakeMenuEntry({ title: '陌生入口', path: 'NotARoute', icon: 'x.png' }),
    fakeMenuEntry({ title: '用户协议', path: 'user_xieyi', icon: '../../imgs/user_xieyi.png' }),
    fakeMenuEntry({ title: '隐私协议', path: 'yinsi_xieyi', icon: '../../imgs/yinsi_xieyi.png' }),
  ];

  it.each([
    ['问题反馈', { name: 'Fank', params: undefined }],
    ['用户协议', { name: 'Public', params: { title: '用户协议', url: G.user_xieyi, callback: expect.any(Function) } }],
    ['隐私协议', { name: 'Public', params: { title: '隐私协议', url: G.yinsi_xieyi, callback: expect.any(Function) } }],
  ])('"%s" opens its page', async (title, nav) => {
    await loggedIn({ menu });
    fireEvent.press(await screen.findByLabelText(title));
    expect(lastNav()).toEqual(nav);
  });

  // Both entries are still listed and can be pressed. It is the press that must lead nowhere,
  // instead of passing an unknown name on to the navigator.
  it.each(['空入口', '陌生入口'])('"%s" does nothing', async (title) => {
    await loggedIn({ menu });
    fireEvent.press(await screen.findByLabelText(title));
    await act(async () => {});
    expect(navLog).toHaveLength(0);
  });

  it('"exit" calls the service phone with a space after "tel:"', async () => {
    // The spies go on the Linking object of the real module, so the checks see the exact string
    // handed over for dialling.
    const { Linking } = jest.requireActual('react-native');
    const can = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await loggedIn({ menu: [fakeMenuEntry({ title: '联系客服', path: 'exit', icon: '../../imgs/tcdl.png' })] });
    fireEvent.press(await screen.findByLabelText('联系客服'));
    await waitFor(() => expect(open).toHaveBeenCalledWith('tel: 023-66668888'));
    // Overrides only the next check of the device; the call before it ran with the lasting answer
    // true. The second press must therefore end in the toast that spells out the number.
    can.mockResolvedValueOnce(false);
    fireEvent.press(screen.getByLabelText('联系客服'));
    expect(await screen.findByText('您的设备暂不支持此功能，请手动拨打023-66668888')).toBeTruthy();
  });
});

describe('scan flow', () => {
  it('without login: "请先登录！" and Auth, the scanner stays closed', async () => {
    setup({ info: null });
    await waitFor(() => expect(backend.bodies('user/getUserInfo')).toHaveLength(1));
    fireEvent.press(screen.getByLabelText('扫一扫'));
    expect(lastNav()?.name).toBe('Auth');
    // Checking the native call shows that the login test comes before the scanner opens, not after
    // a text was scanned.
    expect(globalThis.native.IntentModule.startActivityFromJS).not.toHaveBeenCalled();
  });

  it('a text without local opens the online-ordering page with "&ref=app" at its end', async () => {
    await loggedIn();
    // This address already has a query, so the mark is joined with an ampersand: ?shop=3 becomes
    // ?shop=3&ref=app.
    scans('https://s.example/order?shop=3');
    fireEvent.press(screen.getByLabelText('扫一扫'));
    await waitFor(() => expect(lastNav()?.name).toBe('Public'));
    expect(globalThis.native.IntentModule.startActivityFromJS).toHaveBeenCalledWith('com.rirurazud.qrcode.QrCodeActivity', 0, 0);
    expect(lastNav()?.params).toEqual({ title: '在线点餐', url: 'https://s.example/order?shop=3&ref=app', callback: expect.any(Function) });
    // The table lookup belongs to table codes alone; an ordinary address must not cost a request.
    expect(backend.bodies('merchant/getLocalByTable')).toHaveLength(0);
  });

  it('a scanned text that is not a web address opens nothing', async () => {
    await loggedIn();
    scans('javascript:alert(1)');
    fireEvent.press(screen.getByLabelText('扫一扫'));
    expect(await screen.findByText('无法识别的二维码')).toBeTruthy();
    expect(navLog).toHaveLength(0);
  });

  // Each row changes just the lookup fields that lead to its screen. The ids '5' and '9' are
  // strings because they are read from the scanned text, while 77 and 4 stay numbers as the lookup
  // gave them.
  it.each([
    [
      'a free table opens the booking with the lookup figures',
      fakeTableLookup({ table_status: 0, local_num: 4, merchant_name: '老火锅', logo: 'l.png' }),
      { name: 'OnLine', params: { id: '5', tableId: '9', num: 4, name: '老火锅', logo: 'l.png' } },
    ],
    [
      'an order at the table opens the ordering list',
      fakeTableLookup({ is_have_order: 1, id: 77 }),
      { name: 'LocalList', params: { merchant_id: '5', table_id: '9', local_order_id: 77 } },
    ],
    [
      'seats left open the shared booking',
      fakeTableLookup({ local_num: 2 }),
      { name: 'OnLine', params: { tableId: '9', id: '5', type: 'share' } },
    ],
  ])('table code: %s', async (_label, lookup, nav) => {
    backend.on('merchant/getLocalByTable', ok(lookup));
    await loggedIn();
    scans(TABLE_CODE);
    fireEvent.press(screen.getByLabelText('扫一扫'));
    await waitFor(() => expect(lastNav()).toEqual(nav));
    // Only the table id is sent; the merchant id from the code is used for the navigation.
    expect(backend.bodies('merchant/getLocalByTable')).toEqual([{ table_id: '9' }]);
  });

  it('table code with a free seat joins the shared table, then opens PaySucc with type "share"', async () => {
    // The free seat is decisive here: free_num 1 leads to the join request, although local_num is
    // set too. The number 31 is sent as the string '31'.
    backend.on('merchant/getLocalByTable', ok(fakeTableLookup({ free_num: 1, add_order_id: 31, local_num: 3 })));
    backend.on('order/freeAddTable', ok(null));
    await loggedIn();
    scans(TABLE_CODE);
    fireEvent.press(screen.getByLabelText('扫一扫'));
    await waitFor(() => expect(lastNav()).toEqual({ name: 'PaySucc', params: { type: 'share' } }));
    expect(backend.bodies('order/freeAddTable')).toEqual([{ add_order_id: '31' }]);
  });

  it('a refused free join shows the message and stays', async () => {
    backend.on('merchant/getLocalByTable', ok(fakeTableLookup({ free_num: 1, add_order_id: 31 })));
    // The lookup itself succeeds and only the join is refused, so PaySucc must not open before the
    // join has been answered with code 1.
    backend.on('order/freeAddTable', { code: 0, msg: '拼桌已满' });
    await loggedIn();
    scans(TABLE_CODE);
    fireEvent.press(screen.getByLabelText('扫一扫'));
    expect(await screen.findByText('拼桌已满')).toBeTruthy();
    expect(navLog).toHaveLength(0);
  });

  it('a table that leads nowhere leaves the tab as it was', async () => {
    // The plain fixture matches none of the table cases, which is why the tests above can reach
    // each destination by changing a few fields.
    backend.on('merchant/getLocalByTable', ok(fakeTableLookup()));
    await loggedIn();
    scans(TABLE_CODE);
    fireEvent.press(screen.getByLabelText('扫一扫'));
    await waitFor(() => expect(backend.bodies('merchant/getLocalByTable')).toHaveLength(1));
    await act(async () => {});
    expect(navLog).toHaveLength(0);
  });

  it('a failed lookup shows its message; "确定" opens the store page as a dine-in store', async () => {
    backend.on('merchant/getLocalByTable', { code: 0, msg: '餐桌不存在' });
    await loggedIn();
    scans(TABLE_CODE);
    fireEvent.press(screen.getByLabelText('扫一扫'));
    expect(await screen.findByText('餐桌不存在')).toBeTruthy();
    // Nothing may open until the customer confirms the message. The store id then comes from the
    // scanned code, as the failed lookup returned none.
    expect(navLog).toHaveLength(0);
    fireEvent.press(screen.getByLabelText('确定'));
    expect(lastNav()).toEqual({ name: 'StoreDetail', params: { id: '5', type: 'local' } });
  });

  it('a scanner closed without a text does nothing', async () => {
    await loggedIn();
    // Closing the scanner reaches the app as a rejected promise. It has to end quietly, without an
    // unhandled error or a message.
    globalThis.native.IntentModule.startActivityFromJS.mockRejectedValueOnce(new Error('closed'));
    fireEvent.press(screen.getByLabelText('扫一扫'));
    await act(async () => {});
    expect(navLog).toHaveLength(0);
  });
});

describe('"去下单"', () => {
  it('an open order at a table opens its ordering list', async () => {
    backend.on('user/getUserTable', ok({ order_local_id: 3, merchant_id: 5, table_id: 9 }));
    // The order button lives in the deduction banner, so have_deduct 1 is needed in this group to
    // have something to press.
    await loggedIn({ info: fakeUserInfo({ have_deduct: 1 }) });
    fireEvent.press(screen.getByLabelText('去下单'));
    // The ids are numbers here because they come straight from the reply; on the scan route the
    // same screen gets the table's ids as strings.
    await waitFor(() => expect(lastNav()).toEqual({ name: 'LocalList', params: { merchant_id: 5, local_order_id: 3, table_id: 9 } }));
  });

  // Two rounds in one test: an address without local is dropped, then a table code goes through.
  // The general scan button would have opened the first text as a page.
  it('otherwise the scan-to-order dialog; only a table code is resolved from it', async () => {
    backend.on('user/getUserTable', ok({ order_local_id: 0 }));
    backend.on('merchant/getLocalByTable', ok(fakeTableLookup({ table_status: 0, local_num: 2 })));
    await loggedIn({ info: fakeUserInfo({ have_deduct: 1, rule: '扫桌码下单' }) });
    fireEvent.press(screen.getByLabelText('去下单'));
    expect(await screen.findByText('扫桌码下单')).toBeTruthy();
    scans('https://s.example/order?shop=3');
    fireEvent.press(screen.getByLabelText('扫码下单'));
    await act(async () => {});
    expect(navLog).toHaveLength(0);
    // The dialog closed itself when the first scan began, so it has to be opened again for the
    // second one.
    fireEvent.press(screen.getByLabelText('去下单'));
    await screen.findByText('扫桌码下单');
    scans(TABLE_CODE);
    fireEvent.press(screen.getByLabelText('扫码下单'));
    await waitFor(() => expect(lastNav()?.name).toBe('OnLine'));
  });

  it('a reply that is not code 1 is ignored', async () => {
    backend.on('user/getUserTable', { code: 0, msg: '网络异常!' });
    await loggedIn({ info: fakeUserInfo({ have_deduct: 1, rule: '扫桌码下单' }) });
    fireEvent.press(screen.getByLabelText('去下单'));
    await waitFor(() => expect(backend.bodies('user/getUserTable')).toHaveLength(1));
    await act(async () => {});
    // Neither outcome of a good reply may follow: no dialog, as for order id 0, and no ordering
    // list.
    expect(screen.queryByText('扫桌码下单')).toBeNull();
    expect(navLog).toHaveLength(0);
  });
});

describe('logout and account cancellation', () => {
  it('logout after "是": nothing of the customer stays, the token is gone before LOGINOUT "退出登录成功"', async () => {
    const tokenWhenTold: unknown[] = [];
    // Reads the token at the moment the event arrives. Listeners may ask for the login state at
    // once, and with the token still stored they would take the customer for logged in.
    AppEvents.on('LOGINOUT', (p) => tokenWhenTold.push([p, SyncStorage.getValue('token')]));
    await loggedIn({ collect: [fakeCollect({ merchant_id: 1 }), fakeCollect({ merchant_id: 2 })] });
    await waitFor(() => expect(screen.getAllByLabelText(/^收藏\d+$/)).toHaveLength(2));
    fireEvent.press(screen.getByLabelText('退出登录'));
    expect(await screen.findByText('确定要退出登录？')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('是'));
    // Checked without waiting: the logout runs entirely within the press, with no request in
    // between.
    expect(tokenWhenTold).toEqual([[{ txt: '退出登录成功' }, undefined]]);
    expect(screen.getByText('点击登录')).toBeTruthy();
    expect(screen.queryByText('ID:1001')).toBeNull();
    expect(screen.getByText('剩余：0分')).toBeTruthy();
    expect(screen.getByText('贡献0条评论')).toBeTruthy();
    expect(screen.queryAllByLabelText(/^收藏\d+$/)).toHaveLength(0);
    expect(screen.queryByText('退出登录')).toBeNull();
  });

  it('"否" keeps the customer logged in', async () => {
    const seen = events();
    await loggedIn();
    fireEvent.press(screen.getByLabelText('退出登录'));
    // Closing the dialog must drop the waiting action: the token stays and no event is sent.
    fireEvent.press(await screen.findByLabelText('否'));
    expect(SyncStorage.getValue('token')).toBe('tk-1');
    expect(seen).toEqual([]);
  });

  it('replies to requests sent before the logout bring back neither the profile nor the favourites', async () => {
    await loggedIn();
    // These start as empty functions and are replaced by the promise resolvers once the requests
    // arrive, which lets the test answer them after the logout.
    let answerInfo: (v: { code: number; data: unknown }) => void = () => {};
    let answerCollect: (v: { code: number; data: unknown }) => void = () => {};
    backend.on('user/getUserInfo', () => new Promise((r) => (answerInfo = r)));
    backend.on('user/getUserCollect', () => new Promise((r) => (answerCollect = r)));
    // A second round is started on purpose. Its requests are still open when the customer logs
    // out, while the first round is already on screen.
    act(() => AppEvents.emit('LOGIN', '登录成功'));
    await waitFor(() => expect(backend.bodies('user/getUserInfo')).toHaveLength(2));
    fireEvent.press(screen.getByLabelText('退出登录'));
    fireEvent.press(await screen.findByLabelText('是'));
    await act(async () => answerInfo(ok(fakeUserInfo())));
    await act(async () => answerCollect(ok([fakeCollect({ merchant_id: 1 })])));
    // The menu is requested only after the favourites reply was received, so a second menu request
    // proves that the late reply did get through and was dropped, not merely still waiting.
    await waitFor(() => expect(backend.bodies('index/getAppMenu')).toHaveLength(2));
    expect(screen.getByText('点击登录')).toBeTruthy();
    expect(screen.queryAllByLabelText(/^收藏\d+$/)).toHaveLength(0);
  });

  const cancelMenu = [fakeMenuEntry({ title: '注销账号', path: 'zhuxiao', icon: '../../imgs/zhuxiao.png' })];

  it('account cancellation after "是" sends user/canceAccount and logs out with "账号注销成功"', async () => {
    const seen = events();
    backend.on('user/canceAccount', ok(null));
    await loggedIn({ menu: cancelMenu });
    fireEvent.press(await screen.findByLabelText('注销账号'));
    expect(await screen.findByText('确定要注销账号？注销后所有数据将被清空，请慎重操作!')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('是'));
    // Comparing the whole array also proves that one cancellation sends exactly one LOGINOUT
    // event.
    await waitFor(() => expect(seen).toEqual([{ txt: '账号注销成功' }]));
    expect(backend.bodies('user/canceAccount')).toHaveLength(1);
    expect(SyncStorage.getValue('token')).toBeUndefined();
    expect(screen.getByText('点击登录')).toBeTruthy();
  });

  it('a failed cancellation keeps the token and shows the message', async () => {
    const seen = events();
    // The refusal must reach the customer as it was worded. Token and profile stay, because the
    // account still exists.
    backend.on('user/canceAccount', { code: 0, msg: '有未完成的订单' });
    await loggedIn({ menu: cancelMenu });
    fireEvent.press(await screen.findByLabelText('注销账号'));
    fireEvent.press(await screen.findByLabelText('是'));
    expect(await screen.findByText('有未完成的订单')).toBeTruthy();
    expect(SyncStorage.getValue('token')).toBe('tk-1');
    expect(seen).toEqual([]);
    expect(screen.getByText('ID:1001')).toBeTruthy();
  });
});
