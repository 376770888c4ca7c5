// How fast the app opens on a cheap phone, side by side with a bare Ionic login shell
// (bench/shell: the same package versions, one lazy login page) served the same way by
// the reference server, compressed. Prints figures; decides nothing.
//
//   npm run bench:web    (BENCH_PORT, default 8190, and the next port for the shell;
//                         BENCH_RUNS, default 3, Lighthouse runs per page; BENCH_SLIDE_RUNS,
//                         default 5; BENCH_NAV_RUNS, default 5, navigation runs;
//                         BENCH_COMPARE_DIR, another checkout of the app (built by its
//                         own scripts/lib.mjs) measured the same way, taking turns with
//                         this one, served on the port after the shell's; now/before;
//                         BENCH_ONLY=navigation skips everything but the navigation;
//                         Chromium from CHROMIUM_PATH or PATH)
//
// Transfer is counted on the wire (headers and compressed bodies) with the cache off, on a
// Pixel 7 screen: until the screen is usable (the login form shows / the first promotion
// slide is drawn) and until the network has rested for 500 ms. Lighthouse runs its mobile
// preset (simulated slow 4G and 4× CPU); the signed-in home is a cold start at the app's
// start address in a profile that signed in first, with its HTTP cache emptied each run.
//
// The navigation home → promotion list → first promotion → back is timed at 4× CPU in a
// fresh browser context per run, signed in, with service workers blocked: every script
// chunk and picture of the steps comes from the server (compressed, on this machine, no
// network throttling), never from the worker's cache or an earlier run. A step runs from
// the tap to the moment its screen is drawn and Ionic's page transition has ended.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { setTimeout as sleep } from 'node:timers/promises';

import { chromium, devices } from '@playwright/test';
import lighthouse from 'lighthouse';

import { buildApp, ensureDependencies, findChromium, root, run } from '../scripts/lib.mjs';

const port = Number(process.env.BENCH_PORT ?? '8190');
const lighthouseRuns = Number(process.env.BENCH_RUNS ?? '3');
const slideRuns = Number(process.env.BENCH_SLIDE_RUNS ?? '5');
const navigationRuns = Number(process.env.BENCH_NAV_RUNS ?? '5');
const navigationOnly = process.env.BENCH_ONLY === 'navigation';
const compareDir = process.env.BENCH_COMPARE_DIR ? resolve(process.env.BENCH_COMPARE_DIR) : '';
const app = {
  name: 'App',
  origin: `http://127.0.0.1:${port}`,
  dir: `dist/bench-${port}`,
  cwd: root,
};
const shell = {
  name: 'Bare shell',
  origin: `http://127.0.0.1:${port + 1}`,
  dir: `dist/bench-shell-${port + 1}`,
  cwd: root,
};
// The other checkout is built inside itself, by its own build script, and served by its own server.
const before = compareDir && {
  name: 'Before',
  origin: `http://127.0.0.1:${port + 2}`,
  dir: `dist/bench-before-${port + 2}`,
  cwd: compareDir,
};

ensureDependencies();
const executablePath = findChromium();
if (!executablePath) {
  console.error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH.');
  process.exit(1);
}

buildApp(app.origin, app.dir);
if (!navigationOnly) {
  run('npx', ['ng', 'build', '--output-path', join(root, shell.dir)], {
    cwd: join(root, 'bench', 'shell'),
  });
}
if (before) {
  // Its own buildApp rewrites its content policy for the server it is served by.
  const theirs = await import(pathToFileURL(join(compareDir, 'scripts', 'lib.mjs')).href);
  theirs.buildApp(before.origin, before.dir);
}

const targets = [app, ...(navigationOnly ? [] : [shell]), ...(before ? [before] : [])];
const servers = targets.map((target) =>
  spawn('npx', ['tsx', 'server/src/main.ts'], {
    cwd: target.cwd,
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
    env: {
      ...process.env,
      PORT: new URL(target.origin).port,
      HOST: '127.0.0.1',
      APP_DIR: resolve(target.cwd, target.dir, 'browser'),
      QORIN_DEV: '1',
    },
  }),
);
const profile = mkdtempSync(join(tmpdir(), 'qorin-bench-'));
const stopAll = () => {
  for (const server of servers) {
    try {
      process.kill(-server.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  rmSync(profile, { recursive: true, force: true });
  if (before) rmSync(join(compareDir, before.dir), { recursive: true, force: true });
};
process.on('exit', stopAll);

async function waitForServer(origin) {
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

/** Counts bytes on the wire of one page, by kind, with the HTTP cache off. */
async function transferMeter(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  const kinds = new Map();
  const totals = { all: 0, requests: 0, byKind: {}, files: {} };
  cdp.on('Network.responseReceived', (e) => {
    const path = new URL(e.response.url).pathname;
    const kind = path.startsWith('/api/')
      ? 'api'
      : path.startsWith('/image/')
        ? 'pictures'
        : /\.m?js$/.test(path)
          ? 'script'
          : /\.css$/.test(path)
            ? 'style'
            : path.startsWith('/assets/')
              ? 'assets'
              : 'document';
    kinds.set(e.requestId, kind);
  });
  cdp.on('Network.loadingFinished', (e) => {
    const kind = kinds.get(e.requestId) ?? 'other';
    totals.all += e.encodedDataLength;
    totals.requests += 1;
    totals.byKind[kind] = (totals.byKind[kind] ?? 0) + e.encodedDataLength;
    totals.files[kind] = (totals.files[kind] ?? 0) + 1;
  });
  return { cdp, totals };
}

async function signIn(page, origin = app.origin) {
  await page.goto(`${origin}/login`);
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

const loginFormShown = (page) =>
  page.locator('input[name="username"]').waitFor({ state: 'visible', timeout: 60_000 });

/** Transfer until `usable` resolves, and until the network rests. */
async function transfer(context, url, usable) {
  const page = await context.newPage();
  const { totals } = await transferMeter(page);
  await page.goto(url);
  await usable(page);
  const untilUsable = structuredClone(totals);
  await page.waitForLoadState('networkidle');
  await page.close();
  return { untilUsable, untilIdle: totals };
}

/**
 * Taps the first match of `step.tap` and resolves with the milliseconds until the first
 * picture under `step.picture` is drawn on a page Ionic shows, nothing matches `step.gone`,
 * and no Ionic page transition runs any more.
 */
async function timedStep(page, step) {
  const tappedAt = await page.evaluate((selector) => {
    const target = document.querySelector(selector);
    if (!(target instanceof HTMLElement)) throw new Error(`nothing to tap at ${selector}`);
    const at = performance.now();
    target.click();
    return at;
  }, step.tap);
  const shownAt = await page.waitForFunction(
    ({ picture, gone }) => {
      const img = document.querySelector(picture);
      const screen = img?.closest('.ion-page');
      const transitionRuns = document
        .getAnimations()
        .some(
          (a) => a.playState === 'running' && a.effect?.target?.classList?.contains('ion-page'),
        );
      const shown =
        img instanceof HTMLImageElement &&
        img.complete &&
        img.naturalWidth > 0 &&
        img.getBoundingClientRect().width > 0 &&
        !screen?.classList.contains('ion-page-hidden') &&
        !screen?.classList.contains('ion-page-invisible') &&
        !(gone && document.querySelector(gone)) &&
        !transitionRuns;
      return shown ? performance.now() : false;
    },
    { picture: step.picture, gone: step.gone },
    { polling: 'raf', timeout: 60_000 },
  );
  return (await shownAt.jsonValue()) - tappedAt;
}

const navigationSteps = [
  {
    name: 'home → promotion list',
    tap: 'app-beranda .promo-slides .heading ion-button',
    picture: 'app-promo button.banner img',
  },
  {
    name: 'list → first promotion',
    tap: 'app-promo button.banner',
    picture: 'app-promo-detail .picture-band img',
  },
  {
    name: 'back to the list',
    // The toolbar's back button (Ionic moves its label onto the inner button).
    tap: 'app-promo-detail app-page-toolbar ion-button:has(ion-icon[name="chevron-back"])',
    picture: 'app-promo button.banner img',
    // Ionic removes the detail once its leaving transition is over.
    gone: 'app-promo-detail',
  },
];

/**
 * One timed navigation of `target` in a fresh context (empty cache, service workers
 * blocked): signed in and settled on home, then each step at 4× CPU.
 */
async function navigationRun(browser, target) {
  const context = await browser.newContext({ ...devices['Pixel 7'], serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    await signIn(page, target.origin);
    await firstSlideShown(page);
    await page.waitForLoadState('networkidle');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const times = [];
    for (const step of navigationSteps) {
      times.push(await timedStep(page, step));
      // The next tap waits, untimed, until the screen's requests are done.
      await page.waitForLoadState('networkidle');
    }
    return times;
  } finally {
    await context.close();
  }
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/** One Lighthouse mobile performance run of `url`, which must end on `endsOn` (a path). */
async function lighthouseRun(url, debugPort, endsOn, keepStorage) {
  const result = await lighthouse(url, {
    port: debugPort,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    disableStorageReset: keepStorage,
  });
  const { categories, audits, finalDisplayedUrl } = result.lhr;
  // A home run that ended on /login measured the wrong screen (the sign-in was lost).
  if (new URL(finalDisplayedUrl).pathname !== endsOn) {
    throw new Error(`Lighthouse run of ${url} ended on ${finalDisplayedUrl}`);
  }
  return {
    score: Math.round(categories.performance.score * 100),
    fcp: audits['first-contentful-paint'].numericValue,
    lcp: audits['largest-contentful-paint'].numericValue,
    tbt: audits['total-blocking-time'].numericValue,
  };
}

/**
 * `times` rounds of `measure(target)` over `list`, the targets taking turns so that a
 * busy spell of the machine falls on all of them alike; the figures by target.
 */
async function takingTurns(list, times, measure) {
  const figures = new Map(list.map((t) => [t, []]));
  for (let i = 0; i < times; i++) {
    for (const target of list) figures.get(target).push(await measure(target));
  }
  return figures;
}

// --- figures -----------------------------------------------------------------------------

const kB = (n) => `${(n / 1024).toFixed(0)} kB`;
const sec = (ms) => `${(ms / 1000).toFixed(2)} s`;
const msec = (ms) => `${ms.toFixed(0)} ms`;
const ratio = (a, b) => (a !== undefined && b ? `${(a / b).toFixed(2)}×` : '');
const startupBytes = (t) => (t.byKind.script ?? 0) + (t.byKind.style ?? 0);
const startupFiles = (t) => (t.files.script ?? 0) + (t.files.style ?? 0);

/** "median (min–max)" of figures. */
function spreadOf(xs, format) {
  const m = median(xs);
  return {
    value: m,
    text: `${format(m)} (${format(Math.min(...xs))}–${format(Math.max(...xs))})`,
  };
}

/** "median (min–max)" of one Lighthouse figure over the runs. */
const spread = (runs, key, format) =>
  runs
    ? spreadOf(
        runs.map((r) => r[key]),
        format,
      )
    : { text: '—' };

const rows = [];
const none = { text: '—' };
/** One measure: the app, the bare shell and app/shell; with a second build, it and now/before. */
const row = (measure, appCell, shellCell = none, beforeCell = none) =>
  rows.push([
    measure,
    appCell.text,
    shellCell.text,
    ratio(appCell.value, shellCell.value),
    ...(before ? [beforeCell.text, ratio(appCell.value, beforeCell.value)] : []),
  ]);
const transferCell = (t) => (t ? { value: t.all, text: `${kB(t.all)}, ${t.requests} req` } : none);
const startupCell = (t) =>
  t ? { value: startupBytes(t), text: `${kB(startupBytes(t))}, ${startupFiles(t)} files` } : none;

function lighthouseRows(label, appRuns, shellRuns, beforeRuns) {
  // A score is compared by itself, not as a ratio.
  const score = (runs) => ({ text: spread(runs, 'score', String).text });
  row(`${label} Lighthouse score`, score(appRuns), score(shellRuns), score(beforeRuns));
  for (const [key, name, format] of [
    ['fcp', 'FCP', sec],
    ['lcp', 'LCP', sec],
    ['tbt', 'TBT', msec],
  ]) {
    row(
      `${label} ${name}`,
      spread(appRuns, key, format),
      spread(shellRuns, key, format),
      spread(beforeRuns, key, format),
    );
  }
}

function printTable(header, rows) {
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells) => cells.map((c, i) => c.padEnd(widths[i])).join('  ');
  console.log(`\n${line(header)}\n${widths.map((w) => '-'.repeat(w)).join('  ')}`);
  for (const r of rows) console.log(line(r));
}

function printKinds(title, totals) {
  const kinds = Object.entries(totals.byKind).sort((a, b) => b[1] - a[1]);
  console.log(
    `  ${title}: ${kinds.map(([k, b]) => `${k} ${kB(b)} (${totals.files[k]})`).join(', ')}`,
  );
}

// --- run ---------------------------------------------------------------------------------

/** Transfer, Lighthouse and the first slide of the app beside the bare shell. */
async function startupFigures() {
  let context;
  try {
    // One browser for everything; its debugging port (written by Chromium into the profile)
    // lets Lighthouse drive it, so the home runs share the signed-in profile.
    context = await chromium.launchPersistentContext(profile, {
      executablePath,
      ...devices['Pixel 7'],
      args: [
        '--remote-debugging-port=0',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
      ],
    });
    const debugPort = Number(
      readFileSync(join(profile, 'DevToolsActivePort'), 'utf8').split('\n')[0],
    );

    const builds = [app, ...(before ? [before] : [])];
    const pages = [app, shell, ...(before ? [before] : [])];

    // 1. /login with nothing stored.
    const login = new Map();
    for (const target of pages) {
      login.set(target, await transfer(context, `${target.origin}/login`, loginFormShown));
    }
    const loginLh = await takingTurns(pages, lighthouseRuns, (target) =>
      lighthouseRun(`${target.origin}/login`, debugPort, '/login', false),
    );

    // 2. Home, a cold start with a stored sign-in: the app opens at its start address, as
    // the installed web app and the phone app do, and the login guard moves on to home.
    const setup = await context.newPage();
    const cdp = await context.newCDPSession(setup);
    const home = new Map();
    for (const target of builds) {
      await signIn(setup, target.origin);
      home.set(target, await transfer(context, `${target.origin}/`, firstSlideShown));
    }
    const homeLh = await takingTurns(builds, lighthouseRuns, async (target) => {
      await cdp.send('Network.clearBrowserCache');
      await cdp.send('Storage.clearDataForOrigin', {
        origin: target.origin,
        storageTypes: 'cache_storage,service_workers',
      });
      return lighthouseRun(`${target.origin}/`, debugPort, '/auth/beranda', true);
    });

    // 3. Navigation to the first drawn promotion slide at 4× CPU slowdown, cache off.
    const slideTimes = await takingTurns(builds, slideRuns, async (target) => {
      const page = await context.newPage();
      const meter = await transferMeter(page);
      await meter.cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.goto(`${target.origin}/`);
      const shownAt = await (await firstSlideShown(page)).jsonValue();
      await page.close();
      return shownAt;
    });
    await setup.close();

    const of = (figures, target) => (target ? figures.get(target) : undefined);
    const cells = (figures, cell) => [
      cell(of(figures, app)),
      cell(of(figures, shell)),
      cell(of(figures, before)),
    ];
    row('/login transfer until usable', ...cells(login, (t) => transferCell(t?.untilUsable)));
    row('/login transfer until network idle', ...cells(login, (t) => transferCell(t?.untilIdle)));
    row('/login start-up JS+CSS', ...cells(login, (t) => startupCell(t?.untilUsable)));
    lighthouseRows('/login', ...cells(loginLh, (runs) => runs));
    row('home transfer until first slide', ...cells(home, (t) => transferCell(t?.untilUsable)));
    row('home transfer until network idle', ...cells(home, (t) => transferCell(t?.untilIdle)));
    lighthouseRows('home (signed in)', ...cells(homeLh, (runs) => runs));
    row(
      'home first promotion slide, 4× CPU',
      ...cells(slideTimes, (times) => (times ? spreadOf(times, msec) : none)),
    );

    console.log(
      `\nLighthouse: median (min–max) of ${lighthouseRuns} runs; first slide: median (min–max) of ${slideRuns} runs; the builds take turns${before ? `; Before is ${compareDir}` : ''}.`,
    );
    printTable(
      ['Measure', app.name, shell.name, 'Ratio', ...(before ? [before.name, 'Now/before'] : [])],
      rows,
    );
    console.log('\nWhere the bytes go (kind, bytes on the wire, requests):');
    printKinds('app /login until idle', login.get(app).untilIdle);
    printKinds('shell /login until idle', login.get(shell).untilIdle);
    printKinds('app home until idle', home.get(app).untilIdle);
  } finally {
    await context?.close();
  }
}

/** The navigation's steps and total, per build, and now/before when there are both. */
async function navigationFigures() {
  const browser = await chromium.launch({
    executablePath,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-quic',
    ],
  });
  const builds = [app, ...(before ? [before] : [])];
  let times;
  try {
    times = await takingTurns(builds, navigationRuns, (b) => navigationRun(browser, b));
  } finally {
    await browser.close();
  }
  const figures = [
    ...navigationSteps.map((step, i) => [step.name, (run) => run[i]]),
    ['total', (run) => run.reduce((a, b) => a + b, 0)],
  ];
  const navRows = figures.map(([name, pick]) => {
    const cells = builds.map((b) => spreadOf(times.get(b).map(pick), msec));
    return [
      name,
      ...cells.map((c) => c.text),
      ...(before ? [ratio(cells[0].value, cells[1].value)] : []),
    ];
  });
  console.log(
    `\nNavigation home → promotion list → first promotion → back, 4× CPU, signed in, a fresh context per run with service workers blocked: median (min–max) of ${navigationRuns} runs${before ? `; Before is ${compareDir}` : ''}.`,
  );
  printTable(before ? ['Step', 'Now', before.name, 'Now/before'] : ['Step', app.name], navRows);
}

try {
  await Promise.all(targets.map((t) => waitForServer(t.origin)));
  if (!navigationOnly) await startupFigures();
  await navigationFigures();
} finally {
  stopAll();
}
