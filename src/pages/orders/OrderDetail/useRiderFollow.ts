import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { RIDER_REFRESH_MS } from '../../../lib/orderStatus';

/**
 * Reloads the order every 15 seconds while `on` (a rider carries it), the screen is in view and
 * the app in the foreground; any of them ending stops the timer.
 */
export function useRiderFollow(on: boolean, reload: () => void): void {
  const focused = useIsFocused();
  const [foreground, setForeground] = useState(AppState.currentState !== 'background' && AppState.currentState !== 'inactive');
  const latest = useRef(reload);
  useEffect(() => {
    latest.current = reload;
  });
  useEffect(() => {
    const sub = AppState.addEventListener('change', (s) => setForeground(s === 'active'));
    return () => sub.remove();
  }, []);
  useEffect(() => {
    if (!on || !focused || !foreground) return;
    const timer = setInterval(() => latest.current(), RIDER_REFRESH_MS);
    return () => clearInterval(timer);
  }, [on, focused, foreground]);
}
