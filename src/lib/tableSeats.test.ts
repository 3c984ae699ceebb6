/*
 * These cases check the drawing of a table as data: which seats appear and in what order, which
 * are taken and by whom, and where each stands in a box of side 1. Seat order matters throughout,
 * because diners and avatars are matched to seats by index.
 */
import { seatCentre, tableDrawing, type SeatTable } from './tableSeats';

const table = (over: Partial<SeatTable> = {}): SeatTable => ({ table_no: 'A1', status: 0, num: 4, local_num: 0, user_avatar: [], ...over });

describe('tableDrawing', () => {
  it.each([
    [2, ['top', 'bottom']],
    [3, ['top', 'right', 'left']],
    [4, ['top', 'right', 'bottom', 'left']],
    [5, ['top', 'rightUpper', 'rightLower', 'leftLower', 'leftUpper']],
    [6, ['top', 'rightUpper', 'rightLower', 'bottom', 'leftLower', 'leftUpper']],
    [7, ['topLeft', 'topRight', 'rightUpper', 'rightLower', 'bottomRight', 'bottomLeft', 'left']],
    [8, ['topLeft', 'topRight', 'rightUpper', 'rightLower', 'bottomRight', 'bottomLeft', 'leftLower', 'leftUpper']],
    [10, ['topLeft', 'topRight', 'rightUpper', 'rightLower', 'bottomRight', 'bottomLeft', 'leftLower', 'leftUpper']],
    [1, ['top']],
    [0, []],
  ])('places %i seats clockwise', (num, positions) => {
    // The order is compared as well as the set, since a swap would move diners to other seats. Ten
    // seats draw the same eight positions as eight, and zero has no layout, so the list is empty.
    expect(tableDrawing(table({ num })).seats.map((s) => s.position)).toEqual(positions);
  });

  it.each([
    ['free', 0, '空闲', false, { taken: null, num: 4 }],
    ['booked', 1, '已预订', true, null],
    ['open for sharing', 2, '可拼桌', false, { taken: null, num: 4 }],
    ['unavailable', 3, '', true, null],
    ['as text', '2', '可拼桌', false, { taken: null, num: 4 }],
  ])('a %s table', (_case, status, word, grey, seatText) => {
    // Only the three named fields are compared here. A status sent as the text "2" must act like
    // the number 2.
    expect(tableDrawing(table({ status }))).toEqual(expect.objectContaining({ word, grey, seatText }));
  });

  it('counts the diners of a shared table over its seats', () => {
    expect(tableDrawing(table({ status: 2, num: 6, local_num: 2 })).seatText).toEqual({ taken: 2, num: 6 });
  });

  it('takes the first seats with the avatars of their positions, a missing avatar leaving the highlighted icon', () => {
    // Three diners fill indexes 0 to 2. The empty text at index 1 gives a taken seat with no
    // avatar, and the fourth address is dropped because the seat at index 3 is free.
    const seats = tableDrawing(table({ status: 2, num: 4, local_num: 3, user_avatar: ['https://a/1.png', '', 'https://a/3.png', 'https://a/4.png'] })).seats;
    expect(seats).toEqual([
      { position: 'top', taken: true, avatar: 'https://a/1.png' },
      { position: 'right', taken: true },
      { position: 'bottom', taken: true, avatar: 'https://a/3.png' },
      { position: 'left', taken: false },
    ]);
  });

  it.each([
    ['more diners than seats shows every seat taken', 4, 6, 4],
    ['10 of 12 seats taken shows all 8 drawn seats taken', 12, 10, 8],
    ['3 of 8 taken', 8, 3, 3],
  ])('%s', (_case, num, local_num, takenSeats) => {
    // Taken seats are capped by those drawn: 12 seats draw 8, so 10 diners mark min(10, 8) = 8.
    const seats = tableDrawing(table({ status: 2, num, local_num, user_avatar: null })).seats;
    expect(seats.filter((s) => s.taken)).toHaveLength(takenSeats);
  });

  it('survives a record with nothing in it', () => {
    // A missing status becomes NaN, which is no integer and falls back to 0, free.
    expect(tableDrawing({})).toEqual({ word: '空闲', grey: false, seatText: { taken: null, num: 0 }, seats: [] });
  });
});

describe('seatCentre', () => {
  it('puts seats in the band around the square, edge middles and quarters', () => {
    const cases = [
      ['top', 0.5, 0.1],
      ['rightLower', 0.9, 0.65],
      ['bottomLeft', 0.35, 0.9],
      ['left', 0.1, 0.5],
    ] as const;
    for (const [pos, x, y] of cases) {
      // With the default band of 0.2 the outer lines lie at 0.1 and 0.9, and the quarter points at
      // 0.2 + 0.6 × 0.25 = 0.35 and 0.65. The comparison is approximate because these are
      // floating-point sums.
      expect(seatCentre(pos).x).toBeCloseTo(x, 9);
      expect(seatCentre(pos).y).toBeCloseTo(y, 9);
    }
  });
});
