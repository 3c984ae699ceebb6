import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, radius, spacing } from '../../base/theme';

/** The forced-update card: no way to close it, only "立即更新". */
export function UpdateDialog({ content, onUpdate }: { content: string; onUpdate: () => void }) {
  return (
    <View style={styles.shade}>
      <View style={styles.card} accessibilityRole="alert" accessibilityLabel="发现新版本">
        <Image source={require('../../imgs/update_bg.png')} style={styles.picture} accessibilityIgnoresInvertColors />
        <Text style={styles.title}>发现新版本</Text>
        <Text style={styles.label}>更新内容:</Text>
        <ScrollView style={styles.box}>
          <Text style={styles.content}>{content}</Text>
        </ScrollView>
        <Pressable style={styles.button} onPress={onUpdate} accessibilityRole="button" accessibilityLabel="立即更新">
          <Text style={styles.buttonText}>立即更新</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  shade: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  card: { width: 234, height: 317, alignItems: 'center' },
  picture: { ...StyleSheet.absoluteFill, width: 234, height: 317 },
  title: { marginTop: 50, fontSize: fontSizes.xl, fontWeight: 'bold', color: '#fff' },
  label: { alignSelf: 'flex-start', marginTop: 48, marginLeft: 39, fontSize: fontSizes.md, color: colors.text },
  box: { width: 156, height: 112, marginTop: spacing.xs, flexGrow: 0 },
  content: { fontSize: fontSizes.sm, color: colors.textSecondary, lineHeight: 18 },
  button: {
    marginTop: spacing.sm,
    width: 156,
    height: 36,
    borderRadius: radius.pill,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#fff', fontSize: fontSizes.md },
});
