import type { Database } from 'better-sqlite3';
import type { Log } from './log';

export { now } from './clock';

/** Service settings; secrets come from the environment or are generated once per data dir. */
export interface Config {
  dataDir: string;
  demo: boolean;
  /** Origin used for absolute links (pictures, pages); falls back to the request's Host. */
  publicUrl?: string;
  tokenDays: number;
  /** Newest app version the service knows; index/checkVer answers 1 only for older clients. */
  latestVersion?: { version: string; content: string };
  qiniu: { accessKey: string; secretKey: string; bucket: string; maxBytes: number };
  /** Secret of the simulated WeChat login. */
  wxSecret: string;
  /** Secret the payment simulation signs with. */
  paySecret: string;
  smsPerMinute: number;
  /** The zone of opening hours, order times and dates (TIME_ZONE). */
  timeZone: string;
  /** Demo only: the time of day the clock is set to at start ("11:00"), so that journeys meet open shops at any hour. */
  demoClock?: string;
}

export interface OpCtx {
  db: Database;
  config: Config;
  /** Resolved from header `token`; null when absent or invalid. */
  userId: number | null;
  /** Parsed JSON object; a non-object body is refused before the handler runs. */
  body: Record<string, unknown>;
  /** Scheme and host of this request (or publicUrl), no trailing slash. */
  origin: string;
  /** The address the request came from (the connection's peer: no proxy is trusted). */
  peer?: string;
  /** Never pass tokens, codes or secrets here (demo SMS codes excepted). */
  log: Pick<Log, 'info'>;
}

export interface Reply {
  code: number;
  msg: string;
  data?: unknown;
}

export interface OpDef {
  path: string;
  auth: 'required' | 'optional' | 'none';
  /** Failures (code != 1) roll back the handler's writes unless this is set. */
  keepOnFail?: boolean;
  /** Codes besides 1 that still mean success (101, 102): their writes are kept, any other failure's undone. */
  keepCodes?: readonly number[];
  /**
   * The operation only reads: it runs without a write transaction, on a connection that cannot write,
   * and its replies are kept for the same request until a table it read changes (at most a second).
   */
  readOnly?: boolean;
  /** A read-only operation whose reply must be made anew each time. */
  uncached?: boolean;
  /**
   * A read-only operation that must run on the main thread, not on a reading thread: it counts
   * something kept in the main thread's memory (page views).
   */
  onMain?: boolean;
  /**
   * What a visitor who sent no token at all is told instead of 999. A stale token still gets 999;
   * a guest browsing the Mine tab is not a login that ended.
   */
  guestReply?: Reply;
  handler(ctx: OpCtx): Reply | Promise<Reply>;
}

export const CODE_FAIL = 2;

export const ok = (data?: unknown, msg = '操作成功'): Reply => ({ code: 1, msg, data: data === undefined ? [] : data });
export const fail = (msg: string, code: number = CODE_FAIL): Reply => ({ code, msg, data: [] });

/** Thrown by the validators; the framework answers code 2 with the field name and writes nothing. */
export class BadInput extends Error {
  constructor(
    public field: string,
    public reason?: string,
  ) {
    super(reason ? `${reason}` : `参数错误: ${field}`);
  }
}

type Body = Record<string, unknown>;

const present = (v: unknown) => v !== undefined && v !== null && v !== '';

function toInt(body: Body, name: string): number | undefined {
  const v = body[name];
  if (!present(v)) return undefined;
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'string' && /^-?\d{1,15}$/.test(v.trim())) return Number(v.trim());
  throw new BadInput(name);
}

export interface IntOpts {
  min?: number;
  max?: number;
  default?: number;
}

/** Whole number (a number or a text of digits). Missing and no default -> BadInput. */
export function int(body: Body, name: string, opts: IntOpts = {}): number {
  let v = toInt(body, name);
  if (v === undefined) {
    if (opts.default === undefined) throw new BadInput(name);
    v = opts.default;
  }
  if (opts.min !== undefined && v < opts.min) throw new BadInput(name);
  if (opts.max !== undefined && v > opts.max) throw new BadInput(name);
  return v;
}

export function optInt(body: Body, name: string, opts: Omit<IntOpts, 'default'> = {}): number | undefined {
  const v = toInt(body, name);
  if (v === undefined) return undefined;
  return int(body, name, opts);
}

/** Decimal number (a number or a numeric text), e.g. coordinates. */
export function num(body: Body, name: string, opts: { min?: number; max?: number; default?: number } = {}): number {
  const v = body[name];
  let n: number | undefined;
  if (!present(v)) n = opts.default;
  else if (typeof v === 'number' && Number.isFinite(v)) n = v;
  else if (typeof v === 'string' && /^-?\d+(\.\d+)?$/.test(v.trim())) n = Number(v.trim());
  else throw new BadInput(name);
  if (n === undefined) throw new BadInput(name);
  if (opts.min !== undefined && n < opts.min) throw new BadInput(name);
  if (opts.max !== undefined && n > opts.max) throw new BadInput(name);
  return n;
}

export function optNum(body: Body, name: string, opts: { min?: number; max?: number } = {}): number | undefined {
  return present(body[name]) ? num(body, name, opts) : undefined;
}

export interface StrOpts {
  max?: number;
  min?: number;
  pattern?: RegExp;
  default?: string;
  /** Message shown instead of the generic one. */
  msg?: string;
  /** Message for a text longer than `max` (default `msg`): a long text is not a missing one. */
  long?: string;
}

function toStr(body: Body, name: string, msg?: string): string | undefined {
  const v = body[name];
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'string') return v.trim();
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  throw new BadInput(name, msg);
}

/** Non-empty text (numbers are taken as their text). */
export function str(body: Body, name: string, opts: StrOpts = {}): string {
  let v = toStr(body, name, opts.msg);
  if (v === undefined || v === '') {
    if (opts.default === undefined) throw new BadInput(name, opts.msg);
    v = opts.default;
  }
  if (opts.min !== undefined && v.length < opts.min) throw new BadInput(name, opts.msg);
  if (opts.max !== undefined && v.length > opts.max) throw new BadInput(name, opts.long ?? opts.msg);
  if (opts.pattern && !opts.pattern.test(v)) throw new BadInput(name, opts.msg);
  return v;
}

/** Optional text: missing or empty gives ''. */
export function optStr(body: Body, name: string, opts: Omit<StrOpts, 'default'> = {}): string {
  const v = toStr(body, name, opts.msg);
  if (v === undefined || v === '') return '';
  return str(body, name, opts);
}

/** Array of records or values; a JSON text of an array is accepted too. */
export function arr(body: Body, name: string, opts: { optional?: boolean; max?: number } = {}): unknown[] {
  let v = body[name];
  if (!present(v)) {
    if (opts.optional) return [];
    throw new BadInput(name);
  }
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v);
    } catch {
      throw new BadInput(name);
    }
  }
  if (!Array.isArray(v)) throw new BadInput(name);
  if (opts.max !== undefined && v.length > opts.max) throw new BadInput(name);
  return v;
}

/** Text that must be a phone number of the mainland format. */
export function phone(body: Body, name = 'phone'): string {
  return str(body, name, { pattern: /^1\d{10}$/, msg: '请输入正确的手机号' });
}

/** Paging fields; size is capped so a client cannot ask for the whole table. */
export function paging(body: Body, defSize: number): { page: number; size: number; offset: number } {
  const page = int(body, 'page', { min: 1, default: 1, max: 1_000_000 });
  const size = int(body, 'size', { min: 1, default: defSize, max: 100 });
  return { page, size, offset: (page - 1) * size };
}
