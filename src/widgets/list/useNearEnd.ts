import { useCallback, useEffect, useMemo, useRef } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { nearEnd, type ScrollMetrics } from '../../lib/paging';

/**
 * Calls `onNearEnd` when the end of a list's content comes within `threshold` view lengths of the
 * bottom of the view: once per content length, again after the customer scrolled away from the end.
 *
 * The list component's own end event waits until its last row is drawn and is only looked at again
 * on the next scroll or size change. A scroll that lands at the very end before the last rows are
 * drawn then leaves it silent for good (the browser list never checks again), and the list stops
 * paging. This watcher decides from the scroll position alone.
 *
 * `contentCovered` says whether the measured content holds every record: a list that measures its
 * rows draws new records a few at a time (from the render window of the list it showed before), and
 * until the last one is drawn its short content is no end. The end is not reported then, and the next
 * size change (the rows being drawn) looks again. It is given the measures, so that a list of known row
 * heights can tell a content size measured before its new rows were laid out.
 */
export function useNearEnd(onNearEnd: () => void, threshold: number, contentCovered: (m: ScrollMetrics) => boolean = always) {
  const metrics = useRef<ScrollMetrics>({ offset: 0, visible: 0, content: 0 });
  // Content length for which the end was last reported; -1 once the view left the end.
  const sentFor = useRef(-1);
  const callback = useRef(onNearEnd);
  const covered = useRef(contentCovered);
  useEffect(() => {
    callback.current = onNearEnd;
    covered.current = contentCovered;
  });

  const check = useCallback(() => {
    const m = metrics.current;
    if (!nearEnd(m, threshold)) {
      sentFor.current = -1;
      return;
    }
    if (sentFor.current === m.content || !covered.current(m)) return;
    sentFor.current = m.content;
    callback.current();
  }, [threshold]);

  return useMemo(
    () => ({
      /** Spread on the list (merged with the owner's own handlers). */
      listProps: {
        onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
          const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
          metrics.current = {
            offset: contentOffset?.y ?? metrics.current.offset,
            visible: layoutMeasurement?.height ?? metrics.current.visible,
            content: contentSize?.height ?? metrics.current.content,
          };
          check();
        },
        onLayout: (e: LayoutChangeEvent) => {
          metrics.current = { ...metrics.current, visible: e.nativeEvent.layout.height };
          check();
        },
        onContentSizeChange: (_w: number, h: number) => {
          metrics.current = { ...metrics.current, content: h };
          check();
        },
      },
      /** Forget the last report: a list emptied and filled again reports its end anew. */
      rearm: () => {
        sentFor.current = -1;
      },
    }),
    [check],
  );
}

const always = () => true;
