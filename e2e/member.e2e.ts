import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Page, chromium, devices } from '@playwright/test';

import { expectNoSeriousA11yFaults } from './support/a11y';
import {
  DEMO_PASSWORD,
  LOGO,
  expect,
  pressBackKey,
  signIn,
  test,
  toast,
  typeVoucher,
} from './support/app';
import { collectErrors } from './support/page-errors';
import { animationsDone, renderedButtonTexts } from './support/ionic';
import { chromiumPath } from './support/chromium';
import { writeQrVideo } from './support/fake-camera';
import { expectTapArea } from './support/layout';
import { bodiesTo, recordRequests } from './support/requests';

/** The balance shown on the home screen. */
function balance(page: Page) {
  return page.locator('app-beranda [data-testid="total-point"]');
}

/** Sends `kode` typed into the scanner view, which then closes. */
async function sendTyped(page: Page, kode: string) {
  const view = await typeVoucher(page, kode, async (open) => {
    // Headless Chromium has no camera: the view says so and the typed field still works.
    await expect(open.getByText('Kamera tidak tersedia')).toBeVisible();
  });
  await expect(view).toHaveCount(0);
}

test.describe('member shell', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page);
    await expect(balance(page)).toHaveText('1250');
  });

  test('a typed voucher adds its points on the home screen; the same code again is refused', async ({
    page,
  }) => {
    const bodies = bodiesTo(page, '/api/v1/voucher/create');

    await sendTyped(page, 'QRN-1000-AAAA');
    await expect(toast(page, 'Selamat Point Anda Bertambah 100')).toBeVisible();
    await expect(balance(page)).toHaveText('1350');
    await expect(page).toHaveURL(/\/auth\/beranda$/);

    await sendTyped(page, 'QRN-1000-AAAA');
    await expect(toast(page, 'Kode voucher sudah digunakan')).toBeVisible();
    await expect(balance(page)).toHaveText('1350');
    await expect(toast(page, /Bertambah/)).toHaveCount(1);
    expect(bodies).toEqual([{ kode: 'QRN-1000-AAAA' }, { kode: 'QRN-1000-AAAA' }]);

    // The balance comes back from the server on the next entry as well.
    await page.getByRole('tab', { name: 'FAQ' }).click();
    await expect(page).toHaveURL(/\/auth\/faq/);
    await page.getByRole('tab', { name: 'Beranda' }).click();
    await expect(balance(page)).toHaveText('1350');
  });

  test('cancelling the scanner sends nothing and shows nothing; the view reads "Kirim" and "Batal" with a clean console', async ({
    page,
  }) => {
    const errors = collectErrors(page);
    const sent = recordRequests(page, (url) => url.href.includes('/api/v1/voucher/'));
    await page.getByRole('button', { name: 'Scan voucher' }).click();
    const view = page.locator('app-scanner-view');
    await expect(view.getByText('Kamera tidak tersedia')).toBeVisible();
    expect(await renderedButtonTexts(view, 'ion-button')).toEqual(['Kirim', 'Batal']);
    await view.getByLabel('Kode voucher').fill('QRN-2500-BBBB');
    await view.getByRole('button', { name: 'Batal' }).click();
    await expect(view).toHaveCount(0);
    await page.waitForTimeout(300);
    expect(sent).toEqual([]);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await expect(balance(page)).toHaveText('1250');
    expect(errors).toEqual([]);
  });

  test('the tab bar: five slots, "Scan" does nothing, "Support" opens the chat outside the app', async ({
    page,
    context,
  }) => {
    const tabs = page.locator('ion-tab-bar ion-tab-button');
    await expect(tabs).toHaveText(['Beranda', 'FAQ', 'Scan', 'Support', 'profile']);

    await tabs.filter({ hasText: 'Scan' }).click({ force: true });
    await expect(page).toHaveURL(/\/auth\/beranda$/);
    await expect(page.locator('app-scanner-view')).toHaveCount(0);

    // The chat opens in a window of its own; no request for it leaves from here.
    await context.route('https://api.whatsapp.com/**', (route) =>
      route.fulfill({ body: 'chat', contentType: 'text/plain' }),
    );
    const [chat] = await Promise.all([
      context.waitForEvent('page'),
      tabs.filter({ hasText: 'Support' }).click(),
    ]);
    await chat.waitForLoadState();
    const url = new URL(chat.url());
    expect(url.pathname).toBe('/send');
    expect(url.searchParams.get('phone')).toMatch(/^\d+$/);
    // Opened without a way back into the app's window.
    expect(await chat.evaluate(() => window.opener)).toBeNull();
    await expect(page).toHaveURL(/\/auth\/beranda$/);
  });
});

test.describe('home screen', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page);
  });

  test('shows the greeting, the first four promotions and news as slides, and the logo on a missing picture', async ({
    page,
  }) => {
    const asked = recordRequests(
      page,
      /\/api\/v1\/(promo|info)\/search$/,
      (_, url) => `${url.pathname.split('/')[3]}${url.search}`,
    );
    await page.getByRole('tab', { name: 'FAQ' }).click();
    await page.getByRole('tab', { name: 'Beranda' }).click();
    const home = page.locator('app-beranda');
    await expect(home.getByText('Hi, demo')).toBeVisible();
    await expect(home.locator('.promo-slides swiper-slide button')).toHaveCount(4);
    await expect(home.locator('.info-slides swiper-slide button')).toHaveCount(4);
    expect(asked.sort()).toEqual(['info?limit=4&current=1', 'promo?limit=4&current=1']);
    // Page dots are drawn by Swiper, with its dot styles: round 7 px dots, the current one in
    // the app's colour.
    const dots = home.locator('.promo-slides .swiper-pagination-bullet');
    await expect(dots).toHaveCount(4);
    const dotLooks = await dots.evaluateAll((all) =>
      all.map((dot) => {
        const style = getComputedStyle(dot);
        return `${style.width} ${style.borderRadius} ${style.backgroundColor} ${style.opacity}`;
      }),
    );
    expect(dotLooks).toEqual([
      '7px 50% rgb(198, 40, 40) 1',
      ...Array(3).fill('7px 50% rgb(189, 189, 189) 0.2'),
    ]);

    // A banner that cannot be loaded shows the logo.
    await page.route(/\/image\//, (route) => route.fulfill({ status: 404 }));
    await page.getByRole('tab', { name: 'FAQ' }).click();
    await page.getByRole('tab', { name: 'Beranda' }).click();
    await expect(home.locator('.info-slides swiper-slide button img').first()).toHaveAttribute(
      'src',
      LOGO,
    );
  });

  test('the bell, the band buttons and the headings\' "Go to detail" open their screens', async ({
    page,
  }) => {
    const home = page.locator('app-beranda');
    for (const [name, nth, path] of [
      ['Notifikasi', 0, '/auth/notifikasi'],
      ['Tukar Point', 0, '/auth/point'],
      ['Aktivitas', 0, '/auth/aktivitas'],
      ['Reward Ku', 0, '/auth/reward'],
      ['Info Produk', 0, '/auth/produk'],
      ['Go to detail', 0, '/auth/promo'],
      ['Go to detail', 1, '/auth/info'],
    ] as const) {
      await home.getByRole('button', { name, exact: true }).nth(nth).click();
      await expect(page).toHaveURL(new RegExp(`${path}$`));
      await page.getByRole('tab', { name: 'Beranda' }).click();
      await expect(page).toHaveURL(/\/auth\/beranda$/);
    }
  });

  test('with no promotions the slide show holds one logo slide that does nothing', async ({
    page,
    dev,
  }) => {
    await dev.fault({
      method: 'GET',
      path: '/api/v1/promo/search',
      status: 200,
      body: { data: { count: 0, rows: [] } },
    });
    await page.getByRole('tab', { name: 'FAQ' }).click();
    await page.getByRole('tab', { name: 'Beranda' }).click();
    const slides = page.locator('app-beranda .promo-slides :is(swiper-slide, .logo-slide)');
    await expect(slides).toHaveCount(1);
    await expect(slides.locator('img')).toHaveAttribute('src', LOGO);
    await slides.click();
    await page.waitForTimeout(300);
    await expect(page).toHaveURL(/\/auth\/beranda$/);
  });

  test('a promotion slide opens its detail; its back button returns home, the back key opens the list', async ({
    page,
  }) => {
    const home = page.locator('app-beranda');
    const firstSlide = home.locator('.promo-slides swiper-slide button').first();
    const title = await firstSlide.locator('img').getAttribute('alt');

    await firstSlide.click();
    await expect(page).toHaveURL(/\/auth\/promo\/detail\?key=[a-z0-9]+$/);
    const detail = page.locator('app-promo-detail');
    await expect(detail.locator('h1')).toHaveText(title ?? '');

    await detail.getByRole('button', { name: 'Kembali' }).click();
    await expect(page).toHaveURL(/\/auth\/beranda$/);
    await expect(home.locator('.promo-slides swiper-slide button')).toHaveCount(4);

    await home.locator('.promo-slides swiper-slide button').first().click();
    await expect(page).toHaveURL(/\/auth\/promo\/detail\?key=/);
    await pressBackKey(page);
    await expect(page).toHaveURL(/\/auth\/promo$/);
  });

  test('each slide opens its own item, also while the detail of an earlier slide is still alive', async ({
    page,
  }) => {
    const home = page.locator('app-beranda');
    for (const [kind, n] of [
      ['promo', 0],
      ['promo', 1],
      ['info', 2],
      ['info', 0],
    ] as const) {
      const slide = home.locator(`.${kind}-slides swiper-slide button`).nth(n);
      await expect(slide).toBeVisible();
      await home
        .locator(`.${kind}-slides swiper-container`)
        .evaluate(
          (el: HTMLElement & { swiper: { slideTo(i: number, ms: number): void } }, i) =>
            el.swiper.slideTo(i, 0),
          n,
        );
      const title = await slide.locator('img').getAttribute('alt');
      await slide.click();
      await expect(page).toHaveURL(new RegExp(`/auth/${kind}/detail\\?key=`));
      const detail = page.locator(`app-${kind}-detail`);
      await expect(detail.locator('h1')).toHaveText(title ?? '');
      // The tab leaves the detail alive in its group; the next slide must not show it again.
      await page.getByRole('tab', { name: 'Beranda' }).click();
      await expect(page).toHaveURL(/\/auth\/beranda$/);
    }
  });
});

test.describe('batch scanning', () => {
  /** The demo shop as another phone sees it, through the API. */
  async function demoShop(page: Page) {
    const login = await page.request.post('/api/v1/auth/login', {
      data: { username: 'demo', password: DEMO_PASSWORD },
    });
    const { token } = (await login.json()) as { token: string };
    const headers = { 'x-access-token': `QORINTOKEN ${token}` };
    return {
      redeem: async (kode: string) =>
        expect(
          (await page.request.post('/api/v1/voucher/create', { headers, data: { kode } })).ok(),
        ).toBe(true),
      balance: async () => {
        const answer = await page.request.get('/api/v1/toko/get-point', { headers });
        return String(
          ((await answer.json()) as { data: { total_point: unknown } }).data.total_point,
        );
      },
    };
  }

  test('20 typed codes with 3 repeats and 2 used ones: 17 requests, each outcome listed, the total and the balance the server’s', async ({
    page,
  }) => {
    await signIn(page);
    await expect(balance(page)).toHaveText('1250');
    const used = ['QRN-1000-AAAA', 'QRN-2500-BBBB'];
    const shop = await demoShop(page);
    for (const kode of used) await shop.redeem(kode);
    // 15 unused seed codes; a code's number divided by ten is its points.
    const fresh = [
      'QRN-0500-CCCC',
      'QRN-1000-DDAB',
      'QRN-2000-EEHG',
      'QRN-3000-FFQM',
      'QRN-5000-GGXS',
      'QRN-1000-HHEX',
      'QRN-2000-JJMC',
      'QRN-3000-KKUH',
      'QRN-5000-LLBN',
      'QRN-1000-MMJT',
      'QRN-2000-NNRY',
      'QRN-3000-PPYD',
      'QRN-5000-QQFJ',
      'QRN-1000-RRNP',
      'QRN-2000-SSVU',
    ];
    const points = (kode: string) => Number(kode.slice(4, 8)) / 10;
    const typed = [
      ...fresh.slice(0, 5),
      used[0],
      fresh[1],
      ...fresh.slice(5, 10),
      fresh[3],
      used[1],
      ...fresh.slice(10),
      fresh[12],
    ];
    expect(typed).toHaveLength(20);
    const bodies = bodiesTo(page, '/api/v1/voucher/create');

    await page.getByRole('button', { name: 'Scan voucher' }).click();
    const view = page.locator('app-scanner-view');
    await expect(view.getByText('Kamera tidak tersedia')).toBeVisible();
    const toggle = view.getByRole('switch', { name: 'Scan beruntun' });
    await expect(toggle).not.toBeChecked();
    await toggle.click();
    const field = view.getByLabel('Kode voucher');
    for (const kode of typed) {
      await field.fill(kode);
      await field.press('Enter');
      await expect(field).toHaveValue('');
    }
    await expect(view.getByRole('status')).toHaveText(
      `${fresh[12]} sudah di-scan, tidak dikirim lagi.`,
    );
    const rows = view.locator('.batch ion-item');
    await expect(rows).toHaveCount(17);
    await expect(rows.filter({ hasText: 'Mengirim' })).toHaveCount(0);
    const expected = [...new Set(typed)].map((kode) =>
      used.includes(kode) ? `${kode}Kode voucher sudah digunakan` : `${kode}+${points(kode)} point`,
    );
    await expect(rows).toHaveText(expected);
    const total = fresh.reduce((sum, kode) => sum + points(kode), 0);
    await expect(view.getByTestId('batch-total')).toHaveText(`Total ${total} point`);
    expect(bodies).toEqual([...new Set(typed)].map((kode) => ({ kode })));

    await view.getByRole('button', { name: 'Selesai' }).click();
    await expect(view).toHaveCount(0);
    await expect(balance(page)).toHaveText(String(1250 + 350 + total));
    expect(await shop.balance()).toBe(String(1250 + 350 + total));
    expect(bodies).toHaveLength(17);

    // The choice is kept for the next scan.
    await page.getByRole('button', { name: 'Scan voucher' }).click();
    await expect(view.getByRole('switch', { name: 'Scan beruntun' })).toBeChecked();
    await expect(view.locator('.batch ion-item')).toHaveCount(0);
  });
});

test.describe('scanner with a camera', () => {
  test("decodes a QR code from the camera with the app's own wasm; nothing leaves the origin", async ({
    baseURL,
  }) => {
    const video = join(tmpdir(), `qorin-voucher-${process.pid}.y4m`);
    await writeQrVideo('QRN-2500-BBBB', video);
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: [
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        `--use-file-for-fake-video-capture=${video}`,
      ],
    });
    try {
      const context = await browser.newContext({
        ...devices['Pixel 7'],
        baseURL,
        permissions: ['camera'],
      });
      const page = await context.newPage();
      const origin = new URL(baseURL ?? '').origin;
      const elsewhere = recordRequests(
        page,
        (url) => url.protocol.startsWith('http') && url.origin !== origin,
        (r) => r.url(),
      );
      const wasm = recordRequests(page, '.wasm', (_, url) => url.pathname);
      await signIn(page);
      await expect(balance(page)).toHaveText('1250');

      await page.getByRole('button', { name: 'Scan voucher' }).click();
      await expect(toast(page, 'Selamat Point Anda Bertambah 250')).toBeVisible({
        timeout: 20_000,
      });
      await expect(page.locator('app-scanner-view')).toHaveCount(0);
      await expect(balance(page)).toHaveText('1500');
      expect(wasm).toEqual(['/assets/wasm/zxing_reader.wasm']);
      expect(elsewhere).toEqual([]);
    } finally {
      await browser.close();
    }
  });
});

test.describe('accessibility', () => {
  test('the home screen, the tab bar and the scanner view have no serious faults', async ({
    page,
  }) => {
    await signIn(page);
    await expect(page.locator('app-beranda .promo-slides swiper-slide button')).toHaveCount(4);
    await expectNoSeriousA11yFaults(page, { state: 'app-auth' });

    await page.getByRole('button', { name: 'Scan voucher' }).click();
    await expect(page.locator('app-scanner-view').getByLabel('Kode voucher')).toBeVisible();
    // Checked once the view has moved in: its text is half transparent until then.
    await animationsDone(page);
    await expectNoSeriousA11yFaults(page, { state: 'app-scanner-view' });
  });

  test('the small controls of home and rewards take a tap over 44 × 44 px', async ({ page }) => {
    await signIn(page);
    const home = page.locator('app-beranda');
    await expectTapArea(home.getByRole('button', { name: 'Tukar Point' }));
    const more = home.getByRole('button', { name: 'Go to detail' });
    await expect(more).toHaveCount(2);
    for (const button of await more.all()) await expectTapArea(button);

    await page.goto('/auth/reward');
    await expectTapArea(page.getByRole('button', { name: 'Copy JNE0012345678' }));
  });
});
