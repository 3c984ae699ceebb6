/*
 * Service worker of the browser build. It keeps the app's content-hashed files, so a returning
 * customer starts without fetching them again and, with the service unreachable, still gets the app
 * (which then shows its network-error states); and it opens the notifications the app shows.
 * The web build writes BUILD below (scripts/offline-shell.mjs): its version, the files the app
 * starts with (the page, its scripts, the manifest, its icons and the app's pictures), fetched when
 * the worker installs, and every content-hashed file of the build, kept once loaded.
 */
/* eslint-disable no-restricted-globals -- the worker fetches the app's own files, not the API */

const BUILD = { version: 'dev', shell: ['/'], files: [] };

const PREFIX = 'lanqi-';
const CACHE = PREFIX + BUILD.version;
/** The app page: every address of the app answers with it. */
const APP_PAGE = '/';
// The bundler names scripts "name-<32 hex>.js" and pictures "name.<32 hex>.png".
const HASHED = /[.-][0-9a-f]{16,}(@\dx)?\.[a-z0-9]+$/i;
/** Addresses of the service itself, never the app page (the service's own pages carry an extension). */
const SERVICE = /^\/(api|dev|sim|qiniu|oss|media|push)(\/|$)/;
const OPEN_PARAM = 'lqPushOpen';
const OPEN_MESSAGE = 'lq-push-open';
const CLOSE_MESSAGE = 'lq-push-close';
const SHOW_MESSAGE = 'lq-push-show';

const isAppAddress = (path) => !SERVICE.test(path) && !/\.[a-z0-9]+$/i.test(path);
const kept = new Set(BUILD.files);
const shell = new Set(BUILD.shell);

/** The address a clicked notification opens when no tab of the app is open. */
function openAddress(extras) {
  return '/?' + OPEN_PARAM + '=' + encodeURIComponent(JSON.stringify(extras || {}));
}

async function precache() {
  const cache = await caches.open(CACHE);
  // files of an earlier build that this one still has: their names change with their content
  for (const name of await caches.keys()) {
    if (name === CACHE || !name.startsWith(PREFIX)) continue;
    const old = await caches.open(name);
    for (const req of await old.keys()) {
      const path = new URL(req.url).pathname;
      if (!kept.has(path) || (await cache.match(req))) continue;
      const res = await old.match(req);
      if (res) await cache.put(req, res);
    }
  }
  const missing = [];
  for (const path of BUILD.shell) if (path === APP_PAGE || !(await cache.match(path))) missing.push(path);
  await cache.addAll(missing.map((path) => new Request(path, { cache: 'no-cache' })));
}

self.addEventListener('install', (event) => {
  event.waitUntil(precache().then(() => self.skipWaiting()));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys()) if (name.startsWith(PREFIX) && name !== CACHE) await caches.delete(name);
      await self.clients.claim();
    })(),
  );
});

/** The app page from the network, kept for a start without it; the kept one when the network fails. */
async function appPage(request) {
  try {
    const res = await fetch(request);
    if (res.ok && (res.headers.get('content-type') || '').includes('text/html')) {
      const copy = res.clone();
      // only the app's own page is kept (the service answers every app address with it)
      const text = await copy.text();
      if (text.includes('id="root"')) {
        const cache = await caches.open(CACHE);
        await cache.put(APP_PAGE, new Response(text, { status: 200, headers: { 'content-type': res.headers.get('content-type') } }));
      }
    }
    return res;
  } catch (err) {
    const cached = await caches.match(APP_PAGE, { cacheName: CACHE });
    if (cached) return cached;
    throw err;
  }
}

/** A file whose content never changes under its name: from the cache, else fetched and kept. */
async function keptFile(request) {
  const cache = await caches.open(CACHE);
  const hit = await cache.match(request, { ignoreSearch: true });
  if (hit) return hit;
  const res = await fetch(request);
  if (res.ok && res.type === 'basic') await cache.put(request, res.clone());
  return res;
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (request.mode === 'navigate') {
    if (isAppAddress(url.pathname)) event.respondWith(appPage(request));
    return;
  }
  if (HASHED.test(url.pathname) || (shell.has(url.pathname) && url.pathname !== APP_PAGE)) event.respondWith(keptFile(request));
});

/** A click on a notification: the open tab of the app opens it, else a new tab does. */
async function openNotice(extras) {
  const tabs = (await self.clients.matchAll({ type: 'window', includeUncontrolled: true })).filter(
    (c) => new URL(c.url).origin === self.location.origin,
  );
  if (tabs.length === 0) {
    await self.clients.openWindow(openAddress(extras));
    return;
  }
  const tab = tabs.find((c) => c.focused) || tabs[0];
  try {
    await tab.focus();
  } catch {
    // focusing needs the click itself; the tab opens the page all the same
  }
  tab.postMessage({ type: OPEN_MESSAGE, extras: extras || {} });
}

// Notification calls run one after another: Chromium drops a notification being shown while the
// list of notifications is read.
let turn = Promise.resolve();
function inTurn(fn) {
  const next = turn.then(fn, fn);
  turn = next.catch(() => {});
  return next;
}

/** The notifications shown now, read in turn with showing them (the journeys read them so). */
self.shownNotices = () => inTurn(() => self.registration.getNotifications());

// The app asks for its notifications to be shown, and closed once it opened one from its banner.
self.addEventListener('message', (event) => {
  const data = event.data || {};
  if (data.type === SHOW_MESSAGE && typeof data.title === 'string') {
    event.waitUntil(inTurn(() => self.registration.showNotification(data.title, data.options || {})));
  } else if (data.type === CLOSE_MESSAGE && typeof data.tag === 'string') {
    event.waitUntil(
      inTurn(async () => {
        for (const n of await self.registration.getNotifications({ tag: data.tag })) n.close();
      }),
    );
  }
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const data = event.notification.data || {};
  event.waitUntil(openNotice(data.extras));
});
