/*
 * Drives the table booking screen from the outside: a fake backend answers the requests, and the
 * tests press labels and read back the texts, request bodies, toasts and navigation. Most flows
 * run open, pick, toPaySheet and then a press on 立即支付, with the reserve reply registered before
 * that last press. The clock is faked because the preset arrival time and the pause between two
 * payments depend on it. Toasts, token and clock are set anew for each test.
 */
import { ok } from '../../../test/fixtures';
import { fakeAccount, fakeTable } from '../../../test/fixtures/dinein';
import { act, backend, fireEvent, lastNav, navLog, renderScreen, screen, waitFor, within } from '../../../test/render';
import { captureToasts } from '../../../test/toasts';
import { AppEvents } from '../../base/events';
import SyncStorage from '../../base/SyncStorage';
import type { TableRecord } from '../../net/api/merchant';
import { takeLoginReturn } from '../../net/session';
import OnLine from './OnLine';

/**
 * Path of the booking request; sent() reads its bodies.
 */
const RESERVE = 'order/localReserveTable';
/**
 * Months count from zero, so 5 is June. The tests expect the preset arrival time five minutes
 * later, hence the 11:05 found throughout.
 */
const ELEVEN = new Date(2024, 5, 1, 11, 0, 0);

/**
 * Replaced before each test, so no test sees the toasts of another.
 */
let toasts: [string, number][];

beforeEach(() => {
  // With advanceTimers the fake clock also moves along with real time, so waits that poll can
  // finish without a manual step.
  jest.useFakeTimers({ advanceTimers: true, now: ELEVEN });
  toasts = captureToasts().shown;
  SyncStorage.setValue('token', 'tk-1');
});
afterEach(() => {
  jest.useRealTimers();
  // Called for its effect: a reload left waiting for a login must not reach the next test.
  takeLoginReturn();
});

/**
 * Registers both replies before rendering, since the screen asks as soon as it opens. Entries in
 * params win over the defaults, so a test can add tableId or callBack and still keep restaurant 7.
 * Tests that need a failing reply or a hold render the screen themselves.
 */
function open(tables: TableRecord[], params: Record<string, unknown> = {}, account = fakeAccount()) {
  backend.on('merchant/getInfo', ok(account));
  backend.on('merchant/getLocalTableInfo', ok({ table_info: tables, local_order_id: 0, table_id: 0 }));
  return renderScreen(OnLine, { name: 'OnLine', params: { id: 7, logo: 'https://img.example/logo.png', name: '江畔火锅', ...params } });
}

/**
 * Matches only the start of the label, so whatever follows the table number does not matter.
 */
const tableButton = (no: string) => screen.getByLabelText(new RegExp(`^${no}号桌`));
const amountButton = () => screen.getByLabelText(/确认选桌$/);
/**
 * Cuts the button's words off its label and leaves the amount, such as "￥200".
 */
const amount = () => (amountButton().props.accessibilityLabel as string).replace(' 确认选桌', '');
/**
 * Finds by the whole accessibility label, not by the visible text, and throws when nothing
 * matches.
 */
const pressText = (text: string) => fireEvent.press(screen.getByLabelText(text));

/**
 * Waits for the grid first, since the tables come after two requests, and returns once the booking
 * sheet is open.
 */
async function pick(no: string) {
  await waitFor(() => expect(tableButton(no)).toBeTruthy());
  fireEvent.press(tableButton(no));
  await screen.findByText('就餐信息');
}

/**
 * Fits only where confirming asks nothing. Where a question about sharing comes first, the test
 * answers it with 是 or 否 itself.
 */
async function toPaySheet() {
  fireEvent.press(amountButton());
  await screen.findByText('支付金额');
}

const sent = () => backend.bodies(RESERVE);

describe('loading the tables', () => {
  it('asks for the account, then the tables of the restaurant, and draws them; booked and unavailable ones take no press', async () => {
    // One table for each kind of status. A03 has seats left and is not among those pressed below;
    // choosing such a table has its own test.
    open([
      fakeTable({ table_no: 'A01', status: 0, num: 4 }),
      fakeTable({ table_no: 'A02', status: 1 }),
      fakeTable({ table_no: 'A03', status: 2, num: 8, local_num: 3 }),
      fakeTable({ table_no: 'A04', status: 3 }),
      fakeTable({ table_no: 'A05', status: 9 }),
    ]);
    await waitFor(() => expect(tableButton('A01')).toBeTruthy());
    // The exact list also proves that neither request was sent twice.
    expect(backend.paths()).toEqual(['merchant/getInfo', 'merchant/getLocalTableInfo']);
    expect(backend.lastBody('merchant/getLocalTableInfo')).toEqual({ merchant_id: 7 });
    expect(screen.getByText('可选')).toBeTruthy();
    expect(screen.getByText('不可选')).toBeTruthy();
    expect(screen.getByText('已选')).toBeTruthy();
    for (const no of ['A02', 'A04', 'A05']) {
      fireEvent.press(tableButton(no));
      expect(tableButton(no).props.accessibilityState).toMatchObject({ disabled: true });
    }
    // Checked after all three presses, so none of them opened the booking sheet.
    expect(screen.queryByText('就餐信息')).toBeNull();
  });

  it('a restaurant without tables shows the empty picture', async () => {
    open([]);
    expect(await screen.findByText('暂无可预订的餐桌')).toBeTruthy();
  });

  it('shows tables of blocks while the tables load', async () => {
    backend.on('merchant/getInfo', ok(fakeAccount()));
    // This reply never comes, which holds the screen in its loading state for the checks.
    backend.on('merchant/getLocalTableInfo', { hang: true });
    renderScreen(OnLine, { name: 'OnLine', params: { id: 7 } });
    expect(await screen.findByLabelText('加载中')).toBeTruthy();
    expect(screen.queryByText('暂无可预订的餐桌')).toBeNull();
  });

  it.each([
    ['a refused account', 'merchant/getInfo', { code: 2, msg: '系统繁忙' } as const, '系统繁忙'],
    ['refused tables', 'merchant/getLocalTableInfo', { code: 2, msg: '商家不存在' } as const, '商家不存在'],
    ['no answer for the tables', 'merchant/getLocalTableInfo', 'network' as const, '网络异常，请稍后重试'],
  ])('%s: the grid says why instead of "no tables", and 重新加载 draws them', async (_case, path, reply, text) => {
    // Good replies first, then the failing one over its own path: the last registration for a path
    // counts, so exactly one of the two requests fails.
    backend.on('merchant/getInfo', ok(fakeAccount()));
    backend.on('merchant/getLocalTableInfo', ok({ table_info: [] }));
    backend.on(path, reply);
    renderScreen(OnLine, { name: 'OnLine', params: { id: 7 } });
    await screen.findByText(text);
    expect(screen.queryByText('暂无可预订的餐桌')).toBeNull();
    // The reason stands in the grid, so a toast would say it a second time.
    expect(toasts).toEqual([]);
    // Both are set again because the row decides which of them had failed.
    backend.on('merchant/getInfo', ok(fakeAccount()));
    backend.on('merchant/getLocalTableInfo', ok({ table_info: [fakeTable({ table_no: 'C01' })] }));
    fireEvent.press(screen.getByLabelText('重新加载'));
    await waitFor(() => expect(tableButton('C01')).toBeTruthy());
  });

  it.each([
    ['its callBack (an SMS login)', (reload?: () => void) => reload?.()],
    ['the "LOGIN" event (a login that offered a binding, or by WeChat)', () => AppEvents.emit('LOGIN', '登录成功')],
  ])('an expired login opens no login of its own; the next login reloads it once, through %s', async (_case, login) => {
    backend.on('merchant/getInfo', { code: 999, msg: '请先登录' });
    renderScreen(OnLine, { name: 'OnLine', params: { id: 7 } });
    await waitFor(() => expect(backend.bodies('merchant/getInfo')).toHaveLength(1));
    // Lets pending work finish; without it the checks that nothing happened could pass too early.
    await act(async () => {});
    expect(navLog.filter((n) => n.name === 'Auth')).toEqual([]);
    expect(backend.bodies('merchant/getLocalTableInfo')).toHaveLength(0);
    // The screen leaves its reload with the session, where the login picks it up.
    const reload = takeLoginReturn();
    expect(reload).toBeInstanceOf(Function);
    backend.on('merchant/getInfo', ok(fakeAccount()));
    backend.on('merchant/getLocalTableInfo', ok({ table_info: [fakeTable({ table_no: 'B01' })] }));
    await act(async () => login(reload));
    await waitFor(() => expect(tableButton('B01')).toBeTruthy());
    // both ways of learning of the login come after an SMS login without binding: still one reload
    await act(async () => {
      reload?.();
      AppEvents.emit('LOGIN', '登录成功');
    });
    // One request that met the expired login and one reload; the two extra signals add none.
    expect(backend.bodies('merchant/getInfo')).toHaveLength(2);
  });
});

describe('choosing a table and the seat fee', () => {
  // Up to half the seats without sharing costs the whole table, 10 × 20 = 200. Above half, or with
  // sharing, each diner pays: 6 × 20 = 120 and 3 × 20 = 60. Six diners thus pay less than five.
  it('a free table of 10 seats at 20: the whole table, 5 diners still 200, 6 diners 120, sharing with 3 diners 60', async () => {
    open([fakeTable({ table_no: 'B01', num: 10, fee: '20.00' })]);
    await pick('B01');
    expect(screen.getByText('当前桌号')).toBeTruthy();
    expect(screen.getByLabelText('就餐人数10人')).toBeTruthy();
    expect(amount()).toBe('￥200');
    expect(screen.getByText('到店时间')).toBeTruthy();
    expect(screen.getByText('11:05')).toBeTruthy();
    expect(screen.getByText('预计就餐时间：11:05')).toBeTruthy();
    expect(screen.getByText('餐位费：20元/人')).toBeTruthy();
    expect(screen.queryByText(/加钟费/)).toBeNull();
    // The count starts at all 10 seats, so five presses reach 5, the last count that still pays
    // for the whole table.
    for (let i = 0; i < 5; i++) pressText('减少人数');
    expect(screen.getByLabelText('就餐人数5人')).toBeTruthy();
    expect(amount()).toBe('￥200');
    pressText('增加人数');
    expect(amount()).toBe('￥120');
    // From 6 down to 3, which is below half again; only the tick that follows brings the price per
    // diner.
    pressText('减少人数');
    pressText('减少人数');
    pressText('减少人数');
    pressText('接受拼桌');
    expect(screen.getByLabelText('接受拼桌').props.accessibilityState).toMatchObject({ checked: true });
    expect(amount()).toBe('￥60');
  });

  // Three of 8 seats are taken, so 5 are left. The count starts at 1 here, not at the full table,
  // and the fee is charged per diner.
  it('a table with 3 of 8 seats taken: one diner, sharing ticked and fixed, the fee once, plus stops at 5, no arrival time', async () => {
    open([fakeTable({ table_no: 'C01', status: 2, num: 8, local_num: 3, fee: '15.50', addtime_fee: '2' })]);
    await pick('C01');
    expect(screen.getByLabelText('就餐人数1人')).toBeTruthy();
    expect(amount()).toBe('￥15.5');
    // The box is ticked already and fixed, so this press must change nothing.
    pressText('接受拼桌');
    expect(screen.getByLabelText('接受拼桌').props.accessibilityState).toMatchObject({ checked: true, disabled: true });
    expect(screen.queryByText('到店时间')).toBeNull();
    expect(screen.getByText('加钟费：2元/餐位/半小时')).toBeTruthy();
    // Seven presses from 1 would give 8; the count stops at the 5 free seats, and 5 × 15.5 = 77.5.
    for (let i = 0; i < 7; i++) pressText('增加人数');
    expect(screen.getByLabelText('就餐人数5人')).toBeTruthy();
    expect(amount()).toBe('￥77.5');
    fireEvent.press(amountButton());
    expect(await screen.findByText('此桌为拼桌餐位，确认加入此桌？')).toBeTruthy();
    // Turning the question down goes back to the booking sheet with the table still chosen, so
    // confirming can be tried again.
    pressText('否');
    expect(screen.queryByText('支付金额')).toBeNull();
    expect(screen.getByText('就餐信息')).toBeTruthy();
    fireEvent.press(amountButton());
    pressText('是');
    expect(await screen.findByText('支付金额')).toBeTruthy();
  });

  // With 8 diners at 8 seats nobody else could join, so there is nothing to ask.
  it('every seat of a free table of 8 goes straight to the payment sheet without a question', async () => {
    open([fakeTable({ table_no: 'D01', num: 8 })]);
    await pick('D01');
    await toPaySheet();
    expect(screen.queryByText('是否允许拼桌？')).toBeNull();
    // The payment sheet takes the place of the booking sheet; the two are not shown together.
    expect(screen.queryByText('就餐信息')).toBeNull();
  });

  it.each([
    ['是', '￥30', 1],
    ['否', '￥100', 0],
  ])('a small party is asked "是否允许拼桌？"; %s pays %s with is_share %i', async (answer, shown, isShare) => {
    open([fakeTable({ table_no: 'E01', num: 10, fee: '10' })]);
    await pick('E01');
    // Leaves 3 of 10 diners, few enough for the question. Agreeing to share costs 3 × 10 = 30,
    // refusing costs the whole table, 10 × 10 = 100.
    for (let i = 0; i < 7; i++) pressText('减少人数');
    fireEvent.press(amountButton());
    expect(await screen.findByText('是否允许拼桌？')).toBeTruthy();
    pressText(answer);
    await screen.findByText('支付金额');
    expect(screen.getByLabelText(`支付金额${shown}`)).toBeTruthy();
    backend.on(RESERVE, { code: 1, msg: '', data: { local_order_id: 5, ali_str: 'signed' } });
    pressText('立即支付');
    await waitFor(() => expect(sent()).toHaveLength(1));
    // The answer must reach the request as well as the shown amount.
    expect(sent()[0]).toMatchObject({ use_num: 3, is_share: isShare, arrive_time: '11:05' });
  });
});

describe('the arrival time', () => {
  it('a time one minute before now is refused with the error line; the current minute passes', async () => {
    open([fakeTable({ table_no: 'F01', num: 4 })]);
    await pick('F01');
    // The preset 11:05 is a minute past when the customer confirms at 11:06.
    act(() => jest.setSystemTime(new Date(2024, 5, 1, 11, 6, 10)));
    // 11:05 lies before 11:06, so the sheet stays open and shows the error line.
    fireEvent.press(amountButton());
    expect(screen.getByText('请选择正确的到店时间')).toBeTruthy();
    expect(screen.queryByText('支付金额')).toBeNull();
    // The clock goes back to 11:05:50 while the chosen time stays 11:05. It passes because only
    // hours and minutes are compared; counting seconds would refuse it.
    act(() => jest.setSystemTime(new Date(2024, 5, 1, 11, 5, 50)));
    await toPaySheet();
  });

  it('late in the evening the preset stops at 23:59', async () => {
    // Set before the screen opens, because the preset is taken from the clock. Five minutes after
    // 23:58 would be 00:03, which as a time of the same day would already be past.
    jest.setSystemTime(new Date(2024, 5, 1, 23, 58, 0));
    open([fakeTable({ table_no: 'F02', num: 4 })]);
    await pick('F02');
    expect(screen.getByText('23:59')).toBeTruthy();
    await toPaySheet();
  });

  it('the field opens the time picker; "取消" keeps the time', async () => {
    open([fakeTable({ table_no: 'F03', num: 4 })]);
    await pick('F03');
    // The label carries the current value, so this also checks the preset.
    pressText('到店时间 11:05');
    expect(await screen.findByLabelText('时')).toBeTruthy();
    pressText('取消');
    await waitFor(() => expect(screen.queryByLabelText('时')).toBeNull());
    expect(screen.getByText('11:05')).toBeTruthy();
  });
});

describe('paying the seat fee', () => {
  it('with a balance below the amount "积分" shows "余额不足" and cannot be chosen', async () => {
    // Four seats at 30 make 120, one hundredth more than the balance of 119.99.
    open([fakeTable({ table_no: 'G01', num: 4, fee: '30' })], {}, fakeAccount({ coin: '119.99' }));
    await pick('G01');
    await toPaySheet();
    const points = screen.getByLabelText('积分');
    expect(within(points).getByText('余额不足')).toBeTruthy();
    expect(within(points).getByText('(余额119.99)')).toBeTruthy();
    // Pressed although disabled: the choice must stay on Alipay, which is ticked from the start.
    fireEvent.press(points);
    expect(points.props.accessibilityState).toMatchObject({ checked: false, disabled: true });
    expect(screen.getByLabelText('支付宝').props.accessibilityState).toMatchObject({ checked: true });
  });

  it('amount 0: no payment rows, the request still says Alipay, and 102 leads to the result', async () => {
    open([fakeTable({ id: 31, table_no: 'G02', num: 2, fee: '0' })]);
    await pick('G02');
    await toPaySheet();
    expect(screen.queryByText('选择支付方式')).toBeNull();
    // Code 102 counts as settled here: the result opens with the order number from the reply, and
    // no payment app is called.
    backend.on(RESERVE, { code: 102, msg: '订座成功', data: { local_order_id: 9001 } });
    pressText('立即支付');
    await waitFor(() => expect(lastNav()?.name).toBe('PaySucc'));
    // Compared in full, so a field added to or dropped from the request fails here. Without an
    // earlier unpaid booking local_order_id is an empty string.
    expect(sent()).toEqual([
      { table_id: 31, use_num: 2, is_share: 0, merchant_id: 7, arrive_time: '11:05', pay_type: 1, send_phone: [''], local_order_id: '' },
    ]);
    expect(lastNav().params).toEqual({ table_id: 31, order_id: 9001, logo: 'https://img.example/logo.png', name: '江畔火锅' });
    expect(toasts).toContainEqual(['支付成功', 1200]);
    expect(native.Alipay.pay).not.toHaveBeenCalled();
  });

  it('points: settled by the service, the result replaces the booking and its callBack reaches the opener', async () => {
    const callBack = jest.fn();
    open([fakeTable({ id: 32, table_no: 'G03', num: 4 })], { callBack });
    await pick('G03');
    await toPaySheet();
    pressText('积分');
    // With points, code 1 alone means paid, so the reply needs no data for a payment app.
    backend.on(RESERVE, { code: 1, msg: '支付成功', data: { local_order_id: 9002 } });
    pressText('立即支付');
    await waitFor(() => expect(lastNav()?.name).toBe('PaySucc'));
    expect(sent()[0]).toMatchObject({ pay_type: 3 });
    const params = lastNav().params as { callBack: () => void; order_id: number };
    expect(params.order_id).toBe(9002);
    // Called through the result's params, since the function given there may wrap the opener's
    // own.
    params.callBack();
    expect(callBack).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('支付金额')).toBeNull();
  });

  it('Alipay: the signed text goes to Alipay; a cancelled payment shows "已取消支付" in the sheet, which stays', async () => {
    open([fakeTable({ table_no: 'H01', num: 4 })]);
    await pick('H01');
    await toPaySheet();
    // Set before the press, as the app is called as soon as the reply arrives. 6001 is Alipay's
    // status for a payment the user cancelled.
    native.Alipay.pay.mockResolvedValueOnce({ resultStatus: '6001' });
    backend.on(RESERVE, { code: 1, msg: '', data: { local_order_id: 77, ali_str: 'app_id=1&sign=s' } });
    pressText('立即支付');
    expect(await screen.findByText('已取消支付')).toBeTruthy();
    expect(native.Alipay.pay).toHaveBeenCalledWith('app_id=1&sign=s');
    expect(screen.getByText('支付金额')).toBeTruthy();
    // The message goes after 1.2 seconds, and the cancelled payment has not led to the result.
    await act(async () => jest.advanceTimersByTime(1200));
    expect(screen.queryByText('已取消支付')).toBeNull();
    expect(lastNav()?.name).not.toBe('PaySucc');
  });

  it('WeChat: the six fields in order; errCode "0" succeeds, a rejected call shows "错误"', async () => {
    open([fakeTable({ table_no: 'H02', num: 4 })]);
    await pick('H02');
    await toPaySheet();
    pressText('微信支付');
    // partnerid and timestamp are numbers here, but the native call below must get them as
    // strings.
    const wx = { local_order_id: 78, noncestr: 'n', package: 'Sign=WXPay', partnerid: 19, prepayid: 'wx1', sign: 'S', timestamp: 1700000000 };
    backend.on(RESERVE, ok(wx));
    // Fails only the first call; the second press meets the usual answer of the mock and succeeds.
    native.Wxpay.pay.mockRejectedValueOnce(new Error('no WeChat'));
    pressText('立即支付');
    await waitFor(() => expect(toasts).toContainEqual(['错误', 1200]));
    // Passes the pause after a reply; without it the second press would be ignored.
    await act(async () => jest.advanceTimersByTime(1200));
    pressText('立即支付');
    await waitFor(() => expect(lastNav()?.name).toBe('PaySucc'));
    expect(native.Wxpay.pay).toHaveBeenLastCalledWith('n', 'Sign=WXPay', '19', 'wx1', 'S', '1700000000');
    expect(sent()).toHaveLength(2);
  });

  it('two quick taps send one request; another waits 1.2 s after the reply', async () => {
    open([fakeTable({ table_no: 'I01', num: 4 })]);
    await pick('I01');
    await toPaySheet();
    // A refusal keeps the sheet open, so the same button can be pressed again and again.
    backend.on(RESERVE, { code: 2, msg: '该餐桌已被预订' });
    pressText('立即支付');
    pressText('立即支付');
    await waitFor(() => expect(toasts).toContainEqual(['该餐桌已被预订', 2000]));
    // Three presses must be ignored: the second of the quick pair, this one right after the reply,
    // and one 1.1 seconds later. Another 100 ms completes the 1.2 seconds, and the next press
    // sends.
    pressText('立即支付');
    await act(async () => jest.advanceTimersByTime(1100));
    pressText('立即支付');
    await act(async () => {});
    expect(sent()).toHaveLength(1);
    await act(async () => jest.advanceTimersByTime(100));
    pressText('立即支付');
    await waitFor(() => expect(sent()).toHaveLength(2));
    // A refusal keeps the sheet and every choice.
    expect(screen.getByText('支付金额')).toBeTruthy();
  });

  it('a 101 reply keeps the unpaid booking for the retry; choosing another table drops it', async () => {
    open([fakeTable({ id: 41, table_no: 'J01', num: 4 }), fakeTable({ id: 42, table_no: 'J02', num: 4 })]);
    await pick('J01');
    await toPaySheet();
    // Code 101 hands over the number of a booking still unpaid. The retry must carry 345, so that
    // it goes on with that booking instead of starting another.
    backend.on(RESERVE, { code: 101, msg: '您有一笔待支付的订桌订单，请继续支付', data: { local_order_id: 345 } });
    pressText('立即支付');
    await waitFor(() => expect(toasts).toContainEqual(['您有一笔待支付的订桌订单，请继续支付', 2000]));
    await act(async () => jest.advanceTimersByTime(1200));
    // The second reply names no booking, so the 345 in the next request can only come from the
    // first.
    backend.on(RESERVE, { code: 2, msg: '支付未完成' });
    pressText('立即支付');
    await waitFor(() => expect(sent()).toHaveLength(2));
    expect(sent()[1]).toMatchObject({ table_id: 41, local_order_id: 345 });

    // Cancelling the payment and choosing the other table starts without it.
    await act(async () => jest.advanceTimersByTime(1200));
    pressText('取消选桌');
    await waitFor(() => expect(screen.queryByText('支付金额')).toBeNull());
    await pick('J02');
    await toPaySheet();
    pressText('立即支付');
    await waitFor(() => expect(sent()).toHaveLength(3));
    // The number belongs to table 41; sent with table 42 it would tie the payment to the wrong
    // booking.
    expect(sent()[2]).toMatchObject({ table_id: 42, local_order_id: '' });
  });

  it("the customer's own unpaid hold: its table is theirs to choose, and paying it resumes the hold", async () => {
    // Replies written out here because open() has no place for the hold fields.
    backend.on('merchant/getInfo', ok(fakeAccount()));
    backend.on(
      'merchant/getLocalTableInfo',
      ok({ table_info: [fakeTable({ id: 51, table_no: 'L01', num: 4 }), fakeTable({ id: 52, table_no: 'L02', num: 4 })], local_order_id: 0, table_id: 0, hold_order_id: 501, hold_table_id: 51 }),
    );
    renderScreen(OnLine, { name: 'OnLine', params: { id: 7 } });
    await pick('L01');
    await toPaySheet();
    backend.on(RESERVE, { code: 1, msg: '支付成功', data: { local_order_id: 501, invite_num: 3 } });
    pressText('积分');
    pressText('立即支付');
    await waitFor(() => expect(lastNav()?.name).toBe('PaySucc'));
    // The very first request already carries 501, taken from the table list rather than from an
    // earlier reply.
    expect(sent()[0]).toMatchObject({ table_id: 51, local_order_id: 501 });
    // invite_num comes from the booking reply and is passed on to the result.
    expect(lastNav().params).toMatchObject({ order_id: 501, invite_num: 3 });
  });

  // Both rows choose table 52. Held itself, it sends hold 601; when the hold is on table 51, the
  // field stays empty.
  it.each([
    ['the held table', 52, 52, 601],
    ['another table than the held one', 51, 52, ''],
  ])('choosing %s sends the hold only for its own table', async (_n, heldTable, chosen, localOrderId) => {
    backend.on('merchant/getInfo', ok(fakeAccount()));
    backend.on(
      'merchant/getLocalTableInfo',
      ok({ table_info: [fakeTable({ id: 51, table_no: 'M01', num: 4 }), fakeTable({ id: 52, table_no: 'M02', num: 4 })], hold_order_id: 601, hold_table_id: heldTable }),
    );
    renderScreen(OnLine, { name: 'OnLine', params: { id: 7 } });
    await pick(chosen === 51 ? 'M01' : 'M02');
    await toPaySheet();
    backend.on(RESERVE, { code: 2, msg: '该餐桌已被预订' });
    pressText('立即支付');
    await waitFor(() => expect(sent()).toHaveLength(1));
    expect(sent()[0]).toMatchObject({ table_id: chosen, local_order_id: localOrderId });
  });

  it('a booking reply without its payment data opens no payment app', async () => {
    open([fakeTable({ table_no: 'K01', num: 4 })]);
    await pick('K01');
    await toPaySheet();
    // Alipay is chosen from the start, but the reply has no ali_str. Code 1 is then not taken as
    // paid: the sheet stays and a toast tells the customer.
    backend.on(RESERVE, ok({ local_order_id: 5 }));
    pressText('立即支付');
    await waitFor(() => expect(toasts).toContainEqual(['支付信息有误，请稍后重试', 2000]));
    expect(native.Alipay.pay).not.toHaveBeenCalled();
    expect(screen.getByText('支付金额')).toBeTruthy();
  });
});

describe('opened with a table', () => {
  it('selects the table by its id (the position only tells where it was) with the preset diners', async () => {
    // The id is given as text and must still match the number 12. Index 0 points at L01, so
    // following the position would select the wrong table. Six of 10 diners is above half: 6 × 20
    // = 120.
    open([fakeTable({ id: 1, table_no: 'L01' }), fakeTable({ id: 12, table_no: 'L02', num: 10, fee: '20' })], { tableId: '12', index: 0, num: '6' });
    await screen.findByText('就餐信息');
    // in the grid and as the sheet's table number
    expect(screen.getAllByText('L02')).toHaveLength(2);
    expect(screen.getByLabelText('就餐人数6人')).toBeTruthy();
    expect(amount()).toBe('￥120');
    expect(tableButton('L02').props.accessibilityState).toMatchObject({ selected: true });
  });

  it('a shared booking\'s table with diners: joining one diner, no arrival time sent', async () => {
    // Two of 6 seats are taken, so this is joining a table: the count starts at 1 and confirming
    // asks first.
    open([fakeTable({ id: 12, table_no: 'M01', status: 2, num: 6, local_num: 2 })], { tableId: 12, type: 'share' });
    await screen.findByText('就餐信息');
    expect(screen.getByLabelText('就餐人数1人')).toBeTruthy();
    fireEvent.press(amountButton());
    pressText('是');
    await screen.findByText('支付金额');
    backend.on(RESERVE, { code: 2, msg: '网络异常!' });
    pressText('立即支付');
    await waitFor(() => expect(sent()).toHaveLength(1));
    // Sharing is sent although nobody ticked it, and the arrival time is empty because the sheet
    // offers none for such a table.
    expect(sent()[0]).toMatchObject({ table_id: 12, use_num: 1, is_share: 1, arrive_time: '' });
  });

  it.each([
    ['a booked table', fakeTable({ id: 12, status: 1 }), '该餐桌已被预订'],
    ['a table not in the list', fakeTable({ id: 13 }), '未找到该餐桌'],
  ])('%s is not selected and says why', async (_case, table, message) => {
    open([table], { tableId: 12 });
    await waitFor(() => expect(toasts).toContainEqual([message, 1200]));
    expect(screen.queryByText('就餐信息')).toBeNull();
  });

  it('cancelling by the dark area forgets the table: a reload selects nothing', async () => {
    open([fakeTable({ id: 12, table_no: 'N01' })], { tableId: 12 });
    await screen.findByText('就餐信息');
    pressText('取消选桌');
    await waitFor(() => expect(screen.queryByText('就餐信息')).toBeNull());
    expect(tableButton('N01').props.accessibilityState).toMatchObject({ selected: false });
    // The pull gesture cannot be made in a test, so the handler of the refresh control is called
    // directly.
    const scroll = screen.UNSAFE_getByType(require('react-native').ScrollView);
    await act(async () => scroll.props.refreshControl.props.onRefresh());
    // Waits until the tables have been asked for again; checked earlier, the missing sheet would
    // prove nothing about the reload.
    await waitFor(() => expect(backend.bodies('merchant/getLocalTableInfo').length).toBeGreaterThanOrEqual(3));
    expect(screen.queryByText('就餐信息')).toBeNull();
  });
});

describe('the rules', () => {
  it('"订桌规则" shows the rules of the account info; "我知道了" closes them', async () => {
    open([fakeTable({ table_no: 'P01' })]);
    await pick('P01');
    pressText('订桌规则');
    // The text belongs to the account reply, not to the screen, so a change in that fixture must
    // be made here too.
    expect(await screen.findByText('订桌成功后请按时到店，超时15分钟餐位将自动释放。')).toBeTruthy();
    pressText('我知道了');
    await waitFor(() => expect(screen.queryByText(/超时15分钟/)).toBeNull());
  });
});
