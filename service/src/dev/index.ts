/*
 * Registers the demo's HTTP routes inside a scope of their own, so the access check and error
 * handler set there cover these routes and no others. A typical POST takes its body as a plain
 * object, turns ids and options into checked values, and calls one function of the orders modules
 * inside a database transaction. The Result that comes back is sent as the envelope, with code 1
 * for ok and 0 otherwise. Points, login, application and push routes join the same scope, next to
 * a control page and a JSON list of orders.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Database } from 'better-sqlite3';
import { advanceBooking, advanceOrder, decideRefund, expireUnpaid, payWaiting, type OrderAction, type Result } from '../orders/advance';
import { fmtTime, moveClockOn, now } from '../core/clock';
import { closeExpiredOrders } from '../orders/lifecycle';
import { yuan } from '../orders/util';
import { renderDevPage } from './page';
import { loginRoutes } from './login';
import { pointsRoutes } from './points';
import { applicationRoutes } from './applications';
import type { Deps } from '../core/deps';
import { thisMachineOnly } from '../core/local';
import { pushRoutes } from './push';
import { demoSmsCode } from '../core/sms';

/**
 * Twelve digits is just enough for the booking ids newBookingId makes. "42" gives 42, while 1.5,
 * -3 and "4a" give undefined. The string "0" passes the pattern and gives 0, so callers test for a
 * falsy id, not for undefined.
 */
const idOf = (v: unknown): number | undefined => {
  if (typeof v === 'number' && Number.isInteger(v) && v > 0) return v;
  if (typeof v === 'string' && /^\d{1,12}$/.test(v)) return Number(v);
  return undefined;
};

/**
 * The runtime check for the action a request names. The type rejects a wrong entry but not a
 * missing one, so a new OrderAction is refused here until it is added.
 */
const ORDER_ACTIONS: OrderAction[] = ['next', 'accept', 'riderAccept', 'riderMove', 'riderPickup', 'deliver', 'pickedUp', 'settle'];

/**
 * Demo-only endpoints that play the merchant, the rider and the payment provider, and the demo's SMS
 * inbox. They answer requests from this machine that name it only: whoever reaches them can log in as anyone.
 */
export async function registerDev(app: FastifyInstance, deps: Deps): Promise<void> {
  await app.register(async (scope) => {
    thisMachineOnly(scope);
    scope.setErrorHandler((_err, _req, reply) => {
      reply.status(400).send({ code: 0, msg: '请求格式错误', data: [] });
    });
    devRoutes(scope, deps.db);
  });
}

function devRoutes(app: FastifyInstance, db: Database) {
  // A missing, array or non-object body becomes {}, so it ends in the handlers' own parameter
  // checks instead of a thrown error.
  const body = (req: { body: unknown }) => (req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? (req.body as Record<string, unknown>) : {});
  const send = (reply: FastifyReply, r: Result) => reply.send({ code: r.ok ? 1 : 0, msg: r.msg, data: [] });
  const bad = (reply: FastifyReply) => reply.send({ code: 0, msg: '参数错误', data: [] });

  // the demo's SMS inbox; codes are not secret in demo mode
  app.get('/dev/sms', async (req, reply) => {
    const phone = String((req.query as Record<string, unknown>).phone ?? '');
    // A phone given twice in the query arrives as an array, joins with a comma and fails the
    // pattern, which leads to the same 404 as a number without a code.
    const code = /^1\d{10}$/.test(phone) ? demoSmsCode(db, phone) : undefined;
    if (!code) return reply.status(404).send({ code: 0, msg: '没有该号码的验证码', data: [] });
    return { code };
  });
  // Only a throw rolls back: a Result with ok false is a normal return, and whatever was written
  // before it commits.
  const run = (fn: () => Result) => db.transaction(fn)();

  // the service's clock, which DEMO_CLOCK may have moved: journeys set the browser's clock to it
  app.get('/dev/clock', async () => ({ code: 1, msg: '', data: { now: now() * 1000 } }));
  // moves the clock on (1 to 1440 minutes): payment windows and booking holds run out, and what ran out closes now
  app.post('/dev/clock/advance', async (req, reply) => {
    const minutes = body(req).minutes;
    if (typeof minutes !== 'number' || !Number.isInteger(minutes) || minutes < 1 || minutes > 1440) return bad(reply);
    // Seconds: 90 minutes move it by 5400. This comes before the transaction, so the closing below
    // runs at the new time, and a failure there does not move the clock back.
    moveClockOn(minutes * 60);
    const closed = run(() => {
      closeExpiredOrders(db);
      return { ok: true, msg: `时钟已前进${minutes}分钟` } as Result;
    });
    return send(reply, closed);
  });

  for (const confirm of [true, false]) {
    app.post(`/dev/pay/${confirm ? 'confirm' : 'cancel'}`, async (req, reply) => {
      const b = body(req);
      const where = { paymentId: idOf(b.payment_id), orderId: idOf(b.order_id), localOrderId: idOf(b.local_order_id) };
      if (!where.paymentId && !where.orderId && !where.localOrderId) return bad(reply);
      return send(reply, run(() => payWaiting(db, where, confirm)));
    });
  }

  app.post('/dev/order/advance', async (req, reply) => {
    const b = body(req);
    const id = idOf(b.order_id);
    // Without a string action the order takes 'next'. The cast proves nothing; the list check
    // below does.
    const action = (typeof b.action === 'string' ? b.action : 'next') as OrderAction;
    if (!id || !ORDER_ACTIONS.includes(action)) return bad(reply);
    return send(reply, run(() => advanceOrder(db, id, action)));
  });

  app.post('/dev/order/expire', async (req, reply) => {
    const id = idOf(body(req).order_id);
    if (!id) return bad(reply);
    return send(reply, run(() => expireUnpaid(db, id)));
  });

  for (const ev of ['approve', 'refuse', 'fail'] as const) {
    app.post(`/dev/refund/${ev}`, async (req, reply) => {
      const b = body(req);
      const where = { refundId: idOf(b.refund_id), orderId: idOf(b.order_id) };
      if (!where.refundId && !where.orderId) return bad(reply);
      const remarks = typeof b.remarks === 'string' ? b.remarks.slice(0, 200) : '';
      return send(reply, run(() => decideRefund(db, where, ev, remarks)));
    });
  }

  for (const ev of ['arrive', 'finish', 'cancel'] as const) {
    app.post(`/dev/booking/${ev}`, async (req, reply) => {
      const id = idOf(body(req).local_order_id);
      if (!id) return bad(reply);
      return send(reply, run(() => advanceBooking(db, id, ev)));
    });
  }

  pointsRoutes(app, db);
  loginRoutes(app, db);
  applicationRoutes(app, db);
  pushRoutes(app, db);

  app.get('/dev/', async (_req, reply) => {
    // Each load has to show the database as it is now, not a cached page.
    reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-store');
    return renderDevPage(db);
  });
  app.get('/dev', async (_req, reply) => reply.redirect('/dev/'));

  // what the page lists, also handy for scripts
  app.get('/dev/orders.json', async () => ({
    code: 1,
    data: (db.prepare('SELECT id, order_sn, user_id, order_type, shipping_type, order_status, order_price_m, created_at FROM orders ORDER BY id DESC LIMIT 50').all() as {
      /**
       * The raw amount and time stay in the reply beside the formatted order_price and atime.
       */
      order_price_m: number;
      created_at: number;
    }[]).map((o) => ({ ...o, order_price: yuan(o.order_price_m), atime: fmtTime(o.created_at) })),
  }));
}
