/*
 * Shows the amount due and, when it is above zero, the payment types to choose from, then reports
 * the choice and the pay tap to its owner. The chosen type lives in the owner, so a row is ticked
 * only after onSelect has come back as a new payType. Points are the one type that can be
 * disabled, depending on the balance. A short message can lie over the sheet, and it lets taps
 * through to the controls below.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, spacing } from '../../../base/theme';
import { pointsCover } from '../../../lib/booking';
import { formatMoney, moneyText, type Milli } from '../../../lib/money';
import type { Num } from '../../../net/types';
import { BottomSheet } from '../../../widgets/BottomSheet';
import { PAY_ALIPAY, PAY_POINTS, PAY_WECHAT } from '../../../widgets/payment';
import { PrimaryButton } from '../../../widgets/PrimaryButton';
import { CheckCircle, PayIcon } from './icons';

/**
 * The sheet keeps no state and starts no payment itself; onPay does that, and the owner guards
 * against repeated taps.
 */
export interface PaySheetProps {
  visible: boolean;
  /**
   * At zero the payment types are left out and just the amount and the pay button remain, so a
   * free booking is confirmed with the same button.
   */
  paymoney: Milli;
  /**
   * Null ticks no row. The owner keeps its value while the amount is zero, though no row is there
   * to show it.
   */
  payType: number | null;
  /** The points balance as sent. */
  coin: Num | undefined;
  /** The transient message line over the sheet ("支付失败"), or null. */
  message: string | null;
  /**
   * Called with the type of the tapped row. A disabled points row does not call it.
   */
  onSelect: (payType: number) => void;
  /**
   * The button is not disabled while a request runs, so the handler must drop extra taps.
   */
  onPay: () => void;
  onRules: () => void;
  /** A tap on the dark area: the selection is cancelled. */
  onClose: () => void;
}

/**
 * Shown in this order. The type is both the row's key and the value handed to onSelect.
 */
const METHODS = [
  { type: PAY_ALIPAY, label: '支付宝' },
  { type: PAY_WECHAT, label: '微信支付' },
  { type: PAY_POINTS, label: '积分' },
] as const;

/** The payment sheet: the amount, the payment types (points only when the balance covers it), "立即支付". */
export function PaySheet({ visible, paymoney, payType, coin, message, onSelect, onPay, onRules, onClose }: PaySheetProps) {
  // Worked out on every render from the balance and the amount, so a new balance or fee enables or
  // disables the points row at once.
  const covered = pointsCover(coin, paymoney);
  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      closeLabel="取消选桌"
      overlay={
        message ? (
          <View style={styles.messageLayer} pointerEvents="none">
            <Text style={styles.message} accessibilityLiveRegion="polite">
              {message}
            </Text>
          </View>
        ) : null
      }
    >
      <View style={styles.body}>
        <Text style={styles.caption}>支付金额</Text>
        <Text style={styles.amount} accessibilityLabel={`支付金额￥${formatMoney(paymoney)}`}>
          <Text style={styles.yuan}>￥</Text>
          {formatMoney(paymoney)}
        </Text>
        {paymoney > 0 ? (
          <>
            <Text style={styles.choose}>选择支付方式</Text>
            {METHODS.map(({ type, label }) => {
              // A points row the balance cannot cover is greyed, says so and loses its tick, even
              // if points were chosen before. The chosen type itself is not changed by that; the
              // customer has to pick another.
              const disabled = type === PAY_POINTS && !covered;
              return (
                <Pressable
                  key={type}
                  style={styles.method}
                  onPress={() => onSelect(type)}
                  disabled={disabled}
                  accessibilityRole="radio"
                  accessibilityLabel={label}
                  aria-checked={payType === type}
                  aria-disabled={disabled}
                >
                  <PayIcon type={type} />
                  <Text style={[styles.methodText, disabled && styles.muted]}>{label}</Text>
                  {type === PAY_POINTS ? <Text style={styles.balance}>(余额{moneyText(coin)})</Text> : null}
                  {disabled ? <Text style={styles.short}>余额不足</Text> : null}
                  <View style={styles.tick}>
                    <CheckCircle checked={payType === type && !disabled} disabled={disabled} />
                  </View>
                </Pressable>
              );
            })}
          </>
        ) : null}
        <PrimaryButton title="立即支付" onPress={onPay} style={styles.button} />
        <Pressable style={styles.rules} onPress={onRules} accessibilityRole="button" accessibilityLabel="订桌规则" hitSlop={6}>
          <Text style={styles.rulesText}>订桌规则</Text>
        </Pressable>
      </View>
    </BottomSheet>
  );
}

/**
 * The message layer fills the whole overlay and centres its text, so its place does not depend on
 * the sheet's height.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: spacing.lg, paddingTop: spacing.xl, paddingBottom: spacing.md },
  caption: { textAlign: 'center', fontSize: fontSizes.md, color: colors.textSecondary },
  amount: { textAlign: 'center', marginTop: spacing.sm, fontSize: 34, fontWeight: 'bold', color: colors.text },
  yuan: { fontSize: fontSizes.xl },
  choose: { marginTop: spacing.xl, marginBottom: spacing.xs, fontSize: fontSizes.md, color: colors.textMuted },
  method: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 54,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  methodText: { marginLeft: spacing.md, fontSize: fontSizes.lg, color: colors.text },
  muted: { color: colors.textMuted },
  balance: { marginLeft: 4, fontSize: fontSizes.sm, color: colors.textMuted },
  short: { marginLeft: spacing.sm, fontSize: fontSizes.sm, color: colors.red },
  tick: { marginLeft: 'auto' },
  button: { marginTop: spacing.xl },
  rules: { alignSelf: 'center', marginTop: spacing.md, padding: 4 },
  rulesText: { fontSize: fontSizes.sm, color: colors.textSecondary, textDecorationLine: 'underline' },
  messageLayer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  message: {
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    borderRadius: 6,
    overflow: 'hidden',
    backgroundColor: 'rgba(0,0,0,0.75)',
    color: '#FFFFFF',
    fontSize: fontSizes.md,
  },
});
