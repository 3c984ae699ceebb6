/** The order comment form: what it comments, whether it loads the order, and the request it sends. */
import type { CommentRows, Id } from '../base/routes';
import { imagesField } from './pictures';

/** Comment types the comment form sends: 1 goods order, 2 food order, 3 store, 4 order of type 2. */
export type CommentType = 1 | 2 | 3 | 4;

/** Longest comment the backend takes. */
export const COMMENT_TEXT_MAX = 1000;

/** The route's parameters, as every caller passes them. */
export interface CommentParams {
  rows?: CommentRows;
  type: CommentType;
  id?: Id;
  coin_id?: Id;
  local_order_id?: Id;
  urlType?: 'local';
}

export interface CommentLine {
  thumb?: string;
  goods_name?: string;
}

/** What the comment is sent for (`order_id`): the id of `rows`, or the route's `id` when `rows` has none. */
export function commentTarget(p: CommentParams): Id | undefined {
  return p.rows?.id ?? p.id;
}

/** The lines shown before anything loads: those passed in `rows`. */
export function passedLines(p: CommentParams): CommentLine[] {
  return (p.rows?.orderGoods ?? []).filter((l) => l && typeof l === 'object');
}

/**
 * Whether the form loads the order to show its goods. Not for a points entry, a dine-in visit or any
 * store comment: their id is a store's, and an order of the same number would show the wrong goods.
 */
export function loadsOrder(p: CommentParams): boolean {
  if (p.type === 3 || p.urlType === 'local') return false;
  if (p.coin_id !== undefined || p.local_order_id !== undefined) return false;
  return commentTarget(p) !== undefined;
}

export interface CommentForm {
  star: number;
  content: string;
  images: readonly string[];
}

/** What stops publishing; null when the comment may be sent. */
export function commentProblem(f: CommentForm): string | null {
  return f.content.trim() ? null : '请填写评价内容';
}

/** A record a comment changes, for the screens that show it. */
export interface CommentChange {
  kind: 'order' | 'booking';
  id: Id;
}

/**
 * What a published comment changed: the order commented (goods, food, type 2), or the booking of a
 * dine-in visit. A store comment from a points entry changes no order.
 */
export function commentChanges(p: CommentParams): CommentChange[] {
  if (p.local_order_id !== undefined) return [{ kind: 'booking', id: p.local_order_id }];
  if (p.type === 3 || p.coin_id !== undefined) return [];
  const target = commentTarget(p);
  return target === undefined ? [] : [{ kind: 'order', id: target }];
}

/** The fields of order/comment: `coin_id` and `local_order_id` only when the route has them. */
export function commentRequest(p: CommentParams, f: CommentForm) {
  return {
    star: f.star,
    content: f.content,
    images: imagesField(f.images),
    type: p.type,
    order_id: commentTarget(p) ?? '',
    ...(p.coin_id !== undefined ? { coin_id: p.coin_id } : {}),
    ...(p.local_order_id !== undefined ? { local_order_id: p.local_order_id } : {}),
  };
}
