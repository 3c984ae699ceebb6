/*
 * Fills a database that has no merchants with demo data. The steps share one transaction, so a
 * step that throws undoes them all and a later call can start over.
 */
import type { Database } from 'better-sqlite3';
import { seedAfterSales, seedGivenBack } from './afterSales';
import { seedOrders } from './orders';
import { seedCommentPages } from './comments';
import { seedCore } from './core';
import { seedDineIn } from './dinein';
import { seedOrderStates } from './orderStates';
import { seedUserCentre } from './userCentre';
import { seedGoodsPages } from './goodsPages';
import { makeRng } from './rng';
import { seedStores } from './stores';

/** Seeds the demo data once, into an empty database. */
export function seedIfEmpty(db: Database): boolean {
  const n = (db.prepare('SELECT COUNT(*) AS n FROM merchants').get() as { n: number }).n;
  if (n > 0) return false;
  db.transaction(() => {
    // One generator serves both calls in turn, so an extra draw in seedCore shifts the choices
    // seedOrders makes.
    const rng = makeRng(20240601);
    seedCore(db, rng);
    seedOrders(db, rng);
    seedCommentPages(db);
    seedAfterSales(db);
    seedDineIn(db);
    seedOrderStates(db);
    seedStores(db);
    seedUserCentre(db);
    seedGoodsPages(db);
    seedGivenBack(db);
  })();
  return true;
}
