/**
 * System notifications of the browser build, shown through the build's service worker (public/sw.js).
 * A click on one reaches the app as a message to an open tab, or, with none open, as a new tab at the
 * app's address with the notification's extras in `lqPushOpen`.
 */
import type { PushNews } from './eventStream';

/** The address parameter of a tab opened by a click on a notification, and the message to an open tab. */
export const OPEN_PARAM = 'lqPushOpen';
export const OPEN_MESSAGE = 'lq-push-open';
/** The messages asking the service worker to show and to close a notification. */
export const SHOW_MESSAGE = 'lq-push-show';
export const CLOSE_MESSAGE = 'lq-push-close';
export const NOTICE_ICON = '/icons/icon-192.png';

/** The extras (JSON text) an address carries from a clicked notification, or null. */
export function openedFromAddress(search: string): string | null {
  try {
    return new URLSearchParams(search).get(OPEN_PARAM);
  } catch {
    return null;
  }
}

/** The address without the clicked notification's parameter, so that a reload opens nothing again. */
export function withoutOpenParam(href: string): string {
  try {
    const u = new URL(href);
    u.searchParams.delete(OPEN_PARAM);
    return u.pathname + u.search + u.hash;
  } catch {
    return href;
  }
}

/** The tag of a notification's system notification: tabs showing the same one replace each other's. */
export const noticeTag = (news: Pick<PushNews, 'id'>) => `lq-${news.id || Date.now()}`;

const notificationsApi = (): typeof Notification | null => (typeof Notification === 'undefined' ? null : Notification);

/** Asks for the notification permission when it was never answered; true when granted. */
export async function askNotifications(): Promise<boolean> {
  const api = notificationsApi();
  if (!api) return false;
  if (api.permission !== 'default') return api.permission === 'granted';
  try {
    return (await api.requestPermission()) === 'granted';
  } catch {
    return false;
  }
}

/** How long a notification waits for the service worker to be ready (it installs after the first start). */
const READY_WAIT_MS = 15_000;

/** The service worker's registration once it is active; null without one. */
async function registration(): Promise<ServiceWorkerRegistration | null> {
  const sw = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
  if (!sw) return null;
  try {
    if (!(await sw.getRegistration())) return null;
    return await Promise.race([sw.ready, new Promise<null>((r) => setTimeout(() => r(null), READY_WAIT_MS))]);
  } catch {
    return null;
  }
}

/**
 * Shows the notification in the system's list (when allowed and the service worker runs). The
 * service worker shows and closes them, one call after another: Chromium drops a notification that
 * is being shown while the list is read (as closing one does).
 */
export async function showSystemNotice(news: PushNews): Promise<void> {
  if (notificationsApi()?.permission !== 'granted') return;
  const reg = await registration();
  const options = { body: news.body, tag: noticeTag(news), icon: NOTICE_ICON, data: { extras: news.extras }, lang: 'zh-CN' };
  reg?.active?.postMessage({ type: SHOW_MESSAGE, title: news.title, options });
}

/** Closes the system notification of one the customer already opened from the banner. */
export async function closeSystemNotice(news: PushNews): Promise<void> {
  const reg = await registration();
  reg?.active?.postMessage({ type: CLOSE_MESSAGE, tag: noticeTag(news) });
}

/** Runs `cb` with the extras of each notification clicked while this tab is open. */
export function onNoticeClicked(cb: (extras: unknown) => void): void {
  const sw = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
  if (!sw) return;
  sw.addEventListener('message', (e: MessageEvent) => {
    const d = e.data as { type?: unknown; extras?: unknown } | null;
    if (d && d.type === OPEN_MESSAGE) cb(d.extras);
  });
  sw.startMessages?.();
}
