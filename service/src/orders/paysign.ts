import crypto from 'node:crypto';

/** Signed payment data handed to the app, in the shapes of the two providers, and its verification. */

export const WX_PARTNER = '1900000109';
const ALI_APP_ID = '2021000000000000';

const hmac = (secret: string, text: string) => crypto.createHmac('sha256', secret).update(text).digest('hex');

const canonical = (fields: Record<string, string>) =>
  Object.keys(fields)
    .filter((k) => k !== 'sign')
    .sort()
    .map((k) => `${k}=${fields[k]}`)
    .join('&');

function safeEqual(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && crypto.timingSafeEqual(x, y);
}

export interface PayInfo {
  out_trade_no: string;
  /** yuan text */
  total_amount: string;
  subject: string;
}

/** The Alipay order text: query-string form, every value URL-encoded, signed over the decoded values. */
export function aliOrderString(secret: string, p: PayInfo, at: number): string {
  const fields: Record<string, string> = {
    app_id: ALI_APP_ID,
    method: 'alipay.trade.app.pay',
    charset: 'utf-8',
    sign_type: 'HMAC-SHA256',
    timestamp: String(at),
    out_trade_no: p.out_trade_no,
    total_amount: p.total_amount,
    subject: p.subject,
  };
  const sign = hmac(secret, 'alipay\n' + canonical(fields));
  return new URLSearchParams({ ...fields, sign }).toString();
}

/** The out_trade_no of a genuine Alipay order text, or null. */
export function verifyAli(secret: string, orderString: unknown): { out_trade_no: string; total_amount: string } | null {
  if (typeof orderString !== 'string' || orderString.length > 4000) return null;
  const params = new URLSearchParams(orderString);
  const fields: Record<string, string> = {};
  for (const [k, v] of params) {
    if (k in fields) return null;
    fields[k] = v;
  }
  const sign = fields.sign;
  if (!sign || !fields.out_trade_no || !fields.total_amount) return null;
  if (!safeEqual(sign, hmac(secret, 'alipay\n' + canonical(fields)))) return null;
  return { out_trade_no: fields.out_trade_no, total_amount: fields.total_amount };
}

export interface WxPay {
  noncestr: string;
  package: string;
  partnerid: string;
  prepayid: string;
  sign: string;
  timestamp: number;
}

export const prepayIdOf = (outTradeNo: string) => `wx${outTradeNo}`;

export function wxPayFields(secret: string, outTradeNo: string, amount: string, at: number): WxPay {
  const f = {
    noncestr: crypto.randomBytes(12).toString('hex'),
    package: 'Sign=WXPay',
    partnerid: WX_PARTNER,
    prepayid: prepayIdOf(outTradeNo),
    timestamp: String(at),
  };
  // the amount is bound into the signature so a changed payment cannot reuse old fields
  const sign = hmac(secret, `wxpay\n${canonical(f)}\namount=${amount}`);
  return { ...f, sign, timestamp: at };
}

/** The prepayid of genuine WeChat fields (checked against the amount the service recorded), or null. */
export function verifyWx(secret: string, body: Record<string, unknown>, amountOf: (prepayid: string) => string | null): string | null {
  const keys = ['noncestr', 'package', 'partnerid', 'prepayid', 'timestamp'] as const;
  const f: Record<string, string> = {};
  for (const k of keys) {
    const v = body[k];
    if (typeof v !== 'string' && typeof v !== 'number') return null;
    f[k] = String(v);
    if (f[k].length > 200) return null;
  }
  if (typeof body.sign !== 'string') return null;
  const amount = amountOf(f.prepayid);
  if (amount === null) return null;
  if (!safeEqual(body.sign, hmac(secret, `wxpay\n${canonical(f)}\namount=${amount}`))) return null;
  return f.prepayid;
}
