/*
 * Checks the refund list screen: which tab it opens, what each card says, how high cards are,
 * where a tap leads and when further pages are asked for. The fake backend answers by the `type`
 * in the request, so the recorded types show which tabs have loaded and how often. Scrolling and
 * touching are fired as events on the list of a given type. Where a test expects that no request
 * follows, it first lets pending work finish.
 */
import { StyleSheet } from 'react-native';

import { width } from '../../base/theme';
import { page } from '../../../test/fixtures';
import { fakeRefund } from '../../../test/fixtures/afterSale';
import { act, backend, fireEvent, lastNav, navLog, renderScreen, screen, waitFor } from '../../../test/render';
import SaleOrder from './SaleOrder';

/**
 * Long enough, at 27 characters, to make the height calculation add to the note.
 */
const REFUSAL = '商品已拆封使用且超过七天无理由退货期限，不符合退款条件';

/**
 * `byType` maps a tab's type to its records, and a type not listed answers with an empty page.
 * Without an index the route has no params at all, which is also how the screen is opened on its
 * first tab.
 */
function mount(index?: string, byType: Record<number, unknown[]> = {}) {
  backend.on('order/refundOrderList', (body) => page((byType[Number(body.type)] ?? []) as never[]));
  renderScreen(SaleOrder, { name: 'SaleOrder', params: index ? { index } : undefined });
}

/**
 * One entry per request, in the order sent, so a tab that loaded twice would appear twice.
 */
const types = () => backend.bodies('order/refundOrderList').map((b) => b.type);
const list = (type: number) => screen.getByTestId(`refunds${type}`);

describe('the refund list', () => {
  it('opens on "全部" and shows each request with its state and note', async () => {
    mount(undefined, {
      [-1]: [
        fakeRefund({ order_id: 1, utime: '2024-06-03 09:00:00', refund_status: 1 }),
        fakeRefund({ order_id: 2, refund_status: 2, refund_money: '1,299.50', orderGoods: [{ goods_name: '按摩仪', goods_num: 3, price: '1,299.50' }] }),
        fakeRefund({ order_id: 3, refund_status: 4, refund_remarks: REFUSAL }),
        fakeRefund({ order_id: 4, refund_status: 3, refund_remarks: '账户异常' }),
      ],
    });
    await screen.findByText('拒绝退款');
    expect(backend.bodies('order/refundOrderList')).toEqual([{ page: 1, size: 12, type: -1, orderBy: '' }]);
    expect(screen.getByLabelText('全部').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByText('申请时间：2024-06-03 09:00:00')).toBeTruthy();
    // One match is the tab's name and the other the state on the first card.
    expect(screen.getAllByText('申请中')).toHaveLength(2);
    expect(screen.getByText('退款申请：正在等待商家处理')).toBeTruthy();
    expect(screen.getByText('共3件')).toBeTruthy();
    // The refunded amount is written into the note, with "1,299.50" shown as 1299.5.
    expect(screen.getByText('退款申请：已退款¥1299.5')).toBeTruthy();
    expect(screen.getByText(`失败原因：${REFUSAL}`)).toBeTruthy();
    expect(screen.getByText('退款失败')).toBeTruthy();
    // The prefix is a nested Text, so it matches by itself as well as within the full note. Cards
    // 1 and 2 have this prefix, cards 3 and 4 the one for a failure.
    expect(screen.getAllByText('退款申请：')).toHaveLength(2);
    expect(screen.getAllByText('失败原因：')).toHaveLength(2);
  });

  it('places cards at their computed heights: a long reason adds lines', async () => {
    mount(undefined, { [-1]: [fakeRefund({ refund_status: 1 }), fakeRefund({ order_id: 3, refund_status: 4, refund_remarks: REFUSAL })] });
    await screen.findByText(`失败原因：${REFUSAL}`);
    // The label filter leaves the tab buttons out. The height sits on the slot around each button;
    // matched nodes whose parent has no height yield undefined and are dropped below.
    const heights = screen.UNSAFE_getAllByProps({ accessibilityRole: 'button' })
      .filter((n) => String(n.props.accessibilityLabel).startsWith('售后'))
      .map((n) => StyleSheet.flatten(n.parent?.props.style)?.height);
    // At a width of 390 this is 59 + 34 + 88 = 181. The refused card allows 27 characters per
    // line, so ceil(7 / 27) = 1 line of 16 points is added, making 197.
    const base = Math.ceil(0.15 * width) + 34 + Math.ceil(0.224 * width);
    expect(heights.filter((h) => h !== undefined).slice(0, 2)).toEqual([base, base + 16 * Math.ceil(7 / Math.floor((0.84 * width) / 12))]);
  });

  it.each([
    ['申请中', 2],
    ['已退款', 3],
    ['已拒绝', 4],
  ])('opens on the tab the route names: %s sends type %s', async (index, type) => {
    mount(index);
    // The exact list also proves that the first tab was not loaded on the way to the named one.
    await waitFor(() => expect(types()).toEqual([type]));
    expect(screen.getByLabelText(index).props.accessibilityState).toMatchObject({ selected: true });
  });

  it('builds a tab when first tapped, and keeps it when the customer comes back', async () => {
    mount(undefined, { [-1]: [fakeRefund({ order_id: 1 })], 4: [fakeRefund({ order_id: 9, refund_status: 4, refund_remarks: '不符合条件' })] });
    await screen.findByText('退款申请：正在等待商家处理');
    fireEvent.press(screen.getByLabelText('已拒绝'));
    await screen.findByText('失败原因：不符合条件');
    fireEvent.press(screen.getByLabelText('全部'));
    fireEvent.press(screen.getByLabelText('已拒绝'));
    // Gives a request from the second visit the chance to be recorded; without it the check could
    // pass too early.
    await act(async () => {});
    expect(types()).toEqual([-1, 4]);
  });

  it('a card opens the refund detail of its order and request, except for a tap that ends a drag', async () => {
    mount(undefined, { [-1]: [fakeRefund({ order_id: 77, refund_id: 31, utime: '2024-06-03 09:00:00' })] });
    const card = await screen.findByLabelText('售后 2024-06-03 09:00:00 申请中');
    // A drag that ends with no velocity leaves the list ignoring the next press. The `touchStart`
    // below begins a new touch, after which the same card opens.
    fireEvent(list(-1), 'scrollEndDrag', { nativeEvent: { contentOffset: { x: 0, y: 40 }, velocity: { x: 0, y: 0 } } });
    fireEvent.press(card);
    expect(navLog).toHaveLength(0);
    fireEvent(list(-1), 'touchStart', { nativeEvent: {} });
    fireEvent.press(card);
    expect(lastNav()).toEqual({ name: 'SaleDetail', params: { id: 77, refund_id: 31 } });
  });

  it('a short page ends the list; a refused page shows nothing and keeps the cards', async () => {
    // Twelve records match the `size` of the request, so the list takes the page as full and goes
    // on to ask for another.
    const full = Array.from({ length: 12 }, (_, i) => fakeRefund({ order_id: i + 1 }));
    // The handler reads this variable on each request, so assigning a new value changes the next
    // answer without registering again.
    let reply: unknown = page(full);
    backend.on('order/refundOrderList', () => reply as never);
    renderScreen(SaleOrder, { name: 'SaleOrder' });
    await waitFor(() => expect(types()).toEqual([-1]));
    reply = { code: 2, msg: '服务繁忙', data: [] };
    fireEvent(list(-1), 'onEndReached');
    await waitFor(() => expect(backend.bodies('order/refundOrderList').map((b) => b.page)).toEqual([1, 2]));
    expect(screen.getAllByText('退款申请：正在等待商家处理').length).toBeGreaterThan(0);
    reply = page([fakeRefund({ order_id: 13 })]);
    fireEvent(list(-1), 'onEndReached');
    // Page 2 is asked for twice because the refused answer did not advance the page. Its second
    // answer has one record, fewer than 12, so the last `onEndReached` sends nothing and the total
    // stays at 3.
    await waitFor(() => expect(backend.bodies('order/refundOrderList').map((b) => b.page)).toEqual([1, 2, 2]));
    fireEvent(list(-1), 'onEndReached');
    await act(async () => {});
    expect(backend.bodies('order/refundOrderList')).toHaveLength(3);
  });

  it('a first page shorter than 12 ends the list at once', async () => {
    mount(undefined, { [-1]: [fakeRefund()] });
    await screen.findByText('退款申请：正在等待商家处理');
    fireEvent(list(-1), 'onEndReached');
    await act(async () => {});
    expect(types()).toEqual([-1]);
  });
});
