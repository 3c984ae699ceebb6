/**
 * The backend faked at the fetch boundary: per-operation handlers, per-test overrides,
 * and a record of every request that was sent.
 */
export type FakeReply = { code: number; msg?: string; data?: unknown };
export type Handler = (body: Record<string, unknown>, call: SentCall) => FakeReply | Promise<FakeReply> | Special;
/** `network` fails the transfer; `{ raw }` answers a body that is not JSON; `{ hang: true }` never answers. */
export type Special = 'network' | { raw: string } | { hang: true };

export interface SentCall {
  path: string;
  url: string;
  headers: Record<string, string>;
  body: Record<string, unknown>;
  rawBody: string;
}

const defaults = new Map<string, Handler>();
const overrides = new Map<string, Handler>();
const sent: SentCall[] = [];

function asHandler(h: Handler | FakeReply | Special): Handler {
  return typeof h === 'function' ? h : () => h;
}

export const backend = {
  /** Registers a handler for every test (fixtures of an area call this at import). */
  define(path: string, handler: Handler | FakeReply): void {
    defaults.set(path, asHandler(handler));
  },
  /** Answers `path` this way for the current test only. */
  on(path: string, handler: Handler | FakeReply | Special): void {
    overrides.set(path, asHandler(handler));
  },
  /** Every request sent so far, in order. */
  get calls(): readonly SentCall[] {
    return sent;
  },
  /** Bodies sent to one operation, in order. */
  bodies(path: string): Record<string, unknown>[] {
    return sent.filter((c) => c.path === path).map((c) => c.body);
  },
  lastBody(path: string): Record<string, unknown> | undefined {
    const all = backend.bodies(path);
    return all[all.length - 1];
  },
  paths(): string[] {
    return sent.map((c) => c.path);
  },
  reset(): void {
    overrides.clear();
    sent.length = 0;
  },
};

function response(text: string) {
  return { ok: true, status: 200, text: async () => text, json: async () => JSON.parse(text) };
}

export async function fakeFetch(input: unknown, init?: { headers?: Record<string, string>; body?: string }) {
  const url = String(input);
  const marker = url.indexOf('/api/');
  const path = marker >= 0 ? url.slice(marker + 5) : url;
  const rawBody = init?.body ?? '';
  let body: Record<string, unknown> = {};
  try {
    body = rawBody ? JSON.parse(rawBody) : {};
  } catch {
    body = {};
  }
  const call: SentCall = { path, url, headers: { ...(init?.headers ?? {}) }, body, rawBody };
  sent.push(call);
  const handler = overrides.get(path) ?? defaults.get(path);
  if (!handler) {
    return response(JSON.stringify({ code: -1, msg: `no fake for ${path}`, data: null }));
  }
  const result = await handler(body, call);
  if (result === 'network') throw new TypeError('Network request failed');
  if (result && typeof result === 'object' && 'raw' in result) return response(result.raw);
  if (result && typeof result === 'object' && 'hang' in result) return new Promise(() => {});
  const reply = result as FakeReply;
  return response(JSON.stringify({ msg: '', data: null, ...reply }));
}
