/*
 * Runs the LocalList screen against a fake backend and checks what it sends, draws and opens. Each
 * test registers a reply for the list operation before rendering, because the screen asks as soon
 * as it opens. Later steps are judged by the recorded request bodies and the last navigation.
 * Paging and refresh are triggered through the list's own props, as no real scrolling takes place.
 */
import { ok } from '../../../test/fixtures';
import { fakeBookedRestaurant, fakeLocalMerchant } from '../../../test/fixtures/lineOrder';
import { act, backend, fireEvent, lastNav, renderScreen, screen, waitFor, within } from '../../../test/render';
import LocalList from './LocalList';

const OP = 'merchant/localMerchantList';
const state = { location: { address: '解放碑', latitude: 29.55, longitude: 106.57 } };
const params = { merchant_id: 5, local_order_id: 77, table_id: 12 };

/**
 * local_order sits beside the merchants in the reply. Passing null explicitly gives a reply
 * without a booked restaurant, while leaving the argument out gives the fixture's one.
 */
const reply = (datas: unknown[], localOrder: unknown = fakeBookedRestaurant()) => ok({ datas, all: datas.length, local_order: localOrder });
const open = () => renderScreen(LocalList, { name: 'LocalList', params, state });
/**
 * Ids and names count up together from the start value, so many(3) gives 商家1 to 商家3 and a name
 * tells the position.
 */
const many = (n: number, from = 1) => Array.from({ length: n }, (_, i) => fakeLocalMerchant({ merchant_id: from + i, name: `商家${from + i}` }));

describe('the ordering merchant list', () => {
  it('asks with the booked restaurant and the chosen place, and shows the booked restaurant first', async () => {
    backend.on(OP, reply([], fakeBookedRestaurant({ id: 5, name: '山城老火锅', start: '4.5', mood: 1288, table_msg: '空闲餐桌3张', tag_info: [{ content: '包间' }, { content: '停车方便' }] })));
    open();
    const card = await screen.findByLabelText('山城老火锅');
    // toEqual compares the whole body, so a field added to the request fails here too.
    expect(backend.lastBody(OP)).toEqual({ orderBy: '', lat: 29.55, lng: 106.57, page: 1, size: 20, merchant_id: 5 });
    for (const text of ['4分', '1288', '空闲餐桌3张', '包间', '停车方便', '享平价酒水']) expect(within(card).getByText(text)).toBeTruthy();
    // A score of 4.5 lights four stars, not five: the fraction is dropped rather than rounded up.
    expect(within(card).getAllByTestId('star-lit')).toHaveLength(4);
    fireEvent.press(card);
    expect(lastNav()).toEqual({ name: 'StoreDetail', params: { id: 5, type: 'local', local_order_id: 77, table_id: 12 } });
  });

  it('a merchant card shows its score as sent, its facts and labels, and opens its store for the table', async () => {
    backend.on(
      OP,
      reply([
        fakeLocalMerchant({ merchant_id: 9, name: '一杯茶饮', start: '4.5', mood: 320, sales_count: 1024, smoney: '15.00', shipping_price: '3.00', estimate: 30, juli: '1,260', comment_value: '“奶茶很好喝”', discount_info: '满30减5' }),
        fakeLocalMerchant({ merchant_id: 10, name: '素面馆', comment_value: '', discount_info: '', juli: null }),
      ]),
    );
    open();
    const tea = await screen.findByLabelText('一杯茶饮');
    // The facts are reshaped before they are drawn: 15.00 becomes ¥15, and the distance 1,260
    // loses its comma and becomes 1.26km.
    for (const text of ['4.5星', '人气：320', '月销：1024', '起送¥15', '配送¥3', '30分钟', '1.26km', '“奶茶很好喝”', '满30减5']) expect(within(tea).getByText(text)).toBeTruthy();
    expect(within(tea).getAllByTestId('star-lit')).toHaveLength(4);
    const plain = screen.getByLabelText('素面馆');
    expect(within(plain).queryByText('满30减5')).toBeNull();
    // A null distance must leave no text ending in m or km on the card.
    expect(within(plain).queryByText(/km$|m$/)).toBeNull();
    fireEvent.press(tea);
    expect(lastNav()).toEqual({ name: 'StoreDetail', params: { id: 9, local_order_id: 77, table_id: 12 } });
  });

  it('without a booked restaurant only the merchants show', async () => {
    backend.on(OP, reply([fakeLocalMerchant({ name: '一杯茶饮' })], null));
    open();
    expect(await screen.findByLabelText('一杯茶饮')).toBeTruthy();
    // This line is fixed text of the booked restaurant's card, so its absence shows that the whole
    // card is gone.
    expect(screen.queryByText('享平价酒水')).toBeNull();
  });

  it('a full page asks for the next one, whose merchants are appended; a short page ends the list', async () => {
    const all = many(25);
    backend.on(OP, (body) => {
      // With 25 merchants, page 1 is slice(0, 20) with 20 rows and page 2 is slice(20, 40) with
      // the last 5. Five is short of 20, so no third request may follow.
      const p = Number(body.page);
      return reply(all.slice((p - 1) * 20, p * 20), fakeBookedRestaurant({ name: p === 1 ? '老店' : '老店（新）' }));
    });
    open();
    await screen.findByLabelText('商家1');
    fireEvent(screen.getByTestId('local-list'), 'onEndReached');
    await waitFor(() => expect(backend.lastBody(OP)).toMatchObject({ page: 2, size: 20 }));
    // The new name arrives only with page 2, so finding it shows that the page was applied before
    // the end is reached again.
    expect(await screen.findByLabelText('老店（新）')).toBeTruthy();
    fireEvent(screen.getByTestId('local-list'), 'onEndReached');
    expect(backend.bodies(OP)).toHaveLength(2);
  });

  it('a short first page ends the list at once', async () => {
    backend.on(OP, reply(many(3)));
    open();
    await screen.findByLabelText('商家3');
    fireEvent(screen.getByTestId('local-list'), 'onEndReached');
    expect(backend.bodies(OP)).toHaveLength(1);
  });

  it('a refused reply keeps the list and the booked restaurant', async () => {
    backend.on(OP, reply([fakeLocalMerchant({ name: '一杯茶饮' })], fakeBookedRestaurant({ name: '老店' })));
    open();
    await screen.findByLabelText('老店');
    // Replaces the reply only after the first page is on screen, so the refusal hits the refresh
    // and there is something to keep.
    backend.on(OP, { code: 2, msg: '请稍后再试' });
    const list = screen.getByTestId('local-list');
    await act(async () => {
      list.props.refreshControl?.props.onRefresh?.();
    });
    await waitFor(() => expect(backend.bodies(OP)).toHaveLength(2));
    expect(screen.getByLabelText('老店')).toBeTruthy();
    expect(screen.getByLabelText('一杯茶饮')).toBeTruthy();
  });
});
