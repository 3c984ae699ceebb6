/*
 * Puts a store's logo, name and address on a card inside the shared share sheet. The sheet calls
 * the function given as its child with the sharer, which goes on to the line at the card's foot,
 * so this component never looks up the customer itself.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, width } from '../../../base/theme';
import type { MerchantInfo } from '../../../net/api/merchant';
import { CachedImage } from '../../../widgets/CachedImage';
import { ShareCardSheet, SharerLine } from '../../../widgets/share';

/**
 * The padding is 5% of this on each side, which leaves exactly the logo's width: at 400 the card
 * is 320, the padding 16 and the logo 288.
 */
const CARD = width * 0.8;

/** The store's share card over the share sheet, with the logged-in customer as the sharer. */
export function StoreShareSheet({ visible, merchant, onClose }: { visible: boolean; merchant: Partial<MerchantInfo>; onClose: () => void }) {
  // The merchant may be partial, so missing texts become empty strings.
  return (
    <ShareCardSheet visible={visible} onClose={onClose}>
      {(sharer) => (
        <View style={styles.card} accessibilityLabel="店铺分享卡片">
          <CachedImage source={{ uri: merchant.logo }} style={styles.logo} accessibilityLabel={merchant.name ?? ''} />
          <Text style={styles.name} numberOfLines={2}>
            {merchant.name ?? ''}
          </Text>
          <Text style={styles.areas} numberOfLines={1}>
            {merchant.areas ?? ''}
          </Text>
          <Text style={styles.address} numberOfLines={2}>
            {merchant.address ?? ''}
          </Text>
          <SharerLine sharer={sharer} says="分享了一个店铺给您" codeSize={56} style={styles.who} />
        </View>
      )}
    </ShareCardSheet>
  );
}

const styles = StyleSheet.create({
  card: { width: CARD, padding: CARD * 0.05, backgroundColor: colors.card },
  logo: { width: width * 0.72, height: width * 0.72, borderRadius: 6 },
  name: { marginTop: 10, fontSize: fontSizes.lg, fontWeight: 'bold', color: colors.text },
  areas: { marginTop: 4, fontSize: fontSizes.md, color: colors.text },
  address: { marginTop: 2, fontSize: fontSizes.sm, color: colors.textMuted },
  who: { marginTop: 12 },
});
