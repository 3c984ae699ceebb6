/** Writes that commit together: each succeeds or fails on its own, and none is reported done unless the commit is. */
import Database from 'better-sqlite3';
import { WriteBatch } from '../src/core/writeBatch';
import { startService, type Service } from './helpers';

/**
 * The table offers two ways to fail. A repeated text breaks UNIQUE at the insert, so that write
 * fails alone; an unknown parent is checked only at the commit, because the reference is deferred,
 * so it brings down the whole transaction. The second needs foreign_keys to be on.
 */
function memoryDb() {
  const db = new Database(':memory:');
  db.pragma('foreign_keys = ON');
  db.exec(`CREATE TABLE parents (id INTEGER PRIMARY KEY);
    CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT NOT NULL UNIQUE,
      parent INTEGER REFERENCES parents(id) DEFERRABLE INITIALLY DEFERRED)`);
  return db;
}

/**
 * allSettled keeps the order of its input, so each outcome stands at the place of its write, and
 * one failure does not hide the others.
 */
const settled = (ps: Promise<unknown>[]) => Promise.allSettled(ps).then((rs) => rs.map((r) => (r.status === 'fulfilled' ? 'done' : 'failed')));

describe('a batch of writes', () => {
  it('commits them together, each in its own savepoint', async () => {
    const db = memoryDb();
    const batch = new WriteBatch(db);
    // better-sqlite3 turns a transaction called inside an open one into a savepoint, so the second
    // 'a' undoes only its own work and 'c' still goes in.
    const add = db.transaction((text: string) => db.prepare('INSERT INTO notes (text) VALUES (?)').run(text).changes);
    const outcome = await settled(['a', 'b', 'a', 'c'].map((t) => batch.run(() => add(t))));
    expect(outcome).toEqual(['done', 'done', 'failed', 'done']);
    expect(db.prepare('SELECT text FROM notes ORDER BY id').all()).toEqual([{ text: 'a' }, { text: 'b' }, { text: 'c' }]);
  });

  it('reports nothing done when the commit fails', async () => {
    const db = memoryDb();
    const batch = new WriteBatch(db);
    const add = db.transaction((text: string, parent: number | null) => db.prepare('INSERT INTO notes (text, parent) VALUES (?, ?)').run(text, parent));
    // the missing parent is only found at the commit
    const outcome = await settled([batch.run(() => add('a', null)), batch.run(() => add('b', 42))]);
    // 'a' was inserted without trouble, yet it must be reported failed as well, because the commit
    // it depended on did not happen.
    expect(outcome).toEqual(['failed', 'failed']);
    expect(db.prepare('SELECT COUNT(*) AS n FROM notes').get()).toEqual({ n: 0 });
  });

  it('reports nothing done when the database ends the transaction, and runs nothing after', async () => {
    const db = memoryDb();
    const batch = new WriteBatch(db);
    const add = db.transaction((text: string) => db.prepare('INSERT INTO notes (text) VALUES (?)').run(text));
    // Filled before each insert, so it shows which callbacks were called at all, whatever became
    // of their rows.
    const ran: string[] = [];
    const outcome = await settled([
      batch.run(() => (ran.push('a'), add('a'))),
      batch.run(() => db.prepare('ROLLBACK').run()),
      batch.run(() => (ran.push('c'), add('c'))),
    ]);
    expect(outcome).toEqual(['failed', 'failed', 'failed']);
    // The second write ends the transaction all three share, taking 'a' with it. 'c' must not even
    // be called: with no transaction open, its insert would be committed by itself while being
    // reported as failed.
    expect(ran).toEqual(['a']);
    expect(db.prepare('SELECT COUNT(*) AS n FROM notes').get()).toEqual({ n: 0 });
  });

  it('takes what arrives while one batch runs into the next', async () => {
    const db = memoryDb();
    const batch = new WriteBatch(db, 2);
    const add = db.transaction((text: string) => db.prepare('INSERT INTO notes (text) VALUES (?)').run(text).changes);
    // Each insert answers 1 changed row, and the count of 5 below confirms that no write was lost
    // between batches.
    expect(await Promise.all(['a', 'b', 'c', 'd', 'e'].map((t) => batch.run(() => add(t))))).toEqual([1, 1, 1, 1, 1]);
    expect(db.prepare('SELECT COUNT(*) AS n FROM notes').get()).toEqual({ n: 5 });
  });
});

describe('writes sent at once through the API', () => {
  let s: Service;
  beforeAll(async () => {
    s = await startService();
  });
  afterAll(() => s.close());

  it('each saves or is refused on its own', async () => {
    const token = await s.login('13500000077');
    const address = (name: string, phone: string) => ({ name, phone, areas: '重庆市 渝北区', address: '金开大道1号', lat: 29.6, lng: 106.5 });
    // Every third phone is '123', so i = 2, 5, 8 and 11 are refused with code 2 and the other
    // eight are saved, with good and bad requests mixed among those sent together.
    const sent = await Promise.all(
      Array.from({ length: 12 }, (_, i) => s.call('user/addAddresse', address(`收货人${i}`, i % 3 === 2 ? '123' : '13800000000'), token)),
    );
    expect(sent.map((r) => r.code)).toEqual(Array.from({ length: 12 }, (_, i) => (i % 3 === 2 ? 2 : 1)));
    const saved = (await s.call('user/getAddress', {}, token)).data as { name: string; is_default: number }[];
    // Both lists are sorted as text, where 收货人10 comes before 收货人3, so the comparison does not
    // depend on the order in which the service lists the addresses.
    expect(saved.map((a) => a.name).sort()).toEqual(
      Array.from({ length: 12 }, (_, i) => i)
        .filter((i) => i % 3 !== 2)
        .map((i) => `收货人${i}`)
        .sort(),
    );
    // No request asked to be the default. Had two of them both found the list still empty, there
    // could be more than one.
    expect(saved.filter((a) => a.is_default === 1)).toHaveLength(1);
  });
});
