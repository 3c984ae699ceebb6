// Driving the app in the page the way a customer sees it: visible texts, accessibility labels, taps.
import { expect, type BrowserContext, type Locator, type Page, type TestInfo } from '@playwright/test';

import type { Net } from './net';
import type { Service } from './service';

/** A blank page on the service's origin, to write localStorage before the app first loads. */
const BLANK = '/__e2e_blank__';

type Text = string | RegExp;
type Role = Parameters<Page['getByRole']>[0];

const show = (v: unknown) => JSON.stringify(v);
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Of `loc`'s matches, the first visible one. */
export const visible = (loc: Locator) => loc.filter({ visible: true }).first();

/**
 * Of the visible matches, the first one not covered at its centre by something else (screens below
 * the current one stay in the page); the first visible one when none is uncovered.
 */
export async function onTop(loc: Locator): Promise<Locator> {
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
}

export class App {
  /** What the page logged: `[type] text`, `[pageerror] stack`, `[dialog type] message`. */
  readonly consoleLog: string[] = [];
  /** Browser dialogs (alert, confirm), each dismissed at once. */
  readonly dialogs: { type: string; message: string }[] = [];

  constructor(
    readonly page: Page,
    readonly context: BrowserContext,
    readonly net: Net,
    readonly service: Service,
    private readonly info: TestInfo,
  ) {
    page.on('console', (m) => this.consoleLog.push(`[${m.type()}] ${m.text()}`));
    page.on('pageerror', (e) => this.consoleLog.push(`[pageerror] ${e.stack || e.message}`));
    page.on('dialog', (d) => {
      this.consoleLog.push(`[dialog ${d.type()}] ${d.message()}`);
      this.dialogs.push({ type: d.type(), message: d.message() });
      d.dismiss().catch(() => {});
    });
  }

  static async serveBlank(context: BrowserContext, base: string) {
    await context.route(`${base}${BLANK}`, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>blank</title>' }),
    );
  }

  /** The service's address, e.g. for links the app is expected to open. */
  get base(): string {
    return this.service.url;
  }

  /** Script errors of the page so far. */
  pageErrors(): string[] {
    return this.consoleLog.filter((l) => l.startsWith('[pageerror]'));
  }

  /** Opens the app at `path` (default "/"); `storage` is written to localStorage first. */
  async open(path = '/', { storage }: { storage?: Record<string, string | null> } = {}) {
    if (storage) await this.setStorage(storage);
    await this.page.goto(`${this.base}${path}`, { waitUntil: 'domcontentloaded' });
  }

  /** Writes localStorage on the app's origin without loading the app; null removes a key. */
  async setStorage(values: Record<string, string | null>) {
    if (!this.page.url().startsWith(this.base)) await this.page.goto(`${this.base}${BLANK}`);
    await this.page.evaluate((v) => {
      for (const [k, val] of Object.entries(v)) {
        if (val === null) localStorage.removeItem(k);
        else localStorage.setItem(k, val);
      }
    }, values);
  }

  /** localStorage of the app's origin as a plain object. */
  async storage(): Promise<Record<string, string>> {
    if (this.page.url().startsWith(this.base)) return this.page.evaluate(() => ({ ...localStorage }));
    const p = await this.context.newPage();
    try {
      await p.goto(`${this.base}${BLANK}`);
      return await p.evaluate(() => ({ ...localStorage }));
    } finally {
      await p.close();
    }
  }

  async reload() {
    await this.page.reload({ waitUntil: 'domcontentloaded' });
  }

  /** Every element showing `text` (exact by default; a RegExp matches part). */
  allText(text: Text, { exact = true }: { exact?: boolean } = {}): Locator {
    return this.page.getByText(text, { exact: typeof text === 'string' ? exact : undefined });
  }

  /** The first visible element showing `text`. */
  text(text: Text, opts: { exact?: boolean } = {}): Locator {
    return visible(this.allText(text, opts));
  }

  /** Waits until `text` shows; returns its locator. */
  async see(text: Text, { timeout, exact = true }: { timeout?: number; exact?: boolean } = {}): Promise<Locator> {
    const loc = this.text(text, { exact });
    await expect(loc, `expected to see ${show(String(text))}`).toBeVisible({ timeout });
    return loc;
  }

  /** Waits until no visible element shows `text`. */
  async notSee(text: Text, { timeout, exact = true }: { timeout?: number; exact?: boolean } = {}) {
    await expect(this.allText(text, { exact }).filter({ visible: true }), `${show(String(text))} still shown`).toHaveCount(0, { timeout });
  }

  /** True when `text` is visible right now. */
  async isShown(text: Text, opts: { exact?: boolean } = {}): Promise<boolean> {
    return (await this.allText(text, opts).filter({ visible: true }).count()) > 0;
  }

  /** Every control with exactly this accessibility label (and role, when given). */
  labelled(label: string, role?: Role): Locator {
    return role ? this.page.getByRole(role, { name: label, exact: true }) : this.page.getByLabel(label, { exact: true });
  }

  /** The first visible control with this accessibility label (and role, when given). */
  control(label: string, { role }: { role?: Role } = {}): Locator {
    return visible(this.labelled(label, role));
  }

  /** Taps the control with this accessibility label, the one on top when screens are stacked. */
  async tap(label: string, { role, timeout }: { role?: Role; timeout?: number } = {}) {
    await expect(this.control(label, { role }), `a visible control labelled ${show(label)}${role ? ` (role ${role})` : ''}`).toBeVisible({ timeout });
    await (await onTop(this.labelled(label, role))).click();
  }

  /** Taps the visible element showing `text`, the one on top when screens are stacked. */
  async tapText(text: Text, { timeout, exact = true }: { timeout?: number; exact?: boolean } = {}) {
    await this.see(text, { timeout, exact });
    await (await onTop(this.allText(text, { exact }))).click();
  }

  /** Types into the visible text field with this label or placeholder; returns the field. */
  async fill(labelOrPlaceholder: string, value: string, { timeout }: { timeout?: number } = {}): Promise<Locator> {
    const q = show(labelOrPlaceholder);
    const loc = visible(this.page.locator(['input', 'textarea'].flatMap((tag) => [`${tag}[aria-label=${q}]`, `${tag}[placeholder=${q}]`]).join(', ')));
    await expect(loc, `a visible field ${q}`).toBeVisible({ timeout });
    await loc.fill(value);
    return loc;
  }

  /** Keeps a picture of the page in the journey's results folder when E2E_SHOTS is set (a tour of the screens). */
  async shot(name: string) {
    if (process.env.E2E_SHOTS) await this.page.screenshot({ path: this.info.outputPath(`${name}.png`) });
  }

  sleep(ms: number) {
    return sleep(ms);
  }
}
