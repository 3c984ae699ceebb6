import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, spacing, width } from '../../../base/theme';
import { moneyText } from '../../../lib/money';
import type { GoodsDetailRecord } from '../../../net/api/goods';
import { getUser, type Sharer } from '../../../net/api/user';
import { G } from '../../../net/global';
import { CachedImage } from '../../../widgets/CachedImage';
import { ShareCardSheet } from '../../../widgets/share';
import { useRequest } from '../../../widgets/useRequest';

export interface GoodsShareSheetProps {
  goods: GoodsDetailRecord;
  /** Closes the sheet: the mask, the back key, or a sharer that cannot be loaded. */
  onCancel: () => void;
}

const CARD = width * 0.8;
const PICTURE = width * 0.72;
const AVATAR = 36;
const CODE = 48;

/**
 * The goods share sheet: a card of the goods shared by the logged-in customer, captured and sent to
 * a WeChat chat. Mount it to open it: it asks for the sharer, and closes when it cannot have one.
 */
export function GoodsShareSheet({ goods, onCancel }: GoodsShareSheetProps) {
  const [sharer, setSharer] = useState<Sharer | null>(null);
  const { run } = useRequest(getUser, { failToast: false });
  const cancel = useRef(onCancel);
  useEffect(() => {
    cancel.current = onCancel;
  });

  // Mounted for each opening, so every opening asks anew and starts without a sharer.
  useEffect(() => {
    void run().then((reply) => {
      if (!reply) return;
      if (reply.code === 1) setSharer(reply.data);
      else cancel.current();
    });
  }, [run]);

  return (
    <ShareCardSheet visible onClose={onCancel}>
      <View style={styles.card}>
        <CachedImage source={{ uri: goods.thumb }} style={styles.picture} />
        <Text style={styles.name} numberOfLines={2}>
          {goods.goods_name ?? ''}
        </Text>
        <View style={styles.prices}>
          <Text style={styles.price}>{`¥${moneyText(goods.price)}`}</Text>
          <Text style={styles.market}>{`¥${moneyText(goods.market_price)}`}</Text>
        </View>
        <View style={styles.sharer}>
          <CachedImage source={{ uri: sharer?.avatar }} style={styles.avatar} />
          <View style={styles.who}>
            <Text style={styles.nick} numberOfLines={1}>
              {sharer?.nickName ?? ''}
            </Text>
            <Text style={styles.says}>分享了一个商品给您</Text>
          </View>
          <CachedImage source={{ uri: `${G.httpUrl}/min.jpg` }} style={styles.code} />
        </View>
      </View>
    </ShareCardSheet>
  );
}

const styles = StyleSheet.create({
  card: { width: CARD, padding: (CARD - PICTURE) / 2, backgroundColor: colors.card },
  picture: { width: PICTURE, height: PICTURE, borderRadius: 4 },
  name: { marginTop: spacing.sm, fontSize: fontSizes.md, lineHeight: 20, color: colors.text },
  prices: { flexDirection: 'row', alignItems: 'baseline', marginTop: spacing.xs },
  price: { fontSize: fontSizes.xl, color: colors.accent, fontWeight: 'bold', marginRight: spacing.sm },
  market: { fontSize: fontSizes.sm, color: colors.textMuted, textDecorationLine: 'line-through' },
  sharer: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: spacing.md,
    paddingTop: spacing.md,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2 },
  who: { flex: 1, marginHorizontal: spacing.sm },
  nick: { fontSize: fontSizes.md, color: colors.text },
  says: { marginTop: 2, fontSize: fontSizes.xs, color: colors.textMuted },
  code: { width: CODE, height: CODE },
});
