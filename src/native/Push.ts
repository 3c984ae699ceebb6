/** Push-notification client (`NativeModules.Push`, events through NativeEventEmitter). */
import { NativeEventEmitter, NativeModules } from 'react-native';

import { callNative, textOf } from './call';
import { arrivedExtras, isConnected, openedExtras, PUSH_CONNECTED, PUSH_NOTIFICATION } from './pushEvents';
import type { PushOpened, Unsubscribe } from './types';

export { PUSH_CONNECTED, PUSH_NOTIFICATION } from './pushEvents';

export interface PushClient {
  /** Starts the push client; a `PushConnected` event follows once it is connected. */
  init(): Promise<void>;
  /** Asks the customer for notification permission; true when granted. */
  requestPermission(): Promise<boolean>;
  /** The registration identifier ('' before the first connection). */
  getRegistrationID(): Promise<string>;
  /** Runs `cb` on each connection. */
  onConnected(cb: () => void): Unsubscribe;
  /** Runs `cb` with the extras of each opened remote notification that carries them. */
  onNotificationOpened(cb: (extras: PushOpened) => void): Unsubscribe;
  /** Runs `cb` with the extras of each remote notification that arrives while the app runs. */
  onNotificationArrived(cb: (extras: PushOpened) => void): Unsubscribe;
}

let emitter: NativeEventEmitter | null = null;

// Made on first use so that loading the app without the module only fails the calls that need it.
function events(): NativeEventEmitter {
  if (!emitter) emitter = new NativeEventEmitter(NativeModules.Push);
  return emitter;
}

export const Push: PushClient = {
  async init() {
    await callNative('Push', 'init');
  },
  async requestPermission() {
    return (await callNative('Push', 'requestPermission')) !== false;
  },
  async getRegistrationID() {
    return textOf(await callNative('Push', 'getRegistrationID'));
  },
  onConnected(cb) {
    const sub = events().addListener(PUSH_CONNECTED, (event: unknown) => {
      if (isConnected(event)) cb();
    });
    return () => sub.remove();
  },
  onNotificationOpened(cb) {
    const sub = events().addListener(PUSH_NOTIFICATION, (event: unknown) => {
      const extras = openedExtras(event);
      if (extras) cb(extras);
    });
    return () => sub.remove();
  },
  onNotificationArrived(cb) {
    const sub = events().addListener(PUSH_NOTIFICATION, (event: unknown) => {
      const extras = arrivedExtras(event);
      if (extras) cb(extras);
    });
    return () => sub.remove();
  },
};
