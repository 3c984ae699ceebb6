/** What the browser shows once the app has been "closed". */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, spacing } from '../../base/theme';
import { SheetButton } from './Sheet';

/**
 * Keeps no state of its own: it is shown for as long as the owner renders it, and `onReopen` has
 * to make the owner stop. The page underneath is covered, not closed, which is why a way back is
 * offered.
 */
export function ExitCover({ onReopen }: { onReopen: () => void }) {
  // The modal flag asks screen readers to pass over the views beside this one, which are still
  // there though hidden from sight.
  return (
    <View style={styles.root} accessibilityViewIsModal>
      <View style={styles.column}>
        <View style={styles.mark}>
          <Text style={styles.markText}>岚</Text>
        </View>
        <Text style={styles.title} accessibilityRole="header">
          应用已退出
        </Text>
        <Text style={styles.sub}>您可以直接关闭此页面</Text>
        <SheetButton label="重新打开" kind="plain" onPress={onReopen} style={styles.button} />
      </View>
    </View>
  );
}

/**
 * `root` fills its nearest positioned parent, and the high `zIndex` lifts it above siblings with a
 * lower one. The column stops growing at 430, so on a wide window the content stays at phone width
 * in the centre.
 */
const styles = StyleSheet.create({
  root: { ...StyleSheet.absoluteFill, zIndex: 2000, backgroundColor: colors.page, alignItems: 'center', justifyContent: 'center' },
  column: { width: '100%', maxWidth: 430, alignItems: 'center', paddingHorizontal: spacing.xl },
  mark: {
    width: 64,
    height: 64,
    borderRadius: 16,
    backgroundColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markText: { fontSize: 30, color: colors.textMuted, fontWeight: '700' },
  title: { marginTop: spacing.lg, fontSize: fontSizes.xl, fontWeight: '600', color: colors.text },
  sub: { marginTop: spacing.sm, fontSize: fontSizes.md, color: colors.textMuted },
  button: { marginTop: spacing.xl, width: 200, backgroundColor: colors.card, borderWidth: 1, borderColor: colors.border },
});
