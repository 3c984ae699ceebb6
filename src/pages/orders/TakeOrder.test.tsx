/*
 * Drives the mounted food order screen against a fake backend and checks the requests it sends,
 * what a card shows for an order's state, and where its taps lead. Each test registers its answers
 * before mounting, because the first page is asked for on mount. Presses come after a wait for the
 * text or label they depend on. Navigation is read from navLog and toasts from captureToasts.
 */
import { FlatList } from 'react-native';

import { page } from '../../../test/fixtures';
import { fakeFoodCard } from '../../../test/fixtures/orders';
import { act, backend, fireEvent, lastNav, navLog, renderScreen, screen, waitFor } from '../../../test/render';
import { captureToasts } from '../../../test/toasts';
import TakeOrder from './TakeOrder';

const mount = () => renderScreen(TakeOrder, { name: 'TakeOrder' });

/** Answers page 1 with `records` and every further page with none. */
const firstPageOnly = (records: unknown[]) => (body: Record<string, unknown>) => page(body.page === 1 ? records : []);

/**
 * An empty page 2 lets the list come to its end instead of repeating the same cards.
 */
const show = (...cards: ReturnType<typeof fakeFoodCard>[]) => backend.on('order/getOrderList', firstPageOnly(cards));

describe('food order list', () => {
  it('asks for page 1 of the "全部" tab, and of another tab when it is first shown', async () => {
    show(fakeFoodCard({ order_id: 1, order_status: 1 }));
    mount();
    await waitFor(() => expect(screen.getByText('商家待接单')).toBeTruthy());
    fireEvent.press(screen.getByRole('tab', { name: '售后' }));
    await waitFor(() => expect(backend.bodies('order/getOrderList').some((b) => b.type === 3)).toBe(true));
    // The exact list also proves that a tab not yet shown has asked for nothing: a third page-1
    // request would fail here. Requests for later pages are filtered out.
    expect(backend.bodies('order/getOrderList').filter((b) => b.page === 1)).toEqual([
      { page: 1, size: 12, type: 1, order_type: 3, orderBy: '' },
      { page: 1, size: 12, type: 3, order_type: 3, orderBy: '' },
    ]);
  });

  // Each row gives a case name, the fields laid over the fixture, the expected label and the
  // buttons that must be there.
  it.each([
    ['a self-pickup order ready', { order_status: 2, shipping_type: 2 }, '待使用', ['取消订单', '取货码']],
    ['a delivery waiting for a rider', { order_status: 2, shipping_type: 1 }, '等待骑手接单', ['取消订单']],
    ['a completed order eaten in the store, not settled', { order_status: 5, shipping_type: 2, is_site_dine: 1 }, '已完成', ['去评价']],
    ['a completed delivery', { order_status: 5 }, '已完成', ['去评价', '申请售后']],
    ['a cancelled order', { order_status: 7 }, '已取消', ['删除订单']],
  ])('%s shows "%s" and %j', async (_case, more, label, buttons) => {
    show(fakeFoodCard({ order_id: 1, ...more }));
    mount();
    await waitFor(() => expect(screen.getByText(label)).toBeTruthy());
    // Goes through five button labels so that missing and extra buttons both fail: for the
    // cancelled order only 删除订单 may be found, and the other four must be absent.
    for (const b of ['取消订单', '取货码', '去评价', '申请售后', '删除订单']) {
      expect(!!screen.queryByLabelText(b)).toBe(buttons.includes(b));
    }
  });

  it('an unpaid order shows its store and goods but no label and no buttons', async () => {
    show(fakeFoodCard({ order_id: 1, order_status: 0 }));
    mount();
    await waitFor(() => expect(screen.getByText('老街小面')).toBeTruthy());
    expect(screen.getByText('招牌小面')).toBeTruthy();
    expect(screen.getByText('¥16')).toBeTruthy();
    expect(screen.queryAllByText(/^(商家待接单|已完成|已取消|待使用)$/)).toEqual([]);
    // The pattern catches the button labels that end in 订单, which are 取消订单 and 删除订单.
    expect(screen.queryAllByLabelText(/订单$/)).toEqual([]);
  });

  // Statuses 3 and 4 share the label 已拒绝 and are told apart by the prefix, with refund_remarks as
  // their text; status 2 builds its text from refund_money.
  it.each([
    [{ refund_status: 2, refund_money: 12.5 }, '已退款', '退款申请：', '已退款￥12.5'],
    [{ refund_status: 1 }, '申请中', '退款申请：', '正在等待商家处理'],
    [{ refund_status: 4, refund_remarks: '商品已使用' }, '已拒绝', '拒绝原因：', '商品已使用'],
    [{ refund_status: 3, refund_remarks: '原支付账户异常' }, '已拒绝', '失败原因：', '原支付账户异常'],
  ])('after-sales %j: "%s" and the note "%s%s"', async (refund, label, prefix, text) => {
    show(fakeFoodCard({ order_id: 1, order_status: 6, ...refund }));
    mount();
    await waitFor(() => expect(screen.getByText(label)).toBeTruthy());
    expect(screen.getByText(prefix)).toBeTruthy();
    // The prefix is a Text nested in the note, so it matches by itself above and again here as the
    // start of the whole line.
    expect(screen.getByText(`${prefix}${text}`)).toBeTruthy();
  });

  it('a cancel asks, shows the reply and reloads the tab from page 1', async () => {
    const toasts = captureToasts();
    let cancelled = false;
    // Reads `cancelled` on each request, so the first load returns status 1 and the reload after
    // the edit returns status 7.
    backend.on('order/getOrderList', (body) => page(body.page === 1 ? [fakeFoodCard({ order_id: 9, order_status: cancelled ? 7 : 1 })] : []));
    backend.on('order/editOrder', () => {
      cancelled = true;
      return { code: 1, msg: '订单已取消' };
    });
    mount();
    await waitFor(() => expect(screen.getByLabelText('取消订单')).toBeTruthy());
    fireEvent.press(screen.getByLabelText('取消订单'));
    expect(screen.getByText('确认要取消此订单吗')).toBeTruthy();
    fireEvent.press(screen.getByText('是'));
    await waitFor(() => expect(screen.getByText('已取消')).toBeTruthy());
    expect(screen.getByLabelText('删除订单')).toBeTruthy();
    expect(backend.bodies('order/editOrder')).toEqual([{ order_id: 9, type: 1 }]);
    expect(toasts.shown).toContainEqual(['订单已取消', 1200]);
    // One request comes from the mount and one from the reload.
    expect(backend.bodies('order/getOrderList').filter((b) => b.page === 1)).toHaveLength(2);
  });

  it('a refused delete shows the message and changes nothing', async () => {
    const toasts = captureToasts();
    show(fakeFoodCard({ order_id: 9, order_status: 7 }));
    backend.on('order/delOrder', { code: 2, msg: '只能删除已取消的订单' });
    mount();
    await waitFor(() => expect(screen.getByLabelText('删除订单')).toBeTruthy());
    fireEvent.press(screen.getByLabelText('删除订单'));
    expect(screen.getByText('确认要删除此订单吗')).toBeTruthy();
    fireEvent.press(screen.getByText('是'));
    await waitFor(() => expect(toasts.shown).toContainEqual(['只能删除已取消的订单', 1200]));
    // Still the single request of the mount: a refusal must not trigger a reload.
    expect(backend.bodies('order/getOrderList').filter((b) => b.page === 1)).toHaveLength(1);
    expect(screen.getByText('已取消')).toBeTruthy();
  });

  it('the store row opens the store; one goods line opens the detail that reloads the tab', async () => {
    show(fakeFoodCard({ order_id: 9, order_status: 4 }));
    mount();
    await waitFor(() => expect(screen.getByLabelText('老街小面')).toBeTruthy());
    fireEvent.press(screen.getByLabelText('老街小面'));
    await waitFor(() => expect(lastNav()).toMatchObject({ name: 'StoreDetail', params: { id: 5 } }));
    // Empties the log so that the next lastNav() cannot be the StoreDetail entry.
    act(() => navLog.splice(0));
    // the screen below is still mounted: press through its handler
    fireEvent.press(screen.getByLabelText('招牌小面', { includeHiddenElements: true }));
    await waitFor(() => expect(lastNav()?.name).toBe('OrderDetail'));
    expect(lastNav()?.params).toMatchObject({ id: 9 });
    expect(typeof lastNav()?.params?.callBack).toBe('function');
  });

  it('several goods: the pictures open the detail, the price block opens it with the id only', async () => {
    const lines = [
      { thumb: 'https://img.example/a.png', goods_name: '小面', goods_num: 1, price: '12' },
      { thumb: 'https://img.example/b.png', goods_name: '抄手', goods_num: 2, price: '14' },
    ];
    // The amount shown is order_price, shortened from 40.00 to 40, and the count is goodsNum; the
    // card does not add up the lines.
    show(fakeFoodCard({ order_id: 9, order_status: 4, orderGoods: lines, order_price: '40.00', goodsNum: 3 }));
    mount();
    await waitFor(() => expect(screen.getByText('¥40')).toBeTruthy());
    expect(screen.getByText('共3件')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('订单金额40元'));
    await waitFor(() => expect(lastNav()?.name).toBe('OrderDetail'));
    // toEqual rather than toMatchObject, so a callBack function among the params would fail the
    // test.
    expect(lastNav()?.params).toEqual({ id: 9 });
  });

  it('a tap that ends a drag opens nothing, except on the price block', async () => {
    const lines = [
      { goods_name: '小面', goods_num: 1, price: '12' },
      { goods_name: '抄手', goods_num: 2, price: '14' },
    ];
    show(fakeFoodCard({ order_id: 9, order_status: 4, orderGoods: lines, order_price: '40.00' }));
    mount();
    await waitFor(() => expect(screen.getByLabelText('抄手')).toBeTruthy());
    const list = screen.UNSAFE_getByType(FlatList);
    // These two events imitate a drag through the list's touch and scroll handlers; the presses
    // that follow straight after count as the end of that drag.
    fireEvent(list, 'onTouchStart');
    fireEvent(list, 'onScrollEndDrag');
    fireEvent.press(screen.getByLabelText('抄手'));
    fireEvent.press(screen.getByLabelText('老街小面'));
    // Lets pending work finish first, otherwise the check for no navigation could pass merely by
    // coming too early.
    await act(async () => {});
    expect(navLog.filter((n) => n.name !== 'TakeOrder')).toEqual([]);
    // The price block has no guard, so the same drag does not hold it back.
    fireEvent.press(screen.getByLabelText('订单金额40元'));
    await waitFor(() => expect(lastNav()?.name).toBe('OrderDetail'));
  });

  it('"取货码" shows the code of the order and its store', async () => {
    show(fakeFoodCard({ order_id: 88, order_status: 2, shipping_type: 2, shop_id: 17 }));
    mount();
    await waitFor(() => expect(screen.getByLabelText('取货码')).toBeTruthy());
    fireEvent.press(screen.getByLabelText('取货码'));
    // Found by its value prop, which joins the order id and the shop id, here 88 and 17.
    await waitFor(() => expect(screen.UNSAFE_getByProps({ value: 'order_id=88&shop_id=17' })).toBeTruthy());
  });

  it.each([
    ['去评价', 'Eval', { rows: { id: 9 }, type: 2 }],
    ['申请售后', 'AfterSale', { id: 9 }],
  ])('"%s" opens %s, whose callback reloads the tab', async (button, route, params) => {
    show(fakeFoodCard({ order_id: 9, order_status: 5 }));
    mount();
    await waitFor(() => expect(screen.getByLabelText(button)).toBeTruthy());
    fireEvent.press(screen.getByLabelText(button));
    await waitFor(() => expect(lastNav()?.name).toBe(route));
    expect(lastNav()?.params).toMatchObject(params);
    // Plays the part of the opened screen reporting a change, which has to cause the second page-1
    // request.
    act(() => (lastNav()?.params?.callBack as () => void)());
    await waitFor(() => expect(backend.bodies('order/getOrderList').filter((b) => b.page === 1)).toHaveLength(2));
  });
});
