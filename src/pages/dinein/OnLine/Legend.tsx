/*
 * Draws a fixed bar of three sample boxes with their captions, explaining how tables look in the
 * grid below it.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, spacing } from '../../../base/theme';

/**
 * Each caption doubles as the React key, so captions must stay unique. The grey box has a border
 * of its own fill colour, which makes the border invisible.
 */
const ITEMS = [
  { text: '可选', box: { backgroundColor: colors.card, borderColor: '#DDDDDD' } },
  { text: '不可选', box: { backgroundColor: '#DDDDDD', borderColor: '#DDDDDD' } },
  { text: '已选', box: { backgroundColor: colors.card, borderColor: colors.accent } },
];

/** What the table colours mean: a plain box "可选", a grey box "不可选", an orange-bordered box "已选". */
export function Legend() {
  return (
    <View style={styles.bar}>
      {ITEMS.map(({ text, box }) => (
        <View key={text} style={styles.item}>
          <View style={[styles.box, box]} />
          <Text style={styles.text}>{text}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The border width is set here for all boxes, so an entry in ITEMS needs to supply colours only.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    height: 44,
    backgroundColor: colors.card,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  item: { flexDirection: 'row', alignItems: 'center', marginHorizontal: spacing.lg },
  box: { width: 16, height: 16, borderRadius: 3, borderWidth: 1.5 },
  text: { marginLeft: 6, fontSize: fontSizes.sm, color: colors.textSecondary },
});
