/*
 * Draws one shop record as a fixed-size pressable tile: a square logo with a distance badge on it,
 * then name, score, fee, table message, popularity and latest comment. The component keeps no
 * state; raw fields pass through the lib helpers for distance, score, money and counts, and
 * missing texts fall back to a default. A tap goes to the owner's handler or else to navigation.
 * Both tile sizes are worked out from the theme's width when the module loads, and the styles use
 * the same constants that are exported to lists.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React, { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, fontSizes, width } from '../base/theme';
import { countText, latestComment, wholeScore } from '../lib/cards';
import { getDis } from '../lib/format';
import { moneyText } from '../lib/money';
import type { DineInShopRecord } from '../net/api/appIndex';
import { CachedImage } from './CachedImage';
import { useCardNavigation, type CardProps } from './cards/parts';
import { StarRating } from './StarRating';

/**
 * Passed on so that code using the tile can take its record type from here too.
 */
export type { DineInShopRecord };

/**
 * Two tiles take 0.88 of the width and leave 0.12 for margins and the gap. At a width of 375 a
 * tile is 165 wide and round(82 + 194.625) = 277 high; the square logo uses 165 of that, so 112
 * remain for the text body.
 */
export const DINE_IN_TILE_WIDTH = width * 0.44;
/** The tile itself; the dine-in list adds a top margin of 0.04 of the width (rows 82 + 0.559 of the width). */
export const DINE_IN_TILE_HEIGHT = Math.round(82 + width * 0.519);

/** A dine-in shop tile for two-column layouts; opens the store page in dine-in mode. */
function DineInShopCard({
  data,
  navigation,
  onPress,
  boxStyle,
}: CardProps<DineInShopRecord> & { boxStyle?: StyleProp<ViewStyle> }) {
  // A hook, so it runs on every render, even when `onPress` makes the navigation unnecessary.
  const nav = useCardNavigation(navigation);
  // An empty result drops only the words; the pin icon and its dark backdrop stay on the logo.
  const dis = getDis(data.juli);
  // One value feeds both the stars and the number beside them, so the two agree. It is also the
  // key of the stars: a changed score mounts them afresh instead of updating them.
  const score = wholeScore(data.start);
  // The owner's handler gets the whole record and replaces navigation entirely. With neither a
  // handler nor a navigation object, the tap does nothing.
  const press = () =>
    onPress ? onPress(data) : nav?.navigate('StoreDetail', { id: data.merchant_id, type: 'local' });
  // The address is nested in the name's one-line text, so a long name pushes the address out
  // first. The one-line limits matter because the tile's height is fixed and cuts off what
  // overflows.
  return (
    <Pressable
      style={[styles.box, boxStyle]}
      onPress={press}
      accessibilityRole="button"
      accessibilityLabel={data.name ?? '店铺'}
    >
      <View>
        <CachedImage source={{ uri: data.logo ?? '' }} style={styles.logo} resizeMode="cover" />
        <View style={styles.disRow}>
          <Image source={require('../imgs/add/addr.png')} style={styles.disIcon} />
          {dis ? <Text style={styles.disText}>{`距您${dis}`}</Text> : null}
        </View>
      </View>
      <View style={styles.body}>
        <Text style={styles.name} numberOfLines={1}>
          {data.name ?? ''}
          <Text style={styles.address}>{`(${data.address ?? ''})`}</Text>
        </Text>
        <View style={styles.row}>
          <StarRating key={score} num={score} IconStyle={styles.star} />
          <Text style={styles.score}>{`${score}分`}</Text>
          <View style={styles.flex} />
          <Text style={styles.fee} numberOfLines={1}>
            {'餐位费:'}
            <Text style={styles.feeAmount}>{`￥${moneyText(data.fee)}`}</Text>
            {'起'}
          </Text>
        </View>
        <View style={styles.row}>
          <Text style={styles.tableMsg} numberOfLines={1}>
            {data.table_msg ?? ''}
          </Text>
          <Image source={require('../imgs/add/hot.png')} style={styles.hotIcon} />
          <Text style={styles.mood}>{countText(data.mood)}</Text>
        </View>
        <LinearGradient colors={['#FF9A3D', colors.accent]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.tag}>
          <Text style={styles.tagText}>最新评论</Text>
        </LinearGradient>
        <View style={styles.commentBox}>
          <Text style={styles.comment} numberOfLines={1}>
            {latestComment(data.comment)}
          </Text>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * Props are compared shallowly: a record changed in place will not redraw, and a new `onPress` or
 * `boxStyle` on each render of the owner defeats the saving.
 */
export default memo(DineInShopCard);

/**
 * `disRow` is placed against the view wrapped round the logo, so its offsets count from the logo's
 * corner, not the tile's.
 */
const styles = StyleSheet.create({
  box: {
    width: DINE_IN_TILE_WIDTH,
    height: DINE_IN_TILE_HEIGHT,
    backgroundColor: colors.card,
    borderRadius: 8,
    overflow: 'hidden',
  },
  logo: { width: DINE_IN_TILE_WIDTH, height: DINE_IN_TILE_WIDTH, borderTopLeftRadius: 8, borderTopRightRadius: 8 },
  disRow: {
    position: 'absolute',
    right: 6,
    bottom: 4,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(0,0,0,0.3)',
    borderRadius: 8,
    paddingHorizontal: 4,
  },
  disIcon: { width: 12, height: 12 },
  disText: { color: '#fff', fontSize: fontSizes.xs, lineHeight: 16, marginLeft: 2 },
  body: { flex: 1, paddingHorizontal: 6, paddingVertical: 4, justifyContent: 'space-between' },
  name: { fontSize: fontSizes.md, fontWeight: 'bold', color: colors.text },
  address: { fontSize: fontSizes.xs, fontWeight: 'normal', color: colors.textSecondary },
  row: { flexDirection: 'row', alignItems: 'center' },
  flex: { flex: 1 },
  star: { width: 8, height: 8 },
  score: { fontSize: fontSizes.xs, lineHeight: 14, color: colors.accentStrong, marginLeft: 2 },
  fee: { fontSize: fontSizes.xs, lineHeight: 14, color: colors.textSecondary },
  feeAmount: { color: colors.accentStrong },
  tableMsg: { flex: 1, fontSize: fontSizes.xs, lineHeight: 14, color: colors.accentStrong },
  hotIcon: { width: 12, height: 12 },
  // The same line height as the table text: a bare number would otherwise sit higher.
  mood: { fontSize: fontSizes.xs, lineHeight: 14, color: colors.textSecondary, marginLeft: 2 },
  tag: { alignSelf: 'flex-start', borderRadius: 3, paddingHorizontal: 5, paddingVertical: 1 },
  tagText: { color: '#fff', fontSize: fontSizes.xs },
  commentBox: { backgroundColor: '#FBF3E8', borderRadius: 3, paddingHorizontal: 5, paddingVertical: 2 },
  comment: { fontSize: fontSizes.xs, color: '#8F6535' },
});
