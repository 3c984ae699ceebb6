import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { failText, NETWORK_FAIL_TEXT } from '../../lib/loadFailure';
import { initialPaging, nextPaging, type EndRule, type PagingState, type PagingStep } from '../../lib/paging';
import type { Reply } from '../../net/types';
import { toast, TOAST_MSG } from '../Toast';
import { useRetryWhenShown } from '../useRetryWhenShown';

/**
 * Hands a page's records to the list, with the reply's total for the count rule. Calling it with
 * `null` tells the list the request failed: it ends its indicator and adds nothing (a failed further
 * page may be asked for again); `failure` is what the list says about it (`failText` of the reply;
 * the network text when not given).
 */
export type Deliver<T> = (records: readonly T[] | null | undefined, total?: unknown, failure?: string) => void;

/** Delivers a page's reply: its records and total on code 1, else what its failure says. */
export function deliverReply<T>(deliver: Deliver<T>, reply: Reply<{ datas: T[]; all?: unknown }>): void {
  if (reply.code === 1) deliver(reply.data.datas, reply.data.all);
  else deliver(null, undefined, failText(reply));
}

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
  /** Pull-to-refresh that empties the list first; the records come back if page 1 fails. */
  pullEmptying(indicator?: boolean): void;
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
    (keep: boolean, indicator: boolean, restore = false) => {
      const gen = (generation.current += 1);
      step({ kind: 'refresh', keep, indicator, restore });
      owner.current.refresh((records, total, failure) => {
        if (gen !== generation.current) return;
        step({ kind: 'first', records: records ?? null, total, failure });
        if (!records) saidOverRecords(current.current, failure);
      });
    },
    [step],
  );

  const loadMore = useCallback(() => {
    if (!step({ kind: 'more' })) return false;
    const gen = generation.current;
    owner.current.loadMore(current.current.page, (records, total, failure) => {
      if (gen === generation.current) step({ kind: 'further', records: records ?? null, total, failure });
    });
    return true;
  }, [step]);

  // A list whose page 1 failed asks again when its screen is shown again or the app returns.
  const retryFirst = useCallback(() => askFirst(false, false), [askFirst]);
  useRetryWhenShown(state.failure !== null, retryFirst);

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
      pullEmptying: (indicator = true) => askFirst(false, indicator, true),
      loadMore,
      getData: () => current.current.records,
      refreshData: (records: readonly T[]) => void step({ kind: 'show', records }),
    }),
    [askFirst, loadMore, step],
  );
  return useMemo(() => ({ state, ...actions }), [state, actions]);
}

/** A failed page 1 under records still shown (a pull): the list stays, a toast says why. */
function saidOverRecords(s: PagingState<unknown>, failure: string | undefined) {
  if (s.records.length > 0) toast(failure ?? NETWORK_FAIL_TEXT, TOAST_MSG);
}
