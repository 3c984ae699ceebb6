import React, { useRef, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, spacing, width as screenWidth } from '../../base/theme';
import { AppModal } from '../AppModal';
import { shareCard } from './shareCard';

export interface ShareCardSheetProps {
  visible: boolean;
  /** A tap on the mask and the back key. */
  onClose: () => void;
  /** The card that is captured and shared, 0.8 of the screen wide. */
  children: ReactNode;
}

/**
 * The share sheet of goods and stores: the card over a dark mask, "-分享至-" and "微信好友", which
 * captures the card, uploads it and shares the picture to a WeChat chat. The sheet stays open.
 */
export function ShareCardSheet({ visible, onClose, children }: ShareCardSheetProps) {
  const card = useRef<View>(null);
  const busy = useRef(false);
  const share = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      await shareCard(card);
    } finally {
      busy.current = false;
    }
  };
  return (
    <AppModal visible={visible} onRequestClose={onClose}>
      <View style={styles.layer}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onClose} accessibilityRole="button" accessibilityLabel="关闭分享" />
        {/* Not collapsed away on Android: the capture needs a real view. */}
        <View ref={card} collapsable={false} style={styles.card}>
          {children}
        </View>
        <Text style={styles.to}>-分享至-</Text>
        <Pressable onPress={share} style={styles.target} accessibilityRole="button" accessibilityLabel="微信好友">
          <Image source={require('../../imgs/wechat2.png')} style={styles.icon} />
          <Text style={styles.targetText}>微信好友</Text>
        </Pressable>
      </View>
    </AppModal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.overlay },
  card: { width: screenWidth * 0.8, backgroundColor: colors.card, borderRadius: 8, overflow: 'hidden' },
  to: { marginTop: spacing.xl, color: '#FFFFFF', fontSize: fontSizes.md },
  target: { marginTop: spacing.md, alignItems: 'center' },
  icon: { width: 44, height: 44 },
  targetText: { marginTop: spacing.xs, color: '#FFFFFF', fontSize: fontSizes.sm },
});
