/*
 * Draws the row of delivery mode buttons on the order confirmation. It keeps no selection of its
 * own: a press reports the mode to the parent, and the highlight moves when the parent passes a
 * new `selected`.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, radius, spacing } from '../../../base/theme';
import { MODE_TITLES, type Mode } from '../../../lib/checkOrder';

/**
 * The pair is indexed by state below: 0 for the plain picture, 1 for the selected one. The
 * `Record` type makes the compiler demand a pair for each mode. Each `require` needs a literal
 * path, because the bundler resolves images at build time.
 */
const ICONS: Record<Mode, [plain: number, selected: number]> = {
  1: [require('../../../imgs/checkout/ps1.png'), require('../../../imgs/checkout/ps1s.png')],
  2: [require('../../../imgs/checkout/ps2.png'), require('../../../imgs/checkout/ps2s.png')],
};

export interface ModeSwitchProps {
  modes: Mode[];
  selected: Mode;
  onSelect: (mode: Mode) => void;
}

/** One button per offered delivery mode, side by side; the selected one in the accent colour. */
export function ModeSwitch({ modes, selected, onSelect }: ModeSwitchProps) {
  return (
    <View style={styles.row}>
      {modes.map((m) => {
        // If `selected` is not among the offered modes, no button is highlighted.
        const on = m === selected;
        return (
          <Pressable
            key={m}
            style={[styles.mode, on && styles.on]}
            onPress={() => onSelect(m)}
            accessibilityRole="radio"
            accessibilityLabel={MODE_TITLES[m]}
            aria-checked={on}
          >
            <Image source={ICONS[m][on ? 1 : 0]} style={styles.icon} />
            <Text style={[styles.title, on && styles.titleOn]}>{MODE_TITLES[m]}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Unselected buttons carry a transparent border of the same width, so selecting one changes
 * colours without moving icon or title by a pixel.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: spacing.sm, padding: spacing.sm, backgroundColor: '#F7F7F7', borderRadius: radius.md },
  mode: {
    flex: 1,
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: 'transparent',
  },
  on: { backgroundColor: colors.card, borderColor: colors.accent },
  icon: { width: 20, height: 20, marginRight: 6 },
  title: { fontSize: fontSizes.md + 1, color: colors.textSecondary },
  titleOn: { color: colors.accentStrong, fontWeight: '600' },
});
