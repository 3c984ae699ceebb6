/*
 * Draws one food order as a row of fixed height and reports presses to its owner through
 * callbacks, sending no request and opening no screen itself. The state label, the after-sale note
 * and the buttons are derived from the order on each render, and each part is left out when there
 * is nothing to show. An order with exactly one goods line shows that line in full; other orders
 * get a strip of pictures with the order's total beside it. The exported height function sizes the
 * row here and is also what the owning list measures with, so the two agree.
 */
import React, { memo } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, radius, width } from '../../../base/theme';
import { moneyText } from '../../../lib/money';
import { foodOrderButtons, foodOrderCardHeight, foodOrderLabel, foodOrderNote, type OrderButton } from '../../../lib/orderStatus';
import type { OrderCard } from '../../../net/api/order';
import { CachedImage } from '../../../widgets/CachedImage';
import { PillButton } from '../../../widgets/PillButton';

/** Row height of a food order card, its top gap included. */
export const foodCardHeight = (o: OrderCard) => foodOrderCardHeight(o, width);

/**
 * Buttons for these actions are drawn in the accent kind, the rest plain.
 */
const ACCENT = new Set(['comment', 'pickUpCode']);

/**
 * Each callback is given the order, so an owner can pass the same four functions to every row
 * instead of making new ones per card.
 */
export interface FoodOrderCardProps {
  order: OrderCard;
  /** The store row (guarded against the end of a drag by the owner). */
  onStore: (order: OrderCard) => void;
  /** The single goods line and the pictures of the strip (guarded). */
  onGoods: (order: OrderCard) => void;
  /** The price block of an order with several lines (not guarded). */
  onPrice: (order: OrderCard) => void;
  /**
   * Gets the button just as foodOrderButtons returned it, so the owner can branch on its action.
   */
  onAction: (order: OrderCard, button: OrderButton) => void;
}

/** One food order: the store and the state, the goods, the refund note of an after-sale, the buttons of the state. */
function FoodOrderCard({ order, onStore, onGoods, onPrice, onAction }: FoodOrderCardProps) {
  const label = foodOrderLabel(order);
  // A note adds a line between the goods and the buttons; the button row is flexed and takes the
  // height that remains.
  const note = foodOrderNote(order);
  // The action is the React key of each button below, so one order must not yield two buttons with
  // the same action.
  const buttons = foodOrderButtons(order);
  const lines = order.orderGoods;
  // Null for zero lines as well as for several: an order without goods shows an empty strip and
  // its total.
  const one = lines.length === 1 ? lines[0] : null;
  const store = order.merchant.name ?? '';
  // The outer view takes the full computed height and pads 10 at its top, so the gap between two
  // cards belongs to the row and the card fills the rest.
  return (
    <View style={[styles.row, { height: foodCardHeight(order) }]} testID={`order-${order.order_id}`}>
      <View style={styles.card}>
        <View style={styles.head}>
          <Pressable style={styles.store} onPress={() => onStore(order)} accessibilityRole="button" accessibilityLabel={store || '店铺'}>
            <CachedImage source={{ uri: order.merchant.logo }} style={styles.logo} />
            <Text style={styles.storeName} numberOfLines={1}>
              {store}
            </Text>
            <Image source={require('../../../imgs/more.png')} style={styles.arrow} />
          </Pressable>
          {label ? <Text style={styles.label}>{label}</Text> : null}
        </View>
        {one ? (
          <Pressable style={styles.goods} onPress={() => onGoods(order)} accessibilityRole="button" accessibilityLabel={one.goods_name || '订单详情'}>
            <CachedImage source={{ uri: one.thumb }} style={styles.thumb} />
            <View style={styles.lineText}>
              <Text style={styles.name} numberOfLines={1}>
                {one.goods_name ?? ''}
              </Text>
              <Text style={styles.count}>{`共${one.goods_num ?? 0}件`}</Text>
            </View>
            <Text style={styles.price}>{`¥${moneyText(one.price)}`}</Text>
          </Pressable>
        ) : (
          <View style={styles.goods}>
            <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.strip} contentContainerStyle={styles.stripContent}>
              {lines.map((g, i) => (
                <Pressable key={i} onPress={() => onGoods(order)} accessibilityRole="button" accessibilityLabel={g.goods_name || '订单详情'}>
                  <CachedImage source={{ uri: g.thumb }} style={[styles.thumb, styles.stripThumb]} />
                </Pressable>
              ))}
            </ScrollView>
            <Pressable style={styles.total} onPress={() => onPrice(order)} accessibilityRole="button" accessibilityLabel={`订单金额${moneyText(order.order_price)}元`}>
              <Text style={styles.price}>{`¥${moneyText(order.order_price)}`}</Text>
              <Text style={styles.count}>{`共${order.goodsNum ?? 0}件`}</Text>
            </Pressable>
          </View>
        )}
        {note ? (
          <Text style={styles.note} numberOfLines={1}>
            <Text style={styles.notePrefix}>{note.prefix}</Text>
            {note.text}
          </Text>
        ) : null}
        {buttons.length > 0 ? (
          <View style={styles.buttons}>
            {buttons.map((b) => (
              <PillButton key={b.action} title={b.title} kind={ACCENT.has(b.action) ? 'accent' : 'plain'} style={styles.button} onPress={() => onAction(order, b)} />
            ))}
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The comparison is shallow: a card skips a render only while the order object and all four
 * callbacks keep their identity, so an owner that makes new callbacks on each render loses the
 * benefit.
 */
export default memo(FoodOrderCard);

/**
 * Goods pictures take 17% of the width, rounded: 375 gives 63.75, so 64, a goods row of 76 and a
 * text column of 52.
 */
const THUMB = Math.round(width * 0.17);

/**
 * The row's height comes from foodOrderCardHeight and not from these styles. A taller head, goods
 * row or note here therefore takes its space from the flexed button row, and the card clips what
 * no longer fits; change the helper together with them.
 */
const styles = StyleSheet.create({
  row: { paddingTop: 10, paddingHorizontal: 12 },
  card: { flex: 1, backgroundColor: colors.card, borderRadius: radius.lg, paddingHorizontal: 12, overflow: 'hidden' },
  head: { height: 44, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  store: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  logo: { width: 24, height: 24, borderRadius: 12 },
  storeName: { flexShrink: 1, marginLeft: 8, fontSize: fontSizes.md, fontWeight: '600', color: colors.text },
  arrow: { width: 12, height: 12, marginLeft: 4 },
  label: { marginLeft: 8, fontSize: fontSizes.md, color: colors.accentStrong, fontWeight: '600' },
  goods: { height: THUMB + 12, flexDirection: 'row', alignItems: 'center' },
  thumb: { width: THUMB, height: THUMB, borderRadius: radius.md },
  lineText: { flex: 1, marginHorizontal: 10, height: THUMB - 12, justifyContent: 'space-between' },
  name: { fontSize: fontSizes.md, color: colors.text, fontWeight: '600' },
  count: { fontSize: fontSizes.sm, color: colors.textMuted },
  price: { fontSize: fontSizes.md, color: colors.text, fontWeight: '600' },
  strip: { flex: 1 },
  stripContent: { alignItems: 'center' },
  stripThumb: { marginRight: 8 },
  total: { height: '100%', paddingLeft: 10, alignItems: 'flex-end', justifyContent: 'center' },
  note: { marginTop: 4, fontSize: fontSizes.sm + 1, color: colors.textSecondary },
  notePrefix: { color: colors.accentStrong },
  buttons: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  button: { marginLeft: 8 },
});
