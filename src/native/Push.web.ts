/**
 * Browser push client: no push service, but the same plumbing. Tests raise an opened notification with
 * `window.__lanqiPush.open({ route: 'goods', id: 7 })`; `window.__lanqiPush.regId()` answers the kept id.
 */
import type { PushClient } from './Push';
import { browserStore } from './web/ids';
import { createPushHub } from './web/pushHub';

export type { PushClient } from './Push';
export { PUSH_CONNECTED, PUSH_NOTIFICATION } from './pushEvents';

const hub = createPushHub(browserStore, (fn) => setTimeout(fn, 0));

declare global {
  interface Window {
    __lanqiPush?: { open(extras: { route: string; id: string | number }): boolean; regId(): string };
  }
}

if (typeof window !== 'undefined') {
  window.__lanqiPush = { open: (extras) => hub.open(extras), regId: () => hub.registrationId() };
}

export const Push: PushClient = {
  async init() {
    hub.init();
  },
  async requestPermission() {
    return true;
  },
  async getRegistrationID() {
    return hub.registrationId();
  },
  onConnected: (cb) => hub.onConnected(cb),
  onNotificationOpened: (cb) => hub.onOpened(cb),
};
