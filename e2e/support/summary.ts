// A short report for `npm test`: a block per failing journey (what failed, where its trace is), the
// journeys skipped until their screens are built, the slowest ones, and the totals.
import { existsSync, readdirSync } from 'node:fs';
import { dirname, relative } from 'node:path';

import type { FullConfig, FullResult, Reporter, Suite, TestCase, TestResult } from '@playwright/test/reporter';

/**
 * Strips only colour and style sequences (those ending in "m"); other escape codes stay in the
 * text.
 */
const plain = (s: string) => s.replace(/\u001b\[[0-9;]*m/g, '');
const secs = (ms: number) => `${(ms / 1000).toFixed(1)} s`;

export default class Summary implements Reporter {
  private rootDir = '';
  private started = 0;
  private workers = 1;
  private passed = 0;
  private interrupted = 0;
  private failed: string[] = [];
  private skipped: { name: string; reason: string }[] = [];
  private durations: { file: string; ms: number }[] = [];
  private errors: string[] = [];

  /**
   * Returning true tells Playwright that this reporter owns the terminal, so it adds no terminal
   * reporter of its own.
   */
  printsToStdio() {
    return true;
  }

  onBegin(config: FullConfig, suite: Suite) {
    this.rootDir = config.rootDir;
    const n = suite.allTests().length;
    // No more workers than tests, but at least one: 4 configured with 2 tests gives 2, with 0
    // tests gives 1.
    this.workers = Math.max(1, Math.min(config.workers, n));
    this.started = Date.now();
    console.log(`${n} test${n === 1 ? '' : 's'} on ${this.workers} worker${this.workers === 1 ? '' : 's'}`);
  }

  /**
   * Needs the rootDir that onBegin stores. The first three title parts are the root, the project
   * and the file; the file is put back as a relative path.
   */
  private nameOf(test: TestCase) {
    const file = relative(this.rootDir, test.location.file);
    return [file, ...test.titlePath().slice(3)].join(' › ');
  }

  onTestEnd(test: TestCase, result: TestResult) {
    const name = this.nameOf(test);
    if (result.status === 'skipped') {
      const skip = [...result.annotations, ...test.annotations].find((a) => a.type === 'skip');
      this.skipped.push({ name, reason: skip?.description ?? '' });
      return;
    }
    // Recorded before the status is judged, so failed and interrupted tests weigh in the slowest
    // files too, while skipped ones do not.
    this.durations.push({ file: relative(this.rootDir, test.location.file), ms: result.duration });
    // Compared with the expected status, so a test marked to fail counts as passed when it does
    // fail.
    if (result.status === test.expectedStatus) {
      this.passed++;
      return;
    }
    // stopped by Ctrl-C or the run's time limit, not by a fault of its own
    if (result.status === 'interrupted') {
      this.interrupted++;
      return;
    }
    // Runs once per attempt: with retries on, one test could add several entries here.
    this.failed.push(name);
    const lines = [`FAIL ${name} (${result.status}, ${secs(result.duration)})`];
    for (const e of result.errors) {
      const where = e.location ? `    at ${relative(process.cwd(), e.location.file)}:${e.location.line}` : '';
      // At most 12 lines per error. An empty `where` is dropped by the filter below, while blank
      // message lines survive because of their indent.
      lines.push(...plain(e.message ?? e.value ?? '').split('\n').slice(0, 12).map((l) => `    ${l}`), where);
    }
    // Attachments held only in memory have no path; the first one on disk gives the folder to
    // list.
    const kept = result.attachments.find((a) => a.path && existsSync(a.path));
    if (kept?.path) {
      const dir = dirname(kept.path);
      lines.push(`    artifacts: ${relative(process.cwd(), dir)}/ (${readdirSync(dir).filter((f) => f !== 'attachments').join(', ')})`);
    }
    console.log(lines.filter(Boolean).join('\n'));
  }

  onError(error: { message?: string; value?: string }) {
    const text = plain(error.message ?? error.value ?? String(error));
    this.errors.push(text);
    console.log(`ERROR ${text}`);
  }

  onEnd(result: FullResult) {
    for (const s of this.skipped) console.log(`skip ${s.name} — ${s.reason}`);
    const byFile = new Map<string, number>();
    // Summed per file: tests of 4 s and 3 s show as 7.0 s, even if they ran side by side.
    for (const d of this.durations) byFile.set(d.file, (byFile.get(d.file) ?? 0) + d.ms);
    const slow = [...byFile].sort((a, b) => b[1] - a[1]).slice(0, 3);
    if (slow.length) console.log(`slowest: ${slow.map(([file, ms]) => `${file} ${secs(ms)}`).join(', ')}`);
    if (this.failed.length) console.log(`traces: npx playwright show-trace --host 127.0.0.1 --port 9323 <trace.zip>, then open http://127.0.0.1:9323`);
    const status = result.status === 'passed' || result.status === 'failed' ? '' : ` — run ${result.status}, ${this.interrupted} stopped`;
    console.log(
      `${this.passed} passed, ${this.failed.length} failed, ${this.skipped.length} skipped in ${secs(Date.now() - this.started)}${status}`,
    );
  }
}
