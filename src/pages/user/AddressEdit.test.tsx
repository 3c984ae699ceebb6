/*
 * Drives the address form through its labels and checks what reaches the backend, which toasts
 * appear and where navigation ends. Before each test the toasts are recorded afresh and the save
 * path answers with success, so a test overrides only what it needs. `open` draws the form above
 * the address list, and `fillAll` completes an empty form. The region always comes through the
 * place search, so tests that use it wait for its result.
 */
import * as Location from 'expo-location';

import { ok } from '../../../test/fixtures';
import { backend, fireEvent, lastNav, renderScreen, screen, waitFor } from '../../../test/render';
import { captureToasts } from '../../../test/toasts';
import { ROOT_ROUTES } from '../../base/routes';
import AddressEdit from './AddressEdit';

const SAVE = 'user/addAddresse';
/**
 * The position in the store, where the search begins. It differs from the found place (29.6,
 * 106.5), so a body carrying 29.55 would show that the wrong pair had been saved.
 */
const PLACE = { location: { address: '解放碑', latitude: 29.55, longitude: 106.57 } };
/**
 * A complete stored address that is already the default, which is what locks the switch in the
 * edit tests.
 */
const EDITED = { id: 7, name: '张三', phone: '13800138000', areas: '重庆市渝北区', address: '1号', lat: 29.6, lng: 106.5, is_default: 1 };

let toasts: ReturnType<typeof captureToasts>;
// The recorder must be in place before the form is drawn, and a reply set by one test must not
// decide the next one's save.
beforeEach(() => {
  toasts = captureToasts();
  backend.on(SAVE, ok({ id: 9 }, '保存成功'));
});

/**
 * The options come from the real route table, so the header tests cover the declared title as well
 * as the screen.
 */
const OPTIONS = ROOT_ROUTES.find((r) => r.name === 'AddressEdit')?.options;

/**
 * `below` puts the list under the form, which is why going back after a save can be checked as
 * landing on `Address`.
 */
function open(params?: Record<string, unknown>) {
  return renderScreen(AddressEdit, { name: 'AddressEdit', below: 'Address', params, state: PLACE, options: OPTIONS });
}

/**
 * Gives the text of the error lines on screen. Comparing the whole array also proves that no
 * second row complains.
 */
const errors = () => screen.queryAllByRole('alert').map((n) => n.props.children);

/**
 * The region row's label contains its current value, hence the pattern on its start. The search is
 * asynchronous, so the found address must be on screen before the form is saved.
 */
async function fillAll() {
  fireEvent.changeText(screen.getByLabelText('收货人'), '王五');
  fireEvent.changeText(screen.getByLabelText('手机号码'), '13711112222');
  fireEvent.press(screen.getByLabelText(/^所在地区/));
  await screen.findByText('重庆市测试路1号');
  fireEvent.changeText(screen.getByLabelText('详细地址'), '8栋2单元');
}

describe('address form', () => {
  it.each([
    [undefined, '新增地址'],
    [{ data: EDITED }, '编辑地址'],
  ])('header for %p: %s', async (params, title) => {
    // the route's own header, before the screen has drawn anything
    const declared = typeof OPTIONS === 'function' ? OPTIONS({ route: { params } }) : OPTIONS;
    expect(declared?.title).toBe(title);
    open(params);
    // the native header takes its title as a property, the right one from the first drawing on
    expect(screen.UNSAFE_getAllByProps({ title }).length).toBeGreaterThan(0);
    // The opposite title must be absent too, otherwise a header that starts with one title and
    // then changes would pass.
    expect(screen.UNSAFE_queryAllByProps({ title: title === '新增地址' ? '编辑地址' : '新增地址' })).toHaveLength(0);
  });

  it('saving checks the rows in order and shows only the first one missing', async () => {
    open();
    fireEvent.press(await screen.findByLabelText('保存'));
    expect(errors()).toEqual(['请填写收货人姓名']);
    fireEvent.changeText(screen.getByLabelText('收货人'), '王五');
    expect(errors()).toEqual([]);
    fireEvent.press(screen.getByLabelText('保存'));
    expect(errors()).toEqual(['请填写手机号码']);
    // Three digits are enough to move the check on to the region: the form looks for a missing
    // phone here and does not judge its length.
    fireEvent.changeText(screen.getByLabelText('手机号码'), '137');
    fireEvent.press(screen.getByLabelText('保存'));
    expect(errors()).toEqual(['请选择所在地区']);
    expect(backend.bodies(SAVE)).toEqual([]);
  });

  it('the region comes from the place search around the chosen place and clears its error line', async () => {
    open();
    fireEvent.press(await screen.findByLabelText('保存'));
    fireEvent.changeText(screen.getByLabelText('收货人'), '王五');
    fireEvent.changeText(screen.getByLabelText('手机号码'), '137');
    fireEvent.press(screen.getByLabelText('保存'));
    fireEvent.press(screen.getByLabelText('保存'));
    expect(errors()).toEqual(['请选择所在地区']);
    fireEvent.press(screen.getByLabelText('所在地区：省市区乡镇等'));
    expect(await screen.findByText('重庆市测试路1号')).toBeTruthy();
    // Latitude goes before longitude, and both come from the store's position.
    expect(native.IntentModule.startActivityFromJS).toHaveBeenCalledWith('com.rirurazud.PoiAroundSearchActivity', 29.55, 106.57);
    expect(errors()).toEqual([]);
  });

  it('a refused location permission shows the alert and keeps the row', async () => {
    // Refuses once, so the following tests get the usual answer again.
    jest.mocked(Location.requestForegroundPermissionsAsync).mockResolvedValueOnce({ status: 'denied', granted: false } as never);
    open();
    fireEvent.press(await screen.findByLabelText('所在地区：省市区乡镇等'));
    expect(await screen.findByText('请先打开定位权限!')).toBeTruthy();
    expect(native.IntentModule.startActivityFromJS).not.toHaveBeenCalled();
    expect(screen.getByText('省市区乡镇等')).toBeTruthy();
  });

  it('a new address is sent without id, with the place\'s position and the switch; then the opener reloads', async () => {
    const callBack = jest.fn();
    open({ callBack });
    await screen.findByLabelText('收货人');
    await fillAll();
    fireEvent(screen.getByLabelText('设为默认'), 'valueChange', true);
    fireEvent.press(screen.getByLabelText('保存'));
    await waitFor(() => expect(lastNav().name).toBe('Address'));
    // Exact equality matters: it proves there is no id in the body, and that the switch's true
    // became the number 1.
    expect(backend.bodies(SAVE)).toEqual([
      { name: '王五', phone: '13711112222', areas: '重庆市测试路1号', address: '8栋2单元', lat: 29.6, lng: 106.5, is_default: 1 },
    ]);
    // A plus marks the loading toast opening and a minus its closing, so the pair proves it
    // doesn't stay on screen.
    expect(toasts.loading).toEqual(['+保存中...', '-保存中...']);
    expect(toasts.shown).toEqual([['保存成功', 1500]]);
    expect(callBack).toHaveBeenCalledTimes(1);
  });

  it('an edited address goes back whole with its id; the default stays the default', async () => {
    // `tag` has no row on the form. Finding it in the sent body shows that the edited record is
    // the base and the typed values are laid over it.
    open({ data: { ...EDITED, tag: '家' } });
    fireEvent.changeText(await screen.findByLabelText('收货人'), '张小三');
    expect(screen.getByLabelText('设为默认').props.value).toBe(true);
    expect(screen.getByLabelText('设为默认').props.disabled).toBe(true);
    fireEvent.press(screen.getByLabelText('保存'));
    await waitFor(() => expect(backend.bodies(SAVE)).toHaveLength(1));
    expect(backend.lastBody(SAVE)).toEqual({ ...EDITED, tag: '家', name: '张小三', is_default: 1 });
  });

  it('a refused save shows the backend\'s message and stays on the form', async () => {
    // Code 2 stands for a refusal: the message is shown, but the opener isn't called and the form
    // stays open with its values.
    backend.on(SAVE, { code: 2, msg: '请填写正确的手机号码' });
    const callBack = jest.fn();
    open({ data: EDITED, callBack });
    fireEvent.press(await screen.findByLabelText('保存'));
    await waitFor(() => expect(toasts.shown).toEqual([['请填写正确的手机号码', 1500]]));
    expect(callBack).not.toHaveBeenCalled();
    expect(screen.getByLabelText('收货人').props.defaultValue).toBe('张三');
  });

  it('the phone row takes at most 11 characters and the detail row at most 200', async () => {
    open();
    // The limits sit on the inputs, so longer text is stopped while typing and not at the save.
    expect((await screen.findByLabelText('手机号码')).props.maxLength).toBe(11);
    expect(screen.getByLabelText('详细地址').props.maxLength).toBe(200);
    expect(screen.getByLabelText('收货人').props.maxLength).toBe(30);
  });
});
