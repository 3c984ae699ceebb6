// What the app sent to the service's /api/ and what came back, in the order it happened.
import type { BrowserContext, Request } from '@playwright/test';

/** One POST to /api/<path>. */
export interface Sent {
  path: string;
  /** The JSON body ({} when empty; the raw text when it is not JSON). */
  body: any;
  /** The `token` header, or null. */
  token: string | null;
  /** The parsed reply: undefined until it arrives, null when there was none or it was not JSON. */
  reply: any;
  at: number;
  repliedAt: number;
  /** Event order numbers: a request whose `seq` is above another's `doneSeq` was sent after that one's reply arrived. */
  seq: number;
  doneSeq: number;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const show = (v: unknown) => {
  try {
    return JSON.stringify(v);
  } catch {
    return String(v);
  }
};

function deepEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || !a || !b) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  return ka.length === kb.length && ka.every((k) => deepEqual((a as any)[k], (b as any)[k]));
}

/** True when every field of `expected` is in `actual` with an equal value (deep for objects). */
export function includes(actual: unknown, expected: Record<string, unknown>): boolean {
  if (!actual || typeof actual !== 'object') return false;
  return Object.entries(expected).every(([k, v]) =>
    v && typeof v === 'object' && !Array.isArray(v)
      ? includes((actual as any)[k], v as Record<string, unknown>)
      : deepEqual((actual as any)[k], v),
  );
}

export interface WaitSentOptions {
  /** Only requests from this index on (see `mark()`). */
  since?: number;
  /** Fields the body must contain. */
  match?: Record<string, unknown>;
  timeout?: number;
  /** Also wait for the reply (default true). */
  reply?: boolean;
}

export class Net {
  readonly sent: Sent[] = [];
  private seq = 0;

  constructor(context: BrowserContext) {
    const byRequest = new WeakMap<Request, Sent>();
    context.on('response', (res) => {
      const rec = byRequest.get(res.request());
      if (rec) rec.doneSeq = ++this.seq;
    });
    context.on('request', (req) => {
      const u = new URL(req.url());
      if (req.method() !== 'POST' || !u.pathname.startsWith('/api/')) return;
      const raw = req.postData() ?? '';
      let body: unknown = raw;
      try {
        body = raw === '' ? {} : JSON.parse(raw);
      } catch {
        // keep the raw text
      }
      const rec: Sent = { path: u.pathname.slice(5), body, token: req.headers()['token'] ?? null, reply: undefined, at: Date.now(), repliedAt: 0, seq: ++this.seq, doneSeq: 0 };
      byRequest.set(req, rec);
      this.sent.push(rec);
      req
        .response()
        .then((res) => res && res.json())
        .then((j) => {
          rec.repliedAt = Date.now();
          rec.reply = j ?? null;
        })
        .catch(() => {
          rec.reply = null;
        });
    });
  }

  /** Index to pass as `since` so that only later requests count. */
  mark(): number {
    return this.sent.length;
  }

  /** Index of a record, to pass as `since`. */
  indexOf(rec: Sent | undefined): number {
    return rec ? this.sent.indexOf(rec) : -1;
  }

  /** Requests to /api/<path> sent so far (all when no path), from index `since` on. */
  requests(path?: string, { since = 0 }: { since?: number } = {}): Sent[] {
    return this.sent.slice(since).filter((r) => !path || r.path === path);
  }

  /**
   * Waits for a request to /api/<path> sent from index `since` on whose body contains every field
   * of `match`; returns the record, with its reply unless `reply: false`.
   */
  async waitSent(path: string, { match, since = 0, timeout = 10_000, reply = true }: WaitSentOptions = {}): Promise<Sent> {
    const deadline = Date.now() + timeout;
    for (;;) {
      const rec = this.sent.slice(since).find((r) => r.path === path && (!match || includes(r.body, match)));
      if (rec) {
        while (reply && rec.reply === undefined && Date.now() < deadline) await sleep(50);
        return rec;
      }
      if (Date.now() > deadline) {
        const seen = this.requests(path, { since }).map((r) => show(r.body));
        throw new Error(
          `expected the app to send ${path}${match ? ` with ${show(match)}` : ''} within ${timeout} ms; ` +
            (seen.length ? `it sent ${seen.join(', ')}` : `sent paths: ${[...new Set(this.requests(undefined, { since }).map((r) => r.path))].join(', ') || 'none'}`),
        );
      }
      await sleep(50);
    }
  }

  /** The log as written beside a failing journey. */
  toJSON() {
    return this.sent.map(({ path, body, token, reply }) => ({ path, body, token, reply }));
  }
}
