/*
 * Pins the rules of booking a table, from picking it to the request that is sent. The price
 * depends on the seats, the diners and whether sharing is accepted; the confirm step then weighs
 * the same facts together with the arrival time. Ids, statuses and counts appear both as numbers
 * and as text, because the rules must treat the two alike. The current time is passed in as an
 * argument, so the results don't depend on the clock.
 */
import type { Num } from '../net/types';
import {
  arrivalTimeOk,
  canInvite,
  canSelect,
  changeNum,
  chooseTable,
  confirmStep,
  heldBooking,
  JOIN_QUESTION,
  pointsCover,
  presetArrival,
  reserveBody,
  seatFee,
  seatThreshold,
  tablePosition,
  unavailableReason,
  SHARE_QUESTION,
  TIME_PLACEHOLDER,
  type BookingTable,
} from './booking';

/**
 * Overrides are spread last, and an explicit `undefined` replaces the default, which is how rows
 * build a table without a status or a fee.
 */
const table = (over: BookingTable = {}): BookingTable => ({ id: 7, status: 0, num: 10, local_num: 0, fee: '20.00', ...over });
/**
 * Local time, since the rules read local hours and minutes. The 30 seconds must not count: 11:00
 * still passes at 11:00:30.
 */
const at = (hh: number, mm: number) => new Date(2024, 5, 1, hh, mm, 30);

describe('seat fee rule', () => {
  // 60 % rounded up: 4 seats give 12 / 5 = 2.4, so 3; 8 seats give 4.8, so 5.
  it.each([
    [2, 2],
    [4, 3],
    [6, 4],
    [8, 5],
    [10, 6],
    [1, 1],
    [0, 0],
  ])('threshold of %i seats is %i', (seats, threshold) => {
    expect(seatThreshold(seats)).toBe(threshold);
  });

  // Ten seats have a threshold of 6, so 5 private diners pay 10 × 20 = 200 while 6 pay 6 × 20 =
  // 120. Accepting sharing skips the threshold: 3 diners pay 60.
  it.each([
    ['1 diner without sharing pays the whole table', table(), 1, false, 200_000],
    ['5 diners, below the threshold', table(), 5, false, 200_000],
    ['6 diners reach the threshold', table(), 6, false, 120_000],
    ['3 diners accepting sharing', table(), 3, true, 60_000],
    ['a fee in cents is exact', table({ num: 4, fee: '12.35' }), 3, false, 37_050],
    ['a fee with a thousands separator', table({ num: 2, fee: '1,000.5' }), 2, false, 2_001_000],
    ['a free table costs nothing', table({ fee: 0 }), 2, false, 0],
  ])('%s', (_case, t, diners, isPz, milli) => {
    expect(seatFee(t, diners, isPz)).toBe(milli);
  });
});

describe('choosing a table', () => {
  // The diners are clamped before the price is taken: 5 asked of a table with 4 − 3 = 1 seat left
  // become 1, priced at 20 as a shared seat. One diner alone at a free table is below the
  // threshold of 6 and pays for 10 seats.
  it.each([
    ['a free table starts with every seat, sharing off', table(), undefined, { num: 10, isPz: false, pzLocked: false, paymoney: 200_000 }],
    ['a table with 3 of 8 seats taken is joined by one, sharing locked on', table({ status: 2, num: 8, local_num: 3 }), undefined, { num: 1, isPz: true, pzLocked: true, paymoney: 20_000 }],
    ['the opener presets the diners (as text)', table(), '6', { num: 6, isPz: false, pzLocked: false, paymoney: 120_000 }],
    ['a preset of 1 keeps the whole-table price', table(), 1, { num: 1, isPz: false, pzLocked: false, paymoney: 200_000 }],
    ['a preset above the free seats stops at them', table({ status: 2, num: 4, local_num: 3 }), 5, { num: 1, isPz: true, pzLocked: true, paymoney: 20_000 }],
    ['an unreadable preset falls back', table({ num: 4 }), 'abc', { num: 4, isPz: false, pzLocked: false, paymoney: 80_000 }],
  ])('%s', (_case, t, preset, choice) => {
    expect(chooseTable(t, preset)).toEqual(choice);
  });

  it.each([
    ['free', table(), true],
    ['open for sharing with seats left', table({ status: 2, local_num: 3 }), true],
    ['status as text', table({ status: '2', local_num: 3 }), true],
    ['booked', table({ status: 1 }), false],
    ['unavailable', table({ status: 3 }), false],
    ['an unknown status', table({ status: 9 }), false],
    ['no status', table({ status: undefined }), false],
    ['every seat taken', table({ status: 2, num: 4, local_num: 4 }), false],
    ['no seats', table({ num: 0 }), false],
    ['no seat fee', table({ fee: undefined }), false],
  ])('a %s table can be chosen: %s', (_case, t, ok) => {
    expect(canSelect(t)).toBe(ok);
  });

  // The booked status is tested first, then a lack of free seats; the general message takes the
  // rest, such as a free table whose fee is missing.
  it.each([
    ['no table', undefined, '未找到该餐桌'],
    ['a free table', table(), null],
    ['a booked table', table({ status: 1 }), '该餐桌已被预订'],
    ['a full shared table', table({ status: 2, num: 4, local_num: 4 }), '该餐桌已无空余餐位'],
    ['an unavailable table', table({ status: 3 }), '该餐桌暂不可用'],
    ['an unknown status', table({ status: 'x' }), '该餐桌暂不可用'],
    ['a table without a seat fee', table({ fee: undefined }), '该餐桌暂不可用'],
  ])('an opener naming %s: %s', (_case, t, reason) => {
    expect(unavailableReason(t)).toBe(reason);
  });

  it('finds the named table by its id, given as number or text', () => {
    const list = [table({ id: 3 }), table({ id: '12' }), table({ id: 5 })];
    expect([tablePosition(list, '12'), tablePosition(list, 5), tablePosition(list, 9), tablePosition(list, ''), tablePosition(list, undefined)]).toEqual([1, 2, -1, -1, -1]);
  });

  // `as const` keeps the steps as the literals 1 and -1, the only values changeNum's parameter
  // accepts.
  it.each([
    ['minus from 2', 2, -1, 2 - 1],
    ['minus stops at 1', 1, -1, 1],
    ['plus below the free seats', 4, 1, 5],
    ['plus stops at the free seats (8 − 3)', 5, 1, 5],
  ] as const)('%s', (_case, num, step, next) => {
    expect(changeNum(table({ status: 2, num: 8, local_num: 3 }), num, step)).toBe(next);
  });
});

describe('arrival time', () => {
  // Times are compared as four digits without a date: 00:03 becomes 0003, below 2358, so it counts
  // as past. The placeholder already fails the digit pattern.
  it.each([
    ['one minute before now', '10:59', at(11, 0), false],
    ['the current minute', '11:00', at(11, 0), true],
    ['later today', '18:30', at(11, 0), true],
    ['the placeholder', TIME_PLACEHOLDER, at(11, 0), false],
    ['no time', '', at(11, 0), false],
    ['a time past midnight, late in the evening', '00:03', at(23, 58), false],
  ])('%s: %s', (_case, time, now, ok) => {
    expect(arrivalTimeOk(time, now)).toBe(ok);
  });

  // Five minutes after 23:58 would cross midnight and read as past, so the preset is held at
  // 23:59.
  it.each([
    ['five minutes from now', at(11, 0), '11:05'],
    ['into the next hour', at(9, 57), '10:02'],
    ['never past 23:59', at(23, 58), '23:59'],
    ['the last minute of the day', at(23, 59), '23:59'],
  ])('preset: %s', (_case, now, preset) => {
    expect(presetArrival(now)).toBe(preset);
    // A preset has to pass the same test that confirming applies, or the customer would be offered
    // a time that is then refused.
    expect(arrivalTimeOk(preset, now)).toBe(true);
  });
});

describe('confirming the table', () => {
  const now = at(11, 0);
  // The time is checked first, so 10 diners on 10 seats without a time still give badTime; a table
  // with diners skips that check. Joining is asked about before accepted sharing is looked at, so
  // `isPz: true` does not lead straight to payment there.
  it.each([
    ['no arrival time', table(), { num: 10, isPz: false, time: TIME_PLACEHOLDER }, { kind: 'badTime' }],
    ['an arrival time past', table(), { num: 10, isPz: false, time: '10:30' }, { kind: 'badTime' }],
    ['every seat of a free table', table({ num: 8 }), { num: 8, isPz: false, time: '11:05' }, { kind: 'pay' }],
    ['sharing already accepted', table(), { num: 3, isPz: true, time: '11:05' }, { kind: 'pay' }],
    ['a small private party', table(), { num: 3, isPz: false, time: '11:05' }, { kind: 'ask', desc: SHARE_QUESTION, onYes: 'share', onNo: 'pay' }],
    [
      'joining diners, with no arrival time needed',
      table({ status: 2, num: 8, local_num: 3 }),
      { num: 1, isPz: true, time: TIME_PLACEHOLDER },
      { kind: 'ask', desc: JOIN_QUESTION, onYes: 'pay', onNo: 'stay' },
    ],
  ])('%s', (_case, t, choice, step) => {
    expect(confirmStep(t, choice, now)).toEqual(step);
  });
});

describe('the booking request', () => {
  const base = { table: table({ id: 12 }), merchantId: '7', num: 2, isPz: true, payType: 1, phoneList: [''], localOrderId: null };

  it('sends the placeholder time as the empty text, no kept booking as the empty text', () => {
    expect(reserveBody({ ...base, time: TIME_PLACEHOLDER })).toEqual({
      table_id: 12,
      use_num: 2,
      is_share: 1,
      merchant_id: '7',
      arrive_time: '',
      pay_type: 1,
      send_phone: [''],
      local_order_id: '',
    });
  });

  it('sends the chosen time, the kept booking and no payment type as the empty text', () => {
    expect(reserveBody({ ...base, isPz: false, time: '18:30', payType: null, localOrderId: 345 })).toMatchObject({
      is_share: 0,
      arrive_time: '18:30',
      pay_type: '',
      local_order_id: 345,
    });
  });
});

describe('points balance', () => {
  // Balances are parsed to thousandths before comparing: 39.99 becomes 39_990, short of 40_000. An
  // unreadable one counts as 0.
  it.each([
    ['covers an equal amount', '40', 40_000, true],
    ['short by a cent', '39.99', 40_000, false],
    ['with a thousands separator', '1,200', 40_000, true],
    ['unreadable covers only 0', undefined, 0, true],
    ['unreadable covers nothing else', 'x', 1, false],
  ])('%s', (_case, coin, amount, ok) => {
    expect(pointsCover(coin, amount)).toBe(ok);
  });
});

describe('heldBooking', () => {
  const hold = { hold_order_id: 501, hold_table_id: '51' };
  // The row with "0" names the matching table 51, so the order id alone makes it null. As text,
  // "0" is truthy, hence the comparison with '0' in the rule.
  it.each<[string, Parameters<typeof heldBooking>[0], Num | undefined, Num | null]>([
    ['the held table, ids compared as text', hold, 51, 501],
    ['another table', hold, 52, null],
    ['no hold (0)', { hold_order_id: 0, hold_table_id: 0 }, 51, null],
    ['no hold ("0" from a link-shaped reply)', { hold_order_id: '0', hold_table_id: '51' }, 51, null],
    ['a reply without the fields', {}, 51, null],
    ['no table', hold, undefined, null],
  ])('%s', (_n, h, table, want) => {
    expect(heldBooking(h, table)).toBe(want);
  });
});

describe('canInvite', () => {
  // The empty text is handled before conversion, because Number('') is 0 and would withdraw the
  // offer.
  it.each<[Num | undefined, boolean]>([
    [3, true],
    ['1', true],
    [0, false],
    ['0', false],
    [undefined, true],
    ['', true],
  ])('%p friends who could join: sharing offered %p', (n, want) => {
    expect(canInvite(n)).toBe(want);
  });
});
