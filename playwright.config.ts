// Browser journeys: the web build in Debian's Chromium at phone size against the local service.
import { defineConfig } from '@playwright/test';
import { availableParallelism } from 'node:os';

import { CHROMIUM_ARGS, chromiumPath } from './scripts/chromium.mjs';
import { PHONE } from './e2e/support/phone';

// Each worker runs a Chromium and its own service: on 8 cores four finished soonest, with more
// every journey waited on the processor.
const workers = Number(process.env.E2E_WORKERS) || Math.max(1, Math.min(8, Math.floor(availableParallelism() / 2)));

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.journey.ts',
  outputDir: 'e2e/artifacts/results',
  globalSetup: './e2e/support/build.ts',
  fullyParallel: true,
  workers,
  retries: 0,
  forbidOnly: true,
  timeout: Number(process.env.E2E_JOURNEY_TIMEOUT_MS) || 60_000,
  globalTimeout: Number(process.env.E2E_RUN_TIMEOUT_MS) || 10 * 60_000,
  expect: { timeout: 10_000 },
  reporter: [['./e2e/support/summary.ts']],
  use: {
    browserName: 'chromium',
    launchOptions: { executablePath: chromiumPath(), args: CHROMIUM_ARGS },
    ...PHONE,
    actionTimeout: 10_000,
    navigationTimeout: 15_000,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});
