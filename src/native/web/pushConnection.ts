/**
 * The browser's one connection to the push service: registers once (the id and secret are kept in the
 * browser), keeps the event stream open with the current login, resumes after the last notification
 * it saw, and reconnects when the stream drops or the login changes.
 */
import { asRecord, textOf } from '../call';
import { eventStreamParser, readNews, type PushNews } from './eventStream';
import type { KeyValueStore } from './ids';

/** Where the registration and the last notification seen are kept. */
export const PUSH_CLIENT_KEY = 'lqPushClient';

interface Kept {
  id: string;
  secret: string;
  /** Event id of the last notification received, '' before the first. */
  last: string;
}

export interface ConnectionDeps {
  /** The service's base address (no trailing slash). */
  base: () => string;
  fetch: typeof fetch;
  store: () => KeyValueStore | null;
  /** The current login token, '' when logged out. */
  token: () => string;
  setTimeout: (fn: () => void, ms: number) => unknown;
  clearTimeout: (handle: unknown) => void;
  /** The stream is open (after each connection). */
  onReady: () => void;
  /** The open stream ended. */
  onDown: () => void;
  onNews: (news: PushNews) => void;
}

/** Waits between attempts: 1 s doubling up to 30 s; a stream that opened starts again from 1 s. */
export const retryDelay = (attempt: number) => Math.min(30_000, 1000 * 2 ** Math.min(attempt, 5));

function readKept(store: KeyValueStore | null): Kept | null {
  let raw: string | null = null;
  try {
    raw = store?.getItem(PUSH_CLIENT_KEY) ?? null;
  } catch {
    return null;
  }
  if (!raw) return null;
  try {
    const r = asRecord(JSON.parse(raw));
    const id = textOf(r.id);
    const secret = textOf(r.secret);
    return /^[A-Za-z0-9_-]{22}$/.test(id) && /^[A-Za-z0-9_-]{43}$/.test(secret) ? { id, secret, last: textOf(r.last) } : null;
  } catch {
    return null;
  }
}

function writeKept(store: KeyValueStore | null, kept: Kept | null): void {
  try {
    if (kept) store?.setItem(PUSH_CLIENT_KEY, JSON.stringify(kept));
    else store?.setItem(PUSH_CLIENT_KEY, '');
  } catch {
    // private mode or full storage: this page keeps it in memory only
  }
}

export function createPushConnection(deps: ConnectionDeps) {
  let memory: Kept | null = null;
  let running = false;
  let attempt = 0;
  let timer: unknown = null;
  let abort: AbortController | null = null;
  /** The login the open (or opening) stream presents. */
  let streamToken: string | null = null;
  let generation = 0;

  const kept = (): Kept | null => readKept(deps.store()) ?? memory;
  const keep = (k: Kept | null) => {
    memory = k;
    writeKept(deps.store(), k);
  };

  async function registerClient(): Promise<Kept | null> {
    try {
      const res = await deps.fetch(`${deps.base()}/push/register`, { method: 'POST' });
      const r = asRecord(await res.json());
      const data = asRecord(r.data);
      const k = { id: textOf(data.reg_id), secret: textOf(data.secret), last: '' };
      if (r.code !== 1 || !/^[A-Za-z0-9_-]{22}$/.test(k.id) || !/^[A-Za-z0-9_-]{43}$/.test(k.secret)) return null;
      keep(k);
      return k;
    } catch {
      return null;
    }
  }

  function later(gen: number): void {
    if (!running || gen !== generation) return;
    const wait = retryDelay(attempt++);
    timer = deps.setTimeout(() => {
      timer = null;
      void connect(gen);
    }, wait);
  }

  async function connect(gen: number): Promise<void> {
    if (!running || gen !== generation) return;
    const k = kept() ?? (await registerClient());
    if (gen !== generation) return;
    if (!k) return later(gen);
    const token = deps.token();
    streamToken = token;
    const controller = new AbortController();
    abort = controller;
    const headers: Record<string, string> = { authorization: `Bearer ${k.id}.${k.secret}`, accept: 'text/event-stream' };
    if (token) headers.token = token;
    if (k.last) headers['last-event-id'] = k.last;
    try {
      const res = await deps.fetch(`${deps.base()}/push/stream`, { headers, signal: controller.signal, cache: 'no-store' });
      if (res.status === 401) {
        // the service does not know this registration (a new database): register again
        keep(null);
        return later(gen);
      }
      if (!res.ok || !res.body) return later(gen);
      const reader = res.body.getReader();
      const decoder = new TextDecoder();
      const feed = eventStreamParser((e) => {
        if (gen !== generation) return;
        if (e.event === 'ready') {
          attempt = 0;
          deps.onReady();
        } else if (e.event === 'news') {
          const news = readNews(e);
          if (e.id) {
            const now = kept();
            if (now && now.id === k.id) keep({ ...now, last: e.id });
          }
          if (news) deps.onNews(news);
        }
      });
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        feed(decoder.decode(value, { stream: true }));
      }
    } catch {
      // the stream failed or was given up on purpose
    }
    if (abort === controller) abort = null;
    deps.onDown();
    later(gen);
  }

  /** Ends the current stream and any wait, and starts again at once. */
  function restart(): void {
    generation++;
    attempt = 0;
    if (timer !== null) deps.clearTimeout(timer);
    timer = null;
    abort?.abort();
    abort = null;
    if (running) void connect(generation);
  }

  return {
    /** Starts the connection (again: `init` may run more than once). */
    start(): void {
      if (running) return;
      running = true;
      restart();
    },
    stop(): void {
      running = false;
      restart();
    },
    /** Reconnects when the login differs from the one the stream presents. */
    followLogin(): void {
      if (running && streamToken !== null && deps.token() !== streamToken) restart();
    },
    /** The registration id, '' before the first registration. */
    registrationId(): string {
      return kept()?.id ?? '';
    },
  };
}

export type PushConnection = ReturnType<typeof createPushConnection>;
