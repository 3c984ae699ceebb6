import { AppEvents } from '../base/events';
import { takeEarlyReply } from './early';
import { parse, readEnvelope, type Infer, type Schema } from './schema';
import { currentToken, signOut } from './session';
import type { Body, Reply } from './types';

export const NETWORK_ERROR: Readonly<Reply<null>> = Object.freeze({ code: 0, msg: '网络异常!', data: null });

/**
 * The one way to the backend. Always completes with a reply record; a failed transfer or a body
 * that is not a reply envelope completes with code 0. With a schema, `data` is what the schema
 * reads from the reply (the helpers of `./schema` never fail), so callers get typed fields only.
 */
export default class Ajax {
  constructor(private readonly baseUrl: () => string) {}

  mivo_request<S extends Schema>(path: string, body: Body, schema: S): Promise<Reply<Infer<S>>>;
  mivo_request(path: string, body?: Body): Promise<Reply<unknown>>;
  async mivo_request(path: string, body: Body = {}, schema?: Schema): Promise<Reply<unknown>> {
    const received = await this.send(path, body);
    const reply = schema ? { ...received, data: parse(schema, received.data) } : received;
    if (reply.code === 999) {
      signOut({ txt: reply.msg, url: path });
    } else if (reply.code === 6666) {
      AppEvents.emit('Update', reply);
    }
    return reply;
  }

  private async send(path: string, body: Body): Promise<Reply<unknown>> {
    try {
      const base = this.baseUrl();
      const token = currentToken();
      // the page may have sent this very request while the app's script loaded
      const early = takeEarlyReply(base, path, body, token);
      const text = early ? await early : await this.fetchText(base, path, body, token);
      if (text === null) return { ...NETWORK_ERROR };
      return readEnvelope(JSON.parse(text)) ?? { ...NETWORK_ERROR };
    } catch {
      return { ...NETWORK_ERROR };
    }
  }

  private async fetchText(base: string, path: string, body: Body, token: string): Promise<string> {
    const res = await fetch(`${base}/api/${path}`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json;',
        Accept: 'application/json',
        token,
      },
      body: JSON.stringify(body),
    });
    return res.text();
  }
}
