import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

export interface ScrollMetrics {
  offset: number;
  /** Height of the scrolled box. */
  visible: number;
  /** Height of what it holds. */
  content: number;
}

export interface ScrollSettle {
  /** To be called from the view's own scroll handler. */
  onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /** Spread on the scroll view. */
  props: Record<string, unknown>;
  /** The view is gliding after a fling (in the browser: scrolling at all). */
  gliding: () => boolean;
}

export function metricsOf(e: NativeSyntheticEvent<NativeScrollEvent>): ScrollMetrics {
  const n = e.nativeEvent;
  return { offset: n.contentOffset?.y ?? 0, visible: n.layoutMeasurement?.height ?? 0, content: n.contentSize?.height ?? 0 };
}

/** The bottom edge is at the end of the content, both in whole pixels. */
export function atEnd(m: ScrollMetrics): boolean {
  return m.content > 0 && Math.ceil(m.offset + m.visible) >= Math.floor(m.content);
}
