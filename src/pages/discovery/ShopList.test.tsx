/*
 * Runs the dine-in shop list against a scripted backend and checks its paging, the page a tap
 * opens and the empty state. The tests render with a chosen place in the state, because the
 * requests take their coordinates from it.
 */
import { fakeDineInShop, many } from '../../../test/fixtures/discovery';
import { page } from '../../../test/fixtures';
import { backend, fireEvent, lastNav, renderScreen, screen, waitFor } from '../../../test/render';
import ShopList from './ShopList';

const OP = 'index/getLocalShopList';
/**
 * The screen sends latitude as lat and longitude as lng.
 */
const state = { location: { address: '解放碑', latitude: 29.55, longitude: 106.57 } };

describe('ShopList', () => {
  it('eleven shops: the first page shows ten, loading more shows the eleventh and ends the list', async () => {
    const all = many(11, fakeDineInShop);
    backend.on(OP, (body) => {
      const p = Number(body.page);
      // Cuts pages the way a backend would: page 1 takes positions 0 to 9, page 2 starts at 10 and
      // holds just the eleventh shop.
      return page(all.slice((p - 1) * 10, p * 10));
    });
    renderScreen(ShopList, { name: 'ShopList', state });
    // The bracket after the number makes the match exact, so "店1(" cannot pass for "店10(".
    expect(await screen.findByText(/店10\(/)).toBeTruthy();
    expect(screen.queryByText(/店11\(/)).toBeNull();
    expect(backend.lastBody(OP)).toEqual({ page: 1, size: 10, lat: 29.55, lng: 106.57 });
    fireEvent(screen.getByTestId('shop-list'), 'onEndReached');
    expect(await screen.findByText(/店11\(/)).toBeTruthy();
    expect(backend.lastBody(OP)).toMatchObject({ page: 2, size: 10 });
    expect(screen.getByText('已经到底了~')).toBeTruthy();
    // Page 2 was short and ended the list, so this event must leave the count at two requests.
    fireEvent(screen.getByTestId('shop-list'), 'onEndReached');
    expect(backend.bodies(OP)).toHaveLength(2);
  });

  it('a tap opens the store page in dine-in mode', async () => {
    backend.on(OP, page([fakeDineInShop({ merchant_id: 12, name: '江畔' })]));
    renderScreen(ShopList, { name: 'ShopList', state });
    fireEvent.press(await screen.findByLabelText('江畔'));
    // The type "local" is what sets this apart from a store opened from the good-stores tab.
    expect(lastNav()).toEqual({ name: 'StoreDetail', params: { id: 12, type: 'local' } });
  });

  it('no shops: the empty-state picture', async () => {
    backend.on(OP, page([]));
    renderScreen(ShopList, { name: 'ShopList', state });
    await waitFor(() => expect(screen.getByLabelText('暂无数据')).toBeTruthy());
  });
});
