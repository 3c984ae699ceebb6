/*
 * Renders one goods order as a row of fixed height. The state label and the buttons are worked out
 * from the order on each render, so the card holds no state of its own. Presses leave through two
 * callbacks, one for opening the order and one for the button pressed, and the list decides what
 * happens.
 */
import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, radius, width } from '../../../base/theme';
import { moneyText } from '../../../lib/money';
import { goodsOrderButtons, goodsOrderCardHeight, goodsOrderLabel, type OrderButton } from '../../../lib/orderStatus';
import type { OrderCard } from '../../../net/api/order';
import { CachedImage } from '../../../widgets/CachedImage';
import { PillButton } from '../../../widgets/PillButton';

/** Row height of every goods order card, its top gap included. */
export const GOODS_CARD_HEIGHT = goodsOrderCardHeight(width);

/**
 * Actions drawn in the accent style; buttons with another action are plain.
 */
const ACCENT = new Set(['pay', 'receive', 'comment']);

/**
 * Both handlers receive the order as an argument, so one pair of functions can serve all rows and
 * keep the same identity, which `memo` relies on.
 */
export interface GoodsOrderCardProps {
  order: OrderCard;
  onOpen: (order: OrderCard) => void;
  onAction: (order: OrderCard, button: OrderButton) => void;
}

/** One goods order: number and state, its goods at the order's amount, the points it grants and the buttons of its state. */
function GoodsOrderCard({ order, onOpen, onAction }: GoodsOrderCardProps) {
  // May be empty, as for an order in after-sales; the head then shows the number alone.
  const label = goodsOrderLabel(order);
  const buttons = goodsOrderButtons(order);
  // This is the goods amount of the whole order, not of a line: an order with two goods lines
  // shows the same price on both.
  const price = `¥${moneyText(order.order_goods_price)}`;
  // The buttons sit outside the pressable body, so pressing one does not open the order as well.
  // Missing numbers and names fall back to an empty text, missing counts and points to 0.
  return (
    <View style={styles.row} testID={`order-${order.order_id}`}>
      <View style={styles.card}>
        <Pressable style={styles.body} onPress={() => onOpen(order)} accessibilityRole="button" accessibilityLabel={`订单${order.order_sn ?? ''}`}>
          <View style={styles.head}>
            <Text style={styles.sn} numberOfLines={1}>{`订单编号：${order.order_sn ?? ''}`}</Text>
            {label ? <Text style={styles.label}>{label}</Text> : null}
          </View>
          {order.orderGoods.map((g, i) => (
            <View key={i} style={styles.line}>
              <CachedImage source={{ uri: g.thumb }} style={styles.thumb} />
              <View style={styles.lineText}>
                <Text style={styles.name} numberOfLines={1}>
                  {g.goods_name ?? ''}
                </Text>
                <Text style={styles.count}>{`共${g.goods_num ?? 0}件`}</Text>
              </View>
              <Text style={styles.price}>{price}</Text>
            </View>
          ))}
        </Pressable>
        <View style={styles.foot}>
          <View style={styles.badge}>
            <Text style={styles.badgeKey}>积分</Text>
            <Text style={styles.badgeValue}>{`赠${order.coin ?? 0}`}</Text>
          </View>
          <View style={styles.buttons}>
            {buttons.map((b) => (
              <PillButton key={b.action} title={b.title} kind={ACCENT.has(b.action) ? 'accent' : 'plain'} style={styles.button} onPress={() => onAction(order, b)} />
            ))}
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * Props are compared by identity, so a changed order must arrive as a new object; altering the old
 * one in place would leave the card as it was.
 */
export default memo(GoodsOrderCard);

/**
 * Sets the line height (68 + 8 = 76) and the height of the text beside the picture (68 - 12 = 56).
 */
const THUMB = 68;

/**
 * The row does not grow with its content, and the card clips what sticks out. With one goods line
 * the parts add up to 10 + 40 + 76 + 44 = 170, so changing any of these heights means checking
 * GOODS_CARD_HEIGHT too.
 */
const styles = StyleSheet.create({
  row: { height: GOODS_CARD_HEIGHT, paddingTop: 10, paddingHorizontal: 12 },
  card: { flex: 1, backgroundColor: colors.card, borderRadius: radius.lg, paddingHorizontal: 12, overflow: 'hidden' },
  body: { flex: 1 },
  head: { height: 40, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  sn: { flex: 1, fontSize: fontSizes.sm + 1, color: colors.textSecondary },
  label: { marginLeft: 8, fontSize: fontSizes.md, color: colors.accentStrong, fontWeight: '600' },
  line: { height: THUMB + 8, flexDirection: 'row', alignItems: 'center' },
  thumb: { width: THUMB, height: THUMB, borderRadius: radius.md },
  lineText: { flex: 1, marginHorizontal: 10, justifyContent: 'space-between', height: THUMB - 12 },
  name: { fontSize: fontSizes.md, color: colors.text, fontWeight: '600' },
  count: { fontSize: fontSizes.sm, color: colors.textMuted },
  price: { fontSize: fontSizes.md, color: colors.text, fontWeight: '600' },
  foot: { height: 44, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  badge: { flexDirection: 'row', alignItems: 'center', borderRadius: radius.sm, overflow: 'hidden', borderWidth: 1, borderColor: colors.accent },
  badgeKey: { paddingHorizontal: 4, paddingVertical: 1, fontSize: fontSizes.xs, color: '#fff', backgroundColor: colors.accentStrong },
  badgeValue: { paddingHorizontal: 5, paddingVertical: 1, fontSize: fontSizes.xs, color: colors.accentStrong },
  buttons: { flexDirection: 'row' },
  button: { marginLeft: 8 },
});
