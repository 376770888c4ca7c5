// What a phone downloads before the login screen and the home screen are usable, and how
// long the home screen takes to show its first slide on a slow phone (Chromium, 4× CPU
// slowdown). Prints figures; decides nothing.
//
//   npm run bench:ui            (BENCH_PORT, default 8190; BENCH_RUNS, default 5)
import { spawn } from 'node:child_process';
import { setTimeout as sleep } from 'node:timers/promises';

import { chromium, devices } from '@playwright/test';

import { buildApp, ensureDependencies, findChromium, root } from '../scripts/lib.mjs';

const port = process.env.BENCH_PORT ?? '8190';
const runs = Number(process.env.BENCH_RUNS ?? '5');
const origin = `http://127.0.0.1:${port}`;
const outDir = `dist/bench-${port}`;

ensureDependencies();
const executablePath = findChromium();
if (!executablePath) {
  console.error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH.');
  process.exit(1);
}

buildApp(origin, outDir);
const server = spawn('npx', ['tsx', 'server/src/main.ts'], {
  cwd: root,
  stdio: ['ignore', 'ignore', 'inherit'],
  detached: true,
  env: {
    ...process.env,
    PORT: port,
    HOST: '127.0.0.1',
    APP_DIR: `${outDir}/browser`,
    QORIN_DEV: '1',
  },
});
const stopServer = () => {
  try {
    process.kill(-server.pid, 'SIGTERM');
  } catch {
    // already gone
  }
};
process.on('exit', stopServer);

async function waitForServer() {
  for (let i = 0; i < 120; i++) {
    try {
      if ((await fetch(`${origin}/api/v1/health`)).ok) return;
    } catch {
      // not up yet
    }
    await sleep(250);
  }
  throw new Error(`server on ${origin} did not start`);
}

/** Counts bytes on the wire (headers and compressed bodies) of one page, by kind. */
async function transferMeter(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  const kinds = new Map();
  const totals = { all: 0, requests: 0, byKind: {} };
  cdp.on('Network.responseReceived', (e) => {
    const url = new URL(e.response.url);
    const kind = url.pathname.startsWith('/api/')
      ? 'api'
      : url.pathname.startsWith('/image/')
        ? 'pictures'
        : /\.(js|mjs)$/.test(url.pathname)
          ? 'script'
          : /\.css$/.test(url.pathname)
            ? 'style'
            : url.pathname.startsWith('/assets/')
              ? 'app assets'
              : 'document';
    kinds.set(e.requestId, kind);
  });
  cdp.on('Network.loadingFinished', (e) => {
    const kind = kinds.get(e.requestId) ?? 'other';
    totals.all += e.encodedDataLength;
    totals.requests += 1;
    totals.byKind[kind] = (totals.byKind[kind] ?? 0) + e.encodedDataLength;
  });
  return { cdp, totals };
}

const kB = (n) => `${(n / 1024).toFixed(1)} kB`;

function report(title, totals) {
  console.log(`\n${title}: ${kB(totals.all)} in ${totals.requests} requests`);
  for (const [kind, bytes] of Object.entries(totals.byKind).sort((a, b) => b[1] - a[1])) {
    console.log(`  ${kind.padEnd(11)} ${kB(bytes)}`);
  }
}

async function signIn(page) {
  await page.goto('/login');
  await page.locator('input[name="username"]').fill('demo');
  await page.locator('input[name="password"]').fill('qorin123');
  await page.getByRole('button', { name: 'Login' }).click();
  await page.waitForURL(/\/auth\/beranda/);
}

/**
 * performance.now() at which the first promotion slide's picture is drawn: a slide of
 * the answer's rows, not the logo slide that stands in while the list is empty.
 */
function firstSlideShown(page) {
  return page.waitForFunction(
    () => {
      const img = document.querySelector('app-beranda .promo-slides swiper-slide button img');
      const container = img?.closest('swiper-container');
      const ready =
        img instanceof HTMLImageElement &&
        img.complete &&
        img.naturalWidth > 0 &&
        container?.swiper?.initialized === true &&
        img.getBoundingClientRect().width > 0;
      return ready ? performance.now() : false;
    },
    undefined,
    { polling: 'raf', timeout: 60_000 },
  );
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

let browser;
try {
  await waitForServer();
  browser = await chromium.launch({
    executablePath,
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  const newContext = () => browser.newContext({ ...devices['Pixel 7'], baseURL: origin });

  // 1. Login route, nothing stored: everything until the form is shown and the network rests.
  {
    const context = await newContext();
    const page = await context.newPage();
    const { totals } = await transferMeter(page);
    await page.goto('/login');
    await page.locator('input[name="username"]').waitFor();
    report('Login route, first visit, until the form shows', structuredClone(totals));
    await page.waitForLoadState('networkidle');
    report('Login route, first visit, with the member groups preloaded', totals);
    await context.close();
  }

  // 2. Home screen, signed in, empty cache: a cold start straight into the member area.
  const context = await newContext();
  const setup = await context.newPage();
  await signIn(setup);
  await setup.close();
  {
    const page = await context.newPage();
    const { totals } = await transferMeter(page);
    await page.goto('/auth/beranda', { waitUntil: 'networkidle' });
    await firstSlideShown(page);
    report('Home screen, cold start while signed in', totals);
    await page.close();
  }

  // 3. Navigation to the first rendered slide, 4× CPU slowdown, empty cache each run.
  const times = [];
  for (let i = 0; i < runs; i++) {
    const page = await context.newPage();
    const { cdp } = await transferMeter(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto('/auth/beranda');
    times.push(await (await firstSlideShown(page)).jsonValue());
    await page.close();
  }
  console.log(
    `\nHome screen, navigation to first rendered slide (4× CPU slowdown, ${runs} runs):` +
      `\n  median ${median(times).toFixed(0)} ms, min ${Math.min(...times).toFixed(0)} ms,` +
      ` max ${Math.max(...times).toFixed(0)} ms` +
      `\n  runs: ${times.map((t) => t.toFixed(0)).join(', ')} ms`,
  );
  await context.close();
} finally {
  await browser?.close();
  stopServer();
}
