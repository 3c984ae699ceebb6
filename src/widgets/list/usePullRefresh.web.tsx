/*
 * Turns a downward drag on a list into a refresh. Scroll events record whether the list is at its
 * top, a touch start there stores the origin, moves turn the distance into a pull, and the end
 * compares that pull with the threshold before calling `onRefresh`. The pull is kept twice: in
 * state, which draws the header, and in a ref, which the end handler reads.
 */
import React, { useCallback, useMemo, useRef, useState, type ReactElement } from 'react';
import type { GestureResponderEvent, NativeScrollEvent, NativeSyntheticEvent, RefreshControlProps } from 'react-native';

import { REFRESHING_HEIGHT, RefreshHeader } from './RefreshHeader';
import { PULL_THRESHOLD, type PullPhase } from './refreshText';
import { useLastRefresh } from './lastRefresh';

export interface PullRefresh {
  refreshControl?: ReactElement<RefreshControlProps>;
  header: ReactElement | null;
  listProps: Record<string, unknown> & { onScroll?: (e: NativeSyntheticEvent<NativeScrollEvent>) => void };
}

/**
 * Where a touch is, down the page. The list's touch handlers get the browser's own TouchEvent,
 * which has no `pageY` of its own: the position is that of its first touch.
 */
export function touchPageY(e: GestureResponderEvent): number | null {
  const n = e.nativeEvent as { pageY?: number; touches?: ArrayLike<{ pageY: number }> };
  const y = n.touches && n.touches.length > 0 ? n.touches[0].pageY : n.pageY;
  return typeof y === 'number' && Number.isFinite(y) ? y : null;
}

/** Pull-to-refresh in the browser, which has no such control: a downward touch drag at the top of the list. */
export function usePullRefresh({ refreshing, onRefresh }: { refreshing: boolean; onRefresh: () => void }): PullRefresh {
  const lastAt = useLastRefresh(refreshing);
  const [pull, setPullState] = useState(0);
  // Holds the newest pull at once, so the end handler neither waits for a render nor has to be
  // rebuilt after each move.
  const pullRef = useRef(0);
  const setPull = useCallback((p: number) => {
    pullRef.current = p;
    setPullState(p);
  }, []);
  // Starts true because a list that has not scrolled yet has sent no scroll event.
  const top = useRef(true);
  const startY = useRef<number | null>(null);

  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    top.current = e.nativeEvent.contentOffset.y <= 0;
  }, []);
  const onTouchStart = useCallback((e: GestureResponderEvent) => {
    startY.current = top.current ? touchPageY(e) : null;
  }, []);
  const onTouchMove = useCallback((e: GestureResponderEvent) => {
    const y = touchPageY(e);
    if (startY.current === null || y === null) return;
    const dy = y - startY.current;
    // The strip follows at half the finger's speed, up to 1.5 thresholds: 40 px down gives a pull
    // of 20. Dragging back above the origin gives 0, which calls the refresh off.
    setPull(dy > 0 && top.current ? Math.min(dy / 2, PULL_THRESHOLD * 1.5) : 0);
  }, [setPull]);
  const onTouchEnd = useCallback(() => {
    startY.current = null;
    // Must be read before the reset, which clears the ref as well.
    const pulled = pullRef.current;
    setPull(0);
    if (pulled >= PULL_THRESHOLD) onRefresh();
  }, [onRefresh, setPull]);

  // A running refresh wins over any pull.
  const phase: PullPhase = refreshing ? 'refreshing' : pull >= PULL_THRESHOLD ? 'release' : pull > 0 ? 'pulling' : 'idle';
  const listProps = useMemo(
    () => ({ onScroll, onTouchStart, onTouchMove, onTouchEnd, onTouchCancel: onTouchEnd, scrollEventThrottle: 16 }),
    [onScroll, onTouchStart, onTouchMove, onTouchEnd],
  );
  return {
    header: <RefreshHeader phase={phase} height={refreshing ? REFRESHING_HEIGHT : pull} lastAt={lastAt} />,
    listProps,
  };
}
