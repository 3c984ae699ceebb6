/*
 * Draws one merchant of the list as a pressable card, with its facts set in rows by Barred. The
 * texts come ready from the helpers in localList and cards, so this code only lays them out. A
 * press hands the whole record back to the parent, which lets one handler serve all rows.
 */
import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, radius, spacing, width } from '../../../base/theme';
import { countText, wholeScore } from '../../../lib/cards';
import { merchantFacts, merchantLabels, merchantScoreText } from '../../../lib/localList';
import type { LocalMerchantRecord } from '../../../net/api/merchant';
import { CachedImage } from '../../../widgets/CachedImage';
import { StarRating } from '../../../widgets/StarRating';

/**
 * Side of the square picture: a width of 375 gives 75.
 */
const PICTURE = Math.round(width * 0.2);

/** Separated by thin vertical bars. */
function Barred({ items, style }: { items: readonly string[]; style: object }) {
  // A bar goes before each item but the first, so three items get two bars and one item gets none.
  // The index is the key because two texts may be equal.
  return (
    <View style={styles.barred}>
      {items.map((t, i) => (
        <React.Fragment key={i}>
          {i > 0 ? <View style={styles.bar} /> : null}
          <Text style={style} numberOfLines={1}>
            {t}
          </Text>
        </React.Fragment>
      ))}
    </View>
  );
}

/** A merchant that delivers to the booked table. */
function LocalMerchantCard({ data, onPress }: { data: LocalMerchantRecord; onPress: (m: LocalMerchantRecord) => void }) {
  // Used as the key of StarRating too, so another score starts a fresh rating.
  const score = wholeScore(data.start);
  return (
    <Pressable style={styles.card} onPress={() => onPress(data)} accessibilityRole="button" accessibilityLabel={data.name ?? '商家'}>
      <CachedImage source={{ uri: data.logo }} style={styles.picture} />
      <View style={styles.body}>
        <Text style={styles.name} numberOfLines={1}>
          {data.name ?? ''}
        </Text>
        <View style={styles.scoreRow}>
          <StarRating key={score} num={score} IconStyle={styles.star} />
          <Barred items={[merchantScoreText(data.start), `人气：${countText(data.mood)}`, `月销：${countText(data.sales_count)}`]} style={styles.fact} />
        </View>
        <Barred items={merchantFacts(data)} style={styles.fact} />
        {merchantLabels(data).map((t, i) => (
          <Text key={i} style={styles.label} numberOfLines={1}>
            {t}
          </Text>
        ))}
        {data.address ? (
          <Text style={styles.address} numberOfLines={2}>
            {data.address}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * A row renders again only when data or onPress is another reference. The parent must therefore
 * keep onPress stable, and a record changed in place would not be drawn anew.
 */
export default memo(LocalMerchantCard);

/**
 * The gap between lines comes from rowGap on the body, so an absent address leaves no space
 * behind. Barred may shrink and hides what runs over, which keeps long facts inside the card. A
 * label starts at the left edge, so its border fits the text instead of the full width.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    marginHorizontal: width * 0.03,
    marginTop: spacing.sm,
    padding: spacing.md,
    backgroundColor: colors.card,
    borderRadius: radius.md,
  },
  picture: { width: PICTURE, height: PICTURE, borderRadius: radius.sm + 2 },
  body: { flex: 1, marginLeft: spacing.md, rowGap: 5 },
  name: { fontSize: fontSizes.md + 1, fontWeight: 'bold', color: colors.text },
  scoreRow: { flexDirection: 'row', alignItems: 'center', marginLeft: 4 },
  star: { width: 10, height: 10 },
  barred: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, marginLeft: 4, overflow: 'hidden' },
  bar: { width: StyleSheet.hairlineWidth, height: 9, backgroundColor: colors.textMuted, marginHorizontal: 5 },
  fact: { fontSize: fontSizes.xs, lineHeight: 14, color: colors.textMuted },
  label: {
    alignSelf: 'flex-start',
    maxWidth: '100%',
    fontSize: fontSizes.xs,
    color: colors.accentStrong,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.accent,
    borderRadius: 3,
    paddingHorizontal: 4,
    paddingVertical: 1,
  },
  address: { fontSize: fontSizes.xs, lineHeight: 16, color: colors.textSecondary },
});
