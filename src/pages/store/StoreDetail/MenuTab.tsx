/*
 * Lays out the menu as two linked columns, categories on the left and the goods under sticky
 * headers on the right. Fixed heights give a layout table that serves both ways: a pressed
 * category becomes a jump in the list, and a scroll offset becomes the category to highlight.
 * During a jump the jumping flag stops the scroll from moving the highlight, until the list
 * settles. The structure comes from the store's `loaded`, while each row reads its live record
 * from `cateList` by category and goods index, so the two must keep the same order. Rows write
 * back through store.change or open the chooser.
 */
import React, { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { noteRender } from '../../../base/renderCount';
import { colors, fontSizes, radius, width } from '../../../base/theme';
import type { CartGoods } from '../../../lib/cart';
import { highlightFor, menuLayout, sectionAt } from '../../../lib/cartLayout';
import { moneyText } from '../../../lib/money';
import type { Num } from '../../../net/types';
import { CachedImage } from '../../../widgets/CachedImage';
import { EmptyView } from '../../../widgets/EmptyView';
import { LeanPressable, LeanText, LeanView } from '../../../widgets/lean';
import { LocalIcon } from '../../../widgets/LocalIcon';
import { toast, TOAST_MSG } from '../../../widgets/Toast';
import { MenuList } from './MenuList';
import { useMenu, type MenuStore } from './menuStore';
import { useScrollSettle, useTopPull, type ScrollMetrics } from './scrollSettle';

/** Every goods row has this height, so the list places rows and jumps to categories without measuring. */
export const ROW_HEIGHT = Math.round(84 + 0.256 * width);
/**
 * Used both in the layout table and in the header's style. If the two differed, each section below
 * would be placed wrongly, as nothing is measured.
 */
export const HEADER_HEIGHT = 50;
/**
 * Height of a category row in the style and the unit for scrolling the column.
 */
const CATE_ROW = 55;
/**
 * Together with the column's 0.25 this fills the width.
 */
const LIST_WIDTH = width * 0.75;
/**
 * At a width of 400 the picture is 104 high and the row 84 + 102.4, rounded to 186; less 24 of
 * padding that leaves 162, so the picture fits.
 */
const PICTURE = Math.round(width * 0.26);
const MUST_ICON = require('../../../imgs/store/must.png');

export interface MenuTabProps {
  store: MenuStore;
  /** No add buttons (table browsing, a merchant that takes no order here). */
  browse: boolean;
  /** Height of the box the two columns share. */
  height: number;
  /**
   * Room kept free below the box, outside `height`.
   */
  bottomMargin: number;
  /** The page lets the list take the touches (it stopped at its end). */
  listActive: boolean;
  /** Whether the list is taller than its box (the page then hands the scroll over at its end). */
  onNeedScroll: (need: boolean) => void;
  /** The list came back to its top: the page scrolls again. */
  onTop: () => void;
  /**
   * Best passed as a stable function: it is a dependency of renderItem and a prop of the memoized
   * rows, so a new one on each render would draw them all again.
   */
  onOpenGoods: (id: Num) => void;
}

/** The menu tab: the category column and the sectioned goods list, with sticky category headers. */
export function MenuTab({ store, browse, height, bottomMargin, listActive, onNeedScroll, onTop, onOpenGoods }: MenuTabProps) {
  noteRender('menu');
  // Marks which menu the highlight and the remembered title belong to.
  const version = useMenu(store, (s) => s.menuVersion);
  const cateList = useMenu(store, (s) => s.loaded);
  const names = useMemo(() => cateList.map((c) => c.name), [cateList]);
  // ci travels with the section because renderItem is given the section but not its index. It is
  // also part of the key, so a category id that occurs twice does not clash.
  const sections = useMemo(() => cateList.map((c, ci) => ({ key: `${c.id}-${ci}`, ci, name: c.name ?? '', data: c.goods })), [cateList]);
  const layout = useMemo(() => menuLayout(cateList.map((c) => c.goods.length), HEADER_HEIGHT, ROW_HEIGHT), [cateList]);
  // A new menu starts with its first category highlighted.
  const [highlight, setHighlight] = useState({ version, index: 0 });
  // Derived while rendering, not reset in an effect: with index 4 stored for version 1, the first
  // render of version 2 already has 0, and the old index never reaches the new menu.
  const active = highlight.version === version ? highlight.index : 0;
  const setActive = useCallback((index: number) => setHighlight({ version, index }), [version]);
  // A ref, since it only filters scroll events and draws nothing.
  const activeTitle = useRef<string | undefined>(undefined);
  // Raised by a press on a category and lowered when the scroll settles. Without it the highlight
  // would run through each category the jump passes.
  const jumping = useRef(false);
  const list = useRef<React.ComponentRef<typeof MenuList<CartGoods, (typeof sections)[number]>>>(null);
  const column = useRef<ScrollView>(null);

  // The highlighted category stays in sight in its column.
  useEffect(() => {
    // Leaves two rows above the active one: index 5 scrolls to 3 * 55 = 165, while index 1 would
    // give -55 and is held at 0.
    column.current?.scrollTo({ y: Math.max(0, (active - 2) * CATE_ROW), animated: true });
  }, [active]);

  // The only place that ends a jump. The offset test is <= 0 and not === 0 because a list that
  // bounces can report a negative offset.
  const settle = useScrollSettle((m: ScrollMetrics) => {
    jumping.current = false;
    if (m.offset <= 0) onTop();
  });

  // Turns an offset into a highlight, and sets state only when the section's title changes, so
  // scrolling within one section causes no render of the tab.
  const follow = useCallback(
    (offset: number) => {
      const section = sectionAt(layout, offset);
      // A negative index means no section lies at this offset; the highlight stays as it was.
      if (section < 0) return;
      // The name is remembered with the menu it was read from: a new menu starts afresh.
      const name = `${version}:${names[section]}`;
      // Sections are told apart by name here, so moving between two neighbours of the same name
      // counts as no change.
      if (name === activeTitle.current) return;
      activeTitle.current = name;
      setActive(highlightFor(names, section));
    },
    [layout, names, setActive, version],
  );

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // settle sees the event first, so that gliding() on the next line is asked with this event
    // already counted.
    settle.onScroll(e);
    if (!jumping.current && settle.gliding()) follow(e.nativeEvent.contentOffset.y);
  };

  // Passed as a function because the list's ref is still null during the first render. The
  // optional calls give null for a list that has no such method.
  useTopPull(() => (list.current as unknown as { getScrollableNode?: () => unknown } | null)?.getScrollableNode?.() ?? null, onTop);

  // Highlights the category at once, then moves the list to it.
  const pressCate = useCallback(
    (ci: number) => {
      setActive(ci);
      // Written in the same form as in follow, for example "3:Tea", so a later scroll event in
      // this section finds its title already current.
      activeTitle.current = `${version}:${names[ci]}`;
      // Must be set before the scroll starts, or its first events would be followed and pull the
      // highlight back.
      jumping.current = true;
      if (!sections[ci]) return;
      // Item 0 counts from the section's header, so the header and not the first goods lands at
      // the top edge.
      list.current?.scrollToLocation({ sectionIndex: ci, itemIndex: 0, viewPosition: 0, animated: true });
    },
    [names, sections, setActive, version],
  );

  // The index is flat over the whole list, with a header, the rows and a footer per section: if
  // the first has 2 goods, 0 is its header, 1 and 2 its rows, 3 its footer and 4 the next header.
  // An index outside the table gets zeros.
  const getItemLayout = useCallback(
    (_: unknown, index: number) => ({ index, length: layout.lengths[index] ?? 0, offset: layout.offsets[index] ?? 0 }),
    [layout],
  );

  // Hands over indexes and not the item, so a changed count reaches a row through the store and
  // this callback stays the same.
  const renderItem = useCallback(
    ({ index, section }: { index: number; section: (typeof sections)[number] }) => (
      <GoodsRow store={store} cate={section.ci} goods={index} browse={browse} onOpen={onOpenGoods} />
    ),
    [store, browse, onOpenGoods],
  );

  // Stands after all the hooks, which must run in the same order on every render, with an empty
  // menu as well.
  if (cateList.length === 0) return <EmptyView text="暂无商品" />;
  // onNeedScroll compares the full content height with the box, so it answers again whenever the
  // content grows or shrinks. settle.props comes last, so its entries win over earlier props of
  // the same name.
  return (
    <View style={[styles.box, { height, marginBottom: bottomMargin }]}>
      <ScrollView ref={column} style={styles.column} showsVerticalScrollIndicator={false} nestedScrollEnabled accessibilityRole="tablist">
        {cateList.map((c, ci) => (
          <CateRow key={`${c.id}-${ci}`} index={ci} name={c.name ?? ''} must={Number(c.is_true) === 1} active={ci === active} onPress={pressCate} />
        ))}
      </ScrollView>
      <MenuList
        ref={list}
        style={styles.list}
        testID="menu-list"
        sections={sections}
        keyExtractor={keyOf}
        renderItem={renderItem}
        renderSectionHeader={renderHeader}
        stickySectionHeadersEnabled
        getItemLayout={getItemLayout}
        initialNumToRender={10}
        maxToRenderPerBatch={3}
        windowSize={5}
        nestedScrollEnabled
        scrollEnabled={listActive}
        onScroll={onScroll}
        scrollEventThrottle={16}
        onContentSizeChange={(_w, h) => onNeedScroll(h > height)}
        {...settle.props}
      />
    </View>
  );
}

/**
 * The index keeps keys distinct when a goods occurs twice in a section: id 7 at places 0 and 3
 * gives "7-0" and "7-3".
 */
const keyOf = (g: CartGoods, i: number) => `${g.id}-${i}`;

/**
 * Lives outside the component, so its reference never changes and a render of the tab does not by
 * itself make the list redraw its headers.
 */
function renderHeader({ section }: { section: { name: string } }) {
  return (
    <View style={styles.header}>
      <Text style={styles.headerText} numberOfLines={1}>
        {section.name}
      </Text>
    </View>
  );
}

/**
 * Takes the index and the shared press handler instead of a closure per row. When the highlight
 * moves, only the rows losing and gaining it get changed props.
 */
const CateRow = memo(function CateRow({
  index,
  name,
  must,
  active,
  onPress,
}: {
  index: number;
  name: string;
  must: boolean;
  active: boolean;
  onPress: (i: number) => void;
}) {
  noteRender('category');
  // The active category has no press handler, so pressing it starts no jump.
  return (
    <Pressable
      style={[styles.cate, active && styles.cateActive]}
      onPress={active ? undefined : () => onPress(index)}
      accessibilityRole="tab"
      accessibilityLabel={must ? `${name}（必点）` : name}
      aria-selected={active}
    >
      {active ? <View style={styles.cateMark} /> : null}
      <Text style={[styles.cateText, active && styles.cateTextActive]} numberOfLines={2}>
        {name}
      </Text>
      {must ? <LocalIcon source={MUST_ICON} style={styles.must} /> : null}
    </Pressable>
  );
});

/** One goods of the menu; it reads its own record, so only the changed row draws again. */
export const GoodsRow = memo(function GoodsRow({
  store,
  cate,
  goods,
  browse,
  onOpen,
}: {
  store: MenuStore;
  /**
   * Places in the store's cateList and in that category's goods, not ids.
   */
  cate: number;
  goods: number;
  browse: boolean;
  onOpen: (id: Num) => void;
}) {
  noteRender('goods-row');
  // Reads the live record; a category missing at this index gives undefined instead of throwing.
  const g = useMenu(store, (s) => s.cateList[cate]?.goods[goods]);
  // An empty row of the usual height, so the rows below stay where the layout table puts them.
  if (!g) return <LeanView style={styles.row} />;
  const num = g.num ?? 0;
  // Both are needed: goods flagged as having specifications but with an empty list gets the plain
  // step buttons, as there would be nothing to choose.
  const specs = Number(g.is_specs) === 1 && g.specs.length > 0;
  const name = g.goods_name ?? '';
  // Names the goods by its place, unlike a cart line, which goes by id and gg_id. A returned text
  // is the reason for a refusal and is shown to the user.
  const change = (dir: 'jia' | 'jian') => {
    const refusal = store.change({ from: 'row', cate, goods }, dir);
    if (refusal) toast(refusal, TOAST_MSG);
  };
  // The record is spread into single values for RowInfo, so a new record that differs only in num
  // leaves all its props equal. Number(x) || 0 turns "3" into 3 and a missing value into 0. The
  // controls lie beside RowInfo and not inside it, so pressing them does not open the goods.
  return (
    <LeanView style={styles.row} testID="goods-row">
      <RowInfo
        id={g.id}
        name={name}
        thumb={g.thumb}
        desc={g.goods_desc}
        maxBuy={Number(g.max_buy) || 0}
        pickedUp={Number(g.is_pickedup) === 1}
        deduct={Number(g.is_deduct) === 1}
        validStart={g.valid_startdate}
        validEnd={g.valid_enddate}
        sold={Number(g.sell_num) || 0}
        price={g.price}
        market={g.market_price}
        onOpen={onOpen}
      />
      {browse ? null : (
        <LeanView style={styles.controls}>
          {specs ? (
            <LeanPressable style={styles.specs} onPress={() => store.openChooser(cate, goods)} accessibilityRole="button" accessibilityLabel={`${name}选规格`}>
              <LeanText style={styles.specsText}>选规格</LeanText>
              {num > 0 ? (
                <LeanView style={styles.badge}>
                  <LeanText style={styles.badgeText}>{num}</LeanText>
                </LeanView>
              ) : null}
            </LeanPressable>
          ) : (
            <>
              {num > 0 ? (
                <>
                  <StepButton kind="jian" label={`${name}减一份`} onPress={() => change('jian')} />
                  <LeanText style={styles.num} accessibilityLabel={`${name}已选${num}份`}>
                    {num}
                  </LeanText>
                </>
              ) : null}
              <StepButton kind="jia" label={`${name}加一份`} onPress={() => change('jia')} />
            </>
          )}
        </LeanView>
      )}
    </LeanView>
  );
});

/**
 * Flat values instead of the record itself, because memo compares each prop by identity.
 */
interface RowInfoProps {
  id: Num;
  name: string;
  thumb?: string;
  desc?: string;
  /**
   * 0 means no limit and shows no tag.
   */
  maxBuy: number;
  pickedUp: boolean;
  deduct: boolean;
  /**
   * Governs the whole validity line: without a start nothing is shown, even if there is an end. A
   * start without an end leaves the part after it blank.
   */
  validStart?: string;
  validEnd?: string;
  sold: number;
  price?: Num;
  market?: Num;
  /**
   * Receives the id when pressed, so the parent can pass its own function on unwrapped; a closure
   * made on each draw would defeat the memo.
   */
  onOpen: (id: Num) => void;
}

/** What a goods row shows besides its count: drawn again only when the goods itself changes, not its count. */
const RowInfo = memo(function RowInfo({ id, name, thumb, desc, maxBuy, pickedUp, deduct, validStart, validEnd, sold, price, market, onOpen }: RowInfoProps) {
  return (
    <LeanPressable style={styles.rowMain} onPress={() => onOpen(id)} accessibilityRole="button" accessibilityLabel={name}>
      <CachedImage source={{ uri: thumb }} style={styles.picture} />
      <LeanView style={styles.info}>
        <LeanText style={styles.name} numberOfLines={1}>
          {name}
        </LeanText>
        {desc ? (
          <LeanText style={styles.desc} numberOfLines={2}>
            {desc}
          </LeanText>
        ) : null}
        <LeanView style={styles.tags}>
          {maxBuy > 0 ? <LeanText style={styles.tag}>{`限购${maxBuy}件`}</LeanText> : null}
          {pickedUp ? <LeanText style={styles.tag}>仅限到店自取</LeanText> : null}
          {deduct ? <LeanText style={styles.tag}>可抵扣1</LeanText> : null}
        </LeanView>
        {validStart ? (
          <LeanText style={styles.valid} numberOfLines={2}>{`有效期${validStart}至${validEnd ?? ''}`}</LeanText>
        ) : null}
        <LeanText style={styles.sold}>{`已售${sold}`}</LeanText>
        <LeanView style={styles.priceRow}>
          <LeanText style={styles.yen}>¥</LeanText>
          <LeanText style={styles.price}>{moneyText(price)}</LeanText>
          <LeanText style={styles.market}>{`¥${moneyText(market)}`}</LeanText>
        </LeanView>
      </LeanView>
    </LeanPressable>
  );
});

/** The round minus and plus buttons of the menu, the chooser and the cart panel. */
export function StepButton({ kind, label, onPress }: { kind: 'jia' | 'jian'; label: string; onPress: () => void }) {
  // hitSlop adds 6 on each side, so the 24 wide circle answers over 36. The visible sign is only a
  // plus or minus, so the label must name the goods.
  return (
    <LeanPressable style={[styles.step, kind === 'jia' ? styles.plus : styles.minus]} onPress={onPress} hitSlop={6} accessibilityRole="button" accessibilityLabel={label}>
      <LeanText style={[styles.stepText, kind === 'jia' ? styles.plusText : styles.minusText]}>{kind === 'jia' ? '+' : '−'}</LeanText>
    </LeanPressable>
  );
}

/**
 * The heights of cate, header and row come from constants that the scroll sums also use; change
 * the constant, not the style. The price row and the controls are placed from the bottom of their
 * boxes, so they stay put however many lines of description, tags or dates a goods has.
 */
const styles = StyleSheet.create({
  box: { flexDirection: 'row', backgroundColor: colors.card },
  column: { width: width * 0.25, flexGrow: 0, backgroundColor: colors.page },
  cate: { height: CATE_ROW, paddingHorizontal: 8, alignItems: 'center', justifyContent: 'center', flexDirection: 'row' },
  cateActive: { backgroundColor: colors.card },
  cateMark: { position: 'absolute', left: 0, top: 18, bottom: 18, width: 3, borderRadius: 2, backgroundColor: colors.accent },
  cateText: { fontSize: fontSizes.sm, color: colors.textSecondary, textAlign: 'center', flexShrink: 1 },
  cateTextActive: { fontWeight: 'bold', color: colors.text },
  must: { width: 14, height: 14, marginLeft: 2 },
  list: { width: LIST_WIDTH },
  header: { height: HEADER_HEIGHT, justifyContent: 'center', paddingHorizontal: 12, backgroundColor: colors.card },
  headerText: { fontSize: fontSizes.md, fontWeight: 'bold', color: colors.text },
  row: { height: ROW_HEIGHT, width: LIST_WIDTH, paddingHorizontal: 10, paddingVertical: 12, backgroundColor: colors.card },
  rowMain: { flex: 1, flexDirection: 'row' },
  picture: { width: PICTURE, height: PICTURE, borderRadius: radius.md },
  info: { flex: 1, marginLeft: 8 },
  name: { fontSize: fontSizes.md, fontWeight: 'bold', color: colors.text },
  tags: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 4 },
  tag: {
    fontSize: fontSizes.xs,
    color: colors.accentStrong,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.accent,
    borderRadius: 3,
    paddingHorizontal: 3,
    marginRight: 4,
    marginBottom: 2,
  },
  valid: { fontSize: fontSizes.xs, color: colors.textMuted, marginTop: 2 },
  desc: { fontSize: fontSizes.xs, color: colors.textMuted, marginTop: 3, lineHeight: 15 },
  sold: { fontSize: fontSizes.xs, color: colors.textMuted, marginTop: 4 },
  priceRow: { position: 'absolute', left: 0, bottom: 4, flexDirection: 'row', alignItems: 'flex-end' },
  yen: { fontSize: fontSizes.sm, color: colors.price, fontWeight: 'bold' },
  price: { fontSize: fontSizes.lg, color: colors.price, fontWeight: 'bold' },
  market: { fontSize: fontSizes.xs, color: colors.textMuted, textDecorationLine: 'line-through', marginLeft: 4, marginBottom: 2 },
  controls: { position: 'absolute', right: 10, bottom: 14, flexDirection: 'row', alignItems: 'center' },
  specs: { height: 26, paddingHorizontal: 10, borderRadius: 13, backgroundColor: colors.accentStrong, justifyContent: 'center' },
  specsText: { color: '#FFFFFF', fontSize: fontSizes.sm },
  badge: {
    position: 'absolute',
    top: -8,
    right: -6,
    minWidth: 16,
    height: 16,
    borderRadius: 8,
    paddingHorizontal: 3,
    backgroundColor: colors.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#FFFFFF', fontSize: fontSizes.xs },
  num: { minWidth: 26, textAlign: 'center', fontSize: fontSizes.md, color: colors.text },
  step: { width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  plus: { backgroundColor: colors.accent },
  minus: { borderWidth: 1, borderColor: colors.accent, backgroundColor: colors.card },
  stepText: { fontSize: 18, lineHeight: 20, fontWeight: 'bold' },
  plusText: { color: '#FFFFFF' },
  minusText: { color: colors.accentStrong },
});
