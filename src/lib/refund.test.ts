/*
 * Checks the refund list's tabs, card words and card heights, and the detail's progress steps, by
 * exact values. The filter codes of the tabs and the refund statuses are separate number series: 2
 * is the tab 申请中, but as a status it means refunded.
 */
import { refundCardHeight, refundLook, refundSteps, refundTabIndex, REFUND_TABS, type StepMark } from './refund';

describe('refund tabs', () => {
  it('send their filter codes, and a route opens the tab it names', () => {
    expect(REFUND_TABS.map((t) => [t.name, t.type])).toEqual([
      ['全部', -1],
      ['申请中', 2],
      ['已退款', 3],
      ['已拒绝', 4],
    ]);
    expect(refundTabIndex('已退款')).toBe(2);
    expect(refundTabIndex(undefined)).toBe(0);
    expect(refundTabIndex('售后')).toBe(0);
  });
});

describe('refundLook', () => {
  // Each status gets the same amount and the same reason, so the rows for 1 and 2 also show that
  // the reason stays out of their notes.
  it.each([
    [1, { label: '申请中', prefix: '退款申请：', note: '正在等待商家处理' }],
    [2, { label: '已退款', prefix: '退款申请：', note: '已退款¥1299.5' }],
    [3, { label: '退款失败', prefix: '失败原因：', note: '原账户异常' }],
    [4, { label: '拒绝退款', prefix: '失败原因：', note: '原账户异常' }],
  ])('status %s', (refund_status, look) => {
    expect(refundLook({ refund_status, refund_money: '1,299.50', refund_remarks: '原账户异常' })).toEqual(look);
  });

  it('knows no label for other states, and never prints a missing amount or reason', () => {
    expect(refundLook({ refund_status: 0 })).toBeNull();
    expect(refundLook({ refund_status: 9 })).toBeNull();
    expect(refundLook({})).toBeNull();
    expect(refundLook({ refund_status: 2 })?.note).toBe('已退款¥0');
    expect(refundLook({ refund_status: 4 })?.note).toBe('');
  });
});

describe('refundCardHeight', () => {
  const reason = (n: number) => '因'.repeat(n);
  // At 375 wide the head is ceil(56.25) = 57, spacing and first note line add 34, and one goods
  // row adds 84, which makes 175. A note line holds floor(315 / 12) = 26 characters, so a reason
  // of 50 leaves 30 beyond the first 20, takes two more lines and gives 207.
  it.each([
    ['one line, 375 wide', 375, 1, 1, '', 175],
    ['status 3 with a reason of 50 characters', 375, 1, 3, reason(50), 207],
    ['a reason of exactly 20 characters', 375, 1, 4, reason(20), 175],
    ['21 characters take one more line', 375, 1, 4, reason(21), 191],
    ['a long note of a refunded request is not counted', 375, 1, 2, reason(80), 175],
    ['two goods lines', 375, 2, 1, '', 259],
    ['no goods lines', 375, 0, 1, '', 91],
    ['390 wide', 390, 1, 1, '', 59 + 34 + 88],
  ])('%s', (_label, w, lines, refund_status, refund_remarks, h) => {
    expect(refundCardHeight({ refund_status, refund_remarks }, lines, w)).toBe(h);
  });
});

describe('refundSteps', () => {
  const drawn = (s: number | undefined) => refundSteps(s).map((x) => `${x.text}:${x.mark}`);
  // Status 2 is the one row with three steps, because the failure step is left out once the refund
  // is done. Status 7 falls back to the same steps as 0.
  it.each<[number | undefined, string[]]>([
    [1, ['待审核:active', '审核通过:inactive', '退款失败:inactive', '已完成:unfinished']],
    [2, ['待审核:active', '审核通过:active', '已完成:finished']],
    [3, ['待审核:active', '审核通过:active', '退款失败:crossed', '已完成:unfinished']],
    [4, ['待审核:active', '审核拒绝:active', '退款失败:inactive', '已完成:unfinished']],
    [0, ['待审核:inactive', ':inactive', '退款失败:inactive', '已完成:unfinished']],
    [undefined, ['待审核:inactive', ':inactive', '退款失败:inactive', '已完成:unfinished']],
    [7, ['待审核:inactive', ':inactive', '退款失败:inactive', '已完成:unfinished']],
  ])('status %s', (s, steps) => {
    expect(drawn(s)).toEqual(steps);
  });

  it('marks are only the five kinds the detail draws', () => {
    // Statuses 1 to 4 together produce every kind of mark. The set drops repeats, and sorting
    // makes the result independent of the order in which they first appear.
    const marks = new Set<StepMark>([1, 2, 3, 4].flatMap((s) => refundSteps(s).map((x) => x.mark)));
    expect([...marks].sort()).toEqual(['active', 'crossed', 'finished', 'inactive', 'unfinished']);
  });
});
