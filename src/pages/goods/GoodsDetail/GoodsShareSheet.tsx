/*
 * Builds the card that a customer shares for a goods: picture, name, both prices and a line about
 * the sharer. ShareCardSheet supplies the sharer and handles closing, while this component only
 * lays out the content from the goods it is given.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, spacing, width } from '../../../base/theme';
import { moneyText } from '../../../lib/money';
import type { GoodsDetailRecord } from '../../../net/api/goods';
import { CachedImage } from '../../../widgets/CachedImage';
import { ShareCardSheet, SharerLine } from '../../../widgets/share';

export interface GoodsShareSheetProps {
  goods: GoodsDetailRecord;
  /** Closes the sheet: the mask, the back key, or a sharer that cannot be loaded. */
  onCancel: () => void;
}

/**
 * Card and picture widths set the padding between them: on a 400 wide screen they are 320 and 288,
 * which leaves (320 - 288) / 2 = 16 on each side.
 */
const CARD = width * 0.8;
const PICTURE = width * 0.72;

/** The goods share sheet: a card of the goods shared by the logged-in customer, captured and sent to a WeChat chat. */
export function GoodsShareSheet({ goods, onCancel }: GoodsShareSheetProps) {
  // Visible is fixed to true because the parent opens and closes the sheet by mounting and
  // unmounting it. The card is passed as a function, since it needs the sharer that ShareCardSheet
  // hands over.
  return (
    <ShareCardSheet visible onClose={onCancel}>
      {(sharer) => (
        <View style={styles.card}>
          <CachedImage source={{ uri: goods.thumb }} style={styles.picture} accessibilityLabel={goods.goods_name ?? ''} />
          <Text style={styles.name} numberOfLines={2}>
            {goods.goods_name ?? ''}
          </Text>
          <View style={styles.prices}>
            <Text style={styles.price}>{`¥${moneyText(goods.price)}`}</Text>
            <Text style={styles.market}>{`¥${moneyText(goods.market_price)}`}</Text>
          </View>
          <SharerLine sharer={sharer} says="分享了一个商品给您" codeSize={48} style={styles.sharer} />
        </View>
      )}
    </ShareCardSheet>
  );
}

/**
 * The picture is square and fills the card's inner width exactly, so a change to the padding has
 * to go through the two constants.
 */
const styles = StyleSheet.create({
  card: { width: CARD, padding: (CARD - PICTURE) / 2, backgroundColor: colors.card },
  picture: { width: PICTURE, height: PICTURE, borderRadius: 4 },
  name: { marginTop: spacing.sm, fontSize: fontSizes.md, lineHeight: 20, color: colors.text },
  prices: { flexDirection: 'row', alignItems: 'baseline', marginTop: spacing.xs },
  price: { fontSize: fontSizes.xl, color: colors.accentStrong, fontWeight: 'bold', marginRight: spacing.sm },
  market: { fontSize: fontSizes.sm, color: colors.textMuted, textDecorationLine: 'line-through' },
  sharer: {
    marginTop: spacing.md,
    paddingTop: spacing.md,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
});
