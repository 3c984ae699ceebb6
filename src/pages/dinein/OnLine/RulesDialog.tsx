/*
 * Shows the booking rules as plain text in a scrolling dialog, with one handler for both the
 * button and a close request.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { colors, fontSizes, height as screenHeight, spacing } from '../../../base/theme';
import { DialogFrame } from '../../../widgets/DialogFrame';

/** "订桌规则": the booking rules of the account info, closed by "我知道了". */
export function RulesDialog({ visible, rule, onClose }: { visible: boolean; rule: string; onClose: () => void }) {
  // A rule of spaces or line breaks counts as empty and gives the fallback text; other text is
  // shown untrimmed.
  return (
    <DialogFrame
      visible={visible}
      onRequestClose={onClose}
      title="订桌规则"
      accessibilityLabel="订桌规则"
      buttons={[{ label: '我知道了', onPress: onClose }]}
      buttonLayout="column"
    >
      <ScrollView style={styles.scroll}>
        <Text style={styles.text}>{rule.trim() ? rule : '暂无订桌规则'}</Text>
      </ScrollView>
    </DialogFrame>
  );
}

/**
 * Long rules scroll within 45% of the screen height, 360 on a screen of 800.
 */
const styles = StyleSheet.create({
  scroll: { maxHeight: screenHeight * 0.45, marginTop: spacing.md },
  text: { fontSize: fontSizes.md, lineHeight: 22, color: colors.textSecondary },
});
