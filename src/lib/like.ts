import type { Num } from '../net/types';

/** What the comment item asks its list to do: "cancel" withdraws a like, the empty text likes. */
export type ZanAction = 'cancel' | '';

/** The fields of a comment that the like toggle reads and changes. */
export interface Likeable {
  id: Num;
  is_zan?: Num;
  zan_num?: Num;
}

export function isLiked(record: Likeable): boolean {
  return Number(record.is_zan) === 1;
}

/** The action a tap on the like row asks for, from the record as shown. */
export function zanActionFor(record: Likeable): ZanAction {
  return isLiked(record) ? 'cancel' : '';
}

/** The record after the backend accepted `action`: a new object, so memoised rows see the change. */
export function applyZan<T extends Likeable>(record: T, action: ZanAction): T {
  const count = Number(record.zan_num) || 0;
  return action === 'cancel'
    ? { ...record, is_zan: 0, zan_num: Math.max(0, count - 1) }
    : { ...record, is_zan: 1, zan_num: count + 1 };
}

/** Replaces the record with `id` in a list; every other record keeps its identity. */
export function applyZanInList<T extends Likeable>(list: readonly T[], id: Num, action: ZanAction): T[] {
  return list.map((c) => (String(c.id) === String(id) ? applyZan(c, action) : c));
}
