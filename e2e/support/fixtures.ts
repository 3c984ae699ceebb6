// The journeys' test runner: each worker gets its own local service with a fresh database, each
// journey a fresh phone-size browser context that cannot reach anything but that service.
import { test as base, expect } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { App } from './app';
import { unmetNeed } from './needs';
import { Net } from './net';
import { startService, type Service } from './service';

const root = resolve(__dirname, '../..');

/**
 * Every address but the loopback service's (and inline data): as a pattern rather than a function,
 * the browser pauses only these requests instead of every picture and reply.
 */
export const OUTSIDE = /^(?!(?:https?|wss?):\/\/127\.0\.0\.1(?:[:/?#]|$))(?!(?:data|blob):)/i;

interface JourneyFixtures {
  /** The app in the page, driven by visible texts and accessibility labels. */
  app: App;
  /** What the app sent to /api/ and what came back. */
  net: Net;
}

interface WorkerFixtures {
  service: Service;
}

// `provide` is the fixture's `use` callback, named apart from React's hook rules.
export const test = base.extend<JourneyFixtures, WorkerFixtures>({
  service: [
    // Playwright reads what a fixture depends on from this pattern: none here
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const service = await startService({ root, webDir: join(root, 'dist') });
      // a worker that is killed skips its teardown; the service must not outlive it
      const kill = () => service.killNow();
      process.on('exit', kill);
      try {
        await provide(service);
      } finally {
        process.off('exit', kill);
        await service.stop();
      }
    },
    { scope: 'worker', timeout: 60_000 },
  ],

  baseURL: async ({ service }, provide) => provide(service.url),

  context: async ({ context, service }, provide) => {
    if (service.exited) throw new Error(`the service stopped (${JSON.stringify(service.exited)}):\n${service.log.join('').slice(-3000)}`);
    // Nothing leaves the machine: every request that is not to the loopback service is refused.
    await context.route(OUTSIDE, (route) => route.abort('blockedbyclient'));
    await App.serveBlank(context, service.url);
    // the phone's clock reads what the service's does (it may have been moved to a time shops are open)
    const clock = (await (await fetch(`${service.url}/dev/clock`)).json()) as { data: { now: number } };
    await context.clock.install({ time: clock.data.now });
    await provide(context);
  },

  net: async ({ context }, provide) => provide(new Net(context)),

  app: async ({ page, context, net, service }, provide, testInfo) => {
    const logFrom = service.log.length;
    const app = new App(page, context, net, service, testInfo);
    await provide(app);
    if (testInfo.status !== testInfo.expectedStatus) {
      const logs: [string, string][] = [
        ['requests.json', JSON.stringify(net, null, 1)],
        ['console.log', app.consoleLog.join('\n') + '\n'],
        ['service.log', service.log.slice(logFrom).join('')],
      ];
      // beside the trace for reading, and in it for the trace viewer
      for (const [name, body] of logs) {
        writeFileSync(testInfo.outputPath(name), body);
        await testInfo.attach(name, { body });
      }
    }
  },
});

export { expect };

/**
 * Skips the journeys of this file (or describe group) until the app has what they walk through:
 * `route:<Name>` a registered screen, `text:<text>` a text in the app's sources,
 * `absent:<file>:<text>` a text gone from a file.
 */
export function needs(...list: string[]) {
  const unmet = unmetNeed(root, list);
  test.skip(unmet !== null, unmet ?? undefined);
}
