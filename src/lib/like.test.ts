/*
 * Checks the like toggle in two steps: zanActionFor turns the shown record into an action, and
 * applyZan or applyZanInList turns that action into the new record. Inputs must stay untouched,
 * since a changed row is recognised by being a new object.
 */
import { applyZan, applyZanInList, zanActionFor } from './like';

describe('like toggle rules', () => {
  it.each([
    [{ id: 1, is_zan: 1, zan_num: 3 }, 'cancel'],
    [{ id: 1, is_zan: '1', zan_num: 3 }, 'cancel'],
    [{ id: 1, is_zan: 0, zan_num: 3 }, ''],
    [{ id: 1, zan_num: 3 }, ''],
  ])('a tap on %j asks for %j', (record, action) => {
    expect(zanActionFor(record)).toBe(action);
  });

  // The count sent as '3' has to be converted before adding, or the result would be the text "31"
  // instead of 4.
  it.each([
    ['a like', { id: 1, is_zan: 0, zan_num: 3 }, '' as const, { is_zan: 1, zan_num: 4 }],
    ['a like of a count sent as text', { id: 1, is_zan: 0, zan_num: '3' }, '' as const, { is_zan: 1, zan_num: 4 }],
    ['a like without a count', { id: 1 }, '' as const, { is_zan: 1, zan_num: 1 }],
    ['a withdrawal', { id: 1, is_zan: 1, zan_num: 4 }, 'cancel' as const, { is_zan: 0, zan_num: 3 }],
    ['a withdrawal never goes below 0', { id: 1, is_zan: 1, zan_num: 0 }, 'cancel' as const, { is_zan: 0, zan_num: 0 }],
  ])('%s', (_label, record, action, expected) => {
    const before = { ...record };
    expect(applyZan(record, action)).toEqual({ ...record, ...expected });
    expect(record).toEqual(before);
  });

  it('changes only the record with the id, leaving the others the same objects', () => {
    const list = [
      { id: 1, is_zan: 0, zan_num: 0 },
      { id: 2, is_zan: 0, zan_num: 5 },
      { id: 3, is_zan: 1, zan_num: 1 },
    ];
    // The id is passed as text while the records hold numbers; both sides are compared as strings,
    // so '2' finds record 2.
    const next = applyZanInList(list, '2', '');
    expect(next[0]).toBe(list[0]);
    expect(next[2]).toBe(list[2]);
    expect(next[1]).toEqual({ id: 2, is_zan: 1, zan_num: 6 });
    expect(list[1].zan_num).toBe(5);
  });
});
