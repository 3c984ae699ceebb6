/*
 * Turns a list of booking actions into a row of outlined buttons, in the order given, and hands
 * the tapped action back through `onPress`; what an action does is left to the caller.
 * BOOKING_ACTION_TEXT supplies both the drawn text and the accessibility label, so the two cannot
 * differ.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, fontSizes } from '../../../base/theme';
import { BOOKING_ACTION_TEXT, type BookingAction } from '../../../lib/lineOrder';

/** The booking's buttons at the right, outlined; the main one ("点餐", "评价") in orange. */
export function BookingButtons({
  actions,
  onPress,
  style,
}: {
  actions: readonly BookingAction[];
  onPress: (action: BookingAction) => void;
  style?: StyleProp<ViewStyle>;
}) {
  // Without actions no row is drawn, so a margin or padding in the caller's `style` takes up no
  // space.
  if (actions.length === 0) return null;
  return (
    <View style={[styles.row, style]}>
      {actions.map((a) => {
        // Both can apply in one row: a list holding "order" and "comment" gives two orange
        // buttons.
        const main = a === 'order' || a === 'comment';
        return (
          <Pressable
            key={a}
            style={[styles.button, main ? styles.main : null]}
            onPress={() => onPress(a)}
            accessibilityRole="button"
            accessibilityLabel={BOOKING_ACTION_TEXT[a]}
            hitSlop={4}
          >
            <Text style={[styles.text, main ? styles.mainText : null]}>{BOOKING_ACTION_TEXT[a]}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'flex-end', columnGap: 10 },
  button: {
    height: 28,
    minWidth: 72,
    paddingHorizontal: 12,
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderColor: '#CCCCCC',
    alignItems: 'center',
    justifyContent: 'center',
  },
  main: { borderColor: colors.accent },
  text: { fontSize: fontSizes.sm, color: colors.textSecondary },
  mainText: { color: colors.accentStrong },
});
