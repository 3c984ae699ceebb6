/**
 * The push service of the local backend: app clients register once, keep one event stream open while
 * the app runs, and receive the notifications meant for the customer logged in on them: notices from
 * the demo controls and news of their orders, bookings and refunds. Notifications are kept in the
 * database (bounded) and sent again to a client that reconnects, also after a restart.
 *
 *   POST /push/register            → { reg_id, secret }  (the app sends `<reg_id>|android` as `regId` with its logins)
 *   GET  /push/stream              Authorization: Bearer <reg_id>.<secret>; token: <login token, optional>;
 *                                  Last-Event-ID: <last notification seen> → text/event-stream
 *
 * A registration is bound to the customer who logged in with it, and to the login its stream presents:
 * a stream without a valid login unbinds it, and personal news is written to a stream only while the
 * login it was opened with is still valid.
 */
import crypto from 'node:crypto';
import type { Database } from 'better-sqlite3';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { resolveToken, sha256 } from '../core/auth';
import type { TableVersions } from '../core/cache';
import { now } from '../core/clock';
import type { Deps } from '../core/deps';
import { versionsOf } from '../core/db';
import { batchFor } from '../core/writeBatch';
import { newsOf, type OutboxRow } from './news';
import {
  allClients,
  bindClient,
  clientById,
  clientsOfUser,
  deleteOutboxUpTo,
  dropIdleClients,
  dropMessagesBefore,
  insertClient,
  insertMessage,
  lastOutboxId,
  markActor,
  messagesAfter,
  newestMessageId,
  outboxBatch,
  touchClient,
  trimMessages,
  unbindClientOf,
  type MessageRow,
} from './repo';
import { controlEvent, newsEvent, Streams, type Stream } from './streams';

/** Notifications kept per client, and for how long. */
export const KEEP_PER_CLIENT = 50;
const KEEP_SECONDS = 7 * 86400;
/** A registration that never opened a stream goes after a day; one not seen for 60 days too. */
const UNUSED_SECONDS = 86400;
const IDLE_SECONDS = 60 * 86400;
const PING_MS = 20_000;
/** Changes written by anything (another program too) are picked up at least this often. */
const POLL_MS = 1000;
const TIDY_MS = 10 * 60_000;
/** A login is looked up again before personal news when its last check is older than this. */
const RECHECK_MS = 1000;
const OUTBOX_BATCH = 200;

const ID = /^[A-Za-z0-9_-]{22}$/;
const SECRET = /^[A-Za-z0-9_-]{43}$/;

/**
 * Runs one of the customer's own requests and marks the changes it wrote as theirs: the customer is
 * not notified of what they just did (their screens still refresh).
 */
export function asCustomer<T>(db: Database, customer: () => number | null, run: () => T): T {
  const versions = versionsOf(db);
  if (!versions) {
    const before = lastOutboxId(db);
    const result = run();
    const who = customer();
    if (who !== null && lastOutboxId(db) > before) markActor(db, before, who);
    return result;
  }
  // most requests write nothing the outbox hears of: the outbox is looked at only before one that may
  let before: number | undefined;
  const stop = versions.watchOutbox(() => void (before ??= lastOutboxId(db)));
  let result: T;
  try {
    result = run();
  } finally {
    stop();
  }
  if (before !== undefined) {
    const who = customer();
    if (who !== null && lastOutboxId(db) > before) markActor(db, before, who);
  }
  return result;
}

/** The registration id and secret of `Authorization: Bearer <id>.<secret>`, or null. */
export function credentialsOf(header: string | string[] | undefined): { id: string; secret: string } | null {
  const h = Array.isArray(header) ? header[0] : header;
  const m = /^Bearer ([^.\s]+)\.(\S+)$/.exec(h ?? '');
  if (!m || !ID.test(m[1]) || !SECRET.test(m[2])) return null;
  return { id: m[1], secret: m[2] };
}

const sameHash = (a: string, b: string) => a.length === b.length && crypto.timingSafeEqual(Buffer.from(a), Buffer.from(b));

const refusal = (reply: FastifyReply, status: number, msg: string) => reply.status(status).send({ code: status, msg, data: [] });

export class PushService {
  readonly streams = new Streams();
  private closed = false;
  private scheduled = false;
  private seenOutbox = -1;
  private timers: NodeJS.Timeout[] = [];
  private lastTidy = 0;

  constructor(
    private db: Database,
    private versions: TableVersions,
  ) {}

  start(): void {
    const poll = setInterval(() => this.tick(), POLL_MS);
    const ping = setInterval(() => this.streams.writeAll(': ping\n\n'), PING_MS);
    poll.unref();
    ping.unref();
    this.timers.push(poll, ping);
    this.tidy();
  }

  stop(): void {
    this.closed = true;
    for (const t of this.timers) clearInterval(t);
    this.streams.endAll();
  }

  /**
   * After a request: when the service ran a statement that may have written the outbox since the last
   * look, deliver what it holds (what another program wrote is found by the poll).
   */
  afterRequest(): void {
    if (this.versions.outbox !== this.seenOutbox) this.kick();
  }

  kick(): void {
    if (this.scheduled || this.closed) return;
    this.scheduled = true;
    setImmediate(() => {
      this.scheduled = false;
      this.pump();
    });
  }

  private tick(): void {
    if (this.closed) return;
    this.pump();
    if (Date.now() - this.lastTidy > TIDY_MS) this.tidy();
  }

  /** Drops old notifications and registrations nobody uses; clients with a stream open count as seen. */
  private tidy(): void {
    this.lastTidy = Date.now();
    const t = now();
    this.db.transaction(() => {
      for (const id of this.streams.clientIds()) touchClient(this.db, id, t);
      dropMessagesBefore(this.db, t - KEEP_SECONDS);
      dropIdleClients(this.db, t - UNUSED_SECONDS, t - IDLE_SECONDS);
    })();
  }

  /** Turns the outbox into kept notifications in one transaction per batch, then writes them to the open streams. */
  pump(): void {
    if (this.closed) return;
    this.seenOutbox = this.versions.outbox;
    for (let round = 0; round < 50; round++) {
      const made: MessageRow[] = [];
      // the outbox is read in the transaction that empties it: one look, and nothing written between
      const rows = this.db.transaction(() => this.take(made))();
      this.seenOutbox = this.versions.outbox;
      if (rows.length === 0) return;
      for (const m of made) this.deliver(m);
    }
  }

  /**
   * At the end of a batch of writes, inside its transaction: what the batch put in the outbox becomes
   * notifications in the same commit, and is delivered after it.
   */
  inBatch(): (() => void) | void {
    if (this.closed || this.versions.outbox === this.seenOutbox) return;
    const made: MessageRow[] = [];
    const rows = this.take(made);
    this.seenOutbox = this.versions.outbox;
    if (rows.length === OUTBOX_BATCH) this.kick();
    if (made.length) return () => made.forEach((m) => this.deliver(m));
  }

  /** Turns up to a round of the outbox into kept notifications, in the caller's transaction; returns the rows taken. */
  private take(made: MessageRow[]): OutboxRow[] {
    const rows = outboxBatch(this.db, OUTBOX_BATCH);
    if (rows.length === 0) return rows;
    const at = now();
    const touched = new Set<string>();
    let everyone: string[] | null = null;
    for (const row of rows) {
      const news = newsOf(row);
      if (!news) continue;
      const clients = news.userId === null ? (everyone ??= allClients(this.db)) : clientsOfUser(this.db, news.userId);
      const extras = JSON.stringify(news.extras);
      for (const clientId of clients) {
        const m = { client_id: clientId, user_id: news.userId, title: news.title, body: news.body, extras, created_at: at };
        made.push({ ...m, id: insertMessage(this.db, m) });
        touched.add(clientId);
      }
    }
    for (const id of touched) trimMessages(this.db, id, KEEP_PER_CLIENT);
    deleteOutboxUpTo(this.db, rows[rows.length - 1].id);
    return rows;
  }

  private deliver(m: MessageRow): void {
    const streams = this.streams.of(m.client_id);
    if (streams.length === 0) return;
    const text = newsEvent(m);
    for (const s of [...streams]) {
      if (m.user_id === null || this.mayReceive(s, m.user_id)) this.streams.write(s, text);
    }
  }

  /** Whether a stream may carry this customer's news: theirs, and its login still valid. */
  private mayReceive(s: Stream, userId: number): boolean {
    if (s.userId !== userId) return false;
    if (Date.now() - s.checkedAt < RECHECK_MS) return true;
    if (resolveToken(this.db, s.token) === userId) {
      s.checkedAt = Date.now();
      return true;
    }
    // logged out elsewhere, expired or cancelled: nothing more for this login
    s.userId = null;
    this.db.transaction(() => unbindClientOf(this.db, s.clientId, userId))();
    this.streams.write(s, controlEvent('unbound', { bound: false }));
    return false;
  }

  register(): { reg_id: string; secret: string } {
    const id = crypto.randomBytes(16).toString('base64url');
    const secret = crypto.randomBytes(32).toString('base64url');
    insertClient(this.db, id, sha256(secret), now());
    return { reg_id: id, secret };
  }

  /** Opens a stream: binds the client to the login it presents, sends what it missed, then keeps it. */
  open(req: FastifyRequest, reply: FastifyReply): FastifyReply | void {
    const cred = credentialsOf(req.headers.authorization);
    const client = cred ? clientById(this.db, cred.id) : undefined;
    if (!cred || !client || !sameHash(client.secret_hash, sha256(cred.secret))) return refusal(reply, 401, '推送注册无效，请重新注册');
    const tokenHeader = req.headers.token;
    const token = (Array.isArray(tokenHeader) ? tokenHeader[0] : tokenHeader) ?? '';
    const userId = token ? resolveToken(this.db, token) : null;
    const lastHeader = req.headers['last-event-id'];
    const last = Array.isArray(lastHeader) ? lastHeader[0] : lastHeader;
    let after = last && /^\d{1,15}$/.test(last) ? Number(last) : 0;

    const kept = this.db.transaction(() => {
      if (client.user_id !== userId) bindClient(this.db, client.id, userId);
      touchClient(this.db, client.id, now());
      // an id beyond any ever made comes from another database: start from the beginning
      if (after > newestMessageId(this.db)) after = 0;
      return messagesAfter(this.db, client.id, userId, after);
    })();

    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-store',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
    });
    res.write(`retry: 3000\n\n${controlEvent('ready', { bound: userId !== null })}`);
    for (const m of kept) res.write(newsEvent(m));
    const stream: Stream = { clientId: client.id, userId, token, checkedAt: Date.now(), res };
    this.streams.add(stream);
    req.raw.on('close', () => {
      this.streams.remove(stream);
      if (!this.closed) touchClient(this.db, client.id, now());
    });
  }
}

/** Registers the push endpoints and starts delivering; stops with the service. */
export async function registerPush(app: FastifyInstance, deps: Deps, versions: TableVersions): Promise<PushService> {
  const push = new PushService(deps.db, versions);
  batchFor(deps.db).beforeCommit(() => push.inBatch());
  app.addHook('onResponse', (req, _reply, done) => {
    if (req.method !== 'GET') push.afterRequest();
    done();
  });
  app.addHook('preClose', async () => push.stop());
  app.post('/push/register', async () => ({ code: 1, msg: '', data: deps.db.transaction(() => push.register())() }));
  app.get('/push/stream', (req, reply) => push.open(req, reply));
  push.start();
  return push;
}
