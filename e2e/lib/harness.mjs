// The small API a journey gets: drive the page, wait for what the customer sees, read what the app sent.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export class Skip extends Error {
  constructor(reason) {
    super(reason);
    this.name = 'Skip';
  }
}

export class AssertionError extends Error {
  constructor(message) {
    super(message);
    this.name = 'AssertionError';
  }
}

const BLANK = '/__e2e_blank__';
const sleep = (ms) => new Promise((r) => setTimeout(r, ms));
const show = (v) => {
  try {
    return JSON.stringify(v);
  } catch {
    return String(v);
  }
};

function deepEqual(a, b) {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || !a || !b) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  return ka.length === kb.length && ka.every((k) => deepEqual(a[k], b[k]));
}

/** True when every field of `expected` is in `actual` with an equal value (deep for objects). */
function includes(actual, expected) {
  if (!actual || typeof actual !== 'object') return false;
  return Object.entries(expected).every(([k, v]) =>
    v && typeof v === 'object' && !Array.isArray(v) ? includes(actual[k], v) : deepEqual(actual[k], v),
  );
}

/**
 * Builds the journey API over a fresh browser context.
 * `sent` records every POST to /api/: { path, body, token, reply (filled when it arrives), at }.
 */
export async function createHarness({ context, service, artifactsDir, name }) {
  const consoleLog = [];
  const sent = [];
  const base = service.url;
  const watch = (p) => {
    p.on('console', (m) => consoleLog.push(`[${m.type()}] ${m.text()}`));
    p.on('pageerror', (e) => consoleLog.push(`[pageerror] ${e.stack || e.message}`));
    p.on('dialog', (d) => {
      consoleLog.push(`[dialog ${d.type()}] ${d.message()}`);
      t.dialogs.push({ type: d.type(), message: d.message() });
      d.dismiss().catch(() => {});
    });
    return p;
  };
  let page = watch(await context.newPage());
  // Event order numbers: a request whose `seq` is above another's `doneSeq` was sent after that one's reply arrived.
  let seq = 0;
  const byRequest = new WeakMap();
  context.on('response', (res) => {
    const rec = byRequest.get(res.request());
    if (rec) rec.doneSeq = ++seq;
  });
  context.on('request', (req) => {
    const u = new URL(req.url());
    if (req.method() !== 'POST' || !u.pathname.startsWith('/api/')) return;
    const raw = req.postData() ?? '';
    let body = raw;
    try {
      body = raw === '' ? {} : JSON.parse(raw);
    } catch {
      // keep the raw text
    }
    const rec = { path: u.pathname.slice(5), body, token: req.headers()['token'] ?? null, reply: undefined, at: Date.now(), repliedAt: 0, seq: ++seq, doneSeq: 0 };
    byRequest.set(req, rec);
    sent.push(rec);
    req
      .response()
      .then((res) => res && res.json())
      .then((j) => {
        rec.repliedAt = Date.now();
        rec.reply = j;
      })
      .catch(() => {
        rec.reply = null;
      });
  });
  // A blank page on the service's origin, to write localStorage before the app first loads.
  await context.route(`${base}${BLANK}`, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>blank</title>' }),
  );

  const visible = (loc) => loc.filter({ visible: true }).first();
  /**
   * Of the visible matches, the first one not covered at its centre by something else (screens
   * below the current one stay in the page); the first visible one when none is uncovered.
   */
  const onTop = async (loc) => {
    const all = loc.filter({ visible: true });
    const i = await all
      .evaluateAll((els) =>
        els.findIndex((el) => {
          const r = el.getBoundingClientRect();
          const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
          return !!hit && (el === hit || el.contains(hit));
        }),
      )
      .catch(() => -1);
    return i >= 0 ? all.nth(i) : all.first();
  };
  const byLabel = (label, role) =>
    role ? page.getByRole(role, { name: label, exact: true }) : page.locator(`[aria-label=${show(label)}]`);

  const t = {
    name,
    get page() {
      return page;
    },
    /** Replaces the page (e.g. after the app closed its window); the request log carries on. */
    async newPage() {
      if (!page.isClosed()) await page.close();
      page = watch(await context.newPage());
      return page;
    },
    context,
    base,
    sent,
    consoleLog,
    dialogs: [],

    /** Opens the app at `path` (default "/"); `storage` is written to localStorage first. */
    async open(path = '/', { storage } = {}) {
      if (page.isClosed()) await t.newPage();
      if (storage) await t.setStorage(storage);
      await page.goto(`${base}${path}`, { waitUntil: 'domcontentloaded' });
    },

    /** Writes localStorage on the app's origin without loading the app. Values must be texts. */
    async setStorage(values) {
      if (page.isClosed()) await t.newPage();
      const current = page.url();
      if (!current.startsWith(base)) await page.goto(`${base}${BLANK}`);
      await page.evaluate((v) => {
        for (const [k, val] of Object.entries(v)) {
          if (val === null) localStorage.removeItem(k);
          else localStorage.setItem(k, val);
        }
      }, values);
    },

    /** localStorage of the app's origin as a plain object. */
    async storage() {
      if (page.isClosed() || !page.url().startsWith(base)) {
        const p = await context.newPage();
        await p.goto(`${base}${BLANK}`);
        const s = await p.evaluate(() => ({ ...localStorage }));
        await p.close();
        return s;
      }
      return page.evaluate(() => ({ ...localStorage }));
    },

    async reload() {
      await page.reload({ waitUntil: 'domcontentloaded' });
    },

    /** The first visible element showing `text` (exact by default; a RegExp matches part). */
    text(text, { exact = true } = {}) {
      return visible(page.getByText(text, { exact: typeof text === 'string' ? exact : undefined }));
    },

    /** Waits until `text` shows; returns its locator. */
    async see(text, { timeout = 10_000, exact = true } = {}) {
      const loc = t.text(text, { exact });
      try {
        await loc.waitFor({ state: 'visible', timeout });
      } catch {
        throw new AssertionError(`expected to see ${show(String(text))} within ${timeout} ms`);
      }
      return loc;
    },

    /** Waits until no visible element shows `text`. */
    async notSee(text, { timeout = 10_000, exact = true } = {}) {
      const deadline = Date.now() + timeout;
      const all = page.getByText(text, { exact: typeof text === 'string' ? exact : undefined });
      for (;;) {
        const n = await all.filter({ visible: true }).count();
        if (n === 0) return;
        if (Date.now() > deadline) throw new AssertionError(`${show(String(text))} still shown after ${timeout} ms`);
        await sleep(100);
      }
    },

    /** True when `text` is visible right now. */
    async isShown(text, { exact = true } = {}) {
      return (await page.getByText(text, { exact: typeof text === 'string' ? exact : undefined }).filter({ visible: true }).count()) > 0;
    },

    /** The first visible control with this accessibility label (and role, when given). */
    control(label, { role } = {}) {
      return visible(byLabel(label, role));
    },

    /** Taps the control with this accessibility label (aria-label), optionally of a role. */
    async tap(label, { role, timeout = 10_000 } = {}) {
      const loc = t.control(label, { role });
      try {
        await loc.waitFor({ state: 'visible', timeout });
      } catch {
        throw new AssertionError(`no visible control labelled ${show(label)}${role ? ` (role ${role})` : ''} within ${timeout} ms`);
      }
      await (await onTop(byLabel(label, role))).click();
    },

    /** Taps the first visible element showing `text`. */
    async tapText(text, { timeout = 10_000, exact = true } = {}) {
      await t.see(text, { timeout, exact });
      await (await onTop(page.getByText(text, { exact: typeof text === 'string' ? exact : undefined }))).click();
    },

    /** Of the elements `loc` matches, the visible one on top (not covered by another screen). */
    onTop,

    /** Types into the text field with this label or placeholder. */
    async fill(labelOrPlaceholder, value, { timeout = 10_000 } = {}) {
      const loc = visible(
        page.locator(`input[aria-label=${show(labelOrPlaceholder)}], input[placeholder=${show(labelOrPlaceholder)}], textarea[aria-label=${show(labelOrPlaceholder)}], textarea[placeholder=${show(labelOrPlaceholder)}]`),
      );
      try {
        await loc.waitFor({ state: 'visible', timeout });
      } catch {
        throw new AssertionError(`no visible field ${show(labelOrPlaceholder)} within ${timeout} ms`);
      }
      await loc.fill(value);
      return loc;
    },

    /** Requests to /api/<path> sent so far (all when no path). */
    requests(path) {
      return path ? sent.filter((r) => r.path === path) : sent.slice();
    },

    /**
     * Waits for a request to /api/<path> sent after index `since` (default: any) whose body contains
     * every field of `match`; returns the record. Its reply is awaited too unless `reply: false`.
     */
    async waitSent(path, { match, since = 0, timeout = 10_000, reply = true } = {}) {
      const deadline = Date.now() + timeout;
      for (;;) {
        const rec = sent.slice(since).find((r) => r.path === path && (!match || includes(r.body, match)));
        if (rec) {
          while (reply && rec.reply === undefined && Date.now() < deadline) await sleep(50);
          return rec;
        }
        if (Date.now() > deadline) {
          const seen = sent.slice(since).filter((r) => r.path === path).map((r) => show(r.body));
          throw new AssertionError(
            `expected the app to send ${path}${match ? ` with ${show(match)}` : ''} within ${timeout} ms; ` +
              (seen.length ? `it sent ${seen.join(', ')}` : `sent paths: ${[...new Set(sent.slice(since).map((r) => r.path))].join(', ') || 'none'}`),
          );
        }
        await sleep(50);
      }
    },

    /** Index to pass as `since` so that only later requests count. */
    mark() {
      return sent.length;
    },

    /** Calls the service directly (not through the app), e.g. to read seed data. */
    async api(path, body = {}, token) {
      const res = await fetch(`${base}/api/${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...(token ? { token } : {}) },
        body: JSON.stringify(body),
      });
      return res.json();
    },

    /** The last SMS code the service issued to `phone` (demo mode only). */
    async smsCode(phone, { timeout = 5_000 } = {}) {
      const deadline = Date.now() + timeout;
      let last = '';
      for (;;) {
        const res = await fetch(`${base}/dev/sms?phone=${encodeURIComponent(phone)}`);
        const txt = await res.text();
        last = `${res.status} ${txt.slice(0, 200)}`;
        if (res.ok) {
          try {
            const j = JSON.parse(txt);
            // `{ code }`, or the same inside a reply envelope
            const code = j && typeof j === 'object' && 'data' in j ? j.data?.code : j?.code;
            if (code != null && /^\d{4,8}$/.test(String(code))) return String(code);
          } catch {
            // keep polling
          }
        }
        if (Date.now() > deadline) throw new AssertionError(`no SMS code for ${phone}: ${last}`);
        await sleep(200);
      }
    },

    /** Saves a screenshot under e2e/artifacts/<journey>/<label>.png. */
    async shot(label) {
      mkdirSync(artifactsDir, { recursive: true });
      const file = join(artifactsDir, `${label}.png`);
      await page.screenshot({ path: file });
      return file;
    },

    ok(cond, message) {
      if (!cond) throw new AssertionError(message || 'expected a true value');
    },
    eq(actual, expected, message) {
      if (!deepEqual(actual, expected)) {
        throw new AssertionError(`${message ? `${message}: ` : ''}expected ${show(expected)}, got ${show(actual)}`);
      }
    },
    has(actual, expected, message) {
      if (!includes(actual, expected)) {
        throw new AssertionError(`${message ? `${message}: ` : ''}expected fields ${show(expected)} in ${show(actual)}`);
      }
    },
    skip(reason) {
      throw new Skip(reason);
    },
    sleep,

    /** Waits until `fn()` returns a truthy value; returns it. */
    async until(fn, { timeout = 10_000, message = 'condition' } = {}) {
      const deadline = Date.now() + timeout;
      let last;
      for (;;) {
        try {
          last = await fn();
          if (last) return last;
        } catch (e) {
          last = e;
        }
        if (Date.now() > deadline) {
          throw new AssertionError(`${message} not met within ${timeout} ms${last instanceof Error ? `: ${last.message}` : ''}`);
        }
        await sleep(100);
      }
    },

    /** Writes what is needed to understand a failure. */
    saveFailure(error) {
      t.saveLogs();
      writeFileSync(join(artifactsDir, 'error.txt'), `${error?.stack || error}\n`);
    },

    /** Writes the console log and what the app sent (with the replies). */
    saveLogs() {
      mkdirSync(artifactsDir, { recursive: true });
      writeFileSync(join(artifactsDir, 'console.log'), consoleLog.join('\n') + '\n');
      writeFileSync(
        join(artifactsDir, 'requests.json'),
        JSON.stringify(sent.map(({ path, body, reply }) => ({ path, body, reply })), null, 1),
      );
    },
  };
  return t;
}
