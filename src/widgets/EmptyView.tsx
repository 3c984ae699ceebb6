import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, width } from '../base/theme';

const EMPTY = require('../imgs/empty.png');

export interface EmptyViewProps {
  /** What is missing, said under the picture (the picture alone says nothing). */
  text?: string;
  /** Side of the picture as a share of the screen width. */
  size?: number;
}

/** The empty state: the picture (a square of 0.8 of the screen width, 30 below the top, centred) and its words. */
export function EmptyView({ text = '暂无数据', size = 0.8 }: EmptyViewProps) {
  const side = width * size;
  return (
    <View style={styles.box} accessible accessibilityLabel={text} testID="empty-state">
      <Image source={EMPTY} style={{ width: side, height: side }} resizeMode="stretch" />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginTop: 30, alignSelf: 'center', alignItems: 'center' },
  text: { marginTop: -12, marginBottom: 16, fontSize: fontSizes.md, color: colors.textMuted, textAlign: 'center' },
});

export default EmptyView;
