/*
 * Fetches the booking share page and the online-ordering page as a browser would and checks their
 * HTML, their not-found answers and the escaping of names. Bookings are made through the service,
 * while merchants, tables and goods are put straight into its database. The last test follows a
 * dine-in order from the body the page would send to the payment made by the app. One service is
 * shared, so each test creates its own merchant and table.
 */
import { startService, type Service } from './helpers';
import { makeMerchant, makeTable, makeUser } from '../src/dev/fixtures';

let svc: Service;
let db: import('better-sqlite3').Database;

beforeAll(async () => {
  svc = await startService();
  db = svc.app.lanqi.db;
});
afterAll(() => svc.close());

/**
 * Sends no token, so the pages have to work for a visitor who is not signed in. The body is read
 * whatever the status, which lets the 404 tests look at the page text.
 */
const get = async (path: string) => {
  const res = await fetch(`${svc.url}${path}`);
  return { status: res.status, type: res.headers.get('content-type') ?? '', html: await res.text() };
};

/**
 * Makes a paid booking with a new customer, merchant and table, and fails at once if the
 * reservation is refused. By default all 4 seats are booked and the table is not shared; the
 * balance of 1e6 is far above the fee.
 */
async function booking(o: { num?: number; use?: number; share?: number; name?: string } = {}) {
  const u = makeUser(db, { coin: 1e6 });
  const m = makeMerchant(db, { name: o.name ?? '山城火锅' });
  const t = makeTable(db, m, { num: o.num ?? 4, fee: 1_000, table_no: 'B2' });
  const r = await svc.call(
    'order/localReserveTable',
    { table_id: t, use_num: o.use ?? 4, is_share: o.share ?? 0, merchant_id: m, arrive_time: '23:59', pay_type: 3, send_phone: [''], local_order_id: '' },
    u.token,
  );
  expect(r.code).toBe(1);
  return { u, m, t, id: r.data.local_order_id as number };
}

describe('booking share page', () => {
  it('shows the restaurant and table and offers the free seats through the deep link', async () => {
    const b = await booking({ use: 4 });
    const p = await get(`/share/index.html?table_id=${b.t}&order_id=${b.id}`);
    expect(p.status).toBe(200);
    expect(p.type).toContain('text/html');
    expect(p.html).toContain('山城火锅');
    expect(p.html).toContain('B2');
    // The link sits inside HTML, so its ampersand must appear as an entity. The seat count in the
    // next check is 3 for a booking of 4, as one seat counts as taken.
    expect(p.html).toContain(`path=free&amp;add_order_id=${b.id}`);
    expect(p.html).toContain('剩余3个餐位');
  });

  it.each([
    ['a missing order id', (b: { t: number; id: number }) => `table_id=${b.t}`],
    ['a text id', (b: { t: number; id: number }) => `table_id=${b.t}&order_id=1%20OR%201=1`],
    ['the wrong table', (b: { t: number; id: number }) => `table_id=${b.t + 1000}&order_id=${b.id}`],
    ['an unknown booking', (b: { t: number; id: number }) => `table_id=${b.t}&order_id=${b.id + 1000}`],
  ])('answers %s with a friendly not-found page', async (_n, q) => {
    // A valid booking exists in each case, so the 404 is down to the query alone. The wrong ids
    // are 1000 above real ones, beyond the few rows this file creates.
    const b = await booking();
    const p = await get(`/share/index.html?${q(b)}`);
    expect(p.status).toBe(404);
    expect(p.html).toContain('预订不存在');
  });

  it('escapes what it shows', async () => {
    const b = await booking({ name: '<script>alert(1)</script>' });
    const p = await get(`/share/index.html?table_id=${b.t}&order_id=${b.id}`);
    expect(p.html).not.toContain('<script>alert(1)</script>');
    // Shows that the name is displayed in escaped form; the check above would also pass if it were
    // left out.
    expect(p.html).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
  });
});

describe('online-ordering page', () => {
  it('serves the table page with the bridge and both message channels', async () => {
    const m = makeMerchant(db, { name: '老火锅' });
    const t = makeTable(db, m, { table_no: 'C3' });
    const p = await get(`/online/index.html?merchant_id=${m}&table_id=${t}&ref=app`);
    expect(p.status).toBe(200);
    expect(p.html).toContain('老火锅');
    // The page talks to two kinds of host: a React Native WebView through `ReactNativeWebView`,
    // and a surrounding browser page through `window.parent`.
    expect(p.html).toContain('window.WebViewBridge = { onMessage: receive }');
    expect(p.html).toContain('window.ReactNativeWebView.postMessage(msg)');
    expect(p.html).toContain('window.parent.postMessage(msg');
    expect(p.html).toContain('order/localDineOrder');
    // No script may be loaded by address, so the page's code has to be inline.
    expect(p.html).not.toMatch(/<script[^>]+src=/);
  });

  it('keeps interpolated names out of the markup and the script', async () => {
    const m = makeMerchant(db, { name: '</script><img src=x onerror=alert(1)>' });
    const t = makeTable(db, m, { table_no: '"><u>x' });
    const p = await get(`/online/index.html?merchant_id=${m}&table_id=${t}`);
    expect(p.html).not.toContain('<img src=x');
    expect(p.html).not.toContain('"><u>');
    expect(p.html).toContain('&quot;&gt;&lt;u&gt;x');
    expect(p.html).toContain('\\u003c/script\\u003e');
  });

  it.each([
    ['a table of another merchant', true],
    ['unknown ids', false],
  ])('answers %s with a not-found page', async (_n, other) => {
    const m = makeMerchant(db);
    // For the first case the table belongs to a second merchant, so both ids exist and just their
    // pairing is wrong.
    const t = makeTable(db, other ? makeMerchant(db) : m);
    const p = await get(other ? `/online/index.html?merchant_id=${m}&table_id=${t}` : '/online/index.html?merchant_id=x&table_id=');
    expect(p.status).toBe(404);
    expect(p.html).toContain('餐桌不存在');
  });

  it('takes a dine-in order for its table without a booking, which the app then pays', async () => {
    const u = makeUser(db, { coin: 1e6 });
    const m = makeMerchant(db);
    const t = makeTable(db, m);
    // Inserted by hand to give the goods a packing price of 2_000 beside the price of 42_000.
    const g = db.prepare('INSERT INTO goods (merchant_id, goods_name, price_m, stock_num, pack_price_m, created_at) VALUES (?, ?, ?, ?, ?, 0)').run(m, '毛血旺', 42_000, 10, 2_000)
      .lastInsertRowid;
    const body = { goodsList: [{ goods_id: Number(g), goods_num: 1, specs: '', specsList: '' }], merchant_id: m, table_id: t, local_order_id: '', port: 2 };
    // Without a booking, port 1 is refused with code 2, while the same body with port 2 goes
    // through.
    expect((await svc.call('order/localDineOrder', { ...body, port: 1 }, u.token)).code).toBe(2);
    const r = await svc.call('order/localDineOrder', body, u.token);
    expect(r.code).toBe(1);
    const pay = await svc.call('order/payDineOrder', { order_id: r.data.order_id, pay_type: 2 }, u.token);
    expect(pay.code).toBe(1);
    // Extra keys are allowed; these six must be present for the app to open the payment.
    expect(Object.keys(pay.data).sort()).toEqual(expect.arrayContaining(['noncestr', 'package', 'partnerid', 'prepayid', 'sign', 'timestamp']));
    const d = (await svc.call('order/getOrderInfo', { order_id: r.data.order_id }, u.token)).data;
    // 42_000 is shown as '42', so the packing price is not added to a dine-in order; with it the
    // figure would be '44'.
    expect(d).toMatchObject({ is_site_dine: 1, order_price: '42', table_id: t });
  });
});
