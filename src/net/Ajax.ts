import SyncStorage from '../base/SyncStorage';
import { AppEvents } from '../base/events';
import type { Body, Reply } from './types';

export const NETWORK_ERROR: Reply<null> = Object.freeze({ code: 0, msg: '网络异常!', data: null }) as Reply<null>;

/**
 * The one way to the backend. Always completes with a reply record; a failed transfer or a
 * body that is not JSON completes with code 0.
 */
export default class Ajax {
  constructor(private readonly baseUrl: () => string) {}

  async mivo_request<T = unknown>(path: string, body: Body = {}): Promise<Reply<T>> {
    let reply: Reply<T>;
    try {
      const res = await fetch(`${this.baseUrl()}/api/${path}`, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json;',
          Accept: 'application/json',
          token: SyncStorage.getValue('token') ?? '',
        },
        body: JSON.stringify(body),
      });
      const text = await res.text();
      const parsed: unknown = JSON.parse(text);
      if (!parsed || typeof parsed !== 'object' || typeof (parsed as Reply).code !== 'number') {
        return { ...NETWORK_ERROR } as Reply<T>;
      }
      reply = parsed as Reply<T>;
    } catch {
      return { ...NETWORK_ERROR } as Reply<T>;
    }
    if (reply.code === 999) {
      SyncStorage.removeKey('token');
      AppEvents.emit('LOGINOUT', { txt: reply.msg, url: path });
    } else if (reply.code === 6666) {
      AppEvents.emit('Update', reply);
    }
    return reply;
  }
}
