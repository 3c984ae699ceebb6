import React, { memo, startTransition, useCallback, useEffect, useRef, useState, type CSSProperties, type ReactElement } from 'react';
import {
  FlatList,
  ScrollView,
  type FlatListProps,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useDrawingPace } from './useDrawingPace';

export type RowListProps<T> = FlatListProps<T> & {
  /**
   * Every record held is drawn, in one scrolled element, each row in a box the browser skips while it
   * is off screen (`content-visibility`), instead of the kit's window of rows around the view.
   */
  drawAllRows?: boolean;
  /** What draws the rows (the owner's row function): the same record drawn by the same `rowsBy` is the same row. */
  rowsBy?: unknown;
};

/** Whether `drawAllRows` draws every row here (the browser) or is left aside (the phone). */
export const DRAWS_ALL_ROWS = true;

/** The list component paged lists draw their rows in: the kit's list, or with `drawAllRows` every row. */
export function RowList<T>({ drawAllRows, rowsBy, ...props }: RowListProps<T>) {
  if (!drawAllRows) return <FlatList<T> {...props} />;
  return <AllRows<T> {...props} rowsBy={rowsBy} />;
}

/** The height a row without a given height is taken to have until the browser has laid it out once. */
const GUESSED_ROW = 300;
const SEPARATORS = { highlight: () => {}, unhighlight: () => {}, updateProps: () => {} };

/**
 * The kit's list measured each row it drew and re-rendered its window from its scroll handler; at a
 * fling's speed on a slow phone nearly every frame ran several times too long. Here scrolling runs no
 * script but the owner's handlers: the rows are all there, and the browser lays out and paints only
 * those coming into view. Rows that arrive (a further page) are drawn a few at a time as a transition,
 * which the page renders in slices between frames, as many at a time as the frames since allowed
 * (useDrawingPace); a row already drawn is kept as the same element while its record and place stay,
 * so it is never drawn again. The end is reported, and the footer shown, once the last row is drawn.
 */
function AllRows<T>(props: FlatListProps<T> & { rowsBy?: unknown }) {
  const {
    data,
    renderItem,
    keyExtractor,
    getItemLayout,
    ListHeaderComponent,
    ListFooterComponent,
    ListEmptyComponent,
    onEndReached,
    onEndReachedThreshold,
    onScroll,
    onContentSizeChange,
    onLayout,
    initialNumToRender = 10,
    rowsBy,
    // the kit list's own, not a scroll view's
    windowSize: _windowSize,
    maxToRenderPerBatch: _batch,
    updateCellsBatchingPeriod: _period,
    removeClippedSubviews: _clipped,
    numColumns: _columns,
    columnWrapperStyle: _wrapper,
    extraData: _extra,
    refreshControl: _refresh,
    ...scrollProps
  } = props;
  const items = (data ?? []) as readonly T[];
  const count = items.length;
  const [drawn, setDrawn] = useState(initialNumToRender);
  // Emptied (a refresh): the next records start again from the first few; fewer records keep the rest.
  const restart = count === 0 ? initialNumToRender : count;
  if (count < drawn && drawn !== restart) setDrawn(restart);
  const shown = Math.min(drawn, count);
  const allDrawn = shown === count;

  // Rows that arrived are drawn a few at a time, as a transition rendered in slices between frames.
  const drawMore = useCallback((rows: number) => startTransition(() => setDrawn(shown + Math.min(rows, count - shown))), [shown, count]);
  useDrawingPace(!allDrawn, shown, drawMore);

  const cache = rowsDrawnBy(rowsBy);
  const cells: ReactElement[] = new Array(shown);
  const lengths: number[] = new Array(shown);
  for (let i = 0; i < shown; i += 1) {
    const item = items[i];
    const held = typeof item === 'object' && item !== null ? cache.get(item) : undefined;
    // The same record at the same place has the same key. The last row is always drawn again: its
    // owner learns that it was drawn.
    if (held && held.index === i && i !== count - 1) {
      cells[i] = held.row;
      lengths[i] = held.length;
      continue;
    }
    const key = keyExtractor ? keyExtractor(item, i) : defaultKey(item, i);
    const length = getItemLayout ? getItemLayout(items as ArrayLike<T>, i).length : GUESSED_ROW;
    lengths[i] = length;
    const row = (
      <div key={key} style={CELL}>
        {renderItem ? renderItem({ item, index: i, separators: SEPARATORS } as ListRenderItemInfo<T>) : null}
      </div>
    );
    if (typeof item === 'object' && item !== null) cache.set(item, { index: i, row, length });
    cells[i] = row;
  }

  // The kit list's end event: once per content length near the end, again after the view left it.
  const view = useRef({ top: 0, visible: 0, content: 0, sentFor: -1 });
  const ends = useRef({ onEndReached, threshold: onEndReachedThreshold ?? 0.5, allDrawn });
  useEffect(() => {
    ends.current = { onEndReached, threshold: onEndReachedThreshold ?? 0.5, allDrawn };
  });
  const checkEnd = useCallback(() => {
    const v = view.current;
    const { onEndReached: report, threshold, allDrawn: all } = ends.current;
    if (!report || v.visible <= 0 || !all) return;
    const distance = v.content - v.top - v.visible;
    if (distance >= threshold * v.visible) {
      v.sentFor = -1;
      return;
    }
    if (v.sentFor === v.content) return;
    v.sentFor = v.content;
    report({ distanceFromEnd: distance });
  }, []);
  useEffect(() => {
    ends.current = { onEndReached, threshold: onEndReachedThreshold ?? 0.5, allDrawn };
    if (allDrawn) checkEnd();
  }, [allDrawn, checkEnd, onEndReached, onEndReachedThreshold]);

  const handleScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      const v = view.current;
      v.top = contentOffset?.y ?? v.top;
      v.content = contentSize?.height ?? v.content;
      v.visible = layoutMeasurement?.height ?? v.visible;
      onScroll?.(e);
      checkEnd();
    },
    [onScroll, checkEnd],
  );
  const handleLayout = useCallback(
    (e: LayoutChangeEvent) => {
      view.current.visible = e.nativeEvent.layout.height;
      onLayout?.(e);
      checkEnd();
    },
    [onLayout, checkEnd],
  );
  const handleContentSize = useCallback(
    (w: number, h: number) => {
      view.current.content = h;
      onContentSizeChange?.(w, h);
      checkEnd();
    },
    [onContentSizeChange, checkEnd],
  );

  // The content's size from the browser's own size reports: the kit's measured each change by walking
  // the page's boxes, which laid the page out again in every frame that drew rows.
  const scroller = useRef<ScrollView>(null);
  const sizeHandler = useRef(handleContentSize);
  useEffect(() => {
    sizeHandler.current = handleContentSize;
  });
  useEffect(() => {
    const node = (scroller.current as unknown as { getScrollableNode?: () => HTMLElement | null } | null)?.getScrollableNode?.();
    const content = node?.firstElementChild;
    if (!content || typeof ResizeObserver === 'undefined') return;
    let last = { w: -1, h: -1 };
    const observer = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.borderBoxSize?.[0];
      if (!box) return;
      const size = { w: box.inlineSize, h: box.blockSize };
      if (size.w === last.w && size.h === last.h) return;
      last = size;
      sizeHandler.current(size.w, size.h);
    });
    observer.observe(content);
    return () => observer.disconnect();
  }, []);

  return (
    <ScrollView {...scrollProps} ref={scroller} onScroll={handleScroll} onLayout={handleLayout}>
      {element(ListHeaderComponent)}
      {count === 0 ? element(ListEmptyComponent) : groupsOf(cells, lengths)}
      {allDrawn ? element(ListFooterComponent) : null}
    </ScrollView>
  );
}

type DrawnRow = { index: number; row: ReactElement; length: number };
// Rows drawn before, by what drew them and by record: kept while the same function draws them at the same place.
const drawnBy = new WeakMap<object, WeakMap<object, DrawnRow>>();
function rowsDrawnBy(by: unknown): WeakMap<object, DrawnRow> {
  if ((typeof by !== 'object' && typeof by !== 'function') || by === null) return new WeakMap();
  let rows = drawnBy.get(by);
  if (!rows) drawnBy.set(by, (rows = new WeakMap()));
  return rows;
}

const CELL: CSSProperties = { display: 'flex', flexDirection: 'column', flexShrink: 0, position: 'relative' };

/**
 * Rows stand in groups of this many, each group a box the browser skips while it is off screen: the
 * page then lays out and watches a few dozen boxes as the list grows, not every row.
 */
const GROUP = 16;

// A full group drawn before, by its first row: the same rows give the same element, which the page keeps as it is.
const fullGroups = new WeakMap<ReactElement, { rows: ReactElement[]; group: ReactElement }>();

function groupsOf(cells: ReactElement[], lengths: number[]): ReactElement[] {
  const groups: ReactElement[] = [];
  for (let from = 0; from < cells.length; from += GROUP) {
    const end = Math.min(cells.length, from + GROUP);
    const held = end - from === GROUP ? fullGroups.get(cells[from]) : undefined;
    if (held && held.group.key === String(from) && held.rows.every((r, i) => r === cells[from + i])) {
      groups.push(held.group);
      continue;
    }
    const rows = cells.slice(from, end);
    let length = 0;
    for (let i = from; i < end; i += 1) length += lengths[i];
    const group = <RowGroup key={from} rows={rows} length={length} />;
    if (rows.length === GROUP) fullGroups.set(cells[from], { rows, group });
    groups.push(group);
  }
  return groups;
}

const RowGroup = memo(
  function RowGroup({ rows, length }: { rows: ReactElement[]; length: number }) {
    return <div style={groupStyle(length)}>{rows}</div>;
  },
  (a, b) => a.length === b.length && a.rows.length === b.rows.length && a.rows.every((r, i) => r === b.rows[i]),
);

// One style object per group length: full groups of one list share it.
const groupStyles = new Map<number, CSSProperties>();
function groupStyle(length: number): CSSProperties {
  let s = groupStyles.get(length);
  if (!s) {
    s = { ...CELL, contentVisibility: 'auto', containIntrinsicSize: `auto ${Math.round(length)}px` } as CSSProperties;
    groupStyles.set(length, s);
  }
  return s;
}

function element(c: unknown): ReactElement | null {
  if (!c) return null;
  if (React.isValidElement(c)) return c;
  return React.createElement(c as React.ComponentType);
}

function defaultKey(item: unknown, index: number): string {
  const rec = item as { key?: unknown; id?: unknown } | null;
  if (rec && rec.key != null) return String(rec.key);
  if (rec && rec.id != null) return String(rec.id);
  return String(index);
}
