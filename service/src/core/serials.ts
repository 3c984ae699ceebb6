import crypto from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { now, stamp } from './clock';
import { setting } from './db';

/** The next value of a counter of the serials table; part of the caller's transaction. */
function next(db: Database, name: string): number {
  return (db.prepare('UPDATE serials SET value = value + 1 WHERE name = ? RETURNING value').get(name) as { value: number }).value;
}

/**
 * Order, payment, booking and refund numbers: the prefix, the date and time in the service's zone,
 * then the next serial. Numbers are unique by construction, however many are made in one second.
 */
export function makeSn(db: Database, prefix = '', at = now()): string {
  // seven digits at least: numbers of older versions had six random ones and the same length never recurs
  return prefix + stamp(at) + String(next(db, 'sn')).padStart(7, '0');
}

const HALF = 19;
const MASK = (1 << HALF) - 1;
/** Booking ids are 12-digit numbers from here on (the share link takes up to 12 digits). */
const BOOKING_BASE = 100_000_000_000;
const keys = new WeakMap<Database, Buffer>();

function keyOf(db: Database): Buffer {
  let k = keys.get(db);
  if (!k) {
    k = Buffer.from(setting(db, 'booking.key', () => crypto.randomBytes(32).toString('hex')), 'hex');
    keys.set(db, k);
  }
  return k;
}

/** A keyed permutation of 38-bit numbers (a four-round Feistel network): distinct inputs give distinct outputs. */
export function permute(key: Buffer, n: number): number {
  let l = Math.floor(n / 2 ** HALF) & MASK;
  let r = n & MASK;
  for (let round = 0; round < 4; round++) {
    const f = crypto.createHmac('sha256', key).update(`${round}:${r}`).digest().readUInt32BE(0) & MASK;
    [l, r] = [r, (l ^ f) & MASK];
  }
  return l * 2 ** HALF + r;
}

/**
 * A new booking: its id, which cannot be counted through (the permuted next serial, above 0 and at most
 * 12 digits), and its serial, which keeps the order bookings were made in.
 */
export function newBookingId(db: Database): { id: number; seq: number } {
  const seq = next(db, 'booking');
  if (seq >= 2 ** (2 * HALF)) throw new Error('booking ids are used up');
  return { id: BOOKING_BASE + permute(keyOf(db), seq), seq };
}
