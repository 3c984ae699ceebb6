import { useCallback, useEffect, useMemo, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { metricsOf, type ScrollMetrics, type ScrollSettle } from './scrollMetrics';

export type { ScrollMetrics, ScrollSettle } from './scrollMetrics';

/**
 * The end of a scroll on the phone: the end of a glide, or a drag let go without one. `gliding()`
 * is true between the start and the end of a glide.
 */
export function useScrollSettle(onSettle: (m: ScrollMetrics) => void): ScrollSettle {
  const settle = useRef(onSettle);
  useEffect(() => {
    settle.current = onSettle;
  });
  const gliding = useRef(false);
  const onScroll = useCallback((_e: NativeSyntheticEvent<NativeScrollEvent>) => {}, []);
  const props = useMemo(
    () => ({
      onMomentumScrollBegin: () => {
        gliding.current = true;
      },
      onMomentumScrollEnd: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
        gliding.current = false;
        settle.current(metricsOf(e));
      },
      onScrollEndDrag: (e: NativeSyntheticEvent<NativeScrollEvent>) => settle.current(metricsOf(e)),
    }),
    [],
  );
  return { onScroll, props, gliding: () => gliding.current };
}

/** A drag at the top of a list that cannot scroll up: the phone reports it as a drag's end. */
export function useTopPull(_node: () => unknown, _onPull: () => void): void {}
