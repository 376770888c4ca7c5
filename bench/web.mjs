// How fast the app opens on a cheap phone, side by side with a bare Ionic login shell
// (bench/shell: the same package versions, one lazy login page) served the same way by
// the reference server, compressed. Prints figures; decides nothing.
//
//   npm run bench:web    BENCH_PORT (default 8190; the shell is served on the next port,
//                        a compared checkout on the one after), BENCH_RUNS (default 5:
//                        runs of each page load and network), BENCH_LH_RUNS (default
//                        BENCH_RUNS: Lighthouse runs per page), BENCH_NAV_RUNS (default 5,
//                        0 skips the navigation), BENCH_ONLY (comma list of login, home,
//                        lighthouse, navigation; default all), BENCH_COMPARE_DIR (another
//                        checkout of the app, built by its own scripts/lib.mjs and measured
//                        the same way, the builds taking turns run by run: now/before).
//                        Chromium from CHROMIUM_PATH or PATH.
//
// Every page load runs in a fresh browser context on a Pixel 7 screen at 4× CPU slowdown,
// once without network throttling and once on "4G" (150 ms latency, 1.6 Mbps down,
// 750 kbps up), both through the DevTools protocol:
// - /login, nothing stored, no service worker, cold cache: until the username field is
//   visible (on screen, not covered, not hidden by Ionic) and enabled, timed in the frame
//   that draws it; the requests, and the JavaScript (minified and on the wire) until then,
//   and the main thread's script time (DevTools' ScriptDuration, read up to 50 ms late).
// - home, a cold start at the app's start address with a sign-in stored: no service
//   worker, cold cache; and warm, a second visit once the service worker has installed
//   the app (its first visit in the same context). Timed at the paint of the first
//   promotion picture of the answer's rows (element timing on the picture itself), not at
//   the slide's creation.
// Lighthouse runs its mobile preset (simulated slow 4G, 4× CPU); the signed-in home is a
// cold start with the HTTP cache and the service worker cleared each run. Lighthouse's
// LCP of /login is the logo that index.html paints before any script runs, so the table
// gives no LCP for /login (the score still counts it): the username-field rows say when
// the screen is usable.
//
// The navigation home slide → its promotion → back → promotion list → first promotion →
// back is timed at 4× CPU in a fresh browser context per run, signed in, with service
// workers blocked: every script chunk and picture of the steps comes from the server
// (compressed, on this machine, no network throttling), never from the worker's cache or
// an earlier run. A step onto a new screen runs from the tap to the paint of that screen's
// first picture (element timing); a step back to a screen kept alive, until its picture is
// shown again and Ionic's page transition has ended.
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
const runs = Number(process.env.BENCH_RUNS ?? '5');
const lighthouseRuns = Number(process.env.BENCH_LH_RUNS ?? runs);
const navigationRuns = Number(process.env.BENCH_NAV_RUNS ?? '5');
const only = new Set((process.env.BENCH_ONLY ?? 'login,home,lighthouse,navigation').split(','));
const compareDir = process.env.BENCH_COMPARE_DIR ? resolve(process.env.BENCH_COMPARE_DIR) : '';
const storageAuth = 'STORAGE-AUTH';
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
const needsShell = only.has('login') || only.has('lighthouse');

/** The two networks every page load runs on; CPU is slowed 4× in both. */
const networks = [
  { name: '4×', conditions: undefined },
  {
    name: '4× + 4G',
    conditions: {
      offline: false,
      latency: 150,
      downloadThroughput: 1_600_000 / 8,
      uploadThroughput: 750_000 / 8,
    },
  },
];

ensureDependencies();
const executablePath = findChromium();
if (!executablePath) {
  console.error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH.');
  process.exit(1);
}

buildApp(app.origin, app.dir);
if (needsShell) {
  run('npx', ['ng', 'build', '--output-path', join(root, shell.dir)], {
    cwd: join(root, 'bench', 'shell'),
  });
}
if (before) {
  // Its own buildApp rewrites its content policy for the server it is served by.
  const theirs = await import(pathToFileURL(join(compareDir, 'scripts', 'lib.mjs')).href);
  theirs.buildApp(before.origin, before.dir);
}

const builds = [app, ...(before ? [before] : [])];
const targets = [app, ...(needsShell ? [shell] : []), ...(before ? [before] : [])];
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

const browserArgs = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

async function signIn(page, origin = app.origin) {
  await page.goto(`${origin}/login`);
  await page.locator('input[name="username"]').fill('demo');
  await page.locator('input[name="password"]').fill('qorin123');
  await page.getByRole('button', { name: 'Login' }).click();
  await page.waitForURL(/\/auth\/beranda/);
}

/** The stored (encrypted) sign-in of `target` after one sign-in, for the cold starts. */
async function storedSignIn(browser, target) {
  const context = await browser.newContext({ serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    await signIn(page, target.origin);
    return await page.evaluate((key) => localStorage.getItem(key), storageAuth);
  } finally {
    await context.close();
  }
}

/**
 * The pictures of the promotion slides of the answer's rows (each slide is a button; the
 * logo slide that stands in while the list is empty is not).
 */
const promotionPictures = 'app-beranda .promo-slides button img';

/** performance.now() at which the first promotion slide's picture is drawn. */
function firstSlideShown(page) {
  return page.waitForFunction(
    (pictures) => {
      const img = document.querySelector(pictures);
      const ready =
        img instanceof HTMLImageElement &&
        img.complete &&
        img.naturalWidth > 0 &&
        img.getBoundingClientRect().width > 0;
      return ready ? performance.now() : false;
    },
    promotionPictures,
    { polling: 'raf', timeout: 60_000 },
  );
}

/**
 * Runs in every page before its own scripts. Records in `window.__bench`:
 * - `field`: on /login, the frame in which the username field is first visible (on
 *   screen, its centre not covered, no hidden page or zero opacity above it) and enabled;
 * - `picture`: the paint of the first promotion picture of the answer's rows, by element
 *   timing (the attribute goes on the picture as soon as it is in the document);
 * each with the requests and JavaScript that had arrived by then (resource timing).
 */
function probe(pictures) {
  const bench = {};
  window.__bench = bench;
  const sum = (entries, key) => entries.reduce((total, e) => total + e[key], 0);
  const arrived = (until) => {
    const entries = performance.getEntriesByType('resource').filter((e) => e.responseEnd <= until);
    const nav = performance.getEntriesByType('navigation')[0];
    const js = entries.filter((e) => /\.m?js$/.test(new URL(e.name).pathname));
    // A file asked twice (the start script counts main's bytes on a second request, which the
    // cache serves) is one file of the start; its bytes on the wire are summed as they came.
    const files = new Map(js.map((e) => [new URL(e.name).pathname, e.decodedBodySize]));
    return {
      requests: entries.length + 1,
      onTheWire: entries.filter((e) => e.transferSize > 0).length + (nav?.transferSize ? 1 : 0),
      jsFiles: files.size,
      jsMinified: [...files.values()].reduce((total, size) => total + size, 0),
      jsTransfer: sum(js, 'transferSize'),
    };
  };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.identifier === 'first-promotion' && !bench.picture) {
        const at = e.renderTime || e.loadTime;
        bench.picture = { at, ...arrived(at) };
      }
    }
  }).observe({ type: 'element', buffered: true });
  new MutationObserver(() => {
    const img = document.querySelector(pictures);
    if (img && !img.hasAttribute('elementtiming')) {
      img.setAttribute('elementtiming', 'first-promotion');
    }
  }).observe(document, { childList: true, subtree: true });

  if (location.pathname !== '/login') return;
  // The field is the Ionic input around the native one: a floating label keeps the
  // native input itself transparent until it is focused.
  const shown = (input) => {
    const field = input.closest('ion-input') ?? input;
    const r = field.getBoundingClientRect();
    if (input.disabled || input.readOnly || r.width === 0 || r.height === 0) return false;
    if (r.bottom <= 0 || r.top >= innerHeight) return false;
    if (field.closest('.ion-page-invisible, .ion-page-hidden')) return false;
    for (let el = field; el; el = el.parentElement) {
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || Number(style.opacity) === 0) return false;
    }
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return !!hit && (field.contains(hit) || hit.contains(field));
  };
  const frame = () => {
    const input = document.querySelector('input[name="username"]');
    if (input && shown(input)) {
      const at = performance.now();
      bench.field = { at, ...arrived(at) };
    } else {
      requestAnimationFrame(frame);
    }
  };
  requestAnimationFrame(frame);
}

/** Puts the stored sign-in in place before the app's scripts run, unless one is there. */
function storeSignIn({ key, value }) {
  if (localStorage.getItem(key) === null) localStorage.setItem(key, value);
}

/**
 * 4× CPU and the network conditions on the page. They hold for what its service worker
 * fetches from the network for it too (an API request through the worker takes the
 * 150 ms, a file from the worker's cache does not).
 */
async function throttle(context, page, conditions) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  if (conditions) await cdp.send('Network.emulateNetworkConditions', conditions);
  return cdp;
}

/** Milliseconds the page's main thread has spent running script so far. */
async function scriptTime(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'ScriptDuration').value * 1000;
}

/** Waits until the service worker has every file of the app's group in its cache. */
async function workerInstalled(page) {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    const manifest = await (await fetch('/ngsw.json', { cache: 'no-store' })).json();
    const wanted = manifest.assetGroups.find((g) => g.name === 'app').urls.length;
    for (;;) {
      const name = (await caches.keys()).find((k) => k.endsWith(':assets:app:cache'));
      if (name && (await (await caches.open(name)).keys()).length >= wanted) return;
      await new Promise((done) => setTimeout(done, 100));
    }
  });
}

/**
 * One measured page load of `path` in a fresh context: `wait` names the figure of the
 * probe to wait for. `record`: a sign-in stored first. `warm`: the service worker
 * installed by a first, untimed visit of the same path in the same context.
 */
async function measuredLoad(browser, target, { path, wait, conditions, record, warm }) {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    serviceWorkers: warm ? 'allow' : 'block',
  });
  try {
    if (record) await context.addInitScript(storeSignIn, { key: storageAuth, value: record });
    await context.addInitScript(probe, promotionPictures);
    if (warm) {
      const first = await context.newPage();
      await first.goto(`${target.origin}${path}`);
      await first.waitForFunction((key) => window.__bench?.[key], wait, { timeout: 60_000 });
      await workerInstalled(first);
      await first.close();
    }
    const page = await context.newPage();
    const cdp = await throttle(context, page, conditions);
    await page.goto(`${target.origin}${path}`, { waitUntil: 'commit' });
    const figure = await page.waitForFunction((key) => window.__bench?.[key], wait, {
      polling: 50,
      timeout: 120_000,
    });
    // Script time is read once the figure is seen, up to one poll after it.
    return { ...(await figure.jsonValue()), script: await scriptTime(cdp) };
  } finally {
    await context.close();
  }
}
/**
 * In the page: whether the first picture under `picture` is drawn on a page Ionic shows,
 * nothing matches `gone`, and no Ionic page transition runs any more.
 */
function screenSettled({ picture, gone }) {
  const img = document.querySelector(picture);
  const screen = img?.closest('.ion-page');
  const transitionRuns = document
    .getAnimations()
    .some((a) => a.playState === 'running' && a.effect?.target?.classList?.contains('ion-page'));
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
}

/**
 * In the page, before a tap: the paint time (element timing) of the first picture under
 * `picture` that enters the document from now on goes to `window.__stepPaint`.
 */
function watchNewPicture(picture) {
  window.__stepPaint = undefined;
  const before = new Set(document.querySelectorAll(picture));
  const id = `step-${performance.now()}`;
  const observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.identifier === id && window.__stepPaint === undefined) {
        window.__stepPaint = e.renderTime || e.loadTime;
        observer.disconnect();
      }
    }
  });
  observer.observe({ type: 'element', buffered: false });
  const tagger = new MutationObserver(() => {
    const img = [...document.querySelectorAll(picture)].find((el) => !before.has(el));
    if (img) {
      img.setAttribute('elementtiming', id);
      tagger.disconnect();
    }
  });
  tagger.observe(document, { childList: true, subtree: true });
}

/**
 * Taps the first match of `step.tap` and resolves with the milliseconds until the step's
 * screen is there. A step onto a screen made for it (`step.paint`) is timed at the paint
 * of its first picture (element timing on a picture that entered the document after the
 * tap); a step back to a screen that is kept alive draws no new picture, so it is timed
 * when the picture is drawn on the page Ionic shows, nothing matches `step.gone`, and no
 * page transition runs any more. Either way the next step waits, untimed, until the
 * screen has settled.
 */
async function timedStep(page, step) {
  if (step.paint) await page.evaluate(watchNewPicture, step.picture);
  const tappedAt = await page.evaluate((selector) => {
    const target = document.querySelector(selector);
    if (!(target instanceof HTMLElement)) throw new Error(`nothing to tap at ${selector}`);
    const at = performance.now();
    target.click();
    return at;
  }, step.tap);
  const settled = { picture: step.picture, gone: step.gone };
  const options = { polling: 'raf', timeout: 60_000 };
  if (step.paint) {
    const painted = await page.waitForFunction(() => window.__stepPaint, undefined, options);
    await page.waitForFunction(screenSettled, settled, options);
    return (await painted.jsonValue()) - tappedAt;
  }
  const shownAt = await page.waitForFunction(screenSettled, settled, options);
  return (await shownAt.jsonValue()) - tappedAt;
}

// The toolbar's back button (Ionic moves its label onto the inner button).
const detailBack =
  'app-promo-detail app-page-toolbar ion-button:has(ion-icon[name="chevron-back"])';

const navigationSteps = [
  {
    name: 'home slide → its promotion',
    tap: 'app-beranda .promo-slides button:has(img)',
    picture: 'app-promo-detail .picture-band img',
    paint: true,
  },
  {
    name: 'back to home',
    tap: detailBack,
    picture: promotionPictures,
    gone: 'app-promo-detail',
  },
  {
    name: 'home → promotion list',
    tap: 'app-beranda .promo-slides .heading ion-button',
    picture: 'app-promo button.banner img',
    paint: true,
  },
  {
    name: 'list → first promotion',
    tap: 'app-promo button.banner',
    picture: 'app-promo-detail .picture-band img',
    paint: true,
  },
  {
    name: 'back to the list',
    tap: detailBack,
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
 * busy spell of the machine falls on all of them alike; the figures by target. Each round
 * starts one target further on, so no target always comes right after the same one: work
 * a run may leave behind in the browser (a service worker still storing an app's files)
 * would otherwise always fall on the same next target.
 */
async function takingTurns(list, times, measure) {
  const figures = new Map(list.map((t) => [t, []]));
  for (let i = 0; i < times; i++) {
    for (let k = 0; k < list.length; k++) {
      const target = list[(i + k) % list.length];
      figures.get(target).push(await measure(target));
    }
  }
  return figures;
}

// --- figures -----------------------------------------------------------------------------

const kB = (n) => `${(n / 1024).toFixed(0)} kB`;
const sec = (ms) => `${(ms / 1000).toFixed(2)} s`;
const msec = (ms) => `${ms.toFixed(0)} ms`;
const count = (n) => n.toFixed(0);
const ratio = (a, b) => (a !== undefined && b ? `${(a / b).toFixed(2)}×` : '');

/** "median (min–max)" of figures. */
function spreadOf(xs, format) {
  const m = median(xs);
  return {
    value: m,
    text: `${format(m)} (${format(Math.min(...xs))}–${format(Math.max(...xs))})`,
  };
}

const rows = [];
const none = { text: '—' };
/** One measure: the app, the bare shell and app/shell; with a second build, it and now/before. */
const row = (measure, appCell = none, shellCell = none, beforeCell = none) =>
  rows.push([
    measure,
    appCell.text,
    shellCell.text,
    ratio(appCell.value, shellCell.value),
    ...(before ? [beforeCell.text, ratio(appCell.value, beforeCell.value)] : []),
  ]);

/**
 * The cells of one figure (`pick` of each run) for app, shell and before; a score is
 * compared by itself, not as a ratio.
 */
function cellsOf(figures, pick, format, score = false) {
  return [app, shell, before].map((target) => {
    const list = target && figures.get(target);
    if (!list) return none;
    const cell = spreadOf(list.map(pick), format);
    return score ? { text: cell.text } : cell;
  });
}

function printTable(header, rows) {
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells) => cells.map((c, i) => c.padEnd(widths[i])).join('  ');
  console.log(`\n${line(header)}\n${widths.map((w) => '-'.repeat(w)).join('  ')}`);
  for (const r of rows) console.log(line(r));
}

// --- run ---------------------------------------------------------------------------------

/** /login and home, page load by page load, on both networks, the builds taking turns. */
async function loadFigures() {
  const browser = await chromium.launch({ executablePath, args: browserArgs });
  try {
    if (only.has('login')) {
      for (const { name, conditions } of networks) {
        const login = await takingTurns([app, shell, ...builds.slice(1)], runs, (target) =>
          measuredLoad(browser, target, { path: '/login', wait: 'field', conditions }),
        );
        row(
          `/login username field visible and enabled, ${name}`,
          ...cellsOf(login, (f) => f.at, sec),
        );
        row(`/login requests until then, ${name}`, ...cellsOf(login, (f) => f.requests, count));
        if (conditions) continue;
        row(
          '/login main-thread script time until then, 4×',
          ...cellsOf(login, (f) => f.script, msec),
        );
        row('/login JS files until then', ...cellsOf(login, (f) => f.jsFiles, count));
        row('/login start-up JS, minified', ...cellsOf(login, (f) => f.jsMinified, kB));
        row('/login start-up JS, transferred', ...cellsOf(login, (f) => f.jsTransfer, kB));
      }
    }
    if (only.has('home')) {
      for (const target of builds) target.record = await storedSignIn(browser, target);
      for (const warm of [false, true]) {
        const start = warm
          ? 'home warm (worker installed, 2nd visit)'
          : 'home cold (no worker, cold cache)';
        for (const { name, conditions } of networks) {
          const home = await takingTurns(builds, runs, (target) =>
            measuredLoad(browser, target, {
              path: '/',
              wait: 'picture',
              conditions,
              record: target.record,
              warm,
            }),
          );
          row(
            `${start}: first promotion picture painted, ${name}`,
            ...cellsOf(home, (f) => f.at, sec),
          );
          if (conditions) continue;
          row(
            `${start}: main-thread script time until then, 4×`,
            ...cellsOf(home, (f) => f.script, msec),
          );
          row(`${start}: requests until then`, ...cellsOf(home, (f) => f.requests, count));
          if (warm) {
            row(`${start}: of them on the wire`, ...cellsOf(home, (f) => f.onTheWire, count));
            continue;
          }
          row(`${start}: JS files until then`, ...cellsOf(home, (f) => f.jsFiles, count));
          row(`${start}: start-up JS, minified`, ...cellsOf(home, (f) => f.jsMinified, kB));
          row(`${start}: start-up JS, transferred`, ...cellsOf(home, (f) => f.jsTransfer, kB));
        }
      }
    }
  } finally {
    await browser.close();
  }
}

/** Lighthouse mobile for /login (app and shell) and the signed-in home's cold start. */
async function lighthouseFigures() {
  let context;
  try {
    // Its debugging port (written by Chromium into the profile) lets Lighthouse drive this
    // browser, so the home runs share the signed-in profile.
    context = await chromium.launchPersistentContext(profile, {
      executablePath,
      ...devices['Pixel 7'],
      args: ['--remote-debugging-port=0', ...browserArgs],
    });
    const debugPort = Number(
      readFileSync(join(profile, 'DevToolsActivePort'), 'utf8').split('\n')[0],
    );
    const loginLh = await takingTurns([app, shell, ...builds.slice(1)], lighthouseRuns, (target) =>
      lighthouseRun(`${target.origin}/login`, debugPort, '/login', false),
    );
    row('/login Lighthouse score', ...cellsOf(loginLh, (r) => r.score, String, true));
    row('/login Lighthouse FCP', ...cellsOf(loginLh, (r) => r.fcp, sec));
    row('/login Lighthouse TBT', ...cellsOf(loginLh, (r) => r.tbt, msec));

    // A cold start with a stored sign-in: the app opens at its start address, as the
    // installed web app and the phone app do, and the login guard moves on to home.
    const setup = await context.newPage();
    const cdp = await context.newCDPSession(setup);
    for (const target of builds) await signIn(setup, target.origin);
    const homeLh = await takingTurns(builds, lighthouseRuns, async (target) => {
      await cdp.send('Network.clearBrowserCache');
      await cdp.send('Storage.clearDataForOrigin', {
        origin: target.origin,
        storageTypes: 'cache_storage,service_workers',
      });
      return lighthouseRun(`${target.origin}/`, debugPort, '/auth/beranda', true);
    });
    await setup.close();
    row('home cold Lighthouse score', ...cellsOf(homeLh, (r) => r.score, String, true));
    row('home cold Lighthouse FCP', ...cellsOf(homeLh, (r) => r.fcp, sec));
    row('home cold Lighthouse LCP', ...cellsOf(homeLh, (r) => r.lcp, sec));
    row('home cold Lighthouse TBT', ...cellsOf(homeLh, (r) => r.tbt, msec));
  } finally {
    await context?.close();
  }
}

/** The navigation's steps and total, per build, and now/before when there are both. */
async function navigationFigures() {
  const browser = await chromium.launch({ executablePath, args: browserArgs });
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
    `\nNavigation home slide → its promotion → back → promotion list → first promotion → back, 4× CPU, signed in, a fresh context per run with service workers blocked: median (min–max) of ${navigationRuns} runs${before ? `; Before is ${compareDir}` : ''}.`,
  );
  printTable(before ? ['Step', 'Now', before.name, 'Now/before'] : ['Step', app.name], navRows);
}

try {
  await Promise.all(targets.map((t) => waitForServer(t.origin)));
  if (only.has('login') || only.has('home')) await loadFigures();
  if (only.has('lighthouse')) await lighthouseFigures();
  if (rows.length) {
    console.log(
      `\nMedians (min–max) of ${runs} page loads per network in fresh contexts, ${lighthouseRuns} Lighthouse runs per page; the builds take turns${before ? `; Before is ${compareDir}` : ''}.`,
    );
    printTable(
      ['Measure', app.name, shell.name, 'Ratio', ...(before ? [before.name, 'Now/before'] : [])],
      rows,
    );
  }
  if (only.has('navigation') && navigationRuns > 0) await navigationFigures();
} finally {
  stopAll();
}
