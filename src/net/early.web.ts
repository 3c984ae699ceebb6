import type { Body } from './types';

/** What the page's own start-up script (public/early-requests.js) left: its replies by request. */
interface EarlyRequests {
  base: string;
  token: string;
  /** By "path body-as-JSON": the reply's text, or null when the transfer failed. */
  replies: Record<string, Promise<string | null> | undefined>;
}

/**
 * The reply to a request the page sent before the app started, once: the same operation with the same
 * body, to the same service under the same login. Undefined when there is none (the client sends it).
 */
export function takeEarlyReply(base: string, path: string, body: Body, token: string): Promise<string | null> | undefined {
  const early = (globalThis as { __lqEarly?: EarlyRequests }).__lqEarly;
  if (!early || early.base !== base || early.token !== token) return undefined;
  const key = `${path} ${JSON.stringify(body)}`;
  const reply = early.replies[key];
  if (reply) delete early.replies[key];
  return reply;
}

/** Drops the replies nobody took: later requests always go to the service. */
export function dropEarlyReplies(): void {
  delete (globalThis as { __lqEarly?: EarlyRequests }).__lqEarly;
}
