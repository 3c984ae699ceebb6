import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { colors } from './theme';

/** Every route of the root stack, in the order registered, with its header. */
const grey: NativeStackNavigationOptions = { contentStyle: { backgroundColor: colors.page } };
const whiteHeader: NativeStackNavigationOptions = {
  headerTransparent: true,
  headerTintColor: '#fff',
  headerTitleStyle: { color: '#fff', fontSize: 16 },
};

export const ROOT_ROUTES = [
  { name: 'ArticleView', options: {} },
  { name: 'BottomBar', options: { headerShown: false } },
  { name: 'Search', options: { title: '' } },
  { name: 'GoodsDetail', options: { headerShown: false } },
  { name: 'RiderIndex', options: { headerTransparent: true, title: '' } },
  { name: 'GoodsEval', options: { title: '商品评价' } },
  { name: 'CheckOrder', options: { title: '确认订单', ...grey } },
  { name: 'StoreDetail', options: { headerShown: false } },
  { name: 'RiderEval', options: { title: '评价' } },
  { name: 'ToPay', options: { title: '到店付款' } },
  { name: 'Detail', options: { headerShown: false } },
  { name: 'Interal', options: { title: '我的积分', ...whiteHeader } },
  { name: 'ApplyBusiness', options: { title: '成为商家' } },
  { name: 'GoodsOrder', options: { title: '订单', ...grey } },
  { name: 'OrderDetail', options: { title: '', headerTransparent: true } },
  { name: 'AfterSale', options: { title: '申请售后', ...grey } },
  { name: 'SaleOrder', options: { title: '售后', ...grey } },
  { name: 'SaleDetail', options: { title: '退款详情' } },
  { name: 'Eval', options: { title: '评价', ...grey } },
  { name: 'TakeOrder', options: { title: '美食订单', ...grey } },
  { name: 'Address', options: { title: '收货地址' } },
  { name: 'AddressEdit', options: { title: '编辑地址' } },
  {
    name: 'Succ',
    options: {
      title: '支付成功',
      headerStyle: { backgroundColor: colors.accent },
      headerTintColor: '#fff',
      headerTitleStyle: { color: '#fff', fontSize: 16 },
    },
  },
  { name: 'Fank', options: { title: '问题反馈' } },
  { name: 'OnLine', options: { title: '在线订桌' } },
  { name: 'PaySucc', options: { title: '支付成功' } },
  { name: 'LineOrder', options: { title: '邻觅订单', ...grey } },
  { name: 'LineOrderDetail', options: { title: '', ...grey } },
  { name: 'LocalList', options: { title: '点餐列表' } },
  { name: 'ShopList', options: { title: '邻觅列表' } },
  { name: 'MyComment', options: { title: '评论' } },
  { name: 'Collection', options: { title: '我的收藏' } },
] as const satisfies readonly { name: string; options: NativeStackNavigationOptions }[];

export type RootRouteName = (typeof ROOT_ROUTES)[number]['name'];

/** Default header of the root stack: centred dark title, back arrow, no shadow line. */
export const ROOT_SCREEN_OPTIONS: NativeStackNavigationOptions = {
  headerTitleAlign: 'center',
  headerTitleStyle: { color: colors.text, fontSize: 16 },
  headerTintColor: colors.text,
  headerShadowVisible: false,
  headerBackButtonDisplayMode: 'minimal',
};

export const TAB_ROUTES = [
  { name: 'HomeIndex', label: '主页', icon: 'home' },
  { name: 'ShopIndex', label: '商城', icon: 'shop' },
  { name: 'StoreIndex', label: '好店', icon: 'haod' },
  { name: 'PraiseIndex', label: '好评', icon: 'haop' },
  { name: 'UserIndex', label: '我的', icon: 'user' },
] as const;

export type TabRouteName = (typeof TAB_ROUTES)[number]['name'];

/** Top-level routes of the root view. */
export type TopRouteName = 'Root' | 'Auth' | 'Public';

export type AnyRouteName = RootRouteName | TabRouteName | TopRouteName | 'Login' | 'Bind';
