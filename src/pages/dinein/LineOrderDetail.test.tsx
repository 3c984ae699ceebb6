/*
 * Drives the booking detail screen against a fake backend and checks what it draws, what it sends
 * and where it navigates. Most cases register a reply, render the screen, press a button by its
 * accessibility label and then count the requests made to the detail endpoint: one for the first
 * load, one more for each reload. Replies for follow-up calls can be registered after rendering,
 * because those calls start only once a dialog is confirmed.
 */
import * as Clipboard from 'expo-clipboard';

import { ok } from '../../../test/fixtures';
import { fakeBookingDetail, fakeFoodOrder } from '../../../test/fixtures/lineOrder';
import { navigationRef } from '../../base/navigation';
import { act, backend, fireEvent, lastNav, renderScreen, screen, waitFor, within } from '../../../test/render';
import { captureToasts } from '../../../test/toasts';
import { G } from '../../net/global';
import { recordChanged } from '../../widgets/useRecordChange';
import LineOrderDetail from './LineOrderDetail';

const DETAIL = 'order/getLocalOrderDetail';

/**
 * The reply is registered before rendering because the screen sends its request on mount. `params`
 * is spread last, so a case can add a `callBack` or override the id, and `below` puts the list
 * under the detail for cases that go back.
 */
function open(detail: ReturnType<typeof fakeBookingDetail>, params: Record<string, unknown> = {}) {
  backend.on(DETAIL, ok(detail));
  return renderScreen(LineOrderDetail, { name: 'LineOrderDetail', below: 'LineOrder', params: { id: 345, ...params } });
}

/**
 * The overrides come last in both helpers, so a case can replace even `is_mine` or the name.
 */
const mine = (o: Parameters<typeof fakeFoodOrder>[0] = {}) => fakeFoodOrder({ is_mine: 1, userName: '我自己', ...o });
const theirs = (o: Parameters<typeof fakeFoodOrder>[0] = {}) => fakeFoodOrder({ is_mine: 0, userName: '邻座小李', ...o });

describe('the booking detail', () => {
  it('shows the booking, copies its number and draws the table code while the booking is live', async () => {
    const toasts = captureToasts();
    open(fakeBookingDetail({ local_status: 2, merchant_id: 5, table_id: 12, table_no: 'B2', is_share: 1, local_num: 2, table_fee: '40.00', order_local_sn: 'L2024', atime: '2024-06-01 17:02:11' }));
    expect(await screen.findByText('就餐中')).toBeTruthy();
    // The route's `id` travels as `local_order_id`.
    expect(backend.lastBody(DETAIL)).toEqual({ local_order_id: 345 });
    // These are the formatted values: `is_share` 1 reads 是, `local_num` 2 reads 2人 and a fee of
    // '40.00' loses its zeros and reads ￥40.
    for (const text of ['B2', '是', '2人', '￥40', 'L2024', '2024-06-01 17:02:11']) expect(screen.getByText(text)).toBeTruthy();
    fireEvent.press(screen.getByLabelText('复制订单编号'));
    await waitFor(() => expect(toasts.shown).toContainEqual(['复制成功', 1200]));
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('L2024');
    const code = screen.getByLabelText('桌台二维码');
    // The QR content is read from the `value` prop of some node inside the labelled element, since
    // the encoded address is not drawn as text.
    expect(code.findAll((n: { props: Record<string, unknown> }) => n.props.value === `${G.httpUrl}/online/index.html?merchant_id=5&table_id=12&local=1`).length).toBeGreaterThan(0);
  });

  it.each([
    ['ended', 3],
    ['cancelled', 4],
  ])('an %s booking shows no table code and no food order actions', async (_label, status) => {
    // The food order is the customer's own and unpaid, so the missing buttons can only be due to
    // the booking's status.
    open(fakeBookingDetail({ local_status: status, order_info: [mine({ order_status: 0 })] }));
    // Waiting for the food first matters: the absence checks below would also pass on the loading
    // placeholder. A pattern is used because the customer's own name is followed by a nested (我)
    // in the same text.
    expect(await screen.findByText(/我自己/)).toBeTruthy();
    expect(screen.queryByLabelText('桌台二维码')).toBeNull();
    expect(screen.queryByLabelText('支付')).toBeNull();
    expect(screen.queryByLabelText('取消')).toBeNull();
  });

  it('lists every diner\'s food; only the customer\'s own unpaid order takes actions and opens its detail', async () => {
    open(
      fakeBookingDetail({
        local_status: 1,
        order_info: [
          theirs({ order_id: 1, order_status: 0, order_goods_price: '50' }),
          mine({ order_id: 2, order_status: 1, order_goods_price: '64.50' }),
          mine({ order_id: 3, order_status: 0, is_site_dine: 0, shipping_price: '5.00', order_goods_price: '35' }),
        ],
        table_fee: '40.00',
        all_total: '149.50',
      }),
    );
    expect(await screen.findByText('邻座小李')).toBeTruthy();
    // Order 1 is unpaid but belongs to another diner, and order 2 is the customer's own but
    // already paid. That leaves order 3 as the one with buttons.
    expect(screen.getAllByLabelText('支付')).toHaveLength(1);
    expect(screen.getAllByLabelText('取消')).toHaveLength(1);
    expect(screen.getAllByText('配送费￥5')).toHaveLength(1);
    // Another diner's order is drawn without the pressable wrapper, so its label does not exist at
    // all.
    expect(screen.queryByLabelText('查看订单1')).toBeNull();
    fireEvent.press(screen.getByLabelText('查看订单2'));
    expect(lastNav()).toEqual({ name: 'OrderDetail', params: { id: 2 } });
  });

  // The three figures count different things. The table's food is 50 + 64.50 + 35 = 149.50, paid
  // or not and without the seat fee of 40, while the customer's paid food is 64.50 because the
  // order of 35 is still unpaid.
  it('totals name the seat fee, the customer\'s own paid food and the whole table', async () => {
    open(
      fakeBookingDetail({
        table_fee: '40.00',
        all_total: '149.50',
        order_info: [theirs({ order_status: 1, order_goods_price: '50' }), mine({ order_status: 1, order_goods_price: '64.50' }), mine({ order_status: 0, order_goods_price: '35' })],
      }),
    );
    await screen.findByText('全桌点餐总计');
    const totals = within(screen.getByTestId('booking-totals'));
    // Each row is one accessible element whose label joins name and amount, so a single label
    // checks both.
    for (const row of ['餐位费 ￥40', '我的已付点餐 ￥64.5', '全桌点餐总计 ￥149.5']) expect(totals.getByLabelText(row)).toBeTruthy();
  });

  // With no orders the totals block is left out completely, not drawn with zeros.
  it('no food yet: the empty-state picture and no totals', async () => {
    open(fakeBookingDetail({ order_info: [] }));
    expect(await screen.findByLabelText('暂无点餐')).toBeTruthy();
    expect(screen.queryByText('全桌点餐总计')).toBeNull();
  });

  it.each([
    ['served at the table', 1, { type: 'local', id: 7 }],
    ['delivered by a rider', 0, { type: 'local', id: 7, typeUrl: 'rider' }],
  ])('"支付" on a food order %s opens the confirmation, whose callBack reloads the detail', async (_label, siteDine, expected) => {
    open(fakeBookingDetail({ order_info: [mine({ order_id: 7, order_status: 0, is_site_dine: siteDine })] }));
    fireEvent.press(await screen.findByLabelText('支付'));
    const nav = lastNav()!;
    expect(nav.name).toBe('CheckOrder');
    expect(nav.params).toMatchObject(expected);
    // toMatchObject ignores extra keys, so the absence of `typeUrl` for food served at the table
    // needs its own check.
    if (siteDine === 1) expect(nav.params).not.toHaveProperty('typeUrl');
    // Stands in for the confirmation screen finishing: it calls the function it was handed, which
    // must lead to a second detail request.
    await act(async () => (nav.params!.callBack as () => void)());
    await waitFor(() => expect(backend.bodies(DETAIL)).toHaveLength(2));
  });

  it('"取消" on a food order asks, cancels it with editOrder type 1 and loads the detail again', async () => {
    const toasts = captureToasts();
    open(fakeBookingDetail({ order_info: [mine({ order_id: 7, order_status: 0 })] }));
    backend.on('order/editOrder', { code: 1, msg: '订单已取消' });
    fireEvent.press(await screen.findByLabelText('取消'));
    expect(screen.getByText('确认要取消吗')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('是'));
    // One request from mounting and one from the reload after the cancellation.
    await waitFor(() => expect(backend.bodies(DETAIL)).toHaveLength(2));
    expect(backend.bodies('order/editOrder')).toEqual([{ type: 1, order_id: 7 }]);
    expect(toasts.shown).toContainEqual(['订单已取消', 1200]);
  });

  // Order 8 and booking 346 are not on this screen, so the count stays at 1. Order 7 is in
  // `order_info` and 345 is the route's id, so each of them adds a request: 1 + 2 = 3.
  it('reloads when the booking or one of its food orders changed elsewhere, not for other records', async () => {
    open(fakeBookingDetail({ order_info: [mine({ order_id: 7, order_status: 0 })] }));
    // The food orders have to be loaded first, because a change to an order is matched against the
    // detail held in state.
    await screen.findByLabelText('支付');
    act(() => recordChanged('order', 8));
    act(() => recordChanged('booking', 346));
    expect(backend.bodies(DETAIL)).toHaveLength(1);
    act(() => recordChanged('order', 7));
    act(() => recordChanged('booking', 345));
    await waitFor(() => expect(backend.bodies(DETAIL)).toHaveLength(3));
  });

  it('cancelling the booking reloads the detail and tells the list', async () => {
    const callBack = jest.fn();
    open(fakeBookingDetail({ local_status: 1, is_cancel: 1 }), { callBack });
    backend.on('order/cancelLocalOrder', { code: 1, msg: '订单已取消' });
    fireEvent.press(await screen.findByLabelText('取消订单'));
    expect(screen.getByText('确认要取消此订单吗')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('是'));
    await waitFor(() => expect(backend.bodies(DETAIL)).toHaveLength(2));
    // The list is called back exactly once, in addition to the detail's own reload.
    expect(callBack).toHaveBeenCalledTimes(1);
  });

  it('deleting a cancelled booking asks in its own words, calls the list back and returns to it', async () => {
    const callBack = jest.fn();
    open(fakeBookingDetail({ local_status: 4 }), { callBack });
    backend.on('order/delLocalOrder', { code: 1, msg: '订单已删除' });
    fireEvent.press(await screen.findByLabelText('删除订单'));
    expect(screen.getByText('确认要删除该订单吗')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('是'));
    // Going back is proved by the route name, since the list was placed below the detail.
    await waitFor(() => expect(lastNav()?.name).toBe('LineOrder'));
    expect(callBack).toHaveBeenCalledTimes(1);
    expect(backend.bodies('order/delLocalOrder')).toEqual([{ local_order_id: 345 }]);
  });

  // A refusal must leave the screen as it was: the service's text is toasted, the list is not
  // called back and the booking is still drawn.
  it('a refused deletion keeps the detail', async () => {
    const toasts = captureToasts();
    const callBack = jest.fn();
    open(fakeBookingDetail({ local_status: 4 }), { callBack });
    backend.on('order/delLocalOrder', { code: 2, msg: '只能删除已取消的订单' });
    fireEvent.press(await screen.findByLabelText('删除订单'));
    fireEvent.press(screen.getByLabelText('是'));
    await waitFor(() => expect(toasts.shown).toContainEqual(['只能删除已取消的订单', 1200]));
    expect(callBack).not.toHaveBeenCalled();
    expect(screen.getByText('已取消')).toBeTruthy();
  });

  it('"点餐" replaces the detail with the ordering merchants, so going back returns to the list', async () => {
    open(fakeBookingDetail({ id: 345, merchant_id: 5, table_id: 12, local_status: 2 }));
    fireEvent.press(await screen.findByLabelText('点餐'));
    expect(lastNav()).toEqual({ name: 'LocalList', params: { merchant_id: 5, local_order_id: 345, table_id: 12 } });
    // The whole stack is compared, because checking the top route alone could not tell replacing
    // from pushing.
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['LineOrder', 'LocalList']);
  });

  it('"评价" on an ended visit opens the comment form, whose callBack reloads the detail', async () => {
    open(fakeBookingDetail({ local_status: 3, is_comment: 0, merchant_id: 5 }));
    fireEvent.press(await screen.findByLabelText('评价'));
    const nav = lastNav()!;
    // `id` carries the merchant here, while the booking travels as `local_order_id`.
    expect(nav).toMatchObject({ name: 'Eval', params: { type: 3, id: 5, local_order_id: 345, urlType: 'local' } });
    await act(async () => (nav.params!.callBack as () => void)());
    await waitFor(() => expect(backend.bodies(DETAIL)).toHaveLength(2));
  });

  it('shows cards of blocks while the booking loads, no status and no buttons', async () => {
    // The reply never arrives, which holds the screen in its loading state for the checks.
    backend.on(DETAIL, { hang: true });
    renderScreen(LineOrderDetail, { name: 'LineOrderDetail', params: { id: 9 } });
    expect(await screen.findByLabelText('加载中')).toBeTruthy();
    expect(screen.queryAllByRole('button')).toEqual([]);
  });

  it.each([
    ['an unknown booking says the service\'s message', { code: 2, msg: '订单不存在' } as const, '订单不存在'],
    ['no answer says the network text', 'network' as const, '网络异常，请稍后重试'],
  ])('%s in place of the page, nothing of a booking; 重新加载 loads it', async (_case, reply, text) => {
    const toasts = captureToasts();
    backend.on(DETAIL, reply);
    renderScreen(LineOrderDetail, { name: 'LineOrderDetail', params: { id: 9 } });
    await screen.findByText(text);
    // The message stands in place of the page, so showing it as a toast too would say it twice.
    expect(toasts.shown).toEqual([]);
    expect(screen.queryByText('点餐信息')).toBeNull();
    // Comparing the full list of labels shows that retrying is the one button offered.
    expect(screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['重新加载']);
    // Registering the endpoint again swaps the failing reply for a good one before the retry is
    // pressed.
    backend.on(DETAIL, ok(fakeBookingDetail({ local_status: 2 })));
    fireEvent.press(screen.getByLabelText('重新加载'));
    expect(await screen.findByText('就餐中')).toBeTruthy();
  });
});
