/** How a restaurant table is drawn: its status word, seat count and the seats around the square. */
import type { Num } from '../net/types';

/** The fields of a table record the drawing reads (`table_info` of `merchant/getLocalTableInfo`). */
export interface SeatTable {
  table_no?: string | number;
  /** 0 free, 1 booked, 2 open for sharing, 3 unavailable. */
  status?: Num;
  /** Seats. */
  num?: Num;
  /** Seats already taken. */
  local_num?: Num;
  /** Avatar addresses of the diners, by seat. */
  user_avatar?: (string | null)[] | null;
}

/** Where a seat stands: an edge of the square and the place along it. */
export type SeatPosition =
  | 'topLeft'
  | 'top'
  | 'topRight'
  | 'rightUpper'
  | 'right'
  | 'rightLower'
  | 'bottomRight'
  | 'bottom'
  | 'bottomLeft'
  | 'leftLower'
  | 'left'
  | 'leftUpper';

/** The most seats drawn around one table. */
export const MAX_SEATS = 8;

/** Seat positions by the number drawn, clockwise; a one-seat table has its seat at the top. */
export const SEAT_POSITIONS: Record<number, readonly SeatPosition[]> = {
  1: ['top'],
  2: ['top', 'bottom'],
  3: ['top', 'right', 'left'],
  4: ['top', 'right', 'bottom', 'left'],
  5: ['top', 'rightUpper', 'rightLower', 'leftLower', 'leftUpper'],
  6: ['top', 'rightUpper', 'rightLower', 'bottom', 'leftLower', 'leftUpper'],
  7: ['topLeft', 'topRight', 'rightUpper', 'rightLower', 'bottomRight', 'bottomLeft', 'left'],
  8: ['topLeft', 'topRight', 'rightUpper', 'rightLower', 'bottomRight', 'bottomLeft', 'leftLower', 'leftUpper'],
};

const STATUS_WORDS: Record<number, string> = { 0: '空闲', 1: '已预订', 2: '可拼桌', 3: '' };

function count(value: Num | undefined): number {
  const n = Math.floor(Number(value));
  return Number.isFinite(n) && n > 0 ? n : 0;
}

function statusOf(table: SeatTable): number {
  const s = Number(table.status);
  return Number.isInteger(s) ? s : 0;
}

export interface Seat {
  position: SeatPosition;
  taken: boolean;
  /** The diner's avatar for a taken seat that has one. */
  avatar?: string;
}

export interface TableDrawing {
  /** "空闲", "已预订", "可拼桌", or empty (unavailable). */
  word: string;
  /** Booked and unavailable tables are drawn grey and cannot be pressed. */
  grey: boolean;
  /** Free and shareable tables show their seats: `taken` "/" `num` when diners sit there, else `num`. */
  seatText: { taken: number | null; num: number } | null;
  seats: Seat[];
}

/**
 * The drawing of one table: at most 8 seats, the first `local_num` of them (no more than drawn)
 * taken, each with the avatar of its position when there is one.
 */
export function tableDrawing(table: SeatTable): TableDrawing {
  const status = statusOf(table);
  const num = count(table.num);
  const taken = count(table.local_num);
  const drawn = Math.min(num, MAX_SEATS);
  const avatars = Array.isArray(table.user_avatar) ? table.user_avatar : [];
  const seats = (SEAT_POSITIONS[drawn] ?? []).map((position, i): Seat => {
    const isTaken = i < Math.min(taken, drawn);
    const avatar = isTaken && typeof avatars[i] === 'string' && avatars[i] ? (avatars[i] as string) : undefined;
    return avatar ? { position, taken: isTaken, avatar } : { position, taken: isTaken };
  });
  return {
    word: STATUS_WORDS[status] ?? '',
    grey: status === 1 || status === 3,
    seatText: status === 0 || status === 2 ? { taken: taken > 0 ? taken : null, num } : null,
    seats,
  };
}

/**
 * The centre of a seat in a box of side 1: seats stand in a band of `band` around the table square,
 * at the middle of an edge or at a quarter of it from either end.
 */
export function seatCentre(position: SeatPosition, band = 0.2): { x: number; y: number } {
  const near = band / 2;
  const far = 1 - band / 2;
  const a = band + (1 - 2 * band) * 0.25;
  const b = band + (1 - 2 * band) * 0.75;
  const table: Record<SeatPosition, [number, number]> = {
    topLeft: [a, near],
    top: [0.5, near],
    topRight: [b, near],
    rightUpper: [far, a],
    right: [far, 0.5],
    rightLower: [far, b],
    bottomRight: [b, far],
    bottom: [0.5, far],
    bottomLeft: [a, far],
    leftLower: [near, b],
    left: [near, 0.5],
    leftUpper: [near, a],
  };
  const [x, y] = table[position];
  return { x, y };
}
