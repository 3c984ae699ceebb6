/**
 * Browser push client: one event stream to the local service's push stand-in while the app runs.
 * A notification shows as a banner in the app and in the system's list (through the service worker);
 * opening either raises an opened notification. Tests raise one with `window.__lanqiPush.open({ route, id })`;
 * `window.__lanqiPush.regId()` answers the registration id, `connected()` whether the stream is open.
 */
import { AppEvents } from '../base/events';
import { G } from '../net/global';
import { currentToken } from '../net/session';
import type { PushClient } from './Push';
import type { PushNews } from './web/eventStream';
import { browserStore } from './web/ids';
import { showPushBanner } from './web/PushBanner';
import { createPushConnection } from './web/pushConnection';
import { createPushHub } from './web/pushHub';
import { askNotifications, closeSystemNotice, onNoticeClicked, openedFromAddress, showSystemNotice, withoutOpenParam } from './web/systemNotices';

export type { PushClient } from './Push';
export { PUSH_CONNECTED, PUSH_NOTIFICATION } from './pushEvents';

/** Notifications already shown by this page (a reconnect may send one again). */
const SEEN_MAX = 100;

const hub = createPushHub((fn) => setTimeout(fn, 0));
const seen: string[] = [];

function receive(news: PushNews): void {
  if (news.id) {
    if (seen.includes(news.id)) return;
    seen.push(news.id);
    if (seen.length > SEEN_MAX) seen.shift();
  }
  hub.arrive(news.extras);
  // a change the customer made themselves: the screens showing it refresh, nothing shows
  if (!news.title) return;
  showPushBanner(news.title, news.body, () => {
    void closeSystemNotice(news);
    hub.open(news.extras);
  });
  void showSystemNotice(news);
}

const connection = createPushConnection({
  base: () => G.httpUrl,
  fetch: (input, init) => fetch(input, init),
  store: browserStore,
  token: currentToken,
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  onReady: () => hub.connect(),
  onDown: () => hub.disconnect(),
  onNews: receive,
});

declare global {
  interface Window {
    __lanqiPush?: { open(extras: unknown): boolean; regId(): string; connected(): boolean };
  }
}

if (typeof window !== 'undefined') {
  window.__lanqiPush = { open: (extras) => hub.open(extras), regId: () => connection.registrationId(), connected: () => hub.isConnected() };
  // a tab the service worker opened for a click on a notification: kept until the app listens
  const clicked = openedFromAddress(window.location.search);
  if (clicked !== null) {
    window.history.replaceState(window.history.state, '', withoutOpenParam(window.location.href));
    hub.open(clicked);
  }
  onNoticeClicked((extras) => hub.open(extras));
}

let following = false;

/** The stream presents the current login: it reconnects when the customer logs in or out. */
function followLogin(): void {
  if (following) return;
  following = true;
  AppEvents.on('LOGIN', () => connection.followLogin());
  AppEvents.on('LOGINOUT', () => connection.followLogin());
  // the forced logout drops the token a moment after its event
  setInterval(() => connection.followLogin(), 1000);
}

export const Push: PushClient = {
  async init() {
    followLogin();
    connection.start();
  },
  requestPermission: askNotifications,
  async getRegistrationID() {
    return connection.registrationId();
  },
  onConnected: (cb) => hub.onConnected(cb),
  onNotificationOpened: (cb) => hub.onOpened(cb),
  onNotificationArrived: (cb) => hub.onArrived(cb),
};
