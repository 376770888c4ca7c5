import { defineConfig, devices } from '@playwright/test';
import { availableParallelism } from 'node:os';

import { chromiumPath } from './e2e/support/chromium';
import { E2E_BASE_PORT } from './e2e/support/server';

/**
 * Workers in parallel, each with its own server (e2e/support/server.ts) on E2E_PORT + n:
 * three for every four cores this process may use, at least 4 (a browser test waits on
 * the network and timers much of its time); E2E_WORKERS sets the number.
 */
const workers =
  Number(process.env['E2E_WORKERS']) || Math.max(4, Math.round(availableParallelism() * 0.75));

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: `test-results/playwright-${E2E_BASE_PORT}`,
  // Every test starts from the seed data on its worker's own server, in its own browser
  // context, so tests run in any order and any worker, within a file too.
  fullyParallel: true,
  workers,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json']],
  use: {
    ...devices['Pixel 7'],
    trace: 'retain-on-failure',
    // The service worker would answer the app's own files from its cache, out of sight of
    // request routing; only the tests of the installed app (e2e/offline.e2e.ts) allow it.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
      ],
    },
  },
});
