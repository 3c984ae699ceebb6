/*
 * Drives the login screen through its three jobs: SMS login, WeChat login and the code button.
 * Each test sets the backend's reply, presses buttons by their visible label, then compares the
 * request sent, the stored token, the events raised, the toasts and the navigation. The recorders
 * and `G.regId` are reset around each test, because `G` is one object shared by the whole module.
 * Tests of `isBind: 0` follow the binding dialog in both directions, from SMS to WeChat and from
 * WeChat to phone.
 */
import { Modal } from 'react-native';


import { AppEvents } from '../../base/events';
import { G } from '../../net/global';
import SyncStorage from '../../base/SyncStorage';
import { fakeLoginReply, LOGIN_MSG, SMS_MSG } from '../../../test/fixtures/account';
import { ok } from '../../../test/fixtures';
import { captureToasts } from '../../../test/toasts';
import { act, backend, fireEvent, lastNav, navLog, renderScreen, screen, waitFor, within } from '../../../test/render';
import Login from './Login';

/**
 * Each entry is a message with its duration in milliseconds, so tests can tell a 1000 notice from
 * a 1500 failure.
 */
let toasts: [string, number][] = [];
let loginEvents: string[] = [];
/** Loading toasts: "+text" when shown, "-text" when removed. */
let loading: string[] = [];

beforeEach(() => {
  ({ shown: toasts, loading } = captureToasts());
  loginEvents = [];
  AppEvents.on('LOGIN', (text) => loginEvents.push(text));
  // Set before the screen renders, because login requests must carry this value as it stands.
  G.regId = 'reg-7|android';
});

afterEach(() => {
  jest.restoreAllMocks();
  // Put back to its initial null so the id does not leak into another test.
  G.regId = null;
});

function open(params: Record<string, unknown> = {}) {
  return renderScreen(Login, { name: 'Login', below: 'UserIndex', params });
}

/**
 * Without a code the second field keeps its empty value, which the "asks for the code" test relies
 * on.
 */
function fill(mobile: string, code = '') {
  fireEvent.changeText(screen.getByLabelText('手机号'), mobile);
  if (code) fireEvent.changeText(screen.getByLabelText('验证码'), code);
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * `UserIndex` is the screen placed below `Login`, so seeing it last means the login screen closed.
 */
const wentBack = () => lastNav()?.name === 'UserIndex';

describe('Login form', () => {
  it('shows the SMS form and the WeChat entry', () => {
    open();
    expect(screen.getByText('短信登录')).toBeTruthy();
    expect(screen.getByPlaceholderText('请输入手机号').props.maxLength).toBe(11);
    expect(screen.getByPlaceholderText('请输入验证码')).toBeTruthy();
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '微信登录' })).toBeTruthy();
  });

  // Each row breaks one part of the phone rule. The code is filled in as well, so the number alone
  // can be what stops the login.
  it.each([
    ['second digit 2', '12800138000'],
    ['second digit 0', '10800138000'],
    ['10 digits', '1380013800'],
    ['a letter', '1380013800x'],
    ['empty', ''],
  ])('rejects a number with %s on both buttons and sends nothing', (_case, mobile) => {
    open();
    fill(mobile, '1234');
    press('获取验证码');
    press('登录');
    // One toast per button: requesting a code and logging in apply the same check, and neither
    // reaches the backend.
    expect(toasts).toEqual([
      ['请输入正确的手机号码!', 1000],
      ['请输入正确的手机号码!', 1000],
    ]);
    expect(backend.calls).toHaveLength(0);
  });

  it('asks for the code before sending a login', () => {
    open();
    fill('13800138000');
    press('登录');
    expect(toasts).toEqual([['请输入短信验证码', 1000]]);
    expect(backend.calls).toHaveLength(0);
  });
});

describe('SMS login', () => {
  it('sends number, code and regId, stores only the token, tells the app, calls callBack, then goes back', async () => {
    const order: string[] = [];
    // Records how many navigations had happened when the callback ran; 0 proves that it came
    // before going back.
    const callBack = jest.fn(() => order.push(`callBack:${navLog.length}`));
    // The reply is held for 10 ms so the loading toast can be seen on its own before it is
    // removed.
    backend.on('user/PhoneRegister', () => new Promise((r) => setTimeout(() => r(ok(fakeLoginReply({ token: 'tok-abc' }), LOGIN_MSG)), 10)));
    const { store } = open({ callBack, pathUrl: 'order/payOrder' });
    fill('13800138000', '8888');
    press('登录');
    expect(loading).toEqual(['+Loading...']);
    await waitFor(() => expect(wentBack()).toBe(true));
    expect(loading).toEqual(['+Loading...', '-Loading...']);
    expect(backend.lastBody('user/PhoneRegister')).toEqual({ mobile: '13800138000', smscode: '8888', regId: 'reg-7|android' });
    expect(SyncStorage.getValue('token')).toBe('tok-abc');
    // The reply carries more than a token, but the other fields of the login record must stay
    // empty.
    expect(store.getState().login).toEqual({ avatar: '', name: '', user_id: '', phone: '', token: 'tok-abc' });
    expect(loginEvents).toEqual(['登录成功']);
    expect(toasts).toEqual([[LOGIN_MSG, 1000]]);
    // callBack ran while the login screen was still the one shown.
    expect(order).toEqual(['callBack:0']);
  });

  it('sends regId as null before the push client connected', async () => {
    // A missing id must not block the login; the field is sent as null rather than left out.
    G.regId = null;
    open();
    fill('13800138000', '8888');
    press('登录');
    await waitFor(() => expect(wentBack()).toBe(true));
    expect(backend.lastBody('user/PhoneRegister')).toMatchObject({ regId: null });
  });

  // Three kinds of failure end alike: message shown, inputs kept, nothing stored, no event and no
  // callback. Code 999 gets no special treatment from this screen.
  it.each([
    ['a refused code', { code: 2, msg: '验证码错误' }, '验证码错误'],
    ['a network failure', 'network' as const, '网络异常!'],
    ['an expired login', { code: 999, msg: '请重新登录' }, '请重新登录'],
  ])('shows %s for 1.5 s and keeps the inputs', async (_case, reply, msg) => {
    const callBack = jest.fn();
    open({ callBack });
    backend.on('user/PhoneRegister', reply);
    fill('13800138000', '1111');
    press('登录');
    await waitFor(() => expect(toasts).toEqual([[msg, 1500]]));
    expect(screen.getByDisplayValue('13800138000')).toBeTruthy();
    expect(screen.getByDisplayValue('1111')).toBeTruthy();
    expect(SyncStorage.getValue('token')).toBeUndefined();
    expect(loginEvents).toEqual([]);
    expect(callBack).not.toHaveBeenCalled();
    expect(wentBack()).toBe(false);
  });

  it('treats a success without a token as a failure', async () => {
    open();
    // The reply has a success message but no token. The toast must be the failure text, not that
    // message, since there is nothing to store.
    backend.on('user/PhoneRegister', ok({ isBind: 1, user_id: 1 }, LOGIN_MSG));
    fill('13800138000', '1111');
    press('登录');
    await waitFor(() => expect(toasts).toEqual([['登录失败', 1500]]));
    expect(SyncStorage.getValue('token')).toBeUndefined();
    expect(loginEvents).toEqual([]);
  });

  // Both ways of dismissing the dialog must end the same: the SMS login already took effect, so
  // the screen closes with the token kept.
  it.each([
    ['取消', () => press('取消')],
    // Android's back key reaches an open modal as its close request.
    ['the back key', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ])('offers the WeChat binding when isBind is 0; %s leaves logged in without callBack', async (_label, dismiss) => {
    const callBack = jest.fn();
    open({ callBack });
    backend.on('user/PhoneRegister', ok(fakeLoginReply({ token: 'tok-sms', isBind: 0, user_id: 42 }), LOGIN_MSG));
    fill('13800138000', '8888');
    press('登录');
    await screen.findByText('为了您的账号安全，请绑定微信');
    // Token and event are checked while the dialog is still open: the login counts before the user
    // decides about binding.
    expect(SyncStorage.getValue('token')).toBe('tok-sms');
    expect(loginEvents).toEqual(['登录成功']);
    expect(wentBack()).toBe(false);
    // The login message shows over the dialog, inside the modal's own window.
    expect(within(screen.UNSAFE_getByType(Modal)).getByText(LOGIN_MSG)).toBeTruthy();
    dismiss();
    await waitFor(() => expect(wentBack()).toBe(true));
    // Unlike a plain SMS login, one that ends in a dismissed dialog does not call the function the
    // opener passed in.
    expect(callBack).not.toHaveBeenCalled();
    expect(SyncStorage.getValue('token')).toBe('tok-sms');
  });

  it('binds WeChat from the dialog: new token, 绑定成功, back; binding mode then stays on', async () => {
    open();
    backend.on('user/PhoneRegister', ok(fakeLoginReply({ token: 'tok-sms', isBind: 0, user_id: 42 }), LOGIN_MSG));
    // The first attempt is refused on purpose, to see what state the screen is left in before the
    // second one.
    backend.on('user/userbind', { code: 3, msg: '该微信已绑定其他账号' });
    // One code per attempt, so the requests can be told apart: "wx-a" is refused, "wx-b" succeeds.
    native.Wxpay.wxLogin.mockResolvedValueOnce({ code: 'wx-a' }).mockResolvedValueOnce({ code: 'wx-b' });
    fill('13800138000', '8888');
    press('登录');
    await screen.findByText('为了您的账号安全，请绑定微信');
    press('绑定微信');
    await waitFor(() => expect(toasts).toContainEqual(['该微信已绑定其他账号', 1200]));
    expect(screen.queryByText('为了您的账号安全，请绑定微信')).toBeNull();
    expect(backend.lastBody('user/userbind')).toEqual({ type: 1, account: 'wx-a', userId: 42 });
    // A refused binding closes the dialog but leaves both the SMS login's token and the login
    // screen in place.
    expect(SyncStorage.getValue('token')).toBe('tok-sms');
    expect(wentBack()).toBe(false);

    // The WeChat entry now binds instead of logging in.
    backend.on('user/userbind', ok({ token: 'tok-bound' }, '绑定成功'));
    press('微信登录');
    await waitFor(() => expect(wentBack()).toBe(true));
    expect(backend.bodies('user/userbind')).toEqual([
      { type: 1, account: 'wx-a', userId: 42 },
      { type: 1, account: 'wx-b', userId: 42 },
    ]);
    // An empty list proves that the second press went to the binding operation with user 42 and
    // did not start a separate WeChat login.
    expect(backend.bodies('comm/getAccessToken')).toEqual([]);
    expect(SyncStorage.getValue('token')).toBe('tok-bound');
    // Two events, one per token: the SMS login first, then the binding that replaced "tok-sms"
    // with "tok-bound".
    expect(loginEvents).toEqual(['登录成功', '绑定成功']);
    expect(toasts.slice(-1)).toEqual([['绑定成功', 1200]]);
    // Each shown toast is removed before the next appears, also after the refused binding.
    expect(loading).toEqual(['+Loading...', '-Loading...', '+绑定中...', '-绑定中...', '+绑定中...', '-绑定中...']);
  });
});

describe('WeChat login', () => {
  it('exchanges the code with regId, stores the token and goes back without callBack', async () => {
    const callBack = jest.fn();
    const { store } = open({ callBack });
    native.Wxpay.wxLogin.mockResolvedValueOnce({ code: 'wx-123' });
    press('微信登录');
    await waitFor(() => expect(wentBack()).toBe(true));
    expect(backend.lastBody('comm/getAccessToken')).toEqual({ code: 'wx-123', type: 1, regId: 'reg-7|android' });
    // The WeChat path shows no loading toast, unlike the SMS path.
    expect(loading).toEqual([]);
    expect(SyncStorage.getValue('token')).toBe('tok-wx');
    expect(store.getState().login.token).toBe('tok-wx');
    expect(loginEvents).toEqual(['登录成功']);
    expect(toasts).toEqual([[LOGIN_MSG, 1000]]);
    // The callback belongs to the SMS login; a WeChat login goes back without calling it.
    expect(callBack).not.toHaveBeenCalled();
  });

  it('offers the phone binding when isBind is 0 and replaces itself with Bind', async () => {
    open({ pathUrl: 'user/getUserInfo' });
    backend.on('comm/getAccessToken', ok(fakeLoginReply({ token: 'tok-wx', isBind: 0, user_id: 77 }), LOGIN_MSG));
    press('微信登录');
    await screen.findByText('为了您的账号安全，请绑定手机号');
    expect(SyncStorage.getValue('token')).toBe('tok-wx');
    press('绑定手机号');
    await waitFor(() => expect(lastNav()?.name).toBe('Bind'));
    // The route's own parameters travel on to `Bind`, with the user id from the reply added as
    // `userid`.
    expect(lastNav()?.params).toEqual({ pathUrl: 'user/getUserInfo', userid: 77 });
    // The login screen is replaced, not covered, so going back from `Bind` cannot land on it
    // again.
    expect(screen.queryByText('短信登录')).toBeNull();
  });

  it('fails silently on code 500', async () => {
    open();
    backend.on('comm/getAccessToken', { code: 500, msg: '授权失败' });
    press('微信登录');
    await waitFor(() => expect(backend.bodies('comm/getAccessToken')).toHaveLength(1));
    // Lets the pending promise callbacks finish after the request was seen. Without it the empty
    // toast list could be checked before the reply was handled.
    await act(async () => {});
    expect(toasts).toEqual([]);
    expect(loginEvents).toEqual([]);
    expect(wentBack()).toBe(false);
  });

  // Contrast with code 500 above: these failures do show their message, and nothing is stored.
  it.each([
    ['a refusal', { code: 2, msg: '登录失败，请重试' }, '登录失败，请重试'],
    ['a network failure', 'network' as const, '网络异常!'],
  ])('shows %s for 1.5 s', async (_case, reply, msg) => {
    open();
    backend.on('comm/getAccessToken', reply);
    press('微信登录');
    await waitFor(() => expect(toasts).toEqual([[msg, 1500]]));
    expect(SyncStorage.getValue('token')).toBeUndefined();
    expect(wentBack()).toBe(false);
  });

  it('does nothing when the authorisation is cancelled', async () => {
    open();
    // A rejected promise stands for the user backing out. The screen must absorb it without a
    // request or a toast.
    native.Wxpay.wxLogin.mockRejectedValueOnce(new Error('cancelled'));
    press('微信登录');
    await act(async () => {});
    expect(native.Wxpay.wxLogin).toHaveBeenCalledTimes(1);
    expect(backend.calls).toHaveLength(0);
    expect(toasts).toEqual([]);
  });
});

describe('code button', () => {
  // The countdown takes a minute, so this group moves the clock by hand and gives real timers back
  // after each test.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('sends the number, counts down from 59s, ignores presses meanwhile and ends with 重发', async () => {
    open();
    fill('13800138000');
    press('获取验证码');
    await waitFor(() => expect(toasts).toEqual([[SMS_MSG, 1000]]));
    expect(loading).toEqual(['+Loading...', '-Loading...']);
    expect(backend.lastBody('comm/sendSms')).toEqual({ mobile: '13800138000' });
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByRole('button', { name: '59s' })).toBeTruthy();
    press('59s');
    // One second has passed and the label is "59s"; 58 more bring it to "1s". The last second,
    // advanced further down, ends the countdown at "重发".
    act(() => jest.advanceTimersByTime(58_000));
    press('1s');
    // Presses at "59s" and "1s" must add neither a request nor a toast, so both counts are still
    // 1.
    expect(backend.bodies('comm/sendSms')).toHaveLength(1);
    expect(toasts).toHaveLength(1);
    act(() => jest.advanceTimersByTime(1000));
    press('重发');
    await waitFor(() => expect(backend.bodies('comm/sendSms')).toHaveLength(2));
  });

  it('keeps the label and allows another try after a refused request', async () => {
    open();
    backend.on('comm/sendSms', { code: 4, msg: '发送太频繁' });
    fill('13800138000');
    press('获取验证码');
    await waitFor(() => expect(toasts).toEqual([['发送太频繁', 1000]]));
    // Two seconds would have moved a running countdown to "58s". Finding the original label
    // afterwards shows that a refused request did not start one.
    act(() => jest.advanceTimersByTime(2000));
    press('获取验证码');
    await waitFor(() => expect(backend.bodies('comm/sendSms')).toHaveLength(2));
  });
});
