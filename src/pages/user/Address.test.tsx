/*
 * Runs the address list against a fake backend in its two roles: a page for managing addresses,
 * and a picker that returns one through a `callBack` parameter. Two addresses are served before
 * each test, the first being the default. A change is checked by the number of list requests: one
 * means the list was only opened, two that it was loaded again. To show the result of a change, a
 * test swaps the list reply before it triggers the reload.
 */
import { fakeAddress } from '../../../test/fixtures/checkout';
import { ok } from '../../../test/fixtures';
import { act, backend, fireEvent, lastNav, navLog, renderScreen, screen, waitFor, within } from '../../../test/render';
import { captureToasts } from '../../../test/toasts';
import Address from './Address';

const LIST = 'user/getAddress';
/**
 * Functions, so each use gets a fresh object and a test can spread one with changes without
 * touching the others.
 */
const home = () => fakeAddress({ id: 1, name: '张三', is_default: 1, areas: '重庆市渝北区龙湖时代天街', address: 'A馆3楼301' });
const work = () => fakeAddress({ id: 2, name: '李四', phone: '13900001111', is_default: 0 });

let toasts: ReturnType<typeof captureToasts>;
beforeEach(() => {
  toasts = captureToasts();
  backend.on(LIST, ok([home(), work()]));
});

/**
 * Picks a mark by its place in the list, not by address: after a reload in another order the same
 * index belongs to someone else.
 */
const mark = (i: number) => screen.getAllByLabelText('默认地址')[i];

describe('address list', () => {
  it('shows each address with its default mark; from the Mine tab a tap on one does nothing', async () => {
    renderScreen(Address, { name: 'Address', below: 'UserIndex' });
    expect(await screen.findByText('张三 13800138000')).toBeTruthy();
    expect(screen.getByText('重庆市渝北区龙湖时代天街A馆3楼301')).toBeTruthy();
    expect(mark(0).props.accessibilityState).toMatchObject({ checked: true });
    expect(mark(1).props.accessibilityState).toMatchObject({ checked: false });
    // The row's label starts with the name and a space. The anchored pattern leaves out the edit
    // and delete buttons, whose labels have the name further in.
    fireEvent.press(screen.getByLabelText(/^张三 /));
    expect(navLog).toEqual([]);
  });

  it('as the order\'s picker a tap hands the address back and closes the list', async () => {
    // Its presence in the parameters is what makes the list a picker; the test above opens it
    // without one and a tap does nothing.
    const callBack = jest.fn();
    renderScreen(Address, { name: 'Address', below: 'CheckOrder', params: { callBack } });
    fireEvent.press(await screen.findByLabelText(/^李四 /));
    expect(callBack).toHaveBeenCalledWith(expect.objectContaining({ id: 2, name: '李四', phone: '13900001111' }));
    await waitFor(() => expect(lastNav().name).toBe('CheckOrder'));
  });

  it('the mark of another address makes it the default and reloads; the default\'s own mark sends nothing', async () => {
    backend.on('user/editAddress', ok(null, '设置成功'));
    renderScreen(Address, { name: 'Address' });
    await screen.findByText('李四 13900001111');
    fireEvent.press(mark(0));
    // Checked before the other mark is pressed, so a request sent by the default's own mark could
    // not be mistaken for the later one.
    expect(backend.bodies('user/editAddress')).toEqual([]);
    // The next load returns both addresses swapped, with the second now first and marked as
    // default.
    backend.on(LIST, ok([fakeAddress({ ...work(), is_default: 1 }), fakeAddress({ ...home(), is_default: 0 })]));
    fireEvent.press(mark(1));
    await waitFor(() => expect(backend.bodies(LIST)).toHaveLength(2));
    expect(backend.bodies('user/editAddress')).toEqual([{ id: 2 }]);
    expect(toasts.shown).toEqual([['设置成功', 1500]]);
    // Index 0 was already checked before the reload, so this alone would not show the change; the
    // next line confirms that the first row is now the other address.
    await waitFor(() => expect(mark(0).props.accessibilityState).toMatchObject({ checked: true }));
    expect(within(screen.getAllByLabelText(/^李四 /)[0]).getByText('李四 13900001111')).toBeTruthy();
  });

  it('deleting asks first; "是" deletes and reloads, a refusal shows its message and keeps the list', async () => {
    backend.on('user/delAddress', { code: 2, msg: '地址不存在' });
    renderScreen(Address, { name: 'Address' });
    fireEvent.press(await screen.findByLabelText('删除李四的地址'));
    expect(screen.getByText('确认要删除此地址？')).toBeTruthy();
    fireEvent.press(screen.getByText('否'));
    expect(backend.bodies('user/delAddress')).toEqual([]);
    fireEvent.press(screen.getByLabelText('删除李四的地址'));
    fireEvent.press(screen.getByText('是'));
    await waitFor(() => expect(toasts.shown).toEqual([['地址不存在', 1500]]));
    // Still the one request from opening: a refused deletion must not reload the list.
    expect(backend.bodies(LIST)).toHaveLength(1);
    expect(screen.getByText('李四 13900001111')).toBeTruthy();

    backend.on('user/delAddress', ok(null, '删除成功'));
    // The list without the deleted address is what the reload receives, so the row vanishes
    // through the new data.
    backend.on(LIST, ok([home()]));
    fireEvent.press(screen.getByLabelText('删除李四的地址'));
    fireEvent.press(screen.getByText('是'));
    await waitFor(() => expect(screen.queryByText('李四 13900001111')).toBeNull());
    expect(backend.lastBody('user/delAddress')).toEqual({ id: 2 });
  });

  it.each([
    ['编辑张三的地址', { data: expect.objectContaining({ id: 1, name: '张三', is_default: 1 }) }],
    ['新增地址', {}],
  ])('"%s" opens the form, whose save reloads the list', async (label, params) => {
    renderScreen(Address, { name: 'Address' });
    fireEvent.press(await screen.findByLabelText(label));
    expect(lastNav()).toMatchObject({ name: 'AddressEdit', params });
    // An empty object in `toMatchObject` accepts any parameters, so the absence of `data` needs a
    // check of its own: a new address must not open with an old one filled in.
    if (!('data' in params)) expect(lastNav().params).not.toHaveProperty('data');
    // Calls the function passed to the form, as a save would, and does it inside `act` because it
    // updates the list behind.
    act(() => (lastNav().params?.callBack as () => void)());
    await waitFor(() => expect(backend.bodies(LIST)).toHaveLength(2));
  });

  it.each([
    ['no addresses: the empty-state picture', ok([]), '暂无收货地址'],
    ['a refused list: its message with 重新加载, not "no addresses"', { code: 2, msg: '系统繁忙' }, '重新加载'],
    ['no answer: the network text with 重新加载', 'network', '重新加载'],
  ])('%s', async (_label, reply, label) => {
    backend.on(LIST, reply as never);
    renderScreen(Address, { name: 'Address' });
    expect(await screen.findByLabelText(label)).toBeTruthy();
    // A failed load must not look like an empty address book, so the empty-state picture has to be
    // absent.
    if (label !== '暂无收货地址') expect(screen.queryByLabelText('暂无收货地址')).toBeNull();
    // The failure is told in the page itself and not repeated as a message.
    expect(toasts.shown).toEqual([]);
  });

  it('a list that failed shows cards of blocks again on 重新加载, then the addresses', async () => {
    backend.on(LIST, 'network');
    renderScreen(Address, { name: 'Address' });
    await screen.findByText('网络异常，请稍后重试');
    let answer: (r: unknown) => void = () => {};
    // The reply is held back until `answer` is called. That keeps the reload pending long enough
    // to see the loading blocks.
    backend.on(LIST, () => new Promise((r) => (answer = r)) as never);
    fireEvent.press(screen.getByLabelText('重新加载'));
    expect(await screen.findByLabelText('加载中')).toBeTruthy();
    // Letting the reply through inside `act` applies the resulting updates before the address is
    // looked for.
    await act(async () => answer(ok([home()])));
    expect(await screen.findByText(/张三/)).toBeTruthy();
  });
});
