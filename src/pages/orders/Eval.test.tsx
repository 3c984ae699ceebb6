/*
 * Runs the comment screen against a scripted backend, with picture choosing and uploading mocked.
 * `open` scripts the order and the comment reply, captures toasts and renders; the small helpers
 * then type, publish and read the posted body. Cases where the order cannot be read script that
 * reply and render on their own, because `open` would script a readable one. The upload counter is
 * shared and is reset before each test.
 */
import { ok } from '../../../test/fixtures';
import { fakeOrderInfo } from '../../../test/fixtures/afterSale';
import { act, backend, fireEvent, navLog, renderScreen, screen, waitFor } from '../../../test/render';
import { captureToasts } from '../../../test/toasts';
import type { RootStackParamList } from '../../base/routes';
import { TOAST_SHORT } from '../../widgets/Toast';
import { choose_file } from '../../widgets/upload/choose';
import { uploadFile } from '../../widgets/upload/uploadFile';
import Eval from './Eval';

// Jest lifts these mock calls above the imports, so the screen under test already gets the mocked
// functions.
jest.mock('../../widgets/upload/choose', () => ({ choose_file: jest.fn() }));
jest.mock('../../widgets/upload/uploadFile', () => ({ uploadFile: jest.fn() }));

/**
 * Numbers the fake uploads, so that the picture addresses show the order in which they were added.
 */
let uploads = 0;
beforeEach(() => {
  uploads = 0;
  // The reset drops calls and behaviour left by the previous test. The fake ignores its first two
  // arguments and hands a picked file straight to the callback.
  (choose_file as jest.Mock).mockReset().mockImplementation(async (_t, _o, cb) => cb({ path: 'blob:p' }));
  // The counter rises before it is used: the first upload ends in 1.jpg, the second in 2.jpg.
  (uploadFile as jest.Mock).mockReset().mockImplementation(async (_f, cb) => cb({ code: 1, info: { url: `https://img.example/oss/kxps/${++uploads}.jpg`, title: 'k' } }));
});

/**
 * Its name differs from the goods in the scripted order, so a test can tell passed lines from
 * loaded ones.
 */
const STORE = { thumb: 'https://img.example/logo.png', goods_name: '老街面馆' };

/**
 * Replies are scripted before rendering because the screen asks for the order as soon as it
 * mounts. `below` puts a screen underneath for going back to.
 */
function open(params: Omit<RootStackParamList['Eval'], 'callBack'>) {
  backend.on('order/getOrderInfo', ok(fakeOrderInfo({ orderGoods: [{ goods_id: 21, thumb: 'https://img.example/g.png', goods_name: '豌杂面' }] })));
  backend.on('order/comment', ok([], '评价成功'));
  const callBack = jest.fn();
  const toasts = captureToasts();
  renderScreen(Eval, { name: 'Eval', below: 'GoodsOrder', params: { ...params, callBack } });
  return { callBack, toasts };
}

const write = (text: string) => fireEvent.changeText(screen.getByLabelText('请输入您的评价'), text);
const publish = () => fireEvent.press(screen.getByLabelText('发布'));
/**
 * Publishing is asynchronous, so this waits until exactly one comment has been posted before
 * reading its body.
 */
const sent = async () => {
  await waitFor(() => expect(backend.bodies('order/comment')).toHaveLength(1));
  return backend.lastBody('order/comment');
};

describe('commenting an order', () => {
  it('loads the goods of the order, sends five stars untouched, then calls back and goes back', async () => {
    const { callBack, toasts } = open({ rows: { id: 88 }, type: 1 });
    await screen.findByText('豌杂面');
    expect(backend.bodies('order/getOrderInfo')).toEqual([{ order_id: 88 }]);
    expect(screen.getByText('非常满意')).toBeTruthy();
    write('很好吃');
    publish();
    expect(await sent()).toEqual({ star: 5, content: '很好吃', images: '', type: 1, order_id: 88 });
    // The screen calls back before it navigates, so once this wait ends the callback count can be
    // checked without another wait.
    await waitFor(() => expect(navLog[navLog.length - 1]?.name).toBe('GoodsOrder'));
    expect(callBack).toHaveBeenCalledTimes(1);
    expect(toasts.loading).toEqual(['+提交中...', '-提交中...']);
    expect(toasts.shown).toContainEqual(['评价成功', TOAST_SHORT]);
  });

  it('sends the star tapped and the pictures in the order added', async () => {
    open({ rows: { id: 90 }, type: 2 });
    fireEvent.press(screen.getByLabelText('2星'));
    expect(screen.getByText('差')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('添加图片'));
    fireEvent.press(screen.getByLabelText('添加图片'));
    // The second remove button exists only when both uploads have landed; publishing earlier could
    // post fewer pictures.
    await screen.findByLabelText('删除图片2');
    expect(choose_file).toHaveBeenCalledWith('选择图片', {}, expect.any(Function));
    write('一般');
    publish();
    expect(await sent()).toMatchObject({ star: 2, type: 2, order_id: 90, images: 'https://img.example/oss/kxps/1.jpg,https://img.example/oss/kxps/2.jpg' });
  });

  // Each row gives the route params and the fields they must add to the body. The body is compared
  // exactly, so `urlType` must not be sent along.
  it.each<[string, Omit<RootStackParamList['Eval'], 'callBack'>, Record<string, unknown>]>([
    ['a points entry', { rows: { id: 5, orderGoods: [STORE] }, type: 3, id: 5, coin_id: 31 }, { type: 3, order_id: 5, coin_id: 31 }],
    ['a dine-in visit', { rows: { id: 5, orderGoods: [STORE] }, type: 3, id: 5, local_order_id: 700001, urlType: 'local' }, { type: 3, order_id: 5, local_order_id: 700001 }],
  ])('%s shows the store passed in and loads no order', async (_label, params, fields) => {
    open(params);
    expect(screen.getByText('老街面馆')).toBeTruthy();
    write('环境不错');
    publish();
    expect(await sent()).toEqual({ star: 5, content: '环境不错', images: '', ...fields });
    // Checked after the comment is posted, when a request made on mount would already be recorded.
    expect(backend.bodies('order/getOrderInfo')).toEqual([]);
  });

  it('an empty text stops publishing, whatever the stars and pictures', async () => {
    const { toasts } = open({ rows: { id: 88 }, type: 1 });
    fireEvent.press(screen.getByLabelText('3星'));
    fireEvent.press(screen.getByLabelText('添加图片'));
    await screen.findByLabelText('删除图片1');
    write('   ');
    publish();
    // The whole toast list is compared: the problem is reported once and no success notice
    // follows.
    expect(toasts.shown).toEqual([['请填写评价内容', TOAST_SHORT]]);
    expect(backend.bodies('order/comment')).toEqual([]);
  });

  it('an order that cannot be read keeps the lines passed in', async () => {
    backend.on('order/getOrderInfo', { code: 2, msg: '订单不存在' });
    renderScreen(Eval, { name: 'Eval', params: { rows: { id: 88, orderGoods: [STORE] }, type: 1 } });
    await waitFor(() => expect(backend.bodies('order/getOrderInfo')).toHaveLength(1));
    // The wait above ends when the request is recorded; this flush lets the refusal be handled
    // before the lines are checked.
    await act(async () => {});
    expect(screen.getByText('老街面馆')).toBeTruthy();
  });

  it('opened with no lines (from its address), an order that cannot be read says why instead of the form; 重新加载 brings it', async () => {
    backend.on('order/getOrderInfo', { code: 2, msg: '订单不存在' });
    renderScreen(Eval, { name: 'Eval', params: { rows: { id: 99999 }, type: 1 } });
    await screen.findByText('订单不存在');
    expect(screen.queryByLabelText('发布')).toBeNull();
    // Scripting the same path again replaces the refusal, so the retry gets a readable order.
    backend.on('order/getOrderInfo', ok(fakeOrderInfo({ orderGoods: [{ goods_id: 21, goods_name: '豌杂面' }] })));
    fireEvent.press(screen.getByLabelText('重新加载'));
    expect(await screen.findByText('豌杂面')).toBeTruthy();
    expect(screen.getByLabelText('发布')).toBeTruthy();
  });

  it('a refused comment keeps the form, and a second tap meanwhile sends nothing', async () => {
    const { callBack, toasts } = open({ rows: { id: 88 }, type: 1 });
    // Holds the resolver of the pending comment, so the test decides when the backend answers and
    // the second tap falls inside the wait.
    let answer: (r: unknown) => void = () => {};
    backend.on('order/comment', () => new Promise((r) => (answer = r)) as never);
    write('好');
    publish();
    publish();
    await sent();
    await act(async () => answer({ code: 2, msg: '您已评价过了', data: [] }));
    expect(toasts.shown).toContainEqual(['您已评价过了', TOAST_SHORT]);
    expect(callBack).not.toHaveBeenCalled();
    expect(screen.getByDisplayValue('好')).toBeTruthy();
    // Counted again after the refusal: the second tap was dropped, not queued.
    expect(backend.bodies('order/comment')).toHaveLength(1);
  });
});
