import React, { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes } from '../base/theme';
import { CachedImage } from './CachedImage';

export interface OrderGoodsRowProps {
  thumb?: string;
  name?: string;
  /** The line's count text, e.g. "x2" or "共2件". */
  count: string;
  /** The price text, "¥" and the amount. */
  price: string;
  /** Side of the picture. */
  size: number;
  /** How the picture fills its square; refund lists fit it whole. */
  fit?: 'cover' | 'contain';
  /** Something at the right end (a choice mark). */
  right?: ReactNode;
}

/** A goods line of an order: picture, name on one line, count and price. */
export function OrderGoodsRow({ thumb, name, count, price, size, fit = 'cover', right }: OrderGoodsRowProps) {
  return (
    <View style={styles.row}>
      <CachedImage source={{ uri: thumb }} style={[styles.picture, { width: size, height: size }]} resizeMode={fit} accessibilityLabel={name} />
      <View style={[styles.body, { height: size }]}>
        <Text style={styles.name} numberOfLines={1}>
          {name ?? ''}
        </Text>
        <View style={styles.foot}>
          <Text style={styles.count}>{count}</Text>
          <Text style={styles.price}>{price}</Text>
        </View>
      </View>
      {right}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  picture: { borderRadius: 4, backgroundColor: colors.page },
  body: { flex: 1, marginLeft: 10, paddingVertical: 4, justifyContent: 'space-between' },
  name: { fontSize: fontSizes.md, color: colors.text },
  foot: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  count: { fontSize: fontSizes.sm, color: colors.textMuted },
  price: { fontSize: fontSizes.md, color: colors.text, fontWeight: '600' },
});

export default OrderGoodsRow;
