import type { FastifyInstance } from 'fastify';
import type { Database } from 'better-sqlite3';
import type { Config } from '../core/ops';
import { prepayIdOf, verifyAli, verifyWx } from '../orders/paysign';
import { settlePayment } from '../orders/payment';
import { paymentByTradeNo, type PaymentRow } from '../orders/repo/payments';
import { yuan } from '../orders/util';
import type { Deps } from '../core/deps';
import { batchFor } from '../core/writeBatch';

/**
 * Callers tell the two shapes apart with `'error' in f`, so a success must never carry an `error`
 * key.
 */
type Found = { payment: PaymentRow } | { error: string };

/** Finds the payment behind signed data the service handed out; anything not signed by us is refused. */
export function findSigned(db: Database, secret: string, body: unknown): Found {
  // Arrays also have typeof "object", so they need their own test.
  if (!body || typeof body !== 'object' || Array.isArray(body)) return { error: '请求格式错误' };
  const b = body as Record<string, unknown>;
  if (b.channel === 'alipay') {
    const v = verifyAli(secret, b.order_string);
    if (!v) return { error: '签名错误' };
    const p = paymentByTradeNo(db, v.out_trade_no);
    // A valid signature is not enough: the payment must be of type 1 and its stored amount, as
    // `yuan` writes it, must equal the signed total.
    if (!p || p.pay_type !== 1 || yuan(p.amount_m) !== v.total_amount) return { error: '签名错误' };
    return { payment: p };
  }
  if (b.channel === 'wxpay') {
    let found: PaymentRow | undefined;
    // The callback supplies the amount for a prepay id, or null to refuse it. The id is "wx"
    // followed by the trade number, and rebuilding it with prepayIdOf must give the same text. It
    // also keeps the payment in `found` for use after the check.
    const prepay = verifyWx(secret, b, (prepayid) => {
      if (!prepayid.startsWith('wx')) return null;
      found = paymentByTradeNo(db, prepayid.slice(2));
      return found && found.pay_type === 2 && prepayIdOf(found.out_trade_no) === prepayid ? yuan(found.amount_m) : null;
    });
    // `found` is set before the type and signature are judged, so it proves nothing without
    // `prepay`.
    if (!prepay || !found) return { error: '签名错误' };
    return { payment: found };
  }
  return { error: '不支持的支付方式' };
}

// a trade given back whole is closed, as the providers report it
const STATUS_TEXT: Record<number, string> = { 0: 'WAIT_BUYER_PAY', 1: 'TRADE_SUCCESS', 2: 'TRADE_CLOSED', 3: 'TRADE_CLOSED' };

/** The payment providers' cashier, as the browser build of the app uses it. */
export async function registerPaySim(app: FastifyInstance, deps: Deps): Promise<void> {
  const { db, config } = deps;
  // Registering in a child scope keeps the error handler of `routes` from applying to the rest of
  // the app.
  await app.register(async (scope) => routes(scope, db, config));
}

function routes(app: FastifyInstance, db: Database, config: Config) {
  // a cashier always gets the provider's envelope, also for a body that is not JSON
  app.setErrorHandler((_err, _req, reply) => {
    reply.status(200).send({ code: 0, msg: '请求格式错误', data: [] });
  });
  app.post('/sim/pay/query', async (req) => {
    const f = findSigned(db, config.paySecret, req.body);
    if ('error' in f) return { code: 0, msg: f.error, data: [] };
    return { code: 1, msg: 'ok', data: { amount: yuan(f.payment.amount_m), subject: f.payment.subject, status: STATUS_TEXT[f.payment.status] ?? '' } };
  });
  // committed with the writes that arrive with it; the payment is read inside, so nothing runs between
  const confirm = db.transaction((body: unknown) => {
    const f = findSigned(db, config.paySecret, body);
    return 'error' in f ? f : settlePayment(db, f.payment);
  });
  app.post('/sim/pay/confirm', async (req) => {
    const r = await batchFor(db).run(() => confirm(req.body));
    if (typeof r !== 'string') return { code: 0, msg: r.error, data: [] };
    if (r === 'closed') return { code: 0, msg: '交易已关闭', data: [] };
    return { code: 1, msg: '支付成功' };
  });
}
