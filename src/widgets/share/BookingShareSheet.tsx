import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { colors, fontSizes, spacing } from '../../base/theme';
import { bookingShareLink } from '../../lib/codes';
import { Wxpay } from '../../native/Wxpay';
import type { WxScene } from '../../native/types';
import { G } from '../../net/global';
import type { Num } from '../../net/types';
import { BottomSheet } from '../BottomSheet';

/** What a booking share link is made of: the restaurant's logo and name, the table and the booking. */
export interface SharedBooking {
  logo?: string | null;
  name?: string | null;
  table_id?: Num | null;
  order_id?: Num | null;
}

/**
 * Shares the link to a booking to WeChat: the restaurant's logo as picture, its name as title, the
 * share description, the link of the service's share page. Nothing it returns is relied on.
 */
export function shareBooking(b: SharedBooking, scene: WxScene): void {
  const link = bookingShareLink(G.httpUrl, b.table_id, b.order_id);
  Wxpay.shareToWxUrl(b.logo ?? '', b.name ?? '', G.shareDesc ?? '', link, scene).catch(() => {});
}

export interface BookingShareSheetProps {
  visible: boolean;
  onClose: () => void;
  /** The booking to share; the sheet closes before it shares. */
  booking: SharedBooking;
}

const SCENES: { label: string; scene: WxScene }[] = [
  { label: '微信', scene: 2 },
  { label: '朋友圈', scene: 1 },
];

/** "分享方式": a WeChat chat (scene 2) or the moments feed (scene 1). */
export function BookingShareSheet({ visible, onClose, booking }: BookingShareSheetProps) {
  const choose = (scene: WxScene) => {
    onClose();
    shareBooking(booking, scene);
  };
  return (
    <BottomSheet visible={visible} onClose={onClose} closeLabel="关闭分享">
      <Text style={styles.title} accessibilityRole="header">
        分享方式
      </Text>
      <View style={styles.row}>
        {SCENES.map(({ label, scene }) => (
          <Pressable key={label} style={styles.choice} onPress={() => choose(scene)} accessibilityRole="button" accessibilityLabel={label}>
            <SceneIcon scene={scene} />
            <Text style={styles.label}>{label}</Text>
          </Pressable>
        ))}
      </View>
    </BottomSheet>
  );
}

const WECHAT = '#07C160';

function SceneIcon({ scene }: { scene: WxScene }) {
  return (
    <Svg width={48} height={48} viewBox="0 0 48 48">
      <Circle cx={24} cy={24} r={24} fill={WECHAT} />
      {scene === 2 ? (
        <Path
          d="M20 13c-6 0-10.5 4-10.5 8.8 0 2.7 1.4 5 3.7 6.6l-.9 3.1 3.5-1.8c1.3.4 2.7.6 4.2.6h.6a8 8 0 0 1-.3-2.2c0-4.8 4.5-8.6 10-8.6h.6C30 15.9 25.5 13 20 13zm8.9 9.6c-4.7 0-8.4 3.1-8.4 7 0 3.8 3.7 7 8.4 7 1 0 2-.2 2.9-.5l2.8 1.5-.7-2.6c1.9-1.3 3.1-3.2 3.1-5.4 0-3.9-3.5-7-8.1-7z"
          fill="#FFFFFF"
        />
      ) : (
        <>
          <Circle cx={24} cy={24} r={11} fill="none" stroke="#FFFFFF" strokeWidth={2.5} />
          <Path d="M24 13v11M35 24H24M24 35V24M13 24h11" stroke="#FFFFFF" strokeWidth={2.5} />
        </>
      )}
    </Svg>
  );
}

const styles = StyleSheet.create({
  title: { textAlign: 'center', fontSize: fontSizes.lg, color: colors.text, fontWeight: '600', paddingTop: spacing.lg },
  row: { flexDirection: 'row', justifyContent: 'space-around', paddingVertical: spacing.xl, paddingHorizontal: spacing.xl },
  choice: { alignItems: 'center', minWidth: 80 },
  label: { marginTop: spacing.sm, fontSize: fontSizes.md, color: colors.textSecondary },
});
