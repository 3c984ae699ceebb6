import { Push } from '../../native/Push';
import type { PushOpened, Unsubscribe } from '../../native/types';
import { G } from '../../net/global';
import { recordChanged } from '../../widgets/useRecordChange';
import { newsChanges } from './links';

let stopConnected: Unsubscribe | null = null;
let stopArrived: Unsubscribe | null = null;

/** Stores the push client's registration identifier with the platform suffix. */
async function readRegId(): Promise<void> {
  try {
    const id = await Push.getRegistrationID();
    if (id) G.regId = `${id}|android`;
  } catch {
    // No id yet: the next connection event asks again.
  }
}

/**
 * Initialises the push client, asks for notification permission and follows the registration
 * identifier. Safe to run again (forced logout does): the connection listener is kept once.
 */
export async function setupPush(): Promise<void> {
  if (!stopConnected) {
    try {
      stopConnected = Push.onConnected(() => void readRegId());
    } catch {
      stopConnected = null;
    }
  }
  // news of an order, booking or refund: the screens showing it reload
  if (!stopArrived) {
    try {
      stopArrived = Push.onNotificationArrived((extras) => {
        for (const change of newsChanges(extras)) recordChanged(change.kind, change.id);
      });
    } catch {
      stopArrived = null;
    }
  }
  try {
    await Push.init();
    await Push.requestPermission();
  } catch {
    // A device without the push client still runs the app.
  }
}

/** Runs `cb` with the extras of each opened notification; returns the unsubscribe function. */
export function listenOpenedNotifications(cb: (extras: PushOpened) => void): Unsubscribe {
  try {
    return Push.onNotificationOpened(cb);
  } catch {
    return () => {};
  }
}

/** For tests: forget the connection and arrival listeners. */
export function resetPush(): void {
  stopConnected?.();
  stopConnected = null;
  stopArrived?.();
  stopArrived = null;
}
