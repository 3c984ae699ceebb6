import { useCallback, useMemo, useRef, useState } from 'react';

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
  /** Forgets the failure: the placeholder shows again while the load is sent again. */
  reset(): void;
}

/**
 * The failure of a screen's (or a section's) load. Send the load with `failToast: false`: this says
 * refused replies itself, on the page or in a toast. Wire its retry with `useRetryLoad`. `quiet`
 * for a section refreshed with its page: a refresh that fails keeps it without a toast of its own
 * (the page's load says it).
 */
export function useLoadFailure({ quiet = false }: { quiet?: boolean } = {}): LoadFailure {
  const [failure, setFailure] = useState<string | null>(null);
  // Something was shown: later failures leave it in place.
  const shown = useRef(false);

  const take = useCallback((reply: Reply<unknown>) => {
    if (reply.code === 1) {
      shown.current = true;
      setFailure(null);
      return true;
    }
    if (!shown.current) setFailure(failText(reply));
    // the forced logout says why itself
    else if (reply.code !== 999 && !quiet) toast(failText(reply), TOAST_MSG);
    return false;
  }, [quiet]);

  const reset = useCallback(() => setFailure(null), []);

  return useMemo(() => ({ failure, take, reset }), [failure, take, reset]);
}

/**
 * The retry of a failed load ("重新加载"): forgets the failure and sends `load` again. It also runs by
 * itself when the screen is shown again or the app returns to the foreground while the failure shows.
 */
export function useRetryLoad({ failure, reset }: LoadFailure, load: () => unknown): () => void {
  const retry = useCallback(() => {
    reset();
    void load();
  }, [reset, load]);
  useRetryWhenShown(failure !== null, retry);
  return retry;
}
