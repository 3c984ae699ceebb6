/** Push-client events and the filtering both layers share. */
import { asRecord, textOf } from './call';
import type { PushOpened } from './types';

/** Event names the native Push module emits through the device event emitter. */
export const PUSH_CONNECTED = 'PushConnected';
export const PUSH_NOTIFICATION = 'PushNotification';

/**
 * Extras of a notification event when it is an opened, remote notification carrying a route;
 * null for arrivals, local notifications and events without extras. Extras may come as a map or as JSON text.
 */
export function openedExtras(event: unknown): PushOpened | null {
  const e = asRecord(event);
  if (e.kind !== 'notificationOpened' || e.local === true) return null;
  let extras: unknown = e.extras;
  if (typeof extras === 'string') {
    try {
      extras = JSON.parse(extras);
    } catch {
      return null;
    }
  }
  const x = asRecord(extras);
  const route = textOf(x.route);
  if (!route) return null;
  return { route, id: textOf(x.id) };
}

/** A connection event counts unless it says it is not connected. */
export function isConnected(event: unknown): boolean {
  return asRecord(event).connected !== false;
}
