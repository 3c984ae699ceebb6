/*
 * Takes an amount in points, checks it, asks for confirmation and sends the payment. The button's
 * handler validates the text and opens the dialog; the dialog's "是" runs the request, and a
 * success leads through a short message to the receipt. The balance is loaded separately for
 * display: the amount is not compared with it here, and a failed load does not block paying. A
 * lock is taken before the request and released after a failure, but kept after a success, so one
 * confirmed payment cannot be followed by another from the same screen.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import type { ScreenProps } from '../../base/screenTypes';
import { colors, fontSizes, radius, spacing, width } from '../../base/theme';
import { balanceOf, payCheck, payConfirmText, pointsInput, pointsToSend } from '../../lib/storePay';
import { toStorePay } from '../../net/api/order';
import { getUserInfo } from '../../net/api/user';
import { CachedImage } from '../../widgets/CachedImage';
import { ConfirmDialog } from '../../widgets/ConfirmDialog';
import { LocalIcon } from '../../widgets/LocalIcon';
import { PrimaryButton } from '../../widgets/PrimaryButton';
import { toast, TOAST_LONG, TOAST_SHORT } from '../../widgets/Toast';
import { useLoadFailure, useRetryLoad } from '../../widgets/useLoadFailure';
import { useRequest } from '../../widgets/useRequest';

/**
 * A fifth of the width, rounded to whole units: 375 gives 75, 393 gives 79.
 */
const LOGO = Math.round(width * 0.2);
const coinIcon = require('../../imgs/counter_coin.png');

/** Paying a merchant at the counter with points; a successful payment is replaced by its receipt. */
export default function ToPay({ navigation, route }: ScreenProps<'ToPay'>) {
  const id = route.params?.id ?? '';
  const name = route.params?.name ?? '';
  const logo = route.params?.logo ?? '';

  const [num, setNum] = useState('');
  const [asking, setAsking] = useState(false);
  // From the tap on "是" until the reply, and after a success until the receipt shows: nothing more is sent.
  const [paying, setPaying] = useState(false);
  // The same lock as `paying`, held in a ref because a ref changes at once. State changes with the
  // next render, so two quick taps could both still read `paying` as false.
  const payingNow = useRef(false);
  // Turned false on unmount. The reply and the message's callback can both come after the user has
  // left, and must not navigate then.
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );

  // A balance that could not be read says why in its row, not a balance of 0.
  const balance = useRequest(getUserInfo, { failToast: false });
  const balanceLoad = useLoadFailure();
  // The functions are taken out of their objects so that the callback below depends on them alone.
  // The effect runs again whenever `loadBalance` changes, so depending on an object made anew in
  // each render would repeat the request after each one.
  const { take } = balanceLoad;
  const { run: askBalance } = balance;
  // Hands the reply on to the failure state, refusals included, which is where the row gets its
  // text from; an absent reply is passed over.
  const loadBalance = useCallback(() => void askBalance().then((reply) => reply && take(reply)), [askBalance, take]);
  useEffect(() => {
    loadBalance();
  }, [loadBalance]);
  const retryBalance = useRetryLoad(balanceLoad, loadBalance);
  // Until data arrives this is worked out from undefined; the row checks `balance.data` itself and
  // shows '--' in that case, so the value is not displayed.
  const coin = balanceOf(balance.data?.info.coin);

  // Unlike the balance request this one leaves the hook's failure message on, which is why `pay`
  // shows none of its own.
  const { run: sendPay } = useRequest(toStorePay, { loading: '支付中...' });

  const onPay = () => {
    // Also covers the time after a success while the message is still up.
    if (payingNow.current) return;
    const refusal = payCheck(num);
    // A non-empty result is the reason for refusing, such as for an amount of '0'; the dialog then
    // stays closed.
    if (refusal) return toast(refusal, TOAST_LONG);
    setAsking(true);
  };

  const pay = async () => {
    if (payingNow.current) return;
    payingNow.current = true;
    setPaying(true);
    // The text is normalised on its way out: '030' in the field is sent as '30'.
    const reply = await sendPay({ merchant_id: id, num: pointsToSend(num) });
    // Code 1 is the one result treated as paid. Any other code, or no reply at all, falls through
    // to the release of the lock.
    if (reply?.code === 1) {
      const receipt = reply.data;
      // The callback runs when the message closes. `replace` takes this screen off the stack, so
      // going back from the receipt reaches the store page and not a form that could pay again.
      // The name goes along for a receipt that has none.
      toast(reply.msg || '支付成功', TOAST_SHORT, () => {
        if (alive.current) navigation.replace('Succ', { data: receipt, name });
      });
      // Leaves without releasing the lock. Releasing it here would open the button for another
      // payment while the message is still showing.
      return;
    }
    // Refused or failed: the message has shown; the amount stays for another try.
    payingNow.current = false;
    if (alive.current) setPaying(false);
  };

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <View style={styles.card}>
        <CachedImage source={{ uri: logo }} style={styles.logo} accessibilityLabel={name ? `${name}的标志` : '商家标志'} />
        <Text style={styles.name} accessibilityRole="header" numberOfLines={2}>
          {name}
        </Text>

        <View style={styles.inputRow}>
          <Text style={styles.label}>积分</Text>
          <TextInput
            style={styles.input}
            value={num}
            onChangeText={(typed) => setNum((previous) => pointsInput(previous, typed))}
            placeholder="请输入支付积分"
            placeholderTextColor={colors.textMuted}
            keyboardType="number-pad"
            inputMode="numeric"
            returnKeyType="done"
            accessibilityLabel="请输入支付积分"
            editable={!paying}
          />
        </View>

        <View style={styles.balance}>
          <LocalIcon source={coinIcon} style={styles.coin} />
          <Text style={styles.balanceText}>积分余额：</Text>
          {balanceLoad.failure !== null ? (
            <>
              <Text style={styles.balanceFailed} numberOfLines={1} accessibilityRole="alert">
                {balanceLoad.failure}
              </Text>
              <Pressable onPress={retryBalance} accessibilityRole="button" accessibilityLabel="重新加载" hitSlop={10}>
                <Text style={styles.retry}>重新加载</Text>
              </Pressable>
            </>
          ) : (
            <Text style={styles.balanceNum}>{balance.data ? String(coin) : '--'}</Text>
          )}
        </View>
      </View>

      <View style={styles.tips}>
        <Text style={styles.tipsTitle}>- 温馨提示 -</Text>
        <Text style={styles.tip}>1.1RMB=1积分</Text>
        <Text style={styles.tip}>2.购买岚栖自营商品可获赠积分</Text>
      </View>

      <PrimaryButton title="支付" onPress={onPay} disabled={paying} style={styles.button} />

      <ConfirmDialog
        visible={asking}
        desc={payConfirmText(name, num)}
        onOk={() => void pay()}
        onClose={() => setAsking(false)}
      />
    </ScrollView>
  );
}

/**
 * The input is as tall as its row, 52, so a tap at any height beside the label reaches it. The
 * failure text may shrink, which keeps the reload button in the row when the message is long.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { padding: spacing.md, paddingBottom: spacing.xl },
  card: {
    backgroundColor: colors.card,
    borderRadius: radius.lg,
    alignItems: 'center',
    paddingTop: spacing.xl,
    paddingBottom: spacing.lg,
    paddingHorizontal: spacing.lg,
  },
  logo: { width: LOGO, height: LOGO, borderRadius: radius.lg },
  name: { marginTop: spacing.md, fontSize: fontSizes.xl, fontWeight: 'bold', color: colors.text, textAlign: 'center' },
  inputRow: {
    marginTop: spacing.xl,
    alignSelf: 'stretch',
    height: 52,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.page,
  },
  label: { width: 48, fontSize: fontSizes.lg, fontWeight: '600', color: colors.text },
  input: { flex: 1, height: 52, fontSize: fontSizes.xl, color: colors.text, padding: 0 },
  balance: { marginTop: spacing.md, alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center' },
  coin: { width: 16, height: 16, marginRight: 6 },
  balanceText: { fontSize: fontSizes.md, color: colors.textSecondary },
  balanceNum: { fontSize: fontSizes.md, color: colors.accentStrong, fontWeight: '600' },
  balanceFailed: { flexShrink: 1, fontSize: fontSizes.sm, color: colors.textMuted },
  retry: { marginLeft: spacing.sm, fontSize: fontSizes.sm, color: colors.accentStrong },
  tips: { marginTop: spacing.xl, alignItems: 'center' },
  tipsTitle: { fontSize: fontSizes.md, color: colors.textSecondary, marginBottom: spacing.sm },
  tip: { fontSize: fontSizes.sm, color: colors.textMuted, lineHeight: 20 },
  button: { marginTop: spacing.xl, marginHorizontal: spacing.lg },
});
