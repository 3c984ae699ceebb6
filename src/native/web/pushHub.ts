/**
 * The browser push client's events: connection, notifications that arrived and notifications opened.
 * An opened notification that comes before anyone listens (a tab opened by a click on one) is kept
 * and handed to the first listener, as the phone's client keeps one tapped while the app was closed.
 */
import type { PushOpened, Unsubscribe } from '../types';
import { extrasOf } from '../pushEvents';

/** Opened notifications kept for a listener still to come. */
const KEPT_OPENED = 3;

export function createPushHub(defer: (fn: () => void) => void) {
  // one entry per subscription, so a function subscribed twice is told twice and unsubscribed once
  const connected = new Set<{ cb: () => void }>();
  const opened = new Set<{ cb: (extras: PushOpened) => void }>();
  const arrived = new Set<{ cb: (extras: PushOpened) => void }>();
  let isConnected = false;
  let kept: PushOpened[] = [];

  const subscribe = <T>(set: Set<{ cb: T }>, cb: T) => {
    const entry = { cb };
    set.add(entry);
    return { entry, off: () => void set.delete(entry) };
  };

  return {
    /** The stream opened: listeners hear it on the next turn, as a real client reports its connection. */
    connect(): void {
      defer(() => {
        isConnected = true;
        for (const entry of [...connected]) entry.cb();
      });
    },
    disconnect(): void {
      isConnected = false;
    },
    /** Whether a stream is open now. */
    isConnected(): boolean {
      return isConnected;
    },
    /** A listener added once connected hears about it on the next turn too. */
    onConnected(cb: () => void): Unsubscribe {
      const { entry, off } = subscribe(connected, cb);
      if (isConnected) {
        defer(() => {
          if (connected.has(entry)) cb();
        });
      }
      return off;
    },
    onOpened(cb: (extras: PushOpened) => void): Unsubscribe {
      const { entry, off } = subscribe(opened, cb);
      if (kept.length > 0) {
        const waiting = kept;
        kept = [];
        defer(() => {
          if (opened.has(entry)) for (const x of waiting) cb(x);
        });
      }
      return off;
    },
    onArrived(cb: (extras: PushOpened) => void): Unsubscribe {
      return subscribe(arrived, cb).off;
    },
    /** Raises an opened notification with these extras (a map or JSON text); false when they carry no route. */
    open(extras: unknown): boolean {
      const found = extrasOf(extras);
      if (!found) return false;
      if (opened.size === 0) kept = [...kept, found].slice(-KEPT_OPENED);
      for (const entry of [...opened]) entry.cb(found);
      return true;
    },
    /** Raises an arrived notification; the extras it carried, or null when they carry no route. */
    arrive(extras: unknown): PushOpened | null {
      const found = extrasOf(extras);
      if (found) for (const entry of [...arrived]) entry.cb(found);
      return found;
    },
  };
}

export type PushHub = ReturnType<typeof createPushHub>;
