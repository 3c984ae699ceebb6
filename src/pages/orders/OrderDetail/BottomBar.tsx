/*
 * Draws the bottom control bar from a list of order buttons and hands the pressed button back
 * whole through onPress, so the caller decides what an action does. A list that holds a pay button
 * gets the fixed layout, where only cancel and pay are drawn. Otherwise the buttons become pills
 * in list order.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, fontSizes } from '../../../base/theme';
import type { OrderButton } from '../../../lib/orderStatus';
import { PillButton } from '../../../widgets/PillButton';
import { PrimaryButton } from '../../../widgets/PrimaryButton';

/**
 * Actions drawn as accent pills; other actions get the plain kind. The pay layout doesn't consult
 * this set.
 */
const ACCENT = new Set(['receive', 'comment', 'pickUpCode']);

export interface BottomBarProps {
  buttons: OrderButton[];
  /** "应付金额：￥…" of an unpaid order. */
  due: string;
  onPress: (button: OrderButton) => void;
}

/**
 * The bar under the page with the controls of the state. An unpaid order reads: cancel as plain
 * text, the amount due, then the pay button; other states right-align their buttons.
 */
export function BottomBar({ buttons, due, onPress }: BottomBarProps) {
  const insets = useSafeAreaInsets();
  // The return stands after the hook, because React needs the same hooks to run on each render,
  // with or without buttons.
  if (buttons.length === 0) return null;
  const pay = buttons.find((b) => b.action === 'pay');
  // Height and bottom padding grow by the same inset, so the room for the controls stays constant:
  // an inset of 34 gives a height of 90 with 34 of padding, leaving 56.
  const pad = { paddingBottom: insets.bottom, height: 56 + insets.bottom };
  if (pay) {
    // Cancel is optional here; without it the amount's flex fills the freed space.
    const cancel = buttons.find((b) => b.action === 'cancel');
    return (
      <View style={[styles.bar, pad]}>
        {cancel ? (
          <Pressable onPress={() => onPress(cancel)} accessibilityRole="button" accessibilityLabel={cancel.title} hitSlop={8}>
            <Text style={styles.plain}>{cancel.title}</Text>
          </Pressable>
        ) : null}
        <Text style={styles.due} numberOfLines={1}>
          应付金额：<Text style={styles.amount}>{due}</Text>
        </Text>
        <PrimaryButton title={pay.title} onPress={() => onPress(pay)} style={styles.payButton} textStyle={styles.payText} />
      </View>
    );
  }
  // The action serves as the React key, so an action may appear just once in a list.
  return (
    <View style={[styles.bar, styles.right, pad]}>
      {buttons.map((b) => (
        <PillButton key={b.action} title={b.title} kind={ACCENT.has(b.action) ? 'accent' : 'plain'} onPress={() => onPress(b)} style={styles.pill} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    backgroundColor: colors.card,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  right: { justifyContent: 'flex-end' },
  plain: { fontSize: fontSizes.md, color: colors.textMuted },
  due: { flex: 1, textAlign: 'right', marginRight: 12, fontSize: fontSizes.md, color: colors.text },
  amount: { fontSize: fontSizes.lg, fontWeight: 'bold', color: colors.price },
  payButton: { height: 38, paddingHorizontal: 22 },
  payText: { fontSize: fontSizes.md },
  pill: { marginLeft: 10, height: 32 },
});
