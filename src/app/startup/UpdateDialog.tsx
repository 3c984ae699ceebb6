/*
 * Draws the update card: a background picture, a title, the scrolling release text and one button.
 * It keeps no state; a press calls `onUpdate` and leaves the card up, since `visible` is constant
 * and only the parent can remove it.
 */
import { Image, ScrollView, StyleSheet, Text } from 'react-native';

import { colors, fontSizes, spacing } from '../../base/theme';
import { DialogFrame } from '../../widgets/DialogFrame';
import { PrimaryButton } from '../../widgets/PrimaryButton';

/** The forced-update card: no way to close it, only "立即更新". */
export function UpdateDialog({ content, onUpdate }: { content: string; onUpdate: () => void }) {
  return (
    <DialogFrame visible inline bare boxStyle={styles.card} accessibilityLabel="发现新版本">
      <Image source={require('../../imgs/update_bg.png')} style={styles.picture} accessibilityIgnoresInvertColors />
      <Text style={styles.title}>发现新版本</Text>
      <Text style={styles.label}>更新内容:</Text>
      <ScrollView style={styles.box}>
        <Text style={styles.content}>{content}</Text>
      </ScrollView>
      <PrimaryButton title="立即更新" onPress={onUpdate} style={styles.button} />
    </DialogFrame>
  );
}

/**
 * `card` and `picture` share the size 234 by 317, so change them together. The picture is absolute
 * and takes no room in the column. `box` has a fixed height with `flexGrow: 0`, so longer text
 * scrolls instead of pushing the button down: 112 at a line height of 18 shows about six lines.
 */
const styles = StyleSheet.create({
  card: { width: 234, height: 317 },
  picture: { ...StyleSheet.absoluteFill, width: 234, height: 317 },
  title: { marginTop: 50, fontSize: fontSizes.xl, fontWeight: 'bold', color: '#fff' },
  label: { alignSelf: 'flex-start', marginTop: 48, marginLeft: 39, fontSize: fontSizes.md, color: colors.text },
  box: { width: 156, height: 112, marginTop: spacing.xs, flexGrow: 0 },
  content: { fontSize: fontSizes.sm, color: colors.textSecondary, lineHeight: 18 },
  button: { marginTop: spacing.sm, width: 156, height: 36 },
});
