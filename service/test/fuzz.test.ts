/*
 * Builds a set of valid rows for each operation, finds out which body fields its handler reads,
 * then spoils one field at a time and posts the result over HTTP. The fixtures, the trial run and
 * the table digest use the service's own database handle directly. A digest taken before each
 * request is compared again when the answer is a refusal, which exposes writes that should not
 * have happened. Problems are gathered as text, so one run reports them all for an operation. The
 * closing test inspects the rows left by the whole run and therefore has to stay last.
 */
import { startService, type Service } from './helpers';
import { allOps } from '../src/app';
import type { OpDef } from '../src/core/ops';
import { makeAddress, makeCate, makeGoods, makeMerchant, makeTable, makeUser } from '../src/dev/fixtures';

/**
 * Every registered operation, fed a fixed list of bad values in each field it reads, logged in and out.
 * None may fail inside (HTTP 500, an unexpected exception), answer without a Chinese message, or write
 * anything when it refuses.
 */

jest.setTimeout(60_000);

let svc: Service;
let db: import('better-sqlite3').Database;

beforeAll(async () => {
  svc = await startService();
  db = svc.app.lanqi.db;
});
afterAll(() => svc.close());

/**
 * Each value must survive `JSON.stringify`, which turns the numbers NaN and Infinity into null;
 * those two are therefore sent as text, while 1e308 is still finite. 2 ** 53 + 2 can be
 * represented exactly yet lies above `Number.MAX_SAFE_INTEGER`.
 */
const BAD_VALUES: [string, unknown][] = [
  ['a word', 'abc'],
  ['an empty text', ''],
  ['blanks', '   '],
  ['-1', -1],
  ['0', 0],
  ['a fraction', 1.5],
  ['a negative fraction', -0.5],
  ['1e308', 1e308],
  ['-1e308', -1e308],
  ['an unsafe integer', 2 ** 53 + 2],
  ['an exponent text', '1e3'],
  ['a hex text', '0x10'],
  ['NaN text', 'NaN'],
  ['Infinity text', 'Infinity'],
  ['a 20-digit text', '99999999999999999999'],
  ['a negative text', '-5'],
  ['true', true],
  ['false', false],
  ['null', null],
  ['an empty array', []],
  ['an array of duplicates', [1, 1]],
  ['an array of nulls', [null]],
  ['an array of empty objects', [{}]],
  ['an object', { a: 1 }],
  ['an empty object', {}],
  ['SQL quote', "' OR 1=1 --"],
  ['SQL statement', '1; DROP TABLE users'],
  ['a huge text', 'x'.repeat(100_000)],
  ['control and bidi characters', '😀\u0000\u202e<script>alert(1)</script>'],
  ['entries with negative counts', '[{"goods_id":1,"goods_num":-3}]'],
  ['entries of zero', [{ goods_id: 1, goods_num: 0 }]],
  ['duplicated entries', [{ goods_id: 1, goods_num: 1 }, { goods_id: 1, goods_num: 1 }]],
];

/** Whole bodies that are not a usable object. */
const BAD_BODIES: [string, string][] = [
  ['not JSON', '{"page":'],
  ['an array', '[]'],
  ['a string', '"x"'],
  ['a number', '1'],
  ['null', 'null'],
  ['a prototype key', '{"__proto__":{"code":1,"userId":1},"constructor":{"prototype":{"x":1}}}'],
  ['deep nesting', '['.repeat(5000) + ']'.repeat(5000)],
];

/**
 * A table missing from this list, apart from goods and merchants which `fingerprint` adds, can be
 * written by a refused request without the test noticing.
 */
const TABLES = [
  'users',
  'tokens',
  'addresses',
  'orders',
  'order_goods',
  'payments',
  'local_orders',
  'local_order_adds',
  'refunds',
  'refund_goods',
  'comments',
  'zans',
  'coin_log',
  'feedback',
  'merchant_applies',
];
/** Columns whose change matters besides new and removed rows (texts by their length). */
const WATCHED: Record<string, string[]> = {
  users: ['coin_m', 'deduct_left', 'have_deduct', 'status', 'LENGTH(phone)', 'LENGTH(openid)', 'LENGTH(nickname)'],
  addresses: ['is_default', 'deleted', 'LENGTH(name)', 'LENGTH(address)'],
  orders: ['order_status', 'order_price_m', 'deleted', 'shipping_type', 'is_comment', 'LENGTH(remake)', 'LENGTH(consignee)'],
  order_goods: ['goods_num', 'refund_num'],
  payments: ['status'],
  local_orders: ['local_status', 'deleted', 'is_comment', 'local_num'],
  goods: ['stock_num', 'zan_num', 'sell_num'],
  merchants: ['zan_num'],
  comments: ['zan_num'],
  coin_log: ['is_comment'],
};

/** A digest of the tables a customer's operations write: counts, and each watched column summed with row weights. */
function fingerprint(): string {
  return [...TABLES, 'goods', 'merchants']
    .map((t) => {
      // The row weight makes a value that moves between rows visible. If `is_default` = 1 passes
      // from row 1 to row 2, a plain sum stays 1, but the weighted one goes from 2 to 3. `IFNULL`
      // gives null a value of its own, since SUM would skip it and a change from null to 0 would
      // not show.
      const sums = (WATCHED[t] ?? []).map((c) => `SUM((rowid % 9973 + 1) * IFNULL(${c}, -1))`);
      // The highest rowid is there because the count alone stays the same when one row is deleted
      // and a newer one is added.
      return `${t}:${Object.values(db.prepare(`SELECT COUNT(*), IFNULL(MAX(rowid), 0)${sums.map((x) => `, ${x}`).join('')} FROM ${t}`).get() as object).join(':')}`;
    })
    .join(' ');
}

/** Fields that mean another record in some operations. */
const OVERRIDES: Record<string, Record<string, 'addr'>> = {
  'user/addAddresse': { id: 'addr' },
  'user/editAddress': { id: 'addr' },
  'user/delAddress': { id: 'addr' },
};

/**
 * A fresh customer with a store, an unpaid order, an address, a booking and a friend's shared table,
 * and a body valid for most operations.
 */
async function world(path: string) {
  const u = makeUser(db, { coin: 1_000_000 });
  const m = makeMerchant(db);
  const cate = makeCate(db, m);
  const g = makeGoods(db, m, { cate_id: cate });
  const t = makeTable(db, m, { fee: 0 });
  const addr = makeAddress(db, u.id);
  const friend = makeUser(db);
  const shared = makeTable(db, m, { fee: 0, num: 6, table_no: 'B2' });
  const order = await svc.call('order/takeOutOrder', { merchant_id: m, goodsList: [{ goods_id: g.id, goods_num: 1 }] }, u.token);
  const booking = await svc.call('order/localReserveTable', { table_id: t, merchant_id: m, use_num: 2, is_share: 0, arrive_time: '18:00' }, u.token);
  const invite = await svc.call('order/localReserveTable', { table_id: shared, merchant_id: m, use_num: 3, is_share: 1, arrive_time: '18:00' }, friend.token);
  // Stops at once if the set-up failed, since the cases would otherwise run against missing
  // orders. Both bookings succeed with 102, not 1, which is why the main test also lets that code
  // write.
  expect([order.code, booking.code, invite.code]).toEqual([1, 102, 102]);
  // One body serves all operations, so it holds far more than any single one needs. `fieldsRead`
  // keeps only names found here: a field that a handler reads but this object lacks is never given
  // bad values, so new fields have to be added.
  const base: Record<string, unknown> = {
    page: 1,
    size: 10,
    id: m,
    merchant_id: m,
    goods_id: g.id,
    order_id: order.data.order_id,
    type: 1,
    goods_num: 1,
    num: 1,
    local_order_id: booking.data.local_order_id,
    table_id: t,
    add_order_id: invite.data.local_order_id,
    pay_type: 3,
    shipping_type: 2,
    name: '张三',
    phone: '13800000000',
    mobile: '13800000001',
    areas: '重庆市 渝中区',
    address: '解放碑1号',
    content: '很好',
    reason: '其他原因',
    remakes: '少放辣',
    contact: '13800000000',
    star: 5,
    use_num: 2,
    is_share: 0,
    arrive_time: '18:00',
    code: 'wx-code',
    smscode: '123456',
    account: '13800000003',
    userId: u.id,
    version: '1.0',
    logo: '/oss/kxps/logo.png',
    industry_id: 1,
    lat: 29.6,
    lng: 106.5,
    goodsList: [{ goods_id: g.id, goods_num: 1, specsList: '' }],
    images: '',
    specsList: '',
    send_phone: [],
    port: 2,
    coin_id: 1,
    cate_id: 0,
    is_default: 0,
    orderBy: '',
    client: 'android',
    regId: '',
    address_id: addr,
    addrId: addr,
  };
  // For `user/editAddress`, for example, `id` changes from the merchant to the address; paths
  // without an entry keep the base as it is.
  for (const [k, v] of Object.entries(OVERRIDES[path] ?? {})) base[k] = v === 'addr' ? addr : base[k];
  return { u, base };
}

/** The body fields an operation reads, found by running it once on the base body and undoing its writes. */
function fieldsRead(op: OpDef, userId: number, base: Record<string, unknown>): string[] {
  const seen = new Set<string>();
  // Notes each name as the handler reads it. A handler that refuses the base body early never
  // reaches its later fields, so those would go untested; the base values need to be valid for
  // that reason.
  const body = new Proxy(base, {
    get(target, k) {
      if (typeof k === 'string') seen.add(k);
      return Reflect.get(target, k);
    },
  });
  try {
    // better-sqlite3 rolls a transaction back when its function throws, so the throw after a
    // successful run is what undoes the writes. A transaction opened by the handler itself becomes
    // a savepoint inside this one and is undone with it.
    db.transaction(() => {
      const r = op.handler({ db, config: svc.app.lanqi.config, userId, body, origin: svc.url, log: { info() {} } });
      if (r && typeof (r as { then?: unknown }).then === 'function') throw new Error('asynchronous operation');
      throw new Error('undo');
    })();
  } catch {
    // always undone
  }
  return [...seen].filter((k) => k in base);
}

/**
 * Tells whether a body gets as far as the login check: for `[]` or `null` another refusal than 999
 * is accepted from a visitor.
 */
const isObject = (body: string) => {
  try {
    const v = JSON.parse(body);
    return !!v && typeof v === 'object' && !Array.isArray(v);
  } catch {
    return false;
  }
};

async function send(path: string, body: string, token: string) {
  const res = await fetch(`${svc.url}/api/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json;', token }, body });
  // Read as text first, so that a reply which is not JSON can still be quoted in the fault. `json`
  // then stays empty and is reported as having no envelope.
  const text = await res.text();
  let json: { code?: unknown; msg?: unknown } = {};
  try {
    json = JSON.parse(text);
  } catch {
    // reported below
  }
  return { status: res.status, json, text };
}

/**
 * Filled while the file loads, because `describe.each` needs its table before any `beforeAll` has
 * run.
 */
const ops = allOps();

it('walks a real list of operations', () => {
  expect(ops.length).toBeGreaterThan(60);
});

describe.each(ops.map((op) => [op.path, op] as const))('%s', (_path, op) => {
  it('refuses bad input soundly, logged in and logged out', async () => {
    const { u, base } = await world(op.path);
    const fields = fieldsRead(op, u.id, base);
    // An operation that reads 2 fields gets 7 bad bodies, 2 × 32 bad values, 2 bodies with a field
    // missing and the base body: 74 cases. The logged-in round sends them all against the same
    // rows, so an earlier case that succeeds can change what later ones meet.
    const cases: [string, string][] = [
      ...BAD_BODIES,
      ...fields.flatMap((f) => BAD_VALUES.map(([label, v]) => [`${f} = ${label}`, JSON.stringify({ ...base, [f]: v })] as [string, string])),
      ...fields.map((f) => {
        const rest = { ...base };
        // A missing field is a case apart from null, which `JSON.stringify` keeps in the body.
        delete rest[f];
        return [`${f} missing`, JSON.stringify(rest)] as [string, string];
      }),
      // last: it may well succeed and use up the order or booking
      ['the base body with extra fields', JSON.stringify(base)],
    ];
    const faults: string[] = [];
    for (const [who, token] of [
      ['logged in', u.token],
      ['logged out', ''],
    ] as const) {
      // without a login, an operation that needs one stops before reading any field
      const tried = !token && op.auth === 'required' ? [...BAD_BODIES, cases[cases.length - 1]] : cases;
      for (const [label, body] of tried) {
        // Requests go out one at a time, so a difference from this digest can only come from the
        // request that follows.
        const before = fingerprint();
        const r = await send(op.path, body, token);
        const { code, msg } = r.json;
        const where = `${who}, ${label}`;
        // The checks run from the HTTP status inwards and only the first that fails is recorded,
        // so the later ones can rely on `code` and `msg` having the right types. A reply of code 2
        // with a Chinese message passes unless the digest has changed. The final check wants 999
        // from a visitor, except where the operation defines a `guestReply`.
        if (r.status !== 200) faults.push(`${where}: HTTP ${r.status} ${r.text.slice(0, 80)}`);
        else if (typeof code !== 'number' || typeof msg !== 'string') faults.push(`${where}: no envelope ${r.text.slice(0, 80)}`);
        else if (msg === '服务繁忙，请稍后再试') faults.push(`${where}: failed inside`);
        else if (code === 500 && op.path !== 'comm/getAccessToken') faults.push(`${where}: code 500`);
        else if (code !== 1 && !/[\u4e00-\u9fff]/.test(msg)) faults.push(`${where}: message without Chinese: ${msg}`);
        else if (code !== 1 && code !== 101 && code !== 102 && fingerprint() !== before) faults.push(`${where}: refused with code ${code} (${msg}) but wrote`);
        else if (!token && op.auth === 'required' && isObject(body) && code !== 999 && !op.guestReply) faults.push(`${where}: answered ${code} without a login`);
      }
    }
    expect(faults).toEqual([]);
  });
});

it('leaves no impossible records behind and still answers', async () => {
  const count = (sql: string) => (db.prepare(sql).get() as { n: number }).n;
  expect(count('SELECT COUNT(*) AS n FROM users WHERE coin_m < 0')).toBe(0);
  expect(count('SELECT COUNT(*) AS n FROM order_goods WHERE goods_num < 1 OR goods_price_m < 0')).toBe(0);
  expect(count('SELECT COUNT(*) AS n FROM orders WHERE order_price_m < 0 OR goods_price_m < 0')).toBe(0);
  expect(count('SELECT COUNT(*) AS n FROM goods WHERE stock_num < 0')).toBe(0);
  expect(count('SELECT COUNT(*) AS n FROM local_orders WHERE local_num < 1')).toBe(0);
  // The inner query yields one row per user with more than one live default address; the outer one
  // counts those users, so 0 means nobody has two.
  expect(count('SELECT COUNT(*) AS n FROM (SELECT user_id FROM addresses WHERE deleted = 0 AND is_default = 1 GROUP BY user_id HAVING COUNT(*) > 1)')).toBe(0);
  expect((await svc.call('index/getConfig', { id: 4 })).code).toBe(1);
});
