/*
 * Draws the cart at the foot of the menu: a fixed bar with the amounts and the order button, and a
 * sheet of the chosen goods that slides up above it. The parts share no state of their own but
 * read one MenuStore through useMenu, each taking the piece it shows. A press on the cart flips
 * the store's isOpen, the sheet animates towards it, and panelClosed is reported once the closing
 * slide has run to its end. The step buttons go back through store.change, whose returned text, if
 * any, is shown as a toast.
 */
import React, { useEffect, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { noteRender } from '../../../base/renderCount';
import { colors, fontSizes, height as screenHeight, radius, width } from '../../../base/theme';
import type { CartLine } from '../../../lib/cart';
import { formatMoney, moneyText } from '../../../lib/money';
import type { Num } from '../../../net/types';
import { CachedImage } from '../../../widgets/CachedImage';
import { EmptyView } from '../../../widgets/EmptyView';
import { LocalIcon } from '../../../widgets/LocalIcon';
import { toast, TOAST_MSG } from '../../../widgets/Toast';
import { StepButton } from './MenuTab';
import { useMenu, type MenuStore } from './menuStore';

/**
 * Also the sheet's bottom offset, so the sheet rests on the bar's upper edge; a change here moves
 * both.
 */
export const CART_BAR_HEIGHT = 60;
export const STRIP_HEIGHT = 28;
/**
 * One number serves as the body's height and as the distance the sheet slides. They must stay
 * equal: with a screen 801 high BODY is 401 and the sheet 28 + 401 = 429, so a shift of 401 leaves
 * just the 28 of the strip above the bar.
 */
const BODY = Math.round(screenHeight / 2);
const CART_ICON = require('../../../imgs/store/cart.png');
/**
 * One shared array, so the closed panel's selector gives the same reference on each read; a
 * literal [] there would be a new value every time.
 */
const NO_LINES: CartLine[][] = [];

export interface CartBarProps {
  store: MenuStore;
  /** The route's `type` is "local": no packaging or delivery fee lines. */
  local: boolean;
  /**
   * Whether the shop takes orders now, not whether the panel is open: that is isOpen in the store.
   */
  open: boolean;
  /**
   * Decides where the order status goes. With an offer the button carries qsf and bdp and the
   * strip the offer text; without one the button is plain and the strip carries them.
   */
  hasOffer: boolean;
  delivery: Num | undefined;
  /**
   * Runs only while the button is enabled, that is with the shop open and isPay true.
   */
  onOrder: () => void;
}

/** The bar at the bottom of the menu: the cart, the amounts and the order button. */
export function CartBar({ store, local, open, hasOffer, delivery, onOrder }: CartBarProps) {
  noteRender('cart-bar');
  const car = useMenu(store, (s) => s.carInfo);
  const isOpen = useMenu(store, (s) => s.isOpen);
  // Both must hold. With the shop open but isPay false the button keeps its normal text, yet is
  // grey and takes no press.
  const enabled = open && car.isPay;
  // The badge is left out at a count of 0. With an offer, an empty qsf falls back to the plain pay
  // text, and a bdp shrinks the first line so that two lines fit the button.
  return (
    <View style={styles.bar}>
      <Pressable
        style={styles.cart}
        onPress={() => store.setOpen(!isOpen)}
        accessibilityRole="button"
        accessibilityLabel={isOpen ? '收起购物车' : '购物车'}
        aria-expanded={isOpen}
      >
        <LocalIcon source={CART_ICON} style={styles.cartIcon} />
        {car.allNum > 0 ? (
          <View style={styles.badge}>
            <Text style={styles.badgeText} accessibilityLabel={`购物车${car.allNum}件`}>
              {car.allNum}
            </Text>
          </View>
        ) : null}
      </Pressable>
      <View style={styles.sums}>
        <View style={styles.sumRow}>
          <Text style={styles.pay}>{`¥${formatMoney(car.yhPrice)}`}</Text>
          <Text style={styles.market}>{`¥${formatMoney(car.allyPrice)}`}</Text>
          {local ? null : <Text style={styles.fee}>{`（包装费￥${formatMoney(car.bzf)}）`}</Text>}
        </View>
        {local ? null : <Text style={styles.fee}>{`预估另需配送费￥${moneyText(delivery)}`}</Text>}
      </View>
      <Pressable
        style={[styles.order, enabled ? styles.orderOn : styles.orderOff]}
        onPress={onOrder}
        disabled={!enabled}
        accessibilityRole="button"
        accessibilityLabel={open ? '去付款' : '已打烊'}
        accessibilityHint={open && hasOffer ? [car.qsf, car.bdp].filter(Boolean).join(' ') : undefined}
        aria-disabled={!enabled}
      >
        {!open ? (
          <Text style={styles.orderText}>已打烊</Text>
        ) : hasOffer ? (
          <>
            <Text style={[styles.orderText, car.bdp ? styles.orderSmall : null]} numberOfLines={1}>
              {car.qsf || '去付款'}
            </Text>
            {car.bdp ? <Text style={styles.orderSmall}>{car.bdp}</Text> : null}
          </>
        ) : (
          <Text style={styles.orderText}>去付款</Text>
        )}
      </Pressable>
    </View>
  );
}

export interface CartPanelProps {
  store: MenuStore;
  hasOffer: boolean;
}

/** The cart's lines in a sheet above the bar; its top strip shows the offer or the status even when it is closed. */
export function CartPanel({ store, hasOffer }: CartPanelProps) {
  noteRender('cart-panel');
  const isOpen = useMenu(store, (s) => s.isOpen);
  // The initialiser runs once, so one Animated.Value lives as long as the panel; a new one per
  // render would lose the position in mid slide. It starts at BODY, the closed place.
  const [shift] = useState(() => new Animated.Value(BODY));
  // Runs on mount too: a panel mounted closed animates from BODY to BODY and still reports
  // panelClosed at the end.
  useEffect(() => {
    Animated.timing(shift, { toValue: isOpen ? 0 : BODY, duration: 300, useNativeDriver: true }).start(({ finished }) => {
      // Reopening during the slide starts a new animation on the same value, which ends the old
      // one with finished false. Without this check the store would be told the panel had closed
      // while it was coming up again.
      if (finished && !isOpen) store.panelClosed();
    });
  }, [isOpen, shift, store]);
  // The mask goes as soon as isOpen turns false, while the sheet is still sliding, so the menu
  // takes touches again at once. box-none keeps the sheet's own frame from catching touches; its
  // children still do.
  return (
    <>
      {isOpen ? <Pressable style={styles.mask} onPress={() => store.setOpen(false)} accessibilityRole="button" accessibilityLabel="关闭购物车" /> : null}
      <Animated.View style={[styles.panel, { transform: [{ translateY: shift }] }]} pointerEvents="box-none">
        <CartStrip store={store} hasOffer={hasOffer} />
        <View style={styles.body} accessibilityLabel="购物车明细">
          <CartLines store={store} />
        </View>
      </Animated.View>
    </>
  );
}

/** The strip above the bar: the full-reduction text with an offer, else the status and the must-order hint. */
function CartStrip({ store, hasOffer }: CartPanelProps) {
  noteRender('cart-strip');
  // The selector builds the finished string, which compares by value. A qsf "A" with bdp "B" gives
  // "A B"; an empty bdp gives "A" with no trailing space.
  const text = useMenu(store, (s) => (hasOffer ? s.mjtxt : `${s.carInfo.qsf}${s.carInfo.bdp ? ` ${s.carInfo.bdp}` : ''}`));
  return (
    <View style={styles.strip}>
      <Text style={styles.stripText} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

/**
 * Kept apart from CartPanel so that a change of the lines does not redraw the animated frame
 * around them.
 */
function CartLines({ store }: { store: MenuStore }) {
  // Drawn while the panel is open or sliding away; closed, a "+" leaves the lines alone.
  const list = useMenu(store, (s) => (s.panelShown ? s.carInfo.list : NO_LINES));
  // The store keeps lines in groups: [[a, b], [c]] becomes a, b, c.
  const lines = list.flat();
  // A closed panel also ends here, since NO_LINES flattens to nothing.
  if (lines.length === 0) return <EmptyView text="购物车是空的" />;
  // The key joins goods and specification, so one goods in two specifications makes two rows: id 7
  // with gg_id 3 is "7-3", without one "7-".
  return (
    <ScrollView>
      {lines.map((l) => (
        <CartRow key={`${l.id}-${l.gg_id ?? ''}`} line={l} store={store} />
      ))}
    </ScrollView>
  );
}

function CartRow({ line, store }: { line: CartLine; store: MenuStore }) {
  const name = line.goods_name ?? '';
  // The line is named by id and gg_id, not by its place, as the flattened order says nothing of
  // where the goods stands in the menu.
  const change = (dir: 'jia' | 'jian') => {
    const refusal = store.change({ from: 'car', id: line.id, gg_id: line.gg_id }, dir);
    if (refusal) toast(refusal, TOAST_MSG);
  };
  // The step labels add goods_desc only for a line with a gg_id, so a screen reader can tell two
  // specifications of one goods apart.
  return (
    <View style={styles.line}>
      <CachedImage source={{ uri: line.thumb }} style={styles.thumb} accessibilityLabel={name} />
      <View style={styles.lineInfo}>
        <Text style={styles.lineName} numberOfLines={1}>
          {name}
        </Text>
        {line.goods_desc ? (
          <Text style={styles.lineDesc} numberOfLines={1}>
            {line.goods_desc}
          </Text>
        ) : null}
        <View style={styles.sumRow}>
          <Text style={styles.linePrice}>{`¥${formatMoney(line.price)}`}</Text>
          <Text style={[styles.market, styles.lineMarket]}>{`¥${formatMoney(line.market_price)}`}</Text>
        </View>
      </View>
      <StepButton kind="jian" label={`${name}${line.goods_desc && line.gg_id ? line.goods_desc : ''}减一份`} onPress={() => change('jian')} />
      <Text style={styles.lineNum}>{line.num}</Text>
      <StepButton kind="jia" label={`${name}${line.goods_desc && line.gg_id ? line.goods_desc : ''}加一份`} onPress={() => change('jia')} />
    </View>
  );
}

/**
 * The panel's height and offset are built from the same constants as the slide, so change those
 * and not the numbers here. In a cart row lineMarket must follow market in the style array: the
 * later colour wins, and the row lies on a card, not on the dark bar.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: CART_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#2B2B2B',
    paddingLeft: 12,
  },
  cart: {
    width: 50,
    height: 50,
    borderRadius: 25,
    marginTop: -18,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 4,
    borderColor: '#2B2B2B',
  },
  cartIcon: { width: 26, height: 26 },
  badge: {
    position: 'absolute',
    top: -4,
    right: -4,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    backgroundColor: colors.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#FFFFFF', fontSize: fontSizes.xs, fontWeight: 'bold' },
  sums: { flex: 1, marginLeft: 10 },
  sumRow: { flexDirection: 'row', alignItems: 'flex-end' },
  pay: { color: '#FFFFFF', fontSize: fontSizes.xl, fontWeight: 'bold' },
  // the bar is dark: the muted grey of white grounds would not read on it
  market: { color: '#999999', fontSize: fontSizes.xs, textDecorationLine: 'line-through', marginLeft: 4, marginBottom: 2 },
  fee: { color: '#BBBBBB', fontSize: fontSizes.xs, marginBottom: 2 },
  order: { width: width * 0.28, height: CART_BAR_HEIGHT, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  orderOn: { backgroundColor: colors.accentStrong },
  orderOff: { backgroundColor: '#555555' },
  orderText: { color: '#FFFFFF', fontSize: fontSizes.lg, fontWeight: 'bold' },
  orderSmall: { color: '#FFFFFF', fontSize: fontSizes.sm },
  mask: { ...StyleSheet.absoluteFill, backgroundColor: colors.mask },
  panel: { position: 'absolute', left: 0, right: 0, bottom: CART_BAR_HEIGHT, height: STRIP_HEIGHT + BODY },
  strip: {
    height: STRIP_HEIGHT,
    backgroundColor: colors.accentLight,
    justifyContent: 'center',
    paddingHorizontal: 12,
    borderTopLeftRadius: radius.lg,
    borderTopRightRadius: radius.lg,
  },
  stripText: { color: colors.accentStrong, fontSize: fontSizes.sm, textAlign: 'center' },
  body: { height: BODY, backgroundColor: colors.card },
  line: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 10, borderBottomWidth: StyleSheet.hairlineWidth, borderColor: colors.border },
  thumb: { width: 52, height: 52, borderRadius: radius.sm },
  lineInfo: { flex: 1, marginHorizontal: 8 },
  lineName: { fontSize: fontSizes.md, color: colors.text, fontWeight: 'bold' },
  lineMarket: { color: colors.textMuted },
  lineDesc: { fontSize: fontSizes.xs, color: colors.textMuted, marginTop: 2 },
  linePrice: { fontSize: fontSizes.md, color: colors.price, fontWeight: 'bold', marginTop: 4 },
  lineNum: { minWidth: 28, textAlign: 'center', fontSize: fontSizes.md, color: colors.text },
});
