/*
 * Mounts the order detail screen against a fake backend and checks what it shows, which requests
 * it sends and when it reloads or redraws the rider's map. A test registers its replies before
 * mounting, because the screen asks for its record as soon as it mounts, then waits for a status
 * title before acting. Replies given as functions read a local variable at call time, so the order
 * can change state between two loads. The count of `order/getOrderInfo` requests tells whether
 * something caused a reload. The rider group also swaps in fake timers and a captured app-state
 * handler, so time and backgrounding are driven by hand.
 */
import * as Clipboard from 'expo-clipboard';
import { AppState, Linking, type AppStateStatus } from 'react-native';

import { AppEvents, type RecordChange } from '../../base/events';
import { navigationRef } from '../../base/navigation';
import { mapStore } from '../../native/mapStore';
import { ok } from '../../../test/fixtures';
import { fakeOrderDetail } from '../../../test/fixtures/orders';
import { act, backend, fireEvent, lastNav, renderScreen, screen, waitFor } from '../../../test/render';
import { captureToasts } from '../../../test/toasts';
import { recordChanged } from '../../widgets/useRecordChange';
import OrderDetail from './OrderDetail';

type Detail = Parameters<typeof fakeOrderDetail>[0];

/**
 * `below` puts TakeOrder under the detail in the stack, so a test that goes back has a screen to
 * land on. Passing `params` replaces the default whole, so a test that adds a callback must repeat
 * the id.
 */
function mount(params: Record<string, unknown> = { id: 88 }) {
  return renderScreen(OrderDetail, { name: 'OrderDetail', params, below: 'TakeOrder' });
}

/**
 * The reply stays in place for later loads until another `on` for the same path takes over; the
 * retry and pull tests rely on that to switch between failure and success.
 */
const answer = (more: Detail = {}) => backend.on('order/getOrderInfo', ok(fakeOrderDetail(more)));
/**
 * A function, so the native module is looked up on the global at each use and not once when the
 * file loads.
 */
const map = () => globalThis.native.IntentModule;

/**
 * The default text is absent from both the placeholder and the failure page, so finding it proves
 * that the record has arrived. Tests that care about the state pass its title instead.
 */
async function loaded(text = '订单信息') {
  await waitFor(() => expect(screen.getByText(text)).toBeTruthy());
}

describe('order detail: what each state shows', () => {
  it('a delivery with the rider on the way to the store: map, title and the line from the rider to the merchant', async () => {
    answer({ order_status: 3 });
    mount();
    await loaded('骑手取餐中');
    expect(backend.bodies('order/getOrderInfo')).toEqual([{ order_id: 88 }]);
    expect(screen.getByText('感谢客官的大力支持，骑手正在取餐中~')).toBeTruthy();
    expect(screen.getByLabelText('地图')).toBeTruthy();
    // The screen draws from a 1 ms timer after the record is rendered, so the call has to be
    // waited for. The arguments are the rider's point, the merchant's point and leg 1.
    await waitFor(() => expect(map().setStartEndLine).toHaveBeenCalledWith(29.605, 106.49, 29.6, 106.5, 1));
    expect(map().setMyPoint).not.toHaveBeenCalled();
  });

  it('on the way to the customer the line runs from the rider to the consignee', async () => {
    answer({ order_status: 4 });
    mount();
    await loaded('骑手配送中');
    // Same rider start as in state 3, but the end is now the consignee's point, 29.61 / 106.52,
    // and the leg is 2.
    await waitFor(() => expect(map().setStartEndLine).toHaveBeenCalledWith(29.605, 106.49, 29.61, 106.52, 2));
    expect(screen.getByLabelText('确认收货')).toBeTruthy();
  });

  it('a paid delivery without a consignee sets only the merchant on the map', async () => {
    // The fixture is spread first so that the null replaces its consignee; the screen must then
    // cope with a record that has no delivery address or end point.
    backend.on('order/getOrderInfo', ok({ ...fakeOrderDetail({ order_status: 1 }), consignee: null }));
    mount();
    await loaded('商家待接单');
    await waitFor(() => expect(map().setMyPoint).toHaveBeenCalledWith(29.6, 106.5));
    expect(map().setEndPoint).not.toHaveBeenCalled();
    expect(screen.queryByText(/张三/)).toBeNull();
  });

  it('a self-pickup order ready: no map, the store and the pick-up code of the order and its shop', async () => {
    answer({ order_status: 2, shipping_type: 2 });
    mount();
    await loaded('待自取');
    expect(screen.getByText('感谢客官的大力支持，请客观前往店铺取货~')).toBeTruthy();
    expect(screen.queryByLabelText('地图')).toBeNull();
    expect(screen.getByText('店铺电话')).toBeTruthy();
    expect(screen.getByText('09:00-21:00')).toBeTruthy();
    expect(screen.queryByText('配送费')).toBeNull();
    fireEvent.press(screen.getByLabelText('取货码'));
    // The code is drawn and not written as text, so the dialog is found by its `value` prop, built
    // from order id 88 and shop id 17.
    await waitFor(() => expect(screen.UNSAFE_getByProps({ value: 'order_id=88&shop_id=17' })).toBeTruthy());
    expect(map().setMyPoint).not.toHaveBeenCalled();
  });

  it.each([
    ['no phone', { mobile: '' }, ['营业时间'], ['店铺电话', '商家电话']],
    ['no hours', { business_time: '' }, ['店铺电话', '商家电话'], ['营业时间']],
  ])('a store that gave %s: its row is left out, not a label alone', async (_case, merchant, shown, gone) => {
    const base = fakeOrderDetail({ order_type: 3, order_status: 2, shipping_type: 2 });
    // The case's field is spread over the fixture's merchant, so just that one value is blank and
    // the other rows must stay. An empty `mobile` takes away two labels, an empty `business_time`
    // one.
    backend.on('order/getOrderInfo', ok({ ...base, merchant: { ...base.merchant, ...merchant } }));
    mount();
    await loaded('待自取');
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    for (const text of gone) expect(screen.queryByText(text)).toBeNull();
  });

  it('the status message keeps its closing "~" with the word before it', async () => {
    answer({ order_type: 1, order_status: 4, shipping_type: 1 });
    mount();
    await loaded('已发货');
    const message = screen.getByText('感谢客官的大力支持，您的商品正在向您飞奔而来~');
    // Matching the whole sentence would pass however it is split into nested text. This looks for
    // a node whose entire content is "来~", the piece that keeps the mark from wrapping onto a line
    // by itself.
    expect(message.findAll((n: { props: { children?: unknown } }) => n.props.children === '来~').length).toBeGreaterThan(0);
  });

  it('the figures of a food delivery, with the remark', async () => {
    answer({ order_status: 4, shipping_price: '3.50', discount: '2', deduct: '5', deduct_name: '新人专享' });
    mount();
    await loaded();
    // Amounts lose their trailing zeros and deductions gain a minus: shipping "3.50" reads ¥3.5,
    // discount "2" reads -¥2, and deduct "5" follows its name as "新人专享 -¥5".
    for (const text of ['外卖', '¥37.5', '¥32', '¥2', '-¥2', '新人专享 -¥5', '¥3.5', '11:40', '少放辣', '中份 微辣', 'x2', '张三   13800138000', '重庆市渝北区龙湖时代天街A馆']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByText('商家信息')).toBeTruthy();
  });

  it('a goods order: no merchant card, "包邮" for a free delivery, "无" for an empty remark', async () => {
    // The price arrives as the string "0.00", not as a number or an empty value, and must still
    // count as free.
    answer({ order_type: 1, order_status: 1, shipping_price: '0.00', remake: '' });
    mount();
    await loaded('待发货');
    expect(screen.getByText('包邮')).toBeTruthy();
    expect(screen.getByText('无')).toBeTruthy();
    expect(screen.queryByText('商家信息')).toBeNull();
    expect(screen.queryByText('订单类型')).toBeNull();
    expect(screen.queryByLabelText('地图')).toBeNull();
  });

  it.each([
    ['began, cancelled: no write-off row', { is_start: 1, order_status: 7 }, null],
    ['not begun', { is_start: 0, order_status: 7 }, null],
    ['not begun, waiting', { is_start: 0, order_status: 2 }, '未到使用期'],
    ['written off', { is_start: 1, order_status: 5 }, '已核销'],
  ])('validity %s', async (_case, more, state) => {
    // The range runs from 2020 to 2999, so the day the test runs on falls inside it and the
    // outcome rests on `is_start` and `order_status` alone.
    answer({ order_type: 3, shipping_type: 2, valid_startdate: '2020-01-01', valid_enddate: '2999-12-31', ...more });
    mount();
    await loaded();
    expect(screen.getByText('2020-01-01至2999-12-31')).toBeTruthy();
    // A null state means the whole row is gone, so its label is looked for and not a value.
    if (state) expect(screen.getByText(state)).toBeTruthy();
    else expect(screen.queryByText('核销状态')).toBeNull();
  });

  it('a completed dine-in order offers a comment but never an after-sale', async () => {
    answer({ order_status: 5, shipping_type: 2, is_site_dine: 1 });
    mount();
    await loaded('已完成');
    expect(screen.getByText('堂食')).toBeTruthy();
    expect(screen.getByLabelText('评价')).toBeTruthy();
    expect(screen.queryByLabelText('申请售后')).toBeNull();
  });

  it('shows the page in its shape while the order loads, with no figures and no buttons', async () => {
    // The reply stays pending, which holds the screen in the stage before its first record.
    backend.on('order/getOrderInfo', { hang: true });
    mount();
    expect(await screen.findByLabelText('加载中')).toBeTruthy();
    // The screen has an empty record to fall back on; ¥0 here would mean that its figures were
    // being rendered as if they were an order.
    expect(screen.queryByText('¥0')).toBeNull();
    expect(screen.queryByText('订单信息')).toBeNull();
    expect(screen.queryAllByRole('button')).toEqual([]);
  });

  it.each([
    ['an unknown order says the service\'s message', { code: 2, msg: '订单不存在' } as const, '订单不存在'],
    ['no answer says the network text', 'network' as const, '网络异常，请稍后重试'],
  ])('%s in place of an order of ¥0; 重新加载 loads it', async (_case, reply, text) => {
    const toasts = captureToasts();
    backend.on('order/getOrderInfo', reply);
    mount({ id: 99999 });
    await screen.findByText(text);
    expect(screen.queryByText('¥0')).toBeNull();
    expect(screen.queryByText('订单信息')).toBeNull();
    expect(screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['重新加载']);
    // On a first load the message takes the place of the page, so a toast would say the same thing
    // twice.
    expect(toasts.shown).toEqual([]);
    // The good reply must be registered before the press, since the retry sends its request at
    // once.
    answer({ order_status: 5 });
    fireEvent.press(screen.getByLabelText('重新加载'));
    await loaded('已完成');
  });

  it('a pull that fails keeps the order and says why in a toast', async () => {
    const toasts = captureToasts();
    answer({ order_status: 5 });
    mount();
    await loaded('已完成');
    backend.on('order/getOrderInfo', 'network');
    // Calls the refresh control's handler directly in place of a pull gesture. `act` lets the
    // refreshing state it sets be rendered.
    act(() => screen.getByTestId('order-detail').props.refreshControl.props.onRefresh());
    await waitFor(() => expect(toasts.shown.map(([t]) => t)).toEqual(['网络异常，请稍后重试']));
    expect(screen.getByText('已完成')).toBeTruthy();
  });
});

describe('order detail: actions', () => {
  it('"立即付款" opens the confirmation of an unpaid order, whose callback reloads the order', async () => {
    answer({ order_type: 1, order_status: 0, order_price: '199.00' });
    mount();
    await loaded('待付款');
    expect(screen.getByText('￥199')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('立即付款'));
    await waitFor(() => expect(lastNav()?.name).toBe('CheckOrder'));
    expect(lastNav()?.params).toMatchObject({ type: 'orderdetail', id: 88 });
    // Plays the part of the payment screen by calling the callback it was handed; the second
    // request is the reload.
    act(() => (lastNav()?.params?.callBack as () => void)());
    await waitFor(() => expect(backend.bodies('order/getOrderInfo')).toHaveLength(2));
  });

  it('a cancel asks, sends the route id, shows the reply and reloads the order', async () => {
    const toasts = captureToasts();
    // Read by the reply function at each load. The cancel handler sets it to 7, so the reload
    // after the cancel receives the cancelled order.
    let status = 1;
    backend.on('order/getOrderInfo', () => ok(fakeOrderDetail({ order_status: status })));
    backend.on('order/editOrder', () => {
      status = 7;
      return { code: 1, msg: '订单已取消' };
    });
    mount();
    await loaded('商家待接单');
    fireEvent.press(screen.getByLabelText('取消订单'));
    expect(screen.getByText('确认要取消此订单吗')).toBeTruthy();
    fireEvent.press(screen.getByText('是'));
    await loaded('已取消');
    expect(backend.bodies('order/editOrder')).toEqual([{ order_id: 88, type: 1 }]);
    expect(toasts.shown).toContainEqual(['订单已取消', 1200]);
    expect(screen.getByLabelText('删除订单')).toBeTruthy();
  });

  it('its own cancel tells the rest of the app once; a change of the order elsewhere reloads it in view', async () => {
    let status = 0;
    backend.on('order/getOrderInfo', () => ok(fakeOrderDetail({ order_status: status })));
    backend.on('order/editOrder', () => {
      status = 7;
      return { code: 1, msg: '订单已取消' };
    });
    const told: RecordChange[] = [];
    const off = AppEvents.on('RecordChanged', (c) => told.push(c));
    mount();
    await loaded('待付款');
    fireEvent.press(screen.getByLabelText('取消订单'));
    fireEvent.press(screen.getByText('是'));
    await loaded('已取消');
    // The route holds the number 88, but the news carries the string "88"; listeners compare ids
    // as strings.
    expect(told).toEqual([{ kind: 'order', id: '88' }]);
    // One load on mounting and one after the cancel. A third would mean that the screen also
    // reacted to its own announcement.
    expect(backend.bodies('order/getOrderInfo')).toHaveLength(2);
    // paid elsewhere, then news of the order's refund: each reloads; another order's news does not
    status = 5;
    act(() => recordChanged('order', 88));
    await loaded('已完成');
    act(() => recordChanged('refund', '88'));
    act(() => recordChanged('order', 89));
    // The two earlier loads plus one each for the order and refund news of 88; the news of 89 adds
    // none.
    await waitFor(() => expect(backend.bodies('order/getOrderInfo')).toHaveLength(4));
    off();
  });

  it('a refused receipt shows the message and keeps the page as it was', async () => {
    const toasts = captureToasts();
    answer({ order_status: 4 });
    backend.on('order/editOrder', { code: 2, msg: '当前订单状态不能确认收货' });
    mount();
    await loaded('骑手配送中');
    fireEvent.press(screen.getByLabelText('确认收货'));
    expect(screen.getByText('确认已经收到商品了吗')).toBeTruthy();
    fireEvent.press(screen.getByText('是'));
    await waitFor(() => expect(toasts.shown).toContainEqual(['当前订单状态不能确认收货', 1200]));
    // A refusal does not run the confirmed action, so there is no reload and the first request
    // stays the only one.
    expect(backend.bodies('order/getOrderInfo')).toHaveLength(1);
    expect(screen.getByText('骑手配送中')).toBeTruthy();
  });

  it("deleting a cancelled order calls the list's callback and goes back to it", async () => {
    const callBack = jest.fn();
    answer({ order_status: 7 });
    backend.on('order/delOrder', { code: 1, msg: '订单已删除' });
    mount({ id: 88, callBack });
    await loaded('已取消');
    fireEvent.press(screen.getByLabelText('删除订单'));
    expect(screen.getByText('确认要删除该订单吗')).toBeTruthy();
    fireEvent.press(screen.getByText('是'));
    await waitFor(() => expect(screen.getByText('probe:TakeOrder')).toBeTruthy());
    // The list's callback runs once, before the screen goes back, so the list can refresh without
    // the deleted order.
    expect(callBack).toHaveBeenCalledTimes(1);
    expect(backend.bodies('order/delOrder')).toEqual([{ order_id: 88 }]);
  });

  it('"催促发货" only shows its toast', async () => {
    const toasts = captureToasts();
    answer({ order_type: 1, order_status: 1 });
    mount();
    await loaded('待发货');
    // Counted after the load has finished, so any request sent by the press would raise the
    // number.
    const sent = backend.calls.length;
    fireEvent.press(screen.getByLabelText('催促发货'));
    expect(toasts.shown).toEqual([['提醒卖家发货成功', 1200]]);
    expect(backend.calls.length).toBe(sent);
  });

  // Each pair is the order type and the type the comment screen expects. The two numberings
  // differ: 2 becomes 4 and 3 becomes 2.
  it.each([
    [1, 1],
    [2, 4],
    [3, 2],
  ])('"评价" of an order of type %i opens the comment screen with type %i', async (orderType, type) => {
    answer({ order_type: orderType, order_status: 5 });
    mount();
    await loaded('已完成');
    fireEvent.press(screen.getByLabelText('评价'));
    await waitFor(() => expect(lastNav()?.name).toBe('Eval'));
    expect(lastNav()?.params).toMatchObject({ rows: { id: 88 }, type });
  });

  it('the copy control puts the order number on the clipboard', async () => {
    const toasts = captureToasts();
    answer();
    mount();
    await loaded();
    fireEvent.press(screen.getByLabelText('复制订单编号'));
    await waitFor(() => expect(toasts.shown).toContainEqual(['复制成功', 1200]));
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('2024061011000088');
  });

  it.each([
    ['can call', true, null],
    ['cannot call', false, ['您的设备暂不支持此功能，请手动拨打', 2000]],
  ])("the merchant's phone: a phone that %s", async (_case, can, message) => {
    const toasts = captureToasts();
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(can);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    answer();
    mount();
    await loaded();
    fireEvent.press(screen.getByLabelText('拨打商家电话'));
    // Asking whether the phone can call is asynchronous; the empty `act` lets that promise and
    // what follows it settle before the checks.
    await act(async () => {});
    if (message) expect(toasts.shown).toContainEqual(message);
    else expect(open).toHaveBeenCalledWith('tel: 023-61234567');
  });

  it('closing the screen releases the map, a map shown or not', async () => {
    answer({ order_type: 1, order_status: 5 });
    mount();
    await loaded('已完成');
    // Going back unmounts the detail, and the release hangs on unmounting alone. This goods order
    // shows no map and still releases it once.
    act(() => navigationRef.goBack());
    await waitFor(() => expect(map().destoryMap).toHaveBeenCalledTimes(1));
  });
});

describe('order detail: news of the order', () => {
  it('shows the state the merchant moved the order to without a pull, and ignores news of other records', async () => {
    let status = 1;
    backend.on('order/getOrderInfo', () => ok(fakeOrderDetail({ order_status: status })));
    mount();
    await loaded('商家待接单');
    // One event has the right kind with another id, the other the right id with another kind, so
    // both halves of the match are tested.
    act(() => {
      recordChanged('order', 89);
      recordChanged('booking', 88);
    });
    expect(backend.bodies('order/getOrderInfo')).toHaveLength(1);
    status = 2;
    act(() => recordChanged('order', '88'));
    await loaded('骑手待接单');
    expect(backend.bodies('order/getOrderInfo')).toHaveLength(2);
  });
});

describe('order detail: following the rider', () => {
  // The screen's own app-state listener, captured by the mock below so that a test can send the
  // app to the background and back.
  let appState: ((s: AppStateStatus) => void) | null;
  beforeEach(() => {
    appState = null;
    jest.spyOn(AppState, 'addEventListener').mockImplementation((type, handler) => {
      if (type === 'change') appState = handler as (s: AppStateStatus) => void;
      return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
    });
    // Must be in place before a test mounts the screen; an interval started on the real clock
    // would not move with `advanceTimersByTime`.
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // Moves the fake clock, then flushes once more: a timer may start a request whose reply settles
  // only after the first `act` ends.
  const wait = async (ms: number) => {
    await act(async () => {
      jest.advanceTimersByTime(ms);
    });
    await act(async () => {});
  };
  const loads = () => backend.bodies('order/getOrderInfo').length;
  // `more` is spread last, so a test can override the default state 3, for instance to end the
  // delivery.
  const at = (lat: string, lng: string, more: Detail = {}) => ok(fakeOrderDetail({ order_status: 3, rider: { lat, lng }, ...more }));

  it('reloads every 15 s while a rider carries the order and redraws the line; a failed reply keeps the last drawing; the end of the delivery stops it', async () => {
    // Consumed one per load: two rider positions, a refusal, then the completed order. The
    // fallback at 0 / 0 would serve a fifth load, which the last check rules out.
    const replies = [at('29.605', '106.49'), at('29.603', '106.495'), { code: 0, msg: '网络异常!' }, at('29.61', '106.52', { order_status: 5 })];
    backend.on('order/getOrderInfo', () => replies.shift() ?? at('0', '0'));
    mount();
    await loaded('骑手取餐中');
    await wait(1);
    expect(mapStore.get().line).toEqual({ start: { lat: 29.605, lng: 106.49 }, end: { lat: 29.6, lng: 106.5 }, leg: 1 });
    // Stops short of the 15 s period, so the count is still 1; the next second completes it and
    // brings the second load.
    await wait(14_000);
    expect(loads()).toBe(1);
    await wait(1_000);
    expect(loads()).toBe(2);
    await wait(1);
    expect(map().setStartEndLine).toHaveBeenLastCalledWith(29.603, 106.495, 29.6, 106.5, 1);
    await wait(15_000);
    expect(loads()).toBe(3);
    await wait(1);
    // The refused third reply sets no new record, so the drawing effect does not run again and the
    // line keeps the second position.
    expect(map().setStartEndLine).toHaveBeenCalledTimes(2);
    expect(mapStore.get().line?.start).toEqual({ lat: 29.603, lng: 106.495 });
    expect(screen.getByText('骑手取餐中')).toBeTruthy();
    await wait(15_000);
    expect(loads()).toBe(4);
    await waitFor(() => expect(screen.getByText('已完成')).toBeTruthy());
    // Three more periods pass without a load, because state 5 has ended the following.
    await wait(45_000);
    expect(loads()).toBe(4);
  });

  it('an order waiting for a rider is not followed', async () => {
    answer({ order_status: 2 });
    mount();
    await loaded('骑手待接单');
    // Long enough for two periods, so a running follow would have shown up as extra loads.
    await wait(31_000);
    expect(loads()).toBe(1);
  });

  it('stops while the app is in the background and while another screen covers the detail', async () => {
    backend.on('order/getOrderInfo', () => at('29.605', '106.49', { order_status: 4 }));
    mount();
    await loaded('骑手配送中');
    act(() => appState?.('background'));
    await wait(31_000);
    expect(loads()).toBe(1);
    act(() => appState?.('active'));
    // A full period after the return gives exactly one load; the periods spent in the background
    // are not made up.
    await wait(15_000);
    expect(loads()).toBe(2);
    // The detail stays mounted beneath the comment screen, so the pause has to come from losing
    // focus and not from unmounting.
    act(() => navigationRef.navigate('Eval', { rows: { id: 88 }, type: 2 }));
    await wait(31_000);
    expect(loads()).toBe(2);
    act(() => navigationRef.goBack());
    await wait(15_000);
    expect(loads()).toBe(3);
  });
});
