/** Reading the push service's event stream (text/event-stream) as it arrives, in pieces of any size. */
import { asRecord, textOf } from '../call';

export interface StreamEvent {
  /** The event's name ("message" when it gives none). */
  event: string;
  data: string;
  /** The event's id, when it carries one. */
  id?: string;
}

/**
 * A parser fed the stream's text piece by piece; it calls `onEvent` for each complete event. Lines
 * may end in LF, CRLF or CR, also split between pieces; comments (": …") and unknown fields are skipped.
 */
export function eventStreamParser(onEvent: (e: StreamEvent) => void): (text: string) => void {
  let pending = '';
  let skipLf = false;
  let data: string[] = [];
  let name = '';
  let id: string | undefined;

  const line = (l: string) => {
    if (l === '') {
      if (data.length > 0) onEvent({ event: name || 'message', data: data.join('\n'), ...(id !== undefined ? { id } : {}) });
      data = [];
      name = '';
      id = undefined;
      return;
    }
    if (l.startsWith(':')) return;
    const colon = l.indexOf(':');
    const field = colon < 0 ? l : l.slice(0, colon);
    let value = colon < 0 ? '' : l.slice(colon + 1);
    if (value.startsWith(' ')) value = value.slice(1);
    if (field === 'data') data.push(value);
    else if (field === 'event') name = value;
    else if (field === 'id' && !value.includes('\0')) id = value;
  };

  return (text: string) => {
    let s = text;
    if (skipLf && s.startsWith('\n')) s = s.slice(1);
    skipLf = false;
    let start = 0;
    for (let i = 0; i < s.length; i++) {
      const c = s[i];
      if (c !== '\n' && c !== '\r') continue;
      line(pending + s.slice(start, i));
      pending = '';
      if (c === '\r') {
        if (i + 1 < s.length) {
          if (s[i + 1] === '\n') i++;
        } else {
          skipLf = true;
        }
      }
      start = i + 1;
    }
    pending += s.slice(start);
  };
}

/** A notification of the stream. `title` '' marks a silent one: a change the customer made themselves. */
export interface PushNews {
  /** The stream's event id, '' when it came without one. */
  id: string;
  title: string;
  body: string;
  /** The extras as sent (checked by whoever reads them). */
  extras: Record<string, unknown>;
}

/** The notification an event's data holds; null when the data is not a JSON record. */
export function readNews(e: StreamEvent): PushNews | null {
  let v: unknown;
  try {
    v = JSON.parse(e.data);
  } catch {
    return null;
  }
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null;
  const r = asRecord(v);
  const extras = r.extras && typeof r.extras === 'object' && !Array.isArray(r.extras) ? asRecord(r.extras) : {};
  return { id: e.id ?? '', title: textOf(r.title).trim(), body: textOf(r.body).trim(), extras };
}
