/*
 * Draws one merchant as a fixed-height row: logo on the left, and name, scores, address with
 * distance, and a gradient tag on the right. The record supplies the texts, with the distance and
 * tag worded by shared helpers. A tap goes either to the caller's handler or to the store page.
 * The row height is exported so that lists can compute offsets, and the styles are built from the
 * same constant.
 */
import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, radius, width } from '../base/theme';
import { cardHeights, goodStoreTag } from '../lib/cards';
import { getDis } from '../lib/format';
import type { MerchantListRecord } from '../net/api/merchant';
import { GradientTag, LOGO_SIZE, Logo, ScoreRow, useCardNavigation, type CardProps } from './cards/parts';

/** A merchant as the good-store card reads it: the merchant-list record. */
export type GoodStoreRecord = MerchantListRecord;

/** Height of one good-store row, gap included, for lists laid out without measuring. */
export const GOOD_STORE_ROW_HEIGHT = cardHeights().goodStore;

/** One merchant of the good-store lists; opens its store page unless `onPress` replaces the tap. */
function GoodStoreCard({ data, navigation, onPress }: CardProps<GoodStoreRecord>) {
  const nav = useCardNavigation(navigation);
  const dis = getDis(data.juli);
  // A given onPress receives the whole record and suppresses navigation; with neither a handler
  // nor a navigation object the tap does nothing.
  const press = () => (onPress ? onPress(data) : nav?.navigate('StoreDetail', { id: data.merchant_id }));
  return (
    <Pressable style={styles.card} onPress={press} accessibilityRole="button" accessibilityLabel={data.name ?? '店铺'}>
      <Logo uri={data.logo} />
      <View style={styles.body}>
        <Text style={styles.name} numberOfLines={1}>
          {data.name ?? ''}
        </Text>
        <ScoreRow start={data.start} mood={data.mood} sell={data.sell_num} />
        <View style={styles.addrRow}>
          <Text style={styles.address} numberOfLines={1}>
            {data.address ?? ''}
          </Text>
          {dis ? <Text style={styles.dis}>{dis}</Text> : null}
        </View>
        <GradientTag text={goodStoreTag(data)} />
      </View>
    </Pressable>
  );
}

/**
 * Props are compared shallowly, so a list should pass a stable onPress or each row redraws with
 * its parent.
 */
export default memo(GoodStoreCard);

/**
 * Card height and bottom margin add up to GOOD_STORE_ROW_HEIGHT, so change both 10s together.
 */
const styles = StyleSheet.create({
  card: {
    height: GOOD_STORE_ROW_HEIGHT - 10,
    marginBottom: 10,
    marginHorizontal: width * 0.04,
    padding: 12,
    flexDirection: 'row',
    backgroundColor: colors.card,
    borderRadius: radius.md,
    overflow: 'hidden',
  },
  body: { flex: 1, marginLeft: 10, height: LOGO_SIZE, justifyContent: 'space-between' },
  name: { fontSize: fontSizes.lg, lineHeight: 22, fontWeight: 'bold', color: colors.text },
  addrRow: { flexDirection: 'row', alignItems: 'baseline' },
  address: { flex: 1, fontSize: fontSizes.sm, lineHeight: 17, fontWeight: 'bold', color: colors.text },
  dis: { fontSize: fontSizes.xs, lineHeight: 17, color: colors.textSecondary, marginLeft: 6 },
});
