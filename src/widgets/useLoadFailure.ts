import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { failText } from '../lib/loadFailure';
import type { Reply } from '../net/types';
import { toast, TOAST_MSG } from './Toast';
import { useRetryWhenShown } from './useRetryWhenShown';

export interface LoadFailure {
  /** What to say instead of the content: the first load failed (or was refused), nothing is shown. */
  failure: string | null;
  /**
   * Takes a load's reply; true when its data may be shown (code 1). A failure before anything was
   * shown becomes `failure`; once something is shown a failure keeps it and says why in a toast.
   */
  take(reply: Reply<unknown>): boolean;
  /** Refuses what a successful reply brought (an order no longer payable): `msg` replaces the content. */
  refuse(msg: string): void;
  /** Forgets the failure (the placeholder shows again) and loads again; also on return and foreground. */
  retry(): void;
}

/**
 * The failure of a screen's (or a section's) load. Send the load with `failToast: false`: this
 * says refused replies itself, on the page or in a toast. `reload` sends the load again.
 */
export function useLoadFailure(reload: () => void): LoadFailure {
  const [failure, setFailure] = useState<string | null>(null);
  // Something was shown: later failures leave it in place.
  const shown = useRef(false);
  const again = useRef(reload);
  useEffect(() => {
    again.current = reload;
  });

  const take = useCallback((reply: Reply<unknown>) => {
    if (reply.code === 1) {
      shown.current = true;
      setFailure(null);
      return true;
    }
    if (!shown.current) setFailure(failText(reply));
    // the forced logout says why itself
    else if (reply.code !== 999) toast(failText(reply), TOAST_MSG);
    return false;
  }, []);

  const refuse = useCallback((msg: string) => {
    shown.current = false;
    setFailure(msg);
  }, []);

  const retry = useCallback(() => {
    setFailure(null);
    again.current();
  }, []);

  useRetryWhenShown(failure !== null, retry);

  return useMemo(() => ({ failure, take, refuse, retry }), [failure, take, refuse, retry]);
}
