import React, { type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes } from '../base/theme';

export interface SectionHeaderProps {
  title: string;
  /** A link at the right ("查看更多", "全部") with the arrow; left out when there is none. */
  more?: { text: string; onPress: () => void };
  /** Anything else at the right instead of the link (a count, a switch). */
  right?: ReactNode;
}

/** The title row of a card section: the bold title, and a link or other content at the right. */
export function SectionHeader({ title, more, right }: SectionHeaderProps) {
  return (
    <View style={styles.row}>
      <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
        {title}
      </Text>
      {more ? (
        <Pressable style={styles.more} onPress={more.onPress} accessibilityRole="button" accessibilityLabel={`${title}${more.text}`} hitSlop={8}>
          <Text style={styles.moreText}>{more.text}</Text>
          <Image source={require('../imgs/more.png')} style={styles.arrow} />
        </Pressable>
      ) : (
        right
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 24, marginBottom: 10 },
  title: { flexShrink: 1, fontSize: fontSizes.lg, fontWeight: 'bold', color: colors.text },
  more: { flexDirection: 'row', alignItems: 'center' },
  moreText: { fontSize: fontSizes.sm, color: colors.textMuted },
  arrow: { width: 12, height: 12, marginLeft: 2 },
});
