// What every screen owes assistive technology, checked in the page.
import type { Page, TestInfo } from '@playwright/test';
import { appendFileSync, readFileSync, writeFileSync } from 'node:fs';
import { relative, resolve } from 'node:path';

/** Focusable elements react-native-web drew for pressables, missing a role or an accessible name. */
export async function unnamedControls(page: Page) {
  return page.evaluate(() => {
    const bad: string[] = [];
    for (const el of document.querySelectorAll('[tabindex="0"], [role="button"], [role="link"], [role="tab"]')) {
      const r = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      if (r.width === 0 || r.height === 0 || style.visibility === 'hidden') continue;
      // Scroll containers are focusable for the keyboard, not pressable.
      if (/(auto|scroll)/.test(style.overflowY + style.overflowX) && !el.getAttribute('role')) continue;
      const role = el.getAttribute('role');
      const name = (el.getAttribute('aria-label') || '').trim();
      if (!role || !name) bad.push(`${role || '(no role)'} "${name || (el.textContent ?? '').trim().slice(0, 20)}"`);
    }
    return [...new Set(bad)];
  });
}

/** One axe rule broken on a screen state, with the elements that break it. */
export interface AxeViolation {
  state: string;
  rule: string;
  impact: string;
  help: string;
  nodes: { target: string; html: string; summary: string }[];
}

let axeSource = '';
const axeScript = () => (axeSource ||= readFileSync(resolve(__dirname, '../../node_modules/axe-core/axe.min.js'), 'utf8'));

/**
 * Waits until the screen has settled: no reply outstanding from the service, no finite animation
 * running (dialogs fade in, pictures dissolve in), no fade moving and no picture in view still
 * loading; at most `timeout`.
 */
export async function settle(page: Page, pending: () => boolean, { timeout = 5_000 } = {}) {
  const deadline = Date.now() + timeout;
  let quiet = 0;
  let fades = '';
  while (Date.now() < deadline) {
    const now = await page
      .evaluate(() => {
        const moving = document.getAnimations().some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity);
        // pictures below the fold load only when scrolled to
        const inView = (el: Element) => {
          const r = el.getBoundingClientRect();
          return r.width > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
        };
        const loading = [...document.querySelectorAll('[data-testid="cached-image-loading"]')].some(inView);
        // fades driven from script (toasts, sheets) write the opacity into the element's style
        const opacities = [...document.querySelectorAll<HTMLElement>('[style*="opacity"]')].map((el) => el.style.opacity).join();
        return { busy: moving || loading, opacities };
      })
      .catch(() => ({ busy: true, opacities: '' }));
    const busy = pending() || now.busy || now.opacities !== fades;
    fades = now.opacities;
    quiet = busy ? 0 : quiet + 1;
    if (quiet >= 3) return;
    await page.waitForTimeout(100);
  }
}

/** The WCAG 2 A and AA violations axe-core finds in the page as it is now. */
export async function axeViolations(page: Page, state: string): Promise<AxeViolation[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeScript() });
  const found = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (ctx: unknown, opts: unknown) => Promise<any> } }).axe;
    const res = await axe.run(document, { runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa'] }, resultTypes: ['violations'] });
    return (res.violations as any[]).map((v) => ({
      rule: String(v.id),
      impact: String(v.impact ?? ''),
      help: String(v.help),
      nodes: (v.nodes as any[]).map((n) => ({
        target: (n.target as unknown[]).map(String).join(' '),
        html: String(n.html).slice(0, 200),
        summary: String(n.failureSummary ?? '').replace(/\s*\n\s*/g, '; '),
      })),
    }));
  });
  return found.map((v) => ({ state, ...v }));
}

/** The violations as lines: rule, state, element and what axe says is wrong with it. */
export function describeViolations(list: AxeViolation[]): string[] {
  return list.flatMap((v) => v.nodes.map((n) => `${v.rule} (${v.impact}) on "${v.state}": ${n.target} — ${n.summary} [${n.html}]`));
}

/**
 * Audits one screen state after another and reports every violation at the end, so one run names all
 * that is wrong. With `E2E_AXE_LOG=<file>` every state's findings are appended to that file as JSON lines.
 */
export class AxeAudit {
  readonly found: AxeViolation[] = [];
  readonly states: string[] = [];

  constructor(
    private readonly page: Page,
    private readonly pending: () => boolean,
  ) {}

  /** Settles the page, then audits it under the name `state`. */
  async check(state: string) {
    await settle(this.page, this.pending);
    const found = await axeViolations(this.page, state);
    this.states.push(state);
    this.found.push(...found);
    if (process.env.E2E_AXE_LOG) appendFileSync(process.env.E2E_AXE_LOG, JSON.stringify({ state, violations: found }) + '\n');
  }

  /** Nodes found, by rule. */
  counts(): Record<string, number> {
    const out: Record<string, number> = {};
    for (const v of this.found) out[v.rule] = (out[v.rule] ?? 0) + v.nodes.length;
    return out;
  }

  /** A report that fits the run's summary: totals first, then one line per element (the full list attached). */
  report(info: TestInfo, shown = 8): string {
    const lines = describeViolations(this.found);
    if (!lines.length) return '';
    const file = info.outputPath('axe-violations.txt');
    writeFileSync(file, lines.join('\n') + '\n');
    const head = `${lines.length} axe violations over ${this.states.length} states (${Object.entries(this.counts())
      .map(([r, n]) => `${r} ×${n}`)
      .join(', ')})`;
    const more = lines.length > shown ? [`… ${lines.length - shown} more in ${relative(process.cwd(), file)}`] : [];
    return [head, ...lines.slice(0, shown), ...more].join('\n');
  }
}
