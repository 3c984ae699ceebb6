/**
 * Copying the write-ahead log back into the database file (a checkpoint) costs as much as a good share
 * of the writes themselves and ends in an fsync; done on the main thread it holds every request up.
 * A thread of its own does it instead, on its own connection, a few times a second, without waiting
 * for readers or writers (PASSIVE); the main connection then leaves it out. The log is reused from
 * its start once a checkpoint has copied all of it and no reader still needs it.
 */
import type { Database } from 'better-sqlite3';
import type { Worker } from 'node:worker_threads';
import type { Log } from './log';
import { newThread } from './readers';

export class Checkpoints {
  private constructor(private worker: Worker) {}

  static async start(db: Database, dataDir: string, log: Log, everyMs = 200): Promise<Checkpoints> {
    const worker = newThread('checkpointWorker', { dataDir, everyMs });
    await new Promise<void>((resolve, reject) => {
      worker.once('message', () => resolve());
      worker.once('error', reject);
    });
    worker.on('error', (e) => log.error('checkpoint thread failed', e));
    // the main connection goes back to checkpointing itself should the thread end
    worker.on('exit', () => db.open && db.pragma('wal_autocheckpoint = 1000'));
    db.pragma('wal_autocheckpoint = 0');
    return new Checkpoints(worker);
  }

  async close(): Promise<void> {
    await this.worker.terminate();
  }
}
