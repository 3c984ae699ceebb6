/*
 * Runs the after-sale form against a faked backend, with the picture chooser and the upload
 * replaced by mocks. `open` registers the replies, renders the screen and waits for its two
 * requests; the small helpers then act as the customer, and the tests check the bodies sent, the
 * toasts and what is left on screen. The upload counter is shared by the whole suite and goes back
 * to zero before each test, because the picture names it yields are compared.
 */
import Wheel from '@quidone/react-native-wheel-picker/src/base';

import { ok } from '../../../test/fixtures';
import { fakeOrderInfo, REASONS } from '../../../test/fixtures/afterSale';
import { act, backend, fireEvent, navLog, renderScreen, screen, waitFor } from '../../../test/render';
import { captureToasts } from '../../../test/toasts';
import { TOAST_MSG, TOAST_SHORT } from '../../widgets/Toast';
import { choose_file } from '../../widgets/upload/choose';
import { uploadFile } from '../../widgets/upload/uploadFile';
import AfterSale from './AfterSale';

// Jest lifts these calls above the imports, so the screen already gets the fakes when it is
// imported.
jest.mock('../../widgets/upload/choose', () => ({ choose_file: jest.fn() }));
jest.mock('../../widgets/upload/uploadFile', () => ({ uploadFile: jest.fn() }));

const chooseMock = choose_file as jest.Mock;
const uploadMock = uploadFile as jest.Mock;
/**
 * Numbers the uploaded pictures: the first becomes 1.jpg, the second 2.jpg, so a test can tell
 * which pictures were sent and in what order.
 */
let uploads = 0;

// The reset also drops an implementation set inside a test, such as the failing upload; without it
// that one would leak into the tests after it.
beforeEach(() => {
  uploads = 0;
  chooseMock.mockReset().mockImplementation(async (_title, _opts, cb) => cb({ path: 'blob:p', mime: 'image/jpeg' }));
  uploadMock.mockReset().mockImplementation(async (_file, cb) => cb({ code: 1, info: { url: `https://img.example/oss/kxps/${++uploads}.jpg`, title: 'k' } }));
});

const TWO_LINES = [
  { goods_id: 21, goods_name: '豌杂面', goods_num: 2, price: '12.50' },
  { goods_id: 22, goods_name: '酸辣粉', goods_num: 1, price: '9' },
];

/**
 * The replies must be registered before the render, because the screen asks for the order and the
 * reasons as it opens. The waits end once both requests are sent, not once the form is drawn, so
 * tests that need the goods look for them first. `reasons` is loosely typed to let a test pass a
 * refusal.
 */
async function open(order = fakeOrderInfo({ orderGoods: TWO_LINES }), reasons: unknown = ok(REASONS)) {
  backend.on('order/getOrderInfo', ok(order));
  backend.on('index/getConfig', reasons as never);
  backend.on('order/afterSale', ok([], '提交成功，请等待商家处理'));
  const callBack = jest.fn();
  const toasts = captureToasts();
  renderScreen(AfterSale, { name: 'AfterSale', below: 'GoodsOrder', params: { id: 88, callBack } });
  await waitFor(() => expect(backend.bodies('index/getConfig')).toHaveLength(1));
  await waitFor(() => expect(backend.bodies('order/getOrderInfo')).toHaveLength(1));
  return { callBack, toasts };
}

/**
 * Calls the wheel's own change handler, as there is no scrolling to imitate here; `act` lets the
 * picker take the new value before the next step.
 */
const turnTo = (value: string) => act(() => screen.UNSAFE_getByType(Wheel).props.onValueChanged({ item: { value, label: value }, index: 0 }));

/**
 * Without a value the wheel is confirmed where it starts, which gives the first reason,
 * `REASONS[0]`. The row is found by the start of its label, since the rest changes from "请选择" to
 * the chosen reason. Waiting for "确定" to go makes sure that the picker has closed before the test
 * moves on.
 */
async function pickReason(value?: string) {
  fireEvent.press(screen.getByLabelText(/^退货原因 /));
  if (value) turnTo(value);
  fireEvent.press(screen.getByLabelText('确定'));
  await waitFor(() => expect(screen.queryByLabelText('确定')).toBeNull());
}

const submit = () => fireEvent.press(screen.getByLabelText('提交'));
const describe_ = (text: string) => fireEvent.changeText(screen.getByLabelText('请描述退货原因'), text);

describe('applying for an after-sale', () => {
  it('sends every line of a goods order, the reason, the description and the pictures, then calls back and goes back', async () => {
    const { callBack, toasts } = await open();
    await screen.findByText('豌杂面');
    expect(screen.getByText('x2')).toBeTruthy();
    expect(screen.getByText('¥12.5')).toBeTruthy();
    // The default order offers no choice of lines, which is why both ids, "21,22", are expected in
    // the body below.
    expect(screen.queryByLabelText(/^选择/)).toBeNull();
    expect(backend.lastBody('index/getConfig')).toEqual({ id: 4 });
    await pickReason('不想要了');
    expect(screen.getByText('不想要了')).toBeTruthy();
    describe_('买错了');
    fireEvent.press(screen.getByLabelText('添加图片'));
    fireEvent.press(screen.getByLabelText('添加图片'));
    await screen.findByLabelText('删除图片2');
    expect(chooseMock).toHaveBeenCalledWith('选择图片', {}, expect.any(Function));
    submit();
    await waitFor(() => expect(navLog[navLog.length - 1]?.name).toBe('GoodsOrder'));
    expect(backend.bodies('order/afterSale')).toEqual([
      {
        order_id: 88,
        goods_id: '21,22',
        reason: '不想要了',
        remakes: '买错了',
        images: 'https://img.example/oss/kxps/1.jpg,https://img.example/oss/kxps/2.jpg',
      },
    ]);
    expect(toasts.loading).toEqual(['+提交中...', '-提交中...']);
    expect(toasts.shown).toContainEqual(['提交成功，请等待商家处理', TOAST_SHORT]);
    expect(callBack).toHaveBeenCalledTimes(1);
  });

  it('asks which goods of an order of type 2, and sends only the chosen line', async () => {
    const { toasts } = await open(fakeOrderInfo({ order_type: 2, orderGoods: TWO_LINES }));
    await screen.findByLabelText('选择酸辣粉');
    await pickReason();
    describe_('少了一份');
    submit();
    // The reason and the description are already filled in, so the missing goods are the one thing
    // left to complain about.
    expect(toasts.shown).toEqual([['请选择退货商品', TOAST_SHORT]]);
    // The first line is chosen and then given up again, which leaves the second alone: the body
    // must hold "22", not "21,22".
    fireEvent.press(screen.getByLabelText('选择豌杂面'));
    fireEvent.press(screen.getByLabelText('选择酸辣粉'));
    fireEvent.press(screen.getByLabelText('选择豌杂面'));
    expect(screen.getByLabelText('选择酸辣粉').props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.getByLabelText('选择豌杂面').props.accessibilityState).toMatchObject({ checked: false });
    submit();
    await waitFor(() => expect(backend.bodies('order/afterSale')).toHaveLength(1));
    expect(backend.lastBody('order/afterSale')).toMatchObject({ goods_id: '22', reason: REASONS[0], images: '' });
  });

  it('shows what the chosen lines give back: their shares, all that is left with the last ones; a line asked back before cannot be chosen', async () => {
    // The two open lines have shares of 33.6 and 1.4, together 35, while 41.5 is left on the
    // order. Choosing the first shows 33.6; adding the second takes the last open line, so the
    // whole 41.5 is shown and not 35. The third line has its single piece asked back already, so
    // it offers no choice and does not keep the other two from counting as the last.
    const lines = [
      { goods_id: 21, goods_name: '豌杂面', goods_num: 3, price: '16', refund_num: 0, refund_share: '33.6' },
      { goods_id: 22, goods_name: '米饭', goods_num: 1, price: '2', refund_num: 0, refund_share: '1.4' },
      { goods_id: 23, goods_name: '酸梅汤', goods_num: 1, price: '5', refund_num: 1, refund_share: '3.5' },
    ];
    await open(fakeOrderInfo({ order_type: 2, orderGoods: lines, refund_rest: '41.5' }));
    await screen.findByLabelText('选择米饭');
    expect(screen.getByLabelText('退款金额 ¥0')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('选择豌杂面'));
    expect(screen.getByLabelText('退款金额 ¥33.6')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('选择米饭'));
    expect(screen.getByLabelText('退款金额 ¥41.5')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('选择豌杂面'));
    expect(screen.getByLabelText('退款金额 ¥1.4')).toBeTruthy();
    expect(screen.queryByLabelText('选择酸梅汤')).toBeNull();
    expect(screen.getByText('已申请')).toBeTruthy();
  });

  it('a food order shows all it gives back, fees included', async () => {
    // The lines come to 2 × 12.50 + 9 = 34, so the 37.5 expected can only come from `refund_rest`.
    await open(fakeOrderInfo({ order_type: 3, orderGoods: TWO_LINES, refund_rest: '37.5' }));
    expect(await screen.findByLabelText('退款金额 ¥37.5')).toBeTruthy();
  });

  // Each row leaves one field unfilled and fills the other, so the toast names exactly that field.
  // A null reason means that the picker is not opened at all.
  it.each([
    ['no reason', null, '坏了', '请选择退货原因'],
    ['an empty description', '不想要了', '', '请详细描述问题'],
  ])('%s stops the application with a toast', async (_label, reason, text, msg) => {
    const { toasts } = await open();
    await screen.findByText('豌杂面');
    if (reason) await pickReason(reason);
    describe_(text);
    submit();
    expect(toasts.shown).toEqual([[msg, TOAST_SHORT]]);
    expect(backend.bodies('order/afterSale')).toEqual([]);
  });

  it('the picker starts again on the chosen reason, and "取消" keeps it', async () => {
    await open();
    await pickReason('商品与描述不符');
    fireEvent.press(screen.getByLabelText(/^退货原因 /));
    // The wheel must open on the reason chosen before, not on the first one; otherwise a quick
    // confirm would change the choice unnoticed.
    expect(screen.UNSAFE_getByType(Wheel).props.value).toBe('商品与描述不符');
    fireEvent.press(screen.getByLabelText('取消'));
    await waitFor(() => expect(screen.queryByLabelText('取消')).toBeNull());
    expect(screen.getByText('商品与描述不符')).toBeTruthy();
  });

  it('without reasons the row answers with a toast', async () => {
    // `undefined` brings in the default order, so the form itself loads and just the reasons are
    // refused.
    const { toasts } = await open(undefined, { code: 2, msg: '配置不存在' });
    fireEvent.press(screen.getByLabelText(/^退货原因 /));
    expect(toasts.shown).toEqual([['未获取到退货原因，请稍后再试或重新进入', TOAST_MSG]]);
    expect(screen.queryByLabelText('确定')).toBeNull();
  });

  it('takes four pictures at most: the add tile goes at four, and a delete removes that picture and brings the tile back', async () => {
    await open();
    for (let i = 0; i < 4; i++) fireEvent.press(screen.getByLabelText('添加图片'));
    await screen.findByLabelText('删除图片4');
    expect(screen.queryByLabelText('添加图片')).toBeNull();
    // The pictures behind the deleted one move up: three are left, so the label with 4 disappears
    // although the second was removed.
    fireEvent.press(screen.getByLabelText('删除图片2'));
    expect(screen.queryByLabelText('删除图片4')).toBeNull();
    expect(screen.getByLabelText('添加图片')).toBeTruthy();
    await pickReason();
    describe_('坏了');
    submit();
    await waitFor(() => expect(backend.bodies('order/afterSale')).toHaveLength(1));
    const sent = String(backend.lastBody('order/afterSale')?.images).split(',');
    // Cut down to the file names, which show that the second picture is gone and the others kept
    // their order.
    expect(sent.map((u) => u.replace(/.*\//, ''))).toEqual(['1.jpg', '3.jpg', '4.jpg']);
  });

  it('a failed upload adds no picture', async () => {
    uploadMock.mockImplementation(async (_file, cb) => cb({ code: 0, uri: false }));
    await open();
    fireEvent.press(screen.getByLabelText('添加图片'));
    // Lets the pending promises of the chooser and the upload finish; checked earlier, the picture
    // would be missing simply because nothing had happened yet.
    await act(async () => {});
    expect(screen.queryByLabelText('删除图片1')).toBeNull();
  });

  it('a refused application keeps the form for another try, and a second tap meanwhile sends nothing', async () => {
    const { callBack, toasts } = await open();
    await screen.findByText('豌杂面');
    await pickReason();
    describe_('坏了');
    // Keeps the request open until the test calls `answer`, so the second tap falls while the
    // first application is still on its way.
    let answer: (r: unknown) => void = () => {};
    backend.on('order/afterSale', () => new Promise((r) => (answer = r)) as never);
    submit();
    submit();
    await waitFor(() => expect(backend.bodies('order/afterSale')).toHaveLength(1));
    await act(async () => answer({ code: 2, msg: '该订单不能申请售后', data: [] }));
    expect(toasts.shown).toContainEqual(['该订单不能申请售后', TOAST_SHORT]);
    expect(callBack).not.toHaveBeenCalled();
    expect(screen.getByDisplayValue('坏了')).toBeTruthy();
    backend.on('order/afterSale', ok([], '提交成功'));
    submit();
    await waitFor(() => expect(callBack).toHaveBeenCalledTimes(1));
    // One refused and one accepted application; the tap made in between added none.
    expect(backend.bodies('order/afterSale')).toHaveLength(2);
  });

  it.each([
    ['an unknown order says the service\'s message', { code: 2, msg: '订单不存在' } as const, '订单不存在'],
    ['no answer says the network text', 'network' as const, '网络异常，请稍后重试'],
  ])('%s in place of a form without goods; 重新加载 brings the form', async (_case, reply, text) => {
    // Set up by hand, since `open` would register an order that loads.
    backend.on('order/getOrderInfo', reply);
    backend.on('index/getConfig', ok(REASONS));
    renderScreen(AfterSale, { name: 'AfterSale', params: { id: 99999 } });
    await screen.findByText(text);
    expect(screen.queryByLabelText('提交')).toBeNull();
    backend.on('order/getOrderInfo', ok(fakeOrderInfo({ orderGoods: TWO_LINES })));
    fireEvent.press(screen.getByLabelText('重新加载'));
    expect(await screen.findByLabelText('提交')).toBeTruthy();
    // One "x" count for each line, x2 and x1, shows that the form came back with its goods.
    expect(screen.getAllByText(/^x/)).toHaveLength(2);
  });
});
