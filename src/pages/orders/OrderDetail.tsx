import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { Animated, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ScreenProps } from '../../base/screenTypes';
import { colors, width } from '../../base/theme';
import { pickUpCode } from '../../lib/codes';
import {
  amountDue,
  commentType,
  DETAIL_QUESTIONS,
  detailButtons,
  followsRider,
  orderInfoRows,
  orderMessage,
  orderTitle,
  OrderType,
  riderMapCalls,
  serviceToday,
  showsRiderMap,
  type MapCall,
  type OrderButton,
} from '../../lib/orderStatus';
import { IntentModule } from '../../native/IntentModule';
import { LinesMapView } from '../../native/LinesMapView';
import { getOrderInfo, orderInfo, type OrderInfo as Order } from '../../net/api/order';
import { parse } from '../../net/schema';
import { HEADER_BAR_HEIGHT } from '../../widgets/AppHeader';
import { callPhone } from '../../widgets/callPhone';
import { copyText } from '../../widgets/copyText';
import { FadingTopBar, useScrollFade } from '../../widgets/FadingTopBar';
import { usePullRefresh } from '../../widgets/list/usePullRefresh';
import { LoadFailedPage } from '../../widgets/LoadFailed';
import { navigate as chooseMap } from '../../widgets/MapChooser';
import { useConfirmedAction } from '../../widgets/orders/useConfirmedAction';
import { QrCodeDialog } from '../../widgets/QrCode';
import { toast, TOAST_NOTICE } from '../../widgets/Toast';
import { CardsPlaceholder } from '../../widgets/Placeholder';
import { useLoadFailure, useRetryLoad } from '../../widgets/useLoadFailure';
import { useRecordChange } from '../../widgets/useRecordChange';
import { useRequest } from '../../widgets/useRequest';
import { BottomBar } from './OrderDetail/BottomBar';
import { AddressCard, GoodsLines, InfoCard, MerchantCard, StatusBlock } from './OrderDetail/cards';
import { useRiderFollow } from './OrderDetail/useRiderFollow';

/** The frame shown until the first reply: empty values, no status text, no buttons. */
const EMPTY: Order = parse(orderInfo, {});

/** Scrolled this far the header bar is fully opaque. */
const HEADER_FADE = 300;
/** The status text has passed under the bar by here: only then does its title fade in. */
const TITLE_FROM = 160;

/**
 * A line needs two points and a leg; the remaining calls take one point and are looked up by name,
 * so their fn must match a method of IntentModule.
 */
function draw(call: MapCall): Promise<void> {
  return call.fn === 'setStartEndLine'
    ? IntentModule.setStartEndLine(call.startLat, call.startLng, call.endLat, call.endLng, call.leg)
    : IntentModule[call.fn](call.lat, call.lng);
}

/** One order of any type: its state, the rider map of a delivery under way, the goods, the figures and the actions of the state. */
export default function OrderDetail({ navigation, route }: ScreenProps<'OrderDetail'>) {
  const { id, callBack } = route.params;
  const insets = useSafeAreaInsets();
  const headerHeight = insets.top + HEADER_BAR_HEIGHT;
  // the record and the service's date when it came, for the write-off state
  const [loaded, setLoaded] = useState<{ order: Order; today: string } | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const [scrollable, setScrollable] = useState(true);
  const [code, setCode] = useState(false);
  // A refused first load says why in place of the page; a later one keeps the last record and toasts.
  const { run } = useRequest(getOrderInfo, { failToast: false });
  const orderLoad = useLoadFailure();
  const { take } = orderLoad;

  const load = useCallback(async () => {
    const reply = await run({ order_id: id });
    if (reply && take(reply)) setLoaded({ order: reply.data, today: serviceToday(Date.now()) });
  }, [run, id, take]);
  const retry = useRetryLoad(orderLoad, load);

  useEffect(() => {
    // Only starts the request: the record is set when its reply arrives.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void load();
  }, [load]);

  // Every new record redraws the map once it is on screen; the map is released when the screen closes.
  const order = loaded?.order;
  useEffect(() => {
    if (!order) return;
    const timer = setTimeout(() => {
      for (const call of riderMapCalls(order)) void draw(call).catch(() => undefined);
    }, 1);
    return () => clearTimeout(timer);
  }, [order]);
  useEffect(() => () => void IntentModule.destoryMap().catch(() => undefined), []);

  const shown = order ?? EMPTY;
  useRiderFollow(followsRider(shown), () => void load());

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void load().finally(() => setRefreshing(false));
  }, [load]);
  const pull = usePullRefresh({ refreshing, onRefresh });

  const reload = useCallback(() => void load(), [load]);
  // The order changed elsewhere (a payment, a comment, an after-sale, news from the service).
  const announce = useRecordChange((c) => (c.kind === 'order' || c.kind === 'refund') && c.id === String(id), reload);

  const { ask, dialog } = useConfirmedAction((action) => {
    announce('order', id);
    if (action === 'delete') {
      callBack?.();
      navigation.goBack();
    } else {
      void load();
    }
  });

  const onButton = (b: OrderButton) => {
    switch (b.action) {
      case 'cancel':
      case 'receive':
      case 'delete':
        ask(b.action, id, DETAIL_QUESTIONS[b.action]);
        break;
      case 'pay':
        navigation.navigate('CheckOrder', { type: 'orderdetail', id, callBack: reload });
        break;
      case 'hurry':
        toast('提醒卖家发货成功', TOAST_NOTICE);
        break;
      case 'pickUpCode':
        setCode(true);
        break;
      case 'comment': {
        const type = commentType(shown.order_type);
        if (type !== null) navigation.navigate('Eval', { rows: { id, orderGoods: shown.orderGoods }, type, callBack: reload });
        break;
      }
      case 'afterSale':
        navigation.navigate('AfterSale', { id, callBack: reload });
        break;
    }
  };

  const m = shown.merchant;
  const today = loaded?.today ?? '';
  const rows = useMemo(() => orderInfoRows(shown, today), [shown, today]);
  const pullScroll = pull.listProps.onScroll;
  const listener = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => pullScroll?.(e), [pullScroll]);
  const { scrollY, onScroll } = useScrollFade(listener);

  // Until the record came: its placeholder, or why it could not be loaded, under the back control.
  if (!order) {
    return orderLoad.failure !== null ? (
      <LoadFailedPage msg={orderLoad.failure} onRetry={retry} top={headerHeight} />
    ) : (
      <CardsPlaceholder top={headerHeight} cards={3} />
    );
  }

  return (
    <View style={styles.page}>
      {pull.header}
      <Animated.ScrollView
        style={styles.scroll}
        scrollEnabled={scrollable}
        refreshControl={pull.refreshControl}
        scrollEventThrottle={16}
        {...pull.listProps}
        onScroll={onScroll}
        testID="order-detail"
      >
        {showsRiderMap(shown) ? (
          <LinesMapView
            style={styles.map}
            onTouchStart={() => setScrollable(false)}
            onTouchEnd={() => setScrollable(true)}
            onTouchCancel={() => setScrollable(true)}
          />
        ) : (
          <View style={{ height: headerHeight }} />
        )}
        <StatusBlock title={orderTitle(shown)} message={orderMessage(shown)} />
        <AddressCard order={shown} onNavigate={() => void chooseMap({ lat: m.lat ?? '', lng: m.lng ?? '', title: m.address ?? '' })} />
        <GoodsLines order={shown} />
        {shown.order_type === OrderType.Food ? <MerchantCard order={shown} onCall={() => void callPhone(m.mobile ?? '')} /> : null}
        <InfoCard rows={rows} onCopy={() => void copyText(shown.order_sn ?? '')} />
        <View style={styles.end} />
      </Animated.ScrollView>
      <BottomBar buttons={detailButtons(shown)} due={amountDue(shown)} onPress={onButton} />
      <FadingTopBar title="订单详情" scrollY={scrollY} distance={HEADER_FADE} titleFrom={TITLE_FROM} />
      {dialog}
      <QrCodeDialog visible={code} value={pickUpCode(shown.order_id ?? id, shown.shop_id)} onClose={() => setCode(false)} />
    </View>
  );
}

/**
 * The map is a square of the theme's width, and the empty block at the end keeps the last card off
 * the bottom bar.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  scroll: { flex: 1 },
  map: { width, height: width },
  end: { height: 16 },
});
