/** The checkpoint thread keeps the write-ahead log from growing while the main connection only writes. */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Checkpoints } from '../src/core/checkpoints';
import { openDb } from '../src/core/db';
import { silentLog } from '../src/core/log';

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Writes 20 rounds of 100 notes with 3000 characters each and returns the size of the log file.
 * The pause after each round gives the thread time to copy pages back.
 */
async function walAfterWrites(withThread: boolean): Promise<number> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lanqi-ckpt-'));
  const db = openDb(dir);
  db.exec('CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT NOT NULL)');
  const thread = withThread ? await Checkpoints.start(db, dir, silentLog, 10) : null;
  // The baseline turns SQLite's own checkpoints off, so its log keeps everything written.
  if (!thread) db.pragma('wal_autocheckpoint = 0');
  const add = db.prepare('INSERT INTO notes (text) VALUES (?)');
  for (let round = 0; round < 20; round++) {
    for (let i = 0; i < 100; i++) add.run('x'.repeat(3000));
    await sleep(40);
  }
  // Measured while the database is open, because SQLite normally removes the log when the last
  // connection closes.
  const size = fs.statSync(path.join(dir, 'lanqi.sqlite-wal')).size;
  await thread?.close();
  expect((db.prepare('SELECT COUNT(*) AS n FROM notes').get() as { n: number }).n).toBe(2000);
  db.close();
  fs.rmSync(dir, { recursive: true, force: true });
  return size;
}

it('copies the log back while writes go on, so it is reused instead of growing', async () => {
  const without = await walAfterWrites(false);
  const withThread = await walAfterWrites(true);
  // The text alone is 2000 × 3000 = 6,000,000 bytes.
  expect(without).toBeGreaterThan(6_000_000);
  expect(withThread).toBeLessThan(without / 4);
});
