import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { colors, fontSizes } from '../../../base/theme';
import { DialogFrame } from '../../../widgets/DialogFrame';

/** An alert without title: the message and one button "确定" (the same in the browser and on the phone). */
export function MessageAlert({ message, onOk }: { message: string | null; onOk: () => void }) {
  return (
    <DialogFrame visible={message !== null} onRequestClose={onOk} buttonLayout="bar" buttons={[{ label: '确定', onPress: onOk }]}>
      <Text style={styles.text}>{message}</Text>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: fontSizes.md, lineHeight: 21, color: colors.text, textAlign: 'center' },
});
