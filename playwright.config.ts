import { defineConfig, devices } from '@playwright/test';

import { chromiumPath } from './e2e/support/chromium';

const port = process.env['E2E_PORT'] ?? '8123';
const baseURL = `http://127.0.0.1:${port}`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: `test-results/playwright-${port}`,
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json']],
  use: {
    ...devices['Pixel 7'],
    baseURL,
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
  webServer: {
    command: 'npx tsx server/src/main.ts',
    url: `${baseURL}/api/v1/health`,
    reuseExistingServer: false,
    timeout: 60_000,
    // Each port has its own database file, so browser test runs side by side do not mix.
    env: {
      PORT: port,
      HOST: '127.0.0.1',
      APP_DIR: `dist/e2e-${port}/browser`,
      QORIN_DEV: '1',
      QORIN_DATABASE_URL: `file:test-results/db-${port}/qorin.db`,
    },
  },
});
