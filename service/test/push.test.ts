import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildApp } from '../src/app';
import { resolveToken } from '../src/core/auth';
import { migrate, openDb } from '../src/core/db';
import { TableVersions } from '../src/core/cache';
import { makeAddress, makeGoods, makeMerchant, makeTable, makeUser } from '../src/dev/fixtures';
import { KEEP_PER_CLIENT } from '../src/push';
import { newsOf, type OutboxRow } from '../src/push/news';
import { startService, type Service } from './helpers';
import { openStream, register, type OpenStream, type PushEvent, type Registration } from './pushClient';

let svc: Service;
let db: import('better-sqlite3').Database;
const open: OpenStream[] = [];

beforeAll(async () => {
  svc = await startService();
  db = svc.app.lanqi.db;
});
afterEach(() => {
  for (const s of open.splice(0)) s.close();
});
afterAll(() => svc.close());

const isNews = (title: string) => (e: PushEvent) => e.event === 'news' && e.data.title === title;

/** A stream of this registration, with the login token when given; closed after the test. */
async function stream(reg: Registration, token?: string, last?: string, url = svc.url) {
  const s = await openStream(url, { authorization: reg.auth, ...(token ? { token } : {}), ...(last ? { 'last-event-id': last } : {}) });
  open.push(s);
  return s;
}

/** An SMS login that sends the registration as the app does (`<id>|android`). */
async function smsLogin(phone: string, reg: Registration | null) {
  db.prepare('UPDATE sms_codes SET created_at = created_at - 120 WHERE phone = ?').run(phone);
  expect((await svc.call('comm/sendSms', { mobile: phone })).code).toBe(1);
  const { code } = (await (await fetch(`${svc.url}/dev/sms?phone=${phone}`)).json()) as { code: string };
  const r = await svc.call('user/PhoneRegister', { mobile: phone, smscode: code, regId: reg ? `${reg.regId}|android` : null });
  expect(r.code).toBe(1);
  return { token: r.data.token as string, id: resolveToken(db, r.data.token)! };
}

/** A customer logged in with `reg` (by a login, as the app does). */
async function customerOn(reg: Registration) {
  const u = makeUser(db, { coin: 1e6 });
  return { ...u, ...(await smsLogin(u.phone, reg)) };
}

/** A food delivery of this customer paid through the provider, which has not answered yet. */
async function waitingFoodOrder(token: string, userId: number) {
  const addr = makeAddress(db, userId);
  const m = makeMerchant(db);
  const g = makeGoods(db, m, { price_m: 20_000 });
  const id = (await svc.call('order/takeOutOrder', { merchant_id: m, goodsList: [{ goods_id: g.id, goods_num: 1 }] }, token)).data.order_id as number;
  expect((await svc.call('order/payOrder', { order_id: id, address_id: addr, shipping_type: 1, pay_type: 1, remakes: '' }, token)).code).toBe(1);
  return id;
}

const notice = (body: Record<string, unknown>) => svc.dev('push/send', { title: '新品上架', body: '快来看看', route: 'goods', id: 7, ...body });

describe('opening a stream', () => {
  it.each([
    ['no credentials', undefined],
    ['another scheme', 'Basic abc'],
    ['an id without its secret', 'REG'],
    ['the wrong secret', 'REG.' + 'x'.repeat(43)],
    ['an unknown registration', `Bearer ${'a'.repeat(22)}.${'b'.repeat(43)}`],
  ])('is refused with %s', async (_label, auth) => {
    const reg = await register(svc.url);
    const header = auth?.replace(/^REG/, `Bearer ${reg.regId}`);
    const s = await openStream(svc.url, header ? { authorization: header } : {});
    expect([s.status, s.refusal]).toEqual([401, { code: 401, msg: '推送注册无效，请重新注册', data: [] }]);
  });

  it('gives every registration its own unguessable id and secret', async () => {
    const regs = await Promise.all(Array.from({ length: 20 }, () => register(svc.url)));
    expect(new Set(regs.map((r) => r.regId)).size).toBe(20);
    expect(regs.every((r) => /^[A-Za-z0-9_-]{22}$/.test(r.regId) && /^[A-Za-z0-9_-]{43}$/.test(r.secret))).toBe(true);
    // only a hash of the secret is kept
    const row = db.prepare('SELECT secret_hash FROM push_clients WHERE id = ?').get(regs[0].regId) as { secret_hash: string };
    expect(row.secret_hash).not.toContain(regs[0].secret);
  });
});

describe('notices from the demo controls', () => {
  it('reach every client when sent to all, and only the customer’s own clients when sent to one', async () => {
    const [guestReg, mineReg, otherReg] = await Promise.all([register(svc.url), register(svc.url), register(svc.url)]);
    const me = await customerOn(mineReg);
    const other = await customerOn(otherReg);
    const [guest, mine, others] = [await stream(guestReg), await stream(mineReg, me.token), await stream(otherReg, other.token)];

    expect((await notice({ all: true, title: '全场满减' })).code).toBe(1);
    for (const s of [guest, mine, others]) expect((await s.next(isNews('全场满减'))).data).toEqual({ title: '全场满减', body: '快来看看', extras: { route: 'goods', id: '7' }, at: expect.any(Number) });

    expect(await notice({ phone: me.phone, title: '专属优惠', route: 'shop', id: '12' })).toMatchObject({ code: 1, msg: '已发送到 1 个客户端' });
    expect((await mine.next(isNews('专属优惠'))).data.extras).toEqual({ route: 'shop', id: '12' });
    await others.quiet();
    expect([guest, others].map((x) => x.news().map((e) => e.data.title))).toEqual([['全场满减'], ['全场满减']]);
  });

  it.each([
    ['no title', { all: true, title: '' }, '参数错误'],
    ['neither a customer nor all', { title: '你好' }, '参数错误'],
    ['an unknown customer', { title: '你好', phone: '13000000001' }, '没有该号码的用户'],
  ])('are refused with %s', async (_label, body, msg) => {
    const r = await svc.dev('push/send', { body: '内容', ...body });
    expect([r.code, r.msg]).toEqual([0, msg]);
  });

  it('pass on extras as short texts, whatever was sent', async () => {
    const reg = await register(svc.url);
    const s = await stream(reg);
    await notice({ all: true, title: '坏附加', extras: { route: ['shop'], id: { x: 1 }, note: 'x'.repeat(100), n: 5 } });
    expect((await s.next(isNews('坏附加'))).data.extras).toEqual({ note: 'x'.repeat(64), n: '5' });
  });
});

describe('order news', () => {
  it('tells the customer each move the provider, merchant and rider make, with the order to open', async () => {
    const reg = await register(svc.url);
    const me = await customerOn(reg);
    const id = await waitingFoodOrder(me.token, me.id);
    const s = await stream(reg, me.token);
    const sn = (db.prepare('SELECT order_sn FROM orders WHERE id = ?').get(id) as { order_sn: string }).order_sn;
    const steps: [string, Record<string, unknown>, string, string][] = [
      ['pay/confirm', { order_id: id }, '订单支付成功', '商家将尽快为您接单'],
      ['order/advance', { order_id: id, action: 'accept' }, '商家已接单', '正在为您安排骑手'],
      ['order/advance', { order_id: id, action: 'riderAccept' }, '骑手已接单', '骑手正赶往商家取餐'],
      ['order/advance', { order_id: id, action: 'riderPickup' }, '骑手已取餐', '骑手正在为您配送'],
      ['order/advance', { order_id: id, action: 'deliver' }, '订单已送达', '祝您用餐愉快'],
    ];
    for (const [dev, body, title, line] of steps) {
      expect((await svc.dev(dev, body)).code).toBe(1);
      expect((await s.next((e) => e.event === 'news')).data).toMatchObject({ title, body: `订单 ${sn}：${line}`, extras: { route: 'order', id: String(id) } });
    }
    // a rider moving changes no state: no news
    expect(await s.quiet(300)).toEqual([]);
  });

  it('tells the customer nothing of their own changes: the app that made them has shown them', async () => {
    const reg = await register(svc.url);
    const me = await customerOn(reg);
    const id = await waitingFoodOrder(me.token, me.id);
    const s = await stream(reg, me.token);
    expect((await svc.call('order/editOrder', { order_id: id, type: 1 }, me.token)).code).toBe(1);
    expect(await s.quiet(300)).toEqual([]);
  });

  it('tells refunds by the order they belong to, bookings by their id, and the booker when a friend joins', async () => {
    const reg = await register(svc.url);
    const me = await customerOn(reg);
    const s = await stream(reg, me.token);

    const orderId = await waitingFoodOrder(me.token, me.id);
    for (const step of ['pay/confirm', 'order/advance', 'order/advance', 'order/advance', 'order/advance'])
      await svc.dev(step, { order_id: orderId, ...(step === 'order/advance' ? { action: 'next' } : {}) });
    const goods = (db.prepare('SELECT goods_id FROM order_goods WHERE order_id = ?').get(orderId) as { goods_id: number }).goods_id;
    expect((await svc.call('order/afterSale', { order_id: orderId, goods_id: String(goods), reason: '质量问题', remakes: '坏了', images: '' }, me.token)).code).toBe(1);
    expect((await svc.dev('refund/refuse', { order_id: orderId, remarks: '已超过售后期' })).code).toBe(1);
    expect((await s.next(isNews('商家拒绝退款'))).data).toMatchObject({ body: expect.stringMatching(/^售后单 R?\d+：原因：已超过售后期$/), extras: { route: 'refund', id: String(orderId) } });

    const m = makeMerchant(db);
    const t = makeTable(db, m, { num: 4, fee: 1_000 });
    const booking = (await svc.call('order/localReserveTable', { table_id: t, use_num: 2, is_share: 1, merchant_id: m, arrive_time: '23:59', pay_type: 3, send_phone: [''] }, me.token)).data
      .local_order_id as number;
    const friend = makeUser(db);
    expect((await svc.call('order/freeAddTable', { add_order_id: booking }, friend.token)).code).toBe(1);
    expect((await s.next(isNews('好友已加入拼桌'))).data.extras).toEqual({ route: 'booking', id: String(booking) });
    expect((await svc.dev('booking/arrive', { local_order_id: booking })).code).toBe(1);
    expect((await s.next(isNews('已到店就餐'))).data.extras).toEqual({ route: 'booking', id: String(booking) });
  });
});

describe('a client that reconnects', () => {
  it('gets what came after the last notification it saw, and at most the newest ones', async () => {
    const reg = await register(svc.url);
    const first = await stream(reg);
    await notice({ all: true, title: '第一条' });
    const seen = await first.next(isNews('第一条'));
    first.close();
    await notice({ all: true, title: '第二条' });
    await notice({ all: true, title: '第三条' });

    const again = await stream(reg, undefined, seen.id);
    expect((await again.next((e) => e.event === 'news')).data.title).toBe('第二条');
    expect((await again.next((e) => e.event === 'news')).data.title).toBe('第三条');

    again.close();
    for (let i = 0; i < KEEP_PER_CLIENT + 5; i++) await notice({ phone: undefined, all: true, title: `批量${i}` });
    const fresh = await stream(reg);
    await fresh.next(isNews(`批量${KEEP_PER_CLIENT + 4}`));
    const titles = fresh.news().map((e) => e.data.title);
    expect(titles).toHaveLength(KEEP_PER_CLIENT);
    expect(titles[0]).toBe('批量5');
  });

  it('after a restart of the service gets what was kept, and the changes written while it was down', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lanqi-push-'));
    let app = await buildApp({ dataDir: dir, demo: true });
    const listen = async () => {
      await app.listen({ port: 0, host: '127.0.0.1' });
      const a = app.server.address();
      return `http://127.0.0.1:${typeof a === 'object' && a ? a.port : 0}`;
    };
    try {
      let url = await listen();
      const reg = await register(url);
      const u = makeUser(app.lanqi.db);
      app.lanqi.db.prepare('UPDATE users SET reg_id = ? WHERE id = ?').run(`${reg.regId}|android`, u.id);
      const m = makeMerchant(app.lanqi.db);
      const orderId = Number(
        app.lanqi.db
          .prepare("INSERT INTO orders (order_sn, user_id, merchant_id, order_type, shipping_type, order_status, created_at, updated_at) VALUES ('S1', ?, ?, 3, 1, 1, 0, 0)")
          .run(u.id, m).lastInsertRowid,
      );
      const before = await stream(reg, u.token, undefined, url);
      await fetch(`${url}/dev/push/send`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ all: true, title: '重启前' }) });
      const seen = await before.next(isNews('重启前'));
      before.close();
      await app.close();

      // while the service is down another program moves the order on
      const other = openDb(dir);
      other.prepare('UPDATE orders SET order_status = 2 WHERE id = ?').run(orderId);
      other.close();

      app = await buildApp({ dataDir: dir, demo: true });
      url = await listen();
      const all = await stream(reg, u.token, undefined, url);
      expect((await all.next((e) => e.event === 'news')).id).toBe(seen.id);
      expect((await all.next((e) => e.event === 'news')).data).toMatchObject({ title: '商家已接单', extras: { route: 'order', id: String(orderId) } });
      const after = await stream(reg, u.token, seen.id, url);
      expect((await after.next((e) => e.event === 'news')).data.title).toBe('商家已接单');
    } finally {
      for (const s of open.splice(0)) s.close();
      await app.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('whose news a registration gets', () => {
  it('is bound by the login that sends it, rebound by the next customer’s, and the first one’s kept news goes', async () => {
    const reg = await register(svc.url);
    const a = await customerOn(reg);
    const orderA = await waitingFoodOrder(a.token, a.id);
    const asA = await stream(reg, a.token);
    await svc.dev('pay/confirm', { order_id: orderA });
    await asA.next(isNews('订单支付成功'));
    asA.close();
    const keptFor = (userId: number) => (db.prepare('SELECT COUNT(*) AS n FROM push_messages WHERE client_id = ? AND user_id = ?').get(reg.regId, userId) as { n: number }).n;
    expect(keptFor(a.id)).toBe(1);

    const b = makeUser(db);
    const loginB = await smsLogin(b.phone, reg);
    expect(db.prepare('SELECT user_id FROM push_clients WHERE id = ?').get(reg.regId)).toEqual({ user_id: b.id });
    expect(keptFor(a.id)).toBe(0);
    const s = await stream(reg, loginB.token);
    await notice({ phone: a.phone, title: '给A的' });
    await notice({ phone: b.phone, title: '给B的' });
    await s.next(isNews('给B的'));
    // neither A's order news kept before, nor what was sent to A since
    expect(s.news().map((e) => e.data.title)).toEqual(['给B的']);
  });

  it('follows the login its stream presents: another customer’s takes it over, none stops personal news', async () => {
    const reg = await register(svc.url);
    const a = await customerOn(reg);
    const b = makeUser(db);

    const asB = await stream(reg, b.token);
    expect((await asB.next((e) => e.event === 'ready')).data).toEqual({ bound: true });
    expect(db.prepare('SELECT user_id FROM push_clients WHERE id = ?').get(reg.regId)).toEqual({ user_id: b.id });
    await notice({ phone: a.phone, title: '给A的' });
    expect(await asB.quiet()).toEqual([]);
    asB.close();

    const loggedOut = await stream(reg);
    expect((await loggedOut.next((e) => e.event === 'ready')).data).toEqual({ bound: false });
    await notice({ phone: b.phone, title: '给B的' });
    await notice({ all: true, title: '给大家' });
    await loggedOut.next(isNews('给大家'));
    expect(loggedOut.news().map((e) => e.data.title)).toEqual(['给大家']);
  });

  it('stops when the login of an open stream expires or is cancelled', async () => {
    const reg = await register(svc.url);
    const a = await customerOn(reg);
    const s = await stream(reg, a.token);
    await notice({ phone: a.phone, title: '有效时' });
    await s.next(isNews('有效时'));

    db.prepare('UPDATE tokens SET expires_at = 0 WHERE user_id = ?').run(a.id);
    await new Promise((r) => setTimeout(r, 1100));
    await notice({ phone: a.phone, title: '过期后' });
    expect((await s.next((e) => e.event !== 'news' || e.data.title === '过期后')).event).toBe('unbound');
    expect(s.news().map((e) => e.data.title)).toEqual(['有效时']);
    expect(db.prepare('SELECT user_id FROM push_clients WHERE id = ?').get(reg.regId)).toEqual({ user_id: null });
  });
});

describe('what a change tells', () => {
  const row = (o: Partial<OutboxRow>): OutboxRow => ({
    id: 1,
    kind: 'order',
    ref_id: 88,
    user_id: 5,
    old_status: 1,
    new_status: 2,
    detail: JSON.stringify({ sn: 'S1', order_type: 3, shipping_type: 1 }),
    actor: null,
    title: '',
    body: '',
    extras: '{}',
    ...o,
  });
  it.each([
    ['a self-pickup order made ready', { detail: JSON.stringify({ sn: 'S2', order_type: 1, shipping_type: 2 }) }, { title: '商品已备好', body: '订单 S2：请到店自取' }],
    ['a shipped goods order', { old_status: 1, new_status: 4, detail: JSON.stringify({ sn: 'S3', order_type: 1, shipping_type: 1 }) }, { title: '商家已发货', body: '订单 S3：您的商品正在路上' }],
    ['a paid order cancelled by the merchant', { old_status: 1, new_status: 7 }, { title: '订单已取消', body: '订单 S1：已支付的款项将退回' }],
    ['an unpaid order closed', { old_status: 0, new_status: 7 }, { title: '订单已取消', body: '订单 S1：未支付的订单已关闭' }],
    ['an order back from its after-sale: the refund tells it', { old_status: 6, new_status: 5 }, { title: '', body: '' }],
    ['a refund paid back', { kind: 'refund', old_status: 1, new_status: 2, detail: JSON.stringify({ sn: 'R9', money_m: 12_500 }) }, { title: '退款成功', body: '售后单 R9：¥12.5 已退回', extras: { route: 'refund', id: '88' } }],
    ['a failed refund without a reason', { kind: 'refund', old_status: 1, new_status: 3, detail: '{}' }, { title: '退款失败', body: '请联系商家处理' }],
    ['a booking cancelled by the merchant', { kind: 'booking', old_status: 1, new_status: 4, detail: JSON.stringify({ sn: 'L1', paid: 1 }) }, { title: '订座已取消', extras: { route: 'booking', id: '88' } }],
    ['a food order of a booked table', { detail: JSON.stringify({ sn: 'S1', order_type: 3, shipping_type: 2, site: 1, booking: 123456789012 }) }, { title: '商家已接单', extras: { route: 'order', id: '88', booking: '123456789012' } }],
    ['a detail that is not JSON', { detail: '{', old_status: 3, new_status: 4 }, { title: '商家已发货', body: '您的商品正在路上' }],
  ])('%s', (_label, o, expected) => {
    expect(newsOf(row(o))).toMatchObject(expected);
  });

  it.each([
    ['an unpaid booking given up', { kind: 'booking', old_status: 0, new_status: 4, detail: JSON.stringify({ deleted: 1, paid: 0 }) }],
    ['a notice without a title', { kind: 'notice', user_id: null, title: '  ' }],
    ['a change of nobody’s record', { user_id: null }],
    ['the customer’s own change', { actor: 5 }],
    ['an unknown kind', { kind: 'payment' }],
  ])('%s tells nothing', (_label, o) => {
    expect(newsOf(row(o))).toBeNull();
  });
});

describe('statements that may write the outbox', () => {
  // judged from the schema's triggers: only these make a request look at the outbox
  it.each([
    ['an order state change', 'UPDATE orders SET order_status = 1, paid_at = 1 WHERE id = -1', true],
    ["an order's figures", 'UPDATE orders SET goods_price_m = 1, order_price_m = 1 WHERE id = -1', false],
    ['a new order', "INSERT INTO orders (order_sn, user_id, merchant_id, order_type, shipping_type, created_at, updated_at) SELECT 'x', 0, 0, 1, 1, 0, 0 WHERE 0", false],
    ['a booking state change', 'UPDATE local_orders SET local_status = 2 WHERE id = -1', true],
    ['a refund state change', 'UPDATE refunds SET refund_status = 2 WHERE id = -1', true],
    ['a diner joining', 'INSERT INTO local_order_adds (local_order_id, user_id) SELECT 0, 0 WHERE 0', true],
    ['points', 'UPDATE users SET coin_m = 0 WHERE id = -1', false],
    ['a notice', "INSERT INTO push_outbox (kind) SELECT 'notice' WHERE 0", true],
  ])('%s', (_name, sql, fires) => {
    const versions = new TableVersions();
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lanqi-outbox-'));
    const own = openDb(dir, versions);
    try {
      migrate(own);
      own.prepare(sql).run();
      expect(versions.outbox).toBe(fires ? 1 : 0);
    } finally {
      own.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
