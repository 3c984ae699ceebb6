/*
 * Draws one merchant's page and turns its buttons into orders, payments, table bookings, likes,
 * calls and map views. Opening it starts three separate requests, for the merchant, the menu and
 * the comments; the merchant's reply builds the tabs and, if they call for it, starts a fourth for
 * the tables. The menu and cart live in one MenuStore that the menu tab, cart panel, cart bar and
 * spec chooser share, while the rest is React state of the screen. On the menu tab, pageEnabled
 * hands vertical scrolling back and forth between the page and the goods list. Ordering, liking,
 * sharing and paying need a login and otherwise lead to Auth, whose callback loads the page again.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { noteRender } from '../../base/renderCount';
import type { ScreenProps } from '../../base/screenTypes';
import { colors, fontSizes, height as screenHeight, width } from '../../base/theme';
import { isBrowseOnly, orderEntries } from '../../lib/cart';
import type { CommentRecord } from '../../lib/comment';
import { applyZanInList, type ZanAction } from '../../lib/like';
import {
  bookingDiners,
  buildTabs,
  orderPlan,
  showsToPay,
  storeMode,
  tablePress,
  tabPinOffset,
  telUrl,
  type StoreTab,
} from '../../lib/storePage';
import {
  getLocalTableInfo,
  getMerchantCate,
  getMerchantInfo,
  storeComment,
  zan,
  type MerchantInfo,
  type TableRecord,
} from '../../net/api/merchant';
import { localDineOrder, takeOutOrder } from '../../net/api/order';
import { isLoggedIn } from '../../net/session';
import type { Num } from '../../net/types';
import { canDial, dial } from '../../native/dial';
import { HEADER_BAR_HEIGHT } from '../../widgets/AppHeader';
import { DialogFrame } from '../../widgets/DialogFrame';
import { FadingTopBar, useScrollFade } from '../../widgets/FadingTopBar';
import { usePullRefresh } from '../../widgets/list/usePullRefresh';
import { navigate as openMap } from '../../widgets/MapChooser';
import MediaBanner from '../../widgets/MediaBanner';
import { toast, TOAST_LONG, TOAST_MSG } from '../../widgets/Toast';
import { useZanHandler } from '../../widgets/useLikeToggle';
import { recordChanged } from '../../widgets/useRecordChange';
import { useRequest } from '../../widgets/useRequest';
import { LoadFailed, LoadFailedPage } from '../../widgets/LoadFailed';
import { useLoadFailure, useRetryLoad, type LoadFailure } from '../../widgets/useLoadFailure';
import { usePlaceRef } from '../../widgets/usePlaceRef';
import { CART_BAR_HEIGHT, CartBar, CartPanel, STRIP_HEIGHT } from './StoreDetail/CartBar';
import { MenuTab } from './StoreDetail/MenuTab';
import { MenuStore } from './StoreDetail/menuStore';
import { atEnd } from './StoreDetail/scrollMetrics';
import { useScrollSettle, type ScrollMetrics } from './StoreDetail/scrollSettle';
import { SpecChooser } from './StoreDetail/SpecChooser';
import { InfoBlock, STORE_BANNER, TAB_BAR_HEIGHT, TabBar } from './StoreDetail/StoreHead';
import { MenuPlaceholder, StorePlaceholder, TabPlaceholder } from './StoreDetail/StorePlaceholder';
import { StoreShareSheet } from './StoreDetail/StoreShareSheet';
import { CommentsTab, IntroTab, TablesTab } from './StoreDetail/StoreTabs';

/**
 * Serves both as the page size asked of the server and as a cap on its reply, so a longer reply
 * still shows six comments.
 */
const PREVIEW = 6;
/**
 * Rounded to whole units; half of it is the corner radius, which gives round ends. A width of 375
 * gives a height of 45 and a radius of 22.5.
 */
const TO_PAY_HEIGHT = Math.round(width * 0.12);

/**
 * The list and both ids come from one reply and are set together, so an id is not paired with a
 * list from another load. Either id may be absent, which pressTable checks before it opens the
 * local list.
 */
interface Tables {
  list: TableRecord[];
  localOrderId?: Num;
  tableId?: Num;
}

/** A merchant's page: banner, information, and the tabs of its menu with the cart, tables, introduction and comments. */
export default function StoreDetail({ route, navigation }: ScreenProps<'StoreDetail'>) {
  noteRender('store-page');
  const params = route.params;
  const id = params.id;
  const mode = useMemo(() => storeMode(params), [params]);
  const insets = useSafeAreaInsets();
  const headerHeight = insets.top + HEADER_BAR_HEIGHT;
  const placeRef = usePlaceRef();

  // The initializer runs on the first render only, so one store, with the cart in it, lasts
  // through every later render of this screen.
  const [store] = useState(() => new MenuStore(mode));
  const [merchant, setMerchant] = useState<MerchantInfo | null>(null);
  const [tabs, setTabs] = useState<StoreTab[]>([]);
  const [tabIndex, setTabIndex] = useState(0);
  // Copy of tabIndex for loadMerchant to read when its reply arrives. Depending on the state
  // instead would rebuild loadMerchant, and everything built on it, at each change of tab.
  const tabRef = useRef(0);
  useEffect(() => {
    tabRef.current = tabIndex;
  }, [tabIndex]);
  const [tables, setTables] = useState<Tables>({ list: [] });
  const [plList, setPlList] = useState<CommentRecord[]>([]);
  // Measured height of the banner and information together, 0 until their first layout. The tab
  // bar waits for a positive value, since the offset at which it pins is worked out from it.
  const [h, setH] = useState(0);
  // True while the page itself scrolls, false while the goods list does: listActive is its
  // opposite.
  const [pageEnabled, setPageEnabled] = useState(true);
  // Whether the goods list has anything to scroll, as it last reported. A ref is enough because
  // only the settle handler reads it and nothing drawn depends on it.
  const needEnabled = useRef(true);
  const [sharing, setSharing] = useState(false);
  // The order just created, held while the dialog asks whether to pay now; null keeps the dialog
  // closed.
  const [askPay, setAskPay] = useState<{ orderId: Num; typeUrl?: 'rider' } | null>(null);

  const info = useRequest(getMerchantInfo, { failToast: false });
  const menu = useRequest(getMerchantCate, { failToast: false });
  const comments = useRequest(storeComment, { failToast: false });
  const tableReq = useRequest(getLocalTableInfo, { failToast: false });
  const like = useRequest(zan, { failToast: false });
  const takeOut = useRequest(takeOutOrder, { loading: '正在创建订单...' });
  const dine = useRequest(localDineOrder, { loading: '正在创建订单...' });
  // What failed to load says so: the merchant on the page, each tab's content in its place.
  const merchantLoad = useLoadFailure();
  const menuLoad = useLoadFailure({ quiet: true });
  const commentsLoad = useLoadFailure({ quiet: true });
  const tablesLoad = useLoadFailure({ quiet: true });
  // These flags go from false to true and never back, so a later reload keeps the earlier content
  // on screen rather than returning to the placeholder.
  const [shown, setShown] = useState({ menu: false, comments: false, tables: false });
  // Returns the same object when the flag is already set, so React has no new state to draw on
  // repeated loads.
  const showing = useCallback((part: 'menu' | 'comments' | 'tables') => setShown((s) => (s[part] ? s : { ...s, [part]: true })), []);

  // Besides following the merchant's reply, this is the callBack given to the booking screen, so
  // the tables can be read again after a booking. No reply, or one that take turns down, leaves
  // the current tables untouched.
  const loadTables = useCallback(() => {
    void tableReq.run({ merchant_id: id }).then((reply) => {
      if (!reply || !tablesLoad.take(reply)) return;
      const d = reply.data;
      setTables({ list: d.table_info, localOrderId: d.local_order_id, tableId: d.table_id });
      showing('tables');
    });
  }, [tableReq, id, tablesLoad, showing]);

  // The position is read from the ref at the moment of the request, so a change of place neither
  // rebuilds this callback nor starts a load.
  const loadMerchant = useCallback(() => {
    const { latitude, longitude } = placeRef.current;
    void info.run({ id, lat: latitude, lng: longitude }).then((reply) => {
      if (!reply || !merchantLoad.take(reply)) return;
      const m = reply.data;
      // Gets the index of the tab open now and returns the new tabs with the index to select among
      // them. Both are set together because the old index may not fit the new list. t.tables says
      // whether the tables must be fetched too, which is why that request cannot start before this
      // reply.
      const t = buildTabs(m, params, tabRef.current);
      setMerchant(m);
      setTabs(t.tabs);
      setTabIndex(t.index);
      store.setMerchant(m);
      if (t.tables) loadTables();
    });
  }, [info, id, params, store, loadTables, placeRef, merchantLoad]);

  // carry is passed on to the store with the new menu. A pull and the return from login pass true;
  // the first load, the retries and the reload after an order pass false, so that the cart starts
  // anew.
  const loadMenu = useCallback(
    (carry: boolean) => {
      void menu.run({ id, table_id: params.table_id ?? '' }).then((reply) => {
        if (!reply || !menuLoad.take(reply)) return;
        store.setMenu(reply.data, carry);
        showing('menu');
      });
    },
    [menu, id, params.table_id, store, menuLoad, showing],
  );

  // Fetches the first page only; the rest are reached through the tab's "more" action, which opens
  // RiderEval.
  const loadComments = useCallback(() => {
    void comments.run({ page: 1, size: PREVIEW, orderBy: '', merchant_id: id }).then((reply) => {
      if (!reply || !commentsLoad.take(reply)) return;
      setPlList(reply.data.datas.slice(0, PREVIEW));
      showing('comments');
    });
  }, [comments, id, commentsLoad, showing]);

  // The three requests do not wait for each other, and each keeps its own failure, so a failed
  // menu or comment load leaves the rest of the page usable.
  const load = useCallback(
    (carry: boolean) => {
      loadMerchant();
      loadMenu(carry);
      loadComments();
    },
    [loadMerchant, loadMenu, loadComments],
  );

  // "重新加载" of the page asks for everything again; a tab's asks for its own content.
  const { reset: resetMenu } = menuLoad;
  const { reset: resetComments } = commentsLoad;
  // The menu and comments may have failed along with the merchant. Their failures are reset first,
  // so their tabs do not go on showing an old message while the new requests run.
  const reloadPage = useCallback(() => {
    resetMenu();
    resetComments();
    load(false);
  }, [resetMenu, resetComments, load]);
  const retryPage = useRetryLoad(merchantLoad, reloadPage);
  const reloadMenu = useCallback(() => loadMenu(false), [loadMenu]);
  const retryMenu = useRetryLoad(menuLoad, reloadMenu);
  const retryComments = useRetryLoad(commentsLoad, loadComments);
  const retryTables = useRetryLoad(tablesLoad, loadTables);

  useEffect(() => {
    load(false);
    // Loaded once on opening; later loads are the pull and the order.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The callBack only loads the page again, carrying the cart; it does not repeat the press that
  // led to the login, so the user presses once more.
  const toLogin = useCallback(() => navigation.navigate('Auth', { callBack: () => load(true) }), [navigation, load]);

  // --- the page's scrolling: the fading bar, the pinned tabs, the hand-off to the goods list
  const toPay = !!merchant && showsToPay(merchant, params);
  // The scroll offset from which the tabs stay under the header. It has to follow the pay button
  // as well, because that button sits between the head and the tabs and pushes them down.
  const pin = tabPinOffset(h, headerHeight, toPay, width);
  const tab = tabs[tabIndex];
  const onMenu = tab?.type === 0;
  // Lets the scroll handler below see the tab that is open when scrolling settles, whichever
  // render the handler was created in.
  const onMenuRef = useRef(onMenu);
  useEffect(() => {
    onMenuRef.current = onMenu;
  }, [onMenu]);
  // Once the page rests at its end on the menu tab, it stops scrolling and the goods list takes
  // over. A list that needs no scrolling leaves the page enabled; otherwise the gesture would go
  // to a list that cannot move.
  const pageSettle = useScrollSettle((m: ScrollMetrics) => {
    if (atEnd(m) && needEnabled.current && onMenuRef.current) setPageEnabled(false);
  });
  const pull = usePullRefresh({ refreshing: false, onRefresh: () => load(true) });
  const pullScroll = pull.listProps.onScroll;
  // The ScrollView sets onScroll after spreading the pull and settle props, which replaces any
  // handler they bring. Both are therefore called from here, and useScrollFade passes each event
  // on to this listener.
  const scrollListener = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      pullScroll?.(e);
      pageSettle.onScroll(e);
    },
    [pullScroll, pageSettle],
  );
  const { scrollY, onScroll } = useScrollFade(scrollListener);

  // Moves the tab bar down by exactly the distance scrolled past pin, which makes it look fixed.
  // With pin at 300, offsets 250 and 300 give a shift of 0, 301 gives 1 and 450 gives 150. The
  // left clamp stops the bar from being pulled upwards before the pin; the right side must extend,
  // or the shift would stop at 1.
  const tabShift = useMemo(
    () => scrollY.interpolate({ inputRange: [pin, pin + 1], outputRange: [0, 1], extrapolateLeft: 'clamp', extrapolateRight: 'extend' }),
    [scrollY, pin],
  );
  // Gives scrolling back to the page, since the goods list may have held it. The other tabs have
  // no list here that would hand it back, so the page would stay locked.
  const selectTab = useCallback((i: number) => {
    setTabIndex(i);
    setPageEnabled(true);
  }, []);
  // Runs again whenever the head changes height, for example after a reload brings longer
  // information, so the pin offset follows it.
  const onHeadLayout = useCallback((e: LayoutChangeEvent) => setH(Math.round(e.nativeEvent.layout.height)), []);

  // --- actions
  const liking = useRef(false);
  // The ref blocks a second tap while the first request is under way, before any state could show
  // it. On code 1 the merchant is updated in place without a reload: a mood of "12" becomes 13,
  // and a missing or non-numeric one counts as 0 and becomes 1.
  const likeMerchant = useCallback(() => {
    if (!merchant || Number(merchant.is_zan) === 1 || liking.current) return;
    if (!isLoggedIn()) return toLogin();
    liking.current = true;
    void like.run({ id, type: 1 }).then((reply) => {
      liking.current = false;
      if (reply?.code === 1) setMerchant((m) => (m ? { ...m, is_zan: 1, mood: (Number(m.mood) || 0) + 1 } : m));
    });
  }, [merchant, like, id, toLogin]);

  const share = useCallback(() => (isLoggedIn() ? setSharing(true) : toLogin()), [toLogin]);
  const closeShare = useCallback(() => setSharing(false), []);

  // Both calls are awaited inside the try so that a rejected dial also ends in the toast rather
  // than as an unhandled rejection. A device that cannot dial gets the longer message asking the
  // user to dial by hand.
  const call = useCallback(async () => {
    const url = telUrl(merchant?.mobile);
    try {
      if (await canDial(url)) await dial(url);
      else toast('您的设备暂不支持此功能，请手动拨打', TOAST_LONG);
    } catch (e) {
      toast(`出错了${e instanceof Error ? e.message : String(e)}`, TOAST_MSG);
    }
  }, [merchant]);

  const goNavigate = useCallback(() => {
    if (merchant) void openMap({ lat: merchant.lat ?? '', lng: merchant.lng ?? '', title: merchant.name ?? '' });
  }, [merchant]);

  const zanComment = useZanHandler((cid, action) => setPlList((l) => applyZanInList(l, cid, action)));
  const onZan = useCallback((cid: Num, action: ZanAction) => (isLoggedIn() ? zanComment(cid, action) : toLogin()), [zanComment, toLogin]);

  // tablePress decides from the table and the id of the user's own table; an answer other than
  // 'book' or 'list' does nothing. The local list replaces this page in the stack, so going back
  // from there does not return here.
  const pressTable = useCallback(
    (t: TableRecord, index: number) => {
      const what = tablePress(t, tables.tableId);
      if (what === 'book') {
        navigation.navigate('OnLine', { id, tableId: t.id, index, logo: merchant?.logo, name: merchant?.name, num: bookingDiners(t), callBack: loadTables });
      } else if (what === 'list' && tables.localOrderId !== undefined && tables.tableId !== undefined) {
        navigation.replace('LocalList', { merchant_id: id, local_order_id: tables.localOrderId, table_id: tables.tableId });
      }
    },
    [tables, navigation, id, merchant, loadTables],
  );

  // Set before the first await and released in the finally, so a double tap cannot create two
  // orders.
  const ordering = useRef(false);
  // Reads the cart from the store at the moment of the press, so the callback need not change with
  // each cart edit. An empty cart or a merchant not yet loaded ends it silently, before the login
  // is even asked for.
  const order = useCallback(async () => {
    const car = store.get().carInfo;
    if (ordering.current || car.list.length === 0 || !merchant) return;
    if (!isLoggedIn()) return toLogin();
    ordering.current = true;
    try {
      const goodsList = orderEntries(car);
      const plan = orderPlan(params);
      // plan.op picks the request: a dine-in order always names its booking and table, while a
      // takeout order carries a booking id only in localOrder mode.
      const reply =
        plan.op === 'order/localDineOrder'
          ? await dine.run({ goodsList, merchant_id: id, local_order_id: params.local_order_id ?? '', table_id: params.table_id ?? '', port: 1 })
          : await takeOut.run({ goodsList, merchant_id: id, ...(mode.localOrder ? { local_order_id: params.local_order_id } : {}) });
      // No reply or another code leaves the cart as it is, so the user can press again without
      // choosing the goods anew.
      if (reply?.code !== 1) return;
      const orderId = reply.data.order_id;
      // Success without an id leaves nothing to open for payment, so the user is told and the cart
      // stays.
      if (orderId === undefined) {
        toast(reply.msg || '订单创建失败', TOAST_MSG);
        return;
      }
      // The order holds the lines now: the cart starts again from a fresh menu.
      store.emptyCart();
      // Announces the new order, and below it the booking it belongs to, under their ids.
      recordChanged('order', orderId);
      if (mode.localOrder && params.local_order_id !== undefined) recordChanged('booking', params.local_order_id);
      loadMerchant();
      loadMenu(false);
      // A checkout plan goes straight to payment as 'rider'. Any other plan opens the dialog first
      // and keeps typeUrl for the payment screen in case the user agrees.
      if (plan.after === 'checkout') {
        navigation.navigate('CheckOrder', { type: 'rider', can_take_out: merchant.can_take_out, is_take: merchant.is_take, id: orderId });
      } else {
        setAskPay({ orderId, typeUrl: plan.typeUrl });
      }
    } finally {
      ordering.current = false;
    }
  }, [store, merchant, toLogin, params, dine, takeOut, id, mode.localOrder, loadMerchant, loadMenu, navigation]);

  const onOrder = useCallback(() => void order(), [order]);
  const openGoods = useCallback((gid: Num) => navigation.navigate('Detail', { id: gid }), [navigation]);
  const onNeedScroll = useCallback((need: boolean) => {
    needEnabled.current = need;
  }, []);
  // The goods list is back at its top, so further downward drags belong to the page; this undoes
  // the switch made when the page settled at its end.
  const onListTop = useCallback(() => setPageEnabled(true), []);
  // With no earlier screen in the stack, back leads to the main tabs instead of doing nothing.
  const goBack = useCallback(() => (navigation.canGoBack() ? navigation.goBack() : navigation.navigate('BottomBar')), [navigation]);

  // False while the merchant is still loading, which is why withCart tests the merchant as well:
  // the cart must not appear before its rules are known.
  const browse = !!merchant && isBrowseOnly(merchant, mode);
  const withCart = onMenu && !browse && !!merchant;
  // The cart bar and its strip lie over the page, so the menu needs this much room kept free
  // beneath it, and none when there is no cart.
  const bottom = withCart ? CART_BAR_HEIGHT + STRIP_HEIGHT : 0;
  // The height left for the menu once the tabs are pinned. Together with bottom it equals the
  // minHeight of the tab area, so the list ends just above the cart when the page is at its end.
  const boxHeight = screenHeight - headerHeight - TAB_BAR_HEIGHT - bottom;
  const onTables = tab?.type === 3;

  // Takes the whole screen only while there is no merchant to show. If a later refresh fails, the
  // merchant already loaded stays in place.
  if (!merchant && merchantLoad.failure !== null) {
    return (
      <View style={styles.page}>
        <LoadFailedPage msg={merchantLoad.failure} onRetry={retryPage} top={headerHeight} />
        <FadingTopBar title="" scrollY={scrollY} onBack={goBack} />
      </View>
    );
  }

  return (
    <View style={styles.page}>
      {pull.header}
      <Animated.ScrollView
        style={styles.page}
        scrollEventThrottle={16}
        scrollEnabled={pageEnabled}
        refreshControl={pull.refreshControl}
        removeClippedSubviews
        testID="store-page"
        {...pull.listProps}
        {...pageSettle.props}
        onScroll={onScroll}
      >
        {merchant ? (
          <View onLayout={onHeadLayout} testID="store-head">
            <MediaBanner banner={merchant.banner} width={width} {...STORE_BANNER} />
            <InfoBlock merchant={merchant} onShare={share} onLike={likeMerchant} onNavigate={goNavigate} onCall={call} />
          </View>
        ) : (
          <StorePlaceholder />
        )}
        {toPay && merchant ? (
          <Pressable
            style={styles.toPay}
            onPress={() => (isLoggedIn() ? navigation.navigate('ToPay', { name: merchant.name, logo: merchant.logo, id }) : toLogin())}
            accessibilityRole="button"
            accessibilityLabel="到店付款"
          >
            <Text style={styles.toPayText}>到店付款</Text>
          </Pressable>
        ) : null}
        {tabs.length > 0 && h > 0 ? (
          <Animated.View style={[styles.tabBar, { transform: [{ translateY: tabShift }] }]}>
            <TabBar tabs={tabs} index={tabIndex} onSelect={selectTab} />
          </Animated.View>
        ) : null}
        <View style={{ minHeight: screenHeight - headerHeight - TAB_BAR_HEIGHT }}>
          {tab?.type === 0 ? (
            (pending(menuLoad, shown.menu, retryMenu, <MenuPlaceholder />) ?? <MenuTab
              store={store}
              browse={browse}
              height={boxHeight}
              bottomMargin={bottom}
              listActive={!pageEnabled}
              onNeedScroll={onNeedScroll}
              onTop={onListTop}
              onOpenGoods={openGoods}
            />)
          ) : null}
          {tab?.type === 1
            ? (pending(commentsLoad, shown.comments, retryComments, <TabPlaceholder />) ?? (
                <CommentsTab comments={plList} onZan={onZan} onMore={() => navigation.navigate('RiderEval', { id })} navigation={navigation} />
              ))
            : null}
          {tab?.type === 2 ? <IntroTab blocks={merchant?.strHtml ?? []} /> : null}
          {tab?.type === 3
            ? (pending(tablesLoad, shown.tables, retryTables, <TabPlaceholder />) ?? (
                <TablesTab tables={tables.list} bookedTableId={tables.tableId} onPress={pressTable} />
              ))
            : null}
        </View>
      </Animated.ScrollView>

      <FadingTopBar title={merchant?.name ?? ''} scrollY={scrollY} onBack={goBack} />

      {onTables && merchant ? (
        Number(merchant.table_num) > 0 ? (
          <Pressable
            style={[styles.book, styles.bookOn]}
            onPress={() => navigation.navigate('OnLine', { id, logo: merchant.logo, name: merchant.name, callBack: loadTables })}
            accessibilityRole="button"
            accessibilityLabel="在线订座"
          >
            <Text style={styles.bookText}>在线订座</Text>
          </Pressable>
        ) : (
          <View style={[styles.book, styles.bookOff]} accessibilityLabel="暂无可用">
            <Text style={styles.bookText}>暂无可用</Text>
          </View>
        )
      ) : null}

      {withCart ? (
        <>
          <CartPanel store={store} hasOffer={Number(merchant.is_discount) === 1} />
          <CartBar
            store={store}
            local={mode.local}
            open={Number(merchant.yy) === 1}
            hasOffer={Number(merchant.is_discount) === 1}
            delivery={merchant.delivery}
            onOrder={onOrder}
          />
        </>
      ) : null}

      <SpecChooser store={store} />
      <StoreShareSheet visible={sharing} merchant={merchant ?? {}} onClose={closeShare} />
      <DialogFrame
        visible={!!askPay}
        onRequestClose={() => setAskPay(null)}
        title="温馨提示"
        buttons={[
          {
            label: '暂不付款',
            kind: 'grey',
            // Declining leaves the order in existence but unpaid; the cart was already emptied
            // when it was created.
            onPress: () => {
              setAskPay(null);
              navigation.navigate('LineOrder');
            },
          },
          {
            label: '去付款',
            // askPay is a constant of this render, so closing the dialog first does not lose the
            // order id. typeUrl is passed on only when the plan set one.
            onPress: () => {
              const ask = askPay;
              setAskPay(null);
              if (ask) navigation.navigate('CheckOrder', { type: 'local', id: ask.orderId, ...(ask.typeUrl ? { typeUrl: ask.typeUrl } : {}) });
            },
          },
        ]}
      >
        <Text style={styles.ask}>是否立即付款？</Text>
      </DialogFrame>
    </View>
  );
}

/** A tab whose content is not shown yet: why it failed with "重新加载", else its placeholder; null once shown. */
function pending(load: LoadFailure, shown: boolean, retry: () => void, placeholder: React.ReactElement) {
  // Tested before shown, so a failure also takes the place of content that was displayed earlier.
  if (load.failure !== null) return <LoadFailed msg={load.failure} onRetry={retry} />;
  // The null is what lets the caller's ?? go on to the tab itself; any element returned here is
  // drawn in its stead.
  return shown ? null : placeholder;
}

/**
 * The tab bar's zIndex and elevation keep it above the tab content, which comes later in the tree
 * and would otherwise be drawn over the shifted bar. The booking button is positioned absolutely
 * at the bottom, outside the ScrollView, so it stays put while the tables scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  toPay: {
    height: TO_PAY_HEIGHT,
    marginVertical: 22,
    marginHorizontal: width * 0.06,
    borderRadius: TO_PAY_HEIGHT / 2,
    backgroundColor: colors.accentStrong,
    alignItems: 'center',
    justifyContent: 'center',
  },
  toPayText: { color: '#FFFFFF', fontSize: fontSizes.lg, fontWeight: 'bold' },
  tabBar: { zIndex: 10, elevation: 2 },
  book: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 52, alignItems: 'center', justifyContent: 'center' },
  bookOn: { backgroundColor: colors.accentStrong },
  bookOff: { backgroundColor: '#BBBBBB' },
  bookText: { color: '#FFFFFF', fontSize: fontSizes.lg, fontWeight: 'bold' },
  ask: { marginTop: 14, fontSize: fontSizes.md, color: colors.textSecondary, textAlign: 'center' },
});
