/** Push-client events and the filtering both layers share. */
import { asRecord, textOf } from './call';
import type { PushOpened } from './types';

/** Event names the native Push module emits through the device event emitter. */
export const PUSH_CONNECTED = 'PushConnected';
export const PUSH_NOTIFICATION = 'PushNotification';

/**
 * The extras the app reads, from a map or from JSON text: `route` and `id` as texts (and a food order's
 * `booking` when it names one); null without a route.
 */
export function extrasOf(raw: unknown): PushOpened | null {
  let extras: unknown = raw;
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
  const booking = textOf(x.booking);
  return booking ? { route, id: textOf(x.id), booking } : { route, id: textOf(x.id) };
}

/** Extras of a remote notification event of this kind; null for other kinds, local notifications and no route. */
function extrasOfKind(event: unknown, kind: 'notificationOpened' | 'notificationArrived'): PushOpened | null {
  const e = asRecord(event);
  if (e.kind !== kind || e.local === true) return null;
  return extrasOf(e.extras);
}

/**
 * Extras of a notification event when it is an opened, remote notification carrying a route;
 * null for arrivals, local notifications and events without extras. Extras may come as a map or as JSON text.
 */
export function openedExtras(event: unknown): PushOpened | null {
  return extrasOfKind(event, 'notificationOpened');
}

/** Extras of a remote notification that arrived while the app runs (news of an order refreshes its screens). */
export function arrivedExtras(event: unknown): PushOpened | null {
  return extrasOfKind(event, 'notificationArrived');
}

/** A connection event counts unless it says it is not connected. */
export function isConnected(event: unknown): boolean {
  return asRecord(event).connected !== false;
}
