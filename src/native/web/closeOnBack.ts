/** The browser's Back closes a stand-in with the screen it was opened on. */
import { useEffect, useRef } from 'react';

import { onBrowserBack } from '../browserBack';

/** Calls the stand-in's latest `onClose` when the browser's Back leaves the page it shows over. */
export function useCloseOnBack(onClose: (() => void) | undefined): void {
  const latest = useRef(onClose);
  useEffect(() => {
    latest.current = onClose;
  });
  useEffect(() => onBrowserBack(() => latest.current?.()), []);
}
