/** The viewer's item list and paging. */
import { asRecord, textOf } from '../call';
import type { MediaItem } from '../types';

/** Items of the viewer's JSON text; unreadable text or entries without a URL are left out. */
export function parseMediaItems(text: string): MediaItem[] {
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(list)) return [];
  const out: MediaItem[] = [];
  for (const entry of list) {
    const e = asRecord(entry);
    const url = textOf(e.url);
    if (!url) continue;
    out.push({ type: Number(e.type) === 2 ? 2 : 1, url });
  }
  return out;
}

/** A start index inside the list (0 for an empty list or a non-number). */
export function clampIndex(index: number, count: number): number {
  if (count <= 0 || !Number.isFinite(index)) return 0;
  return Math.min(Math.max(Math.trunc(index), 0), count - 1);
}

/** "2/5" */
export function counterText(index: number, count: number): string {
  return count > 0 ? `${index + 1}/${count}` : '0/0';
}

/** Where a horizontal swipe of `dx` pixels leads; short drags stay. */
export function swipeTarget(index: number, count: number, dx: number, threshold = 40): number {
  if (dx <= -threshold) return clampIndex(index + 1, count);
  if (dx >= threshold) return clampIndex(index - 1, count);
  return index;
}
