/*
 * Draws the booking details of one table inside a bottom sheet and reports each tap to its owner.
 * It holds no state: the diners, sharing, time and fee come in as props, and a tap changes them by
 * way of the owner's next render. The time rows and the expected dining time show for a table
 * nobody sits at, and the error line only within those rows. The confirm button carries the amount
 * and calls onSub, which decides whether the choice is good enough to go on.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, spacing } from '../../../base/theme';
import { TIME_PLACEHOLDER } from '../../../lib/booking';
import { formatMoney, moneyText, parseMoney, type Milli } from '../../../lib/money';
import type { TableRecord } from '../../../net/api/merchant';
import { BottomSheet } from '../../../widgets/BottomSheet';
import { PrimaryButton } from '../../../widgets/PrimaryButton';
import { CheckBox, DownArrow, StepIcon } from './icons';

/**
 * The owner works out every value here, so the sheet applies no booking rules beyond the stepper's
 * limits and what to hide.
 */
export interface BookingSheetProps {
  visible: boolean;
  /**
   * An empty object while no table is chosen, which is why the table number falls back to an empty
   * text.
   */
  table: TableRecord;
  /**
   * Minus is disabled at 1 and plus at maxNum. With 3 free seats the stepper runs from 1 to 3;
   * with 1 or none both buttons are off.
   */
  num: number;
  /** The free seats: plus stops there. */
  maxNum: number;
  /**
   * Whether the customer accepts sharing the table; drawn as the check box.
   */
  isPz: boolean;
  /** Diners sit at the table: sharing cannot be turned off. */
  pzLocked: boolean;
  /** The arrival-time rows show (a table nobody sits at yet). */
  showArrival: boolean;
  /**
   * Either a chosen time or TIME_PLACEHOLDER. The field shows the text as it is, in a paler colour
   * for the placeholder.
   */
  time: string;
  /**
   * Shows the line asking for a correct arrival time. It has no effect while showArrival is false.
   */
  errTimeShow: boolean;
  /**
   * The whole amount for the confirm button, already worked out for the diners and sharing. The
   * fee line above the button shows the price per person instead.
   */
  paymoney: Milli;
  onMinus: () => void;
  onPlus: () => void;
  /**
   * Still called when pzLocked is true, because the box is marked as disabled but stays pressable.
   * The handler has to ignore such a tap, as toggleShare in OnLine does.
   */
  onToggleShare: () => void;
  onPickTime: () => void;
  /**
   * The button is enabled whatever the time says, so checking the arrival time is up to this
   * handler.
   */
  onSub: () => void;
  onRules: () => void;
  /** A tap on the dark area: the selection is cancelled. */
  onClose: () => void;
}

/** The booking sheet of the chosen table: diners, sharing, arrival time, fees and "确认选桌". */
export function BookingSheet(p: BookingSheetProps) {
  // Compared with the shared constant, so OnLine must use that same constant for "not chosen". The
  // expected dining time then reads "-".
  const placeholder = p.time === TIME_PLACEHOLDER;
  // Parsed to a number so that a zero fee hides its line, where the raw value could be a text.
  const addFee = parseMoney(p.table.addtime_fee);
  return (
    <BottomSheet visible={p.visible} onClose={p.onClose} closeLabel="取消选桌" maxHeightRatio={0.6}>
      <View style={styles.body}>
        <View style={styles.titleRow}>
          <Text style={styles.title} accessibilityRole="header">
            就餐信息
          </Text>
          <Text style={styles.note}>（座位仅供参考，请以实际为准）</Text>
        </View>
        <View style={styles.row}>
          <Text style={styles.label}>当前桌号</Text>
          <Text style={styles.tableNo}>{p.table.table_no ?? ''}</Text>
        </View>
        <View style={styles.row}>
          <Text style={styles.label}>就餐人数</Text>
          <View style={styles.stepper}>
            <Pressable onPress={p.onMinus} disabled={p.num <= 1} accessibilityRole="button" accessibilityLabel="减少人数" hitSlop={6}>
              <StepIcon plus={false} disabled={p.num <= 1} />
            </Pressable>
            <Text style={styles.num} accessibilityLabel={`就餐人数${p.num}人`}>
              {p.num}
            </Text>
            <Pressable onPress={p.onPlus} disabled={p.num >= p.maxNum} accessibilityRole="button" accessibilityLabel="增加人数" hitSlop={6}>
              <StepIcon plus disabled={p.num >= p.maxNum} />
            </Pressable>
          </View>
          <Pressable
            style={styles.share}
            onPress={p.onToggleShare}
            accessibilityRole="checkbox"
            accessibilityLabel="接受拼桌"
            aria-checked={p.isPz}
            aria-disabled={p.pzLocked}
            hitSlop={6}
          >
            <CheckBox checked={p.isPz} locked={p.pzLocked} />
            <Text style={styles.shareText}>接受拼桌</Text>
          </Pressable>
        </View>
        {p.showArrival ? (
          <>
            <View style={styles.row}>
              <Text style={styles.label}>到店时间</Text>
              <Pressable style={styles.timeField} onPress={p.onPickTime} accessibilityRole="button" accessibilityLabel={`到店时间 ${p.time}`}>
                <Text style={[styles.timeText, placeholder && styles.placeholder]}>{p.time}</Text>
                <DownArrow />
              </Pressable>
            </View>
            {p.errTimeShow ? <Text style={styles.error}>请选择正确的到店时间</Text> : null}
          </>
        ) : null}
        <Text style={[styles.title, styles.section]} accessibilityRole="header">
          其他信息
        </Text>
        {p.showArrival ? <Text style={styles.info}>预计就餐时间：{placeholder ? '-' : p.time}</Text> : null}
        {addFee > 0 ? <Text style={styles.info}>加钟费：{formatMoney(addFee)}元/餐位/半小时</Text> : null}
        <Text style={styles.info}>餐位费：{moneyText(p.table.fee)}元/人</Text>
        <PrimaryButton title={`￥${formatMoney(p.paymoney)} 确认选桌`} onPress={p.onSub} style={styles.button} />
        <Pressable style={styles.rules} onPress={p.onRules} accessibilityRole="button" accessibilityLabel="订桌规则" hitSlop={6}>
          <Text style={styles.rulesText}>订桌规则</Text>
        </Pressable>
      </View>
    </BottomSheet>
  );
}

/**
 * The error's left margin equals the label's width (76), which puts the message under the time
 * field. The field's radius of 17 is half its height of 34, giving round ends.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: spacing.lg, paddingTop: spacing.lg, paddingBottom: spacing.md },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.sm },
  title: { fontSize: fontSizes.lg, fontWeight: 'bold', color: colors.text },
  note: { fontSize: fontSizes.sm, color: colors.accentStrong },
  section: { marginTop: spacing.lg, marginBottom: spacing.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  label: { width: 76, fontSize: fontSizes.md, color: colors.textSecondary },
  tableNo: { fontSize: fontSizes.lg, fontWeight: 'bold', color: colors.text },
  stepper: { flexDirection: 'row', alignItems: 'center' },
  num: { minWidth: 40, textAlign: 'center', fontSize: fontSizes.lg, color: colors.text },
  share: { marginLeft: 'auto', flexDirection: 'row', alignItems: 'center' },
  shareText: { marginLeft: 6, fontSize: fontSizes.md, color: colors.text },
  timeField: {
    flex: 1,
    height: 34,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.md,
    borderRadius: 17,
    backgroundColor: colors.page,
  },
  timeText: { fontSize: fontSizes.md, color: colors.text },
  placeholder: { color: colors.textMuted },
  error: { marginTop: 6, marginLeft: 76, fontSize: fontSizes.sm, color: colors.red },
  info: { fontSize: fontSizes.md, color: colors.textSecondary, lineHeight: 24 },
  button: { marginTop: spacing.lg },
  rules: { alignSelf: 'center', marginTop: spacing.md, padding: 4 },
  rulesText: { fontSize: fontSizes.sm, color: colors.textSecondary, textDecorationLine: 'underline' },
});
