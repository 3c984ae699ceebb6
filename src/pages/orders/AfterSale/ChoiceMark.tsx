/*
 * Draws a round checkbox whose state belongs to the caller: a press only calls back, and the tick
 * follows the next `chosen` passed in.
 */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors } from '../../../base/theme';

/** The round mark at the right of a goods line that the customer chooses to take back. */
export function ChoiceMark({ chosen, label, onPress }: { chosen: boolean; label: string; onPress: () => void }) {
  // The slop of 12 on each side widens the 20-point mark to a touch width of 44 (12 + 20 + 12).
  return (
    <Pressable
      style={[styles.mark, chosen && styles.on]}
      onPress={onPress}
      hitSlop={12}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      aria-checked={chosen}
    >
      {chosen ? <Text style={styles.tick}>✓</Text> : null}
    </Pressable>
  );
}

/**
 * `on` follows `mark` in the style list, so its border colour wins over the grey one.
 */
const styles = StyleSheet.create({
  mark: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: '#CCCCCC',
    marginLeft: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  on: { backgroundColor: colors.accent, borderColor: colors.accent },
  tick: { color: '#fff', fontSize: 12, lineHeight: 14, fontWeight: 'bold' },
});
