/** A push client for the service tests: registers, opens the event stream and collects what it is sent. */

export interface PushEvent {
  id?: string;
  event: string;
  data: any;
}

export interface Registration {
  regId: string;
  secret: string;
  /** The Authorization header of its streams. */
  auth: string;
}

export async function register(url: string): Promise<Registration> {
  const r = (await (await fetch(`${url}/push/register`, { method: 'POST' })).json()) as { code: number; data: { reg_id: string; secret: string } };
  if (r.code !== 1) throw new Error(`register answered ${JSON.stringify(r)}`);
  return { regId: r.data.reg_id, secret: r.data.secret, auth: `Bearer ${r.data.reg_id}.${r.data.secret}` };
}

export interface OpenStream {
  status: number;
  /** Every event so far, in order. */
  events: PushEvent[];
  /** The notifications so far. */
  news(): PushEvent[];
  /** Waits for an event that `match` accepts (among those not taken yet); fails after `ms`. */
  next(match?: (e: PushEvent) => boolean, ms?: number): Promise<PushEvent>;
  /** Resolves with the events that came within `ms` (to show that nothing came). */
  quiet(ms?: number): Promise<PushEvent[]>;
  close(): void;
  /** The refusal's body when the stream was not opened. */
  refusal?: any;
}

/** Opens `/push/stream` with these headers and parses the event stream as it comes. */
export async function openStream(url: string, headers: Record<string, string>): Promise<OpenStream> {
  const abort = new AbortController();
  const res = await fetch(`${url}/push/stream`, { headers, signal: abort.signal });
  const events: PushEvent[] = [];
  let taken = 0;
  const waiters = new Set<() => void>();
  const stream: OpenStream = {
    status: res.status,
    events,
    news: () => events.filter((e) => e.event === 'news'),
    async next(match = () => true, ms = 3000) {
      const deadline = Date.now() + ms;
      for (;;) {
        const i = events.findIndex((e, k) => k >= taken && match(e));
        if (i >= 0) {
          taken = i + 1;
          return events[i];
        }
        const left = deadline - Date.now();
        if (left <= 0) throw new Error(`no matching push event within ${ms} ms; got ${JSON.stringify(events)}`);
        await new Promise<void>((resolve) => {
          const wake = () => {
            waiters.delete(wake);
            clearTimeout(t);
            resolve();
          };
          const t = setTimeout(wake, left);
          waiters.add(wake);
        });
      }
    },
    async quiet(ms = 600) {
      const from = events.length;
      await new Promise((r) => setTimeout(r, ms));
      return events.slice(from);
    },
    close: () => abort.abort(),
  };
  if (res.status !== 200) {
    stream.refusal = await res.json();
    return stream;
  }
  void (async () => {
    const reader = res.body!.getReader();
    const decoder = new TextDecoder();
    let buf = '';
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        buf += decoder.decode(value, { stream: true });
        let cut: number;
        while ((cut = buf.indexOf('\n\n')) >= 0) {
          const block = buf.slice(0, cut);
          buf = buf.slice(cut + 2);
          const e: PushEvent = { event: 'message', data: undefined };
          const data: string[] = [];
          for (const line of block.split('\n')) {
            if (line.startsWith('id: ')) e.id = line.slice(4);
            else if (line.startsWith('event: ')) e.event = line.slice(7);
            else if (line.startsWith('data: ')) data.push(line.slice(6));
          }
          if (data.length === 0) continue;
          e.data = JSON.parse(data.join('\n'));
          events.push(e);
          for (const w of [...waiters]) w();
        }
      }
    } catch {
      // aborted or the service went away
    }
  })();
  return stream;
}
