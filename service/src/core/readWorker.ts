/**
 * A reading thread (readers.ts): answers read-only operations on its own read-only connection, with
 * the same checks and refusals as the main thread, and tells which tables each reply read.
 */
import { parentPort, workerData } from 'node:worker_threads';
import { resolveToken } from './auth';
import { TableVersions } from './cache';
import { setClockShift, setTimeZone } from './clock';
import { openReadDb } from './db';
import { BadInput, CODE_FAIL, type OpCtx, type OpDef, type Reply } from './ops';
import { packAnswer, unpackRequest, type ClockMessage, type ReadRequest, type WorkerMessage, type WorkerSetup } from './readers';
import { allOps } from '../ops/all';

const setup = workerData as WorkerSetup;
/**
 * parentPort is null outside a worker thread, so this module works only when started as one.
 */
const port = parentPort!;
const send = (m: WorkerMessage) => port.postMessage(m);

// The zone and shift are set before any request is answered, because handlers read the clock
// through this thread's own copy of the module.
setTimeZone(setup.timeZone);
setClockShift(setup.clockShift);
/**
 * The same instance goes to the connection and to recording() in answer, which is how table reads
 * on that connection end up in a reply's list.
 */
const versions = new TableVersions();
const db = openReadDb(setup.dataDir, versions);
/**
 * Operations are built again in this thread, since functions cannot be posted between threads;
 * requests name theirs by path.
 */
const table = new Map(allOps().map((op) => [op.path, op]));
const log = {
  info: (msg: string) => send({ log: 'info', msg }),
  // Errors are flattened to text, preferably the stack, before posting. With no error given,
  // detail stays undefined.
  error: (msg: string, err?: unknown) => send({ log: 'error', msg, detail: err instanceof Error ? (err.stack ?? err.message) : err === undefined ? undefined : String(err) }),
};

const refusal = (code: number, msg: string): Reply => ({ code, msg, data: [] });

// one read transaction per operation: the reply reads one state of the database
const inRead = db.transaction((op: OpDef, ctx: OpCtx, token: string): Reply => {
  // The token is resolved inside the transaction, so the login check and the handler see the same
  // state.
  ctx.userId = token ? resolveToken(db, token) : null;
  if (op.auth === 'required' && ctx.userId === null) return op.guestReply && !token ? op.guestReply : refusal(999, '请先登录');
  // The handler has to finish synchronously: the transaction ends when this function returns and
  // cannot span an await.
  return op.handler(ctx) as Reply;
});

function answer(req: ReadRequest): { reply: Reply; tables: string[] } {
  const op = table.get(req.path);
  if (!op || !op.readOnly) return { reply: refusal(404, '接口不存在'), tables: [] };
  let body: Record<string, unknown> = {};
  // An empty body counts as {}, so operations without parameters need not send any.
  if (req.raw !== '') {
    let parsed: unknown;
    try {
      parsed = JSON.parse(req.raw);
    } catch {
      return { reply: refusal(CODE_FAIL, '请求格式错误：不是有效的 JSON'), tables: [] };
    }
    // Valid JSON such as null, 5 or [1] is refused here, because handlers read fields by name.
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return { reply: refusal(CODE_FAIL, '请求格式错误：请求体应为对象'), tables: [] };
    body = parsed as Record<string, unknown>;
  }
  // userId starts as null and is filled in by inRead once the token is resolved.
  const ctx: OpCtx = { db, config: setup.config, userId: null, body, origin: req.origin, log };
  try {
    const { value, tables } = versions.recording(() => inRead(op, ctx, req.token));
    return { reply: value, tables: [...tables] };
  } catch (e) {
    // A validator's message reaches the client; any other error is logged and answered with a
    // general text, so one failing operation does not stop the thread.
    if (e instanceof BadInput) return { reply: refusal(CODE_FAIL, e.message), tables: [] };
    log.error(`operation ${req.path} failed`, e);
    return { reply: refusal(CODE_FAIL, '服务繁忙，请稍后再试'), tables: [] };
  }
}

function answered(m: string): string {
  const req = unpackRequest(m);
  const { reply, tables } = answer(req);
  // The reply is serialised in this thread, and its code travels beside the text so it can be read
  // without parsing the body.
  return packAnswer(req.id, { code: reply.code, body: JSON.stringify(reply), tables });
}

// requests that came together are answered together, in one message
port.on('message', (m: string | string[] | ClockMessage) => {
  if (typeof m === 'string') return send(answered(m));
  // Answers keep the order of the requests, and each carries its request's id.
  if (Array.isArray(m)) return send(m.map(answered));
  setClockShift(m.clockShift);
});

// Sent last, once the database is open and the message listener is in place.
send({ ready: true });
