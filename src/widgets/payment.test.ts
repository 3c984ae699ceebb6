/*
 * Checks the payment sequence and the gate around it against mocked payment apps. The pay helper
 * runs runPayment with a prepared reply and hands back the outcome promise with the mocks to
 * inspect, while the toasts captured afresh for each test tell what the customer was shown. Cases
 * that depend on timing hold a promise's resolver in a variable, so that the test decides when the
 * service or the cashier answers. The gate cases use this to press again in the middle of a
 * payment.
 */
import React from 'react';
import { Text } from 'react-native';

import { renderWidget, screen, waitFor } from '../../test/render';
import { captureToasts } from '../../test/toasts';

import { payData, type PayData } from '../net/api/order';
import { parse } from '../net/schema';
import type { Reply } from '../net/types';
import { PaymentGate, runPayment, type PaymentRequest } from './payment';

// As the backend sends them (numbers among them), read by the reply schema.
const WX_DATA = parse(payData, { noncestr: 'n1', package: 'Sign=WXPay', partnerid: 1900, prepayid: 'wx77', sign: 'S', timestamp: 1700000000 });

let toasts: [string, number][] = [];
/**
 * Reads the variable at call time, since beforeEach replaces the array. It also stays reachable in
 * the table test below, whose own `toasts` parameter hides the outer variable.
 */
const shown = () => toasts;

type Body = Record<string, unknown>;

/**
 * The loading toast is off, so only result messages are compared. `extra` is spread last and can
 * override any default, such as the 1500 ms for a refusal.
 */
function pay(reply: Reply<PayData | null>, body: Body, extra: Partial<PaymentRequest<Body>> = {}) {
  const onSuccess = jest.fn();
  const send = jest.fn(async () => reply as Reply<PayData>);
  const outcome = runPayment({ send, body, msgMs: 1500, onSuccess, loading: false, ...extra });
  return { outcome, onSuccess, send };
}

beforeEach(() => {
  toasts = captureToasts({ loading: false }).shown;
});
afterEach(() => jest.restoreAllMocks());

describe('client payment sequence', () => {
  // Columns: label, pay_type, reply data, the app's answer, outcome, toasts. The answers are
  // functions because the table is built before any test runs; a one-time answer queued there
  // could be used up by another row. The 1200 ms is the default failMs, as no row sets one. A
  // rejected call ends differently per app: 'failed' for Alipay, 'error' for WeChat.
  it.each([
    ['Alipay 9000', 1, { ali_str: 'signed' }, () => native.Alipay.pay.mockResolvedValueOnce({ resultStatus: '9000' }), 'success', []],
    ['Alipay cancelled', 1, { ali_str: 'signed' }, () => native.Alipay.pay.mockResolvedValueOnce({ resultStatus: '6001' }), 'failed', [['已取消支付', 1200]]],
    ['Alipay failed', 1, { ali_str: 'signed' }, () => native.Alipay.pay.mockResolvedValueOnce({ resultStatus: '4000' }), 'failed', [['支付失败', 1200]]],
    ['Alipay rejected', 1, { ali_str: 'signed' }, () => native.Alipay.pay.mockRejectedValueOnce(new Error('x')), 'failed', [['支付失败', 1200]]],
    ['WeChat errCode "0"', 2, WX_DATA, () => native.Wxpay.pay.mockResolvedValueOnce({ errCode: '0' }), 'success', []],
    ['WeChat cancelled (errCode -2)', 2, WX_DATA, () => native.Wxpay.pay.mockResolvedValueOnce({ errCode: '-2' }), 'failed', [['已取消支付', 1200]]],
    ['WeChat failed (errCode -1)', 2, WX_DATA, () => native.Wxpay.pay.mockResolvedValueOnce({ errCode: '-1' }), 'failed', [['支付失败', 1200]]],
    ['WeChat rejected', 2, WX_DATA, () => native.Wxpay.pay.mockRejectedValueOnce(new Error('no app')), 'error', [['错误', 1200]]],
    ['points as text "3"', '3', null, () => {}, 'success', []],
  ])('%s', async (_label, payType, data, arrange, outcome, toasts) => {
    arrange();
    const { outcome: done, onSuccess } = pay({ code: 1, msg: '', data: data as PayData }, { order_id: 9, pay_type: payType });
    await expect(done).resolves.toBe(outcome);
    expect(onSuccess).toHaveBeenCalledTimes(outcome === 'success' ? 1 : 0);
    expect(shown()).toEqual(toasts);
  });

  it('hands Alipay the signed text and WeChat its six fields as text, in order', async () => {
    await pay({ code: 1, msg: '', data: { ali_str: 'app_id=1&sign=x' } }, { pay_type: 1 }).outcome;
    expect(native.Alipay.pay).toHaveBeenCalledWith('app_id=1&sign=x');
    await pay({ code: 1, msg: '', data: WX_DATA }, { pay_type: 2 }).outcome;
    // The arguments are positional, so their order counts, and the numbers 1900 and 1700000000
    // must arrive as strings.
    expect(native.Wxpay.pay).toHaveBeenCalledWith('n1', 'Sign=WXPay', '1900', 'wx77', 'S', '1700000000');
  });

  // Code 102 is handled before pay_type is looked at, so every type ends alike, and the null data
  // does no harm.
  it.each([1, 2, 3])('code 102 succeeds at once with pay_type %s and calls nothing native', async (payType) => {
    const { outcome, onSuccess } = pay({ code: 102, msg: '无需支付', data: null }, { pay_type: payType });
    await expect(outcome).resolves.toBe('success');
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(native.Alipay.pay).not.toHaveBeenCalled();
    expect(native.Wxpay.pay).not.toHaveBeenCalled();
    expect(shown()).toEqual([]);
  });

  // Any code other than 1 and 102 takes the refusal branch. With 1800 instead of the helper's
  // 1500, the toast proves that the request's own msgMs is used.
  it.each([
    ['a refusal', { code: 500, msg: '订单已支付', data: null }, '订单已支付'],
    ['a network failure', { code: 0, msg: '网络异常!', data: null }, '网络异常!'],
    ['an expired login', { code: 999, msg: '请重新登录', data: null }, '请重新登录'],
  ])('%s shows msg for the screen\'s duration and pays nothing', async (_label, reply, text) => {
    const { outcome, onSuccess } = pay(reply, { pay_type: 2 }, { msgMs: 1800 });
    await expect(outcome).resolves.toBe('refused');
    expect(shown()).toEqual([[text, 1800]]);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(native.Wxpay.pay).not.toHaveBeenCalled();
  });

  // The outcome is 'failed' as for an unsuccessful payment, but the text shows for msgMs (1800),
  // not for failMs. Null data is read as an empty object, so it fails the same field check.
  it.each([
    ['Alipay without its signed text', 1, {}],
    ['WeChat without prepayid', 2, { ...WX_DATA, prepayid: undefined }],
    ['WeChat with no fields at all', 2, null],
  ])('%s calls no payment app and says the data is wrong', async (_label, payType, data) => {
    const { outcome, onSuccess } = pay({ code: 1, msg: '', data: data as PayData }, { pay_type: payType }, { msgMs: 1800 });
    await expect(outcome).resolves.toBe('failed');
    expect(native.Alipay.pay).not.toHaveBeenCalled();
    expect(native.Wxpay.pay).not.toHaveBeenCalled();
    expect(onSuccess).not.toHaveBeenCalled();
    expect(shown()).toEqual([['支付信息有误，请稍后重试', 1800]]);
  });

  it('a screen that takes no points payment does nothing after a points reply', async () => {
    const { outcome, onSuccess } = pay({ code: 1, msg: '', data: null }, { pay_type: 3 }, { acceptsPoints: false });
    await expect(outcome).resolves.toBe('none');
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('sends the body unchanged, lets the screen see the reply first and show failures in its own line', async () => {
    const order: string[] = [];
    const showFailed = jest.fn();
    // The mock notes when it is reached, so `order` shows that onReply ran before the app was
    // called.
    native.Alipay.pay.mockImplementationOnce(async () => {
      order.push('alipay');
      return { resultStatus: '4000' };
    });
    const body = { order_id: 3, pay_type: 1, note: 'x' };
    const { outcome, send } = pay({ code: 1, msg: '', data: { ali_str: 's' } }, body, {
      onReply: () => order.push('reply'),
      showFailed,
      failMs: 1000,
    } );
    await expect(outcome).resolves.toBe('failed');
    expect(send).toHaveBeenCalledWith(body);
    expect(order).toEqual(['reply', 'alipay']);
    expect(showFailed).toHaveBeenCalledWith('支付失败', 1000);
    // The screen's showFailed replaces the toast, so the failure must not show twice.
    expect(shown()).toEqual([]);
  });

  it('shows "付款中..." while the request is out and removes it with the reply', async () => {
    // Holds the request's resolver, which keeps the request out until the test answers it.
    let answer: (r: Reply<PayData>) => void = () => {};
    renderWidget(React.createElement(Text, null, 'host'));
    const done = runPayment({
      send: () => new Promise<Reply<PayData>>((r) => (answer = r)),
      body: { pay_type: 3 },
      msgMs: 1500,
      // `loading` is left out here, which selects the default text '付款中...'.
      onSuccess: () => {},
    });
    await waitFor(() => expect(screen.getByLabelText('付款中...')).toBeTruthy());
    answer({ code: 1, msg: '', data: {} });
    await expect(done).resolves.toBe('success');
    await waitFor(() => expect(screen.queryByLabelText('付款中...')).toBeNull());
  });
});

describe('payment gate', () => {
  it('a second press while the request is out sends nothing; a failed payment opens the gate again', async () => {
    let answer: (r: Reply<PayData>) => void = () => {};
    // Every send makes a new promise and points `answer` at it, so `answer` settles the latest
    // request only.
    const send = jest.fn(() => new Promise<Reply<PayData>>((r) => (answer = r)));
    const gate = new PaymentGate();
    const req = { send, body: { pay_type: 1 }, msgMs: 1500, loading: false as const, onSuccess: jest.fn() };
    const first = gate.run(req);
    // The gate turns to 'paying' before its first await, so a press right after the first already
    // finds it closed.
    await expect(gate.run(req)).resolves.toBe('busy');
    expect(send).toHaveBeenCalledTimes(1);
    expect(gate.closed).toBe(true);
    native.Alipay.pay.mockResolvedValueOnce({ resultStatus: '6001' });
    answer({ code: 1, msg: '', data: { ali_str: 's' } });
    await expect(first).resolves.toBe('failed');
    expect(gate.closed).toBe(false);
    const again = gate.run(req);
    // run reaches send without awaiting anything first, so `answer` already belongs to the second
    // request here.
    answer({ code: 1, msg: '', data: { ali_str: 's' } });
    await expect(again).resolves.toBe('success');
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('stays closed while the cashier is open, and after a payment went through', async () => {
    let cashier: (r: { resultStatus: string }) => void = () => {};
    native.Alipay.pay.mockImplementationOnce(() => new Promise((r) => (cashier = r)));
    const send = jest.fn(async () => ({ code: 1, msg: '', data: { ali_str: 's' } }) as Reply<PayData>);
    const gate = new PaymentGate();
    const req = { send, body: { pay_type: 1 }, msgMs: 1500, loading: false as const, onSuccess: jest.fn() };
    const first = gate.run(req);
    // `cashier` gets its resolver only when the app is called. Answering earlier would hit the
    // empty function, and the payment would never settle.
    await waitFor(() => expect(native.Alipay.pay).toHaveBeenCalled());
    await expect(gate.run(req)).resolves.toBe('busy');
    cashier({ resultStatus: '9000' });
    await expect(first).resolves.toBe('success');
    // Nothing is running any more; the gate answers 'busy' because its state is now 'paid', unlike
    // after the cancelled payment above.
    await expect(gate.run(req)).resolves.toBe('busy');
    expect(send).toHaveBeenCalledTimes(1);
    expect(req.onSuccess).toHaveBeenCalledTimes(1);
  });
});
