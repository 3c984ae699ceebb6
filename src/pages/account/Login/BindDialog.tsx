import React from 'react';
import { Image, StyleSheet, Text } from 'react-native';

import { colors, fontSizes } from '../../../base/theme';
import { DialogFrame } from '../../../widgets/DialogFrame';

export type BindKind = 'wechat' | 'phone';

const WORD: Record<BindKind, string> = { wechat: '微信', phone: '手机号' };

export interface BindDialogProps {
  visible: boolean;
  type: BindKind | '';
  onBind: () => void;
  onCancel: () => void;
}

const PICTURE = 88;
const PICTURE_TOP = 24;
// The box's height: the picture, the sentence (one line), the two buttons and the frame's spacing.
const BOX_HEIGHT = PICTURE_TOP + PICTURE + 18 + 24 + 24 + 40 + 4 + 40 + 20;

/** Offers to bind the credential the account is missing, right after a login. */
export function BindDialog({ visible, type, onBind, onCancel }: BindDialogProps) {
  const word = type ? WORD[type] : '';
  return (
    <DialogFrame
      visible={visible}
      onRequestClose={onCancel}
      buttonLayout="column"
      boxStyle={styles.box}
      buttons={[
        { label: `绑定${word}`, onPress: onBind },
        { label: '取消', onPress: onCancel, kind: 'text' },
      ]}
    >
      <Image source={require('../../../imgs/wen.png')} style={styles.picture} accessibilityIgnoresInvertColors />
      <Text style={styles.sentence}>{`为了您的账号安全，请绑定${word}`}</Text>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  // The login's message toast shows in the middle of the screen while this offer opens: the box sits
  // lower, so the toast falls on the picture and the sentence stays readable.
  box: { alignItems: 'center', paddingTop: PICTURE_TOP, marginTop: 2 * (BOX_HEIGHT / 2 - PICTURE_TOP - PICTURE / 2) },
  picture: { width: PICTURE, height: PICTURE },
  sentence: { marginTop: 18, fontSize: fontSizes.lg, color: colors.text, textAlign: 'center', lineHeight: 24 },
});
