/**
 * The service's one clock. Opening hours, order dates and times and the dates inside order numbers
 * all read the configured time zone (TIME_ZONE, Asia/Shanghai by default), never the host's.
 */

export const DEFAULT_TIME_ZONE = 'Asia/Shanghai';

let zone = DEFAULT_TIME_ZONE;
let parts = formatterFor(zone);
/** Offset of the zone from UTC in seconds, per quarter hour (zones change offset on quarter hours at the finest). */
const offsets = new Map<number, number>();

function formatterFor(tz: string): Intl.DateTimeFormat {
  return new Intl.DateTimeFormat('en-US', {
    timeZone: tz,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  });
}

/** Whether the name is a time zone this runtime knows ("Asia/Shanghai", "UTC"). */
export function isTimeZone(tz: string): boolean {
  try {
    formatterFor(tz);
    return true;
  } catch {
    return false;
  }
}

/** Sets the zone every reading uses; a name the runtime does not know is refused. */
export function setTimeZone(tz: string): void {
  if (!isTimeZone(tz)) throw new Error(`unknown time zone: ${tz}`);
  if (tz === zone) return;
  zone = tz;
  parts = formatterFor(tz);
  offsets.clear();
}

export const timeZone = () => zone;

// Demo runs may set the clock to a chosen time of day (DEMO_CLOCK), so that journeys meet open shops at any hour.
let shiftSeconds = 0;

/** Seconds since the epoch, on the service's clock. */
export function now(): number {
  return Math.floor(Date.now() / 1000) + shiftSeconds;
}

/** How far the service's clock is from the host's, in seconds, so that another thread can read the same time. */
export const clockShift = () => shiftSeconds;

const shiftListeners = new Set<(seconds: number) => void>();

/** Hears every move of the service's clock (the reading threads keep theirs with it); returns the unsubscribe. */
export function onClockShift(fn: (seconds: number) => void): () => void {
  shiftListeners.add(fn);
  return () => shiftListeners.delete(fn);
}

function shifted(): void {
  for (const fn of [...shiftListeners]) fn(shiftSeconds);
}

export function setClockShift(seconds: number): void {
  shiftSeconds = seconds;
  shifted();
}

/**
 * Moves the service's clock so that it reads `hhmm` of today in the zone now; time then runs on from there.
 * Without a time the clock is the host's again.
 */
export function setClockAt(hhmm?: string): void {
  shiftSeconds = 0;
  if (hhmm) {
    const target = clockMinutes(hhmm);
    if (target === null) throw new Error(`not a time of day: ${hhmm}`);
    const t = now();
    const d = wall(t);
    shiftSeconds = (target - minutesOfDay(t)) * 60 - d.getUTCSeconds();
  }
  shifted();
}

/** Demo only: moves the service's clock on by some seconds (payment windows and booking holds run out). */
export function moveClockOn(seconds: number): void {
  shiftSeconds += Math.max(0, Math.floor(seconds));
  shifted();
}

function offsetAt(unix: number): number {
  const key = Math.floor(unix / 900);
  let off = offsets.get(key);
  if (off === undefined) {
    const at = key * 900;
    const p: Record<string, number> = {};
    for (const x of parts.formatToParts(new Date(at * 1000))) if (x.type !== 'literal') p[x.type] = Number(x.value);
    off = Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second) / 1000 - at;
    if (offsets.size > 10_000) offsets.clear();
    offsets.set(key, off);
  }
  return off;
}

/** The wall-clock reading of an instant in the zone; its UTC fields are the zone's fields. */
function wall(unix: number): Date {
  return new Date((unix + offsetAt(unix)) * 1000);
}

const p2 = (n: number) => (n < 10 ? '0' : '') + n;

/** "2024-06-01" */
export function fmtDate(unix = now()): string {
  const d = wall(unix);
  return `${d.getUTCFullYear()}-${p2(d.getUTCMonth() + 1)}-${p2(d.getUTCDate())}`;
}

/** "2024-06-01 12:30:05"; '' for a missing time. */
export function fmtTime(unix: number | null | undefined): string {
  if (!unix) return '';
  const d = wall(unix);
  return `${d.getUTCFullYear()}-${p2(d.getUTCMonth() + 1)}-${p2(d.getUTCDate())} ${p2(d.getUTCHours())}:${p2(d.getUTCMinutes())}:${p2(d.getUTCSeconds())}`;
}

/** "12:30" */
export function fmtClock(unix: number): string {
  const d = wall(unix);
  return `${p2(d.getUTCHours())}:${p2(d.getUTCMinutes())}`;
}

/** "20240601123005", the date part of order numbers. */
export function stamp(unix = now()): string {
  const d = wall(unix);
  return `${d.getUTCFullYear()}${p2(d.getUTCMonth() + 1)}${p2(d.getUTCDate())}${p2(d.getUTCHours())}${p2(d.getUTCMinutes())}${p2(d.getUTCSeconds())}`;
}

/** Minutes since midnight. */
export function minutesOfDay(unix = now()): number {
  const d = wall(unix);
  return d.getUTCHours() * 60 + d.getUTCMinutes();
}

/** "HH:MM" of the 24-hour clock as minutes since midnight; null when it is not such a time. */
export function clockMinutes(hhmm: string): number | null {
  const m = /^(\d{1,2}):(\d{2})$/.exec(hhmm.trim());
  if (!m) return null;
  const h = Number(m[1]);
  const mi = Number(m[2]);
  return h < 24 && mi < 60 ? h * 60 + mi : null;
}

/**
 * Whether a merchant is open at an instant: not closed by the merchant (or switched off) and within its
 * hours. Hours that run past midnight are understood; equal or unreadable hours mean open all day.
 */
export function isOpen(m: { closed: number; open_time: string; close_time: string; status?: number }, unix = now()): boolean {
  if (m.closed || m.status === 0) return false;
  const o = clockMinutes(m.open_time);
  const c = clockMinutes(m.close_time);
  if (o === null || c === null || o === c) return true;
  const t = minutesOfDay(unix);
  return o < c ? t >= o && t < c : t >= o || t < c;
}

/** Whether a text is a time of day of the 24-hour clock ("18:30"). */
export const isTimeOfDay = (s: string) => clockMinutes(s) !== null;
