import { useCallback, useEffect, useRef, useState } from 'react';

import type { Reply } from '../net/types';
import { showLoading, toast, TOAST_MSG } from './Toast';

export interface RequestOptions {
  /** A loading toast while the request is out, e.g. "提交中...". */
  loading?: `${string}...`;
  /** How long a refused reply's `msg` shows; false for a failure the screen passes over silently. */
  failToast?: number | false;
  /** True for a screen that sends the request as soon as it shows: `loading` is true from the first render. */
  initialLoading?: boolean;
}

export interface Request<A extends unknown[], T> {
  /**
   * Sends the request. Resolves with the reply, or with null when the reply came too late: a newer
   * request was sent meanwhile, or the screen has gone. A late reply changes nothing and shows nothing.
   */
  run: (...args: A) => Promise<Reply<T> | null>;
  /** True while the latest request is out. */
  loading: boolean;
  /** `data` of the latest successful reply (code 1); undefined until one arrived. A refusal keeps it. */
  data: T | undefined;
}

/**
 * One way to fetch: the late-reply guard, the loading state, the loading toast and the failure
 * toast (the reply's `msg`) for one operation function of `src/net/api`. A reply with code 999 shows
 * no toast here: the forced logout shows its message.
 */
export function useRequest<A extends unknown[], T>(
  send: (...args: A) => Promise<Reply<T>>,
  options: RequestOptions = {},
): Request<A, T> {
  const [loading, setLoading] = useState(options.initialLoading ?? false);
  const [data, setData] = useState<T>();
  const latest = useRef(0);
  const alive = useRef(true);
  const current = useRef({ send, options });
  useEffect(() => {
    current.current = { send, options };
  });
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const run = useCallback(async (...args: A): Promise<Reply<T> | null> => {
    const mine = ++latest.current;
    const { send: sendNow, options: opts } = current.current;
    setLoading(true);
    const hide = opts.loading ? showLoading(opts.loading) : null;
    let reply: Reply<T>;
    try {
      reply = await sendNow(...args);
    } finally {
      hide?.();
    }
    if (mine !== latest.current || !alive.current) return null;
    setLoading(false);
    if (reply.code === 1) {
      setData(reply.data);
    } else {
      const ms = opts.failToast ?? TOAST_MSG;
      if (ms !== false && reply.msg && reply.code !== 999) toast(reply.msg, ms);
    }
    return reply;
  }, []);

  return { run, loading, data };
}
