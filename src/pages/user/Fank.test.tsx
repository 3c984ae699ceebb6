/*
 * Drives the feedback screen through its labels and buttons and checks what reaches the fake
 * backend, the toasts and the navigation. Picture choosing and uploading are mocked, so each added
 * picture gets a predictable numbered address. A test opens the form, fills it with the small
 * helpers, submits, and then waits for the request or toast. The upload counter and the default
 * replies are set again before each test, so the numbering starts from 1 every time.
 */
import { ok } from '../../../test/fixtures';
import { act, backend, fireEvent, lastNav, renderScreen, screen, waitFor } from '../../../test/render';
import { captureToasts } from '../../../test/toasts';
import { TOAST_MSG, TOAST_NOTICE } from '../../widgets/Toast';
import { choose_file } from '../../widgets/upload/choose';
import { uploadFile } from '../../widgets/upload/uploadFile';
import Fank from './Fank';

// Jest hoists these mocks above the imports, so the screen's upload widgets receive the fakes too.
jest.mock('../../widgets/upload/choose', () => ({ choose_file: jest.fn() }));
jest.mock('../../widgets/upload/uploadFile', () => ({ uploadFile: jest.fn() }));

const chooseMock = choose_file as jest.Mock;
const uploadMock = uploadFile as jest.Mock;
let uploads = 0;
const pic = (n: number) => `https://img.example/oss/kxps/${n}.jpg`;

beforeEach(() => {
  uploads = 0;
  // The chosen file arrives through the third argument, a callback, not through the return value.
  chooseMock.mockReset().mockImplementation(async (_title, _opts, cb) => cb({ path: 'blob:p', mime: 'image/jpeg' }));
  // The counter goes up before the address is built, so the first upload yields pic(1), the second
  // pic(2).
  uploadMock.mockReset().mockImplementation(async (_file, cb) => cb({ code: 1, info: { url: pic(++uploads), title: 'k' } }));
  backend.on('order/comment', ok([], '提交成功，感谢您的反馈'));
});
afterEach(() => jest.restoreAllMocks());

/**
 * Capturing starts before the render so that no toast is missed. The `below` screen gives goBack
 * somewhere to land.
 */
function open() {
  const toasts = captureToasts();
  renderScreen(Fank, { name: 'Fank', below: 'UserIndex' });
  return toasts;
}

const write = (text: string) => fireEvent.changeText(screen.getByLabelText('反馈内容'), text);
const contact = (text: string) => fireEvent.changeText(screen.getByLabelText('联系方式'), text);
const submit = () => fireEvent.press(screen.getByRole('button', { name: '提交' }));
/**
 * Pass the number the new picture will have. Waiting for its tile keeps uploads in sequence, so
 * tile numbers and addresses agree.
 */
const addPicture = async (n: number) => {
  fireEvent.press(screen.getByLabelText('添加图片'));
  await screen.findByLabelText(`图片${n}`);
};

describe('feedback', () => {
  // The first row shows that the text is checked before the contact. The last shows that spaces
  // count as empty.
  it.each([
    ['both fields empty', '请填写反馈内容', '', ''],
    ['a text but no contact', '请填写联系电话', '付款后页面卡住了', ''],
    ['only spaces as text', '请填写反馈内容', '   ', '13800138000'],
  ])('%s shows only "%s" for 1.2 s and sends nothing', (_case, message, text, how) => {
    const toasts = open();
    if (text) write(text);
    if (how) contact(how);
    submit();
    expect(toasts.shown).toEqual([[message, TOAST_NOTICE]]);
    expect(backend.bodies('order/comment')).toEqual([]);
  });

  it('sends a long text whole with the contact and the pictures, once however fast the taps; then goes back', async () => {
    const toasts = open();
    // Six characters 80 times give 480, more than the 300 the placeholder speaks of, and all must
    // arrive.
    const long = '页面打不开，'.repeat(80);
    write(long);
    contact('wx:lanqi');
    await addPicture(1);
    await addPicture(2);
    expect(chooseMock).toHaveBeenCalledWith('选择图片', {}, expect.any(Function));
    submit();
    // Pressed with no wait in between, so the first request is still open. The single body
    // expected below proves the second press was dropped.
    submit();
    await waitFor(() => expect(lastNav()?.name).toBe('UserIndex'));
    expect(backend.bodies('order/comment')).toEqual([{ content: long, contact: 'wx:lanqi', images: `${pic(1)},${pic(2)}`, type: 5 }]);
    expect(toasts.loading).toEqual(['+提交中...', '-提交中...']);
    expect(toasts.shown).toEqual([['提交成功，感谢您的反馈', TOAST_NOTICE]]);
  });

  it('without pictures the images field is the empty text', async () => {
    open();
    write('闪退');
    contact('13800138000');
    submit();
    await waitFor(() => expect(backend.bodies('order/comment')).toEqual([{ content: '闪退', contact: '13800138000', images: '', type: 5 }]));
  });

  it('after four pictures the add tile goes; deleting one brings it back and sends the rest', async () => {
    open();
    for (const n of [1, 2, 3, 4]) await addPicture(n);
    expect(screen.queryByLabelText('添加图片')).toBeNull();
    // Removes the second of four, so addresses 1, 3 and 4 remain in their order.
    fireEvent.press(screen.getByLabelText('删除图片2'));
    expect(screen.getByLabelText('添加图片')).toBeTruthy();
    write('图片说明');
    contact('QQ 12345');
    submit();
    await waitFor(() => expect(backend.lastBody('order/comment')).toMatchObject({ images: [pic(1), pic(3), pic(4)].join(',') }));
  });

  it('a failed upload adds no picture and says so; the text typed stays', async () => {
    const toasts = open();
    write('二维码扫不出来');
    // Replaces the default upload after the screen is open; the mock looks up its behaviour at
    // each call.
    uploadMock.mockImplementation(async (_file, cb) => cb({ code: 0, uri: false }));
    fireEvent.press(screen.getByLabelText('添加图片'));
    await waitFor(() => expect(toasts.shown).toEqual([['图片上传失败，请重试', TOAST_MSG]]));
    expect(screen.queryByLabelText('图片1')).toBeNull();
    expect(screen.getByLabelText('反馈内容').props.value).toBe('二维码扫不出来');
  });

  it('a refused submission shows the message and keeps the form', async () => {
    backend.on('order/comment', { code: 2, msg: '反馈内容不能超过2000个字' });
    const toasts = open();
    // One character above the limit named in the refusal. The form sends it regardless and leaves
    // the verdict to the reply.
    write('很'.repeat(2001));
    contact('wx:abc');
    await addPicture(1);
    submit();
    await waitFor(() => expect(toasts.shown).toEqual([['反馈内容不能超过2000个字', TOAST_NOTICE]]));
    // Lets pending updates finish, so a navigation following the toast would be seen by the next
    // check.
    await act(async () => {});
    expect(lastNav()).toBeUndefined();
    expect(screen.getByLabelText('反馈内容').props.value).toHaveLength(2001);
    expect(screen.getByLabelText('联系方式').props.value).toBe('wx:abc');
    expect(screen.getByLabelText('图片1')).toBeTruthy();
  });
});
