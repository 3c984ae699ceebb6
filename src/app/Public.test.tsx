import { act, backend, fireEvent, renderScreen, screen, waitFor } from '../../test/render';
import { G } from './global';
import Public from './Public';
import SyncStorage from './SyncStorage';

// The web view records the script the screen runs in the page.
const mockInjected: string[] = [];
jest.mock('react-native-webview', () => {
  const R = require('react');
  const { View } = require('react-native');
  const WebView = R.forwardRef((props: Record<string, unknown>, ref: unknown) => {
    R.useImperativeHandle(ref, () => ({ injectJavaScript: (s: string) => mockInjected.push(s) }));
    return R.createElement(View, { testID: 'webview', ...props });
  });
  return { __esModule: true, default: WebView, WebView };
});

const SERVICE = 'https://host.example.com';
const ORDER_PAGE = `${SERVICE}/h5/dine?table_id=3&ref=app`;

/** What the page's bridge received, running every injected line against a fake page. */
function bridgeCalls(): unknown[][] {
  const calls: unknown[][] = [];
  const page = { WebViewBridge: { onMessage: (...args: unknown[]) => calls.push(args) } };
  for (const script of mockInjected) new Function('window', script)(page);
  return calls;
}

function open(params: Record<string, unknown>) {
  return renderScreen(Public, { name: 'Public', params, below: 'Root' });
}

function webview() {
  return screen.getByTestId('webview');
}

function load(url: string) {
  act(() => webview().props.onLoad({ nativeEvent: { url, loading: false, title: '', canGoBack: false } }));
}

function pageSays(data: string, url = ORDER_PAGE) {
  act(() => webview().props.onMessage({ nativeEvent: { data, url } }));
}

let savedHttpUrl: string;
beforeEach(() => {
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
    expect(mockInjected).toEqual([]);
    fireEvent.press(screen.getByLabelText('返回'));
    await waitFor(() => expect(callback).toHaveBeenCalledTimes(1));
    expect(await screen.findByText('probe:Root')).toBeTruthy();
  });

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

  it('hands the token again on every load and calls the bridge without argument when logged out', () => {
    open({ title: '在线点餐', url: ORDER_PAGE });
    load(ORDER_PAGE);
    SyncStorage.setValue('token', 'tk-2');
    load(ORDER_PAGE);
    expect(bridgeCalls()).toEqual([[], ['tk-2']]);
  });

  it('a token with quotes reaches the page as the same text', () => {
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
    mockInjected.length = 0;
  }

  it.each([
    ['Alipay 9000', { code: 1, data: { ali_str: 'sig' } }, 1, () => {}, [[{ appPaySuccess: true }]]],
    ['Alipay 6001', { code: 1, data: { ali_str: 'sig' } }, 1, () => native.Alipay.pay.mockResolvedValueOnce({ resultStatus: '6001' }), []],
    ['WeChat 0', { code: 1, data: WX }, 2, () => {}, [[{ appPaySuccess: true }]]],
    ['WeChat -1', { code: 1, data: WX }, 2, () => native.Wxpay.pay.mockResolvedValueOnce({ errCode: '-1' }), []],
    ['code 102', { code: 102, msg: '' }, 2, () => {}, [[{ appPaySuccess: true }]]],
    ['points', { code: 1, data: {} }, 3, () => {}, []],
  ])('%s', async (_label, reply, payType, arrange, told) => {
    arrange();
    backend.on('order/payDineOrder', reply);
    openOrderPage();
    const request = { order_id: 'D88', pay_type: payType, extra: { seats: [1, 2] } };
    pageSays(JSON.stringify(request));
    await waitFor(() => expect(backend.bodies('order/payDineOrder')).toEqual([request]));
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(bridgeCalls()).toEqual(told);
  });

  it.each([
    ['WeChat failure', { code: 1, data: WX }, () => native.Wxpay.pay.mockResolvedValueOnce({ errCode: '-2' }), '支付失败'],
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
    backend.on('order/payDineOrder', { hang: true });
    openOrderPage();
    pageSays('{"pay_type":1}');
    expect(await screen.findByLabelText('付款中...')).toBeTruthy();
  });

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

