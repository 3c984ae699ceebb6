import type { Database } from 'better-sqlite3';

const DEMO_PHONE = '13800138000';
const DAY = 86400;

/**
 * The demo customer's favourites get a goods of a store beside the mall goods, so the favourites
 * open both goods pages. Appended after the rest of the demo data, older than the other favourites
 * so the Mine tab's preview keeps its order; no other record changes.
 */
export function seedUserCentre(db: Database): void {
  const demo = db.prepare('SELECT id FROM users WHERE phone = ?').get(DEMO_PHONE) as { id: number } | undefined;
  if (!demo) return;
  const goods = db
    .prepare('SELECT g.id FROM goods g JOIN merchants m ON m.id = g.merchant_id WHERE g.merchant_id > 0 AND g.status = 1 AND m.status = 1 ORDER BY g.id LIMIT 1')
    .get() as { id: number } | undefined;
  if (!goods) return;
  const oldest = (db.prepare('SELECT MIN(created_at) AS t FROM zans WHERE user_id = ? AND kind IN (1, 2)').get(demo.id) as { t: number | null }).t;
  if (oldest === null) return;
  db.prepare('INSERT OR IGNORE INTO zans (user_id, kind, target_id, created_at) VALUES (?, 2, ?, ?)').run(demo.id, goods.id, oldest - DAY);
}
