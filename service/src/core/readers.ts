/**
 * Reading threads: read-only operations run on worker threads, each with its own read-only
 * connection to the database file, so that the main thread only parses requests, writes and sends
 * replies, and one slow read holds up no other request. SQLite's WAL lets them read while the main
 * thread writes; a read sent after a write's reply always sees that write.
 */
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import { clockShift, onClockShift, timeZone } from './clock';
import type { Log } from './log';
import type { Config } from './ops';

/** A request for a reading thread: the operation, the body as sent, the login token and the origin of links. */
export interface ReadRequest {
  path: string;
  raw: string;
  token: string;
  origin: string;
}

/** What a reading thread answers: the reply's code, the reply as sent, and the tables it read. */
export interface ReadAnswer {
  code: number;
  body: string;
  tables: string[];
}

/**
 * Requests and answers cross between threads as one text each, cheaper to copy than an object:
 * "id\npath\ntoken\norigin\nraw" and "id\ncode\ntables,…\nbody" (none of the leading fields holds a
 * line break: the token and origin are header values, the path a route's).
 */
export type WorkerMessage = string | string[] | { ready: true } | { log: 'info' | 'error'; msg: string; detail?: string };

/** What the main thread tells a reading thread besides requests: the service's clock moved. */
export type ClockMessage = { clockShift: number };

export const packRequest = (id: number, r: ReadRequest) => `${id}\n${r.path}\n${r.token}\n${r.origin}\n${r.raw}`;

export function unpackRequest(m: string): { id: number } & ReadRequest {
  const at: number[] = [];
  for (let i = 0, from = 0; i < 4; i++) at.push((from = m.indexOf('\n', from) + 1) - 1);
  return { id: Number(m.slice(0, at[0])), path: m.slice(at[0] + 1, at[1]), token: m.slice(at[1] + 1, at[2]), origin: m.slice(at[2] + 1, at[3]), raw: m.slice(at[3] + 1) };
}

export const packAnswer = (id: number, a: ReadAnswer) => `${id}\n${a.code}\n${a.tables.join(',')}\n${a.body}`;

export function unpackAnswer(m: string): { id: number } & ReadAnswer {
  const a = m.indexOf('\n');
  const b = m.indexOf('\n', a + 1);
  const c = m.indexOf('\n', b + 1);
  const tables = m.slice(b + 1, c);
  return { id: Number(m.slice(0, a)), code: Number(m.slice(a + 1, b)), tables: tables ? tables.split(',') : [], body: m.slice(c + 1) };
}

export interface WorkerSetup {
  dataDir: string;
  config: Config;
  timeZone: string;
  clockShift: number;
}

const FAILED = JSON.stringify({ code: 2, msg: '服务繁忙，请稍后再试', data: [] });

interface Reader {
  worker: Worker;
  pending: Map<number, (a: ReadAnswer) => void>;
  /** requests not posted yet: those made in one turn of the event loop cross as one message */
  outbox: string[];
}

/**
 * A thread running one of this folder's modules; TypeScript sources first get the loader they run
 * with (a thread does not inherit it).
 */
export function newThread(name: string, workerData: unknown): Worker {
  const entry = path.join(__dirname, `${name}${path.extname(__filename)}`);
  if (path.extname(entry) !== '.ts') return new Worker(entry, { workerData });
  const boot = `require(${JSON.stringify(require.resolve('tsx/cjs/api'))}).register(); require(${JSON.stringify(entry)});`;
  return new Worker(boot, { eval: true, workerData });
}

export class ReadPool {
  private readers: Reader[] = [];
  private next = 1;
  private closing = false;
  private stopClock: () => void = () => {};

  private constructor(
    private setup: WorkerSetup,
    private log: Log,
  ) {}

  /** Starts `size` reading threads and waits until each has opened the database. */
  static async start(size: number, dataDir: string, config: Config, log: Log): Promise<ReadPool> {
    const pool = new ReadPool({ dataDir, config, timeZone: timeZone(), clockShift: clockShift() }, log);
    // a demo's clock moved on (a payment window run out) reads the same on every thread, new ones too
    pool.stopClock = onClockShift((seconds) => {
      pool.setup = { ...pool.setup, clockShift: seconds };
      const m: ClockMessage = { clockShift: seconds };
      for (const r of pool.readers) r.worker.postMessage(m);
    });
    await Promise.all(Array.from({ length: size }, () => pool.spawn()));
    return pool;
  }

  private spawn(): Promise<void> {
    const worker = newThread('readWorker', this.setup);
    const reader: Reader = { worker, pending: new Map(), outbox: [] };
    this.readers.push(reader);
    let ready = false;
    const answered = (m: string) => {
      const a = unpackAnswer(m);
      const done = reader.pending.get(a.id);
      reader.pending.delete(a.id);
      done?.(a);
    };
    return new Promise((resolve, reject) => {
      worker.on('message', (m: WorkerMessage) => {
        if (typeof m === 'string') return answered(m);
        if (Array.isArray(m)) return m.forEach(answered);
        if ('ready' in m) {
          ready = true;
          return resolve();
        }
        if (m.log === 'error') this.log.error(m.msg, m.detail);
        else this.log.info(m.msg);
      });
      worker.on('error', (e) => {
        this.log.error('reading thread failed', e);
        reject(e);
      });
      worker.on('exit', () => {
        // what it still had to answer is answered as a failure, and a new thread takes its place
        for (const done of reader.pending.values()) done({ code: 2, body: FAILED, tables: [] });
        this.readers = this.readers.filter((r) => r !== reader);
        // one that never started would only fail again
        if (!this.closing && ready) this.spawn().catch(() => undefined);
      });
    });
  }

  /** Runs a read-only operation on the least busy thread. */
  run(req: ReadRequest): Promise<ReadAnswer> {
    let reader = this.readers[0];
    for (const r of this.readers) if (r.pending.size < reader.pending.size) reader = r;
    if (!reader) return Promise.resolve({ code: 2, body: FAILED, tables: [] });
    const id = this.next++;
    return new Promise((resolve) => {
      reader.pending.set(id, resolve);
      if (reader.outbox.push(packRequest(id, req)) === 1) this.schedule();
    });
  }

  private scheduled = false;

  /**
   * Posts what each thread was given in this turn of the event loop as one message: a message wakes
   * its thread, which costs more than copying a request.
   */
  private schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    setImmediate(() => {
      this.scheduled = false;
      for (const r of this.readers) {
        if (r.outbox.length === 0) continue;
        const batch = r.outbox;
        r.outbox = [];
        r.worker.postMessage(batch.length === 1 ? batch[0] : batch);
      }
    });
  }

  get size(): number {
    return this.readers.length;
  }

  async close(): Promise<void> {
    this.closing = true;
    this.stopClock();
    await Promise.all(this.readers.map((r) => r.worker.terminate()));
  }
}
