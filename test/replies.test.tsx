/**
 * Replies that cannot crash a screen: every screen that fetches is rendered with the fake backend
 * answering each operation with its realistic reply passed through one mutation, and must render
 * without error, log no error, and show no "undefined", "NaN" or "[object Object]".
 *
 * Adding a screen is one row of SCREENS; a new operation is one line of `fixtures/replies.ts`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { ComponentType } from 'react';

import Public from '../src/app/Public';
import RootNavigator, { resetInitialUrl } from '../src/app/RootNavigator';
import SyncStorage from '../src/base/SyncStorage';
import { G } from '../src/net/global';
import Bind from '../src/pages/account/Bind';
import Login from '../src/pages/account/Login';
import HomeIndex from '../src/pages/discovery/HomeIndex';
import PraiseIndex from '../src/pages/discovery/PraiseIndex';
import RiderIndex from '../src/pages/discovery/RiderIndex';
import Search from '../src/pages/discovery/Search';
import ShopIndex from '../src/pages/discovery/ShopIndex';
import ShopList from '../src/pages/discovery/ShopList';
import StoreDetail from '../src/pages/store/StoreDetail';
import StoreIndex from '../src/pages/discovery/StoreIndex';
import LineOrder from '../src/pages/dinein/LineOrder';
import LineOrderDetail from '../src/pages/dinein/LineOrderDetail';
import LocalList from '../src/pages/dinein/LocalList';
import CheckOrder from '../src/pages/goods/CheckOrder';
import GoodsEval from '../src/pages/goods/GoodsEval';
import GoodsOrder from '../src/pages/orders/GoodsOrder';
import OrderDetail from '../src/pages/orders/OrderDetail';
import TakeOrder from '../src/pages/orders/TakeOrder';
import RiderEval from '../src/pages/store/RiderEval';
import ToPay from '../src/pages/store/ToPay';
import AfterSale from '../src/pages/orders/AfterSale';
import Eval from '../src/pages/orders/Eval';
import SaleDetail from '../src/pages/orders/SaleDetail';
import SaleOrder from '../src/pages/orders/SaleOrder';
import Address from '../src/pages/user/Address';
import AddressEdit from '../src/pages/user/AddressEdit';
import ApplyBusiness from '../src/pages/user/ApplyBusiness';
import Collection from '../src/pages/user/Collection';
import Fank from '../src/pages/user/Fank';
import Interal from '../src/pages/user/Interal';
import MyComment from '../src/pages/user/MyComment';
import Detail from '../src/pages/goods/Detail';
import GoodsDetail from '../src/pages/goods/GoodsDetail';
import UserIndex from '../src/pages/user/UserIndex';
import OnLine from '../src/pages/dinein/OnLine';
import type { FakeReply } from './fakeBackend';
import { REPLIES } from './fixtures/replies';
import { act, backend, fireEvent, renderScreen, screen, type ScreenOptions } from './render';
import { captureToasts } from './toasts';

/**
 * Store state for the rows that need a position. `renderScreen` hands `options.state` to
 * `makeStore`, so the location is in the store before the screen's first render.
 */
const PLACE = { location: { address: '解放碑', latitude: 29.55, longitude: 106.57 } };
/**
 * A function rather than a constant, so `G.httpUrl` is read when a message is sent and not when
 * this module loads.
 */
const SERVICE_PAGE = () => `${G.httpUrl}/h5/dine?table_id=3`;

/** Presses the first element with this label, when the screen shows one. */
function pressIf(label: string | RegExp) {
  // `queryAllBy…` gives an empty list where `getBy…` would throw. That matters because the same
  // steps run under all nine mutations, and a button built from a missing field may not be there.
  // A step with nothing to press does nothing, and the checks at the end of the test decide
  // whether the screen did its work.
  const [found] = screen.queryAllByLabelText(label);
  if (found) fireEvent.press(found);
}

/**
 * Types into the first input with this label, or does nothing when the screen shows none, for the
 * same reason as `pressIf`.
 */
function fill(label: string, value: string) {
  const [input] = screen.queryAllByLabelText(label);
  if (input) fireEvent.changeText(input, value);
}

/**
 * Puts the app in its starting condition for the start-up row. The stored value is awaited, and
 * the flag and initial address are set after it; the test awaits this whole function before
 * mounting, so the navigator sees all three on its first render.
 */
async function consented() {
  await AsyncStorage.setItem('allow', 'yes');
  G.isFirst = true;
  resetInitialUrl();
}

/**
 * Returns the steps without running them. The test settles after each one, so the typed number has
 * reached the screen's state before the code is requested, and the code before the form is
 * submitted. `submit` is the label of the last button, which differs between the login and binding
 * screens.
 */
const smsForm = (submit: string) => [
  () => fill('手机号', '13800138000'),
  () => pressIf('获取验证码'),
  () => fill('验证码', '1234'),
  () => pressIf(submit),
];

/** Lays out the store page's head, as the phone would: its tab bar shows then. */
function layoutHead() {
  // The test renderer does no layout of its own, so a screen that waits for `onLayout` would wait
  // for good. The event gives the head a height of 320 at the top of a 375 wide page.
  const [head] = screen.queryAllByTestId('store-head');
  if (head) fireEvent(head, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 320 } } });
}

/**
 * Calls the web view's `onMessage` prop directly, as if the page inside had posted `data`. The
 * message carries a `url` under `G.httpUrl`, so the screen can see which page it came from. With
 * no web view on the screen, or no handler on it, nothing happens.
 */
function pageMessage(data: string) {
  const [view] = screen.queryAllByTestId('webview');
  view?.props.onMessage?.({ nativeEvent: { data, url: SERVICE_PAGE() } });
}

/**
 * One row of the table. `sends` is checked under every mutation, so it may list only operations
 * that do not depend on what a reply contains. `shows` is checked with the replies as sent,
 * because a mutation may rightly remove the text it looks for.
 */
interface ScreenCase {
  name: string;
  component: ComponentType<any>;
  options?: ScreenOptions;
  /** Operations the screen sends whatever the replies say; it must have sent them once it has settled. */
  sends: string[];
  /** A text the screen shows with the replies as sent (after `drive`), so a screen that drew nothing cannot pass. */
  shows: RegExp;
  /** Before mounting: stored settings the screen reads. */
  before?: () => void | Promise<void>;
  /** After the first load: taps and typing, one step at a time, that make the screen send its other operations. */
  drive?: (() => void)[];
}

/**
 * Each row runs once per mutation. `name` only titles the tests, so one component can have several
 * rows with different parameters or steps, while `options.name` is the route it is mounted under.
 * A `shows` such as `/probe:Eval/` looks for the text drawn by the probe on that route, which is
 * how a row checks where the screen led.
 */
const SCREENS: ScreenCase[] = [
  { name: 'start-up', component: RootNavigator, options: { name: 'Root' }, sends: ['index/checkVer'], shows: /修复了已知问题/, before: consented },
  {
    name: 'HomeIndex',
    component: HomeIndex,
    options: { name: 'HomeIndex', state: PLACE },
    sends: ['index/getBannerList', 'index/getLocalShopList', 'index/getTopGoods', 'index/getHotShop_1014', 'index/getTaskOut_1014', 'merchant/getInfo'],
    shows: /老街面馆/,
    // Runs before the mount, so the token is already stored when the screen first reads it.
    // Setting it in `drive` would be too late for the requests of the first load.
    before: () => SyncStorage.setValue('token', 'tk-1'),
    drive: [() => pressIf('领取新人福利')],
  },
  { name: 'ShopIndex', component: ShopIndex, options: { name: 'ShopIndex' }, sends: ['goods/getCate', 'goods/getRandGoods'], shows: /山城小汤圆/ },
  { name: 'Search', component: Search, options: { name: 'Search', params: { name: '汤圆', id: '' } }, sends: ['goods/getShop'], shows: /山城小汤圆/ },
  { name: 'StoreIndex', component: StoreIndex, options: { name: 'StoreIndex', state: PLACE }, sends: ['merchant/getIndustry', 'merchant/merchantList'], shows: /岚栖小馆/ },
  { name: 'PraiseIndex', component: PraiseIndex, options: { name: 'PraiseIndex', state: PLACE }, sends: ['goods/praiseList'], shows: /感谢光临/, drive: [() => pressIf(/点赞$/)] },
  { name: 'RiderIndex', component: RiderIndex, options: { name: 'RiderIndex', state: PLACE }, sends: ['index/getTaskOut_1014'], shows: /老街面馆/ },
  { name: 'ShopList', component: ShopList, options: { name: 'ShopList', state: PLACE }, sends: ['index/getLocalShopList'], shows: /江畔火锅/ },
  {
    name: 'UserIndex',
    component: UserIndex,
    options: { name: 'UserIndex' },
    sends: ['user/getUserInfo', 'user/getUserCollect', 'index/getAppMenu'],
    shows: /岚栖用户/,
    before: () => SyncStorage.setValue('token', 'tk-1'),
    drive: [() => pressIf('去下单')],
  },
  {
    name: 'UserIndex scanning a table code',
    component: UserIndex,
    options: { name: 'UserIndex' },
    sends: ['user/getUserInfo'],
    // Scanning needs the login the user info shows; with the replies as sent it joins the shared table.
    shows: /probe:PaySucc/,
    before: () => {
      SyncStorage.setValue('token', 'tk-1');
      // The native scanner is answered here with a table's address, so pressing the scan button
      // gets a result at once. Its query names merchant 5 and table 9, and `local=1` comes along
      // with them.
      globalThis.native.IntentModule.startActivityFromJS.mockResolvedValue({ data: 'https://s.example/t?local=1&merchant_id=5&table_id=9' });
    },
    drive: [() => pressIf('扫一扫')],
  },
  {
    name: 'ApplyBusiness',
    component: ApplyBusiness,
    options: { name: 'ApplyBusiness', state: PLACE },
    sends: ['merchant/getMerchantIndustry'],
    // The earlier application fills the form and is sent again; success goes to the Mine tab.
    shows: /probe:BottomBar/,
    drive: [() => pressIf('提交审核')],
  },
  {
    name: 'Fank',
    component: Fank,
    options: { name: 'Fank', below: 'UserIndex' },
    sends: ['order/comment'],
    shows: /probe:UserIndex/,
    drive: [() => fill('反馈内容', '打不开'), () => fill('联系方式', 'wx:abc'), () => pressIf('提交')],
  },
  { name: 'Interal', component: Interal, options: { name: 'Interal' }, sends: ['user/getUserCoinLog'], shows: /probe:Eval/, drive: [() => pressIf('去评价')] },
  { name: 'MyComment', component: MyComment, options: { name: 'MyComment', state: PLACE }, sends: ['user/userComment'], shows: /感谢您的评价/, drive: [() => pressIf(/点赞$/)] },
  {
    name: 'Collection',
    component: Collection,
    options: { name: 'Collection', state: PLACE },
    sends: ['user/userCollect'],
    // The goods tab, then its store goods.
    shows: /probe:Detail/,
    drive: [() => pressIf('商品'), () => pressIf('收藏的汤圆')],
  },
  { name: 'RiderEval', component: RiderEval, options: { name: 'RiderEval', params: { id: 5 } }, sends: ['merchant/storeComment'], shows: /欢迎再来/, drive: [() => pressIf(/点赞$/)] },
  { name: 'GoodsEval', component: GoodsEval, options: { name: 'GoodsEval', params: { id: 8, type: 1 } }, sends: ['goods/getComment'], shows: /谢谢支持/, drive: [() => pressIf(/点赞$/)] },
  {
    name: 'ToPay',
    component: ToPay,
    options: { name: 'ToPay', params: { id: 5, name: '老街茶馆', logo: 'https://img.example/p.png' }, below: 'StoreDetail' },
    sends: ['user/getUserInfo', 'order/toStorePay'],
    shows: /^88$/,
    before: () => SyncStorage.setValue('token', 'tk-1'),
    drive: [() => fill('请输入支付积分', '30'), () => pressIf('支付'), () => pressIf('是')],
  },
  { name: 'Login', component: Login, options: { name: 'Login', below: 'UserIndex' }, sends: ['comm/sendSms', 'user/PhoneRegister'], shows: /probe:UserIndex/, drive: [...smsForm('登录'), () => pressIf('绑定微信')] },
  { name: 'Login by WeChat', component: Login, options: { name: 'Login', below: 'UserIndex' }, sends: ['comm/getAccessToken'], shows: /请绑定/, drive: [() => pressIf('微信登录')] },
  { name: 'Bind', component: Bind, options: { name: 'Bind', below: 'UserIndex', params: { userid: 42 } }, sends: ['comm/sendSms', 'user/userbind'], shows: /probe:UserIndex/, drive: smsForm('绑定手机号') },
  { name: 'GoodsOrder', component: GoodsOrder, options: { name: 'GoodsOrder' }, sends: ['order/getOrderList'], shows: /订单编号/, drive: [() => pressIf('取消订单'), () => pressIf('是')] },
  { name: 'TakeOrder', component: TakeOrder, options: { name: 'TakeOrder' }, sends: ['order/getOrderList'], shows: /老街小面/, drive: [() => pressIf('取消订单'), () => pressIf('是'), () => pressIf('取货码')] },
  {
    name: 'OrderDetail',
    component: OrderDetail,
    options: { name: 'OrderDetail', params: { id: 88 }, below: 'TakeOrder' },
    sends: ['order/getOrderInfo'],
    shows: /已发货/,
    drive: [() => pressIf('确认收货'), () => pressIf('是')],
  },
  {
    name: 'AfterSale',
    component: AfterSale,
    options: { name: 'AfterSale', below: 'GoodsOrder', params: { id: 88 } },
    sends: ['order/getOrderInfo', 'index/getConfig'],
    shows: /probe:GoodsOrder/,
    drive: [() => pressIf(/^选择/), () => pressIf(/^退货原因 /), () => pressIf('确定'), () => fill('请描述退货原因', '坏了'), () => pressIf('提交')],
  },
  { name: 'SaleOrder', component: SaleOrder, options: { name: 'SaleOrder' }, sends: ['order/refundOrderList'], shows: /失败原因/, drive: [() => pressIf('已拒绝')] },
  { name: 'SaleDetail', component: SaleDetail, options: { name: 'SaleDetail', params: { id: 88 } }, sends: ['order/refundOrderInfo'], shows: /审核拒绝/, drive: [() => pressIf('复制服务单号')] },
  {
    name: 'Eval',
    component: Eval,
    options: { name: 'Eval', below: 'GoodsOrder', params: { rows: { id: 88 }, type: 1 } },
    // opened without its goods, a refused order shows why instead of the form
    sends: ['order/getOrderInfo'],
    shows: /probe:GoodsOrder/,
    drive: [() => pressIf('2星'), () => fill('请输入您的评价', '很好'), () => pressIf('发布')],
  },
  {
    name: 'Eval of a dine-in visit',
    component: Eval,
    options: { name: 'Eval', params: { rows: { id: 5, orderGoods: [{ thumb: 'https://img.example/l.png', goods_name: '老街面馆' }] }, type: 3, id: 5, local_order_id: 7, urlType: 'local' } },
    sends: [],
    shows: /老街面馆/,
  },
  {
    name: 'OnLine opened with a table',
    component: OnLine,
    options: { name: 'OnLine', params: { id: 7, tableId: '13', num: '4', logo: 'https://img.example/p.png', name: '江畔火锅' } },
    sends: ['merchant/getInfo'],
    // with the replies as sent the booking is paid (4 of 10 seats, sharing accepted) and the result opens
    shows: /probe:PaySucc/,
    before: () => SyncStorage.setValue('token', 'tk-1'),
    drive: [() => pressIf(/确认选桌$/), () => pressIf('是'), () => pressIf('立即支付')],
  },
  {
    name: 'OnLine joining a table',
    component: OnLine,
    options: { name: 'OnLine', params: { id: 7 } },
    sends: ['merchant/getInfo'],
    shows: /此桌为拼桌餐位/,
    before: () => SyncStorage.setValue('token', 'tk-1'),
    drive: [() => pressIf(/^A01号桌/), () => pressIf(/确认选桌$/)],
  },
  {
    name: 'CheckOrder of a mall order',
    component: CheckOrder,
    options: { name: 'CheckOrder', below: 'GoodsDetail', params: { id: 41, type: 'ziy' } },
    sends: ['merchant/getInfo', 'order/confirmOrder'],
    // paid with the replies as sent: the goods order list in its place
    shows: /probe:GoodsOrder/,
    drive: [
      () => pressIf(/^增加/),
      () => pressIf(/^减少/),
      () => pressIf('到店自取'),
      () => fill('联系人', '李四'),
      () => fill('联系电话', '13900001111'),
      () => pressIf('去付款'),
    ],
  },
  {
    name: 'CheckOrder of food for a booked table',
    component: CheckOrder,
    options: { name: 'CheckOrder', below: 'LineOrderDetail', params: { id: 41, type: 'local', typeUrl: 'rider' } },
    // a refused confirmation leaves nothing to pay
    sends: ['merchant/getInfo', 'order/confirmOrder'],
    shows: /probe:LineOrder/,
    drive: [() => pressIf('积分支付'), () => pressIf('去付款')],
  },
  {
    name: 'Address',
    component: Address,
    options: { name: 'Address', below: 'CheckOrder', params: { callBack: () => {} } },
    sends: ['user/getAddress'],
    // the chosen address goes back to the order
    shows: /probe:CheckOrder/,
    drive: [
      () => screen.queryAllByLabelText('默认地址').forEach((m) => fireEvent.press(m)),
      () => pressIf(/^删除/),
      () => pressIf('是'),
      () => pressIf(/^李四/),
    ],
  },
  {
    name: 'AddressEdit',
    component: AddressEdit,
    options: { name: 'AddressEdit', below: 'Address', state: PLACE, params: { data: { id: 7, name: '张三', phone: '13800138000', areas: '重庆', address: '1号' } } },
    sends: ['user/addAddresse'],
    shows: /probe:Address/,
    drive: [() => pressIf(/^所在地区/), () => pressIf('保存')],
  },
  {
    name: 'StoreDetail',
    component: StoreDetail,
    options: { name: 'StoreDetail', params: { id: 7 }, state: PLACE },
    sends: ['merchant/getMerchantInfo', 'merchant/getMerchantCate', 'merchant/storeComment'],
    // With the replies as sent the cart reaches the minimum and holds the must-order goods: the order opens the checkout.
    shows: /probe:CheckOrder/,
    before: () => SyncStorage.setValue('token', 'tk-1'),
    drive: [() => pressIf('豌杂面加一份'), () => pressIf('米饭加一份'), () => pressIf('购物车'), () => pressIf('去付款')],
  },
  {
    name: 'StoreDetail ordering for a booked table',
    component: StoreDetail,
    options: { name: 'StoreDetail', params: { id: 7, type: 'local', local_order_id: 3, table_id: 4 }, state: PLACE },
    sends: ['merchant/getMerchantInfo', 'merchant/getMerchantCate', 'merchant/storeComment'],
    shows: /是否立即付款/,
    before: () => SyncStorage.setValue('token', 'tk-1'),
    drive: [() => pressIf('豌杂面加一份'), () => pressIf('米饭加一份'), () => pressIf('去付款')],
  },
  {
    name: 'StoreDetail sharing and liking',
    component: StoreDetail,
    options: { name: 'StoreDetail', params: { id: 7 }, state: PLACE },
    sends: ['merchant/getMerchantInfo', 'merchant/storeComment'],
    shows: /分享了一个店铺给您/,
    before: () => SyncStorage.setValue('token', 'tk-1'),
    drive: [layoutHead, () => pressIf('点赞'), () => pressIf('评价'), () => pressIf(/点赞$/), () => pressIf('商家介绍'), () => pressIf('分享')],
  },
  {
    name: 'GoodsDetail',
    component: GoodsDetail,
    options: { name: 'GoodsDetail', params: { id: 8 } },
    sends: ['goods/goodsInfo'],
    // With the replies as sent the sheet's choice is paid for and the confirmation opens.
    shows: /probe:CheckOrder/,
    drive: [
      () => pressIf(/^点赞$|^取消点赞$/),
      () => pressIf('点赞商品'),
      () => pressIf('分享'),
      () => pressIf('关闭分享'),
      () => pressIf('立即购买'),
      () => pressIf(/升级版/),
      () => pressIf(/^去付款/),
    ],
  },
  {
    name: 'Detail',
    component: Detail,
    options: { name: 'Detail', params: { id: 31 } },
    sends: ['goods/goodsInfo'],
    shows: /有效期：2024-06-01至2024-12-31/,
    drive: [() => pressIf('点赞商品')],
  },
  {
    name: 'Public',
    component: Public,
    options: { name: 'Public', below: 'Root', params: { title: '在线点餐', url: 'https://page' } },
    sends: ['order/payDineOrder'],
    shows: /在线点餐/,
    drive: [() => pageMessage(JSON.stringify({ pay_type: 1, local_order_id: 3 }))],
  },
  {
    name: 'LineOrder',
    component: LineOrder,
    options: { name: 'LineOrder' },
    sends: ['order/getLocalOrderList'],
    shows: /老街茶馆/,
    drive: [() => pressIf('取消订单'), () => pressIf('是'), () => pressIf('删除订单'), () => pressIf('是'), () => pressIf('分享'), () => pressIf('微信')],
  },
  {
    name: 'LineOrderDetail',
    component: LineOrderDetail,
    options: { name: 'LineOrderDetail', params: { id: 345 } },
    sends: ['order/getLocalOrderDetail'],
    shows: /邻座小李/,
    drive: [() => pressIf('取消'), () => pressIf('是'), () => pressIf('取消订单'), () => pressIf('是'), () => pressIf('复制订单编号')],
  },
  { name: 'LocalList', component: LocalList, options: { name: 'LocalList', params: { merchant_id: 5, local_order_id: 77, table_id: 12 }, state: PLACE }, sends: ['merchant/localMerchantList'], shows: /享平价酒水/ },
];

type Json = unknown;

/**
 * Matches `id` and names ending in `_id`, such as `goods_id`, with the case as written. A name
 * like `userid` does not match and is treated as an ordinary field.
 */
const isId = (k: string) => k === 'id' || k.endsWith('_id');

/** Rebuilds a reply value, turning each leaf with `leaf` (ids pass through unless `ids`). */
function mapLeaves(value: Json, leaf: (v: Json) => Json, ids = false, name = ''): Json {
  // List items get an empty name, so plain values in a list are changed even when the list's own
  // key looks like an id: `{ shop_id: [1, 2] }` under a null leaf becomes `{ shop_id: [null, null]
  // }`.
  if (Array.isArray(value)) return value.map((v) => mapLeaves(v, leaf, ids, ''));
  // `typeof null` is `'object'`, so the truth test comes first; without it `Object.entries(null)`
  // would throw. A null in the reply therefore counts as a leaf and goes through `leaf` as well.
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, mapLeaves(v, leaf, ids, k)]));
  }
  // Ids are kept by default so that a screen can still key its rows and send its follow-up
  // requests, which lets the mutation reach further than the first load. For example `{ id: 8,
  // price: 12 }` with a leaf of null gives `{ id: 8, price: null }`, and with `ids` true both
  // become null.
  return !ids && isId(name) ? value : leaf(value);
}

/** Drops every leaf field (keeping ids unless `ids`), so records keep only their lists and sub-records. */
function dropLeaves(value: Json, ids: boolean): Json {
  // Only fields of records are dropped. Plain values directly in a list stay, since removing them
  // would change the list's length: `['a', 'b']` comes back as it was.
  if (Array.isArray(value)) return value.map((v) => dropLeaves(v, ids));
  if (value && typeof value === 'object') {
    // A null field is a leaf and goes too, although its type is `'object'`. For example `{ id: 8,
    // title: 'x', cover: null, rows: [] }` becomes `{ id: 8, rows: [] }`, or `{ rows: [] }` when
    // `ids` is true. An id whose value is a record is kept either way.
    const kept = Object.entries(value).filter(([k, v]) => (v !== null && typeof v === 'object') || (!ids && isId(k)));
    return Object.fromEntries(kept.map(([k, v]) => [k, dropLeaves(v, ids)]));
  }
  return value;
}

/** Puts holes into every list: `null`, a number and a text where records belong. */
function holes(value: Json): Json {
  // The null at the front catches code that reads the first item, and the one at the end code that
  // reads the last. A list of two records becomes six items, and an empty list becomes `[null, 7,
  // 'x', null]`, so a screen cannot rely on its empty state either.
  if (Array.isArray(value)) return [null, ...value.map(holes), 7, 'x', null];
  // Records keep all their fields and are only searched for lists further down, so a nested list
  // gets its holes as well.
  if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, holes(v)]));
  return value;
}

/** Numbers become text (with "," from 1000 up); texts become numbers. */
function swap(v: Json): Json {
  // 12 becomes `'12'` and 1234.5 becomes `'1,234.5'`. `Number('1,234.5')` is NaN, so a screen that
  // converts without expecting the comma ends up showing it. The locale is fixed so that the
  // result does not depend on the machine.
  if (typeof v === 'number') return v.toLocaleString('en-US');
  // `'12.50'` becomes 12.5, while `'abc'` and blank text become 7. The trim test is needed because
  // `Number('')` is 0 and not NaN, so blank text would otherwise pass for a number.
  if (typeof v === 'string') return v.trim() !== '' && !Number.isNaN(Number(v)) ? Number(v) : 7;
  // Booleans and null have no counterpart here and pass through unchanged.
  return v;
}

/**
 * Put into a text as it is, this object either makes React throw, when it is a child of an
 * element, or reads `[object Object]`, when it is joined to a string. The test catches the first
 * through the logged errors and the second through `BAD`.
 */
const OBJECT = { text: '对象' };

/**
 * Pairs of a label and a function from the real reply to the one sent. The label titles the test,
 * and `'as sent'` is also compared in the test body, so renaming it there or here alone would
 * switch off the `shows` check. Most keep the reply's `code`, so the screen takes its success path
 * with bad data; the last ignores the reply and refuses. The swap passes `ids` as true, so an id
 * of 88 arrives as `'88'`.
 */
const MUTATIONS: [string, (r: FakeReply) => FakeReply][] = [
  ['as sent', (r) => r],
  ['fields missing, ids kept', (r) => ({ ...r, data: dropLeaves(r.data, false) })],
  ['every field missing', (r) => ({ ...r, data: dropLeaves(r.data, true) })],
  ['fields null', (r) => ({ ...r, data: mapLeaves(r.data, () => null) })],
  ['data null', (r) => ({ ...r, data: null })],
  ['numbers as text and text as numbers', (r) => ({ ...r, data: mapLeaves(r.data, swap, true) })],
  ['objects where text is expected, object msg', (r) => ({ ...r, msg: OBJECT as never, data: mapLeaves(r.data, () => OBJECT) })],
  ['[null] lists', (r) => ({ ...r, data: holes(r.data) })],
  ['refused with an object msg', () => ({ code: 2, msg: OBJECT as never, data: null })],
];

/**
 * Matches anywhere in a text, so `¥NaN` is found too. There is no `g` flag, which matters because
 * `test` on a global pattern remembers its position between calls and would skip matches.
 */
const BAD = /undefined|NaN|\[object Object\]/;

/** Every text the screen shows or announces: text nodes and accessibility labels. */
function shownTexts(): string[] {
  // Texts are gathered in the order of the tree and shared by all the recursive calls of `walk`.
  // Text nodes are plain strings among the children, so one walk finds both these and the labels.
  const out: string[] = [];
  const walk = (node: unknown) => {
    // `toJSON` gives null when nothing is drawn, and an element without children has null for
    // them. Both end the walk here.
    if (node === null || node === undefined) return;
    if (typeof node === 'string') return void out.push(node);
    // The root is a list when the tree has several top elements, and children come as a list as
    // well.
    if (Array.isArray(node)) return node.forEach(walk);
    const n = node as { props?: Record<string, unknown>; children?: unknown };
    // These props reach the user without being text nodes: what a screen reader says, a hint in an
    // empty input, its typed content, a title. A value that is not a string is skipped, so only
    // wording already formed is checked.
    for (const p of ['accessibilityLabel', 'placeholder', 'value', 'title']) {
      if (typeof n.props?.[p] === 'string') out.push(n.props[p] as string);
    }
    walk(n.children);
  };
  walk(screen.toJSON());
  return out;
}

/** Lets replies, state updates and follow-up requests run until no new request goes out. */
async function settle() {
  // `quiet` counts the rounds in a row without a new request, and `seen` is the number of requests
  // after the last round. Starting `seen` at -1 makes the first round count as a change, even on a
  // screen that has sent nothing.
  let quiet = 0;
  let seen = -1;
  // Three quiet rounds end the wait, so the shortest run is four rounds of about 5 ms. The limit
  // of 60 rounds stops a screen that keeps asking from hanging the test; the function then returns
  // without an error and the checks run on what is there.
  for (let round = 0; round < 60 && quiet < 3; round += 1) {
    // The wait happens inside `act`, so state updates caused by replies arriving meanwhile are
    // applied before the round ends and are not reported as updates outside `act`. It uses real
    // time, so fake timers would stop it here.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 5));
    });
    // This compares with the count from the previous round and therefore has to come before `seen`
    // is updated.
    quiet = backend.calls.length === seen ? quiet + 1 : 0;
    seen = backend.calls.length;
  }
}

let errors: unknown[][];
let rejections: unknown[];
/**
 * Pushes into whatever array `rejections` holds at that moment, so one listener serves all the
 * tests although `beforeEach` replaces the array.
 */
const onRejection = (reason: unknown) => rejections.push(reason);

// A promise that fails with nobody handling it does not fail the render, so it is collected from
// the process. The same function is passed to `off`, which removes a listener only by identity.
beforeAll(() => process.on('unhandledRejection', onRejection));
afterAll(() => process.off('unhandledRejection', onRejection));

beforeEach(() => {
  errors = [];
  rejections = [];
  // React reports many problems, such as duplicate keys or updates outside `act`, only through
  // `console.error`. Recording the arguments instead of printing them lets the test demand an
  // empty list and show what was logged.
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void errors.push(args));
});

afterEach(() => {
  // Gives `console.error` back, so the next `beforeEach` puts its spy on the real function and not
  // on the old spy.
  jest.restoreAllMocks();
});

// Every row is combined with every mutation, so a failure names both the screen and the kind of
// bad reply.
describe.each(SCREENS)('$name with replies', (c) => {
  it.each(MUTATIONS)('%s', async (label, mutate) => {
    // Starts before the mount, so toasts raised during the first load are captured as well.
    const toasts = captureToasts();
    // Every known operation is answered, not only those in `sends`, since the steps may lead to
    // others. The clone is made per request: `'as sent'` returns the very object it is given, and
    // a screen that changed its reply would otherwise change the fixture for later requests and
    // tests.
    for (const [path, reply] of Object.entries(REPLIES)) backend.on(path, () => mutate(structuredClone(reply)));
    await c.before?.();
    renderScreen(c.component, c.options);
    await settle();
    // Settling between the steps lets each one work on the screen the previous one left behind. A
    // confirmation such as 是, for example, exists only after the press that opens its dialog.
    for (const step of c.drive ?? []) {
      act(step);
      await settle();
    }

    // Comparing with an empty list, here and for the rejections and texts below, makes a failure
    // print the offending entries and not just a count.
    expect(errors).toEqual([]);
    expect(rejections).toEqual([]);
    // Null means that nothing is drawn at all, as after an error that took down the whole tree.
    // The text check below would find nothing wrong with that, so it is ruled out here.
    expect(screen.toJSON()).not.toBeNull();
    // Order, repeats and further operations do not matter; each listed one must have gone out at
    // least once. An empty `sends` passes with any requests.
    expect(backend.paths()).toEqual(expect.arrayContaining(c.sends));
    expect(shownTexts().filter((t) => BAD.test(t))).toEqual([]);
    // `queryAllByText` is used because a text may rightly appear more than once, where `getByText`
    // would throw.
    if (label === 'as sent') expect(screen.queryAllByText(c.shows).length).toBeGreaterThan(0);
    // Toasts are drawn through their own root, so their text is checked from the captured calls.
    // The type test comes first because the object `msg` of two mutations may be handed on as it
    // is, and a toast needs a string.
    for (const [text] of toasts.shown) expect(typeof text === 'string' && !BAD.test(text)).toBe(true);
  });
});
