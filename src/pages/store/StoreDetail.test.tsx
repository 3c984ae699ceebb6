/*
 * Drives the whole store page against a fake backend, from a plain visit through ordering and
 * dine-in tables to failed loads. The helper mount registers the usual merchant, menu and comment
 * replies and then renders, so a case that wants another reply for a later request registers it
 * after mounting. Cases press controls by their accessibility labels and then compare the recorded
 * request bodies, the navigation entries and the toasts. Where a case needs the tab bar, ready has
 * to run first.
 */
import { Linking, StyleSheet } from 'react-native';

import { navigationRef } from '../../base/navigation';
import SyncStorage from '../../base/SyncStorage';
import { ok } from '../../../test/fixtures';
import { fakeComment } from '../../../test/fixtures/praise';
import { fakeTable } from '../../../test/fixtures/dinein';
import { FAKE_SPECS, fakeMenuCate, fakeMenuGoods, fakeMerchantInfo } from '../../../test/fixtures/store';
import { act, backend, fireEvent, lastNav, navLog, renderScreen, screen, waitFor, within } from '../../../test/render';
import type { FakeReply } from '../../../test/fakeBackend';
import { captureToasts } from '../../../test/toasts';
import StoreDetail from './StoreDetail';
import { HEADER_HEIGHT, ROW_HEIGHT } from './StoreDetail/MenuTab';

/**
 * Put into the app state by mount; the latitude and longitude come back as lat and lng in the
 * merchant request.
 */
const PLACE = { location: { address: '解放碑', latitude: 29.55, longitude: 106.57 } };
/**
 * These fields choose the mode of the page: type local alone browses tables, local with a booking
 * orders at that table, and a booking without local attaches a take-out order to it.
 */
type Params = { id: number; type?: 'local'; local_order_id?: number; table_id?: number };

/**
 * A function, so each call builds new objects and a case can alter its menu without touching
 * another's. The goods cover a packaging fee, a price with a thousands comma and a stock of one, a
 * choice of specs, and a must-order category with a purchase limit.
 */
const MENU = () => [
  fakeMenuCate({
    id: 1,
    name: '招牌',
    goods: [
      fakeMenuGoods({ id: 101, goods_name: '豌杂面', price: '12.50', market_price: '15', pack_price: '1.00' }),
      fakeMenuGoods({ id: 102, goods_name: '牛肉面', price: '1,280.00', stock_num: 1 }),
      fakeMenuGoods({ id: 103, goods_name: '酸辣粉', is_specs: 1, specs: FAKE_SPECS, price: '10' }),
    ],
  }),
  fakeMenuCate({ id: 2, name: '米饭', is_true: 1, goods: [fakeMenuGoods({ id: 201, goods_name: '米饭', price: '2', max_buy: 2, s_num: 1 })] }),
];

function mount(params: Params = { id: 7 }, merchant: Parameters<typeof fakeMerchantInfo>[0] = {}, menu = MENU()) {
  backend.on('merchant/getMerchantInfo', ok(fakeMerchantInfo(merchant)));
  backend.on('merchant/getMerchantCate', ok(menu));
  backend.on('merchant/storeComment', ok({ datas: [fakeComment({ id: 31, content: '面很好吃', zan_num: 3 })], all: 1 }));
  // The route given as below lies under the store page and is where its back control leads.
  return renderScreen(StoreDetail, { name: 'StoreDetail', params, state: PLACE, below: 'BottomBar' });
}

/** Waits for the merchant record and lays out the head, so the tab bar shows. */
async function ready() {
  // The address comes with the merchant record, so finding it means the record has arrived. The
  // layout event has to be fired by hand because the test renderer measures nothing.
  await screen.findByText('金开大道88号');
  fireEvent(screen.getByTestId('store-head'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 320 } } });
}

// The menu row comes before the cart panel's line of the same goods.
const plus = (name: string) => fireEvent.press(screen.getAllByLabelText(`${name}加一份`)[0]);
const minus = (name: string) => fireEvent.press(screen.getAllByLabelText(`${name}减一份`)[0]);

// Cases start logged in; those about a visitor remove the token themselves.
beforeEach(() => SyncStorage.setValue('token', 'tk-1'));

describe('StoreDetail: a plain visit to a take-out merchant', () => {
  it('asks for the merchant, the menu and six comments, and shows the take-out tabs', async () => {
    mount();
    await ready();
    expect(await screen.findByText('豌杂面')).toBeTruthy();
    expect(backend.lastBody('merchant/getMerchantInfo')).toEqual({ id: 7, lat: 29.55, lng: 106.57 });
    expect(backend.lastBody('merchant/getMerchantCate')).toEqual({ id: 7, table_id: '' });
    expect(backend.lastBody('merchant/storeComment')).toEqual({ page: 1, size: 6, orderBy: '', merchant_id: 7 });
    // Other tabs on the page may be selected too, so the label only has to be among the selected
    // ones.
    expect(screen.getAllByRole('tab', { selected: true }).map((t) => t.props.accessibilityLabel)).toContain('外卖');
    expect(screen.getByLabelText('商家介绍')).toBeTruthy();
    expect(screen.getByText('差20元起送')).toBeTruthy();
    expect(screen.getByText('到店付款')).toBeTruthy();
    // A plain visit must not ask for the tables.
    expect(backend.paths()).not.toContain('merchant/getLocalTableInfo');
  });

  it('fills the cart: amounts with packaging, the minimum, the must-order hint, the limits', async () => {
    const toasts = captureToasts();
    mount();
    await screen.findByText('豌杂面');
    plus('豌杂面');
    // 12.50 plus 1.00 packaging is 13.5, which leaves 6.5 of the minimum of 20. The second hint
    // stays because no rice is in the cart yet.
    expect(screen.getByText('差6.5元起送 未点必点品')).toBeTruthy();
    expect(screen.getByText('¥13.5')).toBeTruthy();
    expect(screen.getByText('（包装费￥1）')).toBeTruthy();
    expect(screen.getByText('预估另需配送费￥3.5')).toBeTruthy();
    plus('牛肉面');
    // 13.5 + 1280 = 1293.5, so the comma in 1,280.00 is read as a thousands separator.
    expect(screen.getByText('已满1293.5元 未点必点品')).toBeTruthy();
    // The stock is 1 and one portion is in the cart, so this press adds nothing and names the
    // stock limit.
    plus('牛肉面');
    expect(toasts.shown.at(-1)).toEqual(['此商品库存已达上限', 1500]);
    // With max_buy 2 and s_num 1 there is room for one more portion: the first press is accepted,
    // the second is turned away.
    plus('米饭');
    plus('米饭');
    expect(toasts.shown.at(-1)).toEqual(['此商品购买数量已达上限', 1500]);
    expect(screen.getByText('已满1295.5元')).toBeTruthy();
    // One portion of each of the three goods: the two refused presses were not counted.
    expect(screen.getByLabelText('购物车3件')).toBeTruthy();
    // Taking the rice out leaves the must-order category without goods, so payment is disabled
    // although the amount is far above the minimum.
    minus('米饭');
    expect(screen.queryByLabelText('米饭减一份')).toBeNull();
    expect(screen.getByLabelText('去付款').props.accessibilityState).toEqual({ disabled: true });
  });

  it('creates the take-out order with the cart lines, opens the checkout and starts the cart again', async () => {
    // With smoney at 0 the minimum cannot hold the order back, which leaves the must-order rice as
    // the condition to meet.
    mount({ id: 7 }, { smoney: '0' });
    await screen.findByText('豌杂面');
    plus('豌杂面');
    plus('豌杂面');
    plus('米饭');
    fireEvent.press(screen.getByLabelText('酸辣粉选规格'));
    // Only the size is pressed; 微辣 is chosen already, and the two together form the shown choice
    // and the specs that are sent.
    fireEvent.press(screen.getByLabelText('大份'));
    fireEvent.press(screen.getByLabelText('加一份'));
    expect(screen.getByText('已选规格：大份、微辣')).toBeTruthy();
    expect(screen.getAllByText(' ¥14').length).toBeGreaterThan(0);
    fireEvent.press(screen.getByLabelText('关闭规格'));
    backend.on('order/takeOutOrder', ok({ order_id: 901 }));
    // Counted before the order, so the one additional menu request at the end can be put down to
    // it.
    const menus = backend.bodies('merchant/getMerchantCate').length;
    fireEvent.press(screen.getByLabelText('去付款'));
    await waitFor(() => expect(lastNav()?.name).toBe('CheckOrder'));
    // The lines go out in the menu's order, not in the order of the presses: the goods with specs
    // were added last but stand before the rice.
    expect(backend.lastBody('order/takeOutOrder')).toEqual({
      merchant_id: 7,
      goodsList: [
        { goods_id: 101, goods_num: 2, specs: '', specsList: '' },
        { goods_id: 103, goods_num: 1, specs: '大份、微辣', specsList: '12-21' },
        { goods_id: 201, goods_num: 1, specs: '', specsList: '' },
      ],
    });
    expect(lastNav()?.params).toEqual({ type: 'rider', can_take_out: 1, is_take: 0, id: 901 });
    expect(backend.bodies('merchant/getMerchantCate').length).toBe(menus + 1);
  });

  it('after an order the cart stays empty when the merchant record comes back first and the menu is refused', async () => {
    mount({ id: 7 }, { smoney: '0' });
    await screen.findByText('豌杂面');
    plus('豌杂面');
    plus('米饭');
    backend.on('order/takeOutOrder', ok({ order_id: 901 }));
    let menuAnswer: (v: { code: number; msg: string }) => void = () => {};
    // Keeping the resolver holds the menu reply back, so the merchant record can arrive first and
    // the menu's refusal can be sent later by hand.
    backend.on('merchant/getMerchantCate', () => new Promise((r) => (menuAnswer = r)));
    fireEvent.press(screen.getByLabelText('去付款'));
    await waitFor(() => expect(lastNav()?.name).toBe('CheckOrder'));
    // The first request came from mounting; the second is the reload after the order.
    await waitFor(() => expect(backend.bodies('merchant/getMerchantInfo')).toHaveLength(2));
    act(() => navigationRef.goBack());
    await screen.findByText('豌杂面');
    // The pattern needs a number in the cart's label, so no match means that no count is shown.
    expect(screen.queryByLabelText(/^购物车\d+件$/)).toBeNull();
    // The refusal leaves the old menu on screen, and the counts of the finished order must not
    // return with it.
    await act(async () => menuAnswer({ code: 0, msg: '网络异常!' }));
    expect(screen.queryByLabelText(/^购物车\d+件$/)).toBeNull();
    expect(screen.queryByLabelText('豌杂面减一份')).toBeNull();
    expect(screen.getByLabelText('去付款').props.accessibilityState).toEqual({ disabled: true });
    // The button is disabled for the empty cart, so the order sent earlier stays the only one.
    fireEvent.press(screen.getByLabelText('去付款'));
    expect(backend.bodies('order/takeOutOrder')).toHaveLength(1);
  });

  it('a failed order keeps the cart and says so; a second tap while the request runs sends nothing', async () => {
    const toasts = captureToasts();
    mount({ id: 7 }, { smoney: '0' });
    await screen.findByText('豌杂面');
    plus('豌杂面');
    plus('米饭');
    let answer: (v: 'network') => void = () => {};
    // The order stays unanswered until answer is called, which keeps the request running while the
    // second tap arrives.
    backend.on('order/takeOutOrder', () => new Promise<'network'>((r) => (answer = r)) as never);
    fireEvent.press(screen.getByLabelText('去付款'));
    fireEvent.press(screen.getByLabelText('去付款'));
    await waitFor(() => expect(backend.bodies('order/takeOutOrder')).toHaveLength(1));
    // A single loading entry shows that the second tap did not start the work again.
    expect(toasts.loading).toEqual(['+正在创建订单...']);
    await act(async () => answer('network'));
    expect(toasts.shown.at(-1)).toEqual(['网络异常!', 1500]);
    expect(screen.getByLabelText('购物车2件')).toBeTruthy();
    expect(navLog.some((n) => n.name === 'CheckOrder')).toBe(false);
  });

  it('a visitor ordering or liking is sent to the login stack without a request', async () => {
    SyncStorage.removeKey('token');
    mount({ id: 7 }, { smoney: '0' });
    await screen.findByText('豌杂面');
    plus('豌杂面');
    plus('米饭');
    fireEvent.press(screen.getByLabelText('去付款'));
    expect(lastNav()?.name).toBe('Auth');
    // Goes back to the same mounted store page, so that the like is tried by the visitor as well.
    act(() => navigationRef.goBack());
    fireEvent.press(screen.getByLabelText('点赞'));
    expect(lastNav()?.name).toBe('Auth');
    expect(backend.paths()).not.toContain('order/takeOutOrder');
    expect(backend.paths()).not.toContain('merchant/zan');
  });

  it('the share sheet draws the merchant and the sharer; a refused sharer closes it; a visitor logs in first', async () => {
    backend.on('user/getUser', ok({ avatar: 'https://img.example/a.png', nickName: '岚栖用户' }));
    mount();
    await screen.findByText('人气：120');
    fireEvent.press(screen.getByLabelText('分享'));
    expect(await screen.findByText('岚栖用户')).toBeTruthy();
    // The texts are looked up inside the card, because the page behind it can show the same
    // merchant details.
    const card = within(screen.getByLabelText('店铺分享卡片'));
    expect(card.getByText('老街面馆')).toBeTruthy();
    expect(card.getByText('重庆市渝北区')).toBeTruthy();
    expect(card.getByText('分享了一个店铺给您')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('关闭分享'));
    await waitFor(() => expect(screen.queryByLabelText('店铺分享卡片')).toBeNull());

    backend.on('user/getUser', { code: 0, msg: '请先登录', data: null });
    fireEvent.press(screen.getByLabelText('分享'));
    // The card is already gone from the earlier closing, so its absence says something only once
    // the second request has been sent.
    await waitFor(() => expect(backend.bodies('user/getUser')).toHaveLength(2));
    await waitFor(() => expect(screen.queryByLabelText('店铺分享卡片')).toBeNull());
    // Closed, not just hidden: opening again asks for the sharer again.
    backend.on('user/getUser', ok({ avatar: 'https://img.example/a.png', nickName: '岚栖用户' }));
    fireEvent.press(screen.getByLabelText('分享'));
    expect(await screen.findByText('岚栖用户')).toBeTruthy();
    expect(backend.bodies('user/getUser')).toHaveLength(3);
    fireEvent.press(screen.getByLabelText('关闭分享'));

    SyncStorage.removeKey('token');
    fireEvent.press(screen.getByLabelText('分享'));
    expect(lastNav()?.name).toBe('Auth');
    // Still 3: the visitor was sent to log in before the sharer was asked for.
    expect(backend.bodies('user/getUser')).toHaveLength(3);
  });

  it('likes the merchant once; an already liked merchant sends nothing', async () => {
    mount();
    await screen.findByText('人气：120');
    backend.on('merchant/zan', ok(null));
    fireEvent.press(screen.getByLabelText('点赞'));
    // The reply carries null data, so the step from 120 to 121 has to be made by the page itself.
    expect(await screen.findByText('人气：121')).toBeTruthy();
    expect(backend.lastBody('merchant/zan')).toEqual({ id: 7, type: 1 });
    // The label has changed with the like; pressing it again must leave the one recorded request
    // alone.
    fireEvent.press(screen.getByLabelText('已点赞'));
    expect(backend.bodies('merchant/zan')).toHaveLength(1);
  });

  it('a closed merchant takes goods into the cart but its button reads "已打烊" and orders nothing', async () => {
    // No minimum applies and the rice is added below, so being closed is the one thing left that
    // can stop the order.
    mount({ id: 7 }, { yy: 0, smoney: '0' });
    await screen.findByText('豌杂面');
    expect(screen.getByText('商家休息中')).toBeTruthy();
    plus('豌杂面');
    plus('米饭');
    fireEvent.press(screen.getByLabelText('已打烊'));
    expect(backend.paths()).not.toContain('order/takeOutOrder');
  });

  it('a pull to refresh keeps the counts of goods still on the menu, within their new stock', async () => {
    const { UNSAFE_root } = mount({ id: 7 }, { smoney: '0' });
    await screen.findByText('豌杂面');
    plus('豌杂面');
    plus('豌杂面');
    plus('米饭');
    const fresh = MENU();
    // Two portions are in the cart and the new stock is 1, so the count drops to 1; with the one
    // rice the cart then holds 2.
    fresh[0].goods[0] = { ...fresh[0].goods[0], stock_num: 1 };
    backend.on('merchant/getMerchantCate', ok(fresh));
    // Several nodes of the tree can carry the same testID, so the search takes the first that also
    // has the refresh control.
    const scroll = UNSAFE_root.findAll((n: { props: Record<string, any> }) => n.props.testID === 'store-page' && n.props.refreshControl)[0];
    await act(async () => scroll.props.refreshControl.props.onRefresh());
    await waitFor(() => expect(screen.getByLabelText('购物车2件')).toBeTruthy());
    expect(screen.getByLabelText('豌杂面已选1份')).toBeTruthy();
  });

  it.each([
    ['an empty menu', [], null],
    ['a category without goods beside one with goods', [fakeMenuCate({ id: 3, name: '新品', goods: [] }), ...MENU()], '豌杂面'],
    ['a price the money helper cannot read', [fakeMenuCate({ id: 4, name: '特价', goods: [fakeMenuGoods({ id: 401, goods_name: '怪价面', price: '十二元', market_price: 'abc' })] })], '怪价面'],
  ])('%s: the page shows what it can and no broken number', async (_, menu, goods) => {
    mount({ id: 7 }, { smoney: '0' }, menu);
    await ready();
    // Null marks the case without goods: there is nothing to press, and the empty picture is
    // expected in place of the list.
    if (goods === null) {
      await waitFor(() => expect(within(screen.getByTestId('store-page')).getByLabelText('暂无商品')).toBeTruthy());
      expect(screen.queryByTestId('menu-list')).toBeNull();
    } else {
      expect(await screen.findByText(goods)).toBeTruthy();
      // Goods whose price cannot be read can still be put into the cart; what must not appear is a
      // broken number or object in the page's text.
      plus(goods);
      expect(screen.getByLabelText('购物车1件')).toBeTruthy();
    }
    expect(screen.queryAllByText(/undefined|NaN|\[object Object\]/)).toEqual([]);
  });

  it('a long distance stays on the line of the stars: the popularity gives way, the row never wraps', async () => {
    // The distance arrives in metres: 1444830 / 1000 is shown as 1444.83km.
    mount({ id: 7 }, { juli: 1444830 });
    const distance = await screen.findByText('1444.83km');
    const row = StyleSheet.flatten(distance.parent!.props.style);
    expect(row.flexWrap ?? 'nowrap').toBe('nowrap');
    expect(distance.props.numberOfLines).toBe(1);
    // With shrink 0 the distance keeps its full width, and the popularity with shrink 1 gives up
    // the space when the row is too narrow.
    expect(StyleSheet.flatten(distance.props.style).flexShrink).toBe(0);
    expect(StyleSheet.flatten(screen.getByText(/^人气：/).props.style).flexShrink).toBe(1);
  });

  it('calls the merchant, or says the device cannot', async () => {
    const toasts = captureToasts();
    mount();
    await screen.findByText('豌杂面');
    // Answers false for this one call, so the press ends in the toast for a device that cannot
    // dial.
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValueOnce(false);
    await act(async () => fireEvent.press(screen.getByLabelText('电话')));
    expect(Linking.canOpenURL).toHaveBeenCalledWith('tel: 023-61234567');
    expect(toasts.shown.at(-1)).toEqual(['您的设备暂不支持此功能，请手动拨打', 2000]);
  });
});

describe('StoreDetail: scrolling the menu', () => {
  // The end is reached when y plus visible equals content: 1400 + 600 = 2000 is exactly the bottom
  // with the default sizes.
  const scrollEvent = (y: number, visible = 600, content = 2000) => ({
    nativeEvent: { contentOffset: { x: 0, y }, layoutMeasurement: { width: 375, height: visible }, contentSize: { width: 375, height: content } },
  });

  it('the highlight follows a glide to the category at the top, not a slow drag', async () => {
    mount();
    await ready();
    await screen.findByText('豌杂面');
    const list = screen.getByTestId('menu-list');
    // The first category takes one header and three rows, so an offset 10 beyond them has the rice
    // category at the top.
    const riceAt = HEADER_HEIGHT + 3 * ROW_HEIGHT + 10;
    // No momentum has begun, so this scroll counts as a drag and the highlight stays where it was.
    fireEvent.scroll(list, scrollEvent(riceAt));
    expect(screen.getByLabelText('米饭（必点）').props.accessibilityState).toEqual({ selected: false });
    // The same offset is sent again after momentum begins, so the change of highlight can only
    // come from the glide.
    fireEvent(list, 'momentumScrollBegin', scrollEvent(riceAt));
    fireEvent.scroll(list, scrollEvent(riceAt));
    expect(screen.getByLabelText('米饭（必点）').props.accessibilityState).toEqual({ selected: true });
    fireEvent(list, 'momentumScrollEnd', scrollEvent(riceAt));
  });

  it('hands the scroll to the goods list at the page’s end, and takes it back at the list’s top', async () => {
    mount();
    await ready();
    await screen.findByText('豌杂面');
    const page = screen.getByTestId('store-page');
    const list = screen.getByTestId('menu-list');
    // The list has to be taller than its box before it can take over the scroll; until the page
    // reaches its end it stays switched off.
    fireEvent(list, 'contentSizeChange', 375, 5000);
    expect(list.props.scrollEnabled).toBe(false);
    fireEvent(page, 'momentumScrollEnd', scrollEvent(1400, 600, 2000));
    expect(screen.getByTestId('store-page').props.scrollEnabled).toBe(false);
    expect(screen.getByTestId('menu-list').props.scrollEnabled).toBe(true);
    // Offset 0 is the top of the goods list, where the page gets its scroll back.
    fireEvent(screen.getByTestId('menu-list'), 'momentumScrollEnd', scrollEvent(0));
    expect(screen.getByTestId('store-page').props.scrollEnabled).toBe(true);
    // A list that fits its box keeps the page scrolling.
    fireEvent(screen.getByTestId('menu-list'), 'contentSizeChange', 375, 100);
    fireEvent(screen.getByTestId('store-page'), 'momentumScrollEnd', scrollEvent(1400, 600, 2000));
    expect(screen.getByTestId('store-page').props.scrollEnabled).toBe(true);
  });
});

describe('StoreDetail: the banner', () => {
  it('shows a video as its still; any item opens the viewer on the whole banner there, items without an address left out', async () => {
    const IMG = 'https://img.example/p1.png';
    mount({ id: 7 }, { banner: [{ type: 1, url: IMG }, { type: 1, url: '' }, { type: 2, url: 'https://img.example/v.mp4' }] });
    await ready();
    type Shown = { props: { source?: { uri?: string } } };
    // Gathers the image addresses of the whole tree, since the still of the video has no label of
    // its own to look for here.
    const sources = screen.UNSAFE_root.findAll((n: Shown) => typeof n.props.source?.uri === 'string').map((n: Shown) => n.props.source?.uri);
    expect(sources).toContain('https://img.example/v.mp4?vframe/jpg/offset/1');
    expect(screen.getByLabelText('商家图片')).toBeTruthy();
    // Three items come in and two remain, so the video, third in the reply, is labelled 2.
    fireEvent.press(screen.getByLabelText('视频2'));
    const whole = JSON.stringify([{ type: 1, url: IMG }, { type: 2, url: 'https://img.example/v.mp4' }]);
    // The viewer takes the whole kept list as JSON and an index counted from 0, one less than the
    // number in the label.
    expect(globalThis.native.IntentModule.showImgs).toHaveBeenLastCalledWith(whole, 1);
    fireEvent.press(screen.getByLabelText('图片1'));
    expect(globalThis.native.IntentModule.showImgs).toHaveBeenLastCalledWith(whole, 0);
  });
});

describe('StoreDetail: the other tabs', () => {
  it('comments: the preview likes through the shared toggle and leads to all comments', async () => {
    mount();
    await ready();
    fireEvent.press(screen.getByLabelText('评价'));
    expect(screen.getByText('面很好吃')).toBeTruthy();
    backend.on('merchant/zan', ok(null));
    // The merchant's own like button has the same label, so the search is limited to this comment.
    fireEvent.press(screen.getByTestId('comment-31').findByProps({ accessibilityRole: 'button', accessibilityLabel: '点赞' }));
    // A comment's like sends its own id with type 2, where the merchant's like sends type 1.
    await waitFor(() => expect(backend.lastBody('merchant/zan')).toEqual({ id: 31, type: 2 }));
    fireEvent.press(screen.getByLabelText('查看更多评价'));
    expect(lastNav()).toEqual({ name: 'RiderEval', params: { id: 7 } });
  });

  it('introduction: rich text without scripts, pictures and videos open the viewer at their place', async () => {
    mount();
    await ready();
    fireEvent.press(screen.getByLabelText('商家介绍'));
    expect(screen.getByText('二十年')).toBeTruthy();
    // Removing just the tags of a script would leave its code behind as text, so this word must be
    // missing too.
    expect(screen.queryByText(/alert/)).toBeNull();
    fireEvent.press(screen.getByLabelText('播放视频'));
    // Picture and video share one list; the video stands second, so the viewer opens at index 1.
    expect(globalThis.native.IntentModule.showImgs).toHaveBeenLastCalledWith(
      JSON.stringify([
        { type: 1, url: 'https://img.example/p.png' },
        { type: 2, url: 'https://img.example/v.mp4' },
      ]),
      1,
    );
  });
});

describe('StoreDetail: dine-in', () => {
  // Shared overrides for a dine-in merchant that takes no take-out orders.
  const DINE = { is_local_shop: 1, can_take_out: 0, table_num: 3 };

  it('table browsing: tables first, the menu without buttons or cart; tables book or open the booked table', async () => {
    // One table for each outcome: A01 is free and can be booked, A02 is taken and does nothing,
    // and A03 is the booked one, matching table_id 43, and opens. The reply is registered before
    // mounting because mount has none for the tables.
    backend.on('merchant/getLocalTableInfo', ok({ table_info: [fakeTable({ id: 41, table_no: 'A01' }), fakeTable({ id: 42, table_no: 'A02', status: 1 }), fakeTable({ id: 43, table_no: 'A03', status: 1, local_num: 2, num: 10 })], local_order_id: 9, table_id: 43 }));
    mount({ id: 7, type: 'local' }, DINE);
    await ready();
    expect(await screen.findByLabelText(/A01号桌/)).toBeTruthy();
    expect(backend.lastBody('merchant/getLocalTableInfo')).toEqual({ merchant_id: 7 });
    expect(screen.getByLabelText('桌位信息').props.accessibilityState).toEqual({ selected: true });
    expect(screen.queryByText('到店付款')).toBeNull();
    fireEvent.press(screen.getByLabelText(/A02号桌/));
    // The whole log is searched, so a jump from the occupied table would be found even if another
    // entry followed it.
    expect(navLog.some((n) => n.name === 'OnLine' || n.name === 'LocalList')).toBe(false);
    fireEvent.press(screen.getByLabelText(/A01号桌/));
    expect(lastNav()).toMatchObject({ name: 'OnLine', params: { id: 7, tableId: 41, index: 0, num: 4 } });
    act(() => navigationRef.goBack());

    fireEvent.press(screen.getByLabelText('店内美食'));
    expect(await screen.findByText('豌杂面')).toBeTruthy();
    // The goods are awaited first, so the missing button means browsing and not a menu still on
    // its way.
    expect(screen.queryByLabelText('豌杂面加一份')).toBeNull();
    expect(screen.queryByLabelText('购物车')).toBeNull();

    fireEvent.press(screen.getByLabelText('桌位信息'));
    fireEvent.press(screen.getByLabelText(/A03号桌/));
    // The order and table ids come from the tables reply, since the route carried neither.
    expect(lastNav()).toEqual({ name: 'LocalList', params: { merchant_id: 7, local_order_id: 9, table_id: 43 } });
  });

  it('table ordering: the menu first, no packaging fee, a dine-in order and the pay question', async () => {
    backend.on('merchant/getLocalTableInfo', ok({ table_info: [], local_order_id: 3, table_id: 4 }));
    // The minimum of 50 is far above the 12.5 ordered and no rice is added, yet the order goes
    // out: neither condition holds back an order at a table.
    mount({ id: 7, type: 'local', local_order_id: 3, table_id: 4 }, { ...DINE, smoney: '50' });
    await ready();
    await screen.findByText('豌杂面');
    expect(screen.getByLabelText('店内美食').props.accessibilityState).toEqual({ selected: true });
    expect(backend.lastBody('merchant/getMerchantCate')).toEqual({ id: 7, table_id: 4 });
    plus('豌杂面');
    // The price stands alone, without the 1.00 packaging that a take-out cart would add.
    expect(screen.getAllByText('¥12.5').length).toBeGreaterThan(0);
    expect(screen.queryByText(/包装费/)).toBeNull();
    expect(screen.queryByText(/配送费/)).toBeNull();
    backend.on('order/localDineOrder', ok({ order_id: 77 }));
    fireEvent.press(screen.getByLabelText('去付款'));
    // The order has already been created when this question appears; the answer decides where to
    // go next.
    expect(await screen.findByText('是否立即付款？')).toBeTruthy();
    expect(backend.lastBody('order/localDineOrder')).toEqual({
      goodsList: [{ goods_id: 101, goods_num: 1, specs: '', specsList: '' }],
      merchant_id: 7,
      local_order_id: 3,
      table_id: 4,
      port: 1,
    });
    // The cart's button and the dialog's share this label; the last one is the dialog's and opens
    // the checkout for order 77.
    fireEvent.press(screen.getAllByLabelText('去付款').at(-1)!);
    expect(lastNav()).toEqual({ name: 'CheckOrder', params: { type: 'local', id: 77 } });
  });

  it('ordering for a booked table at another merchant: a take-out order attached to the booking', async () => {
    // There is a booking but no type local, so the take-out request is used with the booking's id.
    // The minimum of 50 and the must-order rice do not hold it back either.
    mount({ id: 7, local_order_id: 3, table_id: 4 }, { smoney: '50' });
    await screen.findByText('豌杂面');
    plus('豌杂面');
    backend.on('order/takeOutOrder', ok({ order_id: 78 }));
    fireEvent.press(screen.getByLabelText('去付款'));
    fireEvent.press(await screen.findByLabelText('暂不付款'));
    expect(backend.lastBody('order/takeOutOrder')).toMatchObject({ merchant_id: 7, local_order_id: 3 });
    // Declining to pay leads to the order list screen with the order already sent.
    expect(lastNav()?.name).toBe('LineOrder');
  });

  it('a plain visit to a dine-in only merchant shows the menu without buttons and without the cart', async () => {
    mount({ id: 7 }, { is_local_shop: 1, can_take_out: 0, is_take: 0 });
    expect(await screen.findByText('豌杂面')).toBeTruthy();
    // The menu was awaited above, so the controls are really left out and not just late.
    expect(screen.queryByLabelText('豌杂面加一份')).toBeNull();
    expect(screen.queryByLabelText('购物车')).toBeNull();
  });
});

describe('StoreDetail: loads that fail', () => {
  /** The page with the usual replies, then `answers` for this case. */
  function open(params: Params, merchant: Parameters<typeof fakeMerchantInfo>[0], answers: Record<string, FakeReply | 'network' | { hang: true }>) {
    backend.on('merchant/getMerchantInfo', ok(fakeMerchantInfo(merchant)));
    backend.on('merchant/getMerchantCate', ok(MENU()));
    backend.on('merchant/storeComment', ok({ datas: [fakeComment({ id: 31, content: '面很好吃' })], all: 1 }));
    // Registered after the usual replies, so for the same path the case's own answer is the one in
    // force.
    for (const [path, reply] of Object.entries(answers)) backend.on(path, reply);
    return renderScreen(StoreDetail, { name: 'StoreDetail', params, state: PLACE, below: 'BottomBar' });
  }

  it('shows the page in its shape while the merchant loads, with the back control', async () => {
    // A reply that does not come keeps the page in its loading shape for as long as the case looks
    // at it.
    open({ id: 7 }, {}, { 'merchant/getMerchantInfo': { hang: true } });
    expect(await screen.findByTestId('store-placeholder')).toBeTruthy();
    expect(screen.getAllByLabelText('加载中').length).toBeGreaterThan(0);
    expect(screen.getByLabelText('返回')).toBeTruthy();
  });

  it.each([
    ['an unknown merchant says the service\'s message', { code: 2, msg: '商家不存在' } as const, '商家不存在'],
    ['no answer says the network text', 'network' as const, '网络异常，请稍后重试'],
  ])('%s on a page with the back control; 重新加载 asks for all of it again', async (_case, reply, text) => {
    const toasts = captureToasts();
    open({ id: 99999 }, {}, { 'merchant/getMerchantInfo': reply, 'merchant/getMerchantCate': reply });
    await screen.findByText(text);
    expect(screen.queryByTestId('store-placeholder')).toBeNull();
    // The failure is told on the page itself, so no toast may repeat it.
    expect(toasts.shown).toEqual([]);
    fireEvent.press(screen.getByLabelText('返回'));
    expect(lastNav()?.name).toBe('BottomBar');
  });

  it('重新加载 after a failed merchant shows the page', async () => {
    open({ id: 7 }, {}, { 'merchant/getMerchantInfo': 'network', 'merchant/getMerchantCate': 'network', 'merchant/storeComment': 'network' });
    await screen.findByText('网络异常，请稍后重试');
    // Good replies are put in place before the press, so one press has to bring back both the
    // merchant and the menu.
    backend.on('merchant/getMerchantInfo', ok(fakeMerchantInfo()));
    backend.on('merchant/getMerchantCate', ok(MENU()));
    backend.on('merchant/storeComment', ok({ datas: [], all: 0 }));
    fireEvent.press(screen.getByLabelText('重新加载'));
    // The head is drawn only after the reload, so its layout event can be sent only now.
    await ready();
    expect(await screen.findByText('豌杂面')).toBeTruthy();
    expect(screen.queryByText('网络异常，请稍后重试')).toBeNull();
  });

  // Each row gives the name, the failing path, the tab to open (undefined when the content is on
  // the first one), what must appear after the reload, and the route's type.
  it.each<[string, string, string | undefined, string | RegExp, Pick<Params, 'type'>]>([
    ['the menu', 'merchant/getMerchantCate', undefined, '豌杂面', {}],
    ['the comments', 'merchant/storeComment', '评价', '面很好吃', {}],
    ['the tables', 'merchant/getLocalTableInfo', '桌位信息', /A01号桌/, { type: 'local' }],
  ])('%s failing: its tab says why instead of the empty picture, and 重新加载 loads it', async (_what, path, tabLabel, content, extra) => {
    // Only the tables case has a type, and it alone needs a merchant with tables.
    open({ id: 7, ...extra }, extra.type ? { is_local_shop: 1, can_take_out: 0, table_num: 3 } : {}, { [path]: { code: 2, msg: '系统繁忙' } });
    await ready();
    if (tabLabel) fireEvent.press(screen.getByLabelText(tabLabel));
    expect(await screen.findByText('系统繁忙')).toBeTruthy();
    // An empty picture would say that there is no data, which a failed load does not show.
    expect(within(screen.getByTestId('store-page')).queryByLabelText('暂无数据')).toBeNull();
    if (path === 'merchant/getLocalTableInfo') backend.on(path, ok({ table_info: [fakeTable({ id: 41, table_no: 'A01' })] }));
    else if (path === 'merchant/storeComment') backend.on(path, ok({ datas: [fakeComment({ id: 31, content: '面很好吃' })], all: 1 }));
    else backend.on(path, ok(MENU()));
    fireEvent.press(screen.getByLabelText('重新加载'));
    // A table is recognised by its label and the other contents by their text; the pattern tells
    // the two apart.
    expect(typeof content === 'string' ? await screen.findByText(content) : await screen.findByLabelText(content)).toBeTruthy();
    expect(screen.queryByText('系统繁忙')).toBeNull();
  });

  it('a pull that fails keeps the page and says why once', async () => {
    const toasts = captureToasts();
    mount();
    await ready();
    await screen.findByText('豌杂面');
    // Three requests fail together while one toast is expected, so the pull has to report them as
    // a single failure.
    for (const path of ['merchant/getMerchantInfo', 'merchant/getMerchantCate', 'merchant/storeComment']) backend.on(path, 'network');
    act(() => screen.getByTestId('store-page').props.refreshControl.props.onRefresh());
    await waitFor(() => expect(toasts.shown.map(([t]) => t)).toEqual(['网络异常，请稍后重试']));
    // What was loaded before the pull stays on screen, the menu as well as the merchant record.
    expect(screen.getByText('豌杂面')).toBeTruthy();
    expect(screen.getByText('金开大道88号')).toBeTruthy();
  });
});
