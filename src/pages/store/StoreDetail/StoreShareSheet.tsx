import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, width } from '../../../base/theme';
import type { MerchantInfo } from '../../../net/api/merchant';
import { getUser, type Sharer } from '../../../net/api/user';
import { G } from '../../../net/global';
import { CachedImage } from '../../../widgets/CachedImage';
import { ShareCardSheet } from '../../../widgets/share';
import { useRequest } from '../../../widgets/useRequest';

const CARD = width * 0.8;

/** The store's share card over the share sheet; it loads the sharer when it opens and closes when it cannot. */
export function StoreShareSheet({ visible, merchant, onClose }: { visible: boolean; merchant: Partial<MerchantInfo>; onClose: () => void }) {
  const [sharer, setSharer] = useState<Sharer | null>(null);
  const { run } = useRequest(getUser, { failToast: false });
  useEffect(() => {
    if (!visible) return;
    void run().then((reply) => {
      if (!reply) return;
      if (reply.code === 1) setSharer(reply.data);
      else onClose();
    });
    // Asked once each time the sheet opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible]);
  return (
    <ShareCardSheet visible={visible} onClose={onClose}>
      <View style={styles.card} accessibilityLabel="店铺分享卡片">
        <CachedImage source={{ uri: merchant.logo }} style={styles.logo} />
        <Text style={styles.name} numberOfLines={2}>
          {merchant.name ?? ''}
        </Text>
        <Text style={styles.areas} numberOfLines={1}>
          {merchant.areas ?? ''}
        </Text>
        <Text style={styles.address} numberOfLines={2}>
          {merchant.address ?? ''}
        </Text>
        <View style={styles.who}>
          <CachedImage source={{ uri: sharer?.avatar }} style={styles.avatar} />
          <View style={styles.whoText}>
            <Text style={styles.nick} numberOfLines={1}>
              {sharer?.nickName ?? ''}
            </Text>
            <Text style={styles.says}>分享了一个店铺给您</Text>
          </View>
          <CachedImage source={{ uri: `${G.httpUrl}/min.jpg` }} style={styles.code} />
        </View>
      </View>
    </ShareCardSheet>
  );
}

const styles = StyleSheet.create({
  card: { width: CARD, padding: CARD * 0.05, backgroundColor: colors.card },
  logo: { width: width * 0.72, height: width * 0.72, borderRadius: 6 },
  name: { marginTop: 10, fontSize: fontSizes.lg, fontWeight: 'bold', color: colors.text },
  areas: { marginTop: 4, fontSize: fontSizes.md, color: colors.text },
  address: { marginTop: 2, fontSize: fontSizes.sm, color: colors.textMuted },
  who: { marginTop: 12, flexDirection: 'row', alignItems: 'center' },
  avatar: { width: 36, height: 36, borderRadius: 18 },
  whoText: { flex: 1, marginHorizontal: 8 },
  nick: { fontSize: fontSizes.md, color: colors.text },
  says: { fontSize: fontSizes.xs, color: colors.textMuted, marginTop: 2 },
  code: { width: 56, height: 56 },
});
