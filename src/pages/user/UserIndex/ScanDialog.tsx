/*
 * Asks for confirmation before scanning, with the caller holding all state. The button calls only
 * `onScan`, while the mask and the close request both go to `onClose`, so the caller has to clear
 * `visible` itself in either case.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { colors, fontSizes } from '../../../base/theme';
import { DialogFrame } from '../../../widgets/DialogFrame';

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
    <DialogFrame visible={visible} onRequestClose={onClose} onMaskPress={onClose} buttonLayout="column" buttons={[{ label: '扫码下单', onPress: onScan }]}>
      <Text style={styles.rule}>{rule}</Text>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  rule: { fontSize: fontSizes.md, lineHeight: 22, color: colors.textSecondary },
});
