/*
 * Renders the result screen with different params and checks its heading, the share sheet and
 * where its buttons lead. The cases cover a paid booking, the seats left for friends, and joining
 * a shared table. Each render puts a named screen below, which is where going back should end up.
 */
import { backend, fireEvent, lastNav, renderScreen, screen, waitFor } from '../../../test/render';
import { navigationRef } from '../../base/navigation';
import { G } from '../../net/global';
import PaySucc from './PaySucc';

/**
 * The ids come back in the share link's query; the logo and name are passed to the native share
 * call.
 */
const PAID = { table_id: 12, order_id: 345, logo: 'https://img.example/logo.png', name: '江畔火锅' };

// G is shared by all tests, so the description set in one must not reach the next, which may
// expect it empty.
afterEach(() => {
  G.shareDesc = '';
});

describe('after a paid booking', () => {
  it('says "付款成功" and shares the booking link to a chat or the moments feed', async () => {
    renderScreen(PaySucc, { name: 'PaySucc', params: PAID, below: 'StoreDetail' });
    expect(screen.getByText('付款成功')).toBeTruthy();
    expect(screen.getByText('餐位已定好，快去点菜吧！')).toBeTruthy();
    // A paid booking that offers sharing has no "确定" button; the two belong to different outcomes.
    expect(screen.queryByLabelText('确定')).toBeNull();

    // Before the home screen loaded the share description, it goes empty.
    fireEvent.press(screen.getByLabelText('分享好友'));
    expect(await screen.findByText('分享方式')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('微信'));
    // The sheet has to be gone before the native call is checked.
    await waitFor(() => expect(screen.queryByText('分享方式')).toBeNull());
    const link = `${G.httpUrl}/share/index.html?table_id=12&order_id=345`;
    // The last argument is the target: 2 for a chat here, 1 for the moments feed below.
    expect(native.Wxpay.shareToWxUrl).toHaveBeenLastCalledWith('https://img.example/logo.png', '江畔火锅', '', link, 2);

    G.shareDesc = '一起来岚栖';
    fireEvent.press(screen.getByLabelText('分享好友'));
    fireEvent.press(await screen.findByLabelText('朋友圈'));
    // Waiting for the second call keeps the next check from reading the first one's arguments.
    await waitFor(() => expect(native.Wxpay.shareToWxUrl).toHaveBeenCalledTimes(2));
    expect(native.Wxpay.shareToWxUrl).toHaveBeenLastCalledWith('https://img.example/logo.png', '江畔火锅', '一起来岚栖', link, 1);
  });

  it('"去点餐" calls the callBack, then goes back to the opener', async () => {
    const callBack = jest.fn();
    renderScreen(PaySucc, { name: 'PaySucc', params: { ...PAID, callBack }, below: 'StoreDetail' });
    fireEvent.press(screen.getByLabelText('去点餐'));
    expect(callBack).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(lastNav()?.name).toBe('StoreDetail'));
    // The screen shows what its params say and makes no request of its own.
    expect(backend.calls).toHaveLength(0);
  });

  it('a share sheet closed by its dark area shares nothing', async () => {
    renderScreen(PaySucc, { name: 'PaySucc', params: PAID });
    fireEvent.press(screen.getByLabelText('分享好友'));
    fireEvent.press(await screen.findByLabelText('关闭分享'));
    await waitFor(() => expect(screen.queryByText('分享方式')).toBeNull());
    // Checked after the sheet has closed, so a share started by closing would have shown up.
    expect(native.Wxpay.shareToWxUrl).not.toHaveBeenCalled();
  });
});

describe('whether a paid booking offers sharing', () => {
  // The number can come as text, so '0' must count as nobody just like 0. A missing number still
  // offers sharing.
  it.each([
    ['friends could still join', 3, true],
    ['the reply did not say', undefined, true],
    ['nobody could join', 0, false],
    ['nobody could join (as text)', '0', false],
  ])('%s', async (_n, invite, offered) => {
    renderScreen(PaySucc, { name: 'PaySucc', params: { ...PAID, invite_num: invite }, below: 'BottomBar' });
    expect(screen.getByText('付款成功')).toBeTruthy();
    expect(screen.queryByLabelText('分享好友') !== null).toBe(offered);
    // Rows that offer sharing end here, since they have no "确定" to press.
    if (offered) return;
    // the booking is there to follow instead
    fireEvent.press(screen.getByLabelText('确定'));
    await waitFor(() => expect(lastNav()?.name).toBe('LineOrder'));
  });
});

describe('after joining a shared table', () => {
  it('says "加入成功" in the header and the heading, offers "确定" to the dine-in orders and never the share sheet', async () => {
    // No table or order id is given, so the screen must manage with the type alone.
    renderScreen(PaySucc, { name: 'PaySucc', params: { type: 'share' }, below: 'BottomBar' });
    expect(screen.getByText('加入成功')).toBeTruthy();
    // The native header carries the title.
    await waitFor(() => expect(screen.UNSAFE_getAllByProps({ title: '加入成功' }).length).toBeGreaterThan(0));
    expect(screen.queryByLabelText('分享好友')).toBeNull();
    fireEvent.press(screen.getByLabelText('确定'));
    await waitFor(() => expect(lastNav()?.name).toBe('LineOrder'));
    // The result screen has left the stack, so going back from the orders leads to the home tabs.
    expect(navigationRef.getRootState()!.routes.map((r) => r.name)).toEqual(['BottomBar', 'LineOrder']);
  });

  it('"去点餐" without a callBack simply goes back', async () => {
    renderScreen(PaySucc, { name: 'PaySucc', params: { type: 'share' }, below: 'BottomBar' });
    fireEvent.press(screen.getByLabelText('去点餐'));
    // The missing callBack must not stop the return.
    await waitFor(() => expect(lastNav()?.name).toBe('BottomBar'));
  });
});
