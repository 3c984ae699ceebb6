import { useCallback, useEffect, useRef } from 'react';

import { G } from '../../../net/global';
import { awardGoods } from '../../../net/api/user';
import { toast, TOAST_NOTICE } from '../../../widgets/Toast';

/** How long claiming stays disallowed after the reply, so a quick second tap sends nothing. */
export const CLAIM_GUARD_MS = 1000;

/**
 * Claims the new-user award: one request at a time, and none for one second after its reply.
 * `hide` closes the overlay when the reply arrives, whatever it says.
 */
export function useAwardClaim(hide: () => void): () => void {
  const allowed = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const hideRef = useRef(hide);
  useEffect(() => {
    hideRef.current = hide;
  });
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  return useCallback(async () => {
    if (!allowed.current) return;
    allowed.current = false;
    const reply = await awardGoods();
    hideRef.current();
    toast(reply.msg ?? '', TOAST_NOTICE);
    if (reply.code === 1) G.SyncStorage.setValue('lqNewUserAward', 'true');
    timer.current = setTimeout(() => {
      allowed.current = true;
    }, CLAIM_GUARD_MS);
  }, []);
}
