import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { initialPaging, nextPaging, type EndRule, type PagingState, type PagingStep } from '../../lib/paging';

/**
 * Hands a page's records to the list, with the reply's total for the count rule. Calling it with
 * `null` tells the list the request failed: it ends its indicator and adds nothing (a failed further
 * page may be asked for again).
 */
export type Deliver<T> = (records: readonly T[] | null | undefined, total?: unknown) => void;

export interface PagedRequestOptions<T> {
  /** Fetches page 1 and delivers its records. */
  refresh: (deliver: Deliver<T>) => void;
  /** Fetches page `page` and delivers its records. */
  loadMore: (page: number, deliver: Deliver<T>) => void;
  /** Records per page, 10 when not given. */
  pageLen?: number;
  /** How the list ends; `furtherPage` when not given. */
  end?: EndRule;
  /** Ask for page 1 on first show (default); otherwise only when `refresh` is called. */
  loadOnMount?: boolean;
  /** A record's identity, to merge pages by (the record's `id` when not given). */
  idOf?: (record: T) => unknown;
}

export interface PagedRequest<T> {
  state: PagingState<T>;
  /** Empties the list and asks for page 1; `indicator` shows the pull indicator meanwhile. */
  refresh(indicator?: boolean): void;
  /** Pull-to-refresh: asks for page 1 and keeps the shown records until it arrives. */
  pull(): void;
  /** Asks for the next page when one may be asked for; true when it was. */
  loadMore(): boolean;
  /** The records held (an empty list when there are none); the owner may change a record in it. */
  getData(): T[];
  /** Shows a changed list; a later page continues after the last one loaded. */
  refreshData(records: readonly T[]): void;
}

/**
 * The paging rules of every paged list in one place: the page counter, the end of the list by
 * the chosen rule, a failed page given back so it can be asked for again, pages merged by record
 * (a record removed in place makes the page it left asked for again), and replies to requests
 * sent before the latest refresh dropped, so nothing is appended twice or to the wrong filter.
 */
export function usePagedRequest<T>(options: PagedRequestOptions<T>): PagedRequest<T> {
  const [state, setState] = useState<PagingState<T>>(initialPaging<T>);
  const current = useRef(state);
  // Bumped by every refresh and on unmount: deliveries of older requests are dropped.
  const generation = useRef(0);
  const owner = useRef(options);
  useEffect(() => {
    owner.current = options;
  });

  const step = useCallback((s: PagingStep<T>) => {
    const { pageLen = 10, end = 'furtherPage', idOf } = owner.current;
    const next = nextPaging(current.current, s, { pageLen, end, idOf });
    if (next === current.current) return false;
    current.current = next;
    setState(next);
    return true;
  }, []);

  const askFirst = useCallback(
    (keep: boolean, indicator: boolean) => {
      const gen = (generation.current += 1);
      step({ kind: 'refresh', keep, indicator });
      owner.current.refresh((records, total) => {
        if (gen === generation.current) step({ kind: 'first', records: records ?? null, total });
      });
    },
    [step],
  );

  const loadMore = useCallback(() => {
    if (!step({ kind: 'more' })) return false;
    const gen = generation.current;
    owner.current.loadMore(current.current.page, (records, total) => {
      if (gen === generation.current) step({ kind: 'further', records: records ?? null, total });
    });
    return true;
  }, [step]);

  // Only the first show asks by itself.
  useEffect(() => {
    if (owner.current.loadOnMount ?? true) askFirst(false, false);
    return () => {
      generation.current += 1;
    };
  }, [askFirst]);

  const actions = useMemo(
    () => ({
      refresh: (indicator = false) => askFirst(false, indicator),
      pull: () => askFirst(true, true),
      loadMore,
      getData: () => current.current.records,
      refreshData: (records: readonly T[]) => void step({ kind: 'show', records }),
    }),
    [askFirst, loadMore, step],
  );
  return useMemo(() => ({ state, ...actions }), [state, actions]);
}
