/*
 * Checks that the seeded customer's orders cover the combinations the order screens show
 * differently, then tries the demo controls for paying and logging in. The list and detail helpers
 * read through the service with the customer's token, while ids picks rows directly from the
 * database. All groups share one started service, and the paying group changes its data: one
 * unpaid order ends up cancelled, so a test that counts on the untouched seed belongs before it.
 */
import { startService, type Service } from './helpers';
import { issueToken } from '../src/core/auth';
import { fmtDate } from '../src/core/clock';

let svc: Service;
let token: string;
let demoId: number;

beforeAll(async () => {
  svc = await startService();
  const db = svc.app.lanqi.db;
  demoId = (db.prepare("SELECT id FROM users WHERE phone = '13800138000'").get() as { id: number }).id;
  token = issueToken(db, demoId, 1);
});
afterAll(() => svc.close());

const list = async (body: object) => {
  const r = await svc.call('order/getOrderList', { page: 1, size: 100, ...body }, token);
  expect(r.code).toBe(1);
  return r.data.datas as Record<string, number>[];
};
/**
 * The query needs exactly one ? placeholder, which is filled with the demo customer's id.
 */
const ids = (sql: string) => (svc.app.lanqi.db.prepare(sql).all(demoId) as { id: number }[]).map((r) => r.id);
const detail = async (id: number) => (await svc.call('order/getOrderInfo', { order_id: id }, token)).data;

describe('demo orders in every state the order screens tell apart', () => {
  it('completed goods orders in each combination of comment and settlement', async () => {
    const done = await list({ order_type: 1, type: 3 });
    // Joins the two flags into one text, so '01' is an order that has no comment but is settled.
    const pairs = new Set(done.map((o) => `${o.is_comment}${o.is_settle}`));
    expect([...pairs].sort()).toEqual(['00', '01', '10', '11']);
  });

  it('orders of type 2, outside both lists, in the states of their detail', async () => {
    const other = ids('SELECT id FROM orders WHERE user_id = ? AND order_type = 2 ORDER BY id');
    // Status and shipping type are joined, so '2/2' is status 2 with shipping type 2. The check
    // below asks only that the four pairs occur; others may exist too.
    const states = await Promise.all(other.map(async (id) => ((d) => `${d.order_status}/${d.shipping_type}`)(await detail(id))));
    for (const s of ['1/1', '2/2', '4/1', '5/1']) expect(states).toContain(s);
    const listed = [...(await list({ order_type: 1, type: -1 })), ...(await list({ order_type: 3, type: 1 }))].map((o) => o.order_id);
    expect(listed.filter((id) => other.includes(id))).toEqual([]);
  });

  it('validity orders before, during and after their period, written off and cancelled', async () => {
    const today = fmtDate();
    const shown = [];
    // Dates are compared as text, which works only while fmtDate and the stored dates share a
    // format whose text order is date order.
    for (const id of ids("SELECT id FROM orders WHERE user_id = ? AND valid_startdate != '' ORDER BY id")) {
      const d = await detail(id);
      expect(d.valid_startdate <= d.valid_enddate).toBe(true);
      expect(d.is_start).toBe(d.valid_startdate <= today ? 1 : 0);
      // The order of the cases matters: a cancelled order counts as cancelled whatever its period,
      // and a written-off one never counts as expired. The last day still belongs to the period,
      // since only a later today gives expired.
      const state =
        d.order_status === 7 ? 'cancelled' : d.is_start !== 1 ? 'not begun' : d.order_status === 5 ? 'written off' : today > d.valid_enddate ? 'expired' : 'waiting';
      shown.push(state);
    }
    expect(new Set(shown)).toEqual(new Set(['not begun', 'waiting', 'written off', 'expired', 'cancelled']));
  });
});

describe('the demo control that pays', () => {
  it('pays a seeded unpaid order that nobody started paying, once, at its amount', async () => {
    const db = svc.app.lanqi.db;
    // Leaves out orders tied to a booking and takes the lowest id. The next check makes sure no
    // payment was started for it, so the confirm has to create the payment row itself.
    const [id] = ids('SELECT id FROM orders WHERE user_id = ? AND order_type = 3 AND order_status = 0 AND local_order_id IS NULL ORDER BY id');
    expect(db.prepare('SELECT COUNT(*) AS n FROM payments WHERE order_id = ?').get(id)).toEqual({ n: 0 });
    expect(await svc.dev('pay/confirm', { order_id: id })).toMatchObject({ code: 1, msg: '支付成功' });
    expect((await detail(id)).order_status).toBe(1);
    const paid = db.prepare('SELECT p.amount_m, p.status, p.pay_type FROM payments p WHERE p.order_id = ?').all(id);
    const price = (db.prepare('SELECT order_price_m FROM orders WHERE id = ?').get(id) as { order_price_m: number }).order_price_m;
    // Comparing the whole array also shows that just one payment row was written.
    expect(paid).toEqual([{ amount_m: price, status: 1, pay_type: 2 }]);
    expect(await svc.dev('pay/confirm', { order_id: id })).toMatchObject({ code: 0 });
    // paid through the provider, the customer may still call the food order off
    expect((await svc.call('order/editOrder', { order_id: id, type: 1 }, token)).code).toBe(1);
  });

  it('refuses a cancelled order and an order that does not exist', async () => {
    const [cancelled] = ids('SELECT id FROM orders WHERE user_id = ? AND order_status = 7 ORDER BY id');
    expect((await svc.dev('pay/confirm', { order_id: cancelled })).code).toBe(0);
    expect((await svc.dev('pay/confirm', { order_id: 999999 })).code).toBe(0);
    expect((await detail(cancelled)).order_status).toBe(7);
  });
});

describe('the demo login', () => {
  it('logs an existing customer in without a code, and nobody else', async () => {
    const r = (await (await fetch(`${svc.url}/dev/login`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ phone: '13800138000' }) })).json()) as {
      code: number;
      data: { token: string };
    };
    expect(r.code).toBe(1);
    expect((await svc.call('order/getOrderList', { order_type: 1, type: -1 }, r.data.token)).code).toBe(1);
    // An unknown number, a malformed one and a missing one are all refused with code 0.
    for (const phone of ['13000000000', '12', undefined]) expect((await svc.dev('login', { phone })).code).toBe(0);
    // inject lets the test choose the sender's address. The phone is the one that has just logged
    // in, so the 403 comes from where the request was sent and not from who is logging in.
    const outside = await svc.app.inject({ method: 'POST', url: '/dev/login', remoteAddress: '192.168.1.20', payload: { phone: '13800138000' } });
    expect(outside.statusCode).toBe(403);
  });
});
