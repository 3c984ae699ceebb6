/**
 * The open event streams, by registered client. Writing is cheap and never waits: a client that does
 * not read what it is sent is dropped, and catches up from the kept notifications when it reconnects.
 */
import type { ServerResponse } from 'node:http';
import type { MessageRow } from './repo';

/** Bytes a stream may hold unsent before it is given up. */
const MAX_BUFFERED = 256 * 1024;
/** Streams one client may hold at once (tabs of one browser share a client); the oldest goes first. */
export const MAX_STREAMS_PER_CLIENT = 6;

export interface Stream {
  clientId: string;
  /** The customer whose news this stream may carry; null while logged out. */
  userId: number | null;
  /** The login it was opened with, checked again before personal news is written. */
  token: string;
  /** When that login was last found valid (ms). */
  checkedAt: number;
  res: ServerResponse;
}

/** The event that carries one notification (`id` is what the client sends back as Last-Event-ID). */
export function newsEvent(m: Pick<MessageRow, 'id' | 'title' | 'body' | 'extras' | 'created_at'>): string {
  let extras: unknown;
  try {
    extras = JSON.parse(m.extras);
  } catch {
    extras = {};
  }
  return `id: ${m.id}\nevent: news\ndata: ${JSON.stringify({ title: m.title, body: m.body, extras, at: m.created_at })}\n\n`;
}

export const controlEvent = (name: string, data: unknown) => `event: ${name}\ndata: ${JSON.stringify(data)}\n\n`;

export class Streams {
  private byClient = new Map<string, Stream[]>();
  private count = 0;

  get size(): number {
    return this.count;
  }

  add(s: Stream): void {
    const list = this.byClient.get(s.clientId) ?? [];
    list.push(s);
    this.byClient.set(s.clientId, list);
    this.count++;
    while (list.length > MAX_STREAMS_PER_CLIENT) this.end(list[0]);
  }

  remove(s: Stream): void {
    const list = this.byClient.get(s.clientId);
    const i = list ? list.indexOf(s) : -1;
    if (!list || i < 0) return;
    list.splice(i, 1);
    this.count--;
    if (list.length === 0) this.byClient.delete(s.clientId);
  }

  /** The clients with a stream open. */
  clientIds(): string[] {
    return [...this.byClient.keys()];
  }

  of(clientId: string): readonly Stream[] {
    return this.byClient.get(clientId) ?? [];
  }

  /** Writes to one stream; false (and the stream ended) when it is gone or too far behind. */
  write(s: Stream, text: string): boolean {
    if (s.res.destroyed || s.res.writableEnded) {
      this.remove(s);
      return false;
    }
    if (s.res.writableLength > MAX_BUFFERED) {
      this.end(s);
      return false;
    }
    s.res.write(text);
    return true;
  }

  /** Writes to every stream (the keep-alive comment). */
  writeAll(text: string): void {
    for (const list of [...this.byClient.values()]) for (const s of [...list]) this.write(s, text);
  }

  end(s: Stream): void {
    this.remove(s);
    if (!s.res.destroyed) s.res.end();
  }

  endAll(): void {
    for (const list of [...this.byClient.values()]) for (const s of [...list]) this.end(s);
  }
}
