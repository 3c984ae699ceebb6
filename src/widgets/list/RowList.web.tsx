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
   * Every record held is drawn once and kept, in groups of rows the browser skips while off screen
   * (`content-visibility`); groups far from the view leave the page, a room of their height standing
   * for them. Instead of the kit's window of rows re-rendered from every scroll event.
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
 * fling's speed on a slow phone nearly every frame ran several times too long. Here a scroll runs no
 * script but the owner's handlers, and a change of the groups kept in the page when the view has moved
 * by a group: the rows near the view are in the page, in groups the browser lays out and paints only
 * when they come into view. Rows that arrive (a further page) are drawn a few at a time as a
 * transition, which the page renders in slices between frames, as many at a time as the frames since
 * allowed (useDrawingPace); a row already drawn is kept as the same element while its record and place
 * stay, so it is never drawn again. The end is reported, and the footer shown, once the last row is drawn.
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

  // Groups far from the view give their room to a spacer of their height: the page holds only the
  // rows near the view (searching it, laying it out and painting it stay cheap however long the list).
  const [owner] = useState(() => ({}));
  const [win, setWin] = useState(ALL_GROUPS);
  const groups = placeGroups(shapeOf(owner), items, shown, lengths, !!getItemLayout, win);
  const [boxes] = useState(() => watchGroups(shapeOf(owner)));
  useEffect(() => () => boxes.disconnect(), [boxes]);

  // The kit list's end event: once per content length near the end, again after the view left it.
  const view = useRef({ top: 0, visible: 0, content: 0, sentFor: -1 });
  const follow = useCallback(() => {
    const next = movedWindow(shapeOf(owner), view.current.top, view.current.visible);
    if (next) startTransition(() => setWin(next));
  }, [owner]);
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
      follow();
    },
    [onScroll, checkEnd, follow],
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
  const rowsBox = useRef<HTMLDivElement>(null);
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
      placeRows(shapeOf(owner), rowsBox.current?.offsetTop ?? 0);
      if (size.w === last.w && size.h === last.h) return;
      last = size;
      sizeHandler.current(size.w, size.h);
    });
    observer.observe(content);
    return () => observer.disconnect();
  }, [owner]);

  return (
    <ScrollView {...scrollProps} ref={scroller} onScroll={handleScroll} onLayout={handleLayout}>
      {element(ListHeaderComponent)}
      {count === 0 ? (
        element(ListEmptyComponent)
      ) : (
        <div ref={rowsBox} style={CELL}>
          {groups.map((g) =>
            g.cells ? (
              groupOf(cells, lengths, g.index, g.first, boxes)
            ) : (
              <div key={`room${g.index}`} style={{ ...CELL, height: g.height }} />
            ),
          )}
        </div>
      )}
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

function groupOf(cells: ReactElement[], lengths: number[], index: number, first: unknown, boxes: GroupBoxes): ReactElement {
  const from = index * GROUP;
  const end = Math.min(cells.length, from + GROUP);
  const held = end - from === GROUP ? fullGroups.get(cells[from]) : undefined;
  if (held && held.group.key === String(from) && held.rows.every((r, i) => r === cells[from + i])) return held.group;
  const rows = cells.slice(from, end);
  let length = 0;
  for (let i = from; i < end; i += 1) length += lengths[i];
  const group = <RowGroup key={from} rows={rows} length={length} first={first} boxes={boxes} />;
  if (rows.length === GROUP) fullGroups.set(cells[from], { rows, group });
  return group;
}

/** Groups of a list: where each starts and how high it is, the view's window of groups, the heights measured. */
interface Shape {
  tops: number[];
  heights: number[];
  /** Where the rows begin under the header. */
  rowsTop: number;
  win: GroupWindow;
  /** Heights of groups drawn without given heights, by the group's first record, with the rows measured. */
  measured: WeakMap<object, { rows: number; height: number }>;
}

/** The groups in the page: from `from` up to, not including, `to` (the last group always). */
interface GroupWindow {
  from: number;
  to: number;
}

const ALL_GROUPS: GroupWindow = { from: 0, to: Number.POSITIVE_INFINITY };
/** How far behind and ahead of the view groups stay in the page, in view lengths. */
const KEEP = { behind: 1.5, ahead: 2.5 };

const shapes = new WeakMap<object, Shape>();
function shapeOf(owner: object): Shape {
  let s = shapes.get(owner);
  if (!s) shapes.set(owner, (s = { tops: [], heights: [], rowsTop: 0, win: ALL_GROUPS, measured: new WeakMap() }));
  return s;
}

type Placed = { index: number; first: unknown; height: number; cells: boolean };

/** Each group's place, and whether its rows are in the page or only its room. */
function placeGroups(s: Shape, items: readonly unknown[], shown: number, lengths: number[], fixed: boolean, win: GroupWindow): Placed[] {
  const count = Math.ceil(shown / GROUP);
  const out: Placed[] = new Array(count);
  s.tops = new Array(count);
  s.heights = new Array(count);
  s.win = win;
  let y = 0;
  for (let g = 0; g < count; g += 1) {
    const from = g * GROUP;
    const end = Math.min(shown, from + GROUP);
    let height = 0;
    for (let i = from; i < end; i += 1) height += lengths[i];
    const first = items[from];
    // a group stays in the page until it was measured with all its rows
    let unmeasured = false;
    if (!fixed && typeof first === 'object' && first !== null) {
      const m = s.measured.get(first);
      unmeasured = m?.rows !== end - from;
      height = m?.height ?? height;
    }
    s.tops[g] = y;
    s.heights[g] = height;
    y += height;
    out[g] = { index: g, first, height, cells: (g >= win.from && g < win.to) || g === count - 1 || unmeasured };
  }
  return out;
}

/** Where the rows begin under the header. */
function placeRows(s: Shape, top: number): void {
  s.rowsTop = top;
}

/** The groups to keep in the page for a view at `top`, `visible` long, when they are others than now; else null. */
function movedWindow(s: Shape, top: number, visible: number): GroupWindow | null {
  const next = windowFor(s, top, visible);
  if (!next || (next.from === s.win.from && next.to === s.win.to)) return null;
  s.win = next;
  return next;
}

function windowFor(s: Shape, top: number, visible: number): GroupWindow | null {
  if (visible <= 0 || s.tops.length === 0) return null;
  const from = top - s.rowsTop - visible * KEEP.behind;
  const to = top - s.rowsTop + visible * (1 + KEEP.ahead);
  let a = 0;
  while (a < s.tops.length - 1 && s.tops[a] + s.heights[a] <= from) a += 1;
  let b = a;
  while (b < s.tops.length && s.tops[b] < to) b += 1;
  return { from: a, to: Math.max(b, a + 1) };
}

type GroupBoxes = { watch(el: HTMLElement, first: unknown, rows: number): () => void; disconnect(): void };

/** Measures the groups in the page, so that a group leaving it leaves a room of its own height. */
function watchGroups(s: Shape): GroupBoxes {
  const firsts = new WeakMap<Element, { first: object; rows: number }>();
  const observer =
    typeof ResizeObserver === 'undefined'
      ? null
      : new ResizeObserver((entries) => {
          for (const e of entries) {
            const box = firsts.get(e.target);
            const h = e.borderBoxSize?.[0]?.blockSize;
            if (box && h && h > 0) s.measured.set(box.first, { rows: box.rows, height: h });
          }
        });
  return {
    watch(el, first, rows) {
      if (!observer || typeof first !== 'object' || first === null) return () => {};
      firsts.set(el, { first, rows });
      observer.observe(el);
      return () => observer.unobserve(el);
    },
    disconnect: () => observer?.disconnect(),
  };
}

const RowGroup = memo(
  function RowGroup({ rows, length, first, boxes }: { rows: ReactElement[]; length: number; first: unknown; boxes: GroupBoxes }) {
    return (
      <div ref={(el) => (el ? boxes.watch(el, first, rows.length) : undefined)} style={groupStyle(length)}>
        {rows}
      </div>
    );
  },
  (a, b) => a.length === b.length && a.first === b.first && a.boxes === b.boxes && a.rows.length === b.rows.length && a.rows.every((r, i) => r === b.rows[i]),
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
