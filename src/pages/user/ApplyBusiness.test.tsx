/*
 * Tests the merchant application form from loading to submission, with file choice, upload and the
 * native place search replaced by mocks. The defaults describe a new customer: three store types,
 * an empty earlier application and a backend that accepts the form. `open` draws the screen and
 * waits for its loads, `fillAll` completes the rows, and `submit` and `errors` press the button
 * and read the error lines. Replies needed during loading must be registered before the screen is
 * drawn.
 */
import Wheel from '@quidone/react-native-wheel-picker/src/base';

import { ok } from '../../../test/fixtures';
import { fakeApply } from '../../../test/fixtures/user';
import { act, backend, fireEvent, lastNav, renderScreen, screen, waitFor } from '../../../test/render';
import { captureToasts } from '../../../test/toasts';
import * as Toast from '../../widgets/Toast';
import { TOAST_MSG, TOAST_NOTICE } from '../../widgets/Toast';
import { choose_file } from '../../widgets/upload/choose';
import { uploadFile } from '../../widgets/upload/uploadFile';
import ApplyBusiness from './ApplyBusiness';

// Jest lifts these two calls above the imports, so the form and this test both receive the mocked
// functions.
jest.mock('../../widgets/upload/choose', () => ({ choose_file: jest.fn() }));
jest.mock('../../widgets/upload/uploadFile', () => ({ uploadFile: jest.fn() }));

const chooseMock = choose_file as jest.Mock;
const uploadMock = uploadFile as jest.Mock;
const LOGO = 'https://img.example/oss/kxps/logo-1.jpg';
/**
 * The form shows the names but sends the ids: choosing 丽人 must put 2 in `industry_id`.
 */
const TYPES = [
  { id: 1, name: '美食' },
  { id: 2, name: '丽人' },
  { id: 3, name: '休闲娱乐' },
];
/**
 * Only the starting point of the search; the body must carry the found place's 29.61 and 106.52
 * instead.
 */
const PLACE = { location: { address: '解放碑', latitude: 29.55, longitude: 106.57 } };
const place = globalThis.native.IntentModule.startActivityFromJS as jest.Mock;

beforeEach(() => {
  // Resetting first drops an implementation left by an earlier test, such as the failing upload.
  // Both helpers report through a callback: the chooser passes on a file, the uploader a code and
  // the stored address of the image.
  chooseMock.mockReset().mockImplementation(async (_title, _opts, cb) => cb({ path: 'blob:p', mime: 'image/jpeg' }));
  uploadMock.mockReset().mockImplementation(async (_file, cb) => cb({ code: 1, info: { url: LOGO, title: 'kxps/logo-1.jpg' } }));
  place.mockResolvedValue({ lat: 29.61, lon: 106.52, name: '金开大道', address: '重庆市渝北区金开大道88号' });
  backend.on('merchant/getMerchantIndustry', ok(TYPES));
  // An empty object is the answer for a customer without an earlier application, and leaves the
  // form blank.
  backend.on('merchant/getMerchantApply', ok({}));
  backend.on('merchant/addMerchant', ok([], '提交成功，请等待审核'));
});

// Puts spied functions back, so the spy on `toast` in one test doesn't carry over to the next.
afterEach(() => jest.restoreAllMocks());

/**
 * An earlier application replaces the default reply before drawing, since the screen asks for it
 * once on opening.
 */
async function open(apply?: unknown, { drawToasts = false } = {}) {
  if (apply) backend.on('merchant/getMerchantApply', ok(apply));
  // Recorded toasts never close; a screen waiting for one to close needs them drawn.
  const toasts = drawToasts ? { shown: [], loading: [] } : captureToasts();
  renderScreen(ApplyBusiness, { name: 'ApplyBusiness', below: 'BottomBar', state: PLACE });
  await waitFor(() => expect(backend.bodies('merchant/getMerchantApply')).toHaveLength(1));
  // The request having been sent doesn't mean its reply has been drawn. This empty async step lets
  // the pending updates finish before the test looks at the form.
  await act(async () => {});
  return toasts;
}

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const submit = () => fireEvent.press(screen.getByRole('button', { name: '提交审核' }));
/**
 * Returns every error line on screen, so comparing with a one-element array also proves that the
 * other rows are quiet.
 */
const errors = () => screen.queryAllByRole('alert').map((e) => e.props.children);

/**
 * Calls the wheel's handler directly, as no real scrolling happens in a test. The index is 0 for
 * each name, yet 丽人 ends up as id 2, so the choice has to follow the item's value. Waiting for the
 * confirm button to vanish lets the picker be opened again straight after.
 */
async function chooseType(name: string) {
  fireEvent.press(screen.getByLabelText(/^门店类型 /));
  act(() => screen.UNSAFE_getByType(Wheel).props.onValueChanged({ item: { value: name, label: name }, index: 0 }));
  fireEvent.press(screen.getByLabelText('确定'));
  await waitFor(() => expect(screen.queryByLabelText('确定')).toBeNull());
}

/** Fills every row of an empty form. */
async function fillAll() {
  // The upload finishes asynchronously, and the row's label changes once there is a logo, so the
  // new label is the sign to go on.
  fireEvent.press(screen.getByLabelText('上传店铺logo'));
  await screen.findByLabelText('店铺logo');
  type('门店名称', '山城小面');
  await chooseType('丽人');
  fireEvent.press(screen.getByLabelText(/^门店地址 /));
  await screen.findByText('重庆市渝北区金开大道88号');
  type('详细地址', '88号1楼');
  type('联系人', '王五');
  type('联系电话', '13500000002');
}

describe('merchant application', () => {
  it('opens with the store types, then the earlier application; a new customer sees the empty form', async () => {
    await open();
    // The order is part of the check: store types are requested first, then the application.
    expect(backend.paths().filter((p) => p.startsWith('merchant/'))).toEqual(['merchant/getMerchantIndustry', 'merchant/getMerchantApply']);
    expect(screen.getByText('请选择')).toBeTruthy();
    expect(screen.getByText('省市区乡镇等')).toBeTruthy();
    expect(screen.getByRole('button', { name: '提交审核' })).toBeTruthy();
  });

  it('submitting an empty form shows only "请上传店铺logo" and sends nothing', async () => {
    await open();
    submit();
    // All rows are empty here, but only the first in form order may complain.
    expect(errors()).toEqual(['请上传店铺logo']);
    expect(backend.bodies('merchant/addMerchant')).toEqual([]);
  });

  it('a complete form sends every field once, shows the reply for 1.2 s and goes to the Mine tab', async () => {
    const toasts = await open();
    await fillAll();
    submit();
    // The second press comes before the first reply. The single body expected below proves that a
    // submission in progress blocks another.
    submit();
    await waitFor(() => expect(lastNav()?.name).toBe('BottomBar'));
    // Leaving goes to a tab inside `BottomBar`, so the tab's name is found in the params and not
    // in the route name.
    expect(lastNav()?.params).toMatchObject({ screen: 'UserIndex' });
    expect(backend.bodies('merchant/addMerchant')).toEqual([
      {
        logo: LOGO,
        name: '山城小面',
        industry_id: 2,
        areas: '重庆市渝北区金开大道88号',
        address: '88号1楼',
        contact: '王五',
        mobile: '13500000002',
        lat: 29.61,
        lng: 106.52,
      },
    ]);
    expect(toasts.loading).toEqual(['+提交中...', '-提交中...']);
    expect(toasts.shown).toEqual([['提交成功，请等待审核', TOAST_NOTICE]]);
    expect(place).toHaveBeenCalledWith('com.rirurazud.PoiAroundSearchActivity', 29.55, 106.57);
    // The logo is requested as a cropped square of 300 by 300; the callback is matched by type
    // because the screen creates it.
    expect(chooseMock).toHaveBeenCalledWith('选择图片', { width: 300, height: 300, cropping: true }, expect.any(Function));
  });

  it.each([
    ['联系电话', '请填写联系电话'],
    ['联系人', '请填写联系人姓名'],
    ['详细地址', '请填写详细地址'],
  ])('a form complete but for %s shows "%s" under that row and sends nothing', async (label, message) => {
    await open();
    await fillAll();
    // Emptying a filled row shows its error at once, before any submit. The submit that follows
    // must leave that one line as it is and send nothing.
    type(label, '');
    expect(errors()).toEqual([message]);
    submit();
    expect(errors()).toEqual([message]);
    expect(backend.bodies('merchant/addMerchant')).toEqual([]);
  });

  it('a store name of only spaces counts as missing', async () => {
    await open();
    await fillAll();
    // Three spaces are not an empty string, so this fails if the name is checked without trimming.
    type('门店名称', '   ');
    submit();
    expect(errors()).toEqual(['请填写门店名称']);
    expect(backend.bodies('merchant/addMerchant')).toEqual([]);
  });

  it('typing a name and deleting it again shows "请填写门店名称" at once', async () => {
    await open();
    // An untouched row stays quiet; the error comes from text being removed, not from the row
    // being empty on opening.
    type('门店名称', '小');
    expect(errors()).toEqual([]);
    type('门店名称', '');
    expect(errors()).toEqual(['请填写门店名称']);
  });

  it('an earlier application under review fills the form; sending it again sends its id with the changes', async () => {
    // The stored type is an id, and the form has to look up its name: 2 is drawn as 丽人.
    await open(fakeApply({ id: 31, industry_id: 2 }));
    expect(screen.getByLabelText('门店名称').props.defaultValue).toBe('山城小面');
    expect(screen.getByText('丽人')).toBeTruthy();
    expect(screen.getByText('重庆市渝北区金开大道')).toBeTruthy();
    expect(screen.getByLabelText('店铺logo')).toBeTruthy();
    expect(screen.getByRole('button', { name: '提交审核' })).toBeTruthy();
    type('联系人', '赵六');
    // Two choices in a row show that the last one counts: 美食 would send 1, 休闲娱乐 sends 3.
    await chooseType('美食');
    await chooseType('休闲娱乐');
    submit();
    await waitFor(() => expect(backend.bodies('merchant/addMerchant')).toHaveLength(1));
    // A partial match on the fields that matter. The coordinates are the application's own 29.6
    // and 106.5, because no place search was made in this test.
    expect(backend.lastBody('merchant/addMerchant')).toMatchObject({ id: 31, contact: '赵六', industry_id: 3, name: '山城小面', lat: 29.6, lng: 106.5 });
  });

  it('an application whose type is no longer offered stops at "请选择门店类型"', async () => {
    // No offered type has id 9, so the row falls back to its prompt and counts as missing, and the
    // old id isn't sent unseen.
    await open(fakeApply({ industry_id: 9 }));
    expect(screen.getByText('请选择')).toBeTruthy();
    submit();
    expect(errors()).toEqual(['请选择门店类型']);
  });

  it('an approved application with a store: "您已申请过商家", then "打开商家APP" opens the merchant app', async () => {
    // The spy still calls the real `toast`, so the message is drawn and closes in its own time,
    // which the button change waits for.
    const shown = jest.spyOn(Toast, 'toast');
    await open(fakeApply({ merchant_id: 12, status: 1 }), { drawToasts: true });
    // Only text and duration are compared, so further arguments to `toast` don't affect the
    // result.
    expect(shown.mock.calls.map(([text, ms]) => [text, ms])).toEqual([['您已申请过商家', TOAST_MSG]]);
    expect(screen.getByLabelText('门店名称').props.defaultValue).toBe('山城小面');
    // the button changes when the message has gone
    expect(screen.queryByRole('button', { name: '打开商家APP' })).toBeNull();
    // The wait has to outlast the message, so the time limit is raised to 4000 ms.
    await screen.findByRole('button', { name: '打开商家APP' }, { timeout: 4000 });
    expect(screen.queryByRole('button', { name: '提交审核' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '打开商家APP' }));
    expect(globalThis.native.IntentModule.startOtherActivity).toHaveBeenCalledWith('com.varezuveduzure', 'com.varezuveduzure.LauncherActivity');
  });

  it('a refused application shows its message and keeps the form for another try', async () => {
    backend.on('merchant/addMerchant', { code: 2, msg: '请填写正确的联系电话' });
    const toasts = await open();
    await fillAll();
    type('联系电话', '123');
    submit();
    await waitFor(() => expect(toasts.shown).toEqual([['请填写正确的联系电话', TOAST_NOTICE]]));
    // No navigation has happened, so the form is still there with its values.
    expect(lastNav()).toBeUndefined();
    // A second submit must go out as well, which proves that the refusal released the block on
    // repeated sending.
    submit();
    await waitFor(() => expect(backend.bodies('merchant/addMerchant')).toHaveLength(2));
    expect(backend.lastBody('merchant/addMerchant')).toMatchObject({ name: '山城小面', mobile: '123' });
  });

  it('a failed logo upload says so and keeps what was typed; the row still asks for a logo', async () => {
    const toasts = await open();
    type('门店名称', '山城小面');
    // Replaces the successful upload after opening, so that only the logo step fails; the name
    // typed before must survive it.
    uploadMock.mockImplementation(async (_file, cb) => cb({ code: 0, uri: false }));
    fireEvent.press(screen.getByLabelText('上传店铺logo'));
    await waitFor(() => expect(toasts.shown).toEqual([['图片上传失败，请重试', TOAST_MSG]]));
    expect(screen.queryByLabelText('店铺logo')).toBeNull();
    submit();
    expect(errors()).toEqual(['请上传店铺logo']);
    uploadMock.mockImplementation(async (_file, cb) => cb({ code: 1, info: { url: LOGO, title: 'k' } }));
    fireEvent.press(screen.getByLabelText('上传店铺logo'));
    await screen.findByLabelText('店铺logo');
    expect(errors()).toEqual([]);
    submit();
    // The check has moved past the logo and the name to the store type, which shows that both
    // values are held.
    expect(errors()).toEqual(['请选择门店类型']);
  });

  it('a place search closed without a choice keeps the row as it was', async () => {
    await open();
    // Rejects a single call. The second press gets the default place again and proves that a
    // closed search doesn't block the row.
    place.mockRejectedValueOnce(new Error('closed'));
    fireEvent.press(screen.getByLabelText(/^门店地址 /));
    await act(async () => {});
    expect(screen.getByText('省市区乡镇等')).toBeTruthy();
    fireEvent.press(screen.getByLabelText(/^门店地址 /));
    await screen.findByText('重庆市渝北区金开大道88号');
  });

  it('without store types no type can be chosen, and submitting stops at the type', async () => {
    // Registered before drawing, because the types are loaded when the screen opens.
    backend.on('merchant/getMerchantIndustry', ok([]));
    const toasts = captureToasts();
    renderScreen(ApplyBusiness, { name: 'ApplyBusiness', state: PLACE });
    await screen.findByLabelText(/^门店类型 /);
    fireEvent.press(screen.getByLabelText(/^门店类型 /));
    // The picker doesn't open without types, so there is no confirm button and the toast explains
    // why.
    expect(screen.queryByLabelText('确定')).toBeNull();
    expect(toasts.shown).toEqual([['暂无可选的门店类型', TOAST_MSG]]);
    await fillAllButType();
    submit();
    expect(errors()).toEqual(['请选择门店类型']);
    expect(backend.bodies('merchant/addMerchant')).toEqual([]);
  });

  // Each row names a case, the request that fails, its reply and the text expected on screen. One
  // case is a refusal with its own message, the other a network failure with a general one; either
  // of the two requests is enough to hold the form back.
  it.each([
    ['refused store types', 'merchant/getMerchantIndustry', { code: 2, msg: '系统繁忙' } as const, '系统繁忙'],
    ['an earlier application that cannot be read', 'merchant/getMerchantApply', 'network' as const, '网络异常，请稍后重试'],
  ])('%s: no blank form to fill, but why, with 重新加载 that brings the form', async (_case, path, reply, text) => {
    const toasts = captureToasts();
    backend.on(path, reply);
    renderScreen(ApplyBusiness, { name: 'ApplyBusiness', state: PLACE });
    await screen.findByText(text);
    expect(screen.queryByLabelText(/^门店类型 /)).toBeNull();
    expect(screen.queryByLabelText('提交')).toBeNull();
    // The reason is drawn in place of the form, so it must not appear as a toast too.
    expect(toasts.shown).toEqual([]);
    // An empty list of types is still a successful load: the form appears, unlike after a refusal.
    backend.on(path, path === 'merchant/getMerchantApply' ? ok({}) : ok([]));
    fireEvent.press(screen.getByLabelText('重新加载'));
    expect(await screen.findByLabelText(/^门店类型 /)).toBeTruthy();
  });
});

/**
 * Leaves out the store type because `chooseType` waits on a picker that never opens when there are
 * no types. The other rows are filled as in `fillAll`, so the type is the one thing left to
 * complain about.
 */
async function fillAllButType() {
  fireEvent.press(screen.getByLabelText('上传店铺logo'));
  await screen.findByLabelText('店铺logo');
  type('门店名称', '山城小面');
  fireEvent.press(screen.getByLabelText(/^门店地址 /));
  await screen.findByText('重庆市渝北区金开大道88号');
  type('详细地址', '88号1楼');
  type('联系人', '王五');
  type('联系电话', '13500000002');
}
