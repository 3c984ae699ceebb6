/*
 * Checks that opening hours, order times and the points ledger follow the zone the service is
 * configured with, and that a demo can start at a chosen time of day. Requests go to running
 * services while fmtTime, minutesOfDay and now are also called directly, and both sides read one
 * zone held by the clock module. Starting a service or calling setTimeZone moves that zone for the
 * whole process, so a block that changes it puts FAR back before later tests use svc.
 */
import { startService, type Service } from './helpers';
import { makeAddress, makeGoods, makeMerchant, makeUser } from '../src/dev/fixtures';
import { fmtClock, fmtTime, isOpen, minutesOfDay, now, setTimeZone } from '../src/core/clock';

// The service runs in a zone at least eleven hours from the host's: what it shows or allows must not follow the host.
const FAR = -new Date().getTimezoneOffset() >= 0 ? 'Pacific/Pago_Pago' : 'Pacific/Kiritimati';

let svc: Service;
let db: import('better-sqlite3').Database;

beforeAll(async () => {
  svc = await startService({ config: { timeZone: FAR } });
  db = svc.app.lanqi.db;
});
afterAll(() => svc.close());

/** The service zone's wall clock as an independent reference. */
const wallClock = (unix: number) =>
  new Intl.DateTimeFormat('sv-SE', { timeZone: FAR, year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', second: '2-digit' })
    .format(new Date(unix * 1000))
    .replace('T', ' ');

const hhmm = (minutes: number) => {
  // The remainder is taken twice because % keeps the sign in JavaScript: -30 gives 1410 and so
  // 23:30, while 1500 gives 60 and so 01:00.
  const m = ((minutes % 1440) + 1440) % 1440;
  return `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`;
};
/** Hours from an hour before to an hour after a time of day. */
const around = (minutes: number) => ({ open_time: hhmm(minutes - 60), close_time: hhmm(minutes + 60) });

describe('the service clock', () => {
  let plain: Service;
  beforeAll(async () => {
    // Started after svc, with no zone given, so from here on the shared clock reads the default
    // zone instead of FAR.
    plain = await startService();
  });
  afterAll(async () => {
    await plain.close();
    // svc is still running and the next block expects its zone, which starting plain replaced.
    setTimeZone(FAR);
  });

  // 2024-06-01 02:00 UTC is 10:00 in Shanghai
  const at10 = Date.UTC(2024, 5, 1, 2, 0, 0) / 1000;
  // at10 is minute 600 of the day in Shanghai. Adding 12 hours gives 22:00 and taking 8 away gives
  // 02:00, both inside 17:00 to 03:00, while 10:00 itself is outside. The closing minute already
  // counts as closed.
  it.each([
    ['day hours, open', { open_time: '09:00', close_time: '21:00' }, at10, true],
    ['day hours, before opening', { open_time: '10:30', close_time: '21:00' }, at10, false],
    ['closing on the minute', { open_time: '08:00', close_time: '10:00' }, at10, false],
    ['past midnight, evening', { open_time: '17:00', close_time: '03:00' }, at10 + 12 * 3600, true],
    ['past midnight, small hours', { open_time: '17:00', close_time: '03:00' }, at10 - 8 * 3600, true],
    ['past midnight, morning', { open_time: '17:00', close_time: '03:00' }, at10, false],
    ['equal hours are all day', { open_time: '00:00', close_time: '00:00' }, at10, true],
  ])('%s', (_n, hours, at, open) => {
    // closed stays 0 so that the hours alone decide the result.
    expect(isOpen({ closed: 0, ...hours }, at)).toBe(open);
  });

  it('refuses orders of a store closed at Shanghai time and shows it closed', async () => {
    const d = plain.app.lanqi.db;
    const u = makeUser(d);
    // The window is centred half a day away from now. At 10:00 that is 600 + 720 = 1320, so the
    // store opens at 21:00 and closes at 23:00.
    const m = makeMerchant(d, around(minutesOfDay() + 12 * 60));
    const g = makeGoods(d, m);
    expect((await plain.call('merchant/getMerchantInfo', { id: m })).data.yy).toBe(0);
    expect((await plain.call('merchant/merchantList', { name: '测试小馆', size: 100 })).data.datas.find((c: { id: number }) => c.id === m).yy).toBe(0);
    expect((await plain.call('order/takeOutOrder', { merchant_id: m, goodsList: [{ goods_id: g.id, goods_num: 1 }] }, u.token)).msg).toBe('商家休息中');
  });

  it('reads Shanghai time by default and the configured zone otherwise', () => {
    expect(plain.app.lanqi.config.timeZone).toBe('Asia/Shanghai');
    expect([fmtTime(at10), fmtClock(at10), minutesOfDay(at10)]).toEqual(['2024-06-01 10:00:00', '10:00', 600]);
    setTimeZone('UTC');
    // The zone is shared, so it must go back even when the expectation fails; otherwise the tests
    // after this one would run in UTC.
    try {
      expect(fmtTime(at10)).toBe('2024-06-01 02:00:00');
    } finally {
      setTimeZone('Asia/Shanghai');
    }
    expect(() => setTimeZone('Mars/Olympus')).toThrow();
  });
});

describe('opening hours and order times in the service zone, not the host\'s', () => {
  const nowSec = () => Math.floor(Date.now() / 1000);
  // getHours and getMinutes read the host's own zone, which is the value the service must not use.
  const hostMinutes = () => new Date().getHours() * 60 + new Date().getMinutes();

  it('shows a store closed in the service zone as closed and refuses its orders, though the host clock has it open', async () => {
    const u = makeUser(db);
    // On a host in UTC at 12:00 the store is open from 11:00 to 13:00, but the service zone,
    // eleven hours behind UTC, reads 01:00 and must call it closed.
    const m = makeMerchant(db, around(hostMinutes()));
    const g = makeGoods(db, m);
    expect((await svc.call('merchant/getMerchantInfo', { id: m })).data.yy).toBe(0);
    expect((await svc.call('order/takeOutOrder', { merchant_id: m, goodsList: [{ goods_id: g.id, goods_num: 1 }] }, u.token)).msg).toBe('商家休息中');
  });

  it('takes orders of a store open in the service zone, though the host clock has it closed', async () => {
    // The coins let the payment below go through, and that payment leaves the coin_log row which
    // is read back by order id.
    const u = makeUser(db, { coin: 1e6 });
    const m = makeMerchant(db, around(minutesOfDay(nowSec())));
    const g = makeGoods(db, m);
    expect((await svc.call('merchant/getMerchantInfo', { id: m })).data.yy).toBe(1);
    const id = (await svc.call('order/takeOutOrder', { merchant_id: m, goodsList: [{ goods_id: g.id, goods_num: 1 }] }, u.token)).data.order_id;
    const pay = await svc.call('order/payOrder', { order_id: id, pay_type: 3, shipping_type: 1, address_id: makeAddress(db, u.id) }, u.token);
    expect(pay.code).toBe(1);

    // the order list and the points ledger both read the service zone
    const order = db.prepare('SELECT created_at, order_sn FROM orders WHERE id = ?').get(id) as { created_at: number; order_sn: string };
    const entry = db.prepare('SELECT created_at FROM coin_log WHERE order_id = ?').get(id) as { created_at: number };
    const listed = (await svc.call('order/getOrderList', { order_type: 3, type: 1 }, u.token)).data.datas[0];
    const ledger = (await svc.call('user/getUserCoinLog', {}, u.token)).data.list.datas[0];
    // Compared with wallClock rather than fmtTime, so the service's formatter is not measured
    // against itself.
    expect(listed.atime).toBe(wallClock(order.created_at));
    expect(ledger.atime).toBe(wallClock(entry.created_at));
    // The order number opens with the creation time in the service zone, digits only: 2024-06-01
    // 10:00:00 would become 20240601100000, which is 14 characters.
    expect(order.order_sn.slice(0, 14)).toBe(wallClock(order.created_at).replace(/\D/g, ''));
  });
});

describe('the demo clock', () => {
  // The services started here run in Asia/Shanghai and leave the shared clock there.
  afterAll(() => setTimeZone(FAR));

  it('starts a demo at the time of day asked for, with shops open then and the demo data made on that clock', async () => {
    const early = await startService({ config: { timeZone: 'Asia/Shanghai', demoClock: '11:00' } });
    try {
      // a minute may pass between the setting and the reading
      expect(minutesOfDay() - 660).toBeGreaterThanOrEqual(0);
      // 11:00 is minute 660, so a reading of 660 or 661 passes.
      expect(minutesOfDay() - 660).toBeLessThan(2);
      const m = makeMerchant(early.app.lanqi.db, { open_time: '10:30', close_time: '11:30' });
      expect((await early.call('merchant/getMerchantInfo', { id: m })).data.yy).toBe(1);
      const { data } = (await (await fetch(`${early.url}/dev/clock`)).json()) as { data: { now: number } };
      // The endpoint answers in milliseconds and now() in seconds, hence the division.
      expect(Math.abs(data.now / 1000 - now())).toBeLessThan(5);
    } finally {
      await early.close();
    }
  });

  it('is the host clock outside demo mode, whatever is set', async () => {
    const prod = await startService({ demo: false, config: { timeZone: 'Asia/Shanghai', demoClock: '11:00' } });
    try {
      // now() is shared by the process, so an offset surviving from the demo in the previous test
      // would show here as well.
      expect(Math.abs(now() - Math.floor(Date.now() / 1000))).toBeLessThan(2);
    } finally {
      await prod.close();
    }
  });
});
