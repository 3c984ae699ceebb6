/*
 * Drives the payment screen through its visible controls against a fake backend, and checks what
 * is sent, what is shown and where navigation ends. A balance reply is registered before each
 * test; a test that pays adds its own reply for `order/toStorePay` before it confirms. Messages
 * are observed by spying on the toast module while the real functions keep running, because the
 * move to the receipt hangs on a message closing. The counts of request bodies are what prove that
 * a payment went out once, twice or not at all.
 */
import { ok } from '../../../test/fixtures';
import { fakeUserInfo } from '../../../test/fixtures/user';
import { act, backend, fireEvent, lastNav, renderScreen, screen, waitFor } from '../../../test/render';
import * as Toast from '../../widgets/Toast';
import { TOAST_LONG, TOAST_MSG, TOAST_SHORT } from '../../widgets/Toast';
import Succ from './Succ';
import ToPay from './ToPay';

const STORE = { id: 5, name: '老街茶馆', logo: 'https://img.example/logo.png' };
/**
 * The name differs from the one in STORE on purpose of the checks: the text found on the receipt
 * tells which of the two was used.
 */
const RECEIPT = { num: '30', atime: '2024-05-06 11:02:03', name: '老街茶馆（龙湖店）' };

/** Opens the payment screen over the store page, with the real receipt screen behind it. */
function mount(params: Record<string, unknown> = STORE) {
  // `below` puts the store page under the payment screen, so that going back from the receipt has
  // somewhere to land.
  return renderScreen(ToPay, { name: 'ToPay', params, below: 'StoreDetail', screens: { Succ } });
}

/** Records the messages shown; they still run their course, so what follows them happens. */
function watchToasts() {
  const spy = jest.spyOn(Toast, 'toast');
  // Keeps the text and the duration of each call and drops the callback, so the expectations can
  // compare plain pairs.
  return () => spy.mock.calls.map(([text, ms]) => [text, ms]);
}

const typePoints = (text: string) => fireEvent.changeText(screen.getByLabelText('请输入支付积分'), text);
const pressPay = () => fireEvent.press(screen.getByRole('button', { name: '支付' }));

// Puts the real toast functions back, so calls recorded in one test are not counted in the next.
afterEach(() => jest.restoreAllMocks());

beforeEach(() => {
  // The balance arrives as text with a thousands separator and decimals; '1,288.00' has to appear
  // as 1288.
  backend.on('user/getUserInfo', ok(fakeUserInfo({ info: { coin: '1,288.00' } })));
});

describe('pay at the counter', () => {
  it('shows the merchant and the balance as a number', async () => {
    mount();
    expect(screen.getByText('老街茶馆')).toBeTruthy();
    await screen.findByText('1288');
    // Compares the full list of requests: opening the screen asks for the balance and nothing
    // else.
    expect(backend.paths()).toEqual(['user/getUserInfo']);
  });

  it('a failed balance request says why in its row (no balance of 0) with 重新加载, and paying is still possible', async () => {
    backend.on('user/getUserInfo', { code: 2, msg: '系统繁忙' });
    backend.on('order/toStorePay', { code: 2, msg: '积分余额不足' });
    mount();
    await screen.findByText('系统繁忙');
    expect(screen.queryByText('0')).toBeNull();
    // Replaces the failing reply before the press, so the repeated request gets 120.
    backend.on('user/getUserInfo', ok({ info: { coin: '120' } }));
    fireEvent.press(screen.getByLabelText('重新加载'));
    expect(await screen.findByText('120')).toBeTruthy();
    typePoints('5');
    pressPay();
    fireEvent.press(screen.getByRole('button', { name: '是' }));
    await waitFor(() => expect(backend.bodies('order/toStorePay')).toEqual([{ merchant_id: 5, num: '5' }]));
  });

  it.each([
    ['nothing typed', null],
    ['0', '0'],
    ['00', '00'],
  ])('%s: "支付积分必须大于零" for two seconds, without the dialog', async (_case, typed) => {
    const shown = watchToasts();
    mount();
    await screen.findByText('1288');
    if (typed !== null) typePoints(typed);
    pressPay();
    // Read without waiting, since the refusal is shown directly in the press handler, before any
    // request.
    expect(shown()).toEqual([['支付积分必须大于零', TOAST_LONG]]);
    expect(screen.queryByText('温馨提示')).toBeNull();
    expect(backend.bodies('order/toStorePay')).toEqual([]);
  });

  it('takes whole points only: a decimal point or a pasted fraction leaves the field as it was', async () => {
    mount();
    await screen.findByText('1288');
    typePoints('12');
    // `changeText` hands over the whole new text of the field, not one key. '12.' is turned down
    // as a whole and the previous '12' stays.
    typePoints('12.');
    expect(screen.getByLabelText('请输入支付积分').props.value).toBe('12');
    // Empties the field first, so the refused '0.5' has to leave an empty string and not the
    // earlier 12.
    typePoints('');
    typePoints('0.5');
    expect(screen.getByLabelText('请输入支付积分').props.value).toBe('');
  });

  it('"否" closes the question and sends nothing', async () => {
    mount();
    // The balance is not awaited here: the question can be opened before it has arrived.
    typePoints('30');
    pressPay();
    expect(screen.getByText('您即将向老街茶馆支付30积分')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '否' }));
    await waitFor(() => expect(screen.queryByText('您即将向老街茶馆支付30积分')).toBeNull());
    expect(backend.bodies('order/toStorePay')).toEqual([]);
  });

  it('"是" pays, shows the message for a second, then the receipt replaces the payment screen', async () => {
    const shown = watchToasts();
    const loading = jest.spyOn(Toast, 'showLoading');
    backend.on('order/toStorePay', ok(RECEIPT, '支付成功'));
    mount();
    await screen.findByText('1288');
    // The leading zero is there to be dropped: '030' is typed and '30' must be sent.
    typePoints('030');
    pressPay();
    fireEvent.press(screen.getByRole('button', { name: '是' }));
    await waitFor(() => expect(shown()).toEqual([['支付成功', TOAST_SHORT]]));
    expect(loading).toHaveBeenCalledWith('支付中...');
    expect(backend.bodies('order/toStorePay')).toEqual([{ merchant_id: 5, num: '30' }]);
    // The receipt waits for the message to close.
    expect(screen.queryByText('商家名称：')).toBeNull();
    // The receipt appears once the message has run for its second, so the wait is given more time
    // than usual.
    await screen.findByText('商家名称：', {}, { timeout: 4000 });
    // Found by its label because the number and its unit are nested texts on the screen.
    expect(screen.getByLabelText('30积分')).toBeTruthy();
    expect(screen.getByText('2024-05-06 11:02:03')).toBeTruthy();
    expect(screen.getByText('老街茶馆（龙湖店）')).toBeTruthy();

    // "确定" returns to the store page, not to the payment screen it replaced.
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(lastNav()?.name).toBe('StoreDetail'));
    expect(screen.queryByLabelText('请输入支付积分')).toBeNull();
  });

  it('a receipt without the merchant name shows the name the payment screen was opened with', async () => {
    // Combines two cases: a numeric amount, and an empty name that must give way to the one in
    // STORE.
    backend.on('order/toStorePay', ok({ num: 8, atime: '2024-05-06 11:02:03', name: '' }, '支付成功'));
    mount();
    typePoints('8');
    pressPay();
    fireEvent.press(screen.getByRole('button', { name: '是' }));
    await screen.findByText('商家名称：', {}, { timeout: 4000 });
    expect(screen.getByText('老街茶馆')).toBeTruthy();
    expect(screen.getByLabelText('8积分')).toBeTruthy();
  });

  it.each([
    ['refused', { code: 2, msg: '积分余额不足' } as const, '积分余额不足'],
    ['a network failure', 'network' as const, '网络异常!'],
  ])('%s: the message for 1.5 s, the screen and the amount stay, and it can be paid again', async (_case, reply, msg) => {
    const shown = watchToasts();
    backend.on('order/toStorePay', reply);
    mount();
    await screen.findByText('1288');
    typePoints('5000');
    pressPay();
    fireEvent.press(screen.getByRole('button', { name: '是' }));
    await waitFor(() => expect(shown()).toEqual([[msg, TOAST_MSG]]));
    expect(screen.getByLabelText('请输入支付积分').props.value).toBe('5000');
    // The button is disabled during a payment, so the second try has to wait until the failure has
    // released it.
    await waitFor(() => expect(screen.getByRole('button', { name: '支付' })).toBeEnabled());
    pressPay();
    fireEvent.press(screen.getByRole('button', { name: '是' }));
    await waitFor(() => expect(backend.bodies('order/toStorePay')).toHaveLength(2));
    // Neither of the two failed payments may have navigated anywhere.
    expect(lastNav()).toBeUndefined();
  });

  it('while the payment is under way a second tap sends nothing', async () => {
    // The reply never comes, which holds the screen in its paying state for the rest of the test.
    backend.on('order/toStorePay', { hang: true });
    mount();
    typePoints('30');
    pressPay();
    fireEvent.press(screen.getByRole('button', { name: '是' }));
    await waitFor(() => expect(backend.bodies('order/toStorePay')).toHaveLength(1));
    expect(screen.getByRole('button', { name: '支付' })).toBeDisabled();
    pressPay();
    // Lets pending promises and updates finish, so that a dialog or request caused by the second
    // tap would be there for the checks below to find.
    await act(async () => {});
    expect(screen.queryByText('您即将向老街茶馆支付30积分')).toBeNull();
    expect(backend.bodies('order/toStorePay')).toHaveLength(1);
  });
});
