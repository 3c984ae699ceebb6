import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, radius, width } from '../../../base/theme';
import { AppModal } from '../../../widgets/AppModal';

/** The scan-to-order dialog: the rule text and "扫码下单"; a tap outside closes it. */
export function ScanDialog({
  visible,
  rule,
  onClose,
  onScan,
}: {
  visible: boolean;
  rule: string;
  onClose: () => void;
  onScan: () => void;
}) {
  return (
    <AppModal visible={visible} onRequestClose={onClose}>
      <View style={styles.mask}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onClose} accessibilityRole="button" accessibilityLabel="关闭" />
        <View style={styles.box}>
          <Text style={styles.rule}>{rule}</Text>
          <Pressable style={styles.button} onPress={onScan} accessibilityRole="button" accessibilityLabel="扫码下单">
            <Text style={styles.buttonText}>扫码下单</Text>
          </Pressable>
        </View>
      </View>
    </AppModal>
  );
}

const styles = StyleSheet.create({
  mask: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.mask },
  box: { width: width * 0.8, padding: 20, backgroundColor: colors.card, borderRadius: radius.lg, alignItems: 'center' },
  rule: { fontSize: fontSizes.md, lineHeight: 22, color: colors.textSecondary, alignSelf: 'stretch' },
  button: {
    marginTop: 20,
    height: 40,
    alignSelf: 'stretch',
    borderRadius: radius.pill,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: fontSizes.lg, color: '#fff', fontWeight: '600' },
});
