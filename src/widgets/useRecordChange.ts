import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { AppEvents, type RecordChange } from '../base/events';

/**
 * Reloads what a screen shows when one of its records changed elsewhere (an action on another screen, or
 * news from the service): at once while the screen is in view, else once when it is next shown, however
 * many changes came meanwhile. `matches` picks the changes that concern the screen: a detail its own id,
 * a list a whole kind.
 *
 * Returns `announce(kind, id)`: tells every other screen of a change this screen made and has already
 * shown (a card changed in place), without reloading this screen for it.
 */
export function useRecordChange(
  matches: (change: RecordChange) => boolean,
  reload: () => void,
): (kind: RecordChange['kind'], id: string | number) => void {
  const navigation = useNavigation();
  const current = useRef({ matches, reload });
  const announcing = useRef(false);
  useEffect(() => {
    current.current = { matches, reload };
  });
  useEffect(() => {
    let stale = false;
    const offChange = AppEvents.on('RecordChanged', (change) => {
      if (announcing.current || !current.current.matches(change)) return;
      if (navigation.isFocused()) current.current.reload();
      else stale = true;
    });
    const offFocus = navigation.addListener('focus', () => {
      if (!stale) return;
      stale = false;
      current.current.reload();
    });
    return () => {
      offChange();
      offFocus();
    };
  }, [navigation]);
  return useCallback((kind: RecordChange['kind'], id: string | number) => {
    announcing.current = true;
    try {
      recordChanged(kind, id);
    } finally {
      announcing.current = false;
    }
  }, []);
}

/** Tells every screen showing it that a record changed. */
export function recordChanged(kind: RecordChange['kind'], id: string | number): void {
  AppEvents.emit('RecordChanged', { kind, id: String(id) });
}
