import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Database } from 'better-sqlite3';
import { openDb, migrate, setting } from './core/db';
import { resolveToken } from './core/auth';
import { BadInput, CODE_FAIL, type Config, type OpCtx, type OpDef, type Reply } from './core/ops';
import { ops as commOps } from './ops/comm';
import { ops as userOps } from './ops/user';
import { ops as indexOps } from './ops/index';
import { ops as goodsOps } from './ops/goods';
import { ops as merchantOps } from './ops/merchant';
import { ops as orderOps } from './ops/order';
import { seedIfEmpty } from './seed';
import { registerCorePages } from './pages';
import { registerStore } from './store/qiniu';
import { registerDev } from './dev/index';
import { registerPaySim } from './sim/pay';
import { registerSharePage } from './pages/share';
import { registerOnlinePage } from './pages/online';

export interface Deps {
  db: Database;
  config: Config;
}

declare module 'fastify' {
  interface FastifyInstance {
    lanqi: Deps;
  }
}

export interface BuildOpts {
  dataDir: string;
  demo?: boolean;
  webDir?: string;
  logger?: boolean;
  publicUrl?: string;
  /** Overrides of settings, mainly for tests (e.g. latestVersion, smsPerMinute). */
  config?: Partial<Config>;
}

const random = () => crypto.randomBytes(24).toString('base64url');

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
    ...opts.config,
  };
}

/** Origin for absolute links in replies. The Host header is used only when it looks like a host. */
export function originOf(req: FastifyRequest, config: Config): string {
  if (config.publicUrl) return config.publicUrl.replace(/\/+$/, '');
  const host = String(req.headers.host ?? '');
  const safe = /^[A-Za-z0-9.\-]+(:\d{1,5})?$|^\[[0-9a-fA-F:]+\](:\d{1,5})?$/.test(host) ? host : '127.0.0.1';
  return `${req.protocol}://${safe}`;
}

class Rollback extends Error {
  constructor(public reply: Reply) {
    super('rollback');
  }
}

const isThenable = (v: unknown): v is Promise<Reply> => !!v && typeof (v as { then?: unknown }).then === 'function';

export const allOps = (): OpDef[] => [...commOps, ...userOps, ...indexOps, ...goodsOps, ...merchantOps, ...(orderOps as OpDef[])];

async function registerApi(app: FastifyInstance, deps: Deps) {
  const table = new Map<string, OpDef>();
  for (const op of allOps()) {
    if (table.has(op.path)) throw new Error(`operation registered twice: ${op.path}`);
    table.set(op.path, op);
  }

  await app.register(async (api) => {
    // The app sends "application/json;" (trailing semicolon) and some clients send nothing: parse every body ourselves.
    api.removeAllContentTypeParsers();
    api.addContentTypeParser('*', { parseAs: 'string', bodyLimit: 1024 * 1024 }, (_req, body, done) => done(null, body));

    api.setErrorHandler((err: { statusCode?: number }, req, reply) => {
      const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500;
      if (status === 500) req.log.error({ err }, 'request failed');
      reply.status(status).send({ code: CODE_FAIL, msg: status === 413 ? '请求内容过大' : '请求格式错误', data: [] });
    });

    api.post('/api/:group/:op', async (req: FastifyRequest<{ Params: { group: string; op: string } }>, reply: FastifyReply) => {
      const p = `${req.params.group}/${req.params.op}`;
      const op = table.get(p);
      if (!op) return reply.status(404).send({ code: 404, msg: '接口不存在', data: [] });

      let body: Record<string, unknown> = {};
      const raw = typeof req.body === 'string' ? req.body.trim() : '';
      if (raw !== '') {
        let parsed: unknown;
        try {
          parsed = JSON.parse(raw);
        } catch {
          return { code: CODE_FAIL, msg: '请求格式错误：不是有效的 JSON', data: [] };
        }
        if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) {
          return { code: CODE_FAIL, msg: '请求格式错误：请求体应为对象', data: [] };
        }
        body = parsed as Record<string, unknown>;
      }

      const tokenHeader = req.headers.token;
      const tokenText = Array.isArray(tokenHeader) ? tokenHeader[0] : tokenHeader;
      const userId = resolveToken(deps.db, tokenText);
      if (op.auth === 'required' && userId === null) {
        if (op.guestReply && !tokenText) return op.guestReply;
        return { code: 999, msg: '请先登录', data: [] };
      }

      const ctx: OpCtx = {
        db: deps.db,
        config: deps.config,
        userId,
        body,
        origin: originOf(req, deps.config),
        log: { info: (msg, extra) => req.log.info(extra ?? {}, msg) },
      };
      try {
        const run = deps.db.transaction(() => {
          const r = op.handler(ctx);
          if (isThenable(r)) return r;
          if (r.code !== 1 && !op.keepOnFail) throw new Rollback(r);
          return r;
        });
        const r = run();
        return isThenable(r) ? await r : r;
      } catch (e) {
        if (e instanceof Rollback) return e.reply;
        if (e instanceof BadInput) return { code: CODE_FAIL, msg: e.message, data: [] };
        req.log.error({ err: e, op: p }, 'operation failed');
        return { code: CODE_FAIL, msg: '服务繁忙，请稍后再试', data: [] };
      }
    });
  });
}

async function registerWeb(app: FastifyInstance, webDir: string | undefined) {
  const dir = webDir ? path.resolve(webDir) : undefined;
  const index = dir ? path.join(dir, 'index.html') : undefined;
  if (dir && fs.existsSync(dir)) {
    await app.register(fastifyStatic, { root: dir, prefix: '/', wildcard: true, index: ['index.html'] });
  }
  app.setNotFoundHandler((req, reply) => {
    const url = req.url.split('?')[0];
    const wantsPage =
      req.method === 'GET' && index && fs.existsSync(index) && !/^\/(api|qiniu|oss|media|dev|sim)\//.test(url) && !path.extname(url);
    if (wantsPage) return reply.type('text/html; charset=utf-8').send(fs.createReadStream(index!));
    return reply.status(404).send({ code: 404, msg: '页面不存在', data: [] });
  });
}

/** Builds the whole service: database, migrations, demo data, API, pages, simulations and the web build. */
export async function buildApp(opts: BuildOpts): Promise<FastifyInstance> {
  const db = openDb(opts.dataDir);
  migrate(db);
  const config = loadConfig(db, opts);
  seedIfEmpty(db);
  const deps: Deps = { db, config };

  const app = Fastify({
    logger: opts.logger ? { level: 'info', redact: ['req.headers.token', 'req.headers.authorization'] } : false,
    bodyLimit: 1024 * 1024,
    trustProxy: false,
  });
  app.decorate('lanqi', deps);
  app.addHook('onClose', async () => {
    db.close();
  });

  await registerApi(app, deps);
  await registerCorePages(app, deps);
  await registerStore(app, deps);
  await registerPaySim(app, deps);
  await registerSharePage(app, deps);
  await registerOnlinePage(app, deps);
  if (config.demo) await registerDev(app, deps);
  await registerWeb(app, opts.webDir);
  return app;
}
