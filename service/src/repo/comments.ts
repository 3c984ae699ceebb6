/** SQL of the comment lists outside the order domain: goods, stores, the praise tab and a customer's own. */
import type { Database } from 'better-sqlite3';
import { allWords, pieceWords } from './goods';
import { likeArg } from './merchantLists';
import { ids, IDS, LIKE_KIND } from './merchants';

export interface CommentRow {
  id: number;
  user_id: number | null;
  type: number;
  goods_id: number | null;
  merchant_id: number | null;
  content: string;
  star: number;
  images: string;
  reply: string;
  zan_num: number;
  created_at: number;
  nickname: string | null;
  avatar: string | null;
}

const COMMENT_SELECT = `SELECT c.id, c.user_id, c.type, c.goods_id, c.merchant_id, c.content, c.star, c.images, c.reply, c.zan_num,
  c.created_at, u.nickname, u.avatar FROM comments c LEFT JOIN users u ON u.id = c.user_id`;

export interface Page {
  offset: number;
  size: number;
}

export const goodsCommentCount = (db: Database, goodsId: number) =>
  (db.prepare('SELECT COUNT(*) AS n FROM comments WHERE goods_id = ? AND status = 1').get(goodsId) as { n: number }).n;

/** A goods' shown comments, newest first. */
export const goodsComments = (db: Database, goodsId: number, page: Page) =>
  db.prepare(`${COMMENT_SELECT} WHERE c.goods_id = ? AND c.status = 1 ORDER BY c.id DESC LIMIT ? OFFSET ?`).all(goodsId, page.size, page.offset) as CommentRow[];

const STORE_COMMENTS = 'c.status = 1 AND c.type IN (1, 2, 3, 4) AND (c.merchant_id = ? OR c.goods_id IN (SELECT id FROM goods WHERE merchant_id = ?))';

/** A store's shown comments, on the store and on its goods: how many, and a page of them, newest first. */
export function storeComments(db: Database, merchantId: number, page: Page): { all: number; rows: CommentRow[] } {
  const all = (db.prepare(`SELECT COUNT(*) AS n FROM comments c WHERE ${STORE_COMMENTS}`).get(merchantId, merchantId) as { n: number }).n;
  if (all <= page.offset) return { all, rows: [] };
  const rows = db.prepare(`${COMMENT_SELECT} WHERE ${STORE_COMMENTS} ORDER BY c.id DESC LIMIT ? OFFSET ?`).all(merchantId, merchantId, page.size, page.offset) as CommentRow[];
  return { all, rows };
}

export const userCommentCount = (db: Database, userId: number) =>
  (db.prepare('SELECT COUNT(*) AS n FROM comments WHERE user_id = ? AND status = 1').get(userId) as { n: number }).n;

/** A customer's own shown comments, newest first. */
export const userComments = (db: Database, userId: number, page: Page) =>
  db.prepare(`${COMMENT_SELECT} WHERE c.user_id = ? AND c.status = 1 ORDER BY c.id DESC LIMIT ? OFFSET ?`).all(userId, page.size, page.offset) as CommentRow[];

export const commentShown = (db: Database, id: number) => !!db.prepare('SELECT 1 FROM comments WHERE id = ? AND status = 1').get(id);

/** The praise tab's orders: 1 chosen (four stars and up; with pictures first, then stars), 2 most liked, 3 newest. */
export type PraiseOrder = 1 | 2 | 3;

const PRAISE_ORDER: Record<PraiseOrder, string> = {
  1: "(c.images <> '[]') DESC, c.star DESC, c.id DESC",
  2: 'c.zan_num DESC, c.id DESC',
  3: 'c.created_at DESC, c.id DESC',
};

/** The keyword in the comment's text, its goods' name or its merchant's name, literally. */
const PRAISE_KEYWORD =
  "(c.content LIKE ? ESCAPE '\\' OR EXISTS (SELECT 1 FROM goods g WHERE g.id = c.goods_id AND g.goods_name LIKE ? ESCAPE '\\') OR EXISTS (SELECT 1 FROM merchants m WHERE m.id = c.merchant_id AND m.name LIKE ? ESCAPE '\\'))";

/**
 * A page of the praise tab and how many comments it has in all. Without a keyword the total is kept by
 * the schema; a keyword of up to two characters is one word of the comments' search entries, a longer
 * one is looked for among the comments holding all its pieces.
 */
export function praiseComments(db: Database, q: { order: PraiseOrder; keyword: string }, page: Page): { all: number; rows: CommentRow[] } {
  const cond = ['c.status = 1', 'c.type IN (1, 2, 3, 4)', "c.content <> ''"];
  const args: unknown[] = [];
  if (q.order === 1) cond.push('c.star >= 4');
  let all: number;
  if (q.keyword) {
    // a NUL ends the pattern LIKE compares: such a keyword is matched by LIKE alone
    const nul = q.keyword.includes('\u0000');
    if (!nul) {
      cond.push('c.id IN (SELECT rowid FROM comment_search WHERE comment_search MATCH ?)');
      args.push(allWords(pieceWords(q.keyword)));
    }
    if (nul || [...q.keyword].length > 2) {
      cond.push(PRAISE_KEYWORD);
      args.push(likeArg(q.keyword), likeArg(q.keyword), likeArg(q.keyword));
    }
    all = (db.prepare(`SELECT COUNT(*) AS n FROM comments c WHERE ${cond.join(' AND ')}`).get(...args) as { n: number }).n;
  } else {
    all = (db.prepare(`SELECT IFNULL(SUM(n), 0) AS n FROM praise_counts${q.order === 1 ? ' WHERE best = 1' : ''}`).get() as { n: number }).n;
  }
  if (all <= page.offset) return { all, rows: [] };
  const where = cond.join(' AND ');
  const order = PRAISE_ORDER[q.order];
  // the page is chosen on the comments alone (an index per order), then joined with its writers
  const rows = db
    .prepare(`${COMMENT_SELECT} JOIN (SELECT id FROM comments c WHERE ${where} ORDER BY ${order} LIMIT ? OFFSET ?) p ON p.id = c.id ORDER BY ${order}`)
    .all(...args, page.size, page.offset) as CommentRow[];
  return { all, rows };
}

/** Which of the comments the viewer likes. */
export function likedComments(db: Database, viewer: number, list: readonly number[]): number[] {
  if (list.length === 0) return [];
  return (db.prepare(`SELECT target_id FROM zans WHERE user_id = ? AND kind = ${LIKE_KIND.comment} AND target_id IN ${IDS}`).all(viewer, ids(list)) as { target_id: number }[]).map(
    (r) => r.target_id,
  );
}

/** The avatars of the six newest likers of each comment, newest first. */
export function commentLikers(db: Database, list: readonly number[]): { target_id: number; avatar: string }[] {
  if (list.length === 0) return [];
  return db
    .prepare(
      `SELECT target_id, avatar FROM (SELECT z.target_id, u.avatar, ROW_NUMBER() OVER (PARTITION BY z.target_id ORDER BY z.created_at DESC, z.rowid DESC) AS n
         FROM zans z JOIN users u ON u.id = z.user_id WHERE z.kind = ${LIKE_KIND.comment} AND z.target_id IN ${IDS}) WHERE n <= 6 ORDER BY target_id, n`,
    )
    .all(ids(list)) as { target_id: number; avatar: string }[];
}
