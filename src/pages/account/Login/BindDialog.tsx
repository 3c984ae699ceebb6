import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, radius, width } from '../../../base/theme';
import { AppModal } from '../../../widgets/AppModal';

export type BindKind = 'wechat' | 'phone';

const WORD: Record<BindKind, string> = { wechat: '微信', phone: '手机号' };

export interface BindDialogProps {
  visible: boolean;
  type: BindKind | '';
  onBind: () => void;
  onCancel: () => void;
}

/** Offers to bind the credential the account is missing, right after a login. */
export function BindDialog({ visible, type, onBind, onCancel }: BindDialogProps) {
  const word = type ? WORD[type] : '';
  return (
    <AppModal visible={visible} onRequestClose={onCancel}>
      <View style={styles.mask}>
        <View style={styles.box} accessibilityRole="alert">
          <Image source={require('../../../imgs/wen.png')} style={styles.picture} accessibilityIgnoresInvertColors />
          <Text style={styles.sentence}>{`为了您的账号安全，请绑定${word}`}</Text>
          <Pressable
            onPress={onBind}
            style={({ pressed }) => [styles.bind, pressed && styles.pressed]}
            accessibilityRole="button"
            accessibilityLabel={`绑定${word}`}
          >
            <Text style={styles.bindText}>{`绑定${word}`}</Text>
          </Pressable>
          <Pressable onPress={onCancel} style={styles.cancel} hitSlop={6} accessibilityRole="button" accessibilityLabel="取消">
            <Text style={styles.cancelText}>取消</Text>
          </Pressable>
        </View>
      </View>
    </AppModal>
  );
}

const styles = StyleSheet.create({
  mask: { flex: 1, backgroundColor: colors.mask, alignItems: 'center', justifyContent: 'center' },
  box: {
    width: width * 0.8,
    backgroundColor: colors.card,
    borderRadius: radius.lg + 4,
    alignItems: 'center',
    paddingTop: 28,
    paddingHorizontal: 24,
    paddingBottom: 12,
  },
  picture: { width: 88, height: 88 },
  sentence: { marginTop: 18, fontSize: fontSizes.lg, color: colors.text, textAlign: 'center', lineHeight: 24 },
  bind: {
    marginTop: 24,
    alignSelf: 'stretch',
    height: 44,
    borderRadius: radius.pill,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  bindText: { color: '#fff', fontSize: fontSizes.lg, fontWeight: '600' },
  cancel: { marginTop: 4, alignSelf: 'stretch', height: 42, alignItems: 'center', justifyContent: 'center' },
  cancelText: { color: colors.textMuted, fontSize: fontSizes.md + 1 },
});
