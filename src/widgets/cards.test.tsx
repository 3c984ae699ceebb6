/*
 * Mounts the four cards as screens and checks what a tap does and which texts appear. The tap
 * tests press a card by its accessibility label, which is the shop or goods name, and compare the
 * navigation recorded by the test helpers. The text tests override single fields of a fixture
 * record and look for the formatted result. Fields set to `undefined` exercise the fallbacks for
 * missing data.
 */
import React from 'react';

import { fakeDineInShop, fakeGoods, fakeGoodStore, fakeTakeout } from '../../test/fixtures/discovery';
import { fireEvent, lastNav, navLog, renderScreen, screen } from '../../test/render';
import DineInShopCard from './DineInShopCard';
import GoodsCard from './GoodsCard';
import GoodStoreCard from './GoodStoreCard';
import TakeoutCard from './TakeoutCard';

/** Mounts one element as a screen, so the card finds the screen's navigation. */
function show(element: React.ReactElement) {
  return renderScreen(() => element);
}

describe('card taps open the detail with the exact parameters', () => {
  // Each row holds a function that builds the card, so the element is created inside its own test.
  // The dine-in row differs from the other stores: it opens the same StoreDetail page but must
  // also pass `type: 'local'`.
  it.each([
    ['good-store', () => <GoodStoreCard data={fakeGoodStore({ merchant_id: 7, name: 'A店' })} />, 'A店', 'StoreDetail', { id: 7 }],
    ['take-out', () => <TakeoutCard data={fakeTakeout({ merchant_id: 8, name: 'B店' })} />, 'B店', 'StoreDetail', { id: 8 }],
    [
      'dine-in',
      () => <DineInShopCard data={fakeDineInShop({ merchant_id: 9, name: 'C店' })} />,
      'C店',
      'StoreDetail',
      { id: 9, type: 'local' },
    ],
    ['goods', () => <GoodsCard data={fakeGoods({ id: 42, goods_name: '汤圆' })} />, '汤圆', 'GoodsDetail', { id: 42 }],
  ])('%s card', (_kind, make, label, route, params) => {
    show(make());
    fireEvent.press(screen.getByLabelText(label));
    expect(lastNav()).toEqual({ name: route, params });
  });

  it('a tap handler replaces the default action', () => {
    const onPress = jest.fn();
    const data = fakeTakeout({ name: 'D店' });
    show(<TakeoutCard data={data} onPress={onPress} />);
    // Comparing with the length before the tap keeps the check independent of entries already in
    // the log.
    const before = navLog.length;
    fireEvent.press(screen.getByLabelText('D店'));
    // The handler receives the whole record, not just its id.
    expect(onPress).toHaveBeenCalledWith(data);
    expect(navLog.length).toBe(before);
  });
});

describe('card texts', () => {
  it('good-store card: whole score, counts, distance and the rebate tag', () => {
    // The score is cut, not rounded: '4.9' gives 4分. A missing `mood` counts as 0, and 1234 metres
    // become 1.23km.
    show(<GoodStoreCard data={fakeGoodStore({ start: '4.9', mood: undefined, sell_num: 36, juli: '1234', rebate: 8.5 })} />);
    expect(screen.getByText('4分')).toBeTruthy();
    expect(screen.getByText('人气：0')).toBeTruthy();
    expect(screen.getByText('月销：36')).toBeTruthy();
    expect(screen.getByText('1.23km')).toBeTruthy();
    expect(screen.getByText('到店积分付款享8.5折优惠')).toBeTruthy();
  });

  it('take-out card: facts with exact amounts, and only the second tag when the discount text is empty', () => {
    show(
      <TakeoutCard
        data={fakeTakeout({ smoney: '1,015.50', shipping_price: undefined, estimate: 25, juli: '999', discount_info: '' })}
      />,
    );
    // '1,015.50' loses its thousands comma and trailing zero, a missing delivery price reads as 0,
    // and 999 stays in metres. `getByText` throws unless exactly one element matches, so a
    // duplicate text fails too.
    for (const t of ['起送￥1015.5', '配送￥0', '25分钟', '999m', '到店享更多福利']) expect(screen.getByText(t)).toBeTruthy();
  });

  it('take-out card shows the discount text first', () => {
    show(<TakeoutCard data={fakeTakeout({ discount_info: '满30减5', rebate: 9 })} />);
    expect(screen.getByText('满30减5')).toBeTruthy();
    expect(screen.getByText('到店积分享9折')).toBeTruthy();
  });

  it('dine-in card without comment and distance', () => {
    show(<DineInShopCard data={fakeDineInShop({ comment: undefined, juli: undefined, fee: undefined, mood: 5 })} />);
    expect(screen.getByText('快来抢首评！')).toBeTruthy();
    // `queryByText` returns null where `getByText` would throw; the pattern rules out a distance
    // line with any number.
    expect(screen.queryByText(/距您/)).toBeNull();
    expect(screen.getByText('￥0')).toBeTruthy();
    expect(screen.getByText('最新评论')).toBeTruthy();
  });

  it('dine-in card with distance', () => {
    show(<DineInShopCard data={fakeDineInShop({ juli: '800' })} />);
    expect(screen.getByText('距您800m')).toBeTruthy();
  });

  it('goods card: price without trailing zeros, struck list price, points as a number', () => {
    show(<GoodsCard data={fakeGoods({ price: '1,299.50', market_price: '1500.00', coin: '5.00', sell_num: 3 })} />);
    // '1,299.50' becomes 1299.5, '1500.00' becomes ¥1500 and '5.00' points become 赠5.
    for (const t of ['1299.5', '¥1500', '赠5', '已售3']) expect(screen.getByText(t)).toBeTruthy();
  });
});
