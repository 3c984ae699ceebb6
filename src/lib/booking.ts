/**
 * The rules of booking a table: which tables can be chosen, what a choice costs (the seat fee rule),
 * the arrival time and its test, and what "确认选桌" leads to.
 */
import type { ReserveBody } from '../net/api/order';
import type { Num } from '../net/types';
import { mulMoney, parseMoney, tryParseMoney, type Milli } from './money';
import { timeAfter, timeText, type TimeOfDay } from './timeOfDay';

/** What the arrival time shows until one is chosen; it is never sent. */
export const TIME_PLACEHOLDER = '请选择到店时间';

/** The fields of a table record (`table_info` of merchant/getLocalTableInfo) the booking reads. */
export interface BookingTable {
  id?: Num;
  /** 0 free, 1 booked, 2 open for sharing, 3 unavailable. */
  status?: Num;
  /** Seats. */
  num?: Num;
  /** Seats already taken. */
  local_num?: Num;
  /** Seat fee per diner, yuan. */
  fee?: Num;
}

const STATUSES = [0, 1, 2, 3];

function count(value: Num | null | undefined): number {
  const n = Math.floor(Number(value));
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** The status as a known code; a table whose status is missing or unknown counts as unavailable (3). */
export function tableStatus(table: BookingTable): number {
  const s = table.status === undefined || table.status === '' ? NaN : Number(table.status);
  return STATUSES.includes(s) ? s : 3;
}

/** Seats of the table. */
export const seatsOf = (table: BookingTable): number => count(table.num);

/** Diners already seated, never more than the seats. */
export const takenOf = (table: BookingTable): number => Math.min(count(table.local_num), seatsOf(table));

/** Seats still free: `num` − `local_num`. */
export const freeSeats = (table: BookingTable): number => seatsOf(table) - takenOf(table);

/** True when diners sit at the table already: it can only be joined, as a shared table. */
export const hasDiners = (table: BookingTable): boolean => takenOf(table) > 0;

/**
 * Whether the customer can pick the table: free or open for sharing, with a seat left and a
 * readable seat fee. Booked, unavailable and unknown tables ignore presses.
 */
export function canSelect(table: BookingTable): boolean {
  const s = tableStatus(table);
  return (s === 0 || s === 2) && freeSeats(table) > 0 && tryParseMoney(table.fee) !== null;
}

/** Where the table with this id stands in the list (ids compared as text: links give text); -1 when absent. */
export function tablePosition(list: readonly BookingTable[], tableId: Num | null | undefined): number {
  if (tableId === undefined || tableId === null || tableId === '') return -1;
  return list.findIndex((t) => t.id !== undefined && String(t.id) === String(tableId));
}

/** Why a table an opener named cannot be chosen; null when it can. */
export function unavailableReason(table: BookingTable | undefined): string | null {
  if (!table) return '未找到该餐桌';
  if (canSelect(table)) return null;
  const s = tableStatus(table);
  if (s === 1) return '该餐桌已被预订';
  if (s !== 3 && freeSeats(table) === 0 && seatsOf(table) > 0) return '该餐桌已无空余餐位';
  return '该餐桌暂不可用';
}

/** Diners from which a party keeping a table to itself pays per diner: 60 % of the seats, rounded up. */
export function seatThreshold(seats: number): number {
  return Math.ceil((3 * seats) / 5);
}

/**
 * The seat fee rule: a booking that accepts sharing pays the fee per diner; one that keeps the table
 * to itself pays per diner once the diners reach the threshold, and for every seat below it.
 */
export function seatFee(table: BookingTable, diners: number, isPz: boolean): Milli {
  const fee = parseMoney(table.fee);
  const seats = seatsOf(table);
  if (isPz || diners >= seatThreshold(seats)) return mulMoney(fee, diners);
  return mulMoney(fee, seats);
}

/** What choosing a table sets: the diners, whether sharing is accepted (and whether that can change), the amount. */
export interface TableChoice {
  num: number;
  isPz: boolean;
  /** Sharing cannot be turned off: diners sit there already. */
  pzLocked: boolean;
  paymoney: Milli;
}

/**
 * Choosing a table. A table with diners is joined: one diner, sharing on and locked. A table
 * without diners starts with every seat and sharing off. `diners` (the opener's preset) replaces
 * the start count, kept between 1 and the free seats.
 */
export function chooseTable(table: BookingTable, diners?: Num | null): TableChoice {
  const joining = hasDiners(table);
  const free = freeSeats(table);
  const preset = diners === undefined || diners === null || diners === '' ? NaN : Math.floor(Number(diners));
  const start = Number.isFinite(preset) ? preset : joining ? 1 : free;
  const num = Math.max(1, Math.min(start, free));
  return { num, isPz: joining, pzLocked: joining, paymoney: seatFee(table, num, joining) };
}

/** Minus and plus of the diners: between 1 and the free seats. */
export function changeNum(table: BookingTable, num: number, step: 1 | -1): number {
  const next = num + step;
  if (step < 0) return num > 1 ? next : num;
  return num < freeSeats(table) ? next : num;
}

const digits = (t: TimeOfDay) => timeText(t).replace(':', '');

/**
 * The arrival-time test: a chosen time of today that is not earlier than the current minute. The time
 * carries no date, so its four digits are compared as text with the current hours and minutes.
 */
export function arrivalTimeOk(time: string, now: Date): boolean {
  if (!/^\d{2}:\d{2}$/.test(time)) return false;
  return time.replace(':', '') >= digits({ hour: now.getHours(), minute: now.getMinutes() });
}

/**
 * The arrival time offered when a table is chosen: five minutes from now, but never past 23:59 of
 * today. Null (the placeholder stays) when no time of today passes the test any more.
 */
export function presetArrival(now: Date): string | null {
  const minutes = now.getHours() * 60 + now.getMinutes();
  const later = minutes + 5 < 24 * 60 ? timeAfter(now, 5) : { hour: 23, minute: 59 };
  const text = timeText(later);
  return arrivalTimeOk(text, now) ? text : null;
}

/** What "确认选桌" leads to. */
export type ConfirmStep =
  /** The arrival time is missing or past: the error line shows. */
  | { kind: 'badTime' }
  /** Straight to the payment sheet. */
  | { kind: 'pay' }
  /** Ask first; "是" and "否" say what follows. */
  | { kind: 'ask'; desc: string; onYes: 'pay' | 'share'; onNo: 'stay' | 'pay' };

export const JOIN_QUESTION = '此桌为拼桌餐位，确认加入此桌？';
export const SHARE_QUESTION = '是否允许拼桌？';

/**
 * Confirming the table (`sub`): a table without diners needs a valid arrival time; a full party pays at
 * once; joining diners is confirmed; a small private party is asked whether strangers may share.
 */
export function confirmStep(table: BookingTable, choice: { num: number; isPz: boolean; time: string }, now: Date): ConfirmStep {
  if (!hasDiners(table) && !arrivalTimeOk(choice.time, now)) return { kind: 'badTime' };
  if (choice.num === seatsOf(table)) return { kind: 'pay' };
  if (hasDiners(table)) return { kind: 'ask', desc: JOIN_QUESTION, onYes: 'pay', onNo: 'stay' };
  if (choice.isPz) return { kind: 'pay' };
  return { kind: 'ask', desc: SHARE_QUESTION, onYes: 'share', onNo: 'pay' };
}

/** Whether the points balance covers the amount; a balance that cannot be read covers nothing but 0. */
export function pointsCover(coin: Num | null | undefined, amount: Milli): boolean {
  return parseMoney(coin) >= amount;
}

/** The booking request; the placeholder arrival time goes as the empty text. */
export function reserveBody(b: {
  table: BookingTable;
  merchantId: Num;
  num: number;
  isPz: boolean;
  time: string;
  payType: number | null;
  phoneList: string[];
  localOrderId: Num | null;
}): ReserveBody {
  return {
    table_id: b.table.id ?? '',
    use_num: b.num,
    is_share: b.isPz ? 1 : 0,
    merchant_id: b.merchantId,
    arrive_time: b.time === TIME_PLACEHOLDER ? '' : b.time,
    pay_type: b.payType ?? '',
    send_phone: b.phoneList,
    local_order_id: b.localOrderId ?? '',
  };
}

/** What the table list says of the customer's own unpaid hold (merchant/getLocalTableInfo). */
export interface OwnHold {
  hold_order_id?: Num;
  hold_table_id?: Num;
}

const anId = (v: Num | null | undefined): v is Num => v !== undefined && v !== null && v !== '' && String(v) !== '0';

/**
 * The customer's own unpaid booking that still holds this table: booking the table again resumes it
 * (it goes as `local_order_id`) instead of asking for a second one. Null for another table or no hold.
 */
export function heldBooking(hold: OwnHold | null | undefined, tableId: Num | null | undefined): Num | null {
  if (!hold || !anId(hold.hold_order_id) || !anId(hold.hold_table_id) || !anId(tableId)) return null;
  return String(hold.hold_table_id) === String(tableId) ? hold.hold_order_id : null;
}

/**
 * Whether the booking result offers sharing: only where a friend could still join. A reply that does
 * not say (`invite_num` missing) keeps the offer.
 */
export function canInvite(inviteNum: Num | null | undefined): boolean {
  if (inviteNum === undefined || inviteNum === null || inviteNum === '') return true;
  const n = Number(inviteNum);
  return !Number.isFinite(n) || n > 0;
}
