/*
 * Checks the points ledger page against a scripted backend: what it shows, which pages it asks
 * for, and how it recovers from failures. Each test registers an answer for the ledger route
 * before mounting, then reads the screen and the recorded request bodies. Scrolling is simulated
 * by firing the list's end event, and navigation is read back from the last recorded route.
 */
import { ok } from '../../../test/fixtures';
import { fakeCoinLogEntry, fakeLedger } from '../../../test/fixtures/user';
import { act, backend, fireEvent, lastNav, renderScreen, screen, waitFor } from '../../../test/render';
import { captureToasts } from '../../../test/toasts';
import { navigationRef } from '../../base/navigation';
import type { CoinLogEntry } from '../../net/api/user';
import Interal from './Interal';

const mount = () => renderScreen(Interal, { name: 'Interal' });
/**
 * Fires the event by hand, standing in for a customer who scrolls to the bottom.
 */
const reachEnd = () => fireEvent(screen.getByTestId('ledger'), 'onEndReached', { distanceFromEnd: 0 });

/** The ledger reply as the service nests it: the balance beside the page under `list`. */
const ledgerReply = (datas: CoinLogEntry[], all: number, coin: unknown = '370') => ok({ coin, list: { page: 1, size: 20, all, datas } });

/** A customer with `total` entries, answered page by page. */
function ledgerOf(total: number) {
  // Cuts the requested page out of `total` entries. For 45 entries and size 20, page 3 starts
  // after 40 and yields min(20, 5) = 5 entries numbered from 41; past the end the outer max gives
  // 0 instead of a negative count.
  backend.on('user/getUserCoinLog', (body) => {
    const size = Number(body.size);
    const from = (Number(body.page) - 1) * size;
    return ledgerReply(fakeLedger(Math.max(0, Math.min(size, total - from)), from + 1), total);
  });
}

describe('points ledger', () => {
  it('shows the available points and each entry with its sign; "去评价" only where the store can be commented', async () => {
    backend.on(
      'user/getUserCoinLog',
      ledgerReply(
        [
          fakeCoinLogEntry({ id: 1, description: '到店付款-老街茶馆', type: 2, num: '30', is_comment: 0 }),
          fakeCoinLogEntry({ id: 2, description: '购物赠送积分', type: 1, num: '30', is_comment: 1, to_id: 0 }),
        ],
        2,
        '1,288',
      ),
    );
    mount();
    await screen.findByText('到店付款-老街茶馆');
    // The reply carries the balance as "1,288"; the page must show it without the comma.
    expect(screen.getByText('1288')).toBeTruthy();
    expect(screen.getByText('可用积分')).toBeTruthy();
    expect(screen.getByText('-30')).toBeTruthy();
    expect(screen.getByText('+30')).toBeTruthy();
    // Two entries are listed but only the first has is_comment 0, so exactly one button is
    // expected.
    expect(screen.getAllByRole('button', { name: '去评价' })).toHaveLength(1);
    expect(screen.getByText('已经到底了~')).toBeTruthy();
    expect(backend.bodies('user/getUserCoinLog')).toEqual([{ page: 1, size: 20, orderBy: '' }]);
  });

  it('45 entries load as pages of 20, 20 and 5; "已经到底了~" after the third and nothing more is asked', async () => {
    ledgerOf(45);
    mount();
    await screen.findByText('平台活动奖励1');
    reachEnd();
    await waitFor(() => expect(backend.bodies('user/getUserCoinLog')).toHaveLength(2));
    // Lets pending updates settle first, so that the missing end text below is not just a matter
    // of looking too early.
    await act(async () => {});
    // After two pages 40 of 45 entries are loaded, so the end must not be announced yet.
    expect(screen.queryByText('已经到底了~')).toBeNull();
    reachEnd();
    await screen.findByText('已经到底了~');
    // A further scroll after the end; the page list below would show a fourth request if one were
    // made.
    reachEnd();
    await act(async () => {});
    expect(backend.bodies('user/getUserCoinLog').map((b) => b.page)).toEqual([1, 2, 3]);
  });

  it('"去评价" comments the entry\'s store; the comment\'s callBack reloads from page 1 and the button goes', async () => {
    const entry = { id: 41, pic: 'https://img.example/m.png', name: '老街茶馆', description: '到店付款-老街茶馆', is_comment: 0, to_id: 5 };
    // Page 1 is full with 1 + 19 = 20 entries and page 2 brings the remaining 5 of 25, so a second
    // page is loaded before the comment is made.
    backend.on('user/getUserCoinLog', (body) =>
      body.page === 1 ? ledgerReply([fakeCoinLogEntry(entry), ...fakeLedger(19, 100)], 25) : ledgerReply(fakeLedger(5, 200), 25),
    );
    mount();
    await screen.findByText('到店付款-老街茶馆');
    reachEnd();
    await screen.findByText('已经到底了~');

    fireEvent.press(screen.getByRole('button', { name: '去评价' }));
    const opened = lastNav();
    expect(opened?.name).toBe('Eval');
    // Two ids must not be mixed up: `coin_id` is the ledger entry, 41, while `id` is the store
    // taken from its to_id, 5.
    expect(opened?.params).toEqual({
      rows: { orderGoods: [{ thumb: 'https://img.example/m.png', goods_name: '老街茶馆' }], id: 5 },
      type: 3,
      coin_id: 41,
      id: 5,
      callBack: expect.any(Function),
    });

    // The backend now reports the entry commented.
    backend.on('user/getUserCoinLog', ledgerReply([fakeCoinLogEntry({ ...entry, is_comment: 1 })], 1));
    // The comment screen calls back, then goes back.
    act(() => {
      // The callback runs while the comment screen is still open, so the ledger has to reload from
      // behind it.
      (opened?.params?.callBack as () => void)();
      navigationRef.goBack();
    });
    // The final 1 proves that the reload starts over instead of going on with page 3.
    await waitFor(() => expect(backend.bodies('user/getUserCoinLog').map((b) => b.page)).toEqual([1, 2, 1]));
    // Entry 100 was among the old page 1 rows, so its disappearance shows the rows were replaced,
    // not added to.
    await waitFor(() => expect(screen.queryByText('平台活动奖励100')).toBeNull());
    expect(screen.getByText('到店付款-老街茶馆')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '去评价' })).toBeNull();
  });

  // Each case passes its answer as a function, so the route is registered inside the running test
  // and not while the table is built.
  it.each([
    ['no entries: the points and the empty-state picture', () => backend.on('user/getUserCoinLog', ledgerReply([], 0, '12')), '12', '暂无数据'],
    ['a refused reply: no balance and its message with 重新加载', () => backend.on('user/getUserCoinLog', { code: 2, msg: '系统繁忙' }), '--', '重新加载'],
    ['no answer: no balance and the network text with 重新加载', () => backend.on('user/getUserCoinLog', 'network'), '--', '重新加载'],
  ])('%s, no end text, no toast', async (_case, answer, points, label) => {
    const toasts = captureToasts();
    answer();
    mount();
    await screen.findByLabelText(label);
    // The spoken label joins the caption and the balance, as in "可用积分12"; the two failures must
    // read "--" and not 0.
    expect(screen.getByLabelText(`可用积分${points}`)).toBeTruthy();
    expect(screen.queryByText('已经到底了~')).toBeNull();
    expect(screen.queryByText('加载中...')).toBeNull();
    expect(toasts.shown).toEqual([]);
  });

  it('a ledger that failed loads again on 重新加载', async () => {
    backend.on('user/getUserCoinLog', { code: 2, msg: '系统繁忙' });
    mount();
    await screen.findByText('系统繁忙');
    // A failure and an empty ledger are different states, so the empty picture must not appear
    // here.
    expect(screen.queryByLabelText('暂无数据')).toBeNull();
    // Registering the route again replaces the refusal, so the reload gets three entries.
    ledgerOf(3);
    fireEvent.press(screen.getByLabelText('重新加载'));
    await screen.findByText('平台活动奖励3');
    expect(screen.queryByText('系统繁忙')).toBeNull();
  });

  it('shows "加载中..." while a page loads, and has no pull-to-refresh', async () => {
    // The request stays unanswered, which holds the page in its loading state for the checks.
    backend.on('user/getUserCoinLog', { hang: true });
    mount();
    expect(await screen.findByText('加载中...')).toBeTruthy();
    expect(screen.getByTestId('ledger').props.refreshControl).toBeUndefined();
    expect(screen.getByText('--')).toBeTruthy();
  });
});
