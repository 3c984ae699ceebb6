/*
 * Renders the Mine tab and keeps its data in step with the login. Two loaders, one for the account
 * and one for favourites and menu, run together through loadAll on mount, on login, on a pull, on
 * a retry and on each return to the tab. A session counter, raised at every logout, lets them drop
 * replies that belong to an earlier customer. What is drawn follows from the token and the loaded
 * account: the logged-out face, a loading state or the last figures. Scans, menu entries and
 * confirmations pass through small handlers that end in a navigation, a dialog or a toast.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppEvents } from '../../base/events';
import { openTarget } from '../../base/navigation';
import type { ScreenProps } from '../../base/screenTypes';
import { G } from '../../net/global';
import SyncStorage from '../../base/SyncStorage';
import { colors, fontSizes, radius } from '../../base/theme';
import {
  favouritePages,
  favouriteTarget,
  isTableCode,
  LOGGED_OUT_PROFILE,
  menuAction,
  mineAccount,
  type MineAccount,
} from '../../lib/mine';
import { canDial, dial } from '../../native/dial';
import { getAppMenu, type AppMenuEntry } from '../../net/api/appIndex';
import { canceAccount, getUserCollect, getUserInfo, getUserTable, type CollectPreview } from '../../net/api/user';
import { NETWORK_ERROR } from '../../net/Ajax';
import { isLoggedIn, signOut } from '../../net/session';
import { CachedImage } from '../../widgets/CachedImage';
import { ConfirmDialog } from '../../widgets/ConfirmDialog';
import { usePullRefresh } from '../../widgets/list/usePullRefresh';
import { LoadFailed, NETWORK_FAIL_TEXT } from '../../widgets/LoadFailed';
import { toast, TOAST_LONG, TOAST_MSG, TOAST_NOTICE } from '../../widgets/Toast';
import { useRequest } from '../../widgets/useRequest';
import { useRetryWhenShown } from '../../widgets/useRetryWhenShown';
import { Favourites } from './UserIndex/Favourites';
import { menuIcon } from './UserIndex/menuIcons';
import { MessageAlert } from './UserIndex/MessageAlert';
import { ScanDialog } from './UserIndex/ScanDialog';
import { getLocal, resolveScan, startScan, type ScanDeps } from './UserIndex/scanFlow';

/**
 * The complete account shown without a token. Since each field has a value, the markup can read
 * shown.* without checking whether anybody is logged in.
 */
const LOGGED_OUT: MineAccount = {
  info: LOGGED_OUT_PROFILE,
  have_deduct: 0,
  left_num: 0,
  rule: '',
  platform_phone: '',
  commentCount: 0,
};

/**
 * The text has three uses: caption, accessibility label and, for GoodsOrder, the name param that
 * goes with the navigation. Rewording a caption therefore changes what that screen receives.
 */
const ORDER_SHORTCUTS = [
  { text: '待支付', icon: require('../../imgs/add/order1.png'), route: 'GoodsOrder' },
  { text: '待发货', icon: require('../../imgs/add/order2.png'), route: 'GoodsOrder' },
  { text: '待收货', icon: require('../../imgs/add/order3.png'), route: 'GoodsOrder' },
  { text: '已完成', icon: require('../../imgs/add/order4.png'), route: 'GoodsOrder' },
  { text: '售后', icon: require('../../imgs/add/order5.png'), route: 'SaleOrder' },
] as const;

/** What a customer with a token sees until the account first comes: no figures of anyone. */
const LOADING: MineAccount = { ...LOGGED_OUT, info: { nickName: '加载中...' } };

/**
 * An action that waits for a yes in the confirm dialog. One state holds both the question and the
 * action, so the two cannot get out of step.
 */
interface Pending {
  desc: string;
  run: () => void;
}

/** The Mine tab: profile, points, deduction, orders, favourites, the service menu, scanning and logout. */
export default function UserIndex({ navigation }: ScreenProps<'UserIndex'>) {
  // The header adds the top inset to its padding and its height alike, so 44 points stay for the
  // title: an inset of 24 gives a height of 68.
  const insets = useSafeAreaInsets();
  // The customer's account as last loaded; null until it first comes after a login.
  const [account, setAccount] = useState<MineAccount | null>(null);
  // The first load of the account failed: its message.
  const [userFailed, setUserFailed] = useState<string | null>(null);
  // null until the favourites of a logged-in customer first loaded: a failed load is no "暂无收藏"
  const [favPages, setFavPages] = useState<CollectPreview[][] | null>(null);
  // Holds only the entries sent by the service. The LineOrder row is written into the markup and
  // stays when this list is empty.
  const [menu, setMenu] = useState<AppMenuEntry[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  const [scanDialog, setScanDialog] = useState(false);
  // Logout and account cancellation share one dialog through this state; null keeps it closed.
  const [pending, setPending] = useState<Pending | null>(null);
  // The scan flow sets this to show a message, together with what should happen once the customer
  // confirms it.
  const [alert, setAlert] = useState<{ message: string; onOk: () => void } | null>(null);
  // A logout makes replies to requests sent before it stale, so they cannot show the old account again.
  const session = useRef(0);

  // With a token the tab never shows the logged-out face: the last figures, or a loading state.
  const hasToken = isLoggedIn();
  // The token decides first. An account still in state is not shown once the token is gone, and a
  // token without an account gives the loading face.
  const shown = hasToken ? (account ?? LOADING) : LOGGED_OUT;
  // Until the account arrives the token alone counts, so the logout button and scanning work while
  // it loads. After that the account must also carry an avatar.
  const loggedIn = hasToken && (account ? !!account.info.avatar : true);
  // Puts the failure block in the place of the profile. It needs the account to be null, so a
  // reload that fails later leaves the known profile standing.
  const failedFirst = hasToken && account === null && userFailed !== null;

  const loadFavouritesAndMenu = useCallback(async () => {
    // Remembered before the first await and compared after the replies: a logout in between raises
    // the counter, and the two no longer match.
    const mine = session.current;
    const fav = await getUserCollect();
    // Sent only once the favourites have replied, so a slow favourites request delays the menu as
    // well.
    const men = await getAppMenu();
    // Stands before the session check on purpose of order: a menu reply is applied even after a
    // logout. A refused one empties the list, unlike the favourites, which keep what was shown.
    setMenu(men.code === 1 ? men.data : []);
    // Favourites asked for before a logout belong to the previous customer.
    if (mine !== session.current) return;
    // a failed load keeps what was shown; a visitor has none
    setFavPages((shownNow) => (fav.code === 1 ? favouritePages(fav.data) : isLoggedIn() ? shownNow : []));
  }, []);

  /** Loads the account; a failed load keeps the figures shown and, when `say`, says so. */
  const loadUser = useCallback(async (say = false) => {
    // Each call keeps its own copy, so overlapping loads are judged separately against the current
    // session.
    const mine = session.current;
    const reply = await getUserInfo();
    // Comes before the code is looked at, so that a late failure of the previous customer's
    // request sets no message either.
    if (mine !== session.current) return;
    if (reply.code !== 1) {
      // Left without a message or a state change: the visitor's account request is refused with
      // this code, and a failure text would be out of place there.
      if (reply.code === 999) return;
      // the request client's own network failure is said the way every failed load says it
      const msg = reply.code === NETWORK_ERROR.code && reply.msg === NETWORK_ERROR.msg ? NETWORK_FAIL_TEXT : reply.msg || NETWORK_FAIL_TEXT;
      // Stored even when an account is on screen. It has no visible effect then, because
      // failedFirst also asks for a null account; the toast is the only sign.
      setUserFailed(msg);
      if (say) toast(msg, TOAST_MSG);
      return;
    }
    // The reply is turned into the tab's own account shape here, so the markup never reads the raw
    // data.
    const next = mineAccount(reply.data);
    setAccount(next);
    // Clears an earlier failure together with the new account, which takes the retry block away.
    setUserFailed(null);
    // Storage gets the string 'true'. A later account without the deduction does not take it back
    // here.
    if (next.have_deduct === 1) SyncStorage.setValue('lqNewUserAward', 'true');
  }, []);

  // The flag reaches only the account loader, so one failed refresh gives at most one toast, and
  // favourites that fail do so without a word.
  const loadAll = useCallback(
    async (say = false) => {
      // The two loaders run side by side, and the promise is done when both are. That is what
      // keeps the refresh indicator up until the menu has arrived too.
      await Promise.all([loadFavouritesAndMenu(), loadUser(say)]);
    },
    [loadFavouritesAndMenu, loadUser],
  );

  // loadAll keeps its identity, since the loaders below it have no dependencies. The effect
  // therefore runs once per mount and does not subscribe again at each render.
  useEffect(() => {
    // Only starts the requests: state changes when their replies arrive.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void loadAll();
    // The wrapper drops the event's payload. Handed over directly, loadAll would take the login
    // text as its say flag and start showing toasts.
    const offLogin = AppEvents.on('LOGIN', () => void loadAll());
    // A logout elsewhere (an expired login): nothing of the customer stays.
    const offLogout = AppEvents.on('LOGINOUT', () => {
      // Raised before the state is cleared, so replies still under way cannot fill it again.
      session.current += 1;
      setAccount(null);
      setUserFailed(null);
      // An empty list and not null: after a logout there are known to be no favourites, while null
      // means they have not loaded yet.
      setFavPages([]);
    });
    return () => {
      offLogin();
      offLogout();
    };
  }, [loadAll]);

  // The figures follow the customer's own doings elsewhere in the app (points spent at a counter or on
  // an order, a comment, a favourite): each return to the tab loads them again, keeping what is shown
  // meanwhile. A failed first load tries again on return and on foreground.
  useRetryWhenShown(failedFirst, () => void loadAll());
  // Gives the focus listener below the current value. Taking failedFirst as a dependency there
  // would set the listeners up again at each change and lose the left flag.
  const failedRef = useRef(failedFirst);
  // Has no dependency list, so it runs after every render and the ref never lags behind what is
  // shown.
  useEffect(() => {
    failedRef.current = failedFirst;
  });
  useEffect(() => {
    // Starts false so that the focus event of the first opening does not load everything a second
    // time next to the mount effect.
    let left = false;
    const offBlur = navigation.addListener('blur', () => {
      left = true;
    });
    const offFocus = navigation.addListener('focus', () => {
      // Three conditions: the tab was left before, there is a customer whose figures can change,
      // and no failed first load is pending. That last case belongs to useRetryWhenShown, and
      // without the test both would send the same requests.
      if (left && isLoggedIn() && !failedRef.current) void loadAll();
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation, loadAll]);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    // finally takes the indicator down whether the load succeeded or not. This is the one caller
    // that passes true, since a customer who pulled expects to hear about a failure.
    void loadAll(true).finally(() => setRefreshing(false));
  }, [loadAll]);

  // Supplies three parts that belong together: a header above the ScrollView, its refresh control
  // and its extra props. Leaving one out of the markup would break the set.
  const pull = usePullRefresh({ refreshing, onRefresh });

  // The scan flow's ways back into the tab. It receives them as functions, so it needs neither the
  // navigation object nor this component's state.
  const deps: ScanDeps = {
    open: (target) => openTarget(navigation, target),
    alert: (message, onOk) => setAlert({ message, onOk }),
  };

  const needLogin = () => {
    toast('请先登录！', TOAST_NOTICE);
    navigation.navigate('Auth');
  };

  // Login is tested first, so a visitor never sees the scanner. A null text means there is nothing
  // to resolve; every other text goes to resolveScan, web addresses included.
  const onScan = async () => {
    if (!loggedIn) return needLogin();
    const text = await startScan();
    if (text !== null) await resolveScan(text, deps);
  };

  const onScanToOrder = async () => {
    // The dialog closes before the login test and the scanner, so it is not left lying over the
    // tab when the customer comes back.
    setScanDialog(false);
    if (!loggedIn) return needLogin();
    const text = await startScan();
    // Only table codes count here.
    if (text !== null && isTableCode(text)) await getLocal(text, deps);
  };

  // A refused lookup is passed over: the banner stays as it is.
  const userTable = useRequest(getUserTable, { failToast: false }).run;
  // Asks whether the customer already has an order at a table. If so, its ordering list opens; if
  // not, the dialog offers to scan a table code.
  const onOrderNow = async () => {
    const reply = await userTable();
    // The optional chaining covers a run that gives no reply at all; it ends here just like a
    // refused one.
    if (reply?.code !== 1) return;
    const t = reply.data;
    // Number() accepts the id as a number or as text. An id of 3 opens the list; 0, null and
    // undefined all fail the comparison and lead to the dialog.
    if (Number(t.order_local_id) > 0) {
      navigation.navigate('LocalList', { merchant_id: t.merchant_id ?? '', local_order_id: t.order_local_id ?? '', table_id: t.table_id ?? '' });
    } else {
      setScanDialog(true);
    }
  };

  // The one way out for a chosen logout and for a cancelled account; only the text differs. It
  // resets the same state as the LOGINOUT listener, so running both for one logout does no harm.
  const logOut = (txt: string) => {
    // Comes first, so a reply that arrives from here on already counts as belonging to the
    // previous customer.
    session.current += 1;
    // Nothing of the previous customer stays on the tab: profile, deduction, comments, favourites.
    setAccount(null);
    setUserFailed(null);
    setFavPages([]);
    // Comes last, when the tab holds nothing of the customer any more. It removes the token and
    // sends LOGINOUT with this text, in that order.
    signOut({ txt });
  };

  const cancel = useRequest(canceAccount, { loading: '提交中...' }).run;
  const cancelAccount = async () => {
    const reply = await cancel();
    // Only code 1 ends the login. After a refusal the account still exists, so the token and the
    // figures stay.
    if (reply?.code === 1) logOut('账号注销成功');
  };

  const callService = async () => {
    const phone = shown.platform_phone;
    // The space after the colon is part of the string handed to the dialler, and the tests expect
    // it. The toast below shows the bare number for dialling by hand.
    const url = `tel: ${phone}`;
    // Covers the check and the call alike: either can reject, and this function is started with
    // void, so nobody else would handle the error.
    try {
      if (await canDial(url)) await dial(url);
      else toast(`您的设备暂不支持此功能，请手动拨打${phone}`, TOAST_LONG);
    } catch (e) {
      // A rejection need not be an Error; other values are turned into text so that the toast
      // still says something.
      toast(`出错了${e instanceof Error ? e.message : String(e)}`, TOAST_MSG);
    }
  };

  // The service sends only a path; menuAction sorts it into a kind, and each kind is handled here.
  // A new kind needs a case of its own, or the press does nothing.
  const runMenu = (entry: AppMenuEntry) => {
    const action = menuAction(entry.path);
    switch (action.kind) {
      case 'page':
        // which is a key of G, so the address comes from the app's settings and not from the menu
        // entry.
        navigation.navigate('Public', { title: action.title, url: G[action.which], callback: () => {} });
        break;
      case 'cancelAccount':
        // Nothing is sent yet: the request waits in pending until the customer confirms.
        setPending({ desc: '确定要注销账号？注销后所有数据将被清空，请慎重操作!', run: () => void cancelAccount() });
        break;
      case 'call':
        void callService();
        break;
      case 'route':
        navigation.navigate(action.name);
        break;
      // Reached for an empty path or one that names no route. The row stays visible, and pressing
      // it does nothing.
      default:
        break;
    }
  };

  // Memoised so that Favourites gets the same function on each render as long as navigation stays
  // the same.
  const openFavourite = useCallback((entry: CollectPreview) => openTarget(navigation, favouriteTarget(entry)), [navigation]);

  const info = shown.info;
  // Figures not known yet (loading, or the first load failed): none are shown rather than zeros.
  const unknown = hasToken && account === null;
  // The failure block replaces only the profile; orders, favourites and services stay usable below
  // it. The three dialogs sit outside the ScrollView, so they do not move with its content.
  return (
    <View style={styles.screen}>
      <View style={[styles.header, { paddingTop: insets.top, height: insets.top + 44 }]}>
        <View style={styles.headerSide} />
        <Text style={styles.headerTitle}>我的</Text>
        <Pressable style={styles.headerSide} onPress={() => void onScan()} accessibilityRole="button" accessibilityLabel="扫一扫" hitSlop={8}>
          <Image source={require('../../imgs/add/scan.png')} style={styles.scanIcon} />
        </Pressable>
      </View>
      {pull.header}
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        refreshControl={pull.refreshControl}
        {...pull.listProps}
      >
        {failedFirst ? (
          <LoadFailed msg={userFailed ?? ''} onRetry={() => void loadAll()} style={styles.profileFailed} />
        ) : (
          <Pressable
            style={styles.profile}
            onPress={() => {
              // While the account loads, loggedIn is already true for a token, so a press on the
              // loading profile does not send the customer to Auth.
              if (!loggedIn) navigation.navigate('Auth');
            }}
            accessibilityRole="button"
            accessibilityLabel={info.nickName || '个人资料'}
            accessibilityState={{ busy: unknown }}
          >
            {info.avatar ? (
              <CachedImage source={{ uri: info.avatar }} style={styles.avatar} />
            ) : (
              <Image source={require('../../imgs/add/avatar.png')} style={styles.avatar} />
            )}
            <View style={styles.profileText}>
              <Text style={[styles.nick, unknown && styles.nickPending]} numberOfLines={1}>
                {info.nickName}
              </Text>
              {info.id !== undefined && info.id !== null && info.id !== '' ? <Text style={styles.uid}>{`ID:${info.id}`}</Text> : null}
            </View>
          </Pressable>
        )}

        {shown.have_deduct === 1 ? (
          <View style={styles.deduct}>
            <View style={styles.flex}>
              <Text style={styles.deductTitle}>{`可抵扣剩余${shown.left_num}瓶`}</Text>
              <Text style={styles.deductSub}>使用邻觅下单指定商品可抵扣</Text>
            </View>
            <Pressable style={styles.deductBtn} onPress={() => void onOrderNow()} accessibilityRole="button" accessibilityLabel="去下单">
              <Text style={styles.deductBtnText}>去下单</Text>
            </Pressable>
          </View>
        ) : null}

        <View style={styles.card}>
          <View style={styles.halves}>
            <Pressable style={styles.half} onPress={() => navigation.navigate('Interal')} accessibilityRole="button" accessibilityLabel="我的积分">
              <Text style={styles.halfTitle}>我的积分</Text>
              <Text style={styles.halfSub}>{unknown ? '剩余：--分' : `剩余：${info.coin ?? 0}分`}</Text>
            </Pressable>
            <View style={styles.vline} />
            <Pressable
              style={styles.half}
              onPress={() => {
                // The id is the test here, not loggedIn. While the figures are unknown the press
                // does nothing, because telling a customer with a token to log in would be wrong.
                if (info.id) navigation.navigate('ApplyBusiness');
                else if (!unknown) toast('请登录！', TOAST_MSG);
              }}
              accessibilityRole="button"
              accessibilityLabel="成为商家"
            >
              <Text style={styles.halfTitle}>成为商家</Text>
              <Text style={styles.halfSub}>免费申请店铺</Text>
            </Pressable>
          </View>
          <View style={styles.thirds}>
            <Entry title="红包" sub="0个未使用" onPress={() => toast('暂未开放', TOAST_LONG)} />
            <Entry title="评论" sub={unknown ? '贡献--条评论' : `贡献${shown.commentCount || 0}条评论`} onPress={() => navigation.navigate('MyComment')} />
            <Entry title="签到" sub="查看我的签到" onPress={() => toast('暂未开放', TOAST_LONG)} />
          </View>
        </View>

        <View style={styles.card}>
          <Text style={styles.cardTitle}>商品订单</Text>
          <View style={styles.shortcuts}>
            {ORDER_SHORTCUTS.map((s) => (
              <Pressable
                key={s.text}
                style={styles.shortcut}
                onPress={() => (s.route === 'GoodsOrder' ? navigation.navigate('GoodsOrder', { name: s.text }) : navigation.navigate('SaleOrder'))}
                accessibilityRole="button"
                accessibilityLabel={s.text}
              >
                <Image source={s.icon} style={styles.shortcutIcon} />
                <Text style={styles.shortcutText}>{s.text}</Text>
              </Pressable>
            ))}
          </View>
        </View>

        <View style={styles.card}>
          <View style={styles.cardHead}>
            <Text style={styles.cardTitle}>我的收藏</Text>
            <Pressable style={styles.more} onPress={() => navigation.navigate('Collection')} accessibilityRole="button" accessibilityLabel="查看更多">
              <Text style={styles.moreText}>查看更多</Text>
              <Image source={require('../../imgs/more.png')} style={styles.moreIcon} />
            </Pressable>
          </View>
          <Favourites pages={favPages} onOpen={openFavourite} />
        </View>

        <View style={styles.card}>
          <Text style={styles.cardTitle}>更多服务</Text>
          <MenuRow title="邻觅订单" icon={require('../../imgs/add/lmdd.png')} onPress={() => navigation.navigate('LineOrder')} last={menu.length === 0} />
          {menu.map((entry, i) => (
            <MenuRow
              key={`${i}-${entry.title}`}
              title={entry.title ?? ''}
              icon={menuIcon(entry.icon)}
              onPress={() => runMenu(entry)}
              last={i === menu.length - 1}
            />
          ))}
        </View>

        {loggedIn ? (
          <Pressable
            style={styles.logout}
            onPress={() => setPending({ desc: '确定要退出登录？', run: () => logOut('退出登录成功') })}
            accessibilityRole="button"
            accessibilityLabel="退出登录"
          >
            <Text style={styles.logoutText}>退出登录</Text>
          </Pressable>
        ) : null}
      </ScrollView>

      <ConfirmDialog visible={pending !== null} desc={pending?.desc ?? ''} onOk={() => pending?.run()} onClose={() => setPending(null)} />
      <ScanDialog visible={scanDialog} rule={shown.rule} onClose={() => setScanDialog(false)} onScan={() => void onScanToOrder()} />
      <MessageAlert
        message={alert?.message ?? null}
        onOk={() => {
          // The action is read first and run last, with the closing in between. If it opens
          // another message, that one stays; clearing afterwards would wipe it out.
          const ok = alert?.onOk;
          setAlert(null);
          ok?.();
        }}
      />
    </View>
  );
}

/**
 * One column of the row with three entries. The title is also the accessibility label, which is
 * how the tests find it, and a long subtitle is cut to one line.
 */
function Entry({ title, sub, onPress }: { title: string; sub: string; onPress: () => void }) {
  return (
    <Pressable style={styles.third} onPress={onPress} accessibilityRole="button" accessibilityLabel={title}>
      <Text style={styles.thirdTitle}>{title}</Text>
      <Text style={styles.thirdSub} numberOfLines={1}>
        {sub}
      </Text>
    </Pressable>
  );
}

/**
 * Used for the fixed LineOrder row and for the entries of the service. The fixed row counts as the
 * last one only while the menu is empty.
 */
function MenuRow({
  title,
  icon,
  onPress,
  last,
}: {
  /**
   * May be empty when the service sends no title; the accessibility label then falls back to a
   * general word.
   */
  title: string;
  /**
   * Without an icon an empty view of the same size takes its place, so the titles stay aligned in
   * one column.
   */
  icon?: ReturnType<typeof menuIcon>;
  onPress: () => void;
  /** The last row has no divider under it: the card's edge ends the list. */
  last?: boolean;
}) {
  // menuRowLast stands after menuRow because later styles win in the array: its width of 0 removes
  // the divider.
  return (
    <Pressable style={[styles.menuRow, last ? styles.menuRowLast : null]} onPress={onPress} accessibilityRole="button" accessibilityLabel={title || '服务'}>
      {icon ? <Image source={icon} style={styles.menuIcon} /> : <View style={styles.menuIcon} />}
      <Text style={styles.menuTitle}>{title}</Text>
      <Image source={require('../../imgs/more.png')} style={styles.moreIcon} />
    </Pressable>
  );
}

/**
 * Some sizes depend on each other. The header has an empty side of the same 32 points as the scan
 * button, which keeps the title centred; the avatar's radius of 30 is half its 60, which makes it
 * a circle; and headerSide's height matches the 44 added to the inset.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  header: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.card, paddingHorizontal: 12 },
  headerSide: { width: 32, height: 44, alignItems: 'flex-end', justifyContent: 'center' },
  headerTitle: { flex: 1, textAlign: 'center', fontSize: fontSizes.lg, fontWeight: 'bold', color: colors.text },
  scanIcon: { width: 22, height: 22 },
  scroll: { flex: 1 },
  content: { paddingBottom: 24 },
  profile: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 18, backgroundColor: colors.card },
  avatar: { width: 60, height: 60, borderRadius: 30 },
  profileText: { flex: 1, marginLeft: 12 },
  nick: { fontSize: fontSizes.xl, fontWeight: 'bold', color: colors.text },
  nickPending: { color: colors.textMuted, fontWeight: 'normal' },
  profileFailed: { backgroundColor: colors.card, paddingVertical: 18 },
  uid: { marginTop: 4, fontSize: fontSizes.sm, color: colors.textSecondary },
  deduct: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 12,
    marginTop: 12,
    padding: 14,
    borderRadius: radius.lg,
    backgroundColor: colors.accentLight,
  },
  flex: { flex: 1 },
  deductTitle: { fontSize: fontSizes.lg, fontWeight: 'bold', color: colors.accentStrong },
  deductSub: { marginTop: 4, fontSize: fontSizes.sm, color: colors.textSecondary },
  deductBtn: { paddingHorizontal: 16, height: 30, borderRadius: radius.pill, backgroundColor: colors.accentStrong, justifyContent: 'center' },
  deductBtnText: { color: '#fff', fontSize: fontSizes.md },
  card: { marginHorizontal: 12, marginTop: 12, padding: 12, borderRadius: radius.lg, backgroundColor: colors.card },
  cardHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 10 },
  cardTitle: { fontSize: fontSizes.lg, fontWeight: 'bold', color: colors.text },
  halves: { flexDirection: 'row', alignItems: 'center' },
  half: { flex: 1, alignItems: 'center', paddingVertical: 8 },
  halfTitle: { fontSize: fontSizes.lg, fontWeight: 'bold', color: colors.text },
  halfSub: { marginTop: 4, fontSize: fontSizes.sm, color: colors.accentStrong },
  vline: { width: StyleSheet.hairlineWidth, height: 32, backgroundColor: colors.border },
  thirds: { flexDirection: 'row', marginTop: 12, paddingTop: 12, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  third: { flex: 1, alignItems: 'center' },
  thirdTitle: { fontSize: fontSizes.md, color: colors.text },
  thirdSub: { marginTop: 4, fontSize: fontSizes.xs, color: colors.textMuted },
  shortcuts: { flexDirection: 'row', marginTop: 12 },
  shortcut: { flex: 1, alignItems: 'center' },
  shortcutIcon: { width: 26, height: 26 },
  shortcutText: { marginTop: 6, fontSize: fontSizes.sm, color: colors.textSecondary },
  more: { flexDirection: 'row', alignItems: 'center' },
  moreText: { fontSize: fontSizes.sm, color: colors.textMuted },
  moreIcon: { width: 12, height: 12, marginLeft: 2 },
  menuRow: { flexDirection: 'row', alignItems: 'center', height: 48, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  menuRowLast: { borderBottomWidth: 0 },
  menuIcon: { width: 22, height: 22, marginRight: 10 },
  menuTitle: { flex: 1, fontSize: fontSizes.md, color: colors.text },
  logout: {
    marginHorizontal: 12,
    marginTop: 20,
    height: 44,
    borderRadius: radius.pill,
    backgroundColor: colors.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoutText: { fontSize: fontSizes.lg, color: colors.red },
});
