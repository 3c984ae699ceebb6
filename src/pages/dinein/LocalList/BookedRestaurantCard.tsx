/*
 * Draws one pressable card from the restaurant record it is given and keeps no state of its own.
 * The record's raw score goes two ways: through wholeScore to the stars and through
 * bookedScoreText to the text beside them. Missing name and address become empty text, while the
 * table message and the tags take no room when there are none. The press carries no argument, so
 * the parent decides where it leads.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, radius, spacing, width } from '../../../base/theme';
import { countText, wholeScore } from '../../../lib/cards';
import { bookedScoreText } from '../../../lib/localList';
import type { BookedRestaurant } from '../../../net/api/merchant';
import { CachedImage } from '../../../widgets/CachedImage';
import { LocalIcon } from '../../../widgets/LocalIcon';
import { StarRating } from '../../../widgets/StarRating';

/**
 * Side of the square picture, rounded to a whole number: a width of 375 gives 105, and 360 gives
 * 101 from 100.8.
 */
const PICTURE = Math.round(width * 0.28);

/** The booked restaurant, first on the list: ordering here is served at the table. */
export function BookedRestaurantCard({ data, onPress }: { data: BookedRestaurant; onPress: () => void }) {
  // Also the key of StarRating, so a changed score mounts a new rating instead of updating the old
  // one.
  const score = wholeScore(data.start);
  return (
    <Pressable style={styles.card} onPress={onPress} accessibilityRole="button" accessibilityLabel={data.name ?? '预订餐厅'}>
      <CachedImage source={{ uri: data.logo }} style={styles.picture} />
      <View style={styles.body}>
        <View style={styles.nameRow}>
          <Text style={styles.name} numberOfLines={1}>
            {data.name ?? ''}
          </Text>
          <LocalIcon source={require('../../../imgs/add/hot.png')} style={styles.hot} />
          <Text style={styles.mood}>{countText(data.mood)}</Text>
        </View>
        <View style={styles.scoreRow}>
          <StarRating key={score} num={score} IconStyle={styles.star} />
          <Text style={styles.score}>{bookedScoreText(data.start)}</Text>
        </View>
        <Text style={styles.address} numberOfLines={1}>
          {data.address ?? ''}
        </Text>
        {data.table_msg ? <Text style={styles.tableMsg}>{data.table_msg}</Text> : null}
        {data.tag_info.length ? (
          <View style={styles.tags}>
            {data.tag_info.map((t, i) =>
              t.content ? (
                <Text key={i} style={styles.tag}>
                  {t.content}
                </Text>
              ) : null,
            )}
          </View>
        ) : null}
        <Text style={styles.drinks}>享平价酒水</Text>
      </View>
    </Pressable>
  );
}

/**
 * The body takes the width that the picture leaves. In the name row only the name shrinks, so a
 * long name is cut to one line before it can push the icon and the count off the card. The margin
 * of 0.03 on both sides leaves the card 94% of the width.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    marginHorizontal: width * 0.03,
    marginTop: spacing.sm + 2,
    padding: spacing.md,
    backgroundColor: colors.card,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: '#FFD9BF',
  },
  picture: { width: PICTURE, height: PICTURE, borderRadius: radius.sm + 2 },
  body: { flex: 1, marginLeft: spacing.md },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  name: { flexShrink: 1, fontSize: fontSizes.lg, fontWeight: 'bold', color: colors.text },
  hot: { width: 12, height: 12, marginLeft: 8 },
  mood: { marginLeft: 2, fontSize: fontSizes.sm, color: colors.accentStrong },
  scoreRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6, marginLeft: 4 },
  star: { width: 11, height: 11 },
  score: { marginLeft: 4, fontSize: fontSizes.sm, color: colors.accentStrong },
  address: { marginTop: 6, fontSize: fontSizes.sm, color: colors.textSecondary },
  tableMsg: { marginTop: 6, fontSize: fontSizes.sm, fontWeight: 'bold', color: colors.accentStrong },
  tags: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 4, gap: 6 },
  tag: {
    fontSize: fontSizes.xs,
    color: colors.textSecondary,
    backgroundColor: colors.page,
    borderRadius: radius.pill,
    paddingHorizontal: 8,
    paddingVertical: 2,
    overflow: 'hidden',
  },
  drinks: { marginTop: 6, fontSize: fontSizes.sm, color: colors.accentStrong },
});
