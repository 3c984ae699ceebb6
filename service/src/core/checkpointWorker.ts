/** The checkpoint thread (checkpoints.ts). */
import path from 'node:path';
import { parentPort, workerData } from 'node:worker_threads';
import Database from 'better-sqlite3';

const { dataDir, everyMs } = workerData as { dataDir: string; everyMs: number };
const db = new Database(path.join(dataDir, 'lanqi.sqlite'), { fileMustExist: true });
db.pragma('busy_timeout = 0');
const checkpoint = db.prepare('PRAGMA wal_checkpoint(PASSIVE)');
setInterval(() => {
  try {
    checkpoint.run();
  } catch {
    // busy: the next round copies what this one could not
  }
}, everyMs);
parentPort!.postMessage('ready');
