/*
 * Exercises the signed-in app from home outwards: the balance, the slides, the tab bar, the
 * scanner view in single and batch mode, and the codes that wait for a connection. Codes are
 * mostly typed, since the default browser has no camera; two tests launch a browser of their own
 * that films a QR code. Expected balances are sums built on the demo shop's starting 1250, with a
 * code's number divided by ten as its points. Recorders for requests, notices and errors are
 * attached before the action they judge and read after something visible has settled, because a
 * plain array comparison does not retry.
 */
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Browser, Page, chromium, devices } from '@playwright/test';

import { expectNoSeriousA11yFaults } from './support/a11y';
import {
  LOGO,
  demoShop,
  expect,
  expectWaiting,
  pressBackKey,
  signIn,
  test,
  toast,
  typeVoucher,
  waitingPill,
} from './support/app';
import { collectErrors } from './support/page-errors';
import { renderedButtonTexts } from './support/ionic';
import { chromiumPath } from './support/chromium';
import { writeQrVideo } from './support/fake-camera';
import { NARROW_PHONE, expectTapArea } from './support/layout';
import { noticesShown, recordNotices } from './support/notices';
import { bodiesTo, pageSettled, recordRequests, tokenChecks } from './support/requests';

/** The balance shown on the home screen. */
function balance(page: Page) {
  // A locator rather than the text itself, so an expectation on it keeps retrying until a new
  // balance is drawn.
  return page.locator('app-beranda [data-testid="total-point"]');
}

/** Sends `kode` typed into the scanner view, which then closes. */
async function sendTyped(page: Page, kode: string) {
  const view = await typeVoucher(page, kode, async (open) => {
    // Headless Chromium has no camera: the view says so and the typed field still works.
    await expect(open.getByText('Kamera tidak tersedia')).toBeVisible();
  });
  // Home can be tapped again once the view is gone; a second call right after the first relies on
  // this.
  await expect(view).toHaveCount(0);
}

test.describe('member shell', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page);
    // Fixes the baseline the sums in this group start from, and shows that home is ready.
    await expect(balance(page)).toHaveText('1250');
  });

  test('a typed voucher adds its points on the home screen; the same code again is refused', async ({
    page,
  }) => {
    const bodies = bodiesTo(page, '/api/v1/voucher/create');
    // Started before the first code because toasts disappear; the record still holds them when
    // they are counted later.
    await recordNotices(page);

    await sendTyped(page, 'QRN-1000-AAAA');
    await expect(toast(page, 'Selamat Point Anda Bertambah 100')).toBeVisible();
    // 1250 plus 1000 / 10 = 1350.
    await expect(balance(page)).toHaveText('1350');
    await expect(page).toHaveURL(/\/auth\/beranda$/);

    await sendTyped(page, 'QRN-1000-AAAA');
    await expect(toast(page, 'Kode voucher sudah digunakan')).toBeVisible();
    await expect(balance(page)).toHaveText('1350');
    // Two sends, one credit: a second "Bertambah" notice would mean that the refused code was
    // announced as a gain too.
    expect((await noticesShown(page)).filter((n) => /Bertambah/.test(n))).toHaveLength(1);
    // Both requests carry the code, so the refusal is the server's answer and not a local check
    // that held the second one back.
    expect(bodies).toEqual([{ kode: 'QRN-1000-AAAA' }, { kode: 'QRN-1000-AAAA' }]);

    // The balance comes back from the server on the next entry as well.
    await page.getByRole('tab', { name: 'FAQ' }).click();
    await expect(page).toHaveURL(/\/auth\/faq/);
    // Leaving and re-entering home makes it show the balance anew, so 1350 is more than a figure
    // added up on screen.
    await page.getByRole('tab', { name: 'Beranda' }).click();
    await expect(balance(page)).toHaveText('1350');
  });

  test('cancelling the scanner sends nothing and shows nothing; the view reads "Kirim" and "Batal" with a clean console', async ({
    page,
  }) => {
    const errors = collectErrors(page);
    // Matches any address under the voucher path, not just the one that redeems.
    const sent = recordRequests(page, (url) => url.href.includes('/api/v1/voucher/'));
    await page.getByRole('button', { name: 'Scan voucher' }).click();
    const view = page.locator('app-scanner-view');
    await expect(view.getByText('Kamera tidak tersedia')).toBeVisible();
    expect(await renderedButtonTexts(view, 'ion-button')).toEqual(['Kirim', 'Batal']);
    // A code is filled in first, so "Batal" has something to discard; cancelling an empty field
    // would prove less.
    await view.getByLabel('Kode voucher').fill('QRN-2500-BBBB');
    await view.getByRole('button', { name: 'Batal' }).click();
    await expect(view).toHaveCount(0);
    // Waits out any request or toast the cancel could still cause, since the list of requests is
    // compared once.
    await pageSettled(page);
    expect(sent).toEqual([]);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await expect(balance(page)).toHaveText('1250');
    expect(errors).toEqual([]);
  });

  test('the tab bar: five slots, the "Scan" label opens the scanner like the button, "Support" opens the chat outside the app', async ({
    page,
    context,
  }) => {
    const tabs = page.locator('ion-tab-bar ion-tab-button');
    // An array fixes the number, the order and the full text of the slots, including the
    // lower-case "profile".
    await expect(tabs).toHaveText(['Beranda', 'FAQ', 'Scan', 'Support', 'profile']);

    // The label below the floating button, where a thumb lands on it.
    await tabs.filter({ hasText: 'Scan' }).getByText('Scan').click();
    const view = page.locator('app-scanner-view');
    await expect(view.getByLabel('Kode voucher')).toBeVisible();
    // The slot opens a view over home instead of leading to a route, so the address must not
    // change.
    await expect(page).toHaveURL(/\/auth\/beranda$/);
    await view.getByRole('button', { name: 'Batal' }).click();
    await expect(view).toHaveCount(0);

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
    // Digits alone: a plus sign, spaces or dashes in the number would fail.
    expect(url.searchParams.get('phone')).toMatch(/^\d+$/);
    // Opened without a way back into the app's window.
    expect(await chat.evaluate(() => window.opener)).toBeNull();
    await expect(page).toHaveURL(/\/auth\/beranda$/);
  });

  test('a signed-in start builds home without moving anything already drawn', async ({ page }) => {
    // An init script runs before the page's own scripts on the next load, so the observer is there
    // from the first frame.
    await page.addInitScript(() => {
      const shifts: number[] = [];
      // The window holds the same array the observer pushes to, so a later read sees the shifts
      // added meanwhile.
      Object.assign(window, { shifts });
      new PerformanceObserver((list) => {
        for (const shift of list.getEntries() as (PerformanceEntry & { value: number })[]) {
          shifts.push(shift.value);
        }
      }).observe({ type: 'layout-shift', buffered: true });
    });
    await page.goto('/');
    for (const show of ['promo-slides', 'info-slides']) {
      // Four dots mean that the slides have arrived, the moment when late content could push the
      // rest down.
      await expect(page.locator(`app-beranda .${show} .slides-dot`)).toHaveCount(4);
    }
    // The shifts of the last frame are reported once it is drawn.
    const shifts = await page.evaluate(
      () =>
        new Promise((done) =>
          requestAnimationFrame(() =>
            requestAnimationFrame(() => done((window as unknown as { shifts: number[] }).shifts)),
          ),
        ),
    );
    // No tolerance is given: a single shift, however small, fails the test.
    expect(shifts).toEqual([]);
  });

  test('scrolled to its end, home shows its last controls, the news dots, clear of the scan button', async ({
    page,
  }) => {
    const dots = page.locator('app-beranda .info-slides .slides-dot');
    // `dots.all()` further down takes what is there without waiting, so the four are awaited here.
    await expect(dots).toHaveCount(4);
    // A duration of 0 jumps without animation, so the boxes measured next are final.
    await page
      .locator('app-beranda ion-content')
      .evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
    const button = await page.getByRole('button', { name: 'Scan voucher' }).boundingBox();
    if (!button) throw new Error('no scan button');
    for (const dot of await dots.all()) {
      const box = await dot.boundingBox();
      if (!box) throw new Error('a dot is not drawn');
      // Two boxes overlap when, on both axes, each starts before the other ends. With a button
      // from x = 150 to 206, a dot starting at 206 fails `box.x < button.x + button.width`, so
      // merely touching does not count.
      const under =
        box.x < button.x + button.width &&
        button.x < box.x + box.width &&
        box.y < button.y + button.height &&
        button.y < box.y + box.height;
      expect(under, 'a dot under the scan button').toBe(false);
    }
  });
});

test.describe('waiting codes', () => {
  test('the pill counts them with an icon and its action "Kirim sekarang"; a tap sends them', async ({
    page,
  }) => {
    await signIn(page);
    await expect(balance(page)).toHaveText('1250');
    // No connection for vouchers until the pill is tapped.
    let tapped = false;
    // The handler reads `tapped` for each request, so flipping the variable restores the
    // connection without a new route. Aborting gives the app no answer at all, which is different
    // from a refusal.
    await page.route('**/api/v1/voucher/create', (route) =>
      tapped ? route.continue() : route.abort('internetdisconnected'),
    );
    await sendTyped(page, 'QRN-1000-AAAA');
    await sendTyped(page, 'QRN-2500-BBBB');
    // Neither code reached the server, so both must be counted.
    await expectWaiting(page, 2);
    const pill = waitingPill(page);
    await expect(pill.locator('ion-icon')).toBeVisible();
    await expect(pill).toHaveAccessibleName('2 kode menunggu koneksi Kirim sekarang');
    await expectTapArea(pill);

    // Set before the tap, or the sending it starts would still be cut off.
    tapped = true;
    await pill.click();
    await expectWaiting(page, 0);
    // 1250 + 100 + 250 = 1600: both codes were credited, and once each.
    await expect(balance(page)).toHaveText('1600');
  });
});

test.describe('home screen', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page);
  });

  test('shows the greeting, the first four promotions and news as slides, and the logo on a missing picture', async ({
    page,
  }) => {
    // The path splits into an empty string, "api", "v1", "promo" and "search", so index 3 names
    // the list. With its query the entry reads `promo?limit=4&current=1`.
    const asked = recordRequests(
      page,
      /\/api\/v1\/(promo|info)\/search$/,
      (_, url) => `${url.pathname.split('/')[3]}${url.search}`,
    );
    // Home has already loaded during sign-in, before the recorder was attached. Going to another
    // tab and back makes it ask again.
    await page.getByRole('tab', { name: 'FAQ' }).click();
    await page.getByRole('tab', { name: 'Beranda' }).click();
    const home = page.locator('app-beranda');
    await expect(home.getByText('Hi, demo')).toBeVisible();
    await expect(home.locator('.promo-slides button.slide')).toHaveCount(4);
    await expect(home.locator('.info-slides button.slide')).toHaveCount(4);
    // Sorted because the order in which the two requests leave does not matter here.
    expect(asked.sort()).toEqual(['info?limit=4&current=1', 'promo?limit=4&current=1']);
    // A page dot per slide: round 7 px dots, the current one in the app's colour.
    const dots = home.locator('.promo-slides .slides-dot');
    await expect(dots).toHaveCount(4);
    const dotLooks = await dots.evaluateAll((all) =>
      all.map((dot) => {
        // The visible dot is drawn by `::before`, so the button around it can be larger than 7 px.
        const style = getComputedStyle(dot, '::before');
        return `${style.width} ${style.borderRadius} ${style.backgroundColor} ${style.opacity}`;
      }),
    );
    // Computed styles come back resolved, hence `rgb(...)` rather than the names in the
    // stylesheet. The first entry is the current slide, the other three share one look.
    expect(dotLooks).toEqual([
      '7px 50% rgb(198, 40, 40) 1',
      ...Array(3).fill('7px 50% rgb(189, 189, 189) 0.2'),
    ]);

    // A banner that cannot be loaded shows the logo.
    await page.route(/\/image\//, (route) => route.fulfill({ status: 404 }));
    // Home is entered again so that it asks for its pictures while the 404 above is in force.
    await page.getByRole('tab', { name: 'FAQ' }).click();
    await page.getByRole('tab', { name: 'Beranda' }).click();
    // The logo takes over after the picture has failed, so this has to be a retrying check.
    await expect(home.locator('.info-slides button.slide img').first()).toHaveAttribute(
      'src',
      LOGO,
    );
  });

  test('the bell, the band buttons and the headings\' "Go to detail" open their screens', async ({
    page,
  }) => {
    const home = page.locator('app-beranda');
    // "Go to detail" occurs twice, so the index tells the promotions' heading (0) from the news'
    // (1). `as const` keeps each row a tuple; otherwise name and index would merge into one
    // string-or-number type.
    for (const [name, nth, path] of [
      ['Notifikasi', 0, '/auth/notifikasi'],
      ['Tukar Point', 0, '/auth/point'],
      ['Aktivitas', 0, '/auth/aktivitas'],
      ['Reward Ku', 0, '/auth/reward'],
      ['Info Produk', 0, '/auth/produk'],
      ['Go to detail', 0, '/auth/promo'],
      ['Go to detail', 1, '/auth/info'],
    ] as const) {
      // An exact name is needed because the default match also accepts a button whose longer name
      // contains it.
      await home.getByRole('button', { name, exact: true }).nth(nth).click();
      await expect(page).toHaveURL(new RegExp(`${path}$`));
      // Each round has to start from home again, where the next button is.
      await page.getByRole('tab', { name: 'Beranda' }).click();
      await expect(page).toHaveURL(/\/auth\/beranda$/);
    }
  });

  test("a signed-in start draws the tab bar's, the scan button's and the shortcuts' icons with no file fetched for them; the chosen tab's in the app's colour", async ({
    page,
  }) => {
    // Pictures are left out by resource type, since banners are SVG files too. An icon loaded by
    // the icon component is requested by script and is not of type "image".
    const files = recordRequests(
      page,
      (url, request) => request.resourceType() !== 'image' && url.pathname.endsWith('.svg'),
      (_, url) => url.pathname,
    );
    await page.goto('/');
    await expect(page).toHaveURL(/\/auth\/beranda$/);
    const tabs = page.locator('ion-tab-bar ion-icon');
    const others = page.locator(
      '.scan-fab > ion-fab-button > ion-icon, app-beranda .shortcuts ion-icon',
    );
    // Five slots but four icons: "Scan" has none of its own in the bar, as the floating button
    // stands over it.
    await expect(tabs).toHaveCount(4);
    await expect(others).toHaveCount(4);
    // Each drawn in the icon's box, its strokes in the icon's colour (as with a file).
    const drawn = async () =>
      (
        await Promise.all(
          [tabs, others].map((icons) =>
            icons.evaluateAll((all) =>
              all.map((icon) => {
                // The icon component draws into its shadow root, which a query from the document
                // would not reach. It holds no SVG until the drawing is done.
                const svg = icon.shadowRoot?.querySelector('svg');
                const line = svg?.querySelector('path, rect');
                // Falls back to 0, which the `width > 0` test turns into "not filled", so an icon
                // that is not drawn yet cannot pass.
                const width = svg?.getBoundingClientRect().width ?? 0;
                return {
                  viewBox: svg?.getAttribute('viewBox'),
                  fills: width > 0 && width === icon.getBoundingClientRect().width,
                  inColour:
                    !!line && getComputedStyle(line).stroke === getComputedStyle(icon).color,
                  colour: getComputedStyle(icon).color,
                };
              }),
            ),
          ),
        )
      ).flat();
    // Icons are drawn some time after they are attached, so this polls until the eight fill their
    // boxes; the reading after it is taken once.
    await expect.poll(async () => (await drawn()).every((icon) => icon.fills)).toBe(true);
    // `flat()` puts the four tab icons before the other four, which is what lets `slice(0, 4)`
    // below pick the tabs.
    const shown = await drawn();
    for (const icon of shown) expect(icon).toMatchObject({ viewBox: '0 0 24 24', inColour: true });
    // Beranda, FAQ, Support, profile: only the chosen tab in the app's red.
    expect(shown.slice(0, 4).map((icon) => icon.colour === 'rgb(198, 40, 40)')).toEqual([
      true,
      false,
      false,
      false,
    ]);
    await pageSettled(page);
    expect(files).toEqual([]);
  });

  test('the pull-to-refresh, made once the start is done, asks for the slides and the balance again and closes', async ({
    page,
  }) => {
    // A fresh start whose slides are awaited next, so the recorder further down is attached after
    // those first requests.
    await page.goto('/');
    const home = page.locator('app-beranda');
    await expect(home.locator('.promo-slides button.slide')).toHaveCount(4);
    const refresher = home.locator('ion-refresher');
    await expect(refresher).toHaveCount(1);
    const asked = recordRequests(
      page,
      /\/api\/v1\/(promo\/search|info\/search|toko\/get-point)$/,
      (_, url) => url.pathname,
    );
    // The gesture's end, as Ionic's refresher reports it once pulled far enough.
    await refresher.dispatchEvent('ionRefresh');
    // Waits for the three requests, since their sending follows the event without anything visible
    // to wait for.
    await expect.poll(() => asked.length).toBe(3);
    // Not sorted, unlike the list in the slide test, so the order counts too: news, promotions,
    // then the balance.
    expect(asked).toEqual([
      '/api/v1/info/search',
      '/api/v1/promo/search',
      '/api/v1/toko/get-point',
    ]);
    await expect(home.locator('.promo-slides button.slide')).toHaveCount(4);
    await expect(refresher).not.toHaveClass(/refresher-refreshing/);
  });

  test('the balance is the stored one until its answer comes and when its request fails', async ({
    page,
    dev,
  }) => {
    await expect(balance(page)).toHaveText('1250');
    const point = '**/api/v1/toko/get-point';
    // A placeholder that satisfies the type checker; the promise's executor on the next line runs
    // at once and replaces it with the real `resolve`.
    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    // Settles when the request arrives, while its answer is held back until `release()` is called.
    const asked = new Promise<void>((resolve) =>
      page.route(point, async (route) => {
        resolve();
        await released;
        // The server writes the total as a string with decimals; the screen must show it as 1400.
        await route.fulfill({ json: { data: { total_point: '1400.00' } } });
      }),
    );
    await page.reload();
    // Proves that the request is under way, so the 1250 checked next is what is shown without an
    // answer, not the result of a quick one.
    await asked;
    await expect(balance(page)).toHaveText('1250');
    release();
    await expect(balance(page)).toHaveText('1400');
    // The held route would otherwise go on answering 1400 and hide the failures that follow.
    await page.unroute(point);

    // The last answer is kept with the sign-in; every start without one shows it.
    const failures: [string, () => Promise<unknown>][] = [
      ['offline', () => page.route('**/api/v1/**', (route) => route.abort('internetdisconnected'))],
      ['refused', () => dev.fault({ method: 'GET', path: '/api/v1/toko/get-point', status: 500 })],
    ];
    // The failures are stored as functions, so each takes effect at its own turn and not when the
    // list is built.
    for (const [name, fail] of failures) {
      await fail();
      // Attached before the reload and new in each round, so index 0 is this round's request.
      const failed = recordRequests(page, '/api/v1/toko/get-point');
      await page.reload();
      await expect.poll(() => failed.length, { message: name }).toBe(1);
      // No answer at all (null), or a refusal.
      expect((await failed[0].response())?.ok() ?? false, name).toBe(false);
      // 1400 came from the made-up answer above, while the demo shop's own total is 1250, so the
      // figure can only be the stored one.
      await expect(balance(page), name).toHaveText('1400');
      // Lifts the offline route before the next case, whose request has to reach the server to be
      // refused.
      await page.unrouteAll();
    }
  });

  test('with no promotions the slide show holds one logo slide that does nothing', async ({
    page,
    dev,
  }) => {
    // The fault helper serves as a canned answer here: status 200 with no rows is a successful,
    // empty list.
    await dev.fault({
      method: 'GET',
      path: '/api/v1/promo/search',
      status: 200,
      body: { data: { count: 0, rows: [] } },
    });
    // Home has loaded the real promotions during sign-in, so it is entered again to meet the empty
    // answer.
    await page.getByRole('tab', { name: 'FAQ' }).click();
    await page.getByRole('tab', { name: 'Beranda' }).click();
    // Selected by the slide attribute instead of `button.slide`, the selector used for slides that
    // open something.
    const slides = page.locator('app-beranda .promo-slides [appSlide]');
    await expect(slides).toHaveCount(1);
    await expect(slides.locator('img')).toHaveAttribute('src', LOGO);
    // One slide has no dots; the news beside it has its four.
    await expect(page.locator('app-beranda .info-slides .slides-dot')).toHaveCount(4);
    await expect(page.locator('app-beranda .promo-slides .slides-dot')).toHaveCount(0);
    // Every member screen is entered through a token check: a slide that leads somewhere
    // would have sent one by the time the tap has been handled.
    const checks = tokenChecks(page);
    await slides.click();
    // The check for no requests looks once, so the tap is given time to have its effect first.
    await pageSettled(page);
    expect(checks).toEqual([]);
    await expect(page).toHaveURL(/\/auth\/beranda$/);
  });

  test('a promotion slide opens its detail; its back button returns home, the back key opens the list', async ({
    page,
  }) => {
    const home = page.locator('app-beranda');
    const firstSlide = home.locator('.promo-slides button.slide').first();
    // The picture's alternative text carries the item's title, which makes it possible to check
    // that the detail belongs to the slide tapped.
    const title = await firstSlide.locator('img').getAttribute('alt');

    await firstSlide.click();
    await expect(page).toHaveURL(/\/auth\/promo\/detail\?key=[a-z0-9]+$/);
    const detail = page.locator('app-promo-detail');
    await expect(detail.locator('h1')).toHaveText(title ?? '');

    await detail.getByRole('button', { name: 'Kembali' }).click();
    await expect(page).toHaveURL(/\/auth\/beranda$/);
    // The slides must be back before the first one can be tapped again.
    await expect(home.locator('.promo-slides button.slide')).toHaveCount(4);

    await home.locator('.promo-slides button.slide').first().click();
    await expect(page).toHaveURL(/\/auth\/promo\/detail\?key=/);
    // Same detail, other way out: the button on the screen returned to home, the device's back key
    // goes up to the promotion list.
    await pressBackKey(page);
    await expect(page).toHaveURL(/\/auth\/promo$/);
  });

  test('a swipe moves the promotions by one slide and the current dot follows; a dot brings its slide', async ({
    page,
  }) => {
    const promo = page.locator('app-beranda .promo-slides');
    const slides = promo.locator('button.slide');
    const dots = promo.locator('.slides-dot');
    // Three conditions together: the slide is fully in view, its dot is marked, and no second dot
    // is still marked from before.
    const shown = async (n: number) => {
      await expect(slides.nth(n)).toBeInViewport({ ratio: 1 });
      await expect(dots.nth(n)).toHaveAttribute('aria-current', 'true');
      await expect(promo.locator('[aria-current]')).toHaveCount(1);
    };
    await expect(dots).toHaveCount(4);
    await shown(0);

    // A stroke of the finger over more than half the picture, as the platform sends it: the
    // show moves on by one slide. (A touch lands on the sign-in's loading overlay until it
    // has gone.)
    await expect(page.locator('ion-loading')).toHaveCount(0);
    const track = await promo.locator('.slides-track').boundingBox();
    if (!track) throw new Error('the promotions are not on screen');
    // Playwright's touchscreen offers a tap but no drag, so the stroke goes through the DevTools
    // protocol, which works with Chromium.
    const cdp = await page.context().newCDPSession(page);
    // Without `x` the list of points is empty, the form the protocol requires for the end of a
    // touch. The height stays at the middle of the track, so the stroke is purely sideways.
    const touch = (type: string, x?: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: x === undefined ? [] : [{ x, y: track.y + track.height / 2 }],
      });
    // `by` is a fraction of the track's width, negative to the left. On a track 300 px wide, -0.6
    // gives six moves 30 px apart, 180 px in all.
    const swipe = async (by: number) => {
      const from = track.x + track.width / 2;
      await touch('touchStart', from);
      // A finger's moves come a frame apart.
      for (const part of [1, 2, 3, 4, 5, 6]) {
        await page.waitForTimeout(16);
        await touch('touchMove', from + (by * track.width * part) / 6);
      }
      await touch('touchEnd');
    };
    // Leftwards brings the next slide, from index 0 to 1; 0.6 below goes back by one each time.
    await swipe(-0.6);
    await shown(1);
    // The label counts from 1 and `shown` from 0, so "Slide 4" is index 3.
    await promo.getByRole('button', { name: 'Slide 4 dari 4' }).click();
    await shown(3);
    await swipe(0.6);
    await shown(2);
    await swipe(0.6);
    await shown(1);

    // The slide in view is the one a tap opens.
    const title = await slides.nth(1).locator('img').getAttribute('alt');
    await slides.nth(1).click();
    await expect(page.locator('app-promo-detail h1')).toHaveText(title ?? '');
  });

  test('each slide opens its own item, also while the detail of an earlier slide is still alive', async ({
    page,
  }) => {
    const home = page.locator('app-beranda');
    // Two promotions in a row make the second open while the first one's detail still exists, the
    // case where an old title could remain; the news pair repeats this and goes backwards.
    for (const [kind, n] of [
      ['promo', 0],
      ['promo', 1],
      ['info', 2],
      ['info', 0],
    ] as const) {
      const slide = home.locator(`.${kind}-slides button.slide`).nth(n);
      // Home's slides sit at different heights and the higher indexes start outside the picture,
      // so the slide is brought in first and then awaited in full.
      await slide.scrollIntoViewIfNeeded();
      await expect(slide).toBeInViewport({ ratio: 1 });
      const title = await slide.locator('img').getAttribute('alt');
      await slide.click();
      // The double backslash leaves `\?` in the pattern, a literal question mark.
      await expect(page).toHaveURL(new RegExp(`/auth/${kind}/detail\\?key=`));
      const detail = page.locator(`app-${kind}-detail`);
      await expect(detail.locator('h1')).toHaveText(title ?? '');
      // The tab leaves the detail alive in its group; the next slide must not show it again.
      await page.getByRole('tab', { name: 'Beranda' }).click();
      await expect(page).toHaveURL(/\/auth\/beranda$/);
    }
  });
});

// 15 unused seed codes; a code's number divided by ten is its points.
const FRESH = [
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
/**
 * Characters 4 to 7 are the number: "QRN-0500-CCCC" gives "0500", and `Number` drops the leading
 * zero, so 500 / 10 = 50 points.
 */
const points = (kode: string) => Number(kode.slice(4, 8)) / 10;

/** Opens the scanner view in batch mode. */
async function openBatch(page: Page) {
  // Stored before the view is opened, so it opens with the switch on; the check below confirms
  // that the value was taken up.
  await page.evaluate(() => localStorage.setItem('QORIN-SCAN-BERUNTUN', '1'));
  await page.getByRole('button', { name: 'Scan voucher' }).click();
  const view = page.locator('app-scanner-view');
  await expect(view.getByRole('switch', { name: 'Scan beruntun' })).toBeChecked();
  return view;
}

/** Each answer the server gives to a voucher request from now on: status and code. */
function voucherAnswers(page: Page): string[] {
  const answers: string[] = [];
  page.on('response', (r) => {
    // Other responses are skipped, so the list holds voucher answers alone, in the order they
    // arrive.
    if (!r.url().endsWith('/api/v1/voucher/create')) return;
    answers.push(`${r.status()} ${(r.request().postDataJSON() as { kode: string }).kode}`);
  });
  return answers;
}

test.describe('batch scanning', () => {
  test('20 typed codes with 3 repeats and 2 used ones: 17 requests, each outcome listed, the total and the balance the server’s', async ({
    page,
  }) => {
    await signIn(page);
    await expect(balance(page)).toHaveText('1250');
    const used = ['QRN-1000-AAAA', 'QRN-2500-BBBB'];
    const shop = await demoShop(page.request);
    // Redeemed past the page, straight at the server, after home has shown 1250. The 100 + 250
    // points therefore belong to the final balance but not to the batch's total.
    for (const kode of used) await shop.redeem(kode);
    // 15 new codes, 2 used ones and 3 repeats (indexes 1, 3 and 12) make 20. Each repeat comes
    // after its first occurrence, and the last entry is a repeat, whose notice can then be
    // checked.
    const typed = [
      ...FRESH.slice(0, 5),
      used[0],
      FRESH[1],
      ...FRESH.slice(5, 10),
      FRESH[3],
      used[1],
      ...FRESH.slice(10),
      FRESH[12],
    ];
    expect(typed).toHaveLength(20);
    const bodies = bodiesTo(page, '/api/v1/voucher/create');

    await page.getByRole('button', { name: 'Scan voucher' }).click();
    const view = page.locator('app-scanner-view');
    await expect(view.getByText('Kamera tidak tersedia')).toBeVisible();
    const toggle = view.getByRole('switch', { name: 'Scan beruntun' });
    // Without a stored choice the view starts in single mode; the switch is turned on by hand
    // here.
    await expect(toggle).not.toBeChecked();
    await toggle.click();
    const field = view.getByLabel('Kode voucher');
    for (const kode of typed) {
      await field.fill(kode);
      await field.press('Enter');
      // An emptied field shows that the code was taken; filling in the next one earlier could
      // overwrite it.
      await expect(field).toHaveValue('');
    }
    await expect(view.getByRole('status')).toHaveText(
      `${FRESH[12]} sudah di-scan, tidak dikirim lagi.`,
    );
    const rows = view.locator('.batch ion-item');
    await expect(rows).toHaveCount(17);
    // Once no row is still sending, the outcomes are final.
    await expect(rows.filter({ hasText: 'Mengirim' })).toHaveCount(0);
    // Started after the outcomes are known, so the record covers what closing the batch brings.
    await recordNotices(page);
    // A `Set` keeps the order of first insertion, so this is the order of first typing without the
    // repeats. Code and result follow each other without a space, as in `QRN-0500-CCCC+50 point`.
    const expected = [...new Set(typed)].map((kode) =>
      used.includes(kode) ? `${kode}Kode voucher sudah digunakan` : `${kode}+${points(kode)} point`,
    );
    await expect(rows).toHaveText(expected);
    // The 15 new codes add up to 3650; refused ones contribute nothing.
    const total = FRESH.reduce((sum, kode) => sum + points(kode), 0);
    await expect(view.getByTestId('batch-total')).toHaveText(`Total ${total} point`);
    // One request per distinct code, in typing order: the three repeats were stopped before
    // sending.
    expect(bodies).toEqual([...new Set(typed)].map((kode) => ({ kode })));

    await view.getByRole('button', { name: 'Selesai' }).click();
    await expect(view).toHaveCount(0);
    // One summary closes the batch, after the notices of its refused codes.
    const summary = `17 kode: +${total} point, 2 ditolak`;
    await expect(toast(page, summary)).toBeVisible();
    expect(await noticesShown(page)).toEqual([summary]);
    // 1250 + 350 + 3650 = 5250. The 350 redeemed outside the page shows up as well, so the balance
    // is the server's and not a local sum.
    await expect(balance(page)).toHaveText(String(1250 + 350 + total));
    expect(await shop.balance()).toBe(String(1250 + 350 + total));
    // Checked again after closing, which must not send any code a second time.
    expect(bodies).toHaveLength(17);

    // The choice is kept for the next scan.
    await page.getByRole('button', { name: 'Scan voucher' }).click();
    await expect(view.getByRole('switch', { name: 'Scan beruntun' })).toBeChecked();
    // The mode is remembered, the previous batch's rows are not.
    await expect(view.locator('.batch ion-item')).toHaveCount(0);
  });

  test('12 codes meeting a 429 after the 3rd: 3 credited, its message once, 9 waiting; past its Retry-After they go in order, once each', async ({
    page,
    dev,
  }) => {
    await signIn(page);
    await expect(balance(page)).toHaveText('1250');
    // The first twelve codes are worth 2850 points together.
    const codes = FRESH.slice(0, 12);
    const message = 'Terlalu banyak percobaan. Coba lagi sebentar lagi.';
    // The 4th request is answered late (all 12 are typed by then), with a 429.
    await dev.fault({
      method: 'POST',
      path: '/api/v1/voucher/create',
      status: 429,
      body: { message },
      headers: { 'Retry-After': '3' },
      skip: 3,
      times: 1,
      latencyMs: 1000,
    });
    // Holds status and code together, so a code that was tried twice can be told from one that was
    // sent twice by mistake.
    const answers = voucherAnswers(page);
    await recordNotices(page);

    const view = await openBatch(page);
    const field = view.getByLabel('Kode voucher');
    // Typing goes on while the 4th answer is held back for a second, so the later codes line up
    // behind it.
    for (const kode of codes) {
      await field.fill(kode);
      await field.press('Enter');
      await expect(field).toHaveValue('');
    }
    const rows = view.locator('.batch ion-item');
    const line = (kode: string) => `${kode}+${points(kode)} point`;
    // This state lasts until the 3 seconds of `Retry-After` are over, so the two plain comparisons
    // after it have to follow at once.
    await expect(rows).toHaveText([
      ...codes.slice(0, 3).map(line),
      ...codes.slice(3).map((kode) => `${kode}menunggu koneksi`),
    ]);
    expect(await noticesShown(page)).toEqual([message]);
    // Four answers for twelve codes: after the 429 the remaining eight were held back instead of
    // being tried in turn, which is also why the message came once.
    expect(answers).toEqual([...codes.slice(0, 3).map((k) => `200 ${k}`), `429 ${codes[3]}`]);

    // Nothing is tapped in between: the app resumes by itself when the waiting time is over.
    await expect(rows).toHaveText(codes.map(line));
    // Thirteen answers in all. The 4th code appears twice, refused and then accepted, and goes
    // first on resuming, so the order of typing is kept.
    expect(answers).toEqual([
      ...codes.slice(0, 3).map((k) => `200 ${k}`),
      `429 ${codes[3]}`,
      ...codes.slice(3).map((k) => `200 ${k}`),
    ]);
    const total = codes.reduce((sum, kode) => sum + points(kode), 0);
    await expect(view.getByTestId('batch-total')).toHaveText(`Total ${total} point`);
    await view.getByRole('button', { name: 'Selesai' }).click();
    await expect(toast(page, `12 kode: +${total} point`)).toBeVisible();
    // Neither the wait nor the resumption adds a notice: the server's message and the summary are
    // all there is.
    expect(await noticesShown(page)).toEqual([message, `12 kode: +${total} point`]);
    await expect(balance(page)).toHaveText(String(1250 + total));
    // 1250 + 2850 = 4100, asked of the server directly so that a credit missed or doubled there
    // would show.
    expect(await (await demoShop(page.request)).balance()).toBe(String(1250 + total));
  });
});

/** Runs `use` with a browser whose camera films the QR code of `text`. */
async function withCamera(text: string, use: (browser: Browser) => Promise<void>) {
  // The process id and the code are part of the name, so workers running side by side do not write
  // to the same file.
  const video = join(tmpdir(), `qorin-voucher-${process.pid}-${text}.y4m`);
  // The file is finished before the launch, because the browser is handed its path as a start-up
  // flag.
  await writeQrVideo(text, video);
  // The camera flags apply to a whole browser process, so the shared browser of the other tests
  // cannot be used. The second flag answers the camera prompt without a user.
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  });
  // The browser is closed even when an expectation in `use` throws; the test runner does not own
  // it and would not do so.
  try {
    await use(browser);
  } finally {
    await browser.close();
  }
}

/** A phone's page in `browser`, the camera allowed. */
async function cameraPage(
  browser: Browser,
  baseURL: string | undefined,
  viewport?: { width: number; height: number },
) {
  // A context made by hand does not take over the runner's options, so `baseURL` is passed along
  // for relative addresses to work. The viewport comes after the device's settings because the
  // later key wins; without one, the device's own size stays.
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    ...(viewport ? { viewport } : {}),
    baseURL,
    permissions: ['camera'],
  });
  return context.newPage();
}

test.describe('scanner with a camera', () => {
  test("decodes a QR code from the camera with the app's own wasm; nothing leaves the origin", async ({
    baseURL,
  }) => {
    await withCamera('QRN-2500-BBBB', async (browser) => {
      const page = await cameraPage(browser, baseURL);
      const origin = new URL(baseURL ?? '').origin;
      // The protocol test leaves out `data:` and `blob:` addresses, which do not go over the
      // network; "http" as a prefix covers `https:` too.
      const elsewhere = recordRequests(
        page,
        (url) => url.protocol.startsWith('http') && url.origin !== origin,
        (r) => r.url(),
      );
      // Attached before sign-in, so a decoder loaded earlier than the first scan would be recorded
      // as well.
      const wasm = recordRequests(page, '.wasm', (_, url) => url.pathname);
      await signIn(page);
      await expect(balance(page)).toHaveText('1250');

      await page.getByRole('button', { name: 'Scan voucher' }).click();
      // Nothing is typed: the code comes from the filmed picture, 2500 / 10 = 250 points. The
      // longer limit leaves room for starting the camera, loading the decoder and reading the
      // first usable frame.
      await expect(toast(page, 'Selamat Point Anda Bertambah 250')).toBeVisible({
        timeout: 20_000,
      });
      await expect(page.locator('app-scanner-view')).toHaveCount(0);
      await expect(balance(page)).toHaveText('1500');
      // The array fixes the number as well as the path: the decoder is fetched once.
      expect(wasm).toEqual(['/assets/wasm/zxing_reader.wasm']);
      expect(elsewhere).toEqual([]);
    });
  });

  test('a batch of 6 at 360 × 740 with the camera open: each new row and the total in view, refused rows in the danger colour, waiting ones marked; one summary after "Selesai"', async ({
    baseURL,
  }) => {
    await withCamera('QRN-0500-CCCC', async (browser) => {
      const page = await cameraPage(browser, baseURL, NARROW_PHONE);
      await signIn(page);
      await expect(balance(page)).toHaveText('1250');
      // Redeemed in advance, so that one typed code is sure to be refused.
      await (await demoShop(page.request)).redeem('QRN-1000-AAAA');
      // The last code gets no answer: it waits on the device.
      const unanswered = 'QRN-1000-HHEX';
      // Picks out a single code by its request body; the rest go through, which gives one batch
      // with all three outcomes.
      await page.route('**/api/v1/voucher/create', (route) =>
        (route.request().postDataJSON() as { kode: string }).kode === unanswered
          ? route.abort('internetdisconnected')
          : route.continue(),
      );
      const view = await openBatch(page);
      const rows = view.locator('.batch ion-item');
      const total = view.getByTestId('batch-total');
      // The camera reads the first code; the others are typed while it films.
      await expect(rows).toHaveText(['QRN-0500-CCCC+50 point'], { timeout: 20_000 });
      // Low on the screen, Ionic's scroll assist shows a disabled copy of the field for a moment.
      const field = view.getByRole('textbox', { name: 'Kode voucher', disabled: false });
      const typed = [
        ['QRN-1000-DDAB', '+100 point'],
        ['QRN-1000-AAAA', 'Kode voucher sudah digunakan'],
        ['QRN-2000-EEHG', '+200 point'],
        ['QRN-3000-FFQM', '+300 point'],
        [unanswered, 'menunggu koneksi'],
      ];
      // Row 0 belongs to the camera's code, so the typed code at index n has row n + 1. The camera
      // goes on filming the same code, which must not add another row, or these positions would be
      // off.
      for (const [n, [kode, result]] of typed.entries()) {
        await field.fill(kode);
        await field.press('Enter');
        const row = rows.nth(n + 1);
        await expect(row).toHaveText(`${kode}${result}`);
        // A ratio of 1 asks for the whole row. With the camera open and little height, the list
        // has to scroll to its newest entry by itself.
        await expect(row).toBeInViewport({ ratio: 1 });
        await expect(total).toBeInViewport({ ratio: 1 });
        // Without a ratio any visible part is enough: the camera picture may be partly covered,
        // but not pushed away.
        await expect(view.getByLabel('Kamera')).toBeInViewport();
      }
      // 50 + 100 + 200 + 300 = 650; the refused and the waiting code add nothing.
      await expect(total).toHaveText('Total 650 point');
      // A custom property cannot be compared with a computed colour directly, so a throwaway
      // element resolves it to the same `rgb(...)` form.
      const colours = await page.evaluate(() => {
        const probe = document.body.appendChild(document.createElement('span'));
        probe.style.color = 'var(--ion-color-danger)';
        const danger = getComputedStyle(probe).color;
        probe.remove();
        // Index 2 is the refused code: the camera's row comes first, then the one worth 100
        // points.
        const note = document.querySelectorAll('app-scanner-view .batch ion-note')[2];
        return { danger, refused: getComputedStyle(note).color };
      });
      expect(colours.refused).toBe(colours.danger);

      // Begins just before closing, so the refused code's earlier notice is not in the record.
      await recordNotices(page);
      await view.getByRole('button', { name: 'Selesai' }).click();
      // Six codes: four credited, one refused, one waiting. Each group has its own part of the
      // sentence, and the waiting code is not counted as refused.
      const summary = '6 kode: +650 point, 1 ditolak, 1 menunggu koneksi';
      await expect(toast(page, summary)).toBeVisible();
      // The waiting code's next try may bring its own notice later; the batch ends on this one.
      expect((await noticesShown(page))[0]).toBe(summary);
      // Closing the view does not drop the unsent code; it moves on to home's count of waiting
      // codes.
      await expectWaiting(page, 1);
    });
  });
});

test.describe('accessibility', () => {
  test('the home screen, the tab bar and the scanner view have no serious faults', async ({
    page,
  }) => {
    await signIn(page);
    // The slides must be drawn first, or the check would run over a home screen without them.
    await expect(page.locator('app-beranda .promo-slides button.slide')).toHaveCount(4);
    await expectNoSeriousA11yFaults(page, { state: 'app-auth' });

    await page.getByRole('button', { name: 'Scan voucher' }).click();
    await expect(page.locator('app-scanner-view').getByLabel('Kode voucher')).toBeVisible();
    // Colours are judged once the view has slid in (text fading in reads as faint).
    await page.waitForFunction(() =>
      document.getAnimations().every((a) => a.playState !== 'running'),
    );
    // Limited to the scanner view, as home behind it has just been checked on its own.
    await expectNoSeriousA11yFaults(page, { state: 'app-scanner-view' });
  });

  test('the small controls of home and rewards take a tap over 44 × 44 px, the page dots 24 × 24 px', async ({
    page,
  }) => {
    await signIn(page);
    const home = page.locator('app-beranda');
    // Called without a size, so the helper's default applies, the 44 px of the title; the page
    // dots pass 24 explicitly.
    await expectTapArea(home.getByRole('button', { name: 'Tukar Point' }));
    const more = home.getByRole('button', { name: 'Go to detail' });
    // The count is awaited because `all()` returns at once and would give an empty loop if the
    // headings were not there yet.
    await expect(more).toHaveCount(2);
    for (const button of await more.all()) await expectTapArea(button);
    // The page dots are small; each still takes a finger's 24 × 24 px.
    const dots = home.locator('.promo-slides .slides-dot');
    await expect(dots).toHaveCount(4);
    for (const dot of await dots.all()) await expectTapArea(dot, 24);

    // A direct load of the reward screen, which relies on the sign-in surviving it.
    await page.goto('/auth/reward');
    await expectTapArea(page.getByRole('button', { name: 'Copy JNE0012345678' }));
  });
});
