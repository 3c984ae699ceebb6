/*
 * Runs the root navigator against a fake backend and fake native modules, from the start-up checks
 * through links and notifications to the forced logout. A test usually stores the consent in
 * AsyncStorage, mounts the navigator, triggers an event and then reads the request log, the toast
 * spy, the navigation log or the screen. `G`, the settings and the last start-up link outlive a
 * mounted navigator, so they are reset before each test, and the tests that mount twice depend on
 * them surviving an unmount. Where nothing should happen, a test usually waits a few milliseconds
 * first, because the work starts behind promises.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import React from 'react';
import { BackHandler, Linking } from 'react-native';
import RootToast from 'react-native-root-toast';

import { clearPushListeners, emitPushConnected, emitPushNotification } from '../../test/nativeFakes';
import { act, backend, fireEvent, lastNav, navLog, renderScreen, screen, waitFor } from '../../test/render';
import { navigate, navigationRef } from '../base/navigation';
import { WX_APP_ID } from '../base/config';
import { AppEvents } from '../base/events';
import { G } from '../net/global';
import { returnAfterLogin, takeLoginReturn } from '../net/session';
import RootNavigator, { resetInitialUrl } from './RootNavigator';
import { runChecks } from './startup/checks';
import { resetPush } from './startup/push';
import SyncStorage from '../base/SyncStorage';

// Only the shell here: every page the start-up opens is a probe of the test stack, unless a test
// puts a page into the route stack.
const mockRootScreens: Record<string, unknown> = {};
// Jest moves this call above the imports, so the factory may use outside variables only when their
// names begin with "mock".
jest.mock('./screens', () => {
  // `Text` is required here because the factory cannot reach the file's own imports.
  const { Text: T } = require('react-native');
  return {
    // A getter, so the object is read when the route stack draws and not while the module loads,
    // when this file's constants may not be set yet.
    get rootScreens() {
      return mockRootScreens;
    },
    tabScreens: { HomeIndex: () => () => <T>首页内容</T> },
  };
});

/**
 * Filled by the `addEventListener` spy. The `remove` it returns takes nothing out, so a listener
 * stays here until the next test starts with an empty list.
 */
let urlListeners: ((e: { url: string }) => void)[] = [];

/** Delivers a link event the way the platform does, to every listener. */
function openLink(url: string) {
  act(() => urlListeners.forEach((cb) => cb({ url })));
}

/**
 * The name must be `Root`: to open a page over the login or a web page, the navigator goes back to
 * the route of that name.
 */
function mount() {
  return renderScreen(RootNavigator, { name: 'Root' });
}

/**
 * The text belongs to the mocked first tab, so finding it proves that `checking` has ended and the
 * route stack has drawn.
 */
async function tabsShown() {
  await screen.findByText('首页内容');
}

/** The requests of the start-up itself, without the home screen's content that starts with the version check. */
const startupPaths = () => backend.paths().filter((p) => !HOME_CONTENT.includes(p));
/**
 * Left out of `startupPaths`: a log of `index/checkVer` and `index/getBannerList` is returned as
 * `index/checkVer` alone. The constant may stand below the function because it is read only when a
 * test calls it.
 */
const HOME_CONTENT = ['index/getBannerList', 'index/getLocalShopList', 'index/getTopGoods', 'index/getHotShop_1014', 'index/getTaskOut_1014'];

/**
 * Gives each toast as a pair of text and duration in the order shown, for example `['登录已失效',
 * 1000]`.
 */
function toastsShown(): [string, number][] {
  return (RootToast.show as unknown as jest.Mock).mock.calls.map(([text, opts]) => [text, opts.duration]);
}

beforeEach(async () => {
  // Emptied in place, because the mocked screens module hands out this same object.
  for (const k of Object.keys(mockRootScreens)) delete mockRootScreens[k];
  jest.clearAllMocks();
  await AsyncStorage.clear();
  // A finished start-up leaves this false, and the next mounted navigator would then skip every
  // check.
  G.isFirst = true;
  G.regId = null;
  resetInitialUrl();
  resetPush();
  urlListeners = [];
  // No start-up link by default; a test that needs one sets its own address before mounting.
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(null);
  jest.spyOn(Linking, 'addEventListener').mockImplementation(((_type: string, cb: (e: { url: string }) => void) => {
    urlListeners.push(cb);
    return { remove: jest.fn() };
  }) as never);
  jest.spyOn(RootToast, 'show');
  // Any code but 1 lets the start-up go on, so this is the answer for tests that are not about
  // updates.
  backend.define('index/checkVer', { code: 0, msg: '已是最新版本' });
});

afterEach(() => {
  clearPushListeners();
  // Gives `Linking`, `RootToast` and `BackHandler` their own functions back; `beforeEach` spies on
  // them anew.
  jest.restoreAllMocks();
});

describe('start-up', () => {
  it('first run: overlay, consent dialog, then agreeing stores allow, checks the version and shows the tabs', async () => {
    mount();
    expect(screen.getByText('正在启动App...')).toBeTruthy();
    await screen.findByText('用户协议及隐私政策');
    expect(screen.getByText('亲爱的用户，感谢您信任并使用岚栖！')).toBeTruthy();
    // Nothing may be sent before the customer agrees: without a stored `allow`, only the dialog's
    // agree action calls `checkVersion`.
    expect(backend.paths()).toEqual([]);

    fireEvent.press(screen.getByLabelText('我已阅读并同意'));
    // The value can be read in the same step as the press, while the copy in AsyncStorage is
    // looked at further down, after the tabs have shown.
    expect(SyncStorage.getValue('allow')).toBe('yes');
    await tabsShown();
    expect(screen.queryByText('正在启动App...')).toBeNull();
    expect(backend.bodies('index/checkVer')).toEqual([{ version: '1.4', client: 'android' }]);
    expect(await AsyncStorage.getItem('allow')).toBe('yes');
    expect(native.Wxpay.initWx).toHaveBeenCalledWith(WX_APP_ID);
    expect(native.Push.init).toHaveBeenCalledTimes(1);
    expect(native.Push.requestPermission).toHaveBeenCalledTimes(1);
    // Cleared by `makeReady`, so a root navigator mounted later in the run goes straight to the
    // tabs.
    expect(G.isFirst).toBe(false);
  });

  it('"拒绝" closes the app and stores nothing', async () => {
    mount();
    fireEvent.press(await screen.findByLabelText('拒绝'));
    await waitFor(() => expect(native.Test.outApp).toHaveBeenCalledTimes(1));
    expect(SyncStorage.getValue('allow')).toBeUndefined();
    expect(await AsyncStorage.getItem('allow')).toBeNull();
    expect(backend.paths()).toEqual([]);
    // Refusing only calls `outApp`, which is a fake here, so the overlay stays on the screen.
    expect(screen.getByText('正在启动App...')).toBeTruthy();
  });

  // The address is given as a function so that `G` is read when the test runs, not while the table
  // is built.
  it.each([
    ['《用户协议》', '用户协议', () => G.user_xieyi],
    ['《隐私协议》', '隐私协议', () => G.yinsi_xieyi],
  ])('%s opens the agreement page', async (link, title, url) => {
    mount();
    fireEvent.press(await screen.findByLabelText(link));
    await waitFor(() => expect(lastNav()?.name).toBe('Public'));
    expect(lastNav().params).toMatchObject({ title, url: url() });
    // The web page screen calls this callback when it goes away, and only if it is a function.
    expect(typeof lastNav().params?.callback).toBe('function');
  });

  // `allow` is already `yes` when the settings are loaded, so `checkVersion` runs directly and
  // `visible` never turns true.
  it('a stored consent skips the dialog and goes on to the version check', async () => {
    await AsyncStorage.setItem('allow', 'yes');
    mount();
    await tabsShown();
    expect(screen.queryByText('用户协议及隐私政策')).toBeNull();
    expect(startupPaths()).toEqual(['index/checkVer']);
    // the home screen's first request goes out with it, after the version check
    expect(backend.paths().slice(0, 2)).toEqual(['index/checkVer', 'index/getBannerList']);
  });

  it('code 1 from the version check shows the update dialog and never reaches the tabs', async () => {
    await AsyncStorage.setItem('allow', 'yes');
    backend.on('index/checkVer', { code: 1, msg: '1. 修复已知问题\n2. 新增拼桌' });
    mount();
    await screen.findByText('发现新版本');
    expect(screen.getByText('更新内容:')).toBeTruthy();
    expect(screen.getByText('1. 修复已知问题\n2. 新增拼桌')).toBeTruthy();
    // Gives a mistaken `makeReady` time to draw the tabs; without the wait, the absence below
    // would prove little.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(screen.queryByText('首页内容')).toBeNull();
    expect(native.Wxpay.initWx).not.toHaveBeenCalled();
    // Only `makeReady` clears the flag, so while an update is required the run still counts as not
    // started.
    expect(G.isFirst).toBe(true);
  });

  // Each row holds what `canOpenURL` does and the toast expected, or null when the page should
  // open. In the last row the error's own text is appended: "boom" gives "出错了boom" for 1500 ms.
  it.each([
    ['opens the download page when it can', async () => true, null],
    ['says the device cannot', async () => false, ['您的设备暂不支持此功能', 2000]],
    ['reports a failed attempt', async () => Promise.reject(new Error('boom')), ['出错了boom', 1500]],
  ])('"立即更新" %s and keeps the dialog', async (_label, canOpen, message) => {
    await AsyncStorage.setItem('allow', 'yes');
    backend.on('index/checkVer', { code: 1, msg: '新版本' });
    const can = jest.spyOn(Linking, 'canOpenURL').mockImplementation(canOpen as never);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    mount();
    fireEvent.press(await screen.findByLabelText('立即更新'));
    await waitFor(() => expect(can).toHaveBeenCalledWith(`${G.httpUrl}/down/down.html`));
    if (message) {
      await waitFor(() => expect(toastsShown()).toEqual([message]));
      expect(open).not.toHaveBeenCalled();
    } else {
      await waitFor(() => expect(open).toHaveBeenCalledWith(`${G.httpUrl}/down/down.html`));
    }
    // The button never touches the `update` state, so the dialog stays whichever way the attempt
    // ends.
    expect(screen.getByText('发现新版本')).toBeTruthy();
  });

  // The failure has to reach `checkVersion` as a reply whose code is not 1. A rejected promise
  // would end it before `makeReady`, and the overlay would stay for good.
  it('a network failure during the version check starts normally', async () => {
    await AsyncStorage.setItem('allow', 'yes');
    backend.on('index/checkVer', 'network');
    mount();
    await tabsShown();
    expect(native.Wxpay.initWx).toHaveBeenCalledTimes(1);
  });

  describe('checks run before the first draw (the browser build)', () => {
    const place = { lat: 29.6, lng: 106.5 };

    it('that passed show the tabs in the first draw, with the version checked once and the start-up made ready', async () => {
      await AsyncStorage.setItem('allow', 'yes');
      // Awaited, so the version reply is in before the first draw and `checksPassed` can already
      // answer yes.
      await runChecks(place);
      mount();
      // Read straight after mounting, without waiting: a draw that began with the overlay would
      // fail here.
      expect(screen.getByText('首页内容')).toBeTruthy();
      expect(screen.queryByText('正在启动App...')).toBeNull();
      // On this path `makeReady` waits for an animation frame and then a zero timeout, so its
      // effects come after the first draw and need `waitFor`.
      await waitFor(() => expect(native.Wxpay.initWx).toHaveBeenCalledWith(WX_APP_ID));
      expect(native.Push.init).toHaveBeenCalledTimes(1);
      expect(G.isFirst).toBe(false);
      expect(startupPaths()).toEqual(['index/checkVer']);
    });

    // A null version stands for a customer without stored consent; that row expects no version
    // check at all.
    it.each([
      ['an update is needed: the update dialog', { code: 1, msg: '新版本' }, '发现新版本'],
      ['the customer has not consented: the consent dialog', null, '用户协议及隐私政策'],
    ])('that did not pass go on under the overlay when %s', async (_, version, dialog) => {
      if (version) {
        await AsyncStorage.setItem('allow', 'yes');
        backend.on('index/checkVer', version);
      }
      await runChecks(place);
      mount();
      expect(screen.getByText('正在启动App...')).toBeTruthy();
      expect(await screen.findByText(dialog)).toBeTruthy();
      expect(screen.queryByText('首页内容')).toBeNull();
      // In the update row `runChecks` has asked once, and the navigator's `checkVersionOnce` uses
      // that reply instead of asking again.
      expect(backend.bodies('index/checkVer')).toHaveLength(version ? 1 : 0);
    });

    it('still under way go on under the overlay and send nothing twice', async () => {
      await AsyncStorage.setItem('allow', 'yes');
      let answer!: () => void;
      // `answer` is assigned only when the request reaches the backend, so the test must see the
      // request before it calls `answer`.
      backend.on('index/checkVer', () => new Promise((r) => (answer = () => r({ code: 0, msg: '已是最新版本' }))));
      // Not awaited: it cannot finish until the test gives the answer below.
      void runChecks(place);
      await waitFor(() => expect(startupPaths()).toEqual(['index/checkVer']));
      mount();
      expect(screen.getByText('正在启动App...')).toBeTruthy();
      // One answer serves both the early checks and the mounted navigator, which joined the
      // request under way.
      await act(async () => answer());
      await tabsShown();
      expect(startupPaths()).toEqual(['index/checkVer']);
      expect(backend.paths().filter((p) => p === 'index/getBannerList')).toHaveLength(1);
    });
  });

  it('a root navigator mounted again in the same run skips every check', async () => {
    // Overrides the fresh run that `beforeEach` set up.
    G.isFirst = false;
    const init = jest.spyOn(SyncStorage, 'init');
    mount();
    expect(screen.getByText('首页内容')).toBeTruthy();
    expect(screen.queryByText('正在启动App...')).toBeNull();
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    // The link effect still runs here, but with a null start-up address it has no reason to load
    // the settings either.
    expect(init).not.toHaveBeenCalled();
    expect(backend.paths()).toEqual([]);
    expect(native.Wxpay.initWx).not.toHaveBeenCalled();
  });

  it('stores the registration id with the platform suffix on each connection', async () => {
    await AsyncStorage.setItem('allow', 'yes');
    mount();
    await tabsShown();
    expect(G.regId).toBeNull();
    // Only the next call gets this id, so the stored value must come from the connection event and
    // not from the start-up.
    native.Push.getRegistrationID.mockResolvedValueOnce('140fe1da9e');
    act(() => emitPushConnected());
    await waitFor(() => expect(G.regId).toBe('140fe1da9e|android'));
  });
});

describe('the back key during start-up', () => {
  // The phone's back key: the newest listener first, until one takes it; when none does, the
  // phone leaves the app.
  let handlers: (() => boolean | null | undefined)[];
  const pressBack = () => {
    let taken = false;
    act(() => {
      // The list is copied first because `reverse` works in place and would change the order for
      // the next press. `some` stops at the first handler that returns true; with a dialog's
      // handler added last, that one is asked first.
      taken = [...handlers].reverse().some((fn) => fn() === true);
    });
    return taken;
  };
  beforeEach(() => {
    handlers = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation(((_e: string, fn: () => boolean) => {
      handlers.push(fn);
      // Really takes the handler out, so the tests can see whether the navigator's focus effect
      // cleaned up.
      return { remove: () => handlers.splice(handlers.indexOf(fn), 1) };
    }) as never);
  });

  it('leaves the consent dialog up, neither agreeing nor closing the app', async () => {
    mount();
    await screen.findByText('用户协议及隐私政策');
    // Pressed twice because the handler changes no state: the second press must be taken just like
    // the first.
    expect(pressBack()).toBe(true);
    expect(pressBack()).toBe(true);
    expect(screen.getByText('用户协议及隐私政策')).toBeTruthy();
    expect(native.Test.outApp).not.toHaveBeenCalled();
    expect(SyncStorage.getValue('allow')).toBeUndefined();
  });

  it('goes back from an agreement page to the consent dialog', async () => {
    mount();
    fireEvent.press(await screen.findByLabelText('《用户协议》'));
    await screen.findByText('probe:Public');
    // The agreement page has the focus, so the root's blocking handler is gone and the
    // navigation's own handler takes the key.
    expect(pressBack()).toBe(true);
    // `visible` stayed true under the agreement page, so the same dialog is there again.
    expect(await screen.findByText('用户协议及隐私政策')).toBeTruthy();
    expect(screen.queryByText('probe:Public')).toBeNull();
  });

  it('once the tabs show, the key is the navigation\'s again', async () => {
    await AsyncStorage.setItem('allow', 'yes');
    mount();
    await tabsShown();
    // False means no handler took the key: neither dialog is up, and the stack has no page to go
    // back from.
    expect(pressBack()).toBe(false);
  });

  it('cannot put the update dialog aside', async () => {
    await AsyncStorage.setItem('allow', 'yes');
    backend.on('index/checkVer', { code: 1, msg: '新版本' });
    mount();
    await screen.findByText('发现新版本');
    expect(pressBack()).toBe(true);
    expect(screen.getByText('发现新版本')).toBeTruthy();
    expect(screen.queryByText('首页内容')).toBeNull();
  });
});

describe('deep links and notifications', () => {
  // Once the tabs show, `ready` is set and requests are carried out at once instead of being kept.
  async function readyApp() {
    await AsyncStorage.setItem('allow', 'yes');
    mount();
    await tabsShown();
  }

  // Parameter names match whole and in any case, while values must match exactly: `PATH=own` opens
  // the page, but `xpath=own` and `path=OWN` do nothing. `table_id=12&merchant_id=7` becomes
  // `tableId` "12" and `id` "7", both still strings.
  it.each([
    ['own', 'lanqi://app?path=own&table_id=12&merchant_id=7', { name: 'OnLine', params: { tableId: '12', id: '7', type: 'share' } }],
    ['own with names in capitals', 'lanqi://app?PATH=own&Table_ID=12&MERCHANT_ID=7', { name: 'OnLine', params: { tableId: '12', id: '7', type: 'share' } }],
    ['xpath is not path', 'lanqi://app?xpath=own&table_id=12&merchant_id=7', null],
    ['an unknown path', 'lanqi://app?path=GoodsDetail&id=3', null],
    ['a value in capitals', 'lanqi://app?path=OWN&table_id=1', null],
    ['no query', 'lanqi://app', null],
  ])('%s', async (_label, url, expected) => {
    await readyApp();
    openLink(url);
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    if (expected) expect(lastNav()).toEqual(expected);
    else expect(navLog).toEqual([]);
    // An "own" link sends no request of its own; it only opens the page.
    expect(startupPaths()).toEqual(['index/checkVer']);
  });

  it('the address the app was started with is carried out once per run', async () => {
    (Linking.getInitialURL as jest.Mock).mockResolvedValue('lanqi://app?path=own&table_id=3&merchant_id=4');
    await AsyncStorage.setItem('allow', 'yes');
    const first = mount();
    const opened = { name: 'OnLine', params: { tableId: '3', id: '4', type: 'share' } };
    await waitFor(() => expect(navLog).toEqual([opened]));
    first.unmount();
    // The last start-up address is kept outside the component, so this second navigator sees the
    // same link and passes over it.
    mount();
    await tabsShown();
    expect(navLog).toEqual([opened]);
  });

  it('a start with another link after the phone closed the screen carries that link out', async () => {
    (Linking.getInitialURL as jest.Mock).mockResolvedValue('lanqi://app?path=own&table_id=3&merchant_id=4');
    await AsyncStorage.setItem('allow', 'yes');
    const first = mount();
    await waitFor(() => expect(navLog).toHaveLength(1));
    first.unmount();
    // Differs from the remembered address, so it counts as a new start and opens a second page,
    // with table 8 after table 3.
    (Linking.getInitialURL as jest.Mock).mockResolvedValue('lanqi://app?path=own&table_id=8&merchant_id=9');
    mount();
    await waitFor(() => expect(lastNav()).toEqual({ name: 'OnLine', params: { tableId: '8', id: '9', type: 'share' } }));
    expect(navLog.filter((n) => n.name === 'OnLine')).toHaveLength(2);
  });

  it.each([
    ['with consent given', { allow: 'yes' }],
    ['on a first run', {}],
  ])('a "free" link the app was started with carries the stored token (%s)', async (_label, settings) => {
    (Linking.getInitialURL as jest.Mock).mockResolvedValue('lanqi://app?path=free&add_order_id=5');
    // The token exists only in AsyncStorage at first. It reaches the request's header because a
    // link is handled only after the settings are loaded, and the first-run row shows that this
    // does not depend on the consent.
    await AsyncStorage.multiSet(Object.entries({ ...settings, token: 'tk-stored' }));
    backend.on('order/freeAddTable', { code: 999, msg: '请先登录' });
    mount();
    await waitFor(() => expect(backend.calls.filter((c) => c.path === 'order/freeAddTable')).toHaveLength(1));
    const [join] = backend.calls.filter((c) => c.path === 'order/freeAddTable');
    expect(join.headers.token).toBe('tk-stored');
  });

  it.each([
    ['joined', { code: 1, msg: '' }, { name: 'PaySucc', params: { type: 'share' } }, []],
    ['refused', { code: 500, msg: '该桌已满' }, null, [['该桌已满', 1200]]],
  ])('"free" %s', async (_label, reply, expected, toasts) => {
    backend.on('order/freeAddTable', reply);
    await readyApp();
    // An https address this time: the query decides what is done, not the app's own scheme.
    openLink('https://h5.example/share?path=free&add_order_id=88');
    await waitFor(() => expect(backend.bodies('order/freeAddTable')).toEqual([{ add_order_id: '88' }]));
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    if (expected) expect(lastNav()).toEqual(expected);
    else expect(navLog).toEqual([]);
    expect(toastsShown()).toEqual(toasts);
  });

  // Without the tabs, `go` keeps the page request in `pending`; the effect that runs when
  // `checking` turns false empties that list and opens what it held.
  it.each([
    ['own', 'lanqi://app?path=own&table_id=12&merchant_id=7', { name: 'OnLine', params: { tableId: '12', id: '7', type: 'share' } }],
    ['free', 'lanqi://app?path=free&add_order_id=5', { name: 'PaySucc', params: { type: 'share' } }],
  ])('a "%s" link that arrives under the overlay is carried out once the stack shows', async (kind, url, expected) => {
    backend.on('order/freeAddTable', { code: 1, msg: '' });
    mount();
    await screen.findByText('用户协议及隐私政策');
    openLink(url);
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    // The join itself does not wait for start-up.
    expect(backend.bodies('order/freeAddTable')).toHaveLength(kind === 'free' ? 1 : 0);
    // Even the accepted join opens no page yet, because `ready` is still false under the overlay.
    expect(navLog).toEqual([]);

    fireEvent.press(screen.getByLabelText('我已阅读并同意'));
    await waitFor(() => expect(navLog).toEqual([expected]));
  });

  // Ids may be numbers and arrive as strings: 9 becomes "9". The "constructor" row guards against
  // a plain lookup finding a property that every object inherits, and "88?x=1" against an id that
  // carries more than an id.
  it.each([
    ['shop', { route: 'shop', id: '5' }, { name: 'StoreDetail', params: { id: '5' } }],
    ['goods', { route: 'goods', id: 9 }, { name: 'GoodsDetail', params: { id: '9' } }],
    ['order news', { route: 'order', id: '88' }, { name: 'OrderDetail', params: { id: '88' } }],
    ['booking news', { route: 'booking', id: 123456789012 }, { name: 'LineOrderDetail', params: { id: '123456789012' } }],
    ['refund news', { route: 'refund', id: '31' }, { name: 'SaleDetail', params: { id: '31' } }],
    ['an unknown route', { route: 'OnLine', id: '1' }, null],
    ['a route named like an object key', { route: 'constructor', id: '1' }, null],
    ['a route without an id', { route: 'goods' }, null],
    ['an id that is not one', { route: 'order', id: '88?x=1' }, null],
    ['extras in broken JSON', '{"route":"shop","id":', null],
  ])('an opened notification for %s', async (_label, extras, expected) => {
    await readyApp();
    act(() => emitPushNotification({ kind: 'notificationOpened', extras }));
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    if (expected) expect(lastNav()).toEqual(expected);
    else expect(navLog).toEqual([]);
  });

  it('a notification opened over a web page goes back to the root stack and opens the page there', async () => {
    // A loader that returns the component, as `getComponent` expects. It must be set before
    // mounting, because the route stack leaves out any route without a loader.
    mockRootScreens.StoreDetail = () => ({ route }: { route: { params: { id: string } } }) => {
      const { Text: T } = require('react-native');
      return <T>{`店铺${route.params.id}`}</T>;
    };
    await readyApp();
    act(() => navigate('Public', { title: '用户协议', url: G.user_xieyi }));
    await waitFor(() => expect(lastNav()?.name).toBe('Public'));
    // The current top route is `Public`, so `openPage` pops back to `Root` and passes it the shop
    // page as a nested screen.
    act(() => emitPushNotification({ kind: 'notificationOpened', extras: { route: 'shop', id: '5' } }));
    expect(await screen.findByText('店铺5')).toBeTruthy();
    expect(screen.queryByText('probe:Public')).toBeNull();
    // Back to the same root navigator, not a second one on top.
    expect(navigationRef.getRootState()!.routes.map((r) => r.name)).toEqual(['Root']);
  });
});

describe('forced logout', () => {
  async function readyApp() {
    await AsyncStorage.setItem('allow', 'yes');
    mount();
    await tabsShown();
  }

  it('a 999 reply shows its message for a second, then opens Auth with the path and the token is gone', async () => {
    await readyApp();
    // Set after the start-up, so the check at the end can only be met by the logout removing it.
    SyncStorage.setValue('token', 'tk');
    backend.on('user/getUserInfo', { code: 999, msg: '登录已失效' });
    await act(async () => {
      await G.Ajax.mivo_request('user/getUserInfo', {});
    });
    expect(toastsShown()).toEqual([['登录已失效', 1000]]);
    // While the toast is up, the login must not have opened yet.
    expect(navLog).toEqual([]);
    // The toast alone lasts a second, about as long as `waitFor` waits by default, hence the
    // longer limit.
    await waitFor(() => expect(lastNav()).toEqual({ name: 'Auth', params: { pathUrl: 'user/getUserInfo' } }), {
      timeout: 3000,
    });
    expect(SyncStorage.getValue('token')).toBeUndefined();
    // The first call came from `makeReady`, the second from the logout.
    expect(native.Push.init).toHaveBeenCalledTimes(2);
  });

  it('a screen that met the 999 itself gets its callBack into the one login the forced logout opens', async () => {
    await readyApp();
    SyncStorage.setValue('token', 'tk');
    backend.on('merchant/getInfo', { code: 999, msg: '登录已失效' });
    const reload = jest.fn();
    await act(async () => {
      const reply = await G.Ajax.mivo_request('merchant/getInfo', {});
      // Runs while the toast is still up, before the login opens, so the callback is there to be
      // picked up as `callBack`.
      if (reply.code === 999) returnAfterLogin(reload);
    });
    await waitFor(() => expect(lastNav()?.name).toBe('Auth'), { timeout: 3000 });
    // The screen only leaves its callback and opens nothing itself, so a single login page is
    // expected.
    expect(navLog.filter((n) => n.name === 'Auth')).toHaveLength(1);
    const { callBack, pathUrl } = lastNav().params as { callBack?: () => void; pathUrl?: string };
    expect(pathUrl).toBe('merchant/getInfo');
    callBack?.();
    expect(reload).toHaveBeenCalledTimes(1);
    // Handed over once: the next forced logout opens the login without it.
    act(() => AppEvents.emit('LOGINOUT', { txt: '已退出登录' }));
    await waitFor(() => expect(navLog.filter((n) => n.name === 'Auth').length).toBeGreaterThan(0), { timeout: 3000 });
    expect(takeLoginReturn()).toBeUndefined();
  });

  it('a logout from the Mine tab removes the token when the toast closes and opens Auth without a path', async () => {
    await readyApp();
    SyncStorage.setValue('token', 'tk');
    act(() => AppEvents.emit('LOGINOUT', { txt: '已退出登录' }));
    // The token is still there right after the event; it goes only when the toast closes.
    expect(SyncStorage.getValue('token')).toBe('tk');
    await waitFor(() => expect(lastNav()?.name).toBe('Auth'), { timeout: 3000 });
    expect(lastNav().params).toEqual({ pathUrl: undefined });
    expect(SyncStorage.getValue('token')).toBeUndefined();
  });

  // The `LOGINOUT` listener is added only after `checking` ends. Unlike a link, a logout sent
  // under the overlay is not kept for later.
  it('nobody listens before the stack shows', async () => {
    mount();
    await screen.findByText('用户协议及隐私政策');
    act(() => AppEvents.emit('LOGINOUT', { txt: 'x' }));
    expect(toastsShown()).toEqual([]);
  });
});
