/** SQL of the home screen's content and the app's menu. */
import type { Database } from 'better-sqlite3';

export interface BannerRow {
  id: number;
  type: number;
  title: string;
  image: string;
  target_id: number;
  html: string;
}

/**
 * The cast checks nothing at run time, so the column list and BannerRow must change together.
 */
export const banners = (db: Database) => db.prepare('SELECT id, type, title, image, target_id, html FROM banners ORDER BY sort, id').all() as BannerRow[];

/**
 * Entries with equal sort fall back to id order, though id itself is not returned.
 */
export const appMenus = (db: Database) => db.prepare('SELECT name, icon, route FROM app_menus ORDER BY sort, id').all() as { name: string; icon: string; route: string }[];
