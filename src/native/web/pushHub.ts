/** The browser push client's state: a kept registration id, connection and opened-notification listeners. */
import type { PushOpened, Unsubscribe } from '../types';
import { openedExtras } from '../pushEvents';
import { persistentId, randomHex, type KeyValueStore } from './ids';

export const REG_ID_KEY = 'lqPushRegId';

export function createPushHub(store: () => KeyValueStore | null, defer: (fn: () => void) => void) {
  // one entry per subscription, so a function subscribed twice is told twice and unsubscribed once
  const connected = new Set<{ cb: () => void }>();
  const opened = new Set<(extras: PushOpened) => void>();
  let isConnected = false;

  const connect = () => {
    isConnected = true;
    for (const entry of [...connected]) entry.cb();
  };

  return {
    /** Connects on the next turn, as a real client reports its connection after starting. */
    init() {
      defer(connect);
    },
    registrationId(): string {
      return persistentId(REG_ID_KEY, () => randomHex(10), store());
    },
    /** A listener added once connected hears about it on the next turn too. */
    onConnected(cb: () => void): Unsubscribe {
      const entry = { cb };
      connected.add(entry);
      if (isConnected) {
        defer(() => {
          if (connected.has(entry)) cb();
        });
      }
      return () => {
        connected.delete(entry);
      };
    },
    onOpened(cb: (extras: PushOpened) => void): Unsubscribe {
      opened.add(cb);
      return () => {
        opened.delete(cb);
      };
    },
    /** Raises an opened remote notification with these extras; false when they carry no route. */
    open(extras: unknown): boolean {
      const found = openedExtras({ kind: 'notificationOpened', extras });
      if (!found) return false;
      for (const cb of [...opened]) cb(found);
      return true;
    },
  };
}

export type PushHub = ReturnType<typeof createPushHub>;
