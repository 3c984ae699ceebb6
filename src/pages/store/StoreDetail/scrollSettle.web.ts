import { useCallback, useEffect, useMemo, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { metricsOf, type ScrollMetrics, type ScrollSettle } from './scrollMetrics';

export type { ScrollMetrics, ScrollSettle } from './scrollMetrics';

/** Quiet time after the last scroll event that counts as the end of a scroll. */
const SETTLE_MS = 120;

/**
 * The browser reports no glide or drag ends: a scroll ends when no scroll event has come for a
 * moment. Every scroll counts as gliding, so the category highlight follows wheel and touch alike.
 */
export function useScrollSettle(onSettle: (m: ScrollMetrics) => void): ScrollSettle {
  const settle = useRef(onSettle);
  useEffect(() => {
    settle.current = onSettle;
  });
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const last = useRef<ScrollMetrics | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    last.current = metricsOf(e);
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      if (last.current) settle.current(last.current);
    }, SETTLE_MS);
  }, []);
  const props = useMemo(() => ({}), []);
  return { onScroll, props, gliding: () => true };
}

/**
 * A wheel turned up or a finger drawn down over a list already at its top sends no scroll event in
 * the browser; `onPull` hears of it, so the page around the list can take the scroll back.
 */
export function useTopPull(node: () => unknown, onPull: () => void): void {
  const pull = useRef(onPull);
  useEffect(() => {
    pull.current = onPull;
  });
  useEffect(() => {
    const el = node() as HTMLElement | null;
    if (!el || typeof el.addEventListener !== 'function') return;
    let startY: number | null = null;
    const atTop = () => el.scrollTop <= 0;
    const onWheel = (e: WheelEvent) => {
      if (e.deltaY < 0 && atTop()) pull.current();
    };
    const onStart = (e: TouchEvent) => {
      startY = e.touches[0]?.clientY ?? null;
    };
    const onMove = (e: TouchEvent) => {
      const y = e.touches[0]?.clientY;
      if (startY !== null && y !== undefined && y - startY > 8 && atTop()) {
        startY = null;
        pull.current();
      }
    };
    el.addEventListener('wheel', onWheel, { passive: true });
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: true });
    return () => {
      el.removeEventListener('wheel', onWheel);
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
    };
  });
}
