/** Refund requests: their states, the list's tabs, the card height and the detail's progress steps. */
import type { Num } from '../net/types';
import { moneyText } from './money';

/** Tabs of the refund list, left to right; `type` is the backend's filter code, not a refund status. */
export const REFUND_TABS = [
  { name: '全部', type: -1 },
  { name: '申请中', type: 2 },
  { name: '已退款', type: 3 },
  { name: '已拒绝', type: 4 },
] as const;

export type RefundTabType = (typeof REFUND_TABS)[number]['type'];

/** Requests per page of the refund list. */
export const REFUND_PAGE_SIZE = 12;

/** The tab a route names; "全部" for no name or a name that is not a tab. */
export function refundTabIndex(name: string | undefined): number {
  const i = REFUND_TABS.findIndex((t) => t.name === name);
  return i < 0 ? 0 : i;
}

/** What a refund card reads of its request. */
export interface RefundLike {
  refund_status?: number;
  refund_money?: Num;
  refund_remarks?: string;
}

/** The list's words for a refund state: the label at the right, and the note with its orange prefix. */
export interface RefundLook {
  label: string;
  prefix: string;
  note: string;
}

const LOOKS: Record<number, (r: RefundLike) => RefundLook> = {
  1: () => ({ label: '申请中', prefix: '退款申请：', note: '正在等待商家处理' }),
  2: (r) => ({ label: '已退款', prefix: '退款申请：', note: `已退款¥${moneyText(r.refund_money)}` }),
  3: (r) => ({ label: '退款失败', prefix: '失败原因：', note: r.refund_remarks ?? '' }),
  4: (r) => ({ label: '拒绝退款', prefix: '失败原因：', note: r.refund_remarks ?? '' }),
};

/** Label and note of a request; null for a state the list does not know (no label, an empty note). */
export function refundLook(r: RefundLike): RefundLook | null {
  const look = r.refund_status === undefined ? undefined : LOOKS[r.refund_status];
  return look ? look(r) : null;
}

/** Characters of a reason that fill one 16-high note line of a card on a screen `w` wide. */
export function noteLineChars(w: number): number {
  return Math.max(1, Math.floor((0.84 * w) / 12));
}

/** Note lines beyond the first that a failure reason fills; 0 for a reason of 20 characters or fewer. */
export function extraNoteLines(r: RefundLike, w: number): number {
  const len = (r.refund_remarks ?? '').length;
  if ((r.refund_status ?? 0) <= 2 || len <= 20) return 0;
  return Math.ceil((len - 20) / noteLineChars(w));
}

/** Height of the card above its goods rows: the time and status row. */
export const refundHeadHeight = (w: number) => Math.ceil(0.15 * w);

/** Height of one goods row of a refund card. */
export const refundLineHeight = (w: number) => 0.224 * w;

/**
 * Height of a refund card with `lines` goods lines, known before it is drawn so that the list places
 * it without measuring: the head, 18 of spacing, one 16-high note line, the goods rows, and a further
 * 16 for each line a long failure reason fills.
 */
export function refundCardHeight(r: RefundLike, lines: number, w: number): number {
  return refundHeadHeight(w) + 18 + 16 + Math.ceil(lines * refundLineHeight(w)) + 16 * extraNoteLines(r, w);
}

/** How a progress step of the refund detail is marked. */
export type StepMark = 'active' | 'inactive' | 'crossed' | 'finished' | 'unfinished';

export interface RefundStep {
  text: string;
  mark: StepMark;
}

/**
 * The detail's progress steps, left to right. A state the app does not know draws as state 0 (no dot
 * active), rather than claiming a review that may not have happened.
 */
export function refundSteps(status: number | undefined): RefundStep[] {
  const s = status !== undefined && status >= 1 && status <= 4 ? status : 0;
  const steps: RefundStep[] = [
    { text: '待审核', mark: s > 0 ? 'active' : 'inactive' },
    { text: s === 4 ? '审核拒绝' : s > 0 ? '审核通过' : '', mark: s > 1 ? 'active' : 'inactive' },
  ];
  if (s !== 2) steps.push({ text: '退款失败', mark: s === 3 ? 'crossed' : 'inactive' });
  steps.push({ text: '已完成', mark: s === 2 ? 'finished' : 'unfinished' });
  return steps;
}
