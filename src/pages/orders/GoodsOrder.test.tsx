/*
 * Drives the goods order list through its tabs, cards and buttons against a scripted backend. Most
 * checks read the recorded request bodies, because these tell a card changed in place from a list
 * loaded again. Screens opened from a card are not operated here; the tests take the callback out
 * of the last navigation params and call it as that screen would. `oneOrder` sets up a single card
 * numbered SN7, and `confirm` presses a button and accepts its question.
 */
import { AppEvents, type RecordChange } from '../../base/events';
import { navigationRef } from '../../base/navigation';
import { recordChanged } from '../../widgets/useRecordChange';
import { page } from '../../../test/fixtures';
import { fakeOrderCard, fakeOrderCards } from '../../../test/fixtures/orders';
import { act, backend, fireEvent, lastNav, navLog, renderScreen, screen, waitFor, within } from '../../../test/render';
import { captureToasts } from '../../../test/toasts';
import GoodsOrder from './GoodsOrder';

function mount(params?: { name?: string }) {
  return renderScreen(GoodsOrder, { name: 'GoodsOrder', params });
}

/** The card of an order, found by its number. */
const card = (sn: string) => screen.getByLabelText(`订单${sn}`).parent as Parameters<typeof within>[0];
/**
 * Limits a search to one card. "已完成" is a tab title as well as a card label, so a search of the
 * whole screen could match the tab.
 */
const cardText = (sn: string) => within(card(sn));

/** Answers page 1 with `records` and every further page with none. */
const firstPageOnly = (records: unknown[]) => (body: Record<string, unknown>) => page(body.page === 1 ? records : []);

/**
 * `more` is spread last and so overrides the defaults, the id and number included.
 */
const oneOrder = (more: Parameters<typeof fakeOrderCard>[0]) => {
  const o = fakeOrderCard({ order_id: 7, order_sn: 'SN7', ...more });
  backend.on('order/getOrderList', firstPageOnly([o]));
  return o;
};

/**
 * `index` picks the card when several show the same button. The question is awaited first, because
 * "是" exists only while the dialog is open.
 */
async function confirm(button: string, question: string, index = 0) {
  fireEvent.press(screen.getAllByLabelText(button)[index]);
  await waitFor(() => expect(screen.getByText(question)).toBeTruthy());
  fireEvent.press(screen.getByText('是'));
}

describe('goods order list: tabs', () => {
  it('opens on "全部" and asks for page 1 of every goods order', async () => {
    backend.on('order/getOrderList', page(fakeOrderCards(2)));
    mount();
    await waitFor(() => expect(screen.getAllByText(/^订单编号：/)).toHaveLength(2));
    expect(screen.getByRole('tab', { name: '全部' }).props.accessibilityState).toEqual({ selected: true });
    // The "全部" tab sends type -1, while the status tabs send 0 to 3.
    expect(backend.bodies('order/getOrderList')).toEqual([{ page: 1, size: 10, order_type: 1, type: -1 }]);
  });

  // Each row pairs the title given in the route params with the type its tab must request.
  it.each([
    ['待支付', 0],
    ['待发货', 1],
    ['待收货', 2],
    ['已完成', 3],
  ])('opening with "%s" selects its tab and sends type %i', async (name, type) => {
    backend.on('order/getOrderList', page([]));
    mount({ name });
    await waitFor(() => expect(backend.bodies('order/getOrderList')).toHaveLength(1));
    expect(backend.lastBody('order/getOrderList')).toMatchObject({ type });
    expect(screen.getByRole('tab', { name }).props.accessibilityState).toEqual({ selected: true });
  });

  it('a tab builds its list when first shown and keeps it afterwards', async () => {
    // The last argument sets the order numbers, so SN500 or SN600 on screen tells which tab's list
    // was built.
    backend.on('order/getOrderList', (body) => page(body.type === 0 ? fakeOrderCards(1, { order_status: 0 }, 500) : fakeOrderCards(1, {}, 600)));
    mount();
    await waitFor(() => expect(screen.getByText('订单编号：SN600')).toBeTruthy());
    fireEvent.press(screen.getByRole('tab', { name: '待支付' }));
    await waitFor(() => expect(screen.getByText('订单编号：SN500')).toBeTruthy());
    fireEvent.press(screen.getByRole('tab', { name: '全部' }));
    fireEvent.press(screen.getByRole('tab', { name: '待支付' }));
    // Gives a stray reload the time to be recorded before the requests are counted.
    await act(async () => {});
    // Three tab presses add just one request: "待支付" is loaded on its first showing and not on its
    // second.
    expect(backend.bodies('order/getOrderList').map((b) => b.type)).toEqual([-1, 0]);
  });

  // Code 0 is shown as a fixed network text in place of its own message; code 2 shows the message
  // of the service unchanged.
  it.each([
    ['no answer says the network text', { code: 0, msg: '网络异常!' }, '网络异常，请稍后重试'],
    ['a refused page says the service\'s message', { code: 2, msg: '系统繁忙' }, '系统繁忙'],
  ])('%s in the tab with 重新加载, not "no orders", and no toast', async (_case, reply, text) => {
    const toasts = captureToasts();
    backend.on('order/getOrderList', reply);
    mount();
    expect(await screen.findByText(text)).toBeTruthy();
    // The empty-list mark must be absent, or a failed load would look like a customer without
    // orders.
    expect(screen.queryByLabelText('暂无数据')).toBeNull();
    expect(toasts.shown).toEqual([]);
    expect(screen.queryByText(/^订单编号：/)).toBeNull();
    expect(screen.getByLabelText('重新加载')).toBeTruthy();
  });
});

describe('goods order card', () => {
  it('an order in after-sales shows its number, goods and points but no label and no buttons', async () => {
    // Null points must read as 0, hence the "赠0" below.
    oneOrder({ order_status: 6, coin: null });
    mount();
    await waitFor(() => expect(screen.getByText('订单编号：SN7')).toBeTruthy());
    expect(cardText('SN7').getByText('电动牙刷')).toBeTruthy();
    expect(screen.getByText('共2件')).toBeTruthy();
    expect(screen.getByText('¥398')).toBeTruthy();
    expect(screen.getByText('赠0')).toBeTruthy();
    // State labels begin with 待 or 已, so this one pattern rules them all out on the card.
    expect(cardText('SN7').queryByText(/^待|^已/)).toBeNull();
    // The card body has the button role too, so its own label is the only one left.
    expect(cardText('SN7').queryAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['订单SN7']);
  });

  it('a completed order commented and settled shows "已完成" and no buttons', async () => {
    // With both flags set neither button is offered; other tests here show that status 5 without
    // them offers both.
    oneOrder({ order_status: 5, is_comment: 1, is_settle: 1 });
    mount();
    await waitFor(() => expect(cardText('SN7').getByText('已完成')).toBeTruthy());
    expect(screen.queryByLabelText('去评价')).toBeNull();
    expect(screen.queryByLabelText('申请售后')).toBeNull();
  });

  it('tapping a card opens its detail, which reloads the tab after a delete; a tap ending a drag does not', async () => {
    oneOrder({});
    mount();
    await waitFor(() => expect(screen.getByLabelText('订单SN7')).toBeTruthy());
    // Touch events are sent to the list itself, since it is the list that tells a drag from a tap.
    const list = screen.UNSAFE_getByType(require('react-native').FlatList);
    fireEvent(list, 'onTouchStart');
    fireEvent(list, 'onScrollEndDrag');
    // No new touch has begun since the drag ended, so this press counts as the end of the drag and
    // must open nothing.
    fireEvent.press(screen.getByLabelText('订单SN7'));
    expect(navLog.filter((n) => n.name === 'OrderDetail')).toEqual([]);
    // A fresh touch start ends the drag, and the same press now opens the detail.
    fireEvent(list, 'onTouchStart');
    fireEvent.press(screen.getByLabelText('订单SN7'));
    await waitFor(() => expect(lastNav()?.name).toBe('OrderDetail'));
    expect(lastNav()?.params).toMatchObject({ id: 7 });
    // Stands for the detail screen reporting a delete; the second list request below is the reload
    // it causes.
    act(() => (lastNav()?.params?.callBack as () => void)());
    await waitFor(() => expect(backend.bodies('order/getOrderList')).toHaveLength(2));
  });
});

describe('orders changed elsewhere', () => {
  it('every built tab reloads; its own cancel changes the card in place, reloads the other tabs and tells the app', async () => {
    // This reply stays unpaid even after the cancel, so "已取消" further down can come only from the
    // card changed in place.
    backend.on('order/getOrderList', firstPageOnly([fakeOrderCard({ order_id: 7, order_sn: 'SN7', order_status: 0 })]));
    backend.on('order/editOrder', { code: 1, msg: '订单已取消' });
    const told: RecordChange[] = [];
    // The listener outlives the screen, so it is removed at the end of the test.
    const off = AppEvents.on('RecordChanged', (c) => told.push(c));
    mount({ name: '待支付' });
    await waitFor(() => expect(screen.getByText('待付款')).toBeTruthy());
    fireEvent.press(screen.getByRole('tab', { name: '全部' }));
    await waitFor(() => expect(backend.bodies('order/getOrderList').map((b) => b.type)).toEqual([0, -1]));
    fireEvent.press(screen.getByRole('tab', { name: '待支付' }));
    await confirm('取消订单', '确认要取消此订单吗');
    // The id is announced as the string '7', although the order carries the number 7.
    await waitFor(() => expect(told).toEqual([{ kind: 'order', id: '7' }]));
    // One more -1 and no second 0: the "全部" tab reloads, while the tab that made the cancel does
    // not.
    expect(backend.bodies('order/getOrderList').map((b) => b.type)).toEqual([0, -1, -1]);
    expect(screen.getByText('已取消')).toBeTruthy();

    act(() => recordChanged('refund', 9));
    // A change from elsewhere spares no tab: both 0 and -1 are asked for again, taking the count
    // from three to five.
    expect(backend.bodies('order/getOrderList').map((b) => b.type)).toEqual([0, -1, -1, 0, -1]);
    // A booking does not concern goods orders, so the count stays at five.
    act(() => recordChanged('booking', 9));
    expect(backend.bodies('order/getOrderList')).toHaveLength(5);
    // the reloaded pages land before the test ends
    await act(async () => {});
    off();
  });
});

describe('goods order actions', () => {
  it('a cancel asks first, then shows the reply and turns the card to "已取消" with "删除订单", without a reload', async () => {
    const toasts = captureToasts();
    oneOrder({ order_status: 0 });
    backend.on('order/editOrder', { code: 1, msg: '订单已取消' });
    mount();
    await waitFor(() => expect(screen.getByText('待付款')).toBeTruthy());
    await confirm('取消订单', '确认要取消此订单吗');
    await waitFor(() => expect(screen.getByText('已取消')).toBeTruthy());
    expect(screen.getByLabelText('删除订单')).toBeTruthy();
    expect(screen.queryByLabelText('去付款')).toBeNull();
    // Cancelling and confirming receipt share this path: type 1 cancels, type 2 confirms receipt.
    expect(backend.bodies('order/editOrder')).toEqual([{ order_id: 7, type: 1 }]);
    expect(toasts.shown).toContainEqual(['订单已取消', 1200]);
    // Still the single request from mounting, so the new label and button come from the local
    // change.
    expect(backend.bodies('order/getOrderList')).toHaveLength(1);
  });

  it('a cancel the backend refuses shows its message and leaves the card unpaid with both buttons', async () => {
    const toasts = captureToasts();
    oneOrder({ order_status: 0 });
    backend.on('order/editOrder', { code: 2, msg: '当前订单状态不能取消' });
    mount();
    await waitFor(() => expect(screen.getByText('待付款')).toBeTruthy());
    await confirm('取消订单', '确认要取消此订单吗');
    // The toast marks the end of the refused request; only then does an unchanged card prove
    // anything.
    await waitFor(() => expect(toasts.shown).toContainEqual(['当前订单状态不能取消', 1200]));
    expect(screen.getByText('待付款')).toBeTruthy();
    expect(screen.getByLabelText('去付款')).toBeTruthy();
  });

  it('"否" sends nothing', async () => {
    oneOrder({ order_status: 0 });
    mount();
    await waitFor(() => expect(screen.getByLabelText('取消订单')).toBeTruthy());
    fireEvent.press(screen.getByLabelText('取消订单'));
    fireEvent.press(screen.getByText('否'));
    // Lets pending work finish, so that a request wrongly started by "否" would be recorded by now.
    await act(async () => {});
    expect(backend.bodies('order/editOrder')).toEqual([]);
  });

  it('confirming receipt turns the card to "已完成" with its comment and after-sale buttons', async () => {
    oneOrder({ order_status: 4 });
    backend.on('order/editOrder', { code: 1, msg: '已确认收货' });
    mount();
    await waitFor(() => expect(screen.getByText('待收货')).toBeTruthy());
    await confirm('确认收货', '确认已经收到商品了吗');
    // Looked up inside the card, because the tab bar shows the same word all the time.
    await waitFor(() => expect(cardText('SN7').getByText('已完成')).toBeTruthy());
    expect(backend.bodies('order/editOrder')).toEqual([{ order_id: 7, type: 2 }]);
    expect(screen.getByLabelText('去评价')).toBeTruthy();
    expect(screen.getByLabelText('申请售后')).toBeTruthy();
  });

  it('a delete removes the card', async () => {
    // The second order shows that a delete takes out just its own card and leaves the rest of the
    // list.
    backend.on('order/getOrderList', firstPageOnly([fakeOrderCard({ order_id: 7, order_sn: 'SN7', order_status: 7 }), fakeOrderCard({ order_id: 8, order_sn: 'SN8' })]));
    backend.on('order/delOrder', { code: 1, msg: '订单已删除' });
    mount();
    await waitFor(() => expect(screen.getByText('已取消')).toBeTruthy());
    await confirm('删除订单', '确定要删除该订单吗?');
    // Compares every order number still on screen, which proves at once that SN7 is gone and SN8
    // remains.
    await waitFor(() => expect(screen.queryAllByText(/^订单编号/).map((t) => t.props.children)).toEqual(['订单编号：SN8']));
    expect(backend.bodies('order/delOrder')).toEqual([{ order_id: 7 }]);
  });

  it('a second confirmation while the first is under way sends nothing', async () => {
    backend.on('order/getOrderList', firstPageOnly([fakeOrderCard({ order_id: 7, order_sn: 'SN7', order_status: 0 }), fakeOrderCard({ order_id: 8, order_sn: 'SN8', order_status: 0 })]));
    // The reply never comes, so the first cancel stays under way for the rest of the test.
    backend.on('order/editOrder', { hang: true });
    mount();
    await waitFor(() => expect(screen.getAllByLabelText('取消订单')).toHaveLength(2));
    await confirm('取消订单', '确认要取消此订单吗');
    fireEvent.press(screen.getAllByLabelText('取消订单')[1]);
    // Whether the second question opens at all is left free; what counts is that no second request
    // goes out.
    if (screen.queryByText('是')) fireEvent.press(screen.getByText('是'));
    await act(async () => {});
    expect(backend.bodies('order/editOrder')).toEqual([{ order_id: 7, type: 1 }]);
  });

  it('"催促发货" sends nothing and shows its toast on every tap', async () => {
    const toasts = captureToasts();
    oneOrder({ order_status: 1, shipping_type: 1 });
    mount();
    await waitFor(() => expect(screen.getByText('待发货')).toBeTruthy());
    // Counts calls to every path, not just the order ones, so any request caused by the taps would
    // show.
    const sent = backend.calls.length;
    fireEvent.press(screen.getByLabelText('催促发货'));
    fireEvent.press(screen.getByLabelText('催促发货'));
    // The exact list proves that the second tap is not swallowed and shows its own toast.
    expect(toasts.shown).toEqual([
      ['提醒卖家发货成功！', 1200],
      ['提醒卖家发货成功！', 1200],
    ]);
    expect(backend.calls.length).toBe(sent);
  });

  it('a self-pickup order ready shows "待自取" and its pick-up code', async () => {
    // Status 2 with shipping type 2 is the pick-up case.
    oneOrder({ order_status: 2, shipping_type: 2, shop_id: 17 });
    mount();
    await waitFor(() => expect(screen.getByText('待自取')).toBeTruthy());
    expect(screen.queryByLabelText('催促发货')).toBeNull();
    fireEvent.press(screen.getByLabelText('取货码'));
    await waitFor(() => expect(screen.getByTestId('qr-code')).toBeTruthy());
    // The code is a picture without readable text, so it is found by the value it encodes: order
    // id 7 and shop id 17.
    expect(screen.UNSAFE_getByProps({ value: 'order_id=7&shop_id=17' })).toBeTruthy();
  });

  it('"去付款" replaces the list with the confirmation of a mall order', async () => {
    oneOrder({ order_status: 0 });
    mount();
    await waitFor(() => expect(screen.getByLabelText('去付款')).toBeTruthy());
    fireEvent.press(screen.getByLabelText('去付款'));
    await waitFor(() => expect(lastNav()?.name).toBe('CheckOrder'));
    expect(lastNav()?.params).toMatchObject({ type: 'ziy', id: 7 });
    // The card leaves the tree, which shows that the list was replaced and not merely covered by
    // the new screen.
    await waitFor(() => expect(screen.queryByText('订单编号：SN7')).toBeNull());
  });

  it('"去评价" opens the comment screen; its callback takes the button away', async () => {
    oneOrder({ order_status: 5 });
    mount();
    await waitFor(() => expect(screen.getByLabelText('去评价')).toBeTruthy());
    fireEvent.press(screen.getByLabelText('去评价'));
    await waitFor(() => expect(lastNav()?.name).toBe('Eval'));
    expect(lastNav()?.params).toMatchObject({ rows: { id: 7 }, type: 1 });
    // Called while the comment screen is still on top, as that screen does before it goes back.
    act(() => (lastNav()?.params?.callBack as () => void)());
    act(() => navigationRef.goBack());
    await waitFor(() => expect(screen.getByLabelText('申请售后')).toBeTruthy());
    expect(screen.queryByLabelText('去评价')).toBeNull();
  });

  // The last value says whether the card survives: "全部" holds orders of every state, while "已完成"
  // must drop one that entered after-sale.
  it.each([
    ['全部', 'stays in "全部" without buttons', true],
    ['已完成', 'leaves the "已完成" tab', false],
  ])('after an after-sale, from %s, the card %s', async (name, _what, stays) => {
    oneOrder({ order_status: 5 });
    mount({ name });
    await waitFor(() => expect(screen.getByLabelText('申请售后')).toBeTruthy());
    fireEvent.press(screen.getByLabelText('申请售后'));
    await waitFor(() => expect(lastNav()?.name).toBe('AfterSale'));
    expect(lastNav()?.params).toMatchObject({ id: 7 });
    act(() => (lastNav()?.params?.callBack as () => void)());
    act(() => navigationRef.goBack());
    // The double negation turns the found element or null into a boolean that can be compared with
    // `stays`.
    await waitFor(() => expect(!!screen.queryByText('订单编号：SN7')).toBe(stays));
    expect(screen.queryByLabelText('申请售后')).toBeNull();
    // In "全部" the card stays but loses its label, like the after-sale card tested above.
    if (stays) expect(cardText('SN7').queryByText('已完成')).toBeNull();
  });
});
