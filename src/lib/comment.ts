import type { CommentRecord } from '../net/api/goods';

export type { CommentGoods, CommentMerchant, CommentRecord } from '../net/api/goods';

export type CommentMode = 'praise' | undefined;

/** Side of one comment picture as a fraction of the screen width, by how many pictures the comment has. */
export function commentImgFraction(count: number): number {
  if (count <= 0) return 0;
  if (count === 1) return 0.92;
  if (count === 2) return 0.456;
  if (count === 3) return 0.296;
  return 0.224;
}

/** Side of one comment picture in layout units. */
export function commentImgSize(count: number, screenWidth: number): number {
  return Math.floor(commentImgFraction(count) * screenWidth);
}

/** The viewer's item list: every picture of the comment as `{ type: 1, url }`, as JSON text. */
export function viewerItems(imgs: readonly string[]): string {
  return JSON.stringify(imgs.map((url) => ({ type: 1, url })));
}

/** The pictures a comment shows (a comment holds at most four). */
export function commentImgs(record: CommentRecord): string[] {
  return Array.isArray(record.imgs) ? record.imgs.filter((u) => typeof u === 'string' && u !== '').slice(0, 4) : [];
}

export const hasMerchantRow = (r: CommentRecord) => !!r.merchant && !!r.merchant.logo;
export const hasGoodsRow = (r: CommentRecord) => !!r.goodsInfo && !!r.goodsInfo.thumb;
