import React, { useCallback, useMemo, useRef, useState, type ReactElement } from 'react';
import type { GestureResponderEvent, NativeScrollEvent, NativeSyntheticEvent, RefreshControlProps } from 'react-native';

import { REFRESHING_HEIGHT, RefreshHeader } from './RefreshHeader';
import { PULL_THRESHOLD, type PullPhase } from './refreshText';
import { useLastRefresh } from './lastRefresh';

export interface PullRefresh {
  refreshControl?: ReactElement<RefreshControlProps>;
  header: ReactElement | null;
  listProps: Record<string, unknown>;
}

/** Pull-to-refresh in the browser, which has no such control: a downward touch drag at the top of the list. */
export function usePullRefresh({ refreshing, onRefresh }: { refreshing: boolean; onRefresh: () => void }): PullRefresh {
  const lastAt = useLastRefresh(refreshing);
  const [pull, setPullState] = useState(0);
  const pullRef = useRef(0);
  const setPull = useCallback((p: number) => {
    pullRef.current = p;
    setPullState(p);
  }, []);
  const top = useRef(true);
  const startY = useRef<number | null>(null);

  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    top.current = e.nativeEvent.contentOffset.y <= 0;
  }, []);
  const onTouchStart = useCallback((e: GestureResponderEvent) => {
    startY.current = top.current ? e.nativeEvent.pageY : null;
  }, []);
  const onTouchMove = useCallback((e: GestureResponderEvent) => {
    if (startY.current === null) return;
    const dy = e.nativeEvent.pageY - startY.current;
    setPull(dy > 0 && top.current ? Math.min(dy / 2, PULL_THRESHOLD * 1.5) : 0);
  }, [setPull]);
  const onTouchEnd = useCallback(() => {
    startY.current = null;
    const pulled = pullRef.current;
    setPull(0);
    if (pulled >= PULL_THRESHOLD) onRefresh();
  }, [onRefresh, setPull]);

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
