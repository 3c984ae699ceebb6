/*
 * Checks the specification sheet, the order body and the condition texts with exact strings and
 * amounts. The two fixture groups are parsed by the record schema once and shared by the cases,
 * which works because firstSpecs and handSpecs build new arrays instead of marking the ones they
 * receive. A choice starts in firstSpecs, is changed by handSpecs, and is then read by the price,
 * name and id functions.
 */
import { TWO_GROUPS } from '../../test/fixtures/goods';
import { specGroupRecord } from '../net/api/goods';
import { parse } from '../net/schema';
import {
  addOrderBody,
  conditionTexts,
  firstSpecs,
  handSpecs,
  limitText,
  markupText,
  specsListText,
  specsText,
  sumPrice,
  validityText,
} from './goodsDetail';
import { formatMoney } from './money';

const groups = TWO_GROUPS.map((g) => parse(specGroupRecord, g));
/**
 * Reduces a sheet to its selected flags, outer array by group and inner array by option, so an
 * expectation shows the whole choice at once.
 */
const selected = (s: ReturnType<typeof firstSpecs>) => s.map((g) => g.second.map((o) => o.selected));

describe('specification sheet', () => {
  it('opens with the first option of every group: price plus their markups, names and ids in group order', () => {
    const s = firstSpecs(groups);
    expect(selected(s)).toEqual([
      [true, false],
      [true, false],
    ]);
    // The first options' markups add up to 1, so 1,299.90 becomes 1300.90, printed without its
    // last zero.
    expect(formatMoney(sumPrice('1,299.90', s))).toBe('1300.9');
    expect(specsText(s)).toBe('限定红、简装版');
    expect(specsListText(s)).toBe('11-21');
  });

  it('selecting an option deselects the others of its group only, and sums every selected markup exactly', () => {
    // The inner call changes group 1 and the outer one group 0; the second choice must leave the
    // first in place.
    const s = handSpecs(handSpecs(firstSpecs(groups), 1, 1), 0, 1);
    expect(selected(s)).toEqual([
      [false, true],
      [false, true],
    ]);
    expect(formatMoney(sumPrice('0.1', s))).toBe('5.1');
    expect(specsText(s)).toBe('象牙白、升级版');
    expect(specsListText(s)).toBe('12-22');
  });

  it('opening again selects the first options whatever was chosen before', () => {
    const chosen = handSpecs(firstSpecs(groups), 0, 1);
    expect(selected(chosen)[0]).toEqual([false, true]);
    expect(selected(firstSpecs(groups))[0]).toEqual([true, false]);
  });

  it('ignores a press on an option that is not there, and a group without options adds nothing', () => {
    const s = firstSpecs(groups);
    // Without the check that the option exists, no index would equal 5 and the whole group would
    // end up deselected.
    expect(handSpecs(s, 0, 5)).toEqual(s);
    // An empty group yields no selected option, so the id text gets no trailing "-" and the price
    // no extra term.
    const withEmpty = firstSpecs([...groups, parse(specGroupRecord, { id: 3, name: '空', second: [] })]);
    expect(specsListText(withEmpty)).toBe('11-21');
    expect(formatMoney(sumPrice(10, withEmpty))).toBe('11');
  });

  it.each([
    ['a positive markup', '2.00', '   +2元'],
    ['a fractional markup', 1.5, '   +1.5元'],
    ['a negative markup keeps its minus and has no plus', '-1.00', '   -1元'],
    ['no markup', '0.00', ''],
    ['a missing markup', undefined, ''],
  ])('chip text for %s', (_case, markup, text) => {
    expect(markupText(markup)).toBe(text);
  });
});

describe('the order a purchase creates', () => {
  // The table is built while tests are collected, before any case runs, so the groups it uses have
  // to exist at the top level of the module.
  it.each([
    ['without specifications', null, { goods_id: 8, merchant_id: 0, specs: '', specsList: '' }],
    ['with the sheet choice', firstSpecs(groups), { goods_id: 8, merchant_id: 0, specs: '限定红、简装版', specsList: '11-21' }],
  ])('%s', (_case, choice, body) => {
    expect(addOrderBody(8, { merchant_id: 0 }, choice)).toEqual(body);
  });
});

describe('conditions of a store goods', () => {
  it.each([
    ['none', {}, []],
    ['a purchase limit', { max_buy: 2 }, ['限购2件']],
    ['pick-up only', { is_pickedup: 1 }, ['仅限到店自取']],
    [
      'all three in order',
      { max_buy: 1, is_pickedup: 1, valid_startdate: '2024-06-01', valid_enddate: '2024-12-31' },
      ['限购1件', '仅限到店自取', '有效期：2024-06-01至2024-12-31'],
    ],
    ['an empty validity start shows no validity line', { valid_startdate: '', valid_enddate: '2024-12-31' }, []],
  ])('%s', (_case, goods, texts) => {
    expect(conditionTexts(goods)).toEqual(texts);
  });

  it('a validity without its end still reads whole', () => {
    expect(validityText({ valid_startdate: '2024-06-01' })).toBe('有效期：2024-06-01至');
  });

  // An absent limit turns into NaN and fails the finite check, while 0 and -1 fail the check for a
  // positive number.
  it.each([
    [0, null],
    [undefined, null],
    [-1, null],
    [3, '限购3件'],
  ])('limit %s', (max, text) => {
    expect(limitText(max)).toBe(text);
  });
});
