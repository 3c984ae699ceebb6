/**
 * The client payment sequence shared by every paying screen: send the screen's payment request,
 * hand the reply's payment data to Alipay or WeChat Pay (or accept a points payment settled by the
 * backend), and run the screen's success step when the payment went through.
 */
import { useState } from 'react';

import { Alipay } from '../native/Alipay';
import { Wxpay } from '../native/Wxpay';
import type { PayData } from '../net/api/order';
import type { Body, Reply } from '../net/types';
import { showLoading, toast, TOAST_NOTICE } from './Toast';

/** `pay_type` codes: 1 Alipay, 2 WeChat Pay, 3 points balance. */
export const PAY_ALIPAY = 1;
export const PAY_WECHAT = 2;
export const PAY_POINTS = 3;

/** How a payment ended: paid; outside payment unsuccessful; WeChat call rejected; request refused; nothing to do. */
export type PayOutcome = 'success' | 'failed' | 'error' | 'refused' | 'none';

export interface PaymentRequest<B extends Body, D extends PayData = PayData> {
  /** Sends the screen's payment operation with `body`. */
  send: (body: B) => Promise<Reply<D>>;
  /** Request fields, `pay_type` included. */
  body: B;
  /** How long the `msg` of a refused request shows. */
  msgMs: number;
  /** How long "支付失败", "已取消支付" and "错误" show. */
  failMs?: number;
  /** Loading toast while the request is out; false for none. */
  loading?: string | false;
  /** Whether a points payment (pay_type 3) is accepted at once; screens that only offer outside payments say false. */
  acceptsPoints?: boolean;
  /** Sees every reply before the outside payment starts (to keep data from it). */
  onReply?: (reply: Reply<D>) => void;
  /** Shows "支付失败" or "已取消支付"; a toast unless the screen has its own message line. */
  showFailed?: (text: string, ms: number) => void;
  /** The screen's success step. */
  onSuccess: (reply: Reply<D>) => void;
}

const FAILED = '支付失败';
/** The customer left the cashier without paying: no failure to report. */
const CANCELLED = '已取消支付';
/** What the payment apps answer for a payment the customer cancelled. */
const ALIPAY_CANCELLED = '6001';
const WECHAT_CANCELLED = '-2';
const ERROR = '错误';
/** A successful reply without the data its payment type needs: nothing is handed to the payment app. */
export const INCOMPLETE = '支付信息有误，请稍后重试';
const WX_FIELDS = ['noncestr', 'package', 'partnerid', 'prepayid', 'sign', 'timestamp'] as const;

/** Runs the payment sequence once; never throws. */
export async function runPayment<B extends Body, D extends PayData = PayData>(req: PaymentRequest<B, D>): Promise<PayOutcome> {
  const failMs = req.failMs ?? TOAST_NOTICE;
  const showFailed = req.showFailed ?? ((text: string, ms: number) => toast(text, ms));
  const hide = req.loading === false ? () => {} : showLoading(req.loading ?? '付款中...');
  let reply: Reply<D>;
  try {
    reply = await req.send(req.body);
  } finally {
    hide();
  }
  req.onReply?.(reply);

  const succeed = (): PayOutcome => {
    req.onSuccess(reply);
    return 'success';
  };

  if (reply.code === 102) return succeed();
  if (reply.code !== 1) {
    toast(reply.msg, req.msgMs);
    return 'refused';
  }
  const data: PayData = reply.data ?? {};
  switch (Number(req.body.pay_type)) {
    case PAY_ALIPAY: {
      if (!data.ali_str) return incomplete(req.msgMs);
      let status: unknown;
      try {
        status = (await Alipay.pay(String(data.ali_str ?? '')))?.resultStatus;
      } catch {
        status = undefined;
      }
      if (status === '9000') return succeed();
      showFailed(status === ALIPAY_CANCELLED ? CANCELLED : FAILED, failMs);
      return 'failed';
    }
    case PAY_WECHAT: {
      if (WX_FIELDS.some((f) => !data[f])) return incomplete(req.msgMs);
      let errCode: unknown;
      try {
        const result = await Wxpay.pay(
          text(data.noncestr),
          text(data.package),
          text(data.partnerid),
          text(data.prepayid),
          text(data.sign),
          text(data.timestamp),
        );
        errCode = result?.errCode;
      } catch {
        toast(ERROR, failMs);
        return 'error';
      }
      if (errCode === '0') return succeed();
      showFailed(errCode === WECHAT_CANCELLED ? CANCELLED : FAILED, failMs);
      return 'failed';
    }
    case PAY_POINTS:
      // The backend settles points itself.
      return req.acceptsPoints === false ? 'none' : succeed();
    default:
      return 'none';
  }
}

function incomplete(ms: number): PayOutcome {
  toast(INCOMPLETE, ms);
  return 'failed';
}

/**
 * One payment at a time: while a payment request or an outside payment is under way, further
 * presses send nothing and answer 'busy'. A successful payment keeps it closed (the screen moves on,
 * the order is paid); after any other outcome the customer can pay again.
 */
export class PaymentGate {
  private state: 'open' | 'paying' | 'paid' = 'open';

  /** True while a payment runs, and after one went through. */
  get closed(): boolean {
    return this.state !== 'open';
  }

  async run<B extends Body, D extends PayData = PayData>(req: PaymentRequest<B, D>): Promise<PayOutcome | 'busy'> {
    if (this.state !== 'open') return 'busy';
    this.state = 'paying';
    let outcome: PayOutcome = 'none';
    try {
      outcome = await runPayment(req);
    } finally {
      this.state = outcome === 'success' ? 'paid' : 'open';
    }
    return outcome;
  }
}

/** The screen's own payment gate, kept across renders. */
export function usePaymentGate(): PaymentGate {
  return useState(() => new PaymentGate())[0];
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}
