/*
 * Checks the refund detail screen against a fake backend: what it asks for, what it shows of the
 * reply, and when it asks again. Most cases go through one helper that sets the reply, renders the
 * screen and waits for the request, after which the test waits for the text it needs. Progress is
 * read from the test ids of the step marks. The later cases swap the backend's reply before they
 * trigger a new load, so the changed page proves that the second answer was used.
 */
import * as Clipboard from 'expo-clipboard';
import { RefreshControl } from 'react-native';

import { ok } from '../../../test/fixtures';
import { fakeRefundDetail, fakeRefundLine } from '../../../test/fixtures/afterSale';
import { act, backend, fireEvent, renderScreen, screen, waitFor } from '../../../test/render';
import { captureToasts } from '../../../test/toasts';
import { recordChanged } from '../../widgets/useRecordChange';
import { TOAST_NOTICE } from '../../widgets/Toast';
import SaleDetail from './SaleDetail';

/**
 * The reply is registered before rendering because the screen loads as soon as it mounts.
 * Comparing the whole list of bodies also proves that one request was sent, and that `refund_id`
 * is there only when the route gave it. It waits for the request, not for the answer to be drawn,
 * so callers still have to use a `find` query first.
 */
async function open(reply: unknown, refundId?: number) {
  backend.on('order/refundOrderInfo', reply as never);
  renderScreen(SaleDetail, { name: 'SaleDetail', params: refundId === undefined ? { id: 88 } : { id: 88, refund_id: refundId } });
  await waitFor(() => expect(backend.bodies('order/refundOrderInfo')).toEqual([refundId === undefined ? { order_id: 88 } : { order_id: 88, refund_id: refundId }]));
}

/**
 * The five characters of "step-" are cut off, so "step-active" becomes "active". The results keep
 * the order in which the steps are rendered, from first to last.
 */
const marks = () => screen.getAllByTestId(/^step-/).map((n) => n.props.testID.slice(5));

describe('the refund detail', () => {
  it('of one of several requests of an order asks for that request, and shows its own amount', async () => {
    await open(ok(fakeRefundDetail({ orderInfo: { refund_money: '33.60', refund_status: 2 } })), 31);
    // The amount arrives as the string "33.60" and is shown without its closing zero.
    expect(await screen.findByText('¥33.6')).toBeTruthy();
  });

  it('shows the goods, the first line’s service number and time, the amount, and a refusal’s steps', async () => {
    await open(
      ok(
        fakeRefundDetail({
          orderGoods: [
            fakeRefundLine({ goods_name: '按摩仪', goods_num: 2, price: '1,299.50', refund_sn: 'R1001', utime: '2024-06-01 12:00:00' }),
            fakeRefundLine({ goods_name: '狗狗玩具', refund_sn: 'R1002', utime: '2024-06-02 08:00:00' }),
          ],
          orderInfo: { refund_money: '2,599.00', refund_status: 4 },
        }),
      ),
    );
    await screen.findByText('按摩仪');
    expect(screen.getByText('x2')).toBeTruthy();
    // This is the price as the line gives it, "1,299.50" without the separator and closing zero;
    // the count of 2 does not multiply it. The total of 2599 further down comes from `orderInfo`,
    // not from a sum over the lines.
    expect(screen.getByText('¥1299.5')).toBeTruthy();
    expect(screen.getByText('狗狗玩具')).toBeTruthy();
    expect(screen.getByText('R1001')).toBeTruthy();
    expect(screen.getByText('2024-06-01 12:00:00')).toBeTruthy();
    expect(screen.getByText('¥2599')).toBeTruthy();
    expect(screen.getByText('审核拒绝')).toBeTruthy();
    // Refund status 4 gives four steps, one more than the finished request in the next case.
    expect(marks()).toEqual(['active', 'active', 'inactive', 'unfinished']);
  });

  it('a refunded request has no "退款失败" step and a finished "已完成"', async () => {
    await open(ok(fakeRefundDetail({ orderInfo: { refund_money: 12.5, refund_status: 2 } })));
    await screen.findByText('审核通过');
    // `queryByText` returns null for missing text, where `getByText` would throw before the
    // expectation could run.
    expect(screen.queryByText('退款失败')).toBeNull();
    expect(marks()).toEqual(['active', 'active', 'finished']);
  });

  it('copies exactly the first line’s service number', async () => {
    const toasts = captureToasts();
    // Two lines with different numbers, so that copying the wrong line's number would be noticed.
    await open(ok(fakeRefundDetail({ orderGoods: [fakeRefundLine({ refund_sn: 'R202406011200000000117' }), fakeRefundLine({ refund_sn: 'R9' })] })));
    await screen.findByText('R202406011200000000117');
    fireEvent.press(screen.getByLabelText('复制服务单号'));
    await waitFor(() => expect(toasts.shown).toEqual([['复制成功', TOAST_NOTICE]]));
    expect(Clipboard.setStringAsync).toHaveBeenLastCalledWith('R202406011200000000117');
  });

  it('shows cards of blocks while the request loads, nothing of a refund', async () => {
    // A reply that hangs keeps the screen in its loading state for as long as the test looks at
    // it.
    backend.on('order/refundOrderInfo', { hang: true });
    renderScreen(SaleDetail, { name: 'SaleDetail', params: { id: 88 } });
    expect(await screen.findByLabelText('加载中')).toBeTruthy();
    expect(screen.queryByText('退款金额')).toBeNull();
  });

  it.each([
    ['an unknown request says the service\'s message', { code: 2, msg: '售后记录不存在' }, '售后记录不存在'],
    ['no answer says the network text', 'network', '网络异常，请稍后重试'],
  ])('%s in place of an empty refund, and 重新加载 loads it', async (_case, reply, text) => {
    const toasts = captureToasts();
    await open(reply);
    await screen.findByText(text);
    expect(screen.queryByText('退款金额')).toBeNull();
    expect(screen.queryByText('待审核')).toBeNull();
    // The reason appears in the page alone; the screen turns off the request's own failure toast.
    expect(toasts.shown).toEqual([]);
    // The good reply must be in place before the press, since the retry sends its request with
    // whatever the backend answers then.
    backend.on('order/refundOrderInfo', ok(fakeRefundDetail({ orderInfo: { refund_money: 12.5, refund_status: 2 } })));
    fireEvent.press(screen.getByLabelText('重新加载'));
    expect(await screen.findByText('审核通过')).toBeTruthy();
  });
});

describe('the refund detail loaded again', () => {
  it('by a pull, and when the request or its order changed elsewhere (the merchant decided)', async () => {
    await open(ok(fakeRefundDetail({ orderInfo: { refund_money: 12.5, refund_status: 1 } })));
    await screen.findByText('审核通过');
    backend.on('order/refundOrderInfo', ok(fakeRefundDetail({ orderInfo: { refund_money: 12.5, refund_status: 2 } })));
    act(() => recordChanged('refund', 88));
    await waitFor(() => expect(marks()).toEqual(['active', 'active', 'finished']));
    // A change of order 89 concerns another order and must add no request. The four expected below
    // are the first load, the refund change of 88, the order change of 88 and the pull.
    act(() => recordChanged('refund', 89));
    act(() => recordChanged('order', 88));
    // The handler is called directly on the control, without imitating the pull gesture.
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await waitFor(() => expect(backend.bodies('order/refundOrderInfo')).toHaveLength(4));
  });
});
