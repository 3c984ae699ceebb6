import React, { forwardRef, memo, startTransition, useCallback, useImperativeHandle, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type ReactElement, type Ref } from 'react';
import { flushSync } from 'react-dom';
import { ScrollView, type NativeScrollEvent, type NativeSyntheticEvent, type StyleProp, type ViewStyle } from 'react-native';

import { useDrawingPace } from '../../../widgets/list/useDrawingPace';

interface Section<ItemT> {
  data: readonly ItemT[];
}

export interface MenuListProps<ItemT, SectionT extends Section<ItemT>> {
  sections: readonly SectionT[];
  keyExtractor: (item: ItemT, index: number) => string;
  renderItem: (info: { item: ItemT; index: number; section: SectionT }) => ReactElement | null;
  renderSectionHeader: (info: { section: SectionT }) => ReactElement | null;
  /** Where each entry sits, counted as the kit's sectioned list counts them: per section its header, rows and footer. */
  getItemLayout: (data: unknown, index: number) => { length: number; offset: number; index: number };
  initialNumToRender?: number;
  scrollEnabled?: boolean;
  onScroll?: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onContentSizeChange?: (w: number, h: number) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface MenuListHandle {
  scrollToLocation(p: { sectionIndex: number; itemIndex?: number; viewPosition?: number; animated?: boolean }): void;
  getScrollableNode(): HTMLElement | null;
}

/** Rows per block: a block is placed at its place in its section and skipped by the browser while off screen. */
const BLOCK = 6;

interface Block {
  section: number;
  /** First row of the block in its section, and its number of rows. */
  first: number;
  count: number;
  /** Where the block starts in the list. */
  top: number;
  bottom: number;
}

interface Geometry {
  sections: { top: number; header: number; row: number; count: number; blocks: number[] }[];
  blocks: Block[];
  total: number;
}

function geometryOf<ItemT>(sections: readonly Section<ItemT>[], layoutOf: MenuListProps<ItemT, Section<ItemT>>['getItemLayout']): Geometry {
  const out: Geometry = { sections: [], blocks: [], total: 0 };
  let flat = 0;
  sections.forEach((s, si) => {
    const count = s.data.length;
    const head = layoutOf(null, flat);
    const row = count > 0 ? layoutOf(null, flat + 1).length : 0;
    flat += count + 2;
    const rowsTop = head.offset + head.length;
    const blocks: number[] = [];
    for (let first = 0; first < count; first += BLOCK) {
      blocks.push(out.blocks.length);
      const n = Math.min(BLOCK, count - first);
      out.blocks.push({ section: si, first, count: n, top: rowsTop + first * row, bottom: rowsTop + (first + n) * row });
    }
    out.sections.push({ top: head.offset, header: head.length, row, count, blocks });
    out.total = rowsTop + count * row;
  });
  return out;
}

/** The first `rows` rows drawn, none after. */
function firstRows(g: Geometry, rows: number): Int32Array {
  const drawn = new Int32Array(g.blocks.length);
  drawNext(g, drawn, { top: 0, length: 0 }, rows);
  return drawn;
}

/** Up to `rows` rows to draw next: those in view first, then ahead of it, then behind; true when any was. */
function drawNext(g: Geometry, drawn: Int32Array, view: { top: number; length: number }, rows: number): boolean {
  const { top, length } = view;
  const rank = (b: Block) => {
    if (b.bottom > top && b.top < top + length) return b.top - top - length; // in view: before all others, top first
    if (b.top >= top + length) return b.top - (top + length);
    return length * 2 + (top - b.bottom);
  };
  const open: number[] = [];
  for (let i = 0; i < g.blocks.length; i += 1) if (drawn[i] < g.blocks[i].count) open.push(i);
  if (open.length === 0) return false;
  open.sort((a, b) => rank(g.blocks[a]) - rank(g.blocks[b]));
  let left = rows;
  for (const i of open) {
    if (left <= 0) break;
    const add = Math.min(left, g.blocks[i].count - drawn[i]);
    drawn[i] += add;
    left -= add;
  }
  return true;
}

/**
 * The menu in the browser: every section at its place from the start (its sticky header and the room
 * of its rows), the rows drawn in blocks a few rows at a time (useDrawingPace), those in view first, until all are. A
 * drawn block stays and is skipped by the browser while off screen, so scrolling runs no script but
 * the owner's handlers. The kit's sectioned list re-rendered its window from every scroll event and
 * measured the rows it drew; scrolled fast on a slow phone, most frames ran several times too long.
 */
function MenuListInner<ItemT, SectionT extends Section<ItemT>>(props: MenuListProps<ItemT, SectionT>, ref: Ref<MenuListHandle>) {
  const { sections, keyExtractor, renderItem, renderSectionHeader, getItemLayout, initialNumToRender = 10, scrollEnabled, onScroll, onContentSizeChange, style, testID } = props;
  const g = useMemo(() => geometryOf(sections, getItemLayout as MenuListProps<ItemT, Section<ItemT>>['getItemLayout']), [sections, getItemLayout]);
  // Rows drawn per block; a new menu starts with its first rows.
  const [state, setState] = useState(() => ({ sections, drawn: firstRows(g, initialNumToRender) }));
  let drawn = state.drawn;
  if (state.sections !== sections) {
    drawn = firstRows(g, initialNumToRender);
    setState({ sections, drawn });
  }
  const view = useRef({ top: 0, length: 0 });
  const scroller = useRef<ScrollView>(null);
  const node = useCallback(
    () => (scroller.current as unknown as { getScrollableNode?: () => HTMLElement | null } | null)?.getScrollableNode?.() ?? null,
    [],
  );

  let left = 0;
  for (let i = 0; i < g.blocks.length; i += 1) left += g.blocks[i].count - drawn[i];
  const drawMore = useCallback(
    (rows: number) => {
      const next = Int32Array.from(drawn);
      const v = view.current.length > 0 ? view.current : { top: 0, length: node()?.clientHeight ?? 0 };
      if (drawNext(g, next, v, rows)) startTransition(() => setState({ sections, drawn: next }));
    },
    [g, drawn, sections, node],
  );
  useDrawingPace(left > 0, drawn, drawMore);

  useImperativeHandle(
    ref,
    () => ({
      scrollToLocation({ sectionIndex, animated = true }) {
        const s = g.sections[sectionIndex];
        const el = node();
        if (!s || !el) return;
        // the rows the jump lands on are drawn before it starts
        const landing = { top: s.top, length: el.clientHeight };
        const next = Int32Array.from(drawn);
        if (drawNext(g, next, landing, Math.ceil(landing.length / Math.max(1, s.row)) + 1)) flushSync(() => setState({ sections, drawn: next }));
        view.current = landing;
        el.scrollTo({ top: s.top, behavior: animated ? 'smooth' : 'auto' });
      },
      getScrollableNode: node,
    }),
    [g, drawn, sections, node],
  );

  useLayoutEffect(() => {
    const el = node();
    if (!el) return;
    const place = () => {
      const left = el.getBoundingClientRect().left;
      el.style.setProperty(EDGE, `${left - Math.floor(left)}px`);
    };
    place();
    window.addEventListener('resize', place);
    return () => window.removeEventListener('resize', place);
  }, [node]);

  const handleScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, layoutMeasurement } = e.nativeEvent;
      view.current = { top: contentOffset?.y ?? view.current.top, length: layoutMeasurement?.height ?? view.current.length };
      onScroll?.(e);
    },
    [onScroll],
  );

  return (
    <ScrollView
      ref={scroller}
      style={style}
      testID={testID}
      scrollEnabled={scrollEnabled}
      onScroll={handleScroll}
      scrollEventThrottle={16}
      onContentSizeChange={onContentSizeChange}
    >
      {sections.map((section, si) => {
        const s = g.sections[si];
        return (
          <SectionBox<ItemT, SectionT>
            key={si}
            section={section}
            header={renderSectionHeader}
            renderItem={renderItem}
            keyExtractor={keyExtractor}
            rowsHeight={s.count * s.row}
            row={s.row}
            drawnKey={s.blocks.map((b) => drawn[b]).join(',')}
          />
        );
      })}
    </ScrollView>
  );
}

interface SectionBoxProps<ItemT, SectionT extends Section<ItemT>> {
  section: SectionT;
  header: MenuListProps<ItemT, SectionT>['renderSectionHeader'];
  renderItem: MenuListProps<ItemT, SectionT>['renderItem'];
  keyExtractor: MenuListProps<ItemT, SectionT>['keyExtractor'];
  rowsHeight: number;
  row: number;
  /** Rows drawn per block of the section, as one text: the section draws again only when it changes. */
  drawnKey: string;
}

function SectionBoxInner<ItemT, SectionT extends Section<ItemT>>({ section, header, renderItem, keyExtractor, rowsHeight, row, drawnKey }: SectionBoxProps<ItemT, SectionT>) {
  const counts = drawnKey ? drawnKey.split(',').map(Number) : [];
  return (
    <div style={SECTION}>
      <div style={STICKY}>{header({ section })}</div>
      <div style={{ ...ROWS, height: rowsHeight }}>
        {counts.map((n, b) =>
          n > 0 ? <BlockBox<ItemT, SectionT> key={b} section={section} first={b * BLOCK} drawn={n} row={row} renderItem={renderItem} keyExtractor={keyExtractor} /> : null,
        )}
      </div>
    </div>
  );
}
const SectionBox = memo(SectionBoxInner) as typeof SectionBoxInner;

interface BlockBoxProps<ItemT, SectionT extends Section<ItemT>> {
  section: SectionT;
  first: number;
  drawn: number;
  row: number;
  renderItem: MenuListProps<ItemT, SectionT>['renderItem'];
  keyExtractor: MenuListProps<ItemT, SectionT>['keyExtractor'];
}

function BlockBoxInner<ItemT, SectionT extends Section<ItemT>>({ section, first, drawn, row, renderItem, keyExtractor }: BlockBoxProps<ItemT, SectionT>) {
  const rows: ReactElement[] = [];
  for (let i = first; i < first + drawn; i += 1) {
    const item = section.data[i];
    rows.push(
      <div key={keyExtractor(item, i)} style={CELL}>
        {renderItem({ item, index: i, section })}
      </div>,
    );
  }
  return <div style={blockStyle(first * row, Math.min(BLOCK, section.data.length - first) * row)}>{rows}</div>;
}
const BlockBox = memo(BlockBoxInner) as typeof BlockBoxInner;

const CELL: CSSProperties = { display: 'flex', flexDirection: 'column', flexShrink: 0, position: 'relative' };
const SECTION: CSSProperties = { ...CELL };
// over the rows, as the kit's sticky headers
const STICKY: CSSProperties = { ...CELL, position: 'sticky', top: 0, zIndex: 10 };
const ROWS: CSSProperties = { ...CELL };

/**
 * How far the list begins past a whole pixel (a quarter of the screen's width beside it). A box the
 * browser may skip is painted from a whole pixel: starting each block there and its rows at the list's
 * edge keeps every row where the kit's list drew it.
 */
const EDGE = '--menu-edge';

const blockStyles = new Map<string, CSSProperties>();
function blockStyle(top: number, height: number): CSSProperties {
  const k = `${top}:${height}`;
  let s = blockStyles.get(k);
  if (!s) {
    s = {
      ...CELL,
      position: 'absolute',
      // from the whole pixel left of the list (see EDGE), its rows where the list begins
      left: `calc(-1 * var(${EDGE}, 0px))`,
      paddingLeft: `var(${EDGE}, 0px)`,
      right: 0,
      top,
      height,
      contentVisibility: 'auto',
      containIntrinsicSize: `auto ${height}px`,
    } as CSSProperties;
    blockStyles.set(k, s);
  }
  return s;
}

export const MenuList = forwardRef(MenuListInner) as <ItemT, SectionT extends Section<ItemT>>(
  props: MenuListProps<ItemT, SectionT> & { ref?: Ref<MenuListHandle> },
) => ReactElement;
