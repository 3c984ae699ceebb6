/** Browser stand-in of the WeChat Pay / Alipay cashier. */
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, spacing } from '../../base/theme';
import { ALIPAY_BLUE, BrandBadge, Sheet, SheetButton, WECHAT_GREEN } from './Sheet';
import type { PayChannel, PayInfo } from './sim';

/**
 * 'success' also covers a payment found already paid, and 'failure' covers refused data, a closed
 * payment and a refused confirmation. 'cancel' comes from closing the sheet before a payment is
 * under way.
 */
export type PayOutcome = 'success' | 'cancel' | 'failure';

export interface CashierSheetProps {
  channel: PayChannel;
  /** The payment as the provider knows it; null when it refused the signed data. */
  load: () => Promise<PayInfo | null>;
  /** Settles the payment; false when the provider refused. */
  confirm: () => Promise<boolean>;
  /**
   * The sheet never hides itself: it reports an outcome here and relies on its owner to take it
   * down.
   */
  onDone: (outcome: PayOutcome) => void;
}

/**
 * Looked up by channel without a fallback, so each `PayChannel` value needs an entry here.
 */
const LOOK = {
  wxpay: { title: '微信支付', badge: '微', color: WECHAT_GREEN, method: '零钱' },
  alipay: { title: '支付宝', badge: '支', color: ALIPAY_BLUE, method: '账户余额' },
} as const;

/**
 * Starts at loading and moves to ready or invalid; only the confirm button leads from ready to
 * paying. Paying carries `info` along so that the subject and amount stay on screen while the
 * confirmation runs.
 */
type Phase = { kind: 'loading' } | { kind: 'ready'; info: PayInfo } | { kind: 'invalid' } | { kind: 'paying'; info: PayInfo };

export function CashierSheet({ channel, load, confirm, onDone }: CashierSheetProps) {
  const look = LOOK[channel];
  const [phase, setPhase] = useState<Phase>({ kind: 'loading' });

  // Asks for the payment on mount and again whenever `load` is a different function. The owner
  // should therefore keep `load` stable between renders: a new one repeats the query, and its
  // answer would overwrite the current phase, even paying.
  useEffect(() => {
    let live = true;
    load().then((info) => {
      // An answer that comes after unmounting or after a change of `load` is dropped. Null turns
      // into the invalid phase, which offers only a way back.
      if (live) setPhase(info ? { kind: 'ready', info } : { kind: 'invalid' });
    });
    return () => {
      live = false;
    };
  }, [load]);

  // The phase changes before the wait, so the button shows busy and closing is blocked while the
  // provider decides. Nothing leads back to ready afterwards: true ends as 'success', false as
  // 'failure', and a new try needs a new sheet.
  const pay = async (info: PayInfo) => {
    setPhase({ kind: 'paying', info });
    onDone((await confirm()) ? 'success' : 'failure');
  };

  const paying = phase.kind === 'paying';
  // Serves as the sheet's close handler. It ignores the tap during paying, because the outcome is
  // not known yet and 'cancel' could contradict a payment that then settles. In the invalid phase,
  // closing reports 'cancel' while the 返回 button reports 'failure'.
  const cancel = () => {
    if (!paying) onDone('cancel');
  };

  // At most one block shows at a time. Ready is split by `info.state` into closed, paid and open;
  // paying shares the open block, so pressing the button changes its label and busy state without
  // moving the layout.
  return (
    <Sheet title={look.title} badge={<BrandBadge text={look.badge} color={look.color} />} onClose={cancel} closeLabel="取消支付">
      <View style={styles.body}>
        {phase.kind === 'loading' ? (
          <View style={styles.center}>
            <ActivityIndicator aria-label="加载中" color={colors.accent} />
            <Text style={styles.muted}>正在获取订单信息...</Text>
          </View>
        ) : null}
        {phase.kind === 'invalid' ? (
          <View style={styles.center}>
            <Text style={styles.invalidTitle}>订单信息校验失败</Text>
            <Text style={styles.muted}>支付参数无效或已过期，请返回重新下单</Text>
            <SheetButton label="返回" kind="plain" onPress={() => onDone('failure')} style={styles.wide} />
          </View>
        ) : null}
        {phase.kind === 'ready' && phase.info.state === 'closed' ? (
          <View style={styles.center}>
            <Text style={styles.invalidTitle}>交易已关闭</Text>
            <Text style={styles.muted}>该笔支付已失效，请返回重新发起支付</Text>
            <SheetButton label="返回" kind="plain" onPress={() => onDone('failure')} style={styles.wide} />
          </View>
        ) : null}
        {phase.kind === 'ready' && phase.info.state === 'paid' ? (
          <View style={styles.center}>
            <Text style={styles.paidMark}>✓</Text>
            <Text style={styles.invalidTitle}>该订单已支付</Text>
            <Text style={styles.muted}>无需重复付款</Text>
            <SheetButton label="完成" onPress={() => onDone('success')} style={styles.wide} />
          </View>
        ) : null}
        {(phase.kind === 'ready' && phase.info.state === 'open') || phase.kind === 'paying' ? (
          <>
            <Text style={styles.subject} numberOfLines={2}>
              {phase.info.subject || '岚栖订单'}
            </Text>
            <Text style={styles.amount} accessibilityLabel={`支付金额${phase.info.amount}元`}>
              <Text style={styles.yuan}>¥</Text>
              {phase.info.amount}
            </Text>
            <View style={styles.row}>
              <Text style={styles.rowLabel}>付款方式</Text>
              <Text style={styles.rowValue}>{look.method}</Text>
            </View>
            <View style={styles.row}>
              <Text style={styles.rowLabel}>收款方</Text>
              <Text style={styles.rowValue}>岚栖</Text>
            </View>
            <SheetButton
              label={paying ? '支付中...' : '确认支付'}
              busy={paying}
              onPress={() => pay(phase.info)}
              style={styles.wide}
            />
          </>
        ) : null}
      </View>
    </Sheet>
  );
}

/**
 * `center` centres its children, which would shrink a button to its label; `wide` overrides that
 * with `alignSelf: 'stretch'`. `yuan` is nested inside `amount` and changes just the size, 24
 * against 40, inheriting weight and colour.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: spacing.xl, paddingTop: spacing.lg },
  center: { alignItems: 'center', paddingVertical: spacing.xl },
  muted: { marginTop: spacing.sm, color: colors.textMuted, fontSize: fontSizes.sm, textAlign: 'center' },
  paidMark: { fontSize: 40, color: '#07C160', marginBottom: spacing.sm },
  invalidTitle: { fontSize: fontSizes.lg, color: colors.text, fontWeight: '600' },
  subject: { textAlign: 'center', color: colors.textSecondary, fontSize: fontSizes.md },
  amount: { textAlign: 'center', fontSize: 40, fontWeight: '700', color: colors.text, marginVertical: spacing.md },
  yuan: { fontSize: 24 },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingVertical: spacing.md,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  rowLabel: { color: colors.textMuted, fontSize: fontSizes.md },
  rowValue: { color: colors.text, fontSize: fontSizes.md },
  wide: { alignSelf: 'stretch', marginTop: spacing.xl },
});
