import React from 'react';
import { Image, StyleSheet } from 'react-native';

import { width } from '../base/theme';

const EMPTY = require('../imgs/empty.png');

/** The empty-state picture: a square of 0.8 of the screen width, 30 below the top, centred. */
export function EmptyView() {
  return <Image source={EMPTY} style={styles.picture} resizeMode="stretch" accessibilityRole="image" accessibilityLabel="暂无数据" />;
}

const styles = StyleSheet.create({
  picture: { width: width * 0.8, height: width * 0.8, marginTop: 30, alignSelf: 'center' },
});

export default EmptyView;
