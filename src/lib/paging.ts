/** Grouping for carousels, and the paging rules of paged lists. */

import { NETWORK_FAIL_TEXT } from './loadFailure';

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

/**
 * How a paged list decides that no page remains:
 * - `furtherPage`: a further page shorter than the page length ends it; page 1 is always followed by one
 *   further page, however short it was;
 * - `shortPage`: any page shorter than the page length ends it, page 1 included (short-page rule);
 * - `count`: more pages remain while fewer records are held than the total the reply gives (count rule).
 * Under every rule an empty page ends the list.
 */
export type EndRule = 'furtherPage' | 'shortPage' | 'count';

export interface PagingRules<T = unknown> {
  /** Records per page. */
  pageLen: number;
  end: EndRule;
  /**
   * A record's identity across pages (the record's `id` when not given; none: always added). Pages
   * are asked for by number while records change in place, so a page may bring a record already held.
   */
  idOf?: (record: T) => unknown;
}

/** The `id` of a record, for lists whose records carry one. */
export function recordId(record: unknown): unknown {
  return record !== null && typeof record === 'object' ? (record as { id?: unknown }).id : undefined;
}

function keyOf<T>(record: T, rules: PagingRules<T>): string | null {
  const id = (rules.idOf ?? recordId)(record);
  return id === undefined || id === null || id === '' ? null : String(id);
}

/**
 * Adds a page's records to those held: a record already held takes its new state in its place,
 * a new one goes at the end, so no record shows twice.
 */
export function mergePage<T>(held: readonly T[], page: readonly T[], rules: PagingRules<T>): T[] {
  const out = [...held];
  const index = () => {
    const at = new Map<string, number>();
    out.forEach((r, i) => {
      const k = keyOf(r, rules);
      if (k !== null && !at.has(k)) at.set(k, i);
    });
    return at;
  };
  let at = index();
  // where the page's next new record goes: after the last record of the page already held
  let after = -1;
  for (const r of page) {
    const k = keyOf(r, rules);
    const i = k === null ? undefined : at.get(k);
    if (i !== undefined) {
      out[i] = r;
      after = i;
    } else if (after >= 0 && after < out.length - 1) {
      // a record that slipped between two held ones (a page read again) goes back in its place
      out.splice(after + 1, 0, r);
      after += 1;
      at = index();
    } else {
      if (k !== null) at.set(k, out.length);
      out.push(r);
      after = out.length - 1;
    }
  }
  return out;
}

/** How many of the held records a changed list leaves out (by identity; by length without one). */
function removedIn<T>(held: readonly T[], next: readonly T[], rules: PagingRules<T>): number {
  const keys = held.map((r) => keyOf(r, rules));
  if (keys.some((k) => k === null)) return Math.max(0, held.length - next.length);
  const kept = new Set(next.map((r) => keyOf(r, rules)));
  return keys.filter((k) => !kept.has(k)).length;
}

/**
 * The page to ask for next. Records removed in place since the last page moved the records after
 * them one place up on the service, so the first record not yet seen may stand on the page already
 * loaded: that page is asked for again (its records already held are merged, not added twice).
 */
export function nextPageNumber(s: Pick<PagingState<unknown>, 'page' | 'removed'>, pageLen: number): number {
  const seen = Math.max(0, s.page * pageLen - s.removed);
  return Math.floor(seen / pageLen) + 1;
}

/** Where a paged list stands. */
export interface PagingState<T> {
  records: T[];
  /** The last page asked for (and, once it arrived, loaded). */
  page: number;
  /** Records the owner removed in place since that page was asked for. */
  removed: number;
  /**
   * Where the list stood before the last further page was asked for (a failed page goes back
   * there); none while only page 1 was asked for since the last refresh.
   */
  before?: { page: number; removed: number };
  allLoaded: boolean;
  /** Page 1 arrived with no records: the empty state shows. */
  empty: boolean;
  /** Page 1 failed with no records to show: what to say instead of the empty state. */
  failure: string | null;
  /** The last further page failed: what to say under the records, which may ask for it again. */
  moreFailure: string | null;
  /** What a pull that emptied the list showed before: put back when its page 1 fails. */
  shownBefore?: PagingState<T>;
  /** Page 1 is on its way. */
  loadingFirst: boolean;
  /** The pull-to-refresh indicator shows. */
  refreshing: boolean;
  loadingMore: boolean;
}

/**
 * What happens to a paged list. A `records` of null is a failed request: nothing is added, and
 * `failure` is what to say about it.
 */
export type PagingStep<T> =
  /**
   * Page 1 is asked for; `keep` leaves the shown records until it arrives, `indicator` shows the pull
   * indicator, `restore` (a pull that empties the list) puts the shown records back if it fails.
   */
  | { kind: 'refresh'; keep: boolean; indicator: boolean; restore?: boolean }
  /** The next page is asked for. */
  | { kind: 'more' }
  | { kind: 'first'; records: readonly T[] | null; total?: unknown; failure?: string }
  | { kind: 'further'; records: readonly T[] | null; total?: unknown; failure?: string }
  /** The owner shows a changed list; the pages loaded so far count, so a later page follows the last one. */
  | { kind: 'show'; records: readonly T[] };

/** A list before its first page: page 1 is on its way. */
export function initialPaging<T>(): PagingState<T> {
  return {
    records: [],
    page: 1,
    removed: 0,
    allLoaded: false,
    empty: false,
    failure: null,
    moreFailure: null,
    loadingFirst: true,
    refreshing: false,
    loadingMore: false,
  };
}

/** True while the list holds page 1 alone: no further page was asked for since it came. */
export function onlyFirstPage(s: PagingState<unknown>): boolean {
  return s.before === undefined;
}

/** True when reaching the end of the list may ask for the next page. */
export function canAskMore(s: PagingState<unknown>): boolean {
  return !s.allLoaded && !s.loadingMore && !s.loadingFirst && s.records.length > 0;
}

function ended(received: number, held: number, total: unknown, rules: Pick<PagingRules, 'pageLen' | 'end'>, first: boolean): boolean {
  if (received === 0) return true;
  if (rules.end === 'count') return !moreByCount(held, total);
  if (first && rules.end === 'furtherPage') return false;
  return endedByShortPage(received, rules.pageLen);
}

/** The paging rules: the state after a step. A `more` step that may not run leaves the state as it is. */
export function nextPaging<T>(s: PagingState<T>, step: PagingStep<T>, rules: PagingRules<T>): PagingState<T> {
  switch (step.kind) {
    case 'refresh': {
      if (step.keep) return { ...s, loadingFirst: true, refreshing: step.indicator, loadingMore: false, moreFailure: null };
      const emptied: PagingState<T> = { ...initialPaging<T>(), refreshing: step.indicator };
      // Only a list that shows records has something to put back.
      if (step.restore && s.records.length > 0) emptied.shownBefore = withoutShown(s);
      return emptied;
    }
    case 'more':
      return canAskMore(s)
        ? { ...s, page: nextPageNumber(s, rules.pageLen), removed: 0, before: { page: s.page, removed: s.removed }, loadingMore: true, moreFailure: null }
        : s;
    case 'first': {
      if (!step.records) return failedFirst(s, step.failure);
      const records = mergePage([], step.records, rules);
      return {
        records,
        page: 1,
        removed: 0,
        allLoaded: ended(records.length, records.length, step.total, rules, true),
        empty: records.length === 0,
        failure: null,
        moreFailure: null,
        loadingFirst: false,
        refreshing: false,
        loadingMore: false,
      };
    }
    case 'further': {
      // A failed page is given back, so asking again (its retry, or reaching the end again) asks for it once more.
      if (!step.records) {
        const back = s.before ?? { page: Math.max(1, s.page - 1), removed: 0 };
        return { ...s, page: back.page, removed: back.removed + s.removed, loadingMore: false, moreFailure: step.failure ?? NETWORK_FAIL_TEXT };
      }
      const records = step.records.length ? mergePage(s.records, step.records, rules) : s.records;
      // Removed while this page was on its way: the service may have read it before or after the
      // removal, so a record may have slipped onto the page before. It is read again (merged), and
      // this page says nothing about the end.
      if (s.removed > 0) return { ...s, records, loadingMore: false, removed: s.removed + rules.pageLen, allLoaded: false };
      return {
        ...s,
        records,
        loadingMore: false,
        allLoaded: ended(step.records.length, records.length, step.total, rules, false),
      };
    }
    case 'show':
      return {
        ...s,
        records: [...step.records],
        removed: s.removed + removedIn(s.records, step.records, rules),
        empty: step.records.length === 0,
        failure: null,
        loadingFirst: false,
        refreshing: false,
      };
  }
}

function withoutShown<T>(s: PagingState<T>): PagingState<T> {
  const { shownBefore: _dropped, ...rest } = s;
  return rest;
}

/**
 * A failed page 1: a list that still shows records (a pull keeps them, a pull that emptied the list
 * gets them back) keeps them; one with nothing to show says why instead of showing the empty state.
 */
function failedFirst<T>(s: PagingState<T>, failure: string | undefined): PagingState<T> {
  const kept = s.shownBefore ?? s;
  const settled = { ...withoutShown(kept), loadingFirst: false, refreshing: false, loadingMore: false };
  if (settled.records.length > 0) return settled;
  return { ...settled, empty: false, failure: failure ?? NETWORK_FAIL_TEXT };
}

/** How far a list is scrolled: offset of the top of the view, the view's length, the content's length. */
export interface ScrollMetrics {
  offset: number;
  visible: number;
  content: number;
}

/** True when the end of the content is at most `threshold` view lengths below the bottom of the view. */
export function nearEnd(m: ScrollMetrics, threshold: number): boolean {
  if (!(m.visible > 0) || !(m.content > 0)) return false;
  return m.content - m.visible - m.offset <= threshold * m.visible;
}

/** Offsets of every row for a list of fixed-height rows: offsets[i] is where row i starts. */
export function rowOffsets(heights: readonly number[]): number[] {
  const out = new Array<number>(heights.length);
  let y = 0;
  for (let i = 0; i < heights.length; i += 1) {
    out[i] = y;
    y += heights[i];
  }
  return out;
}
