import type { Body } from './types';

/** A reply the page asked for before the app started: only the browser build has them (`early.web.ts`). */
export function takeEarlyReply(_base: string, _path: string, _body: Body, _token: string): Promise<string | null> | undefined {
  return undefined;
}

/** Drops the replies nobody took: later requests always go to the service. */
export function dropEarlyReplies(): void {}
