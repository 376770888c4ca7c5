import { BrowserContext, Page, Request } from '@playwright/test';

import {
  DEMO_PASSWORD,
  DevServer,
  Fault,
  expect,
  expectWaiting,
  pressBackKey,
  signIn,
  test,
  toast,
  typeVoucher,
  waitingPill,
} from './support/app';
import { answerDialog } from './support/ionic';
import { noticesShown, recordNotices } from './support/notices';
import { recordRequests } from './support/requests';

const STORAGE_AUTH = 'STORAGE-AUTH';
const UNREACHABLE = 'Server tidak dapat dihubungi. Periksa koneksi Anda.';
const VERIFY = '/api/v1/auth/verify';

/** A member screen, entered by a guarded navigation, and the requests its entry sends. */
interface Screen {
  path: string;
  host: string;
  requests: string[];
}

// prettier-ignore
const SCREENS: Screen[] = [
  { path: '/auth/beranda', host: 'app-beranda', requests: ['/api/v1/info/search', '/api/v1/promo/search', '/api/v1/toko/get-point'] },
  { path: '/auth/faq', host: 'app-faq', requests: ['/api/v1/faq/search'] },
  { path: '/auth/agen-distributor', host: 'app-agen-distributor', requests: ['/api/v1/distributor/search-all'] },
  { path: '/auth/promo', host: 'app-promo', requests: ['/api/v1/promo/search'] },
  { path: '/auth/aktivitas', host: 'app-aktivitas', requests: ['/api/v1/aktivitas/search'] },
  { path: '/auth/info', host: 'app-info', requests: ['/api/v1/info/search'] },
  { path: '/auth/notifikasi', host: 'app-notifikasi', requests: ['/api/v1/notifikasi/search'] },
  { path: '/auth/produk', host: 'app-produk', requests: ['/api/v1/produk/search'] },
  { path: '/auth/profile', host: 'app-profile', requests: ['/api/v1/lokasi/kabupaten-multi', '/api/v1/distributor/search-multi'] },
  { path: '/auth/reward', host: 'app-reward', requests: ['/api/v1/reward/search-toko'] },
  { path: '/auth/point', host: 'app-point', requests: ['/api/v1/reward/search'] },
];

/** How the network fails: a fault of the server on the screen's requests, or the phone offline. */
interface FailureKind {
  name: string;
  fault?: Omit<Fault, 'path'>;
  offline?: boolean;
}

const KINDS: FailureKind[] = [
  { name: '500 with message', fault: { status: 500 } },
  { name: '500 empty', fault: { status: 500, body: 'none' } },
  { name: 'non-JSON', fault: { body: 'non-json' } },
  { name: 'dropped connection', fault: { body: 'drop' } },
  // Longer than the browser-test build's request time limit (4 s): the app gives up first.
  { name: '10 s delay', fault: { latencyMs: 10_000 } },
  { name: 'offline', offline: true },
];

/** One row of the walk's table. */
interface Run {
  screen: string;
  kind: string;
  pageErrors: number;
  signedOut: boolean;
  duplicates: number;
  unreachableNotices: number;
}
const table: Run[] = [];

/** Moves inside the app, the way a tap on a link does (no reload of the app). */
async function navigateInApp(page: Page, path: string) {
  await page.evaluate((url) => {
    history.pushState(null, '', url);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
}

const hasRecord = (page: Page) =>
  page.evaluate((key) => localStorage.getItem(key) !== null, STORAGE_AUTH);

/** Waits until every request recorded has its answer or its failure. */
async function settled(requests: Request[], least: number) {
  await expect.poll(() => requests.length, { timeout: 15_000 }).toBeGreaterThanOrEqual(least);
  await Promise.all(requests.map((r) => r.response().catch(() => null)));
}

async function breakNetwork(
  dev: DevServer,
  context: BrowserContext,
  screen: Screen,
  kind: FailureKind,
) {
  if (kind.offline) {
    await context.setOffline(true);
    return;
  }
  for (const path of [VERIFY, ...screen.requests]) await dev.fault({ ...kind.fault, path });
}

async function mendNetwork(dev: DevServer, context: BrowserContext) {
  await context.setOffline(false);
  await dev.clearFaults();
}

test.describe('a member screen under each network failure keeps the session', () => {
  test.describe.configure({ timeout: 180_000 });
  // The walk's table, by failure kind, for the record of each run (of the screens this
  // worker walked: the screens are shared out among the workers).
  test.afterAll(() => {
    const rows = [...KINDS.map((k) => k.name), 'all'].map((kind) => {
      const runs = table.filter((r) => kind === 'all' || r.kind === kind);
      const total = (f: (r: Run) => number) => runs.reduce((n, r) => n + f(r), 0);
      return `${kind.padEnd(20)} runs ${runs.length}, page errors ${total((r) => r.pageErrors)}, sign-outs ${total((r) => Number(r.signedOut))}, duplicate requests ${total((r) => r.duplicates)}, "${UNREACHABLE}" shown ${total((r) => r.unreachableNotices)}`;
    });
    const walked = new Set(table.map((r) => r.screen)).size;
    console.log(
      `fault walk over ${walked} of ${SCREENS.length} member screens\n${rows.join('\n')}`,
    );
  });

  for (const screen of SCREENS) {
    test(screen.path, async ({ page, context, dev }) => {
      const pageErrors: Error[] = [];
      page.on('pageerror', (error) => pageErrors.push(error));
      await signIn(page);
      await recordNotices(page);
      // Beranda is entered from another screen; every other screen from the home screen.
      const start = screen.path === '/auth/beranda' ? '/auth/faq' : '/auth/beranda';
      const otherTab = screen.path === '/auth/faq' ? 'profile' : 'FAQ';
      // One healthy visit first: the screen's code and its one-time requests (a search's
      // kept first page) are then in place, so each failed visit sends only its own.
      await navigateInApp(page, screen.path);
      await expect(page.locator(screen.host)).toBeVisible();

      for (const kind of KINDS) {
        await test.step(kind.name, async () => {
          await navigateInApp(page, start);
          await expect(page).toHaveURL(new RegExp(`${start}$`));
          const errorsBefore = pageErrors.length;
          const noticesBefore = (await noticesShown(page)).length;
          const checks = recordRequests(page, VERIFY);
          const sent = screen.requests.map((path) => recordRequests(page, path));

          await breakNetwork(dev, context, screen, kind);
          await navigateInApp(page, screen.path);
          await settled(checks, 1);
          for (const requests of sent) await settled(requests, 1);

          // Still in, on the screen, with the stored record.
          await expect(page).toHaveURL(new RegExp(`${screen.path}$`));
          await expect(page.locator(screen.host)).toBeVisible();
          const signedOut = !(await hasRecord(page));
          const shown = (await noticesShown(page)).slice(noticesBefore);
          const run: Run = {
            screen: screen.path,
            kind: kind.name,
            pageErrors: pageErrors.length - errorsBefore,
            signedOut,
            duplicates: sent.reduce((n, requests) => n + Math.max(0, requests.length - 1), 0),
            unreachableNotices: shown.filter((n) => n === UNREACHABLE).length,
          };
          table.push(run);
          expect(run).toEqual({ ...run, pageErrors: 0, signedOut: false, duplicates: 0 });
          expect(shown).not.toContain('Authentikasi Membutuhkan Login Ulang!');
          expect(run.unreachableNotices).toBeLessThanOrEqual(1);

          // With the server back, the back key and the tab bar lead on inside the member area.
          await mendNetwork(dev, context);
          if (screen.path !== '/auth/beranda') {
            await pressBackKey(page);
            await expect(page).toHaveURL(/\/auth\/beranda$/);
          }
          await page.getByRole('tab', { name: otherTab }).click();
          await expect(page).toHaveURL(new RegExp(`/auth/${otherTab.toLowerCase()}$`));
          expect(await hasRecord(page)).toBe(true);
        });
      }
    });
  }

  test('the unreachable server is told once per outage, not on every screen', async ({
    page,
    context,
  }) => {
    await signIn(page);
    const tour = async () => {
      for (const tab of ['FAQ', 'profile', 'Beranda']) {
        await page.getByRole('tab', { name: tab }).click();
        await expect(page).toHaveURL(new RegExp(`/auth/${tab.toLowerCase()}$`));
      }
    };
    // Once with the network, so the screens' code is on the device before it drops, as in
    // the installed app (here no service worker keeps the files; the member code preloads
    // in the background, later on a busy machine).
    await tour();
    await recordNotices(page);
    await context.setOffline(true);
    await tour();
    expect((await noticesShown(page)).filter((n) => n === UNREACHABLE)).toHaveLength(1);
  });

  test('a 401 on the token check still signs out', async ({ page, dev }) => {
    await signIn(page);
    await dev.fault({ path: VERIFY, status: 401, body: { message: 'Token tidak valid' } });
    await page.getByRole('tab', { name: 'FAQ' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(toast(page, 'Authentikasi Membutuhkan Login Ulang!')).toBeVisible();
    expect(await hasRecord(page)).toBe(false);
  });
});

test.describe('cold start with a stored record', () => {
  test('while the server cannot be reached opens the member area with one notice for the outage', async ({
    page,
  }) => {
    await signIn(page);
    await recordNotices(page);
    const home = SCREENS[0].requests.map((path) => recordRequests(page, path));
    // Every request to the server fails as without a network until it answers again; the
    // app itself is installed. The routes stay in place throughout: taking them away switches
    // the browser's request interception off, and it would do so while the member screens'
    // code preloads (it starts as soon as the home screen's requests have failed), racing
    // the files the next screen needs.
    let serverAnswers = false;
    await page.route('**/api/v1/**', (route) =>
      serverAnswers ? route.fallback() : route.abort('internetdisconnected'),
    );
    await page.reload();
    await expect(page).toHaveURL(/\/auth\/beranda$/);
    await expect(page.locator('app-beranda')).toBeVisible();
    for (const requests of home) await settled(requests, 1);
    // Not one more for the news, the promotions and the balance that failed with it.
    expect(await noticesShown(page)).toEqual([UNREACHABLE]);
    await expect(toast(page, UNREACHABLE)).toHaveCount(1);
    expect(await hasRecord(page)).toBe(true);

    // A refusal in the server's own words is still shown while the outage lasts.
    await page.route('**/api/v1/faq/search*', (route) =>
      serverAnswers
        ? route.fallback()
        : route.fulfill({ status: 400, json: { message: 'Pencarian ditolak' } }),
    );
    await page.getByRole('tab', { name: 'FAQ' }).click();
    await expect(toast(page, 'Pencarian ditolak')).toBeVisible();
    // (The screen's list and its search each ask once: one refusal may take the other's place.)
    const [first, ...then] = await noticesShown(page);
    expect([first, [...new Set(then)]]).toEqual([UNREACHABLE, ['Pencarian ditolak']]);

    // Once the server answers again, the next check lets the user on as usual.
    serverAnswers = true;
    await page.getByRole('tab', { name: 'Beranda' }).click();
    await expect(page).toHaveURL(/\/auth\/beranda$/);
    await page.getByRole('tab', { name: 'FAQ' }).click();
    await expect(page).toHaveURL(/\/auth\/faq$/);
    await expect(page.locator('app-faq .rows .line').first()).toBeVisible();
  });

  test("whose promotions the server fails shows home with the server's message once, each request sent once", async ({
    page,
    dev,
  }) => {
    await signIn(page);
    await recordNotices(page);
    const home = SCREENS[0].requests.map((path) => recordRequests(page, path));
    await dev.fault({
      path: '/api/v1/promo/search',
      status: 500,
      body: { message: 'Promo sedang diperbarui' },
      times: 1,
    });
    await page.reload();
    await expect(page).toHaveURL(/\/auth\/beranda$/);
    await expect(page.locator('app-beranda .info-slides button.slide').first()).toBeVisible();
    for (const requests of home) await settled(requests, 1);
    expect(await noticesShown(page)).toEqual(['Promo sedang diperbarui']);
    expect(home.map((requests) => requests.length)).toEqual([1, 1, 1]);
    expect(await hasRecord(page)).toBe(true);
  });

  test('whose token the server refuses opens login', async ({ page, dev }) => {
    await signIn(page);
    await dev.fault({ path: VERIFY, status: 401, body: { message: 'Token tidak valid' } });
    await page.reload();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
    expect(await hasRecord(page)).toBe(false);
  });

  test('with nothing stored and no server opens login, as always', async ({ page }) => {
    await page.route('**/api/v1/**', (route) => route.abort('internetdisconnected'));
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
  });
});

test.describe('a points request whose answer is lost', () => {
  /** The demo shop as the server holds it, read with a sign-in of its own. */
  async function demoOnServer(page: Page) {
    const login = await page.request.post('/api/v1/auth/login', {
      data: { username: 'demo', password: DEMO_PASSWORD },
    });
    const { token } = (await login.json()) as { token: string };
    const read = async (path: string) => {
      const answer = await page.request.get(path, {
        headers: { 'x-access-token': `QORINTOKEN ${token}` },
      });
      return ((await answer.json()) as { data: { total_point?: unknown; count?: unknown } }).data;
    };
    return {
      balance: async () => String((await read('/api/v1/toko/get-point')).total_point),
      exchanges: async () => Number((await read('/api/v1/reward/search-toko')).count),
    };
  }

  /** The balance the server holds for the demo shop. */
  async function serverBalance(page: Page): Promise<string> {
    return (await demoOnServer(page)).balance();
  }

  const REWARD = 'Mobil Remote Qorin Racer';
  const balanceOn = (page: Page, host: string) =>
    page.locator(`${host} [data-testid="total-point"]`);

  /** Opens the exchange screen of the 50-point reward from home. */
  async function openReward(page: Page) {
    await page.locator('app-beranda').getByRole('button', { name: 'Tukar Point' }).click();
    const title = page.locator('.title').getByText(REWARD, { exact: true });
    await page.locator('app-point button.reward').filter({ has: title }).click();
    await expect(page.locator('app-point-detail .title')).toHaveText(REWARD);
  }

  /**
   * The next exchange reaches the server only once `until` has happened, and its answer
   * never reaches the app, whose own time limit (4 s in the browser-test build) ends the
   * request: the server applies it after the app gave up, as a slow server does.
   */
  async function applyLate(page: Page, until: () => Promise<unknown> = async () => undefined) {
    await page.route(
      '**/api/v1/reward/point',
      async (route) => {
        const sent = route.request();
        await until();
        await page.request.post(sent.url(), {
          headers: sent.headers(),
          data: sent.postData() ?? '',
        });
      },
      { times: 1 },
    );
  }

  async function tapExchange(page: Page) {
    await page.locator('app-point-detail').getByRole('button', { name: 'Tukar Point' }).click();
    await answerDialog(page, 'Ok');
  }

  test('exchange: applied after the app gave up; every balance panel shows the server’s and the shop is told', async ({
    page,
  }) => {
    await signIn(page);
    const server = await demoOnServer(page);
    const earlier = await server.exchanges();
    await openReward(page);
    // Applied only after the app's first look at the balance, which still finds 1250.
    await applyLate(page, () => page.waitForResponse('**/api/v1/toko/get-point'));
    await tapExchange(page);

    await expect(toast(page, 'Penukaran mungkin sudah diproses. Saldo diperbarui.')).toBeVisible({
      timeout: 20_000,
    });
    expect([await server.balance(), await server.exchanges()]).toEqual(['1200', earlier + 1]);
    await expect(balanceOn(page, 'app-point-detail')).toHaveText('1200');
    await page.locator('app-point-detail').getByRole('button', { name: 'Kembali' }).click();
    await expect(balanceOn(page, 'app-point')).toHaveText('1200');
    await page.getByRole('tab', { name: 'Beranda' }).click();
    await expect(balanceOn(page, 'app-beranda')).toHaveText('1200');
  });

  test('exchange: tapped again after its answer was lost, the same key goes; one exchange on the server', async ({
    page,
  }) => {
    const keys = recordRequests(
      page,
      '/api/v1/reward/point',
      (r) => r.headers()['idempotency-key'],
    );
    await signIn(page);
    await recordNotices(page);
    const server = await demoOnServer(page);
    const earlier = await server.exchanges();
    await openReward(page);
    await applyLate(page);
    await tapExchange(page);
    // The app gave up and said so (the balance check's notice may take its place on screen
    // at once); the server has applied it all the same.
    await expect.poll(() => noticesShown(page)).toContain('Something is Wrong');
    await expect.poll(() => server.exchanges(), { timeout: 15_000 }).toBe(earlier + 1);

    await tapExchange(page);
    await expect(toast(page, 'Point Anda Telah Ditukar')).toBeVisible();
    expect([await server.balance(), await server.exchanges()]).toEqual(['1200', earlier + 1]);
    await expect(balanceOn(page, 'app-point-detail')).toHaveText('1200');
    expect(keys).toHaveLength(2);
    expect(keys[0]).toMatch(/^[0-9a-f]{32}$/);
    expect(keys[1]).toBe(keys[0]);

    // Answered, the exchange is done: the next tap is a new exchange with a key of its own.
    await tapExchange(page);
    await expect.poll(() => server.exchanges()).toBe(earlier + 2);
    await expect(balanceOn(page, 'app-point-detail')).toHaveText('1150');
    expect(keys).toHaveLength(3);
    expect(keys[2]).not.toBe(keys[0]);
  });

  test('voucher: the server applied it, the answer was dropped; the balance shown is the server’s', async ({
    page,
  }) => {
    await signIn(page);
    const shown = page.locator('app-beranda [data-testid="total-point"]');
    await expect(shown).toHaveText('1250');
    // The request reaches the server, which redeems the code; its answer never arrives.
    await page.route('**/api/v1/voucher/create', async (route) => {
      await route.fetch();
      await route.abort('connectionreset');
    });
    await typeVoucher(page, 'QRN-1000-AAAA');

    // The queue's word on the kept code takes the place of the pipeline's failure notice.
    await expect(
      toast(page, 'Kode disimpan dan dikirim otomatis saat koneksi kembali.'),
    ).toBeVisible();
    expect(await serverBalance(page)).toBe('1350');
    await expect(shown).toHaveText('1350');
    // and on the catalogue, from the stored record
    await page.locator('app-beranda').getByRole('button', { name: 'Tukar Point' }).click();
    await expect(page.locator('app-point [data-testid="total-point"]')).toHaveText('1350');
  });

  // prettier-ignore
  const SERVERS = [
    { name: 'keeps keys', keepsKeys: true, told: [/^Selamat Point Anda Bertambah 100$/] },
    { name: 'ignores the key', keepsKeys: false, told: [/^Kode voucher sudah digunakan$/, /^QRN-1000-AAAA sudah digunakan: kemungkinan point-nya sudah masuk/] },
  ];
  for (const { name, keepsKeys, told } of SERVERS) {
    test(`voucher: the dropped code waits and goes again with the same Idempotency-Key; a server that ${name}: counted once, told so`, async ({
      page,
    }) => {
      await signIn(page);
      const shown = page.locator('app-beranda [data-testid="total-point"]');
      await expect(shown).toHaveText('1250');
      const sent = recordRequests(page, '/api/v1/voucher/create', (r) => ({
        body: r.postDataJSON() as unknown,
        key: r.headers()['idempotency-key'],
      }));
      // The first request reaches the server, which redeems the code; its answer never arrives.
      let dropped = false;
      await page.route('**/api/v1/voucher/create', async (route) => {
        const headers = { ...route.request().headers() };
        if (!keepsKeys) delete headers['idempotency-key'];
        if (dropped) return route.continue({ headers });
        dropped = true;
        await route.fetch({ headers });
        await route.abort('connectionreset');
      });
      await typeVoucher(page, 'QRN-1000-AAAA');

      await expectWaiting(page, 1);
      await expect(toast(page, /Kode disimpan/)).toBeVisible();
      await recordNotices(page);
      await waitingPill(page).click();
      await expectWaiting(page, 0);
      await expect(shown).toHaveText('1350');
      await expect.poll(() => noticesShown(page)).toHaveLength(told.length);
      const notices = await noticesShown(page);
      told.forEach((text, n) => expect(notices[n]).toMatch(text));
      expect(sent).toEqual([
        { body: { kode: 'QRN-1000-AAAA' }, key: expect.stringMatching(/^[0-9a-f]{32}$/) },
        { body: { kode: 'QRN-1000-AAAA' }, key: sent[0].key },
      ]);
      expect(await serverBalance(page)).toBe('1350');
    });
  }
});

test.describe('a list whose page failed', () => {
  test('tries again in place with pull-to-refresh', async ({ page, dev }) => {
    await signIn(page);
    await dev.fault({ path: '/api/v1/aktivitas/search', status: 500, times: 1 });
    await page.locator('app-beranda').getByRole('button', { name: 'Aktivitas' }).click();
    await expect(page).toHaveURL(/\/auth\/aktivitas$/);
    const screen = page.locator('app-aktivitas');
    await expect(screen.locator('app-empty-card')).toBeVisible();

    const retries = recordRequests(page, '/api/v1/aktivitas/search');
    // The gesture's end, as Ionic's refresher reports it once pulled far enough.
    await screen.locator('ion-refresher').dispatchEvent('ionRefresh');
    await expect(screen.locator('ion-card.entry').first()).toBeVisible();
    await expect(page).toHaveURL(/\/auth\/aktivitas$/);
    expect(retries).toHaveLength(1);
    // The refresher closes again once the page has come.
    await expect(screen.locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/);
  });
});
