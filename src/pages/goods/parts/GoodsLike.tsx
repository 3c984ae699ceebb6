/*
 * Draws the like control of a goods page and keeps no state of its own. `liked` picks the icon,
 * the text colour, the spoken label and the selected flag together, and a press goes straight to
 * the parent. The control stays pressable once liked, so ignoring a repeated like is up to the
 * handler.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { colors, fontSizes } from '../../../base/theme';
import { LocalIcon } from '../../../widgets/LocalIcon';

/**
 * Literal paths, because the bundler resolves a picture's `require` at build time; a path put
 * together at run time would not be found.
 */
const icons = { on: require('../../../imgs/zans.png'), off: require('../../../imgs/zan.png') };

/** "点赞" of a goods page: the icon filled once the customer has liked the goods. */
export function GoodsLike({ liked, onPress, style }: { liked: boolean; onPress: () => void; style?: StyleProp<ViewStyle> }) {
  return (
    <Pressable
      style={[styles.tool, style]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={liked ? '已点赞商品' : '点赞商品'}
      accessibilityState={{ selected: liked }}
      hitSlop={6}
    >
      <LocalIcon source={liked ? icons.on : icons.off} style={styles.icon} />
      <Text style={[styles.text, liked ? styles.textOn : null]}>点赞</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tool: { alignItems: 'center', justifyContent: 'center' },
  icon: { width: 20, height: 20 },
  text: { marginTop: 2, fontSize: fontSizes.xs, color: colors.textSecondary },
  textOn: { color: colors.accentStrong },
});
