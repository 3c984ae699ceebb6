/*
 * Draws one food order inside the booking detail: the goods, an optional delivery fee, a footer
 * with the diner and the subtotal, and a pair of buttons when the order can be paid. It holds no
 * state and decides little by itself. Whether the order is the customer's own is read from the
 * order, while `payable` comes from the owner, because that also depends on the booking. The three
 * callbacks hand the order back, and the owner does the navigating, asking and sending.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, spacing } from '../../../base/theme';
import { hasDeliveryFee, isMine } from '../../../lib/lineOrder';
import { moneyText } from '../../../lib/money';
import type { BookingFoodOrder } from '../../../net/api/order';
import { CachedImage } from '../../../widgets/CachedImage';

export interface FoodOrderBlockProps {
  order: BookingFoodOrder;
  /** Shows "取消" and "支付". */
  payable: boolean;
  /**
   * Reached only for the customer's own orders, as others get no pressable area.
   */
  onOpen: (order: BookingFoodOrder) => void;
  /**
   * Called straight from the tap without a question, so confirming is up to the owner.
   */
  onCancel: (order: BookingFoodOrder) => void;
  /**
   * Called with the order as it was drawn; the owner chooses the payment screen from it.
   */
  onPay: (order: BookingFoodOrder) => void;
}

/**
 * One food order of the table: its goods, the delivery fee when there is one, who ordered it and its
 * subtotal. Only the customer's own orders open their detail; other diners' are only shown.
 */
export function FoodOrderBlock({ order, payable, onOpen, onCancel, onPay }: FoodOrderBlockProps) {
  // Built once and placed below either inside a Pressable or bare, so both kinds of order look the
  // same. The index serves as key because the lines hold no state and are replaced together with
  // the order. A missing count reads 0份, and a missing name leaves its text empty.
  const body = (
    <>
      {order.order_goods_info.map((g, i) => (
        <View key={i} style={styles.line}>
          <CachedImage source={{ uri: g.thumb }} style={styles.thumb} accessibilityLabel={g.goods_name ?? ''} />
          <Text style={styles.goodsName} numberOfLines={1}>
            {g.goods_name ?? ''}
          </Text>
          <Text style={styles.count}>{`${g.goods_num ?? 0}份`}</Text>
          <Text style={styles.price}>{`￥${moneyText(g.goods_price)}`}</Text>
        </View>
      ))}
      {hasDeliveryFee(order.shipping_price) ? <Text style={styles.fee}>{`配送费￥${moneyText(order.shipping_price)}`}</Text> : null}
    </>
  );
  // Used twice: it makes the goods pressable and adds (我) after the name. It does not control the
  // buttons, which follow `payable`.
  const mine = isMine(order);
  // Only the goods and the fee go inside the Pressable. The footer and the buttons stay outside,
  // so pressing 取消 or 支付 does not open the order as well. A missing or empty avatar falls back to
  // the bundled picture.
  return (
    <View style={styles.block}>
      {mine ? (
        <Pressable onPress={() => onOpen(order)} accessibilityRole="button" accessibilityLabel={`查看订单${order.order_id}`}>
          {body}
        </Pressable>
      ) : (
        body
      )}
      <View style={styles.footer}>
        {order.avatar ? (
          <CachedImage source={{ uri: order.avatar }} style={styles.avatar} />
        ) : (
          <Image source={require('../../../imgs/add/avatar.png')} style={styles.avatar} />
        )}
        <Text style={styles.user} numberOfLines={1}>
          {order.userName ?? ''}
          {mine ? <Text style={styles.me}> (我)</Text> : null}
        </Text>
        <Text style={styles.subtotal}>{`小计 ￥${moneyText(order.order_goods_price)}`}</Text>
      </View>
      {payable ? (
        <View style={styles.buttons}>
          <Pressable style={styles.cancel} onPress={() => onCancel(order)} accessibilityRole="button" accessibilityLabel="取消" hitSlop={4}>
            <Text style={styles.cancelText}>取消</Text>
          </Pressable>
          <Pressable style={styles.pay} onPress={() => onPay(order)} accessibilityRole="button" accessibilityLabel="支付" hitSlop={4}>
            <Text style={styles.payText}>支付</Text>
          </Pressable>
        </View>
      ) : null}
      <View style={styles.dotted} />
    </View>
  );
}

/**
 * `count` has a fixed width and `price` a minimum one, both aligned right, so the figures line up
 * in columns from line to line while `goodsName` takes the remaining space and is cut to one line.
 */
const styles = StyleSheet.create({
  block: { paddingTop: spacing.sm },
  line: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  thumb: { width: 44, height: 44, borderRadius: 6 },
  goodsName: { flex: 1, marginLeft: spacing.sm + 2, fontSize: fontSizes.md, color: colors.text },
  count: { width: 44, textAlign: 'right', fontSize: fontSizes.sm, color: colors.textMuted },
  price: { minWidth: 64, textAlign: 'right', fontSize: fontSizes.md, color: colors.text },
  fee: { textAlign: 'right', fontSize: fontSizes.sm, color: colors.textSecondary, paddingVertical: 2 },
  footer: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  avatar: { width: 22, height: 22, borderRadius: 11 },
  user: { flex: 1, marginLeft: 6, fontSize: fontSizes.sm, color: colors.textSecondary },
  me: { color: colors.accentStrong },
  subtotal: { fontSize: fontSizes.md, fontWeight: 'bold', color: colors.text },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', columnGap: 10, marginTop: spacing.sm },
  cancel: {
    height: 28,
    minWidth: 64,
    paddingHorizontal: 12,
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderColor: '#CCCCCC',
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancelText: { fontSize: fontSizes.sm, color: colors.textSecondary },
  pay: { height: 28, minWidth: 64, paddingHorizontal: 12, borderRadius: 14, backgroundColor: colors.accentStrong, alignItems: 'center', justifyContent: 'center' },
  payText: { fontSize: fontSizes.sm, color: '#fff', fontWeight: '600' },
  dotted: { marginTop: spacing.md, borderTopWidth: 1, borderStyle: 'dashed', borderColor: '#E2E2E2' },
});
