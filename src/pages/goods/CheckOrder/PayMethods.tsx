/*
 * Lists the payment methods as radio rows. The parent owns the selection and decides whether
 * points are offered; this component turns those two inputs into rows and reports the code of the
 * row pressed.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, spacing } from '../../../base/theme';
import { PAY_TITLES, type PayType } from '../../../lib/checkOrder';
import { moneyText } from '../../../lib/money';
import type { Num } from '../../../net/types';
import { SectionHeader } from '../../../widgets/SectionHeader';

/**
 * Keyed by the payment code that the parent also sends with the order, so a new code needs an icon
 * here before the types compile.
 */
const ICONS: Record<PayType, number> = {
  1: require('../../../imgs/checkout/alipay.png'),
  2: require('../../../imgs/checkout/wxpay.png'),
  3: require('../../../imgs/checkout/points.png'),
};
const TICK = require('../../../imgs/checkout/tick.png');
const CIRCLE = require('../../../imgs/checkout/circle.png');

export interface PayMethodsProps {
  selected: PayType;
  /** With the "积分支付" row, which shows the balance. */
  points: boolean;
  /**
   * Used only by the points row; without that row its value does not matter.
   */
  coin: Num;
  onSelect: (payType: PayType) => void;
}

/** "支付方式": Alipay and WeChat Pay, then points where the order may be paid with them. */
export function PayMethods({ selected, points, coin, onSelect }: PayMethodsProps) {
  // The array order is the order on screen. Without points the codes are 1 and 2, so a `selected`
  // of 3 would tick nothing; the parent therefore passes 1 in that case.
  const rows: PayType[] = points ? [1, 2, 3] : [1, 2];
  return (
    <View>
      <SectionHeader title="支付方式" />
      {rows.map((code) => {
        // Drives both the tick picture and `aria-checked`, so the visible and the announced state
        // can't differ.
        const on = code === selected;
        return (
          <Pressable
            key={code}
            style={styles.row}
            onPress={() => onSelect(code)}
            accessibilityRole="radio"
            accessibilityLabel={PAY_TITLES[code]}
            aria-checked={on}
          >
            <Image source={ICONS[code]} style={styles.icon} />
            <Text style={styles.title}>
              {PAY_TITLES[code]}
              {code === 3 ? <Text style={styles.balance}>{`(余额${moneyText(coin)})`}</Text> : null}
            </Text>
            <Image source={on ? TICK : CIRCLE} style={styles.tick} />
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The title takes the free width, which pushes the tick to the right edge whatever the length of
 * the name or balance.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', height: 48 },
  icon: { width: 24, height: 24, marginRight: spacing.md },
  title: { flex: 1, fontSize: fontSizes.md + 1, color: colors.text },
  balance: { fontSize: fontSizes.sm, color: colors.textMuted },
  tick: { width: 18, height: 18 },
});
