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

/**
 * Fixed measures of the comment item. The item is drawn with them and its height is computed from
 * them, so a list can place rows without measuring.
 */
export const COMMENT_LAYOUT = {
  padTop: 12,
  padBottom: 12,
  /** gap below each item (the list's grey background shows through) */
  gapBelow: 8,
  /** horizontal padding as a fraction of the screen width: 0.92 remains for the content */
  padXFraction: 0.04,
  authorRow: 36,
  contentGap: 8,
  contentFont: 14,
  contentLine: 20,
  contentMaxLines: 6,
  imgsGap: 8,
  boxGap: 10,
  boxPad: 10,
  /** merchant logo and goods picture, fraction of the screen width */
  thumbFraction: 0.16,
  dottedLine: 17,
  likeGap: 10,
  likeRow: 24,
  remarksGap: 8,
  remarksFont: 13,
  remarksLine: 18,
  remarksMaxLines: 3,
} as const;

const L = COMMENT_LAYOUT;

/** Width of one character in ems: CJK and full-width forms are square, the rest about half. */
function charEm(code: number): number {
  if (code >= 0x2e80 || (code >= 0x1100 && code <= 0x11ff)) return 1;
  if (code >= 0x41 && code <= 0x5a) return 0.68;
  return 0.56;
}

/** Lines a text takes at a font size in a given width, counting its own line breaks. */
export function estimateLines(text: string, fontSize: number, lineWidth: number): number {
  if (!text) return 0;
  const capacity = Math.max(1, lineWidth / fontSize);
  let lines = 0;
  for (const para of text.split('\n')) {
    let ems = 0;
    for (const ch of para) ems += charEm(ch.codePointAt(0) ?? 0x20);
    // a little slack for word wrapping, which breaks earlier than an even fill
    lines += Math.max(1, Math.ceil((ems * 1.06) / capacity));
  }
  return lines;
}

/** Lines of `content` the item shows (it cuts longer texts with an ellipsis). */
export function contentLines(record: CommentRecord, screenWidth: number): number {
  const inner = screenWidth * (1 - 2 * L.padXFraction);
  return Math.min(L.contentMaxLines, estimateLines(record.content ?? '', L.contentFont, inner));
}

/** Lines of the merchant's reply the item shows, the label "商家回复：" included. */
export function remarksLines(record: CommentRecord, screenWidth: number): number {
  if (!record.remarks) return 0;
  const inner = screenWidth * (1 - 2 * L.padXFraction);
  return Math.min(L.remarksMaxLines, estimateLines(`商家回复：${record.remarks}`, L.remarksFont, inner));
}

/** Height of the grey praise box, 0 when it has no rows. */
export function praiseBoxHeight(record: CommentRecord, screenWidth: number): number {
  const m = hasMerchantRow(record);
  const g = hasGoodsRow(record);
  if (!m && !g) return 0;
  const row = Math.round(screenWidth * L.thumbFraction);
  return L.boxGap + 2 * L.boxPad + (m ? row : 0) + (g ? row : 0) + (m && g ? L.dottedLine : 0);
}

/** The whole height of one comment item, its gap below included. */
export function commentItemHeight(record: CommentRecord, mode: CommentMode, screenWidth: number): number {
  let h = L.padTop + L.authorRow;
  const lines = contentLines(record, screenWidth);
  if (lines > 0) h += L.contentGap + lines * L.contentLine;
  const n = commentImgs(record).length;
  if (n > 0) h += L.imgsGap + commentImgSize(n, screenWidth);
  if (mode === 'praise') h += praiseBoxHeight(record, screenWidth);
  h += L.likeGap + L.likeRow;
  const r = remarksLines(record, screenWidth);
  if (r > 0) h += L.remarksGap + r * L.remarksLine;
  return h + L.padBottom + L.gapBelow;
}

/** Offsets of every row for a list of fixed-height rows: offsets[i] is where row i starts. */
export function rowOffsets(heights: readonly number[]): number[] {
  const out = new Array<number>(heights.length);
  let y = 0;
  for (let i = 0; i < heights.length; i += 1) {
    out[i] = y;
    y += heights[i];
  }
  return out;
}
