import { useCallback, useEffect, useRef, type Dispatch, type SetStateAction } from 'react';

import { applyZanInList, type Likeable, type ZanAction } from '../lib/like';
import { qxZan, zan } from '../net/api/merchant';
import type { Num } from '../net/types';

/** The like handler a comment item calls: the comment's id and "cancel" or the empty text. */
export type OnZan = (id: Num, action: ZanAction) => void;

/** Sends a like ("") or its withdrawal ("cancel"); true when the backend took it. */
export async function toggleZan(id: Num, action: ZanAction): Promise<boolean> {
  const reply = action === 'cancel' ? await qxZan({ id }) : await zan({ id, type: 2 });
  return reply.code === 1;
}

/**
 * The like handler for any list of comments: sends the request and, on success only, calls
 * `onDone` so the list changes that one record. A failure changes nothing and shows nothing.
 * While one comment's request is under way, further taps on it are ignored, so a double tap
 * cannot count a like twice. The handler keeps its identity across renders.
 */
export function useZanHandler(onDone: (id: Num, action: ZanAction) => void): OnZan {
  const done = useRef(onDone);
  useEffect(() => {
    done.current = onDone;
  });
  const pending = useRef(new Set<string>());
  return useCallback((id: Num, action: ZanAction) => {
    const key = String(id);
    if (pending.current.has(key)) return;
    pending.current.add(key);
    toggleZan(id, action)
      .then((ok) => {
        if (ok) done.current(id, action);
      })
      .finally(() => pending.current.delete(key));
  }, []);
}

/** The like handler for a list kept in state: a success replaces only the liked record. */
export function useLikeToggle<T extends Likeable>(setList: Dispatch<SetStateAction<T[]>>): OnZan {
  return useZanHandler((id, action) => setList((list) => applyZanInList(list, id, action)));
}
