/** Closes unpaid orders whose payment window ran out, on a timer, as the provider's order timeout would. */
import type { Database } from 'better-sqlite3';
import { closeExpiredOrders } from './lifecycle';

/** How often the service looks for unpaid orders to close; a closed order is also refused at once when paid. */
export const SWEEP_MS = 10_000;

export interface Sweep {
  /** Closes what ran out now; returns the ids of the orders closed. */
  run(): number[];
  stop(): void;
}

export function startOrderSweep(db: Database, everyMs = SWEEP_MS): Sweep {
  const run = () => db.transaction(() => closeExpiredOrders(db))();
  run();
  const timer = setInterval(run, everyMs);
  timer.unref();
  return { run, stop: () => clearInterval(timer) };
}
