import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, fontSizes } from '../../base/theme';

const HEADER_HEIGHT = 88;

/** The web page screen's own header: back control and the centred title, no shadow line. */
export function PublicHeader({ title, onBack }: { title: string; onBack: () => void }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { height: Math.max(HEADER_HEIGHT, insets.top + 44), paddingTop: insets.top }]}>
      <Pressable style={styles.back} onPress={onBack} accessibilityRole="button" accessibilityLabel="返回" hitSlop={8}>
        <View style={styles.chevron} />
      </Pressable>
      <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
        {title}
      </Text>
      <View style={styles.back} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.card, justifyContent: 'space-between' },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  chevron: {
    width: 11,
    height: 11,
    borderLeftWidth: 2,
    borderBottomWidth: 2,
    borderColor: colors.text,
    transform: [{ rotate: '45deg' }],
    marginLeft: 4,
  },
  title: { flex: 1, textAlign: 'center', color: colors.text, fontSize: fontSizes.lg },
});
