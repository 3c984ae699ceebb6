/*
 * Exercises SMS login, simulated WeChat login, account binding and account cancellation through
 * the API, and goes straight to the SQLite rows where time has to pass or stored state has to be
 * seen. A code is requested, read back through a dev or simulation route, and traded for a token
 * that later calls carry. One demo-mode service is shared by most of the tests, while the limits
 * per address get a service of their own. Rows stay from test to test, so the tests keep to
 * different phone numbers and device names; reusing one could run into a send limit or an existing
 * account.
 */
import path from 'node:path';
import Database from 'better-sqlite3';
import { startService, type Service } from './helpers';
import { makeGoods, makeMerchant, makeTable } from '../src/dev/fixtures';

/**
 * The helpers below read this when they run, not when they are defined, so they work only after
 * beforeAll has assigned it.
 */
let s: Service;
beforeAll(async () => {
  s = await startService();
});
afterAll(() => s.close());

/**
 * Reads back the code last sent to a number through the dev route, because the table holds just a
 * hash. Call it after comm/sendSms for the same number.
 */
const smsOf = async (phone: string) => ((await (await fetch(`${s.url}/dev/sms?phone=${phone}`)).json()) as { code: string }).code;
/**
 * Asks the simulated WeChat for a login code. The device name stands for the WeChat user: the same
 * name leads to the same account, but a code is good for one use, so every login or binding needs
 * a new call.
 */
const wxCode = async (device: string) =>
  ((await (await fetch(`${s.url}/sim/wx/authorize`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ device }) })).json()) as { code: string })
    .code;

describe('comm/sendSms outside demo mode', () => {
  // A second service, because the limits per address do not apply in demo mode, where the shared
  // one runs.
  let prod: Service;
  beforeAll(async () => {
    prod = await startService({ demo: false });
  });
  afterAll(() => prod.close());
  // Shared by the whole block, so no two sends go to the same number and the one-a-minute limit
  // per number never hides the limit per address.
  let next = 0;
  const send = async (remoteAddress: string) => {
    const mobile = `1350000${String(next++).padStart(4, '0')}`;
    // inject takes the remote address as an argument; a real request from this machine could not
    // pretend to come from different networks.
    return (await prod.app.inject({ method: 'POST', url: '/api/comm/sendSms', remoteAddress, payload: { mobile } })).json() as { code: number; msg: string };
  };
  // Ages every stored code by some seconds instead of waiting. It moves the rows of all addresses
  // alike, and created_at counts in seconds.
  const earlier = (seconds: number) => prod.app.lanqi.db.prepare('UPDATE sms_codes SET created_at = created_at - ?').run(seconds);

  // The two IPv6 addresses differ in the fourth group, within the first 64 bits, so they belong to
  // different networks and must be counted apart.
  it.each([
    ['an IPv4 address', '203.0.113.7', '203.0.113.8'],
    ['an IPv6 network, whatever address of it', '2001:db8:1:2::a', '2001:db8:1:3::a'],
  ])('sends five codes a minute to any numbers from %s, and still serves others', async (_n, address, other) => {
    const same = address.includes(':') ? address.replace(/::a$/, ':0:0:0:b') : `::ffff:${address}`;
    const codes = [];
    for (let i = 0; i < 5; i++) codes.push((await send(address)).code);
    const refused = await send(same);
    // Code 1 is success and 2 a refusal, so the sixth send fails although it came from the other
    // form of the address.
    expect([...codes, refused.code]).toEqual([1, 1, 1, 1, 1, 2]);
    expect(refused.msg).toMatch(/频繁/);
    expect((await send(other)).code).toBe(1);
    // One second more than the window, which empties the minute for this address.
    earlier(61);
    expect((await send(address)).code).toBe(1);
  });

  it('sends at most thirty codes an hour from one address', async () => {
    const codes = [];
    for (let i = 0; i < 31; i++) {
      // Ageing the rows before every fifth send keeps the minute limit out of play. The oldest
      // codes are shifted six times, 366 seconds in all, so they still count towards the hour and
      // the 31st send can only meet the hourly cap.
      if (i % 5 === 0) earlier(61);
      codes.push((await send('198.51.100.20')).code);
    }
    expect(codes).toEqual([...Array(30).fill(1), 2]);
    // Now even the newest of the thirty is more than an hour old.
    earlier(3600);
    expect((await send('198.51.100.20')).code).toBe(1);
  });
});

describe('comm/sendSms', () => {
  it('sends a 6-digit code at most once a minute per number', async () => {
    const first = await s.call('comm/sendSms', { mobile: '13700000001' });
    expect(first.code).toBe(1);
    expect(await smsOf('13700000001')).toMatch(/^\d{6}$/);
    const again = await s.call('comm/sendSms', { mobile: '13700000001' });
    expect(again.code).toBe(2);
    expect(again.msg).toMatch(/频繁/);
    // The minute belongs to the number, so a different one is served straight away.
    expect((await s.call('comm/sendSms', { mobile: '13700000002' })).code).toBe(1);
  });

  // Too short, eleven characters with a letter among them, and fourteen digits sent as a JSON
  // number instead of text.
  it.each([['12345'], ['1380013800a'], [13800138000123]])('refuses the number %p', async (mobile) => {
    const r = await s.call('comm/sendSms', { mobile });
    expect(r.code).toBe(2);
    expect(r.msg).toBe('请输入正确的手机号');
  });

  it('sends at most ten codes a day to a number', async () => {
    const phone = '13700000004';
    const sent: number[] = [];
    // Eleven sends age the first code by ten times 61 seconds, about ten minutes, so the refusal
    // of the last one comes from the daily count.
    for (let i = 0; i < 11; i++) {
      // step out of the one-a-minute window, staying within the day
      s.app.lanqi.db.prepare('UPDATE sms_codes SET created_at = created_at - 61 WHERE phone = ?').run(phone);
      sent.push((await s.call('comm/sendSms', { mobile: phone })).code);
    }
    expect(sent).toEqual([...Array(10).fill(1), 2]);
    // The wording may speak of frequency or of a limit; either is accepted.
    expect((await s.call('comm/sendSms', { mobile: phone })).msg).toMatch(/频繁|上限/);
  });

  it('a code logs in only the number it was sent to', async () => {
    await s.call('comm/sendSms', { mobile: '13700000005' });
    await s.call('comm/sendSms', { mobile: '13700000006' });
    const code = await smsOf('13700000005');
    const other = await smsOf('13700000006');
    // With equal codes the attempt below would be a rightful login, and there would be nothing to
    // tell apart.
    if (other === code) return; // one chance in a million
    // This number has a live code of its own, so the refusal is about the wrong code, not a
    // missing one. The failed try must leave the other number's code usable for the next line.
    expect((await s.call('user/PhoneRegister', { mobile: '13700000006', smscode: code })).msg).toBe('验证码错误');
    expect((await s.call('user/PhoneRegister', { mobile: '13700000005', smscode: code })).code).toBe(1);
  });

  it('in demo mode limits numbers only: this machine logs in many customers', async () => {
    const sent = [];
    // Fifty sends from one machine go well past the five a minute and thirty an hour that hold
    // outside demo mode.
    for (let i = 0; i < 50; i++) sent.push((await s.call('comm/sendSms', { mobile: `1360000${String(i).padStart(4, '0')}` })).code);
    expect(sent).toEqual(Array(50).fill(1));
  });

  it('keeps only a hash of the code', async () => {
    await s.call('comm/sendSms', { mobile: '13700000003' });
    const code = await smsOf('13700000003');
    const rows = s.app.lanqi.db.prepare("SELECT code_hash FROM sms_codes WHERE phone = '13700000003'").all() as { code_hash: string }[];
    expect(rows.every((r) => !r.code_hash.includes(code))).toBe(true);
  });
});

describe('user/PhoneRegister', () => {
  it('logs in with the code once, creating the account', async () => {
    await s.call('comm/sendSms', { mobile: '13700000010' });
    const code = await smsOf('13700000010');
    const r = await s.call('user/PhoneRegister', { mobile: '13700000010', smscode: code, regId: null });
    expect(r.code).toBe(1);
    expect(r.data).toMatchObject({ isBind: 0, user_id: expect.any(Number), token: expect.any(String) });
    // A new account's nickname ends in the last four digits of its number, here 0010.
    expect((await s.call('user/getUser', {}, r.data.token)).data.nickName).toMatch(/0010$/);
    // A code works once.
    expect((await s.call('user/PhoneRegister', { mobile: '13700000010', smscode: code })).code).toBe(2);
  });

  it('voids the code after five wrong guesses', async () => {
    await s.call('comm/sendSms', { mobile: '13700000011' });
    const code = await smsOf('13700000011');
    // Picks a guess that is certain to differ from the real code, even when that happens to be
    // 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++) expect((await s.call('user/PhoneRegister', { mobile: '13700000011', smscode: wrong })).code).toBe(2);
    // The sixth attempt carries the right code and still fails, since the five misses used it up.
    const r = await s.call('user/PhoneRegister', { mobile: '13700000011', smscode: code });
    expect(r.code).toBe(2);
  });

  it('refuses an expired code', async () => {
    await s.call('comm/sendSms', { mobile: '13700000012' });
    const code = await smsOf('13700000012');
    // One tick after the epoch is long past, while number and code still match, so the expiry
    // alone causes the refusal.
    s.app.lanqi.db.prepare("UPDATE sms_codes SET expires_at = 1 WHERE phone = '13700000012'").run();
    const r = await s.call('user/PhoneRegister', { mobile: '13700000012', smscode: code });
    expect(r).toMatchObject({ code: 2, msg: '验证码已过期，请重新获取' });
  });

  it('logs the demo customer into the seeded account', async () => {
    const token = await s.login('13800138000');
    const info = await s.call('user/getUserInfo', {}, token);
    // A newly created account would be named after its number, so this fixed name shows that the
    // login found the existing one.
    expect(info.data.info.nickName).toBe('岚栖体验官');
    expect(Number(info.data.info.coin)).toBeGreaterThan(0);
  });
});

describe('WeChat login and binding', () => {
  it('maps a device to one account and takes each code once', async () => {
    const c1 = await wxCode('device-A');
    const r1 = await s.call('comm/getAccessToken', { code: c1, type: 1, regId: null });
    expect(r1.code).toBe(1);
    expect(r1.data.isBind).toBe(0);
    // A spent code gets the same 500 as one that never existed.
    expect((await s.call('comm/getAccessToken', { code: c1, type: 1 })).code).toBe(500);
    const r2 = await s.call('comm/getAccessToken', { code: await wxCode('device-A'), type: 1 });
    expect(r2.data.user_id).toBe(r1.data.user_id);
    const r3 = await s.call('comm/getAccessToken', { code: await wxCode('device-B'), type: 1 });
    expect(r3.data.user_id).not.toBe(r1.data.user_id);
  });

  it('answers 500 for a made-up code', async () => {
    expect((await s.call('comm/getAccessToken', { code: 'nope', type: 1 })).code).toBe(500);
  });

  it('binds a phone to a WeChat account (type 2), then the SMS login reaches the same account', async () => {
    const wx = await s.call('comm/getAccessToken', { code: await wxCode('device-C'), type: 1 });
    const token = wx.data.token;
    await s.call('comm/sendSms', { mobile: '13700000020' });
    const code = await smsOf('13700000020');
    // Here account is the phone number and smscode its code. The userId does not match the token's
    // account, so the call is refused, and that must happen without spending the code: the next
    // call succeeds with the same one.
    const bad = await s.call('user/userbind', { type: 2, userId: wx.data.user_id + 1, account: '13700000020', smscode: code }, token);
    expect(bad.code).toBe(2);
    const ok = await s.call('user/userbind', { type: 2, userId: wx.data.user_id, account: '13700000020', smscode: code }, token);
    expect(ok.code).toBe(1);
    // Binding a phone leaves the current token valid, whereas binding WeChat below hands out a new
    // one.
    expect((await s.call('user/getUserInfo', {}, token)).code).toBe(1);
    const again = await s.call('comm/getAccessToken', { code: await wxCode('device-C'), type: 1 });
    expect(again.data.isBind).toBe(1);
    const viaSms = await s.call('user/getUserInfo', {}, await s.login('13700000020'));
    expect(viaSms.data.info.id).toBe(wx.data.user_id);
  });

  it('binds WeChat to an SMS account (type 1) with a new token, once', async () => {
    const token = await s.login('13700000030');
    const me = await s.call('user/getUserInfo', {}, token);
    // For type 1, account carries a WeChat code instead of a phone number.
    const r = await s.call('user/userbind', { type: 1, account: await wxCode('device-D'), userId: me.data.info.id }, token);
    expect(r.code).toBe(1);
    expect(typeof r.data.token).toBe('string');
    const wx = await s.call('comm/getAccessToken', { code: await wxCode('device-D'), type: 1 });
    expect(wx.data).toMatchObject({ user_id: me.data.info.id, isBind: 1 });
    // Uses the token from the first binding. An unused device rules out a clash over the WeChat
    // side, so the refusal comes from the account's own binding.
    const twice = await s.call('user/userbind', { type: 1, account: await wxCode('device-E'), userId: me.data.info.id }, r.data.token);
    expect(twice).toMatchObject({ code: 2, msg: '当前账号已绑定微信' });
  });

  it('refuses to bind a WeChat account that belongs to someone else', async () => {
    // This login creates the account that owns device-F; the later binding must neither merge the
    // two nor move the WeChat identity.
    await s.call('comm/getAccessToken', { code: await wxCode('device-F'), type: 1 });
    const token = await s.login('13700000031');
    const id = (await s.call('user/getUserInfo', {}, token)).data.info.id;
    const r = await s.call('user/userbind', { type: 1, account: await wxCode('device-F'), userId: id }, token);
    expect(r).toMatchObject({ code: 2, msg: '该微信已绑定其他账号' });
  });

  it('needs a login to bind', async () => {
    // 999 means no valid login. It comes before the arguments are looked at, as 'x' is no real
    // WeChat code either.
    expect((await s.call('user/userbind', { type: 1, account: 'x', userId: 1 })).code).toBe(999);
  });

  it.each([
    ['missing', '{}', '参数错误: device'],
    ['not a text', '{"device":{"a":1}}', '参数错误: device'],
    ['in a body that is not JSON', '{"device":', '请求格式错误'],
  ])('refuses a device id that is %s in the simulation\'s envelope', async (_n, body, msg) => {
    // The body goes out as raw text so that the third case can send broken JSON. The simulation
    // signals errors with HTTP 400 and code 0, unlike the API's own 2, 500 and 999.
    const r = await fetch(`${s.url}/sim/wx/authorize`, { method: 'POST', headers: { 'content-type': 'application/json' }, body });
    expect(r.status).toBe(400);
    expect(await r.json()).toEqual({ code: 0, msg, data: [] });
  });
});

describe('user/canceAccount', () => {
  it('ends the login and frees the number for a new account', async () => {
    const token = await s.login('13700000040');
    const id = (await s.call('user/getUserInfo', {}, token)).data.info.id;
    // Leaves something behind in the old account, so that the empty address list at the end shows
    // nothing was inherited.
    await s.call('user/addAddresse', { name: '甲', phone: '13700000040', areas: '渝北区', address: '1号' }, token);
    expect((await s.call('user/canceAccount', {}, token)).code).toBe(1);
    expect((await s.call('user/getUserInfo', {}, token)).code).toBe(999);
    const fresh = await s.login('13700000040');
    const info = await s.call('user/getUserInfo', {}, fresh);
    expect(info.data.info.id).not.toBe(id);
    expect((await s.call('user/getAddress', {}, fresh)).data).toEqual([]);
  });

  it('refuses while a paid order is under way', async () => {
    const token = await s.login('13700000041');
    const id = (await s.call('user/getUserInfo', {}, token)).data.info.id;
    // Puts a paid order (status 1) straight into the table, sparing the whole ordering and payment
    // flow.
    s.app.lanqi.db
      .prepare("INSERT INTO orders (order_sn, user_id, order_type, order_status, created_at, updated_at) VALUES ('T1', ?, 1, 1, 0, 0)")
      .run(id);
    const r = await s.call('user/canceAccount', {}, token);
    expect(r.code).toBe(2);
    // The refusal must leave the login working.
    expect((await s.call('user/getUserInfo', {}, token)).code).toBe(1);
  });

  it('closes what was still waiting for payment, so an open cashier books nothing for the cancelled account', async () => {
    const token = await s.login('13700000042');
    const db = s.app.lanqi.db;
    const m = makeMerchant(db);
    const t = makeTable(db, m, { num: 4, fee: 10_000 });
    const g = makeGoods(db, m, { price_m: 5_000 });
    // Booking and takeaway order are both started with provider payment and never confirmed, so
    // each leaves an order string that could still be paid.
    const booking = await s.call('order/localReserveTable', { table_id: t, merchant_id: m, use_num: 4, is_share: 0, arrive_time: '18:00', pay_type: 1 }, token);
    const order = (await s.call('order/takeOutOrder', { merchant_id: m, goodsList: [{ goods_id: g.id, goods_num: 1 }] }, token)).data.order_id;
    const pay = await s.call('order/payOrder', { order_id: order, pay_type: 1, shipping_type: 2, name: '甲', phone: '13700000042' }, token);
    expect([booking.code, pay.code]).toEqual([1, 1]);
    expect((await s.call('user/canceAccount', {}, token)).code).toBe(1);
    // Confirming either string after the cancellation must fail, or money would be booked for an
    // account that is gone.
    for (const aliStr of [booking.data.ali_str, pay.data.ali_str]) {
      const res = await fetch(`${s.url}/sim/pay/confirm`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ channel: 'alipay', order_string: aliStr }) });
      expect(((await res.json()) as { code: number }).code).toBe(0);
    }
    // 4 for a booking and 7 for an order are their closed states; 7 is also where a customer's own
    // cancellation ends.
    expect(db.prepare('SELECT local_status FROM local_orders WHERE id = ?').get(booking.data.local_order_id)).toEqual({ local_status: 4 });
    expect(db.prepare('SELECT order_status FROM orders WHERE id = ?').get(order)).toEqual({ order_status: 7 });
    const tables = (await s.call('merchant/getLocalTableInfo', { merchant_id: m })).data.table_info;
    // Closing the booking also gives back the table and its seats.
    expect(tables[0]).toMatchObject({ id: t, status: 0, local_num: 0 });
  });
});

describe('a login on the writing connection', () => {
  it.each([
    ['its token deleted', 'DELETE FROM tokens WHERE user_id = ?'],
    ['its account cancelled', 'UPDATE users SET status = 2 WHERE id = ?'],
    ['its token run out', 'UPDATE tokens SET expires_at = unixepoch() - 1 WHERE user_id = ?'],
  ])('ends at once when another program leaves it %s', async (_name, sql) => {
    // Padding keeps the number at eleven digits: a draw of 42 gives 13900000042.
    const phone = `1390000${String(Math.floor(Math.random() * 10000)).padStart(4, '0')}`;
    const token = await s.login(phone);
    const addr = { name: '张三', phone: '13800000000', areas: '重庆市 渝北区', address: '金开大道1号', is_default: 1, lat: 29.61, lng: 106.5 };
    // This write succeeds first, so the service has already accepted the token once; nothing it
    // remembers from that may outlive the change below.
    expect((await s.call('user/addAddresse', addr, token)).code).toBe(1);
    const userId = (s.app.lanqi.db.prepare('SELECT id FROM users WHERE phone = ?').get(phone) as { id: number }).id;
    // A connection of its own to the same file acts as the other program, so the service gets no
    // notice of the change and has to find it in the database.
    const other = new Database(path.join(s.dataDir, 'lanqi.sqlite'));
    try {
      other.prepare(sql).run(userId);
    } finally {
      // Closed before the next request, so that no second connection is open while the service
      // writes.
      other.close();
    }
    expect((await s.call('user/addAddresse', addr, token)).code).toBe(999);
  });
});
