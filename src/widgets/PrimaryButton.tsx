import React from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { colors, fontSizes, radius } from '../base/theme';

export interface PrimaryButtonProps {
  title: string;
  onPress: () => void;
  /** Greyed out and not pressable (a form not filled in yet, a request under way). */
  disabled?: boolean;
  /** The fill; the accent orange for words unless a dialog asks for another. */
  color?: string;
  /** Read out instead of the title. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}

/** The app's main action: an orange, fully rounded button with white text. */
export function PrimaryButton({ title, onPress, disabled = false, color = colors.accentStrong, accessibilityLabel, style, textStyle }: PrimaryButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      style={({ pressed }) => [styles.button, { backgroundColor: color }, disabled && styles.disabled, pressed && !disabled && styles.pressed, style]}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      aria-disabled={disabled}
    >
      <Text style={[styles.text, textStyle]} numberOfLines={1}>
        {title}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { height: 44, borderRadius: radius.pill, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  disabled: { backgroundColor: '#FFC49B' },
  pressed: { opacity: 0.85 },
  text: { color: '#fff', fontSize: fontSizes.lg, fontWeight: '600' },
});
