import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Database } from 'better-sqlite3';
import { ReplyCache, TableVersions } from './core/cache';
import { openDb, openReadDb, migrate, setting } from './core/db';
import { resolveToken } from './core/auth';
import { DEFAULT_TIME_ZONE, setClockAt, setTimeZone } from './core/clock';
import { originOf, type Deps } from './core/deps';
import { consoleLog, silentLog, type Log } from './core/log';
import { BadInput, CODE_FAIL, type Config, type OpCtx, type OpDef, type Reply } from './core/ops';
import { makePng } from './core/png';
import { answerNodeRefusals, clientError, HTTP_OPTIONS, refusal, statusRefusal } from './core/refusals';
import { countViewsIn, ViewCounter } from './core/views';
import { ReadPool } from './core/readers';
import { batchFor } from './core/writeBatch';
import { Checkpoints } from './core/checkpoints';
import { allOps } from './ops/all';
import { seedIfEmpty } from './seed';
import { registerCorePages } from './pages';
import { registerStore } from './store/qiniu';
import { registerDev } from './dev/index';
import { registerSims } from './sim';
import { registerSharePage } from './pages/share';
import { registerOnlinePage } from './pages/online';
import { startOrderSweep } from './orders/sweep';
import { asCustomer, registerPush } from './push';
import { sendAppPage, serveWebBuild } from './web';

/**
 * Type side of the `decorate('lanqi', deps)` call in buildApp; the two have to change together.
 */
declare module 'fastify' {
  interface FastifyInstance {
    lanqi: Deps;
  }
}

export interface BuildOpts {
  dataDir: string;
  demo?: boolean;
  webDir?: string;
  /** Print the service's log lines to the console (requests themselves are never logged). */
  logger?: boolean;
  /** Where log lines go instead of the console. */
  log?: Log;
  publicUrl?: string;
  /** Overrides of settings, mainly for tests (e.g. latestVersion, smsPerMinute, timeZone). */
  config?: Partial<Config>;
  /** Reading threads for the read-only operations (core/readers.ts); 0 runs them on the main thread. */
  readers?: number;
  /** Checkpoints of the write-ahead log on a thread of their own (core/checkpoints.ts) instead of in the main thread's commits. */
  checkpointThread?: boolean;
}

/**
 * 24 random bytes come out as 32 URL-safe characters without padding.
 */
const random = () => crypto.randomBytes(24).toString('base64url');

/**
 * Needs the migrated database, because secrets absent from the environment come from its settings.
 * For numbers, 0 or non-numeric text means the default, so TOKEN_DAYS=0 gives 30. `opts.config` is
 * spread last and wins, but shallowly: passing `qiniu` replaces that whole object.
 */
function loadConfig(db: Database, opts: BuildOpts): Config {
  const env = process.env;
  const latest = env.LATEST_VERSION;
  return {
    dataDir: opts.dataDir,
    demo: opts.demo ?? true,
    publicUrl: opts.publicUrl ?? (env.PUBLIC_URL || undefined),
    tokenDays: Number(env.TOKEN_DAYS) || 30,
    latestVersion: latest ? { version: latest, content: env.LATEST_VERSION_NOTE || `新版本 ${latest} 已发布，请更新后使用。` } : undefined,
    qiniu: {
      accessKey: env.QINIU_ACCESS_KEY || setting(db, 'qiniu.access_key', random),
      secretKey: env.QINIU_SECRET_KEY || setting(db, 'qiniu.secret_key', random),
      bucket: env.QINIU_BUCKET || 'lanqi',
      maxBytes: Number(env.UPLOAD_MAX_BYTES) || 10 * 1024 * 1024,
    },
    wxSecret: env.WX_SECRET || setting(db, 'wx.secret', random),
    paySecret: env.PAY_SECRET || setting(db, 'pay.secret', random),
    smsPerMinute: 1,
    timeZone: env.TIME_ZONE || DEFAULT_TIME_ZONE,
    demoClock: env.DEMO_CLOCK || undefined,
    ...opts.config,
  };
}

/**
 * Carries a refusal out of a write transaction. better-sqlite3 rolls back only when the function
 * throws, so the reply travels as an exception and the route handler unwraps it.
 */
class Rollback extends Error {
  constructor(public reply: Reply) {
    super('rollback');
  }
}

const isThenable = (v: unknown): v is Promise<Reply> => !!v && typeof (v as { then?: unknown }).then === 'function';

export { allOps };

async function registerApi(app: FastifyInstance, deps: Deps, readDb: Database, versions: TableVersions, readers: ReadPool | null) {
  const table = new Map<string, OpDef>();
  for (const op of allOps()) {
    if (table.has(op.path)) throw new Error(`operation registered twice: ${op.path}`);
    table.set(op.path, op);
  }

  // One transaction per operation: all its writes or none; reads see one state and take their locks once.
  // The login is resolved inside it, on the connection the operation uses.
  const guarded = (db: Database) => (op: OpDef, ctx: OpCtx, token: string | undefined): Reply | Promise<Reply> => {
    ctx.userId = token ? resolveToken(db, token) : null;
    if (op.auth === 'required' && ctx.userId === null) return op.guestReply && !token ? op.guestReply : refusal(999, '请先登录');
    return op.handler(ctx);
  };
  const write = guarded(deps.db);
  const inWrite = deps.db.transaction((op: OpDef, ctx: OpCtx, token: string | undefined) => {
    // what the customer's own request changes is not news to them
    const r = asCustomer(deps.db, () => ctx.userId, () => write(op, ctx, token));
    if (isThenable(r)) return r;
    if (r.code !== 1 && !op.keepOnFail && !op.keepCodes?.includes(r.code)) throw new Rollback(r);
    return r;
  });
  const inRead = readDb.transaction(guarded(readDb));
  const writes = batchFor(deps.db);
  // another program's writes show in the writing connection's data_version (the service's own never do)
  const cache = new ReplyCache(versions, deps.db);
  const JSON_TYPE = 'application/json; charset=utf-8';

  await app.register(async (api) => {
    // The app sends "application/json;" (trailing semicolon) and some clients send nothing: parse every body ourselves.
    api.removeAllContentTypeParsers();
    api.addContentTypeParser('*', { parseAs: 'string', bodyLimit: 1024 * 1024 }, (_req, body, done) => done(null, body));

    api.post('/api/:group/:op', async (req: FastifyRequest<{ Params: { group: string; op: string } }>, reply: FastifyReply) => {
      const p = `${req.params.group}/${req.params.op}`;
      const op = table.get(p);
      if (!op) return reply.status(404).send(refusal(404, '接口不存在'));

      const raw = typeof req.body === 'string' ? req.body.trim() : '';
      const tokenHeader = req.headers.token;
      const token = Array.isArray(tokenHeader) ? tokenHeader[0] : tokenHeader;
      const origin = originOf(req, deps.config);
      // the same request again: a kept reply needs neither the body parsed nor the database
      const key = op.readOnly && !op.uncached && raw.length <= 4096 ? `${p}\n${token ?? ''}\n${origin}\n${raw}` : null;
      if (key !== null) {
        const kept = cache.get(key);
        if (kept !== undefined) return reply.type(JSON_TYPE).send(kept);
      }
      if (readers && op.readOnly && !op.onMain) {
        const since = versions.writes;
        const generation = cache.generation;
        const r = await readers.run({ path: p, raw, token: token ?? '', origin });
        // a reply made while something was written may miss the write: it is sent, not kept
        if (key !== null && r.code === 1 && versions.writes === since && cache.askedAgain(key)) cache.set(key, Buffer.from(r.body), new Set(r.tables), generation);
        return reply.type(JSON_TYPE).send(r.body);
      }

      let body: Record<string, unknown> = {};
      if (raw !== '') {
        let parsed: unknown;
        try {
          parsed = JSON.parse(raw);
        } catch {
          return refusal(CODE_FAIL, '请求格式错误：不是有效的 JSON');
        }
        if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return refusal(CODE_FAIL, '请求格式错误：请求体应为对象');
        body = parsed as Record<string, unknown>;
      }

      const ctx: OpCtx = { db: op.readOnly ? readDb : deps.db, config: deps.config, userId: null, body, origin, log: deps.log, peer: req.socket.remoteAddress };
      try {
        if (key !== null) {
          const { value, tables } = versions.recording(() => inRead(op, ctx, token) as Reply);
          if (value.code !== 1) return value;
          const body = JSON.stringify(value);
          if (cache.askedAgain(key)) cache.set(key, Buffer.from(body), tables);
          return reply.type(JSON_TYPE).send(body);
        }
        const r = op.readOnly ? inRead(op, ctx, token) : await writes.run(() => inWrite(op, ctx, token));
        return isThenable(r) ? await r : r;
      } catch (e) {
        if (e instanceof Rollback) return e.reply;
        if (e instanceof BadInput) return refusal(CODE_FAIL, e.message);
        deps.log.error(`operation ${p} failed`, e);
        return refusal(CODE_FAIL, '服务繁忙，请稍后再试');
      }
    });
  });
}

async function registerWeb(app: FastifyInstance, webDir: string | undefined) {
  const dir = webDir ? path.resolve(webDir) : undefined;
  const index = dir ? path.join(dir, 'index.html') : undefined;
  if (dir && fs.existsSync(dir)) {
    await serveWebBuild(app, dir);
  }
  // the web build has no icon of its own: the browser asks for one on every load
  if (!dir || !fs.existsSync(path.join(dir, 'favicon.ico'))) {
    const icon = makePng(32, 32, 24);
    app.get('/favicon.ico', async (_req, reply) => reply.type('image/png').header('cache-control', 'public, max-age=86400').send(icon));
  }
  app.setNotFoundHandler((req, reply) => {
    const url = req.url.split('?')[0];
    const wantsPage =
      req.method === 'GET' && index && fs.existsSync(index) && !/^\/(api|qiniu|oss|media|dev|sim)\//.test(url) && !path.extname(url);
    if (wantsPage) return sendAppPage(reply);
    return reply.status(404).send(statusRefusal(404));
  });
}

/** Builds the whole service: database, migrations, demo data, API, pages, simulations and the web build. */
export async function buildApp(opts: BuildOpts): Promise<FastifyInstance> {
  const versions = new TableVersions();
  const db = openDb(opts.dataDir, versions);
  migrate(db);
  const config = loadConfig(db, opts);
  setTimeZone(config.timeZone);
  // only a demo plays with time; the demo data's times are made on the same clock
  setClockAt(config.demo ? config.demoClock : undefined);
  seedIfEmpty(db);
  const sweep = startOrderSweep(db);
  const readDb = openReadDb(opts.dataDir, versions);
  const views = new ViewCounter(db);
  countViewsIn(views, db, readDb);
  const log = opts.log ?? (opts.logger ? consoleLog : silentLog);
  const deps: Deps = { db, config, log };
  const readers = opts.readers ? await ReadPool.start(opts.readers, opts.dataDir, config, log) : null;
  const checkpoints = opts.checkpointThread ? await Checkpoints.start(db, opts.dataDir, log) : null;

  const app = Fastify({
    logger: false,
    bodyLimit: 1024 * 1024,
    trustProxy: false,
    clientErrorHandler: clientError,
    http: HTTP_OPTIONS,
    frameworkErrors: (_err, _req, reply) => void (reply as FastifyReply).status(400).send(statusRefusal(400)),
  });
  app.decorate('lanqi', deps);
  answerNodeRefusals(app);
  app.addHook('onClose', async () => {
    sweep.stop();
    await readers?.close();
    await checkpoints?.close();
    views.stop();
    readDb.close();
    db.close();
  });
  // anything that fails outside an operation's own handling still answers with the envelope
  app.setErrorHandler((err: { statusCode?: number }, _req: FastifyRequest, reply: FastifyReply) => {
    const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500;
    if (status === 500) log.error('request failed', err);
    reply.status(status).send(statusRefusal(status));
  });

  await registerPush(app, deps, versions);
  await registerApi(app, deps, readDb, versions, readers);
  await registerCorePages(app, deps);
  await registerStore(app, deps);
  await registerSharePage(app, deps);
  await registerOnlinePage(app, deps);
  if (config.demo) {
    await registerSims(app, deps);
    await registerDev(app, deps);
  }
  await registerWeb(app, opts.webDir);
  return app;
}
