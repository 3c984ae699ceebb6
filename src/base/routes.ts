import type { NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { colors } from './theme';

/** An id as the backend sends it: a number, or the same number as text (links and scanned codes give text). */
export type Id = number | string;

/** A function a screen calls to tell its opener about a result. Never in a web address: optional everywhere. */
export type CallBack = () => void;

/** The banner record an article opens with: its title and HTML. */
export interface ArticleItem {
  title?: string;
  content?: string;
}

/** A delivery address as the address list has it; edited as a whole. */
export interface AddressItem {
  id?: Id;
  name?: string;
  phone?: string;
  areas?: string;
  address?: string;
  lat?: Id;
  lng?: Id;
  is_default?: Id;
}

/** The receipt of a payment at the counter. */
export interface StorePayReceipt {
  num?: Id;
  atime?: string;
  name?: string;
}

/** What a comment is about: `id` is what the comment's `order_id` carries; lines to show, when known. */
export interface CommentRows {
  id: Id;
  orderGoods?: { thumb?: string; goods_name?: string }[];
}

/**
 * Parameters of every route of the root stack. `undefined` in a type means the route can be opened
 * without parameters. Ids may be numbers or texts.
 */
export type RootStackParamList = {
  /** An HTML article behind a home banner. */
  ArticleView: {
    /** The banner record: `title` for the header, `content` the article. */
    item: ArticleItem;
  };
  /** The five-tab container; opening it again returns to it and keeps the selected tab. */
  BottomBar:
    | (NavigatorScreenParams<TabParamList> & {
        /** The tab shown first, read only when the container is created. */
        name?: TabRouteName;
      })
    | { name?: TabRouteName }
    | undefined;
  /** Mall goods found by keyword or category. */
  Search: {
    /** The keyword. */
    name: string;
    /** A category id; the mall's search passes ''. */
    id: Id;
  };
  /** A mall goods with its comments and the buy button. */
  GoodsDetail: {
    /** The goods id. */
    id: Id;
  };
  /** Take-out merchants near the chosen place. */
  RiderIndex: undefined;
  /** All comments on one goods, page by page. */
  GoodsEval: {
    /** The goods id. */
    id: Id;
    /** 1 a mall goods, 2 a store goods. */
    type: 1 | 2;
  };
  /** Order confirmation: delivery or pick-up, address, payment. */
  CheckOrder: {
    /** The order id. */
    id: Id;
    /** "ziy" mall order, "rider" store order, "local" dine-in (or attached to a booked table), "orderdetail" reopened unpaid order. */
    type: 'ziy' | 'rider' | 'local' | 'orderdetail';
    /** With "local" only: "rider" for another merchant's goods attached to a booked table. */
    typeUrl?: 'rider';
    /** With "rider" only: the merchant delivers (1) or not (0). */
    can_take_out?: Id;
    /** With "rider" only: the merchant offers pick-up (1) or not (0). */
    is_take?: Id;
    /** Called after a successful payment of an "orderdetail" order, or of a "local" one from the booking detail (then the screen goes back). */
    callBack?: CallBack;
  };
  /** A merchant's page: menu and cart, tables, introduction, comments. */
  StoreDetail: {
    /** The merchant id. */
    id: Id;
    /** "local": visited as a dine-in place. */
    type?: 'local';
    /** The customer's table booking that food is being ordered for. */
    local_order_id?: Id;
    /** The booked table. */
    table_id?: Id;
  };
  /** All comments on one merchant, page by page. */
  RiderEval: {
    /** The merchant id. */
    id: Id;
  };
  /** Paying a merchant at the counter with points. */
  ToPay: {
    /** The merchant id. */
    id: Id;
    /** The merchant's name. */
    name?: string;
    /** The merchant's logo address. */
    logo?: string;
  };
  /** A goods of a merchant's menu (not of the mall), to look at. */
  Detail: {
    /** The goods id. */
    id: Id;
  };
  /** The customer's points ledger. */
  Interal: undefined;
  /** The application to open a shop. */
  ApplyBusiness: undefined;
  /** Goods orders in tabs by state. */
  GoodsOrder:
    | {
        /** The tab shown first ("待支付", "待发货", "待收货", "已完成"); "全部" without it. */
        name?: string;
      }
    | undefined;
  /** One goods or food order, with the rider map and its actions. */
  OrderDetail: {
    /** The order id. */
    id: Id;
    /** Called after the order was deleted. */
    callBack?: CallBack;
  };
  /** Asking for an after-sale on an order. */
  AfterSale: {
    /** The order id. */
    id: Id;
    /** Called after a successful application. */
    callBack?: CallBack;
  };
  /** After-sale requests and refunds in tabs. */
  SaleOrder:
    | {
        /** The name of the tab shown first; "全部" without it. */
        index?: string;
      }
    | undefined;
  /** One refund. */
  SaleDetail: {
    /** The order id. */
    id: Id;
    /** The request to show, where the order has several; the latest without it. */
    refund_id?: Id;
  };
  /** Commenting an order, a store or a points entry. */
  Eval: {
    /** What is commented, with the lines to show. */
    rows: CommentRows;
    /** The comment type: 1 goods order, 2 food order, 3 store, 4 order of type 2. */
    type: 1 | 2 | 3 | 4;
    /** The merchant, for a store comment. */
    id?: Id;
    /** The points ledger entry being commented. */
    coin_id?: Id;
    /** The dine-in order being commented. */
    local_order_id?: Id;
    /** "local" from the dine-in screens. */
    urlType?: 'local';
    /** Called after a successful comment. */
    callBack?: CallBack;
  };
  /** Food orders in tabs. */
  TakeOrder: undefined;
  /** The customer's delivery addresses. */
  Address:
    | {
        /** Choosing: receives the tapped address, then the list goes back. */
        callBack?: (address: AddressItem) => void;
      }
    | undefined;
  /** Editing an address, or a new one. */
  AddressEdit:
    | {
        /** The address to edit; a new address without it. */
        data?: AddressItem;
        /** Called after a successful save. */
        callBack?: CallBack;
      }
    | undefined;
  /** The receipt after paying at the counter. */
  Succ: {
    /** The receipt of the payment. */
    data: StorePayReceipt;
    /** The merchant's name. */
    name?: string;
  };
  /** Feedback to the service. */
  Fank: undefined;
  /** Booking a table, alone or shared. */
  OnLine: {
    /** The restaurant's merchant id. */
    id: Id;
    /** A table to select at once. */
    tableId?: Id;
    /** That table's position in the store page's table list. */
    index?: number;
    /** Diners to preset with `tableId` (1 without it). */
    num?: Id;
    /** "share": arriving through a shared booking. */
    type?: 'share';
    /** The restaurant's logo address, for the share card. */
    logo?: string;
    /** The restaurant's name, for the share card. */
    name?: string;
    /** Called when the customer leaves the booking result by "去点餐". */
    callBack?: CallBack;
  };
  /** A booked table: share it, or go on to order. */
  PaySucc: {
    /** "share" after joining a shared table; absent after a paid booking. */
    type?: 'share';
    /** The booked table (paid booking). */
    table_id?: Id;
    /** The booking's id (paid booking). */
    order_id?: Id;
    /** The restaurant's logo address. */
    logo?: string;
    /** The restaurant's name. */
    name?: string;
    /** Called by "去点餐" before going back (paid booking). */
    callBack?: CallBack;
    /** How many friends could still join the booking (paid booking); sharing is offered only above 0. */
    invite_num?: number | string;
  };
  /** Table bookings and their food orders in tabs. */
  LineOrder: undefined;
  /** One table booking with its food orders. */
  LineOrderDetail: {
    /** The booking's id. */
    id: Id;
    /** Called after the booking was deleted. */
    callBack?: CallBack;
  };
  /** The merchants that take food orders for a booked table. */
  LocalList: {
    /** The booked restaurant. */
    merchant_id: Id;
    /** The booking's id. */
    local_order_id: Id;
    /** The booked table. */
    table_id: Id;
  };
  /** Dine-in shops near the chosen place. */
  ShopList: undefined;
  /** The customer's own comments. */
  MyComment: undefined;
  /** The customer's favourite stores and goods. */
  Collection: undefined;
};

export type RootRouteName = keyof RootStackParamList;

/** Parameters of the tabs; none takes any. */
export type TabParamList = {
  /** Home: banners, shortcuts, shops around the chosen place. */
  HomeIndex: undefined;
  /** Mall: categories and goods. */
  ShopIndex: undefined;
  /** Good stores around the chosen place. */
  StoreIndex: undefined;
  /** Praised goods and stores, with comments. */
  PraiseIndex: undefined;
  /** Mine: profile, orders, favourites, services. */
  UserIndex: undefined;
};

/** Parameters `Auth` is opened with; both of its screens start with them. */
export interface AuthParams {
  /** Called after a successful SMS login, before going back. */
  callBack?: CallBack;
  /** The backend operation whose refusal ended the login (forced logout). */
  pathUrl?: string;
}

/** The login stack inside `Auth`. */
export type AuthParamList = {
  /** Login by SMS code or WeChat. */
  Login: AuthParams | undefined;
  /** Binding a phone number after a WeChat login. */
  Bind: AuthParams & {
    /** The account that logged in. */
    userid?: Id;
  };
};

/** Parameters of the web page screen. */
export interface PublicParams {
  /** Header title; "在线点餐" marks the service's online-ordering page. */
  title: string;
  /** The page's address. */
  url: string;
  /** Called when the screen goes away. */
  callback?: CallBack;
}

/** The three top-level routes of the root view. */
export type TopParamList = {
  /** The start-up sequence and the stack of every page. */
  Root: NavigatorScreenParams<RootStackParamList> | undefined;
  /** The login stack, as a transparent modal. */
  Auth: (NavigatorScreenParams<AuthParamList> & AuthParams) | AuthParams | undefined;
  /** A web page of the service (agreements, online ordering). */
  Public: PublicParams;
};

export type TopRouteName = keyof TopParamList;
export type TabRouteName = keyof TabParamList;
export type AuthRouteName = keyof AuthParamList;
export type AnyRouteName = RootRouteName | TabRouteName | TopRouteName | AuthRouteName;

/** Every route by name with its parameters, whichever navigator holds it. */
export type AllParamList = RootStackParamList & TabParamList & TopParamList & AuthParamList;

/** What a page can open by name: the pages of the root stack and the top-level routes. */
export type PageParamList = RootStackParamList & TopParamList;
export type PageRouteName = keyof PageParamList;

/** The address form's title: "编辑地址" for an address it was given, else "新增地址". */
export function addressEditTitle(params: object | undefined): '编辑地址' | '新增地址' {
  return params && 'data' in params && params.data ? '编辑地址' : '新增地址';
}

/** A route's header: fixed, or worked out from its parameters. */
export type RouteOptions = NativeStackNavigationOptions | ((props: { route: { params?: object } }) => NativeStackNavigationOptions);

const grey: NativeStackNavigationOptions = { contentStyle: { backgroundColor: colors.page } };
const whiteHeader: NativeStackNavigationOptions = {
  headerTransparent: true,
  headerTintColor: '#fff',
  headerTitleStyle: { color: '#fff', fontSize: 16 },
};

/** Every route of the root stack, in the order registered, with its header. */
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
  // Titled from its parameters when it is first drawn: a new address never shows "编辑地址".
  { name: 'AddressEdit', options: ({ route }: { route: { params?: object } }) => ({ title: addressEditTitle(route.params) }) },
  {
    name: 'Succ',
    options: {
      title: '支付成功',
      headerStyle: { backgroundColor: colors.accentStrong },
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
] as const satisfies readonly { name: RootRouteName; options: RouteOptions }[];

// The table registers every route of the param list, and nothing else.
type Unlisted = Exclude<RootRouteName, (typeof ROOT_ROUTES)[number]['name']>;
const everyRouteListed: [Unlisted] extends [never] ? true : Unlisted = true;
void everyRouteListed;

/** Default header of the root stack: centred dark title, back control, no shadow line. */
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
] as const satisfies readonly { name: TabRouteName; label: string; icon: string }[];

/**
 * Routes a page may open by name alone (the service menu of the Mine tab names them): the tabs and
 * the root-stack pages that take no required parameter.
 */
export const OPEN_BY_NAME = [
  'RiderIndex',
  'Interal',
  'ApplyBusiness',
  'GoodsOrder',
  'SaleOrder',
  'TakeOrder',
  'Address',
  'AddressEdit',
  'Fank',
  'LineOrder',
  'ShopList',
  'MyComment',
  'Collection',
  'BottomBar',
  'HomeIndex',
  'ShopIndex',
  'StoreIndex',
  'PraiseIndex',
  'UserIndex',
] as const satisfies readonly { [K in keyof (RootStackParamList & TabParamList)]: undefined extends (RootStackParamList & TabParamList)[K] ? K : never }[keyof (RootStackParamList & TabParamList)][];

export type OpenByNameRoute = (typeof OPEN_BY_NAME)[number];

/** A route to open with its parameters, the name and its parameters checked together. */
export type RouteTarget<N extends PageRouteName = PageRouteName> = {
  [K in N]: undefined extends PageParamList[K] ? { name: K; params?: PageParamList[K] } : { name: K; params: PageParamList[K] };
}[N];
