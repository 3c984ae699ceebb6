/*
 * Exercises phone binding twice: `Bind` rendered alone, then inside `AuthStack`, where a WeChat
 * login leads to it. The first group checks what is sent, which toasts appear and that a binding
 * leaves the login untouched. The second checks that parameters reach the nested screens and that
 * going back from either one closes `Auth`. Both groups share the recorders set up before each
 * test and the helpers that press, fill and look at the last navigation.
 */
import { AppEvents } from '../../base/events';
import SyncStorage from '../../base/SyncStorage';
import { fakeLoginReply, LOGIN_MSG } from '../../../test/fixtures/account';
import { ok } from '../../../test/fixtures';
import { captureToasts } from '../../../test/toasts';
import { act, backend, fireEvent, lastNav, renderScreen, screen, waitFor } from '../../../test/render';
import AuthStack from './AuthStack';
import Bind from './Bind';

/**
 * Filled by the recorders below and replaced before each test, so no toast or event carries over
 * to the next one.
 */
let toasts: [string, number][] = [];
let loginEvents: string[] = [];
let loading: string[] = [];

beforeEach(() => {
  ({ shown: toasts, loading } = captureToasts());
  loginEvents = [];
  AppEvents.on('LOGIN', (text) => loginEvents.push(text));
});

afterEach(() => jest.restoreAllMocks());

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * `open` names `UserIndex` as the screen below, so landing there means the login screens have
 * closed.
 */
const closedAuth = () => lastNav()?.name === 'UserIndex';

/**
 * The code field is left untouched when no code is given, which is how the tests reach the
 * missing-code check.
 */
function fill(mobile: string, code = '') {
  fireEvent.changeText(screen.getByLabelText('手机号'), mobile);
  if (code) fireEvent.changeText(screen.getByLabelText('验证码'), code);
}

describe('Bind', () => {
  function open() {
    SyncStorage.setValue('token', 'tok-wx');
    return renderScreen(Bind, { name: 'Bind', below: 'UserIndex', params: { userid: 77 } });
  }

  it('binds the phone with type 2 and goes back, leaving the token and the app state alone', async () => {
    const { store } = open();
    expect(screen.getByText('绑定手机')).toBeTruthy();
    fill('13800138000', '6666');
    press('绑定手机号');
    await waitFor(() => expect(closedAuth()).toBe(true));
    expect(backend.lastBody('user/userbind')).toEqual({ type: 2, userId: 77, account: '13800138000', smscode: '6666' });
    expect(loading).toEqual(['+绑定中...', '-绑定中...']);
    expect(toasts).toEqual([['绑定成功', 1200]]);
    expect(SyncStorage.getValue('token')).toBe('tok-wx');
    // The token was written to storage alone, so a value in the login record would mean that
    // `Bind` had dispatched a login.
    expect(store.getState().login.token).toBeUndefined();
    expect(loginEvents).toEqual([]);
  });

  it('keeps the screen and both inputs after a refused binding', async () => {
    open();
    // Any code other than 1 skips `goBack`, so the message shows and the screen stays mounted with
    // its state.
    backend.on('user/userbind', { code: 5, msg: '该手机号已被绑定' });
    fill('13800138000', '6666');
    press('绑定手机号');
    await waitFor(() => expect(toasts).toEqual([['该手机号已被绑定', 1200]]));
    expect(screen.getByDisplayValue('13800138000')).toBeTruthy();
    expect(screen.getByDisplayValue('6666')).toBeTruthy();
    expect(closedAuth()).toBe(false);
  });

  it.each([
    ['a wrong number', '12345678901', '', '请输入正确的手机号码!'],
    ['no code', '13800138000', '', '请输入短信验证码'],
  ])('checks %s before sending', (_case, mobile, code, msg) => {
    open();
    fill(mobile, code);
    press('绑定手机号');
    // No waiting is needed: both checks return before the first `await` in the submit handler. The
    // first failing check ends it, so there is one toast.
    expect(toasts).toEqual([[msg, 1000]]);
    expect(backend.calls).toHaveLength(0);
  });

  it('requests a code and starts the countdown', async () => {
    // The countdown runs on timers, so the test moves the clock by hand. The `finally` restores
    // real timers even after a failed expectation, since later tests wait in real time.
    jest.useFakeTimers();
    try {
      open();
      fill('13912345678');
      press('获取验证码');
      await waitFor(() => expect(backend.lastBody('comm/sendSms')).toEqual({ mobile: '13912345678' }));
      act(() => jest.advanceTimersByTime(1000));
      expect(screen.getByRole('button', { name: '59s' })).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('Auth stack', () => {
  function open(params: Record<string, unknown> = {}) {
    return renderScreen(AuthStack, { name: 'Auth', below: 'UserIndex', params });
  }

  it('starts on the login screen with a back control that closes Auth', async () => {
    open();
    expect(screen.getByText('短信登录')).toBeTruthy();
    press('返回');
    await waitFor(() => expect(closedAuth()).toBe(true));
  });

  // The callback is given to the outer route and reaches `Login` as an initial parameter. An SMS
  // login then calls it once.
  it('hands Auth\'s callBack to the login screen', async () => {
    const callBack = jest.fn();
    open({ callBack });
    fill('13800138000', '8888');
    press('登录');
    await waitFor(() => expect(closedAuth()).toBe(true));
    expect(callBack).toHaveBeenCalledTimes(1);
  });

  it('after a WeChat login without phone, Bind replaces the login screen and going back closes Auth', async () => {
    open();
    // `isBind: 0` makes the login screen offer the binding instead of closing at once.
    backend.on('comm/getAccessToken', ok(fakeLoginReply({ token: 'tok-wx', isBind: 0, user_id: 77 }), LOGIN_MSG));
    press('微信登录');
    await screen.findByText('为了您的账号安全，请绑定手机号');
    press('绑定手机号');
    expect(await screen.findByText('绑定手机')).toBeTruthy();
    expect(screen.queryByText('短信登录')).toBeNull();
    press('返回');
    await waitFor(() => expect(closedAuth()).toBe(true));
    // Leaving without a phone number does not undo the WeChat login: its token stays stored.
    expect(SyncStorage.getValue('token')).toBe('tok-wx');
  });

  it('Bind sends the user id from the WeChat login', async () => {
    open();
    // A text id this time, where the other tests use 77: it must pass from the login reply through
    // the route to the request unchanged.
    backend.on('comm/getAccessToken', ok(fakeLoginReply({ token: 'tok-wx', isBind: 0, user_id: 'u-9' }), LOGIN_MSG));
    press('微信登录');
    await screen.findByText('为了您的账号安全，请绑定手机号');
    press('绑定手机号');
    await screen.findByText('绑定手机');
    fill('13800138000', '1234');
    press('绑定手机号');
    await waitFor(() => expect(closedAuth()).toBe(true));
    expect(backend.lastBody('user/userbind')).toEqual({ type: 2, userId: 'u-9', account: '13800138000', smscode: '1234' });
  });
});
