/*
 * Drives the web page screen through a fake web view, whose props the tests call to play page
 * loads, messages and navigation. Scripts the screen injects are only recorded; `bridgeCalls` runs
 * them afterwards against a fake window to show what the page would have received. Payment tests
 * add canned replies from the fake backend and the native payment mocks. The recorded scripts and
 * the service address are shared state, reset around each test.
 */
import { BackHandler, Linking, Text } from 'react-native';

import { act, backend, fireEvent, render, renderScreen, screen, waitFor } from '../../test/render';
import { G } from '../net/global';
import { navigate } from '../base/navigation';
import Public from './Public';
import SyncStorage from '../base/SyncStorage';

// The web view records the script the screen runs in the page, and its history steps.
const mockInjected: string[] = [];
const mockGoBack = jest.fn();
// Jest hoists this factory above the imports, so React and `View` are required inside it.
jest.mock('react-native-webview', () => {
  const R = require('react');
  const { View } = require('react-native');
  const WebView = R.forwardRef((props: Record<string, unknown>, ref: unknown) => {
    // These are the methods the screen reaches through its ref; without the handle, its optional
    // calls would silently do nothing.
    R.useImperativeHandle(ref, () => ({
      injectJavaScript: (s: string) => mockInjected.push(s),
      goBack: mockGoBack,
      reload: jest.fn(),
    }));
    // Passing all props on to a plain `View` is what lets tests read and call handlers such as
    // `onLoad` and `renderError`.
    return R.createElement(View, { testID: 'webview', ...props });
  });
  return { __esModule: true, default: WebView, WebView };
});

const SERVICE = 'https://host.example.com';
const ORDER_PAGE = `${SERVICE}/h5/dine?table_id=3&ref=app`;

/** What the page's bridge received, running every injected line against a fake page of `origin`. */
function bridgeCalls(origin = SERVICE): unknown[][] {
  // Each inner array holds the arguments of one bridge call: `[[]]` means called once without
  // arguments, while `[]` means never called. The recorded scripts are not cleared, so a test can
  // replay them under another origin.
  const calls: unknown[][] = [];
  const page = { location: { origin }, WebViewBridge: { onMessage: (...args: unknown[]) => calls.push(args) } };
  for (const script of mockInjected) new Function('window', script)(page);
  return calls;
}

/**
 * Root lies beneath the screen so that going back has somewhere to land.
 */
function open(params: Record<string, unknown>) {
  return renderScreen(Public, { name: 'Public', params, below: 'Root' });
}

function webview() {
  return screen.getByTestId('webview');
}

/**
 * The loaded address is passed separately from the opened one, because a redirect can make them
 * differ and the token check looks at the loaded one.
 */
function load(url: string) {
  act(() => webview().props.onLoad({ nativeEvent: { url, loading: false, title: '', canGoBack: false } }));
}

function pageSays(data: string, url = ORDER_PAGE) {
  act(() => webview().props.onMessage({ nativeEvent: { data, url } }));
}

let savedHttpUrl: string;
beforeEach(() => {
  // Emptied in place, because the fake web view pushes into this same array.
  mockInjected.length = 0;
  savedHttpUrl = G.httpUrl;
  G.httpUrl = SERVICE;
});
afterEach(() => {
  G.httpUrl = savedHttpUrl;
});

describe('web page screen', () => {
  it('shows the title and loads the address; back calls the opener\'s callback', async () => {
    const callback = jest.fn();
    open({ title: '用户协议', url: `${SERVICE}/api/guize/xieyi`, callback });
    expect(screen.getByText('用户协议')).toBeTruthy();
    expect(webview().props.source).toEqual({ uri: `${SERVICE}/api/guize/xieyi` });
    load(`${SERVICE}/api/guize/xieyi`);
    // Being on the service's host is not enough by itself: this title and address get no script at
    // all.
    expect(mockInjected).toEqual([]);
    fireEvent.press(screen.getByLabelText('返回'));
    await waitFor(() => expect(callback).toHaveBeenCalledTimes(1));
    expect(await screen.findByText('probe:Root')).toBeTruthy();
  });

  // The second and third addresses begin with the service's text, yet their hosts end in
  // `evil.net`; in the third, everything before `@` is user info. The last two differ in scheme or
  // port, which are part of an origin, so they get nothing either.
  it.each([
    ['the service page', ORDER_PAGE, [['tk-9']]],
    ['a host that only starts like the service', 'https://host.example.com.evil.net/h5', []],
    ['user info before another host', 'https://host.example.com@evil.net/h5', []],
    ['plain http', 'http://host.example.com/h5', []],
    ['another port', 'https://host.example.com:8443/h5', []],
  ])('online ordering hands the token to %s only', (_label, loadedUrl, expected) => {
    SyncStorage.setValue('token', 'tk-9');
    open({ title: '在线点餐', url: ORDER_PAGE });
    load(loadedUrl);
    expect(bridgeCalls()).toEqual(expected);
  });

  // The token is read at each load, not when the screen opens: the first load finds none and calls
  // the bridge with no arguments, the second passes `tk-2`.
  it('hands the token again on every load and calls the bridge without argument when logged out', () => {
    open({ title: '在线点餐', url: ORDER_PAGE });
    load(ORDER_PAGE);
    SyncStorage.setValue('token', 'tk-2');
    load(ORDER_PAGE);
    expect(bridgeCalls()).toEqual([[], ['tk-2']]);
  });

  it.each([
    ['a page of another host', 'https://host.example.com.evil.net'],
    ['the service host on another port', 'https://host.example.com:8443'],
  ])('the token script does nothing when the web view has moved on to %s before it runs', (_label, origin) => {
    SyncStorage.setValue('token', 'tk-9');
    open({ title: '在线点餐', url: ORDER_PAGE });
    load(ORDER_PAGE);
    // The load itself was on the service, so a script was injected. Replaying that one script
    // under two origins shows that it checks the origin again when it runs, which covers a page
    // change between injection and execution.
    expect(mockInjected).toHaveLength(1);
    expect(bridgeCalls(origin)).toEqual([]);
    expect(bridgeCalls()).toEqual([['tk-9']]);
  });

  it('a token with quotes reaches the page as the same text', () => {
    // Quotes, a backslash and a closing script tag would each break a token pasted into script
    // source unescaped.
    SyncStorage.setValue('token', 'a"b\'c\\d</script>');
    open({ title: '在线点餐', url: ORDER_PAGE });
    load(ORDER_PAGE);
    expect(bridgeCalls()).toEqual([['a"b\'c\\d</script>']]);
  });
});

describe('paying from the online-ordering page', () => {
  const WX = { noncestr: 'n', package: 'Sign=WXPay', partnerid: '19', prepayid: 'p', sign: 's', timestamp: 1700 };

  function openOrderPage() {
    open({ title: '在线点餐', url: ORDER_PAGE });
    load(ORDER_PAGE);
    // Drops the token script from the load, so that later `bridgeCalls` results hold payment
    // answers only.
    mockInjected.length = 0;
  }

  // Rows with an empty arrange step use the native mocks' default result. Code 102 carries no
  // payment data and still reports success to the page, while pay type 3 with empty data tells it
  // nothing.
  it.each([
    ['Alipay 9000', { code: 1, data: { ali_str: 'sig' } }, 1, () => {}, [[{ appPaySuccess: true }]]],
    ['Alipay 6001', { code: 1, data: { ali_str: 'sig' } }, 1, () => native.Alipay.pay.mockResolvedValueOnce({ resultStatus: '6001' }), []],
    ['WeChat 0', { code: 1, data: WX }, 2, () => {}, [[{ appPaySuccess: true }]]],
    ['WeChat -1', { code: 1, data: WX }, 2, () => native.Wxpay.pay.mockResolvedValueOnce({ errCode: '-1' }), []],
    ['code 102', { code: 102, msg: '' }, 2, () => {}, [[{ appPaySuccess: true }]]],
    ['points', { code: 1, data: {} }, 3, () => {}, []],
  ])('%s', async (_label, reply, payType, arrange, told) => {
    // One-time results must be queued before the page's message starts the payment.
    arrange();
    backend.on('order/payDineOrder', reply);
    openOrderPage();
    const request = { order_id: 'D88', pay_type: payType, extra: { seats: [1, 2] } };
    pageSays(JSON.stringify(request));
    // Comparing the whole body, nested `extra` included, shows that the page's request is
    // forwarded unchanged.
    await waitFor(() => expect(backend.bodies('order/payDineOrder')).toEqual([request]));
    // Silence can't be waited for, so a short pause lets the payment finish before the bridge
    // calls are compared, also in rows that expect none.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(bridgeCalls()).toEqual(told);
  });

  // WeChat's -1 and -2 lead to different messages, a rejected native call to a third, and a
  // refusal by the service shows the reply's own `msg`.
  it.each([
    ['WeChat failure', { code: 1, data: WX }, () => native.Wxpay.pay.mockResolvedValueOnce({ errCode: '-1' }), '支付失败'],
    ['WeChat cancelled', { code: 1, data: WX }, () => native.Wxpay.pay.mockResolvedValueOnce({ errCode: '-2' }), '已取消支付'],
    ['WeChat rejection', { code: 1, data: WX }, () => native.Wxpay.pay.mockRejectedValueOnce(new Error('x')), '错误'],
    ['network failure', 'network' as const, () => {}, '网络异常!'],
    ['refusal', { code: 500, msg: '订单已关闭' }, () => {}, '订单已关闭'],
  ])('%s shows its message and tells the page nothing', async (_label, reply, arrange, text) => {
    arrange();
    backend.on('order/payDineOrder', reply);
    openOrderPage();
    pageSays('{"order_id":"D1","pay_type":2}');
    expect(await screen.findByText(text)).toBeTruthy();
    expect(bridgeCalls()).toEqual([]);
  });

  it('shows "付款中..." while the request is out', async () => {
    // A reply that never comes keeps the request pending, so the indicator stays up long enough to
    // be found.
    backend.on('order/payDineOrder', { hang: true });
    openOrderPage();
    pageSays('{"pay_type":1}');
    expect(await screen.findByLabelText('付款中...')).toBeTruthy();
  });

  // The last row's message is a valid request, so only the sender's address can stop it.
  it.each([
    ['text that is not JSON', 'hello', ORDER_PAGE],
    ['JSON that is not a record', '[1,2]', ORDER_PAGE],
    ['a page on another address', '{"pay_type":1}', 'https://host.example.com.evil.net/pay'],
  ])('%s starts nothing', async (_label, data, url) => {
    openOrderPage();
    pageSays(data, url);
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(backend.paths()).toEqual([]);
  });
});

describe('web page screen on a phone', () => {
  // The two flags are whether the web view loads the address and whether the phone is asked to
  // open it. Both are false for script and file addresses, which are dropped altogether.
  it.each([
    ['a page of the service', `${SERVICE}/h5/menu`, true, false],
    ['a page elsewhere on the web', 'http://other.example.com/x', true, false],
    ['a phone call', 'tel:023-6000-1234', false, true],
    ['WeChat', 'weixin://wap/pay?prepayid%3Dwx1', false, true],
    ['Alipay', 'alipays://platformapi/startapp?appId=20000067', false, true],
    ['script', 'javascript:alert(1)', false, false],
    ['a file of the phone', 'file:///data/data/com.rirurazud/shared_prefs/x.xml', false, false],
  ])('navigation to %s', (_label, url, loads, opened) => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    open({ title: '在线点餐', url: ORDER_PAGE });
    expect(webview().props.originWhitelist).toEqual(['*']);
    expect(webview().props.setSupportMultipleWindows).toBe(false);
    // `toBe` needs a plain boolean, so a handler that returned a promise would fail here.
    expect(webview().props.onShouldStartLoadWithRequest({ url, navigationType: 'click', isTopFrame: true })).toBe(loads);
    expect(openURL.mock.calls).toEqual(opened ? [[url]] : []);
    openURL.mockRestore();
  });

  it('an app that is not installed leaves the page as it is', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No Activity found'));
    open({ title: '在线点餐', url: ORDER_PAGE });
    expect(webview().props.onShouldStartLoadWithRequest({ url: 'weixin://x' })).toBe(false);
    // Lets the rejected `openURL` promise settle within the test, so its handling is exercised
    // before the assertions.
    await act(async () => {});
    expect(openURL).toHaveBeenCalledTimes(1);
    openURL.mockRestore();
  });

  it('the back key steps back inside the web view first, then leaves the screen', async () => {
    // The phone's back key: the newest listener first, until one takes it.
    const handlers: (() => boolean | null | undefined)[] = [];
    // Keeps listeners in a plain array in order of registration, so the test can play the back key
    // itself; `remove` takes out the exact function that was added.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation(((_e: string, fn: () => boolean) => {
      handlers.push(fn);
      return { remove: () => handlers.splice(handlers.indexOf(fn), 1) };
    }) as never);
    const pressBack = () => {
      let taken = false;
      act(() => {
        // The copy matters twice: `reverse` would reorder the original array, and a handler may
        // remove listeners while the loop runs. `some` stops at the first handler that returns
        // true.
        taken = [...handlers].reverse().some((fn) => fn() === true);
      });
      return taken;
    };
    // The mock is shared by the whole file, and the counts below are exact.
    mockGoBack.mockClear();
    // Opened from a page already on screen, as in the app.
    renderScreen(() => <Text>首页</Text>, { name: 'Root', screens: { Public } });
    act(() => navigate('Public', { title: '在线点餐', url: ORDER_PAGE }));
    // Reports the web view's history state to the screen, which remembers it for the next back
    // press.
    const nav = (canGoBack: boolean) =>
      act(() => webview().props.onNavigationStateChange({ url: ORDER_PAGE, canGoBack, loading: false, title: '', canGoForward: false, navigationType: 'click' }));
    nav(true);
    expect(pressBack()).toBe(true);
    expect(mockGoBack).toHaveBeenCalledTimes(1);
    nav(false);
    // With no web history the screen's handler returns false, so the navigator's listener takes
    // the press and leaves the screen. The web view's count therefore stays at 1.
    expect(pressBack()).toBe(true);
    expect(mockGoBack).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('首页')).toBeTruthy();
    // Puts the real `addEventListener` back for the tests that follow.
    jest.restoreAllMocks();
  });

  it('shows a spinner while loading and a Chinese error page with a retry', () => {
    open({ title: '用户协议', url: `${SERVICE}/api/guize/xieyi` });
    expect(webview().props.startInLoadingState).toBe(true);
    // The fake web view never calls `renderError`, so its result is rendered on its own here.
    const { getByLabelText, getByText } = render(webview().props.renderError('net', -2, 'ERR_NAME_NOT_RESOLVED'));
    expect(getByText('页面加载失败')).toBeTruthy();
    expect(getByLabelText('重新加载')).toBeTruthy();
  });
});
