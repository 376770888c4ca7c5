import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Page, chromium } from '@playwright/test';

import {
  demoShop,
  expect,
  expectWaiting,
  openLogin,
  signIn,
  test,
  toast,
  typeVoucher,
} from './support/app';
import { collectErrors } from './support/page-errors';

// The installed web app: these tests let the service worker run (every other test blocks it,
// see playwright.config.ts), so what the page loads may come from the worker's cache.
test.use({ serviceWorkers: 'allow' });

const SIGN_OUT_NOTICE = 'Authentikasi Membutuhkan Login Ulang!';
const UPDATE_NOTICE = 'Versi baru Qorin sudah siap. Muat ulang sekarang?';

/**
 * Waits until the service worker controls the page and holds every file of the app shell,
 * however long the worker takes to fetch them (the test's own time limit bounds it).
 */
async function untilOfflineReady(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          if (!navigator.serviceWorker.controller) return 'not controlled yet';
          const manifest = (await (await fetch('/ngsw.json?ngsw-bypass')).json()) as {
            assetGroups: { installMode: string; urls: string[] }[];
          };
          const wanted = manifest.assetGroups
            .filter((group) => group.installMode === 'prefetch')
            .flatMap((group) => group.urls);
          const kept = new Set<string>();
          for (const name of await caches.keys()) {
            if (!name.endsWith(':assets:app:cache')) continue;
            for (const request of await (await caches.open(name)).keys()) {
              kept.add(new URL(request.url).pathname);
            }
          }
          return wanted.filter((url) => !kept.has(url)).join(',');
        }),
      { timeout: 0 },
    )
    .toBe('');
}

/** The page's own fetch of `url`: its status, or 'no answer' when the request fails. */
function fetchFromPage(page: Page, url: string): Promise<number | 'no answer'> {
  return page.evaluate(
    (address) =>
      fetch(address).then(
        (answer) => answer.status,
        () => 'no answer' as const,
      ),
    url,
  );
}

/** Width and height written in a PNG's header. */
function pngSize(bytes: Buffer): string {
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

test.describe('installed web app', () => {
  test('Chromium finds the app installable, and every icon has the size it claims', async ({
    request,
    baseURL,
  }, testInfo) => {
    // Chromium never offers to install from a private window, which every test context is:
    // this check runs in a browser profile of its own.
    const { launchOptions, viewport, userAgent } = testInfo.project.use;
    const profile = mkdtempSync(join(tmpdir(), 'qorin-install-'));
    const context = await chromium.launchPersistentContext(profile, {
      ...launchOptions,
      baseURL,
      viewport,
      userAgent,
      serviceWorkers: 'allow',
    });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await openLogin(page);
      await untilOfflineReady(page);
      const cdp = await context.newCDPSession(page);
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      expect(installabilityErrors).toEqual([]);
    } finally {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }

    const manifest = (await (await request.get('/manifest.webmanifest')).json()) as {
      icons: { src: string; sizes: string; purpose: string }[];
    };
    const offered = manifest.icons.map((icon) => `${icon.purpose} ${icon.sizes}`).sort();
    expect(offered).toEqual(['any 192x192', 'any 512x512', 'maskable 192x192', 'maskable 512x512']);
    const index = await (await request.get('/')).text();
    const appleIcon = /<link rel="apple-touch-icon" href="([^"]+)"/.exec(index)?.[1];
    const icons = [...manifest.icons, { src: appleIcon ?? 'missing', sizes: '180x180' }];
    for (const icon of icons) {
      const answer = await request.get(`/${icon.src}`);
      expect(answer.headers()['content-type'], icon.src).toBe('image/png');
      expect(pngSize(await answer.body()), icon.src).toBe(icon.sizes);
    }
  });

  test('keeps the scanner wasm once fetched and the server pictures, but never answers the API from its cache', async ({
    page,
    context,
  }) => {
    await openLogin(page);
    await untilOfflineReady(page);
    const cases = [
      { url: '/assets/wasm/zxing_reader.wasm', offline: 200 },
      { url: '/image/seri-01.svg', offline: 200 },
      { url: '/api/v1/health', offline: 'no answer' },
    ];
    for (const { url } of cases) expect(await fetchFromPage(page, url), url).toBe(200);

    await context.setOffline(true);
    for (const { url, offline } of cases) {
      // The worker stores a picture right after handing it over.
      await expect.poll(() => fetchFromPage(page, url), { message: url }).toBe(offline);
    }
  });

  test('after one visit the app starts offline on the login screen, and opens a member screen never opened before', async ({
    page,
    context,
  }) => {
    await openLogin(page);
    await untilOfflineReady(page);
    const errors = collectErrors(page);

    await context.setOffline(true);
    await page.reload();
    await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
    await page.getByText('Belum Punya Akun? Daftar').click();
    await expect(page).toHaveURL(/\/daftar$/);
    // The distributor directory is a member group whose code this run never loaded; the
    // member guard's token check fails offline and leads back to the login screen.
    await page.getByRole('button', { name: 'Daftar Agen Distributor' }).click();
    await expect(toast(page, SIGN_OUT_NOTICE)).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    expect(errors).toEqual([]);

    await context.setOffline(false);
    await signIn(page);
    await page.locator('ion-tab-button[tab="faq"]').click();
    await expect(page.locator('app-faq .rows .line').first()).toBeVisible();
    expect(errors).toEqual([]);
  });

  // A token check that gets no answer keeps the stored sign-in, so the start goes on into
  // the member area from the kept files.
  test('with a stored sign-in an offline start reaches the member area; every tab and a list never opened render', async ({
    page,
    context,
  }) => {
    await signIn(page);
    await untilOfflineReady(page);
    const errors = collectErrors(page);

    await context.setOffline(true);
    await page.reload();
    await expect(page.locator('app-beranda ion-toolbar')).toBeVisible();
    await expect(page).toHaveURL(/\/auth\/beranda$/);
    for (const [tab, host] of [
      ['faq', 'app-faq'],
      ['profile', 'app-profile'],
      ['beranda', 'app-beranda'],
    ]) {
      await page.locator(`ion-tab-button[tab="${tab}"]`).click();
      await expect(page.locator(`${host} ion-toolbar`)).toBeVisible();
    }
    await page.locator('app-beranda').getByRole('button', { name: 'Reward' }).click();
    await expect(page.locator('app-reward ion-toolbar')).toBeVisible();
    expect(errors).toEqual([]);

    await context.setOffline(false);
    await page.locator('ion-tab-button[tab="faq"]').click();
    await expect(page.locator('app-faq .rows .line').first()).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('a new version found while a form is half typed is announced, and the form keeps its values until the user reloads', async ({
    page,
    context,
  }) => {
    // The next build differs in its index.html; the worker fetches it from ngsw.json.
    let published = false;
    const nextIndex = (built: string) =>
      built.replace('</head>', '<meta name="e2e-build" content="next" /></head>');
    await context.route('**/index.html*', async (route) => {
      if (!published) return route.continue();
      const answer = await route.fetch();
      await route.fulfill({ response: answer, body: nextIndex(await answer.text()) });
    });
    await context.route('**/ngsw.json*', async (route) => {
      if (!published) return route.continue();
      const answer = await route.fetch();
      const manifest = (await answer.json()) as { hashTable: Record<string, string> };
      const built = await (
        await route.fetch({ url: new URL('/index.html', answer.url()).href })
      ).text();
      manifest.hashTable['/index.html'] = createHash('sha1').update(nextIndex(built)).digest('hex');
      await route.fulfill({ response: answer, json: manifest });
    });

    await page.goto('/daftar');
    await untilOfflineReady(page);
    published = true;
    // Opening the app checks for a new version in the background.
    await page.reload();
    const nama = page.locator('input[name="nama"]');
    const alamat = page.locator('textarea[name="alamat"]');
    await nama.fill('Toko Setengah Jadi');
    await page.evaluate(() => Object.assign(window, { sameLoad: true }));

    const notice = toast(page, UPDATE_NOTICE);
    await expect(notice).toBeVisible({ timeout: 40_000 });
    await alamat.fill('Jl. Melati 3');
    // A notice comes and goes beside it: the prompt is no notice and stays.
    // (The prompt covers the footer's button here: it is pressed from the keyboard.)
    await page.getByRole('button', { name: 'Daftar', exact: true }).press('Enter');
    await expect(toast(page, 'Mohon Periksa Daftar Form')).toBeVisible();
    await expect(notice).toBeVisible();
    await expect(nama).toHaveValue('Toko Setengah Jadi');
    await expect(alamat).toHaveValue('Jl. Melati 3');
    expect(await page.evaluate(() => 'sameLoad' in window)).toBe(true);
    await expect(page.locator('meta[name="e2e-build"]')).toHaveCount(0);

    await notice.getByRole('button', { name: 'Muat Ulang' }).click();
    await expect(page.locator('meta[name="e2e-build"]')).toHaveCount(1);
    expect(await page.evaluate(() => 'sameLoad' in window)).toBe(false);
    await expect(page.locator('input[name="nama"]')).toHaveValue('');
  });
});

/** What the browser tells the page about the connection. */
const BROWSERS = [
  { name: 'the browser reports the outage and its end', lies: false },
  // As a page reloaded from the service worker while offline may be told (and a phone on
  // Wi-Fi without internet): navigator.onLine true all along, no online event.
  { name: 'the browser says online throughout and sends no event', lies: true },
];

test.describe('voucher codes scanned without a connection', () => {
  for (const { name, lies } of BROWSERS) {
    test(`${name}: none lost or doubled through a reload; back online all go on their own, in order, one at a time, each credited once`, async ({
      page,
      context,
      dev,
      request,
    }) => {
      // The queue's first pauses (5 s, then 10 s) fit in this with room to spare.
      test.setTimeout(120_000);
      if (lies) {
        await context.addInitScript(() => {
          Object.defineProperty(Navigator.prototype, 'onLine', { get: () => true });
          for (const type of ['online', 'offline']) {
            window.addEventListener(type, (event) => event.stopImmediatePropagation(), true);
          }
        });
      }
      await signIn(page);
      await untilOfflineReady(page);
      const shown = page.locator('app-beranda [data-testid="total-point"]');
      await expect(shown).toHaveText('1250');
      // Each answer is held a little, so requests sent side by side would overlap.
      await dev.fault({ method: 'POST', path: '/api/v1/voucher/create', latencyMs: 300 });
      const isVoucher = (url: string) => url.endsWith('/api/v1/voucher/create');
      let inFlight = 0;
      let mostInFlight = 0;
      const answered: string[] = [];
      page.on('request', (r) => {
        if (isVoucher(r.url())) mostInFlight = Math.max(mostInFlight, ++inFlight);
      });
      page.on('requestfailed', (r) => {
        if (isVoucher(r.url())) inFlight--;
      });
      page.on('response', (r) => {
        if (!isVoucher(r.url())) return;
        inFlight--;
        answered.push(`${r.status()} ${(r.request().postDataJSON() as { kode: string }).kode}`);
      });
      const codes = ['QRN-1000-AAAA', 'QRN-2500-BBBB', 'QRN-0500-CCCC'];

      await context.setOffline(true);
      for (const kode of codes) {
        await expect(await typeVoucher(page, kode)).toHaveCount(0);
      }
      await expectWaiting(page, 3);

      await page.reload();
      await expect(page.locator('app-beranda ion-toolbar')).toBeVisible();
      await expectWaiting(page, 3);
      expect(answered).toEqual([]);

      await context.setOffline(false);
      await expectWaiting(page, 0, 45_000);
      await expect(shown).toHaveText(String(1250 + 100 + 250 + 50));
      expect(answered).toEqual(codes.map((kode) => `200 ${kode}`));
      expect(mostInFlight).toBe(1);
      expect(await (await demoShop(request)).balance()).toBe(String(1250 + 100 + 250 + 50));
    });
  }
});
