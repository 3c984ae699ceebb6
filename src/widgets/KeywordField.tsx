/*
 * Draws a search input that keeps no text of its own: each edit goes out through `onChangeText`,
 * and the owner hands the new text back as `value`. The keyboard's search key calls `onSubmit`
 * without the text, so the owner searches with what it holds.
 */
import React from 'react';
import { Image, StyleSheet, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, fontSizes, radius } from '../base/theme';

export interface KeywordFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  /** The keyboard's search key. */
  onSubmit: () => void;
  /**
   * Also read out as the field's accessibility label, so changing it changes what screen readers
   * and label queries find.
   */
  placeholder?: string;
  /**
   * Applied after the box's own style, so it can override the height or background.
   */
  style?: StyleProp<ViewStyle>;
}

/** The rounded keyword field of the lists, with the search icon and a search key on the keyboard. */
export function KeywordField({ value, onChangeText, onSubmit, placeholder = '请输入关键词搜索', style }: KeywordFieldProps) {
  return (
    <View style={[styles.box, style]}>
      <Image source={require('../imgs/add/search.png')} style={styles.icon} />
      <TextInput
        style={styles.input}
        value={value}
        onChangeText={onChangeText}
        onSubmitEditing={onSubmit}
        placeholder={placeholder}
        placeholderTextColor={colors.textMuted}
        returnKeyType="search"
        enterKeyHint="search"
        accessibilityLabel={placeholder}
        underlineColorAndroid="transparent"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    height: 34,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    borderRadius: radius.pill,
    backgroundColor: colors.page,
  },
  icon: { width: 16, height: 16, marginRight: 6 },
  input: { flex: 1, height: 34, paddingVertical: 0, fontSize: fontSizes.md, color: colors.text },
});
