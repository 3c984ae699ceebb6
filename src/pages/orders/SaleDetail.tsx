/*
 * Loads one refund request and shows it as three cards: goods, facts and progress. Mounting,
 * retrying, pulling and a matching change announced elsewhere all go through the same `load`, so
 * they send the same body and report to the same failure state. While there is no data the page is
 * either placeholder cards or the failure page with its retry. Once data is there, the service
 * number and time are taken from the first goods line, and the amount and status from `orderInfo`.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../../base/screenTypes';
import { colors, fontSizes, width } from '../../base/theme';
import { moneyText } from '../../lib/money';
import { refundSteps } from '../../lib/refund';
import { refundOrderInfo } from '../../net/api/order';
import { copyText } from '../../widgets/copyText';
import { LoadFailedPage } from '../../widgets/LoadFailed';
import { usePullRefresh } from '../../widgets/list/usePullRefresh';
import { OrderGoodsRow } from '../../widgets/OrderGoodsRow';
import { CardsPlaceholder } from '../../widgets/Placeholder';
import { SectionHeader } from '../../widgets/SectionHeader';
import { useLoadFailure, useRetryLoad } from '../../widgets/useLoadFailure';
import { useRecordChange } from '../../widgets/useRecordChange';
import { useRequest } from '../../widgets/useRequest';
import { Steps } from './SaleDetail/Steps';

/**
 * One refund request: its goods, service number, time, amount and progress; no actions but copying.
 * Pull-to-refresh and a change of the request elsewhere (the merchant's decision) load it again.
 */
export default function SaleDetail({ route }: ScreenProps<'SaleDetail'>) {
  // `id` is the order's id, not the request's. `refund_id` picks one request of that order and may
  // be absent.
  const { id, refund_id } = route.params;
  // Until the request came: cards of blocks, or why it could not be loaded.
  const { run, data } = useRequest(refundOrderInfo, { failToast: false });
  // Only `take` goes into the dependencies of `load`, not the whole failure object. The effect
  // below runs whenever `load` changes, so a dependency that was new on each render would send
  // request after request.
  const refundLoad = useLoadFailure();
  const { take } = refundLoad;
  const [refreshing, setRefreshing] = useState(false);
  // `refund_id` is left out of the body entirely when the route has none, instead of being sent as
  // undefined. An empty result is not handed to `take`, so the failure state stays as it was.
  const load = useCallback(
    () =>
      run(refund_id === undefined ? { order_id: id } : { order_id: id, refund_id }).then((reply) => {
        if (reply) take(reply);
      }),
    [id, refund_id, run, take],
  );
  // Runs on mount and again when the route's ids change, since `load` is rebuilt for them.
  useEffect(() => {
    void load();
  }, [load]);
  const retry = useRetryLoad(refundLoad, load);
  // Both kinds of change are matched by the order's id, so a refund change has to be announced
  // with the order id, not with `refund_id`. The route's id may be a number while the change is
  // compared as text: 88 becomes "88" before the test.
  useRecordChange(
    (c) => (c.kind === 'refund' || c.kind === 'order') && c.id === String(id),
    () => void load(),
  );
  // `finally` ends the refreshing state whether the load succeeds or fails; with `then` alone a
  // rejected load would leave the indicator turning.
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void load().finally(() => setRefreshing(false));
  }, [load]);
  const pull = usePullRefresh({ refreshing, onRefresh });

  // These lines run before the check for data, hence the optional chaining. A request without
  // goods lines gives an empty number, which disables the copy button, and an empty time.
  const lines = data?.orderGoods ?? [];
  const first = lines[0];
  const sn = first?.refund_sn ?? '';
  const money = data?.orderInfo.refund_money;

  // Data is tested first, so the failure page can only replace an empty screen and does not cover
  // a refund that is held. With neither data nor a failure the request is still under way.
  if (!data) {
    return refundLoad.failure !== null ? <LoadFailedPage msg={refundLoad.failure} onRetry={retry} /> : <CardsPlaceholder cards={3} />;
  }

  // A missing amount shows the bare currency sign, so it can't be mistaken for a refund of zero.
  // The goods card is left out when there are no lines, while the facts and progress cards are
  // always part of the loaded page.
  return (
    <View style={styles.page}>
      {pull.header}
      <ScrollView style={styles.page} contentContainerStyle={styles.content} refreshControl={pull.refreshControl} {...pull.listProps} testID="refund-detail">
        {lines.length ? (
          <View style={styles.card}>
            {lines.map((line, i) => (
              <View key={i} style={i > 0 ? styles.next : undefined}>
                <OrderGoodsRow
                  thumb={line.thumb}
                  name={line.goods_name}
                  count={`x${line.goods_num ?? 0}`}
                  price={`¥${moneyText(line.price)}`}
                  size={PICTURE}
                />
              </View>
            ))}
          </View>
        ) : null}
        <View style={styles.card}>
          <SectionHeader title="退款信息" />
          <View style={styles.row}>
            <Text style={styles.label}>服务单号</Text>
            <View style={styles.valueRow}>
              <Text style={styles.value} selectable>
                {sn}
              </Text>
              <Pressable
                style={styles.copy}
                onPress={() => void copyText(sn)}
                disabled={!sn}
                hitSlop={8}
                accessibilityRole="button"
                accessibilityLabel="复制服务单号"
              >
                <Text style={styles.copyText}>复制</Text>
              </Pressable>
            </View>
          </View>
          <View style={styles.row}>
            <Text style={styles.label}>申请时间</Text>
            <Text style={styles.value}>{first?.utime ?? ''}</Text>
          </View>
          <View style={styles.row}>
            <Text style={styles.label}>退款金额</Text>
            <Text style={[styles.value, styles.money]}>{money === undefined ? '¥' : `¥${moneyText(money)}`}</Text>
          </View>
        </View>
        <View style={styles.card}>
          <Steps steps={refundSteps(data?.orderInfo.refund_status)} />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The picture's side is 18% of the width in whole points: at 390, 70.2 becomes 70. Declaring it
 * below the component works because it is read during rendering, after the module has finished
 * loading.
 */
const PICTURE = Math.round(width * 0.18);

/**
 * `valueRow` and `value` may shrink, so a long service number wraps inside the row and leaves room
 * for the copy button.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { paddingHorizontal: width * 0.04, paddingTop: 10, paddingBottom: 24 },
  card: { backgroundColor: colors.card, borderRadius: 8, padding: 12, marginBottom: 10 },
  next: { marginTop: 12 },
  row: { minHeight: 32, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { fontSize: fontSizes.md, color: colors.textSecondary },
  valueRow: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, marginLeft: 16 },
  value: { fontSize: fontSizes.md, color: colors.text, flexShrink: 1, textAlign: 'right' },
  money: { color: colors.accentStrong, fontWeight: '600' },
  copy: { marginLeft: 8, paddingHorizontal: 6, paddingVertical: 1, borderRadius: 3, borderWidth: StyleSheet.hairlineWidth, borderColor: colors.textMuted },
  copyText: { fontSize: fontSizes.xs, color: colors.textSecondary },
});
