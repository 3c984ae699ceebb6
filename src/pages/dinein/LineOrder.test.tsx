/*
 * Renders the dine-in order list against a fake backend and checks what it shows, which requests
 * it sends and where it navigates. A test first registers its replies, then opens the screen, acts
 * through labels and roles as a user would, and reads the recorded request bodies, toasts or last
 * navigation. The list's `type` field tells the tabs apart: 1 is "进行中", 2 "已结束" and 3 "已取消".
 */
import { page } from '../../../test/fixtures';
import { fakeBooking } from '../../../test/fixtures/lineOrder';
import { act, backend, fireEvent, lastNav, renderScreen, screen, waitFor, within } from '../../../test/render';
import { captureToasts } from '../../../test/toasts';
import { G } from '../../net/global';
import LineOrder from './LineOrder';

const LIST = 'order/getLocalOrderList';

/** Answers each tab with its own bookings. */
function tabs(byType: Record<number, ReturnType<typeof fakeBooking>[]>) {
  // Bookings are given for page 1 alone; a later page is empty, so the list can't repeat its
  // cards. A tab missing from `byType` is empty too: with only key 1 given, a request for type 2
  // gets `[]`.
  backend.on(LIST, (body) => page(Number(body.page) === 1 ? (byType[Number(body.type)] ?? []) : []));
}

/**
 * The first list request goes out on opening, so the replies must be registered before this call.
 */
const open = () => renderScreen(LineOrder, { name: 'LineOrder' });
/**
 * Narrows a query to one booking, needed where several cards carry the same button labels.
 */
const card = (id: number) => screen.getByTestId(`booking-${id}`);

describe('the dine-in order list', () => {
  it('opens on "进行中" with its first page; another tab loads when first shown, and only then', async () => {
    tabs({
      1: [fakeBooking({ merchant_name: '山城老火锅', table_no: 'A3', is_share: 0, local_num: 4, table_fee: '80.00', arrive_time: '18:30', order_price: '1,080.50' })],
      2: [fakeBooking({ merchant_name: '江畔鱼庄', local_status: 3 })],
    });
    open();
    expect(await screen.findByText('山城老火锅')).toBeTruthy();
    // Comparing the whole array also proves that the other tabs sent nothing on opening.
    expect(backend.bodies(LIST)).toEqual([{ page: 1, size: 10, type: 1 }]);
    // Amounts lose thousands separators and trailing zeros: "80.00" shows as ￥80 and "1,080.50" as
    // ￥1080.5. `is_share: 0` reads "否", and `local_num: 4` reads "4人".
    for (const text of ['已订座', 'A3', '否', '4人', '￥80', '18:30', '总计 ￥1080.5']) expect(screen.getByText(text)).toBeTruthy();

    fireEvent.press(screen.getByRole('tab', { name: '已结束' }));
    expect(await screen.findByText('江畔鱼庄')).toBeTruthy();
    expect(backend.lastBody(LIST)).toEqual({ page: 1, size: 10, type: 2 });
    // Both tabs have loaded by now, so going back and forth must leave the count at two, one
    // request for each.
    fireEvent.press(screen.getByRole('tab', { name: '进行中' }));
    fireEvent.press(screen.getByRole('tab', { name: '已结束' }));
    expect(backend.bodies(LIST)).toHaveLength(2);
  });

  it('each card offers the buttons of its state', async () => {
    tabs({
      1: [
        fakeBooking({ id: 1, merchant_name: '可取消', local_status: 1, is_cancel: 1 }),
        fakeBooking({ id: 2, merchant_name: '已点餐', local_status: 1, is_cancel: 0 }),
        fakeBooking({ id: 3, local_status: 2, is_cancel: 1 }),
      ],
    });
    open();
    await screen.findByText('可取消');
    // The first button found is the pressable card itself, which `slice(1)` leaves out so that
    // only the actions are compared.
    const buttons = (id: number) => within(card(id)).getAllByRole('button').map((b) => b.props.accessibilityLabel).slice(1);
    // Cancelling needs both conditions: booking 2 has the right status but `is_cancel` 0, and
    // booking 3 has `is_cancel` 1 but is already at status 2.
    expect(buttons(1)).toEqual(['取消订单', '分享', '点餐']);
    expect(buttons(2)).toEqual(['分享', '点餐']);
    expect(buttons(3)).toEqual(['分享', '点餐']);
    expect(within(card(3)).getByText('就餐中')).toBeTruthy();
  });

  it('cancelling asks first, shows the reply and takes the card away without asking for the list again', async () => {
    const toasts = captureToasts();
    tabs({ 1: [fakeBooking({ id: 71, merchant_name: '老火锅' }), fakeBooking({ id: 72, merchant_name: '鱼庄' })] });
    backend.on('order/cancelLocalOrder', { code: 1, msg: '订单已取消' });
    open();
    await screen.findByText('老火锅');
    fireEvent.press(within(card(71)).getByLabelText('取消订单'));
    expect(screen.getByText('确认要取消此订单吗')).toBeTruthy();
    // Answering "否" must send nothing, and the card must still offer the button for the second
    // try.
    fireEvent.press(screen.getByLabelText('否'));
    expect(backend.bodies('order/cancelLocalOrder')).toEqual([]);

    fireEvent.press(within(card(71)).getByLabelText('取消订单'));
    fireEvent.press(screen.getByLabelText('是'));
    // Each captured toast is a pair of its text and its duration in milliseconds.
    await waitFor(() => expect(toasts.shown).toContainEqual(['订单已取消', 1200]));
    expect(backend.bodies('order/cancelLocalOrder')).toEqual([{ local_order_id: 71 }]);
    expect(screen.queryByText('老火锅')).toBeNull();
    expect(screen.getByText('鱼庄')).toBeTruthy();
    // Still the opening request alone: the card was removed on the screen, not by a reload.
    expect(backend.bodies(LIST)).toHaveLength(1);
  });

  it('a refused cancellation shows its message and keeps the card', async () => {
    const toasts = captureToasts();
    tabs({ 1: [fakeBooking({ merchant_name: '老火锅' })] });
    backend.on('order/cancelLocalOrder', { code: 2, msg: '当前订单不能取消' });
    open();
    await screen.findByText('老火锅');
    fireEvent.press(screen.getByLabelText('取消订单'));
    fireEvent.press(screen.getByLabelText('是'));
    await waitFor(() => expect(toasts.shown).toContainEqual(['当前订单不能取消', 1200]));
    expect(screen.getByText('老火锅')).toBeTruthy();
  });

  it('a second confirmation while the first cancellation is out sends nothing more', async () => {
    tabs({ 1: [fakeBooking({ merchant_name: '老火锅' })] });
    // This reply never arrives, so the first cancellation is still pending when the second one is
    // confirmed.
    backend.on('order/cancelLocalOrder', { hang: true });
    open();
    await screen.findByText('老火锅');
    for (let i = 0; i < 2; i += 1) {
      fireEvent.press(screen.getByLabelText('取消订单'));
      fireEvent.press(screen.getByLabelText('是'));
    }
    await waitFor(() => expect(backend.bodies('order/cancelLocalOrder')).toHaveLength(1));
  });

  it('a cancelled booking is deleted from "已取消" after its own question', async () => {
    tabs({ 3: [fakeBooking({ id: 90, merchant_name: '已取消的店', local_status: 4 })] });
    backend.on('order/delLocalOrder', { code: 1, msg: '订单已删除' });
    open();
    fireEvent.press(screen.getByRole('tab', { name: '已取消' }));
    await screen.findByText('已取消的店');
    // A cancelled booking offers deletion and no other action.
    expect(within(card(90)).getAllByRole('button').map((b) => b.props.accessibilityLabel).slice(1)).toEqual(['删除订单']);
    fireEvent.press(screen.getByLabelText('删除订单'));
    expect(screen.getByText('确定要删除该订单吗?')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('是'));
    await waitFor(() => expect(backend.bodies('order/delLocalOrder')).toEqual([{ local_order_id: 90 }]));
    await waitFor(() => expect(screen.queryByText('已取消的店')).toBeNull());
    // The deleted booking was the tab's only one, so the empty state takes its place.
    expect(screen.getByLabelText('暂无订单')).toBeTruthy();
  });

  it('"点餐" opens the ordering merchants for the booked table', async () => {
    tabs({ 1: [fakeBooking({ id: 71, merchant_id: 5, table_id: 12, merchant_name: '老火锅' })] });
    open();
    await screen.findByText('老火锅');
    fireEvent.press(screen.getByLabelText('点餐'));
    // The booking's own `id` travels as `local_order_id`, beside the merchant and the table.
    expect(lastNav()).toEqual({ name: 'LocalList', params: { merchant_id: 5, local_order_id: 71, table_id: 12 } });
  });

  it('"评价" opens the comment form for the restaurant, whose callBack reloads the tab', async () => {
    tabs({
      2: [
        fakeBooking({ id: 80, merchant_id: 6, merchant_name: '鱼庄', merchant_logo: 'https://img.example/fish.png', local_status: 3, is_comment: 0 }),
        fakeBooking({ id: 81, merchant_name: '评过了', local_status: 3, is_comment: 1 }),
      ],
    });
    open();
    fireEvent.press(screen.getByRole('tab', { name: '已结束' }));
    await screen.findByText('鱼庄');
    // a commented visit has no buttons at all
    expect(within(card(81)).getAllByRole('button')).toHaveLength(1);
    fireEvent.press(screen.getByLabelText('评价'));
    const { name, params } = lastNav()!;
    expect(name).toBe('Eval');
    // A partial match, because the parameters also hold the `callBack` function. Both `id` values
    // are the merchant's 6, while the booking's 80 goes in `local_order_id`; the restaurant's logo
    // and name fill the place of the goods.
    expect(params).toMatchObject({
      rows: { id: 6, orderGoods: [{ thumb: 'https://img.example/fish.png', goods_name: '鱼庄' }] },
      type: 3,
      id: 6,
      local_order_id: 80,
      urlType: 'local',
    });
    // Counted just before the callback, so that the check measures the reload alone, whatever was
    // loaded earlier.
    const before = backend.bodies(LIST).length;
    // Called by hand in place of the comment form, inside `act` because it updates the list's
    // state outside a user event.
    await act(async () => (params!.callBack as () => void)());
    await waitFor(() => expect(backend.bodies(LIST)).toHaveLength(before + 1));
    // The reload starts at page 1 of the tab the form was opened from.
    expect(backend.lastBody(LIST)).toEqual({ page: 1, size: 10, type: 2 });
  });

  it('"分享" offers WeChat and the moments feed and shares the booker\'s booking link', async () => {
    // The description is read from the shared global context, so the test sets it before sharing
    // and puts the empty text back at the end for the tests that follow.
    G.shareDesc = '一起来岚栖';
    tabs({ 1: [fakeBooking({ merchant_name: '老火锅', merchant_logo: 'https://img.example/l.png', table_id: 12, order_local_add_id: 345 })] });
    open();
    await screen.findByText('老火锅');
    fireEvent.press(screen.getByLabelText('分享'));
    expect(screen.getByText('分享方式')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('朋友圈'));
    // The link's `order_id` is `order_local_add_id` (345), not the booking's `id`.
    await waitFor(() =>
      expect(globalThis.native.Wxpay.shareToWxUrl).toHaveBeenCalledWith(
        'https://img.example/l.png',
        '老火锅',
        '一起来岚栖',
        `${G.httpUrl}/share/index.html?table_id=12&order_id=345`,
        1,
      ),
    );
    expect(screen.queryByText('分享方式')).toBeNull();
    G.shareDesc = '';
  });

  it('a card opens its detail, whose callBack reloads the tab', async () => {
    tabs({ 1: [fakeBooking({ id: 71, merchant_name: '老火锅', table_no: 'A3' })] });
    open();
    await screen.findByText('老火锅');
    // The card's label joins the restaurant's name and the table number with a space.
    fireEvent.press(screen.getByLabelText('老火锅 A3'));
    const nav = lastNav()!;
    expect(nav.name).toBe('LineOrderDetail');
    expect(nav.params?.id).toBe(71);
    await act(async () => (nav.params!.callBack as () => void)());
    // Two requests: the one on opening and the reload by the callback.
    await waitFor(() => expect(backend.bodies(LIST)).toHaveLength(2));
  });

  it('a refused page adds nothing', async () => {
    // Replaces the usual page with a refusal that carries a message and no bookings.
    backend.on(LIST, { code: 2, msg: '请稍后再试' });
    open();
    await waitFor(() => expect(backend.bodies(LIST)).toHaveLength(1));
    // "已订座" is the status a booked card shows in the first test, so its absence means no card was
    // drawn.
    expect(screen.queryByText('已订座')).toBeNull();
  });
});
