/*
 * Drives the browser version of the web page screen with a hand-made frame window and a hand-made
 * set of message listeners, and checks what crosses between page and app. A test opens the screen,
 * then fires the frame's load handler with the address the frame is to show, and reads what was
 * posted to the frame. Messages the other way go through the captured listeners. The window,
 * address and listener set are shared module variables, so `open` must run before `loaded` or
 * `post`.
 */
import { act, backend, renderScreen, screen, waitFor } from '../../test/render';
import { G } from '../net/global';
import Public from './Public.web';
import SyncStorage from '../base/SyncStorage';

const SERVICE = 'https://host.example.com';
const ORDER_PAGE = `${SERVICE}/h5/dine?table_id=3&ref=app`;

type Listener = (e: Partial<MessageEvent>) => void;
let listeners: Set<Listener>;
let frameWindow: { postMessage: jest.Mock; location: { href: string } };
let frameHref: string | 'cross-origin';

function fakeFrameWindow() {
  return {
    postMessage: jest.fn(),
    // A getter, so each read sees the current `frameHref`. The throw imitates a browser's refusal
    // to let one origin read another's address, which `frameAddress` turns into null.
    get location() {
      if (frameHref === 'cross-origin') throw new Error('SecurityError: Blocked a frame with origin');
      return { href: frameHref };
    },
  };
}

function open(params: Record<string, unknown>) {
  frameWindow = fakeFrameWindow();
  return renderScreen(Public, { name: 'Public', params }, {
    // The test renderer has no DOM, so the iframe's ref would be null and `tellPage` would post
    // nothing; this gives it a `contentWindow`.
    createNodeMock: (el: { type: unknown }) => (el.type === 'iframe' ? { contentWindow: frameWindow } : null),
  } as never);
}

function frame() {
  return screen.UNSAFE_getByType('iframe' as never);
}

function loaded(href: string | 'cross-origin') {
  // Set before the handler fires, because `onLoad` reads the frame's address at once.
  frameHref = href;
  act(() => (frame().props as { onLoad: () => void }).onLoad());
}

function post(e: Partial<MessageEvent>) {
  act(() => listeners.forEach((fn) => fn(e)));
}

let saved: { httpUrl: string; add: unknown; remove: unknown };
beforeEach(() => {
  listeners = new Set();
  const w = window as unknown as Record<string, unknown>;
  saved = { httpUrl: G.httpUrl, add: w.addEventListener, remove: w.removeEventListener };
  G.httpUrl = SERVICE;
  // Keeps `message` listeners only, so the set's size counts just the screen's own.
  w.addEventListener = (type: string, fn: Listener) => type === 'message' && listeners.add(fn);
  w.removeEventListener = (_type: string, fn: Listener) => listeners.delete(fn);
});
afterEach(() => {
  const w = window as unknown as Record<string, unknown>;
  G.httpUrl = saved.httpUrl;
  w.addEventListener = saved.add;
  w.removeEventListener = saved.remove;
});

describe('web page screen in a browser', () => {
  it('shows the page in a frame under the title', () => {
    open({ title: '隐私协议', url: `${SERVICE}/api/guize/yinsi` });
    expect(screen.getByText('隐私协议')).toBeTruthy();
    expect((frame().props as { src: string }).src).toBe(`${SERVICE}/api/guize/yinsi`);
    loaded(`${SERVICE}/api/guize/yinsi`);
    expect(frameWindow.postMessage).not.toHaveBeenCalled();
  });

  // When the frame cannot be read, the decision falls back to the address the screen was opened
  // with: the third row still posts, the fourth posts nothing because that address is elsewhere.
  it.each([
    ['a readable service page', ORDER_PAGE, ORDER_PAGE, [['tk', SERVICE]]],
    ['a readable page elsewhere', ORDER_PAGE, 'https://host.example.com.evil.net/h5', []],
    // The browser delivers a message posted to the service's origin only to a page on it.
    ['a frame the browser will not let us read', ORDER_PAGE, 'cross-origin', [['tk', SERVICE]]],
    ['an unreadable frame opened elsewhere', 'https://host.example.com.evil.net/h5', 'cross-origin', []],
  ])('online ordering, %s: token posted only to the service origin', (_label, url, href, expected) => {
    SyncStorage.setValue('token', 'tk');
    open({ title: '在线点餐', url });
    loaded(href);
    expect(frameWindow.postMessage.mock.calls).toEqual(expected);
  });

  it('takes payment requests only from its frame and the service origin, and answers that origin', async () => {
    backend.on('order/payDineOrder', { code: 1, data: { ali_str: 'sig' } });
    open({ title: '在线点餐', url: ORDER_PAGE });
    loaded(ORDER_PAGE);
    // Loading the order page already posted the token hand-over; clearing it leaves only the
    // payment answer to check.
    frameWindow.postMessage.mockClear();

    post({ source: {} as never, origin: SERVICE, data: '{"pay_type":1}' });
    post({ source: frameWindow as never, origin: 'https://host.example.com.evil.net', data: '{"pay_type":1}' });
    // Right frame and right origin, but an object instead of JSON text, so `parsePayRequest` gives
    // null.
    post({ source: frameWindow as never, origin: SERVICE, data: { pay_type: 1 } as never });
    // A request wrongly let through would reach the backend a little later, so the empty list is
    // checked after a pause.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(backend.paths()).toEqual([]);

    post({ source: frameWindow as never, origin: SERVICE, data: '{"order_id":"D2","pay_type":1}' });
    await waitFor(() => expect(frameWindow.postMessage).toHaveBeenCalledWith({ appPaySuccess: true }, SERVICE));
    expect(backend.bodies('order/payDineOrder')).toEqual([{ order_id: 'D2', pay_type: 1 }]);
    expect(native.Alipay.pay).toHaveBeenCalledWith('sig');
  });

  it('stops listening when it goes away', () => {
    const { unmount } = open({ title: '在线点餐', url: ORDER_PAGE });
    // One listener while mounted and none afterwards shows that the clean-up removes the same
    // function it added.
    expect(listeners.size).toBe(1);
    unmount();
    expect(listeners.size).toBe(0);
  });
});
