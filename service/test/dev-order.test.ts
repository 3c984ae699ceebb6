/*
 * Exercises the /dev endpoints that exist in demo mode: the control page, the checks on their
 * input, the limit to local callers, and the steps that move a booking along. State is set up
 * through fixtures, direct inserts and the ordinary API, then changed through /dev and read back
 * through the API as a diner would see it. The last block starts a service with demo off and
 * expects the same paths to be absent.
 */
import { startService, type Service } from './helpers';
import { makeGoods, makeMerchant, makeUser } from '../src/dev/fixtures';

describe('demo endpoints', () => {
  let svc: Service;
  beforeAll(async () => {
    svc = await startService();
  });
  afterAll(() => svc.close());

  it('lists recent orders on the control page with their buttons, escaped', async () => {
    const db = svc.app.lanqi.db;
    const u = makeUser(db);
    // The name carries markup so that the page has something to escape; it must come out as text,
    // not as a bold element.
    const m = makeMerchant(db, { name: '<b>坏名字</b>' });
    const g = makeGoods(db, m, { price_m: 5_000 });
    const id = (await svc.call('order/takeOutOrder', { merchant_id: m, goodsList: [{ goods_id: g.id, goods_num: 1 }] }, u.token)).data.order_id;
    const res = await fetch(`${svc.url}/dev/`);
    const html = await res.text();
    expect(res.status).toBe(200);
    expect(html).toContain('&lt;b&gt;坏名字&lt;/b&gt;');
    // The button's JSON payload is escaped too: for order 7 the page holds
    // {&quot;order_id&quot;:7}.
    expect(html).toContain(`{&quot;order_id&quot;:${id}}`);
    expect(html).toContain('确认支付');
  });

  // Covers an id that is not a number, an unknown action, missing ids and a negative id. The
  // refusal is read from code 0 in the JSON body, not from the HTTP status.
  it.each([
    ['/dev/order/advance', { order_id: 'x' }],
    ['/dev/order/advance', { order_id: 1, action: 'explode' }],
    ['/dev/refund/approve', {}],
    ['/dev/booking/arrive', { local_order_id: -1 }],
    ['/dev/pay/confirm', {}],
  ])('refuses %s with %j', async (path, body) => {
    const res = await fetch(`${svc.url}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
    expect(((await res.json()) as { code: number }).code).toBe(0);
  });

  it.each([
    ['GET', '/dev/'],
    ['GET', '/dev/sms?phone=13800138000'],
    ['GET', '/dev/orders.json'],
    ['POST', '/dev/pay/confirm'],
  ])('answers %s %s only to this machine', async (method, url) => {
    const payload = method === 'POST' ? { order_id: 1 } : undefined;
    // inject lets the test choose the caller's address, which a real fetch from this machine could
    // not. The list holds private IPv4 addresses, one of them also in its IPv6-mapped form, and a
    // plain IPv6 address.
    for (const remoteAddress of ['192.168.1.20', '10.0.0.5', '::ffff:192.168.1.20', '2001:db8::1']) {
      const r = await svc.app.inject({ method: method as 'GET' | 'POST', url, remoteAddress, payload });
      expect([r.statusCode, r.json()]).toEqual([403, { code: 403, msg: '演示接口只对本机开放', data: [] }]);
    }
    for (const remoteAddress of ['127.0.0.1', '::1', '::ffff:127.0.0.1']) {
      const r = await svc.app.inject({ method: method as 'GET' | 'POST', url, remoteAddress, payload });
      // Only the address check matters here, so any other status will do, including an error about
      // the order or the phone.
      expect(r.statusCode).not.toBe(403);
    }
  });

  it('moves a booking from booked to dining to ended, with the diners who joined', async () => {
    const db = svc.app.lanqi.db;
    const owner = makeUser(db, { coin: 1e6 });
    const friend = makeUser(db);
    const m = makeMerchant(db);
    const t = Number(db.prepare('INSERT INTO dine_tables (merchant_id, table_no, num, fee_m) VALUES (?, ?, ?, ?)').run(m, 'D1', 4, 1_000).lastInsertRowid);
    const id = (await svc.call('order/localReserveTable', { table_id: t, use_num: 4, is_share: 0, merchant_id: m, arrive_time: '23:59', pay_type: 3, send_phone: [''] }, owner.token)).data
      .local_order_id;
    // Joining gives the friend a local order with its own id. The dev calls below send only the
    // owner's id, so any change seen under joined has carried over to the friend.
    const joined = (await svc.call('order/freeAddTable', { add_order_id: id }, friend.token)).data.local_order_id;
    const dev = (p: string) =>
      fetch(`${svc.url}/dev/booking/${p}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ local_order_id: id }) }).then(
        (r) => r.json() as Promise<{ code: number }>,
      );
    // The steps have an order: finishing is refused until the diners have arrived. Arrival sets
    // local_status 2 and finishing sets 3.
    expect((await dev('finish')).code).toBe(0);
    expect((await dev('arrive')).code).toBe(1);
    expect((await svc.call('order/getLocalOrderDetail', { local_order_id: joined }, friend.token)).data.local_status).toBe(2);
    expect((await dev('finish')).code).toBe(1);
    expect((await svc.call('order/getLocalOrderList', { type: 2 }, friend.token)).data.datas[0]).toMatchObject({ id: joined, local_status: 3 });
    const c = { star: 5, content: '好', images: '', type: 3, order_id: m, local_order_id: id };
    expect((await svc.call('order/comment', c, owner.token)).code).toBe(1);
    // Sending the identical comment again shows that a booking takes one comment from its owner.
    expect((await svc.call('order/comment', c, owner.token)).msg).toBe('您已评价过了');
    expect((await svc.call('order/getLocalOrderList', { type: 2 }, owner.token)).data.datas[0].is_comment).toBe(1);
  });
});

describe('outside demo mode', () => {
  it('has no demo endpoints', async () => {
    const svc = await startService({ demo: false });
    try {
      // The body is well formed, so the 404 comes from the route being absent and not from its
      // input check.
      const res = await fetch(`${svc.url}/dev/order/advance`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"order_id":1}' });
      expect(res.status).toBe(404);
      expect((await fetch(`${svc.url}/dev/`)).status).toBe(404);
    } finally {
      await svc.close();
    }
  });
});
