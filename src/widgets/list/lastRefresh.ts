import { useEffect, useRef, useState } from 'react';

// Shared by both platform files: a `.web` file importing its own base name would resolve to itself.
/** Keeps the time of the last finished refresh. */
export function useLastRefresh(refreshing: boolean): Date | null {
  const [lastAt, setLastAt] = useState<Date | null>(null);
  const was = useRef(refreshing);
  useEffect(() => {
    if (was.current && !refreshing) setLastAt(new Date());
    was.current = refreshing;
  }, [refreshing]);
  return lastAt;
}
