/*
 * Loads one booking by the route's id and shows its facts, the food ordered at its table, the
 * totals, a table QR code while the booking is live, and a bottom bar with the booking's actions.
 * One `load` function serves the first load, the retry, pull to refresh, changes announced
 * elsewhere and the return from other screens, so the state has a single source. Actions that
 * change something reload or leave the screen, announce the change to other screens and, for the
 * booking itself, call the list back. Until a booking has arrived, a placeholder or a failure page
 * takes the place of the screen.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { openTarget } from '../../base/navigation';
import type { ScreenProps } from '../../base/screenTypes';
import { colors, fontSizes, radius, spacing, width } from '../../base/theme';
import { tableCode } from '../../lib/codes';
import {
  bookingActions,
  bookingTotals,
  CONFIRM_TEXT,
  dinersText,
  foodOrderPayable,
  foodPayTarget,
  isLiveBooking,
  localListTarget,
  localStatusText,
  shareText,
} from '../../lib/lineOrder';
import { formatMoney, moneyText } from '../../lib/money';
import { G } from '../../net/global';
import { editOrder, getLocalOrderDetail, type BookingDetail, type BookingFoodOrder } from '../../net/api/order';
import { CachedImage } from '../../widgets/CachedImage';
import { copyText } from '../../widgets/copyText';
import { EmptyView } from '../../widgets/EmptyView';
import { usePullRefresh } from '../../widgets/list/usePullRefresh';
import { LoadFailedPage } from '../../widgets/LoadFailed';
import { CardsPlaceholder } from '../../widgets/Placeholder';
import { QrCode } from '../../widgets/QrCode';
import { SectionHeader } from '../../widgets/SectionHeader';
import { useLoadFailure, useRetryLoad } from '../../widgets/useLoadFailure';
import { useRecordChange } from '../../widgets/useRecordChange';
import { useRequest } from '../../widgets/useRequest';
import { BookingButtons } from './parts/BookingButtons';
import { InfoRow } from './parts/InfoRow';
import { useBookingActions } from './parts/useBookingActions';
import { FoodOrderBlock } from './LineOrderDetail/FoodOrderBlock';

/**
 * Worked out once when the module loads: a width of 375 gives a code of 90.
 */
const CODE_SIZE = Math.round(width * 0.24);

/** One table booking with the food ordered for its table, and the booking's buttons. */
export default function LineOrderDetail({ navigation, route }: ScreenProps<'LineOrderDetail'>) {
  // `callBack` may be missing, so it is called with `?.` below. The list tab passes its own reload
  // here.
  const { id, callBack } = route.params;
  const insets = useSafeAreaInsets();
  const [detail, setDetail] = useState<BookingDetail | null>(null);
  // Set only by pull to refresh, so reloads after an action or an announced change do not show the
  // pull indicator.
  const [refreshing, setRefreshing] = useState(false);
  // A refused first load says why in place of the page; a later one keeps the booking and toasts.
  const { run: fetchDetail } = useRequest(getLocalOrderDetail, { failToast: false });
  // The hook's own failure toast is off, which leaves reporting a refusal to the confirmation flow
  // that sends this call.
  const cancelFood = useRequest(editOrder, { loading: '提交中...', failToast: false }).run;
  const detailLoad = useLoadFailure();
  // Taken out of `detailLoad` so that `load` can depend on it alone. The mount effect depends on
  // `load`, so if `load` changed on each render the booking would be requested over and over.
  const { take } = detailLoad;

  const load = useCallback(async () => {
    const reply = await fetchDetail({ local_order_id: id });
    // The state is replaced only when `take` accepts the reply. Otherwise the earlier booking
    // stays on screen, or `detail` stays null and the failure page is shown.
    if (reply && take(reply)) setDetail(reply.data);
  }, [fetchDetail, id, take]);
  const retry = useRetryLoad(detailLoad, load);

  useEffect(() => {
    // Only starts the request: the state changes when its reply arrives.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void load();
  }, [load]);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    // `finally` ends the indicator whether the load succeeds or fails.
    void load().finally(() => setRefreshing(false));
  }, [load]);
  const pull = usePullRefresh({ refreshing, onRefresh });

  // The booking, or one of the food orders it shows, changed elsewhere (paid, cancelled, news).
  const announce = useRecordChange(
    (c) =>
      (c.kind === 'booking' && c.id === String(id)) ||
      (c.kind === 'order' && !!detail?.order_info.some((o) => String(o.order_id) === c.id)),
    () => void load(),
  );

  const actions = useBookingActions({
    navigation,
    deleteAsk: CONFIRM_TEXT.deleteFromDetail,
    // The screen stays open after a cancellation, so it needs fresh data itself: the new state
    // changes both the status and the buttons.
    onCancelled: () => {
      void load();
      // the list under this screen would still offer the cancelled booking's buttons
      callBack?.();
      // Reaches screens that the route's `callBack` does not, such as the other tabs of the list.
      announce('booking', id);
    },
    // There is no reload here, since the booking is gone. The list is called back before this
    // screen closes.
    onDeleted: () => {
      announce('booking', id);
      callBack?.();
      navigation.goBack();
    },
    onOrder: (b) => {
      const t = localListTarget(b);
      // Replaces this screen instead of opening on top of it, so going back from the merchants
      // leads to the list and not to this detail.
      navigation.replace(t.name, t.params);
    },
    afterComment: () => void load(),
  });

  // Shares the confirmation dialog of the booking actions, so its question appears through
  // `actions.overlays` at the end of the page. Nothing is sent until the customer agrees.
  const askCancelFood = (o: BookingFoodOrder) =>
    actions.ask(CONFIRM_TEXT.cancelFood, {
      // `type` 1 is the value that makes editOrder cancel the order.
      send: () => cancelFood({ type: 1, order_id: o.order_id }),
      onDone: () => {
        // The id is optional in the record, and without one there is nothing that other screens
        // could match.
        if (o.order_id !== undefined) announce('order', o.order_id);
        // The booking is announced as well, because the list tabs listen for bookings and not for
        // food orders.
        announce('booking', id);
        // Returning the promise lets the caller wait until the new detail has arrived.
        return load();
      },
    });

  const d = detail;
  // Derived from the loaded detail on each render, so a reload that changes the status also
  // changes the bar. An empty result hides the whole bar.
  const buttons = d ? bookingActions(d) : [];
  const totals = d ? bookingTotals(d) : null;
  if (!d) {
    // Compared with null and not tested for truth, so a failure with an empty message still gives
    // the page with its retry button. This branch is out of reach once a booking has loaded, which
    // is why a later failure cannot wipe the page.
    return detailLoad.failure !== null ? <LoadFailedPage msg={detailLoad.failure} onRetry={retry} /> : <CardsPlaceholder cards={3} />;
  }
  return (
    <View style={styles.page}>
      {pull.header}
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content} refreshControl={pull.refreshControl} {...pull.listProps}>
        <View style={styles.banner}>
          <Text style={styles.status} accessibilityRole="header">
            {d ? localStatusText(d.local_status) : ''}
          </Text>
        </View>
        {d ? (
          <>
            <View style={[styles.card, styles.firstCard]}>
              <View style={styles.head}>
                <CachedImage source={{ uri: d.merchant_logo }} style={styles.logo} accessibilityLabel={d.merchant_name ?? ''} />
                <Text style={styles.name} numberOfLines={1}>
                  {d.merchant_name ?? ''}
                </Text>
              </View>
              <InfoRow label="桌号" value={d.table_no ?? ''} />
              <InfoRow label="是否拼桌" value={shareText(d.is_share)} />
              <InfoRow label="就餐人数" value={dinersText(d.local_num)} />
              <InfoRow label="餐位费" value={`￥${moneyText(d.table_fee)}`} />
              <InfoRow label="就餐时间" value={d.arrive_time ?? ''} />
              <InfoRow
                label="订单编号"
                value={d.order_local_sn ?? ''}
                extra={
                  <Pressable onPress={() => void copyText(d.order_local_sn ?? '')} accessibilityRole="button" accessibilityLabel="复制订单编号" hitSlop={8}>
                    <Image source={require('../../imgs/dinein/copy.png')} style={styles.copy} />
                  </Pressable>
                }
              />
              <InfoRow label="下单时间" value={d.atime ?? ''} />
            </View>

            <View style={styles.card}>
              <SectionHeader title="点餐信息" />
              {d.order_info.length === 0 ? (
                <EmptyView text="暂无点餐" />
              ) : (
                <>
                  {d.order_info.map((o) => (
                    <FoodOrderBlock
                      key={String(o.order_id)}
                      order={o}
                      payable={foodOrderPayable(d, o)}
                      onOpen={(x) => navigation.navigate('OrderDetail', { id: x.order_id })}
                      onCancel={askCancelFood}
                      onPay={(x) => openTarget(navigation, foodPayTarget(x, () => void load()))}
                    />
                  ))}
                  {totals ? (
                    <View style={styles.totals} testID="booking-totals">
                      <TotalRow label="餐位费" milli={totals.tableFee} />
                      <TotalRow label="我的已付点餐" milli={totals.myPaidFood} />
                      <TotalRow label="全桌点餐总计" milli={totals.tableFood} strong />
                    </View>
                  ) : null}
                </>
              )}
            </View>

            {isLiveBooking(d.local_status) ? (
              <View style={[styles.card, styles.codeCard]}>
                <QrCode value={tableCode(G.httpUrl, d.merchant_id, d.table_id)} size={CODE_SIZE} accessibilityLabel="桌台二维码" />
                <View style={styles.codeText}>
                  <Text style={styles.codeTitle}>桌台二维码</Text>
                  <Text style={styles.codeNote}>{`同桌好友用岚栖“扫一扫”扫描此码，即可加入${d.table_no ?? ''}桌一起点餐`}</Text>
                </View>
              </View>
            ) : null}
          </>
        ) : null}
      </ScrollView>
      {buttons.length ? (
        <View style={[styles.bar, { paddingBottom: spacing.sm + insets.bottom }]}>
          <BookingButtons actions={buttons} onPress={(a) => d && actions.run(a, d)} />
        </View>
      ) : null}
      {actions.overlays}
    </View>
  );
}

/**
 * One line of the totals. `milli` is the numeric amount that formatMoney expects, unlike the raw
 * service prices that go through moneyText. `accessible` joins both texts into one element, read
 * for example as 餐位费 ￥40.
 */
function TotalRow({ label, milli, strong = false }: { label: string; milli: number; strong?: boolean }) {
  return (
    <View style={styles.totalRow} accessible accessibilityLabel={`${label} ￥${formatMoney(milli)}`}>
      <Text style={strong ? styles.totalLabelStrong : styles.totalLabel}>{label}</Text>
      <Text style={strong ? styles.totalStrong : styles.totalValue}>{`￥${formatMoney(milli)}`}</Text>
    </View>
  );
}

/**
 * `firstCard` is pulled up by 30 into the banner, whose bottom padding is 44, so 14 of the
 * banner's colour stays visible between the status line and the card.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  scroll: { flex: 1 },
  content: { paddingBottom: spacing.xl },
  banner: { backgroundColor: colors.accentStrong, paddingHorizontal: width * 0.05, paddingTop: spacing.sm, paddingBottom: 44 },
  status: { fontSize: fontSizes.xxl, fontWeight: 'bold', color: '#fff', minHeight: 30 },
  card: {
    marginHorizontal: width * 0.03,
    marginBottom: spacing.sm + 2,
    backgroundColor: colors.card,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.md,
  },
  firstCard: { marginTop: -30 },
  head: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.sm },
  logo: { width: 40, height: 40, borderRadius: 6 },
  name: { flex: 1, marginLeft: spacing.sm + 2, fontSize: fontSizes.lg, fontWeight: 'bold', color: colors.text },
  copy: { width: 16, height: 16, marginLeft: 6 },
  codeCard: { flexDirection: 'row', alignItems: 'center' },
  codeText: { flex: 1, marginLeft: spacing.md },
  codeTitle: { fontSize: fontSizes.lg, fontWeight: 'bold', color: colors.text },
  codeNote: { marginTop: spacing.sm, fontSize: fontSizes.sm, lineHeight: 18, color: colors.textMuted },
  totals: { paddingTop: spacing.md },
  totalRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', minHeight: 26 },
  totalLabel: { fontSize: fontSizes.md - 1, color: colors.textMuted },
  totalValue: { fontSize: fontSizes.md, color: colors.text },
  totalLabelStrong: { fontSize: fontSizes.md, color: colors.text, fontWeight: 'bold' },
  totalStrong: { fontSize: fontSizes.lg, color: colors.accentStrong, fontWeight: 'bold' },
  bar: {
    backgroundColor: colors.card,
    paddingTop: spacing.sm,
    paddingHorizontal: width * 0.04,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
});
