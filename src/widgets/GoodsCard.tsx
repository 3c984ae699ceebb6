/*
 * Draws one goods record as a fixed-size pressable tile: a square picture above the name, the
 * price beside the struck-through market price, the coin tag and the sold count. It keeps no state
 * and leaves number formatting to the lib helpers. The exported width and row height also set the
 * tile's own styles, so a list that computes its layout from them matches what is drawn.
 */
import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, width } from '../base/theme';
import { cardHeights, countText, numberText } from '../lib/cards';
import { moneyText } from '../lib/money';
import type { GoodsRecord } from '../net/api/goods';
import { CachedImage } from './CachedImage';
import { useCardNavigation, type CardProps } from './cards/parts';

/**
 * Passed on so that a grid can import the tile and its record type together.
 */
export type { GoodsRecord };

/**
 * At a width of 375 this gives 165, which is also the picture's height, since the picture is
 * square.
 */
export const GOODS_TILE_WIDTH = width * 0.44;
/** Height of one goods-grid row, gap included, for lists laid out without measuring. */
export const GOODS_ROW_HEIGHT = cardHeights().goods;

/** A goods tile for two-column grids; opens the goods page unless `onPress` replaces the tap. */
function GoodsCard({ data, navigation, onPress }: CardProps<GoodsRecord>) {
  // May yield nothing, hence the optional call in `press`; as a hook it must run even when
  // `onPress` is given.
  const nav = useCardNavigation(navigation);
  // `onPress` receives the whole record, while navigation passes on only its id.
  const press = () => (onPress ? onPress(data) : nav?.navigate('GoodsDetail', { id: data.id }));
  return (
    <Pressable
      style={styles.tile}
      onPress={press}
      accessibilityRole="button"
      accessibilityLabel={data.goods_name ?? '商品'}
    >
      <CachedImage source={{ uri: data.thumb ?? '' }} style={styles.pic} resizeMode="cover" />
      <View style={styles.body}>
        <Text style={styles.name} numberOfLines={1}>
          {data.goods_name ?? ''}
        </Text>
        <View style={styles.priceRow}>
          <Text style={styles.sign}>¥</Text>
          <Text style={styles.price}>{moneyText(data.price)}</Text>
          <Text style={styles.market}>{`¥${moneyText(data.market_price)}`}</Text>
        </View>
        <View style={styles.row}>
          <View style={styles.coinTag}>
            <Text style={styles.coinLabel}>积分</Text>
            <Text style={styles.coinText}>{`赠${numberText(data.coin)}`}</Text>
          </View>
          <View style={styles.flex} />
          <Text style={styles.sold}>{`已售${countText(data.sell_num)}`}</Text>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * Skips redraws while the props are shallowly equal, so the owner should replace a changed record,
 * not edit it, and keep `onPress` stable.
 */
export default memo(GoodsCard);

/**
 * The tile is 10 shorter than the row height, which is the gap between rows; change one and the
 * other must follow. The body takes whatever height the picture leaves.
 */
const styles = StyleSheet.create({
  tile: {
    width: GOODS_TILE_WIDTH,
    height: GOODS_ROW_HEIGHT - 10,
    backgroundColor: colors.card,
    borderRadius: 8,
    overflow: 'hidden',
  },
  pic: { width: GOODS_TILE_WIDTH, height: GOODS_TILE_WIDTH, backgroundColor: colors.page },
  body: { flex: 1, paddingHorizontal: 8, paddingVertical: 6, justifyContent: 'space-between' },
  name: { fontSize: fontSizes.md, fontWeight: 'bold', color: colors.text },
  priceRow: { flexDirection: 'row', alignItems: 'flex-end' },
  sign: { fontSize: fontSizes.xs, color: colors.accentStrong, marginBottom: 2 },
  price: { fontSize: fontSizes.xl, color: colors.accentStrong, fontWeight: 'bold' },
  market: {
    fontSize: fontSizes.xs,
    color: colors.textMuted,
    textDecorationLine: 'line-through',
    marginLeft: 6,
    marginBottom: 2,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  flex: { flex: 1 },
  coinTag: { flexDirection: 'row', borderWidth: StyleSheet.hairlineWidth, borderColor: colors.accent, borderRadius: 3 },
  coinLabel: { fontSize: fontSizes.xs, color: '#fff', backgroundColor: colors.accentStrong, paddingHorizontal: 3 },
  coinText: { fontSize: fontSizes.xs, color: colors.accentStrong, paddingHorizontal: 3 },
  sold: { fontSize: fontSizes.xs, color: colors.textMuted },
});
