import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';
import { AppState } from 'react-native';

/**
 * A screen whose load failed tries again when it is shown again or the app comes back to the
 * foreground. `failed` is read when that happens, so pass the screen's current failure state.
 * Outside a navigator (a widget on its own) only the return to the foreground counts.
 */
export function useRetryWhenShown(failed: boolean, retry: () => void): void {
  const navigation = useContext(NavigationContext);
  const current = useRef({ failed, retry });
  useEffect(() => {
    current.current = { failed, retry };
  });
  useEffect(() => {
    const again = () => {
      if (current.current.failed) current.current.retry();
    };
    // the focus of the first showing is the screen's own first load, not a return
    let left = false;
    const offBlur = navigation?.addListener('blur', () => {
      left = true;
    });
    const offFocus = navigation?.addListener('focus', () => {
      if (left) again();
    });
    const sub = AppState.addEventListener('change', (state) => {
      if (state === 'active' && (navigation?.isFocused() ?? true)) again();
    });
    return () => {
      offFocus?.();
      offBlur?.();
      sub.remove();
    };
  }, [navigation]);
}
