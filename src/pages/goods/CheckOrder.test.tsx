/*
 * Drives the checkout page through scripted backend replies, native cashier mocks and captured
 * toasts, and checks it by what it shows, what it sends and where it navigates. The setup before
 * each test scripts a successful run from confirmation to payment. A test then swaps single
 * replies: before opening to shape the first load, or once the figures are shown to shape the next
 * request. Request bodies are mostly compared whole, so an extra or absent field fails the test.
 * Across these bodies shipping_type 1 is delivery and 2 is pick-up, while pay_type 1 is Alipay, 2
 * WeChat and 3 points.
 */
import { navigationRef } from '../../base/navigation';
import SyncStorage from '../../base/SyncStorage';
import { fakeConfirmation, fakeOrderLine } from '../../../test/fixtures/checkout';
import { ok } from '../../../test/fixtures';
import { act, backend, fireEvent, lastNav, navLog, renderScreen, screen, waitFor } from '../../../test/render';
import { captureToasts } from '../../../test/toasts';
import CheckOrder from './CheckOrder';

const CONFIRM = 'order/confirmOrder';
const NUM = 'order/addOrderGoodsNum';
const PAY = 'order/payOrder';
// The payment data of both cashiers, so either method can be chosen.
const PAY_DATA = { ali_str: 'alipay-signed', noncestr: 'n', package: 'Sign=WXPay', partnerid: '19', prepayid: 'wx1', sign: 's', timestamp: 1700000000 };

/**
 * Assigned anew before each test, so exact comparisons such as toEqual([]) see the toasts of the
 * running test alone.
 */
let toasts: ReturnType<typeof captureToasts>;

beforeEach(() => {
  toasts = captureToasts();
  // The balance arrives as text with a thousands separator; the opening test expects '1,288.5' to
  // be shown as 1288.5.
  backend.on('merchant/getInfo', ok({ coin: '1,288.5' }));
  backend.on(CONFIRM, ok(fakeConfirmation()));
  // Echoes the requested quantity: a body with num 2 is answered by a line with goods_num 2, so a
  // stepper press ends in the number it asked for.
  backend.on(NUM, (body) => ok(fakeConfirmation({ orderGoods: [fakeOrderLine({ goods_num: Number(body.num) })] })));
  backend.on(PAY, ok(PAY_DATA));
});

/**
 * Opens order 41 with the route params that decide the kind of checkout. The screen named by
 * `below` lies under it in the stack, which matters to the tests where a successful payment goes
 * back instead of opening an order list.
 */
function open(params: Record<string, unknown>, below = 'StoreDetail') {
  return renderScreen(CheckOrder, { name: 'CheckOrder', params: { id: 41, ...params }, below });
}

/**
 * Toasts are recorded as [text, duration] pairs and this keeps the texts. Tests for which the time
 * on screen matters compare toasts.shown itself.
 */
const shown = () => toasts.shown.map(([t]) => t);
/**
 * The mode buttons report their state as `checked`, so that is what is read. getByLabelText throws
 * unless exactly one element matches, so a doubled button fails here too.
 */
const selected = (label: string) => screen.getByLabelText(label).props.accessibilityState?.checked;
/**
 * The pattern is anchored at the start and needs a count, as in 共1件，合计：¥1018.5, which tells the
 * total line from other places that show a price.
 */
const amount = () => screen.getByText(/^共\d+件，合计：/);

describe('opening', () => {
  it('asks for the balance and the figures with no address and delivery', async () => {
    open({ type: 'rider', can_take_out: 1, is_take: 1 });
    expect(await screen.findByText('¥1018.5')).toBeTruthy();
    // The whole list is compared, so a second confirmation on opening would fail. The address is
    // an empty string because nothing has been picked yet; the backend then answers with one.
    expect(backend.bodies(CONFIRM)).toEqual([{ order_id: 41, address_id: '', shipping_type: 1 }]);
    expect(backend.paths()).toContain('merchant/getInfo');
    expect(screen.getByText('张三\u00a0\u00a0\u00a013800138000')).toBeTruthy();
    expect(screen.getByText('重庆市渝北区龙湖时代天街A馆3楼301')).toBeTruthy();
    // a store order shows the count, not a stepper
    expect(screen.getByText('x1')).toBeTruthy();
    // The query form returns null where the get form would throw, so it can assert absence. It
    // runs after the figures have arrived; earlier it would pass on a page still loading.
    expect(screen.queryByLabelText('增加招牌小面')).toBeNull();
    expect(screen.getByText('(余额1288.5)')).toBeTruthy();
    expect(screen.getByText('12:30送达')).toBeTruthy();
  });

  it('a store without delivery opens on pick-up, still offering delivery once each', async () => {
    open({ type: 'rider', can_take_out: 0, is_take: 1 });
    await waitFor(() => expect(backend.bodies(CONFIRM)).toHaveLength(1));
    expect(backend.lastBody(CONFIRM)).toMatchObject({ shipping_type: 2 });
    // Exactly one button per mode: starting on pick-up must neither drop the delivery button nor
    // list pick-up twice.
    expect(screen.getAllByLabelText('到店自取')).toHaveLength(1);
    expect(screen.getAllByLabelText('配送到家')).toHaveLength(1);
    expect(selected('到店自取')).toBe(true);
    // opened on pick-up: the remembered person is not filled in
    expect(screen.getByLabelText('联系人').props.value).toBe('');
  });

  it('an order whose first goods must be picked up offers pick-up alone, even from a delivering store', async () => {
    // The first line has is_pickedup 1 and the second is left at the fixture's default. The store
    // delivers (can_take_out 1), so the loss of the delivery button comes from the goods.
    backend.on(CONFIRM, ok(fakeConfirmation({ orderGoods: [fakeOrderLine({ is_pickedup: 1 }), fakeOrderLine()] })));
    open({ type: 'rider', can_take_out: 1, is_take: 1 });
    await screen.findByText('杨家坪步行街1号');
    expect(screen.queryByLabelText('配送到家')).toBeNull();
    expect(selected('到店自取')).toBe(true);
    expect(screen.getByText('店铺电话')).toBeTruthy();
  });

  it('a confirmation that fails shows its message and keeps the figures shown', async () => {
    open({ type: 'ziy' });
    await screen.findByText('¥1018.5');
    // Set once the figures are on screen, so the failure answers the mode switch. Here the page
    // stays and a toast carries the message, whereas a failure of the first load takes the place
    // of the page.
    backend.on(CONFIRM, { code: 2, msg: '订单不存在' });
    fireEvent.press(screen.getByLabelText('到店自取'));
    await waitFor(() => expect(shown()).toContain('订单不存在'));
    expect(screen.getAllByText('¥1018.5').length).toBeGreaterThan(0);
  });

  it('shows the page in its shape while the figures load, with nothing to pay', async () => {
    // A request that gets no answer holds the page in its loading state, so the placeholder can be
    // checked without racing the reply.
    backend.on(CONFIRM, { hang: true });
    open({ type: 'ziy' });
    expect(await screen.findByTestId('confirm-placeholder')).toBeTruthy();
    expect(screen.getByLabelText('加载中')).toBeTruthy();
    expect(screen.queryByLabelText('去付款')).toBeNull();
    expect(screen.queryByText(/¥/)).toBeNull();
  });

  // Two ways for the first load to fail: a reply whose code is a refusal, which brings its own
  // message, and no reply at all, where the page supplies the text.
  it.each([
    ['a missing order says the service\'s message', { code: 2, msg: '订单不存在' } as const, '订单不存在'],
    ['no answer says the network text', 'network' as const, '网络异常，请稍后重试'],
  ])('%s in place of the page, with no way to pay; 重新加载 asks again', async (_case, reply, text) => {
    backend.on(CONFIRM, reply);
    open({ type: 'ziy' });
    await screen.findByText(text);
    expect(screen.queryByLabelText('去付款')).toBeNull();
    expect(screen.queryByText('订单金额')).toBeNull();
    // The message stands in the page itself, so no toast may repeat it.
    expect(shown()).toEqual([]);
    backend.on(CONFIRM, ok(fakeConfirmation()));
    fireEvent.press(screen.getByLabelText('重新加载'));
    expect(await screen.findByText('¥1018.5')).toBeTruthy();
    // One request from opening and one from the press on 重新加载.
    expect(backend.bodies(CONFIRM)).toHaveLength(2);
  });

  // The confirmation itself succeeds here and the refusal comes from order_status: 1 reads as
  // paid, 7 as cancelled. The reload button belongs to failed loads and is absent.
  it.each([
    ['paid', 1, '订单已支付'],
    ['cancelled', 7, '订单已取消'],
  ])('a %s order is refused with why, with no way to pay and nothing to reload', async (_case, status, text) => {
    backend.on(CONFIRM, ok(fakeConfirmation({ order_status: status })));
    open({ type: 'orderdetail' });
    await screen.findByText(text);
    expect(screen.queryByLabelText('去付款')).toBeNull();
    expect(screen.queryByLabelText('重新加载')).toBeNull();
    expect(screen.queryByText(/¥/)).toBeNull();
  });

  it('an order paid meanwhile is refused when a later confirmation says so', async () => {
    open({ type: 'ziy' });
    await screen.findByText('¥1018.5');
    // A successful reply with a closed status takes the figures off the page, unlike a failed
    // reply to the same press, which leaves them standing.
    backend.on(CONFIRM, ok(fakeConfirmation({ order_status: 1 })));
    fireEvent.press(screen.getByLabelText('到店自取'));
    await screen.findByText('订单已支付');
    expect(screen.queryByLabelText('去付款')).toBeNull();
  });

  it('a failed balance request shows a balance of 0', async () => {
    backend.on('merchant/getInfo', { code: 0, msg: '网络异常!' });
    open({ type: 'rider' });
    expect(await screen.findByText('(余额0)')).toBeTruthy();
  });
});

describe('delivery mode and address', () => {
  it('switching to pick-up fills the last pick-up person, asks again and takes off the delivery fee', async () => {
    SyncStorage.setValue('lqQhInfo', JSON.stringify({ name: '李四', phone: '13900001111' }));
    // The fee of 5 is reported for pick-up alone, and the page has to take it off the total:
    // 1018.5 - 5 = 1013.5.
    backend.on(CONFIRM, (body) => ok(fakeConfirmation(body.shipping_type === 2 ? { shipping_price: '5' } : {})));
    open({ type: 'rider', can_take_out: 1, is_take: 1 });
    await screen.findByText('¥1018.5');
    expect(amount()).toHaveTextContent('共1件，合计：¥1018.5');
    fireEvent.changeText(await screen.findByLabelText('订单备注'), '不要葱');
    fireEvent.press(screen.getByLabelText('到店自取'));
    // The first request had an empty address_id and nobody picked an address since, so the 3 sent
    // now was taken from the first confirmation.
    await waitFor(() => expect(backend.lastBody(CONFIRM)).toEqual({ order_id: 41, address_id: 3, shipping_type: 2 }));
    expect(screen.getByLabelText('联系人').props.value).toBe('李四');
    expect(screen.getByLabelText('联系电话').props.value).toBe('13900001111');
    expect(amount()).toHaveTextContent('共1件，合计：¥1013.5');
    expect(screen.queryByText('配送费')).toBeNull();
  });

  it('with an address the row opens the list, and the chosen address is sent with the next confirmation', async () => {
    open({ type: 'ziy' });
    fireEvent.press(await screen.findByLabelText(/^收货地址：张三/));
    const nav = lastNav();
    expect(nav.name).toBe('Address');
    // The address list is not rendered. Calling the function handed over in its route params plays
    // the part of a customer tapping a row, and act lets the resulting state changes settle.
    const callBack = nav.params?.callBack as (a: object) => void;
    act(() => callBack({ id: 8, name: '王五', phone: '13700000000', areas: '重庆', address: '2号', lat: 29.6, lng: 106.5, is_default: 0 }));
    await waitFor(() => expect(backend.lastBody(CONFIRM)).toEqual({ order_id: 41, address_id: 8, shipping_type: 1 }));
  });

  it('opened again (a reload of the page) it keeps the picked address, the pick-up person and the remark of that order until paid', async () => {
    // Each of the four openings uses the same params, so differences between them can come only
    // from what was kept for the order.
    const screenFor = () => open({ type: 'rider', can_take_out: 1, is_take: 1 });
    screenFor();
    fireEvent.press(await screen.findByLabelText(/^收货地址：张三/));
    act(() => (lastNav().params?.callBack as (a: object) => void)({ id: 8, name: '王五', phone: '13700000000', areas: '重庆', address: '2号' }));
    // Leaves the address list that the press had opened, so checkout is on top again before its
    // fields are edited and it is unmounted.
    act(() => navigationRef.goBack());
    fireEvent.changeText(screen.getByLabelText('订单备注'), '不要香菜');
    screen.unmount();

    // The backend returns the picked address only when asked for id 8. Seeing it after reopening
    // therefore proves that the kept id was sent, not merely that a label was remembered.
    backend.on(CONFIRM, (body) => ok(fakeConfirmation(body.address_id === 8 ? { address: { id: 8, name: '王五', phone: '13700000000', areas: '重庆', address: '2号' } } : {})));
    screenFor();
    await waitFor(() => expect(backend.lastBody(CONFIRM)).toEqual({ order_id: 41, address_id: 8, shipping_type: 1 }));
    expect(await screen.findByLabelText(/^收货地址：王五/)).toBeTruthy();
    expect(screen.getByLabelText('订单备注').props.value).toBe('不要香菜');
    // These edits are followed by an unmount without paying, so the next opening can find them
    // only if they were stored as they were made.
    fireEvent.press(screen.getByLabelText('到店自取'));
    fireEvent.changeText(screen.getByLabelText('联系人'), '李四');
    fireEvent.changeText(screen.getByLabelText('联系电话'), '13911112222');
    screen.unmount();

    screenFor();
    // Reopening asks for pick-up at once, although can_take_out 1 would otherwise start the page
    // on delivery.
    await waitFor(() => expect(backend.lastBody(CONFIRM)).toEqual({ order_id: 41, address_id: 8, shipping_type: 2 }));
    expect(selected('到店自取')).toBe(true);
    expect(screen.getByLabelText('联系人').props.value).toBe('李四');
    expect(screen.getByLabelText('联系电话').props.value).toBe('13911112222');
    // Code 102 completes the payment without a cashier, the shortest way to the point where the
    // kept choices must be dropped.
    backend.on(PAY, { code: 102, msg: '支付成功' });
    fireEvent.press(screen.getByLabelText('去付款'));
    await waitFor(() => expect(backend.lastBody(PAY)).toMatchObject({ remakes: '不要香菜', name: '李四', phone: '13911112222', shipping_type: 2 }));
    await waitFor(() => expect(shown()).toContain('支付成功'));
    screen.unmount();

    // paid: another order of the same number starts from the defaults
    screenFor();
    await waitFor(() => expect(backend.lastBody(CONFIRM)).toEqual({ order_id: 41, address_id: '', shipping_type: 1 }));
    expect(screen.getByLabelText('订单备注').props.value).toBe('');
  });

  it('delivery without an address: "请添加收货地址！", then the editor; its save asks again', async () => {
    backend.on(CONFIRM, ok(fakeConfirmation({ address: {} })));
    open({ type: 'rider', can_take_out: 1, is_take: 1 });
    expect(await screen.findByText('设置地址后查看')).toBeTruthy();
    // pressed twice while the message shows: one message, one editor
    fireEvent.press(screen.getByLabelText('去付款'));
    fireEvent.press(screen.getByLabelText('去付款'));
    // toEqual on the whole list shows that the second press added no message, and the empty
    // payment list below that neither press reached the backend.
    expect(toasts.shown).toEqual([['请添加收货地址！', 1500]]);
    expect(backend.bodies(PAY)).toEqual([]);
    expect(navLog).toEqual([]);
    // Navigation hangs on the end of the toast: navLog is still empty before this call, and the
    // editor opens after it, once for both presses.
    act(() => toasts.end('请添加收货地址！'));
    await waitFor(() => expect(lastNav().name).toBe('AddressEdit'));
    expect(navLog.filter((n) => n.name === 'AddressEdit')).toHaveLength(1);
    // the backend's reply brings the address just saved
    backend.on(CONFIRM, ok(fakeConfirmation()));
    // The editor's callback gets no address, unlike the one given to the address list. The page
    // has to ask the backend again, still with an empty address_id, and learn the saved address
    // from the reply.
    act(() => (lastNav().params?.callBack as () => void)());
    await waitFor(() => expect(backend.bodies(CONFIRM)).toHaveLength(2));
    expect(backend.lastBody(CONFIRM)).toEqual({ order_id: 41, address_id: '', shipping_type: 1 });
  });
});

describe('quantity', () => {
  // Both ends of the range are checked on the page before sending: 1 cannot go down, and 2 with
  // max_buy 2 cannot go up. Neither press may produce a quantity request.
  it.each([
    ['minus at 1', { goods_num: 1 }, '减少招牌小面', '至少购买一件商品'],
    ['plus at the purchase limit', { goods_num: 2, max_buy: 2 }, '增加招牌小面', '超出限购！'],
  ])('%s stops with its message', async (_label, line, button, msg) => {
    backend.on(CONFIRM, ok(fakeConfirmation({ orderGoods: [fakeOrderLine(line)] })));
    open({ type: 'ziy' });
    fireEvent.press(await screen.findByLabelText(button));
    expect(toasts.shown).toEqual([[msg, 1200]]);
    expect(backend.bodies(NUM)).toEqual([]);
  });

  it('each line changes its own quantity, sent with the chosen address and the line', async () => {
    backend.on(CONFIRM, ok(fakeConfirmation({ orderGoods: [fakeOrderLine(), fakeOrderLine({ goods_name: '冰粉', id: 502, order_goods_id: 9002, goods_num: 2 })] })));
    // The reply carries the new state of the order: the first line still at 1, the second at 3,
    // and goodsNum 4 as their sum, which the total line must show.
    backend.on(NUM, ok(fakeConfirmation({ goodsNum: 4, orderGoods: [fakeOrderLine(), fakeOrderLine({ goods_name: '冰粉', id: 502, order_goods_id: 9002, goods_num: 3 })] })));
    open({ type: 'local' });
    fireEvent.press(await screen.findByLabelText('增加冰粉'));
    await waitFor(() => expect(screen.getByLabelText('冰粉数量')).toHaveTextContent('3'));
    // `num` is the new quantity, 2 + 1 = 3, not the step. Both ids are those of the second line,
    // so a mix-up between lines would show here.
    expect(backend.bodies(NUM)).toEqual([{ addrId: 3, order_id: 41, goods_id: 502, order_goods_id: 9002, num: 3 }]);
    expect(amount()).toHaveTextContent(/^共4件/);
  });

  it('a refused change shows its message for 1.2 s and keeps the quantity', async () => {
    backend.on(NUM, { code: 2, msg: '库存不足' });
    open({ type: 'ziy' });
    fireEvent.press(await screen.findByLabelText('增加招牌小面'));
    await waitFor(() => expect(toasts.shown).toEqual([['库存不足', 1200]]));
    expect(screen.getByLabelText('招牌小面数量')).toHaveTextContent('1');
  });
});

describe('payment methods', () => {
  // For ziy and rider the opening type settles the points row: both carry order_type 3 and still
  // differ. A reopened order has no such hint in its type, so order_type decides: 1 hides the row,
  // 3 shows it.
  it.each([
    ['a mall order', { type: 'ziy' }, 3, false],
    ['a store order', { type: 'rider' }, 3, true],
    ['a reopened goods order', { type: 'orderdetail' }, 1, false],
    ['a reopened food order', { type: 'orderdetail' }, 3, true],
  ])('%s: points row %s', async (_label, params, orderType, points) => {
    backend.on(CONFIRM, ok(fakeConfirmation({ order_type: orderType })));
    open(params);
    await screen.findByText('¥1018.5');
    expect(screen.getByLabelText('支付宝支付')).toBeTruthy();
    expect(screen.getByLabelText('微信支付')).toBeTruthy();
    expect(!!screen.queryByLabelText('积分支付')).toBe(points);
  });
});

describe('paying', () => {
  // Waits for the figures because the pay button does not exist while they load. Tests that script
  // another price call open themselves and wait for that price.
  async function ready(params: Record<string, unknown>, below?: string) {
    open(params, below);
    await screen.findByText('¥1018.5');
  }

  it('a double tap sends one request and opens one cashier; a cancelled cashier leaves the order payable again', async () => {
    // Holds the resolver of the cashier's promise, so the test decides when the cashier closes.
    // The empty function is a placeholder until pay is called.
    let cashier: (r: { errCode: string }) => void = () => {};
    // Applies to the first call alone; the second attempt falls back to the mock's usual
    // behaviour, which ends in a successful payment.
    native.Wxpay.pay.mockImplementationOnce(() => new Promise((r) => (cashier = r)));
    await ready({ type: 'rider', can_take_out: 1, is_take: 1 });
    fireEvent.press(screen.getByLabelText('微信支付'));
    fireEvent.press(screen.getByLabelText('去付款'));
    fireEvent.press(screen.getByLabelText('去付款'));
    await waitFor(() => expect(native.Wxpay.pay).toHaveBeenCalledTimes(1));
    fireEvent.press(screen.getByLabelText('去付款'));
    expect(backend.bodies(PAY)).toEqual([{ address_id: 3, order_id: 41, remakes: '', shipping_type: 1, pay_type: 2 }]);
    // The loading toast is already gone while the cashier is still pending, so it covers the
    // request and not the time spent in the cashier.
    expect(toasts.loading).toEqual(['+付款中...', '-付款中...']);
    // The page reads errCode '-2' as a cancelled payment. The async act lets the code waiting on
    // the promise run before the toast and navigation are checked.
    await act(async () => cashier({ errCode: '-2' }));
    expect(toasts.shown).toEqual([['已取消支付', 1200]]);
    expect(navLog).toEqual([]);
    fireEvent.press(screen.getByLabelText('去付款'));
    await waitFor(() => expect(native.Wxpay.pay).toHaveBeenCalledTimes(2));
    expect(backend.bodies(PAY)).toHaveLength(2);
    await waitFor(() => expect(lastNav().name).toBe('TakeOrder'));
    expect(shown()).toEqual(['已取消支付', '支付成功']);
  });

  it.each([
    ['pick-up without a name', '', '13900001111', '请填写取货人姓名'],
    ['pick-up with a 10-digit phone', '李四', '1390000111', '请填写取货人手机号'],
  ])('%s stops before paying', async (_label, name, phone, msg) => {
    // can_take_out 0 starts the page on pick-up, so the person fields are there without a press on
    // the mode button.
    await ready({ type: 'rider', can_take_out: 0, is_take: 1 });
    fireEvent.changeText(screen.getByLabelText('联系人'), name);
    fireEvent.changeText(screen.getByLabelText('联系电话'), phone);
    fireEvent.press(screen.getByLabelText('去付款'));
    expect(toasts.shown).toEqual([[msg, 1500]]);
    expect(backend.bodies(PAY)).toEqual([]);
  });

  it('pick-up keeps the person once the backend took the request, before the cashier ends', async () => {
    // This promise never settles, so whatever is stored by the end was stored between the
    // backend's acceptance and the cashier's result.
    native.Alipay.pay.mockImplementationOnce(() => new Promise(() => {}));
    await ready({ type: 'rider', can_take_out: 0, is_take: 1 });
    fireEvent.changeText(screen.getByLabelText('联系人'), '李四');
    fireEvent.changeText(screen.getByLabelText('联系电话'), '13900001111');
    fireEvent.press(screen.getByLabelText('去付款'));
    await waitFor(() => expect(native.Alipay.pay).toHaveBeenCalled());
    // Pick-up adds the name and phone to the body; the delivery payment in the double-tap test
    // goes without them and relies on address_id.
    expect(backend.lastBody(PAY)).toEqual({ address_id: 3, order_id: 41, remakes: '', shipping_type: 2, pay_type: 1, name: '李四', phone: '13900001111' });
    expect(JSON.parse(SyncStorage.getValue('lqQhInfo') ?? '')).toEqual({ name: '李四', phone: '13900001111' });
  });

  it('a refused request shows its message for 1.5 s, stores no person and stays payable', async () => {
    backend.on(PAY, { code: 2, msg: '商家休息中' });
    await ready({ type: 'rider', can_take_out: 0, is_take: 1 });
    fireEvent.changeText(screen.getByLabelText('联系人'), '李四');
    fireEvent.changeText(screen.getByLabelText('联系电话'), '13900001111');
    fireEvent.press(screen.getByLabelText('去付款'));
    await waitFor(() => expect(toasts.shown).toEqual([['商家休息中', 1500]]));
    // The person is remembered after an accepted request, not on the press. The field keeps the
    // typed name, so trying again needs no retyping.
    expect(SyncStorage.getValue('lqQhInfo')).toBeUndefined();
    expect(screen.getByLabelText('联系人').props.value).toBe('李四');
    fireEvent.press(screen.getByLabelText('去付款'));
    await waitFor(() => expect(backend.bodies(PAY)).toHaveLength(2));
  });

  it('code 102 goes straight to success without any native call', async () => {
    backend.on(PAY, { code: 102, msg: '支付成功' });
    // A callBack given with a mall order does not change where success leads: the goods order list
    // opens rather than the page below.
    await ready({ type: 'ziy', callBack: jest.fn() });
    fireEvent.press(screen.getByLabelText('去付款'));
    await waitFor(() => expect(lastNav().name).toBe('GoodsOrder'));
    expect(native.Alipay.pay).not.toHaveBeenCalled();
    expect(native.Wxpay.pay).not.toHaveBeenCalled();
    expect(toasts.shown).toEqual([['支付成功', 1200]]);
  });

  it('points: no cashier, and the balance row shows the balance', async () => {
    // The reply holds no cashier data, so reaching the order list shows that points are settled by
    // the request alone.
    backend.on(PAY, ok({ order_id: 41 }));
    await ready({ type: 'rider' });
    fireEvent.press(screen.getByLabelText('积分支付'));
    fireEvent.press(screen.getByLabelText('去付款'));
    await waitFor(() => expect(lastNav().name).toBe('TakeOrder'));
    expect(backend.lastBody(PAY)).toMatchObject({ pay_type: 3 });
    expect(native.Alipay.pay).not.toHaveBeenCalled();
  });

  it('dine-in food: no mode, address, packaging or delivery fee; pays for the table and opens the booking list', async () => {
    backend.on(CONFIRM, ok(fakeConfirmation({ deduct: '8', deduct_name: '新人专享', shipping_price: '0', orderPrice: '30' })));
    // Uses open directly because this confirmation is priced at 30, and ready would wait for
    // ¥1018.5 in vain.
    open({ type: 'local' });
    await screen.findByText('¥30');
    for (const gone of ['配送到家', '到店自取', '添加新地址']) expect(screen.queryByLabelText(gone)).toBeNull();
    for (const gone of ['包装费', '配送费', '联系人']) expect(screen.queryByText(gone)).toBeNull();
    expect(screen.getByText('优惠券(新人专享)抵扣x1')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('去付款'));
    await waitFor(() => expect(lastNav().name).toBe('LineOrder'));
    // Without a mode to choose, the table order goes out as shipping_type 2 with an empty
    // address_id, and without a name or phone.
    expect(backend.lastBody(PAY)).toEqual({ order_id: 41, remakes: '', pay_type: 1, shipping_type: 2, address_id: '' });
  });

  it('food for a booked table from another merchant pays as a delivery with the address person', async () => {
    const callBack = jest.fn();
    // typeUrl 'rider' turns a table order into a delivery: the fee row appears and shipping_type
    // becomes 1. The booking detail lies below, and success returns there instead of opening the
    // booking list.
    await ready({ type: 'local', typeUrl: 'rider', callBack }, 'LineOrderDetail');
    expect(screen.getByText('配送费')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('去付款'));
    await waitFor(() => expect(lastNav().name).toBe('LineOrderDetail'));
    // address_id stays empty as for other table orders, so the name and phone of the
    // confirmation's address are sent in its place.
    expect(backend.lastBody(PAY)).toEqual({ order_id: 41, remakes: '', pay_type: 1, shipping_type: 1, address_id: '', name: '张三', phone: '13800138000' });
    expect(callBack).toHaveBeenCalledTimes(1);
  });

  it('a reopened unpaid order calls its opener and goes back', async () => {
    const callBack = jest.fn();
    await ready({ type: 'orderdetail', callBack }, 'OrderDetail');
    fireEvent.press(screen.getByLabelText('去付款'));
    await waitFor(() => expect(lastNav().name).toBe('OrderDetail'));
    // Exactly one call, so the opener is told of the payment once, along with the return to it.
    expect(callBack).toHaveBeenCalledTimes(1);
    expect(shown()).toEqual(['支付成功']);
  });
});
