/** Times of day as the booking screen writes them: hours and minutes of the 24-hour clock, "HH:mm". */

export interface TimeOfDay {
  hour: number;
  minute: number;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "HH:mm", two digits each. */
export function timeText(t: TimeOfDay): string {
  return `${pad(t.hour)}:${pad(t.minute)}`;
}

/** Reads "H:mm" or "HH:mm"; null for anything else (the placeholder text included). */
export function parseTime(text: string | null | undefined): TimeOfDay | null {
  const m = /^(\d{1,2}):(\d{2})$/.exec((text ?? '').trim());
  if (!m) return null;
  const hour = Number(m[1]);
  const minute = Number(m[2]);
  return hour < 24 && minute < 60 ? { hour, minute } : null;
}

/** The time of day `minutes` after `now`, wrapping past midnight (23:58 + 5 minutes is 00:03). */
export function timeAfter(now: Date, minutes: number): TimeOfDay {
  const total = (((now.getHours() * 60 + now.getMinutes() + minutes) % 1440) + 1440) % 1440;
  return { hour: Math.floor(total / 60), minute: total % 60 };
}

/** The hour and minute texts a time wheel offers: "00"…"23" and "00"…"59". */
export const HOURS = Array.from({ length: 24 }, (_, i) => pad(i));
export const MINUTES = Array.from({ length: 60 }, (_, i) => pad(i));
