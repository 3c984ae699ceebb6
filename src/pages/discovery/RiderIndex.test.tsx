/*
 * Checks the take-out list through the rendered screen and a faked backend: sorting, paging, the
 * guard against taps that end a drag, and reloading for a new place. Replies are registered before
 * mounting, since the list sends its first request by itself.
 */
import { setLocation } from '../../base/store';
import { fakeTakeout, many } from '../../../test/fixtures/discovery';
import { page } from '../../../test/fixtures';
import { act, backend, fireEvent, lastNav, navLog, renderScreen, screen, waitFor } from '../../../test/render';
import RiderIndex from './RiderIndex';

const state = { location: { address: '解放碑', latitude: 29.55, longitude: 106.57 } };
const OP = 'index/getTaskOut_1014';

function mount() {
  return renderScreen(RiderIndex, { name: 'RiderIndex', state });
}

describe('RiderIndex', () => {
  it('loads by distance first, and a sort tab reloads page 1 with its type; a short page ends the list', async () => {
    // Each name ends in the sort type of its request, so "店1-3" can only come from the sales sort.
    // That sort returns 5 rows, the others a full page of 20.
    backend.on(OP, (body) => page(many(body.type === 3 ? 5 : 20, fakeTakeout).map((m) => ({ ...m, name: `${m.name}-${body.type}` }))));
    mount();
    expect(await screen.findByText(/店1-1/)).toBeTruthy();
    expect(backend.lastBody(OP)).toEqual({ type: 1, orderBy: '', lat: 29.55, lng: 106.57, page: 1, size: 20 });

    fireEvent.press(screen.getByLabelText('销量排序'));
    expect(await screen.findByText(/店1-3/)).toBeTruthy();
    expect(backend.lastBody(OP)).toMatchObject({ type: 3, page: 1 });
    expect(screen.getByLabelText('销量排序').props.accessibilityState).toEqual({ selected: true });
    // 5 rows are fewer than 20, so the list has ended and this event must leave the count at two.
    fireEvent(screen.getByTestId('takeout-list'), 'onEndReached');
    expect(backend.bodies(OP)).toHaveLength(2);
    expect(screen.getByText('已经到底了~')).toBeTruthy();
  });

  it('a full page lets the list ask for the next one with the same sort; a failed page adds nothing', async () => {
    backend.on(OP, (body) => (body.page === 1 ? page(many(20, fakeTakeout)) : { code: 0, msg: '网络异常!' }));
    mount();
    // The bracket in the pattern keeps "店1" apart from "店10" to "店19".
    await screen.findByText(/店1\(/);
    fireEvent(screen.getByTestId('takeout-list'), 'onEndReached');
    await waitFor(() => expect(backend.bodies(OP)).toHaveLength(2));
    expect(backend.lastBody(OP)).toMatchObject({ type: 1, page: 2 });
    await waitFor(() => expect(screen.queryByText('加载中...')).toBeNull());
    // A failed page is not taken for the end of the list.
    expect(screen.queryByText('已经到底了~')).toBeNull();
  });

  it('ignores a tap that ends a drag; a tap after a new touch opens the store', async () => {
    backend.on(OP, page([fakeTakeout({ merchant_id: 77, name: '面馆' })]));
    mount();
    const card = await screen.findByLabelText('面馆');
    const list = screen.getByTestId('takeout-list');
    // The log is compared with its earlier length, so entries made before the tap do not matter.
    const before = navLog.length;
    fireEvent(list, 'onScrollEndDrag', { nativeEvent: { contentOffset: { x: 0, y: 10 } } });
    fireEvent.press(card);
    expect(navLog.length).toBe(before);
    // The new touch lifts the block that the end of the drag had set.
    fireEvent(list, 'onTouchStart', { nativeEvent: {} });
    fireEvent.press(card);
    expect(lastNav()).toEqual({ name: 'StoreDetail', params: { id: 77 } });
  });

  it('a new place in the header reloads the list for its coordinates', async () => {
    backend.on(OP, page([fakeTakeout()]));
    const { store } = mount();
    await waitFor(() => expect(backend.bodies(OP)).toHaveLength(1));
    // Changes the place in the store directly, in place of using the picker.
    act(() => {
      store.dispatch(setLocation({ lat: 30.1, lon: 107.2, name: '观音桥' }));
    });
    await waitFor(() => expect(backend.bodies(OP)).toHaveLength(2));
    // The store's lon arrives as lng, and the sort type is kept.
    expect(backend.lastBody(OP)).toMatchObject({ lat: 30.1, lng: 107.2, page: 1, type: 1 });
    expect(screen.getByText('观音桥')).toBeTruthy();
  });
});
