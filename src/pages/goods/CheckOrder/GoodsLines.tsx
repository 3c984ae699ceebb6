/*
 * Draws the goods of an order as rows, one per entry of `lines`, each with a picture, a name of at
 * most two lines, optional specs and a unit price. The `stepper` flag picks how the count is shown
 * for the whole list: two buttons around the number, or plain text. No state is kept here, so a
 * press only reports the line and a direction through `onStep`, and the number changes when the
 * caller renders with new lines.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, radius, spacing } from '../../../base/theme';
import { moneyText } from '../../../lib/money';
import type { ConfirmLine } from '../../../net/api/order';
import { CachedImage } from '../../../widgets/CachedImage';

export interface GoodsLinesProps {
  lines: ConfirmLine[];
  /** With a stepper on each line; without, "x" and the count. */
  stepper: boolean;
  /**
   * Receives the line object itself and a change of one, not the new count. The buttons apply no
   * limit of their own: a press on minus reports -1 whatever count is shown, so bounds are up to
   * the handler.
   */
  onStep: (line: ConfirmLine, step: 1 | -1) => void;
}

/** The order's goods: picture, name, options, count or stepper, unit price. */
export function GoodsLines({ lines, stepper, onStep }: GoodsLinesProps) {
  return (
    <View>
      {lines.map((line, i) => {
        // The name also goes into the accessibility labels, where a missing one would otherwise be
        // read out as "undefined".
        const name = line.goods_name ?? '';
        // A line without a count is drawn as 0, so "x0" in the plain form.
        const num = line.goods_num ?? 0;
        // The index keeps keys distinct when lines share an id or have none: two lines without one
        // get "-0" and "-1". The top margin starts at the second row, so the list adds no space
        // above itself.
        return (
          <View key={`${line.order_goods_id ?? ''}-${i}`} style={[styles.line, i > 0 && styles.next]}>
            <CachedImage source={{ uri: line.thumb }} style={styles.thumb} accessibilityLabel={name} />
            <View style={styles.body}>
              <Text style={styles.name} numberOfLines={2}>
                {name}
              </Text>
              {line.specs ? (
                <Text style={styles.specs} numberOfLines={1}>
                  {line.specs}
                </Text>
              ) : null}
              <View style={styles.bottom}>
                <Text style={styles.price}>
                  <Text style={styles.yen}>¥</Text>
                  {moneyText(line.goods_price)}
                </Text>
                {stepper ? (
                  <View style={styles.stepper}>
                    <Pressable style={styles.step} onPress={() => onStep(line, -1)} accessibilityRole="button" accessibilityLabel={`减少${name}`} hitSlop={6}>
                      <Text style={styles.stepText}>−</Text>
                    </Pressable>
                    <Text style={styles.num} accessibilityLabel={`${name}数量`}>
                      {num}
                    </Text>
                    <Pressable style={[styles.step, styles.plus]} onPress={() => onStep(line, 1)} accessibilityRole="button" accessibilityLabel={`增加${name}`} hitSlop={6}>
                      <Text style={[styles.stepText, styles.plusText]}>+</Text>
                    </Pressable>
                  </View>
                ) : (
                  <Text style={styles.count}>{`x${num}`}</Text>
                )}
              </View>
            </View>
          </View>
        );
      })}
    </View>
  );
}

/**
 * The step buttons are circles because the radius is half of the 24 side; with the hitSlop of 6 on
 * each side they respond over 36 by 36.
 */
const styles = StyleSheet.create({
  line: { flexDirection: 'row' },
  next: { marginTop: spacing.md },
  thumb: { width: 80, height: 80, borderRadius: radius.md },
  body: { flex: 1, marginLeft: spacing.md, justifyContent: 'space-between' },
  name: { fontSize: fontSizes.md + 1, color: colors.text, lineHeight: 20 },
  specs: { marginTop: 2, fontSize: fontSizes.sm, color: colors.textMuted },
  bottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: spacing.xs },
  price: { fontSize: fontSizes.lg, fontWeight: '600', color: colors.price },
  yen: { fontSize: fontSizes.sm },
  count: { fontSize: fontSizes.md, color: colors.textSecondary },
  stepper: { flexDirection: 'row', alignItems: 'center' },
  step: {
    width: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#DDDDDD',
    alignItems: 'center',
    justifyContent: 'center',
  },
  plus: { backgroundColor: colors.accent, borderColor: colors.accent },
  stepText: { fontSize: 16, lineHeight: 18, color: colors.textSecondary },
  plusText: { color: '#fff' },
  num: { minWidth: 32, textAlign: 'center', fontSize: fontSizes.md + 1, color: colors.text },
});
