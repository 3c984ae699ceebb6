import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, radius, width } from '../../../base/theme';
import { AppModal } from '../../../widgets/AppModal';

/** An alert without title: the message and one button "确定" (the same in the browser and on the phone). */
export function MessageAlert({ message, onOk }: { message: string | null; onOk: () => void }) {
  return (
    <AppModal visible={message !== null} onRequestClose={onOk}>
      <View style={styles.mask}>
        <View style={styles.box} accessibilityRole="alert">
          <Text style={styles.text}>{message}</Text>
          <Pressable style={styles.button} onPress={onOk} accessibilityRole="button" accessibilityLabel="确定">
            <Text style={styles.buttonText}>确定</Text>
          </Pressable>
        </View>
      </View>
    </AppModal>
  );
}

const styles = StyleSheet.create({
  mask: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.mask },
  box: { width: width * 0.75, backgroundColor: colors.card, borderRadius: radius.lg, overflow: 'hidden' },
  text: { paddingHorizontal: 20, paddingVertical: 24, fontSize: fontSizes.md, color: colors.text, textAlign: 'center' },
  button: {
    height: 46,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  buttonText: { fontSize: fontSizes.lg, color: colors.accent },
});
