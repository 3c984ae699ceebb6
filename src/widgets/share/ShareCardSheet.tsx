import React, { useEffect, useRef, useState, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, fontSizes, spacing, width as screenWidth } from '../../base/theme';
import { getUser, type Sharer } from '../../net/api/user';
import { G } from '../../net/global';
import { AppModal } from '../AppModal';
import { avatarName, CachedImage } from '../CachedImage';
import { useRequest } from '../useRequest';
import { shareCard } from './shareCard';

export interface ShareCardSheetProps {
  visible: boolean;
  /** A tap on the mask, the back key, and a sharer that cannot be loaded. */
  onClose: () => void;
  /** Draws the card that is captured and shared, 0.8 of the screen wide; the sharer is null until loaded. */
  children: (sharer: Sharer | null) => ReactNode;
}

/**
 * The share sheet of goods and stores: the card over a dark mask, "-分享至-" and "微信好友", which
 * captures the card, uploads it and shares the picture to a WeChat chat. The sheet stays open.
 * Each opening asks for the sharer anew and starts without one; a refused reply closes the sheet.
 */
export function ShareCardSheet({ visible, onClose, children }: ShareCardSheetProps) {
  return visible ? <OpenSheet onClose={onClose}>{children}</OpenSheet> : null;
}

function OpenSheet({ onClose, children }: Omit<ShareCardSheetProps, 'visible'>) {
  const sharer = useSharer(onClose);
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
    <AppModal visible onRequestClose={onClose}>
      <View style={styles.layer}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onClose} accessibilityRole="button" accessibilityLabel="关闭分享" />
        {/* Not collapsed away on Android: the capture needs a real view. */}
        <View ref={card} collapsable={false} style={styles.card}>
          {children(sharer)}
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

/** The logged-in customer, asked once when the open sheet mounts; `onFail` hears a refused reply. */
function useSharer(onFail: () => void): Sharer | null {
  const [sharer, setSharer] = useState<Sharer | null>(null);
  const { run } = useRequest(getUser, { failToast: false });
  const fail = useRef(onFail);
  useEffect(() => {
    fail.current = onFail;
  });
  useEffect(() => {
    void run().then((reply) => {
      if (!reply) return;
      if (reply.code === 1) setSharer(reply.data);
      else fail.current();
    });
  }, [run]);
  return sharer;
}

export interface SharerLineProps {
  sharer: Sharer | null;
  /** "分享了一个商品给您", "分享了一个店铺给您". */
  says: string;
  /** Side of the app's code at the right. */
  codeSize: number;
  style?: StyleProp<ViewStyle>;
}

/** The foot of a share card: the sharer's avatar and name, what was shared, and the app's code. */
export function SharerLine({ sharer, says, codeSize, style }: SharerLineProps) {
  return (
    <View style={[styles.sharer, style]}>
      <CachedImage source={{ uri: sharer?.avatar }} style={styles.avatar} accessibilityLabel={avatarName(sharer?.nickName)} />
      <View style={styles.who}>
        <Text style={styles.nick} numberOfLines={1}>
          {sharer?.nickName ?? ''}
        </Text>
        <Text style={styles.says}>{says}</Text>
      </View>
      <CachedImage source={{ uri: `${G.httpUrl}/min.jpg` }} style={{ width: codeSize, height: codeSize }} accessibilityLabel="岚栖小程序码" />
    </View>
  );
}

const AVATAR = 36;

const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.overlay },
  card: { width: screenWidth * 0.8, backgroundColor: colors.card, borderRadius: 8, overflow: 'hidden' },
  to: { marginTop: spacing.xl, color: '#FFFFFF', fontSize: fontSizes.md },
  target: { marginTop: spacing.md, alignItems: 'center' },
  icon: { width: 44, height: 44 },
  targetText: { marginTop: spacing.xs, color: '#FFFFFF', fontSize: fontSizes.sm },
  sharer: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2 },
  who: { flex: 1, marginHorizontal: spacing.sm },
  nick: { fontSize: fontSizes.md, color: colors.text },
  says: { marginTop: 2, fontSize: fontSizes.xs, color: colors.textMuted },
});
