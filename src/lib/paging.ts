/** Grouping for carousels and the two end-of-list rules of paged lists. */

/** Cuts a list into consecutive pages of `size`; the last page may hold fewer. */
export function chunk<T>(list: readonly T[], size: number): T[][] {
  if (size < 1) throw new RangeError('page size must be at least 1');
  const pages: T[][] = [];
  for (let i = 0; i < list.length; i += size) pages.push(list.slice(i, i + size));
  return pages;
}

/** Puts the screen's own "全部" entry before the backend's entries and cuts them into pages. */
export function entryPages<T>(first: T, entries: readonly T[] | null | undefined, size = 15): T[][] {
  return chunk([first, ...(Array.isArray(entries) ? entries : [])], size);
}

/** Count rule: more pages remain while fewer records are held than the reply's `all`. */
export function moreByCount(held: number, all: unknown): boolean {
  const total = Number(all);
  return Number.isFinite(total) && held < total;
}

/** Short-page rule: the list is complete once a page brings fewer records than `size`. */
export function endedByShortPage(received: number, size: number): boolean {
  return received < size;
}

/** The records of a page reply, an empty list for anything that is not a list. */
export function pageRecords<T>(data: unknown): T[] {
  const datas = (data as { datas?: unknown } | null | undefined)?.datas;
  return Array.isArray(datas) ? (datas as T[]) : [];
}

/** A reply's `data` when it is a list, otherwise an empty list. */
export function listOf<T>(data: unknown): T[] {
  return Array.isArray(data) ? (data as T[]) : [];
}

/** The records of a page reply for a paged list, or null when the request failed (nothing is added). */
export function deliveredPage<T>(reply: { code: number; data?: unknown }): T[] | null {
  return reply.code === 1 ? pageRecords<T>(reply.data) : null;
}
