/*
 * Walks the three product screens, series (`app-produk`), list (`app-produk-list`) and detail
 * (`app-produk-detail`), forwards, backwards and without the data they need. Opening a series or a
 * product puts a `key` in the address that names a slot in `localStorage`, and much of the file
 * checks when those slots exist and when they are cleared. `openSeries`, `openSeri` and
 * `openProduct` each take one step and wait for its result, so they have to be called in that
 * order. Request logs are compared with the screens to show when data is loaded again, and
 * `dev.fault` stands in for empty, failing or hostile answers.
 */
import { Page } from '@playwright/test';

import { expectNoSeriousA11yFaults } from './support/a11y';
import { LOGO, expect, picturesSettled, pressBackKey, signIn, test, toast } from './support/app';
import { scrollToBottom } from './support/ionic';
import { useNarrowPhone } from './support/layout';
import { recordRequests } from './support/requests';

const seriesCells = (page: Page) => page.locator('app-produk .cell');
const productCells = (page: Page) => page.locator('app-produk-list .cell');
const detail = (page: Page) => page.locator('app-produk-detail');

/** Paths and queries of the product requests, in the order sent. */
function recordProdukRequests(page: Page): string[] {
  // Cutting everything up to and including the prefix keeps the expectations short and independent
  // of any base path: `/api/v1/produk/search?limit=8&current=1` is recorded as
  // `search?limit=8&current=1`.
  const prefix = '/api/v1/produk/';
  return recordRequests(
    page,
    (url) => url.pathname.includes(prefix),
    (_, url) => url.pathname.slice(url.pathname.indexOf(prefix) + prefix.length) + url.search,
  );
}

/** Every device-storage key but the authorization record. */
async function slotKeys(page: Page): Promise<string[]> {
  // The authorization record stays for as long as the user is signed in, so without this filter
  // the expectation of an empty list could not hold.
  return page.evaluate(() => Object.keys(localStorage).filter((k) => k !== 'STORAGE-AUTH'));
}

async function openSeries(page: Page) {
  // Loads the address directly instead of going through the home screen; the sign-in from
  // `beforeEach` survives the load because it is kept in storage.
  await page.goto('/auth/produk');
  await expect(seriesCells(page)).toHaveCount(8);
}

async function openSeri(page: Page, title: string) {
  await page.getByRole('button', { name: title, exact: true }).click();
  await expect(page).toHaveURL(/\/auth\/produk\/list\?key=[a-z0-9]+$/);
  // Waits for the first product and not for a number, since the series differ in size (4 for Qorin
  // Blocks, 5 for Qorin Plush, 3 for Qorin Train). A series without products would therefore never
  // get past this line.
  await expect(productCells(page).first()).toBeVisible();
}

async function openProduct(page: Page, title: string) {
  // A cell is found by the alternative text of its picture, matched exactly and searched for
  // inside the cell.
  await productCells(page)
    .filter({ has: page.getByAltText(title, { exact: true }) })
    .click();
  await expect(page).toHaveURL(/\/auth\/produk\/detail\?key=[a-z0-9]+$/);
  await expect(detail(page).locator('app-header-band')).toContainText(title);
}

test.describe('product catalogue', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page);
  });

  test('home → series → products → detail and back again, with every slot gone at the end', async ({
    page,
  }) => {
    // Recording starts on the home screen, before the button is pressed, so that the request for
    // page 1 is the first entry.
    const requests = recordProdukRequests(page);
    await page.getByRole('button', { name: 'Info Produk' }).click();
    await expect(page).toHaveURL(/\/auth\/produk$/);
    await expect(page.locator('app-produk app-header-band')).toHaveText(
      /Yuk lihat produk-produk\s*keren milik Qorin Toys/,
    );
    await expect(seriesCells(page)).toHaveCount(8);
    expect(requests).toEqual(['search?limit=8&current=1']);
    // A series whose picture is missing shows the logo.
    await expect(page.getByRole('button', { name: 'Qorin Puzzle' }).locator('img')).toHaveAttribute(
      'src',
      LOGO,
    );

    await scrollToBottom(page, 'app-produk');
    // The second page adds the last 4 series: 8 + 4 = 12.
    await expect(seriesCells(page)).toHaveCount(12);
    expect(requests).toEqual(['search?limit=8&current=1', 'search?limit=8&current=2']);

    await openSeri(page, 'Qorin Blocks');
    await expect(page.locator('app-produk-list app-header-band')).toHaveText(/Seri\s*Qorin Blocks/);
    await expect(productCells(page)).toHaveCount(4);
    expect(requests.at(-1)).toBe('list?id=3');

    await openProduct(page, 'Qorin Blocks Beta');
    expect(requests.at(-1)).toBe('slide?id=302');
    const band = detail(page).locator('app-header-band');
    await expect(band).toHaveText(/Detail Produk\s*Qorin Blocks Beta/);
    const slides = detail(page).locator('app-slides img');
    await expect(slides).toHaveCount(3);
    const dots = detail(page).locator('.slides-dot');
    await expect(dots).toHaveCount(3);
    // The second picture of this product is missing: the logo takes its place.
    await expect(slides.nth(1)).toHaveAttribute('src', LOGO);
    // The show is as tall as its current picture: the square logo is taller than the
    // 4:3 pictures beside it, and the texts under the show move with it.
    const height = () =>
      detail(page)
        .locator('.slides-track')
        .evaluate((track) => Math.round(track.getBoundingClientRect().height));
    // The expected heights are derived from the measured width, so the test does not depend on the
    // size of the window. At a width of 360, a 4:3 picture is 270 high and the square logo 360.
    const width = await slides.first().evaluate((img) => img.getBoundingClientRect().width);
    // Polled because the height can still be changing when it is first read; `height` measures the
    // track afresh on each try.
    await expect.poll(height).toBe(Math.round(width * 0.75));
    await dots.nth(1).click();
    await expect.poll(height).toBe(Math.round(width));
    const specHeading = detail(page).getByRole('heading', { name: 'Spesifikasi' });
    const top = async () => (await specHeading.boundingBox())?.y ?? 0;
    // Taken after the height has reached that of the logo. Read any earlier, it could be a
    // position from the middle of the change, and the comparison below would be off.
    const underLogo = await top();
    await dots.nth(2).click();
    await expect.poll(height).toBe(Math.round(width * 0.75));
    // Going from the square back to 4:3 shortens the show by a quarter of the width, 360 - 270 =
    // 90 at a width of 360, and the heading has to move up by that much. Precision 0 allows a
    // difference of less than half a pixel.
    await expect.poll(async () => underLogo - (await top())).toBeCloseTo(width * 0.25, 0);
    await expect(detail(page).getByRole('heading', { name: 'Spesifikasi' })).toBeVisible();
    await expect(detail(page).locator('.spesifikasi b', { hasText: 'plastik ABS' })).toBeVisible();
    await expect(detail(page).getByRole('heading', { name: 'Aplikasi' })).toBeVisible();
    await expect(detail(page).locator('.aplikasi a', { hasText: 'lihat di sini' })).toBeVisible();

    // Back to the list: loaded again, every product once.
    const before = requests.length;
    // The log is measured just before this step, so the slice below holds what going back itself
    // caused: one list request, and no new request for series or pictures.
    await detail(page).getByRole('button', { name: 'Kembali' }).click();
    await expect(page).toHaveURL(/\/auth\/produk\/list\?key=/);
    await expect(productCells(page)).toHaveCount(4);
    expect(requests.slice(before)).toEqual(['list?id=3']);
    // Going back to the list drops nothing yet: the slot of the list and the slot of the product
    // just left are both still there.
    expect(await slotKeys(page)).toHaveLength(2);

    // Back to the series: reloaded from page 1, every slot gone.
    await page.locator('app-produk-list').getByRole('button', { name: 'Kembali' }).click();
    await expect(page).toHaveURL(/\/auth\/produk$/);
    await expect(seriesCells(page)).toHaveCount(8);
    expect(requests.at(-1)).toBe('search?limit=8&current=1');
    expect(await slotKeys(page)).toEqual([]);
  });

  test('the back key: from a detail to the series screen, from the list one step back', async ({
    page,
  }) => {
    await openSeries(page);
    await openSeri(page, 'Qorin Robo');
    await openProduct(page, 'Qorin Robo Alpha');
    // Remembered for the comparison after the back key. A step back leaves `history.length` as it
    // is, while a newly pushed series screen would raise it.
    const depth = await page.evaluate(() => history.length);

    // One press skips the list and lands on the series, unlike the detail's "Kembali" button,
    // which goes to the list.
    await pressBackKey(page);
    await expect(page).toHaveURL(/\/auth\/produk$/);
    await expect(seriesCells(page)).toHaveCount(8);
    expect(await page.evaluate(() => history.length)).toBe(depth);

    await openSeri(page, 'Qorin Robo');
    await pressBackKey(page);
    await expect(page).toHaveURL(/\/auth\/produk$/);
    await expect(seriesCells(page)).toHaveCount(8);

    // On the series screen the key opens the home screen.
    await pressBackKey(page);
    await expect(page).toHaveURL(/\/auth\/beranda$/);
  });

  test('two products opened from one list keep their slots until the product screens are left', async ({
    page,
  }) => {
    await openSeries(page);
    await openSeri(page, 'Qorin Plush');
    await openProduct(page, 'Qorin Plush Alpha');
    const first = new URL(page.url()).searchParams.get('key') ?? '';
    await detail(page).getByRole('button', { name: 'Kembali' }).click();
    await openProduct(page, 'Qorin Plush Beta');
    const second = new URL(page.url()).searchParams.get('key') ?? '';
    await detail(page).getByRole('button', { name: 'Kembali' }).click();
    await expect(productCells(page)).toHaveCount(5);
    // `arrayContaining` is used because the slot of the list itself is there as well, so the two
    // product slots are not the whole content.
    expect(await slotKeys(page)).toEqual(expect.arrayContaining([first, second]));

    await page.locator('ion-tab-button', { hasText: 'Beranda' }).click();
    await expect(page).toHaveURL(/\/auth\/beranda$/);
    expect(await slotKeys(page)).toEqual([]);
  });

  test('a series without products shows "Data Kosong"; a failed list shows its notice and the same card', async ({
    page,
    dev,
  }) => {
    await openSeries(page);
    // Has to be in place before the series is pressed, since it answers the next list request.
    // With `times: 1` it is used up by that request, and the failure further down can be set up on
    // its own.
    await dev.fault({
      path: '/api/v1/produk/list',
      status: 200,
      body: { data: { rows: [], count: 0 } },
      times: 1,
    });
    // Pressed directly and not through `openSeri`, which waits for a product cell that does not
    // appear in an empty list.
    await page.getByRole('button', { name: 'Qorin Racer', exact: true }).click();
    await expect(page.locator('app-produk-list app-empty-card')).toContainText('Data Kosong');
    await expect(productCells(page)).toHaveCount(0);

    await page.locator('app-produk-list').getByRole('button', { name: 'Kembali' }).click();
    await dev.fault({ path: '/api/v1/produk/list', status: 500, times: 1 });
    await page.getByRole('button', { name: 'Qorin Racer', exact: true }).click();
    // The toast is what tells the two cases apart, since the empty card looks the same after a
    // failure as after an empty answer.
    await expect(toast(page, 'Gangguan uji: status 500')).toBeVisible();
    await expect(page.locator('app-produk-list app-empty-card')).toContainText('Data Kosong');
  });

  test('a product without pictures shows its texts without a slide show, and its markup never runs', async ({
    page,
    dev,
    policy,
  }) => {
    // The product's onerror attribute is refused by the content policy too.
    policy.expectBlocked(/^Executing inline event handler violates/);
    await openSeries(page);
    // The detail's texts come with the list's row, so the markup under test is planted in the list
    // answer. The picture's handler would set `__xss` to 1 and the script would set it to 2.
    await dev.fault({
      path: '/api/v1/produk/list',
      status: 200,
      times: 1,
      body: {
        data: {
          count: 1,
          rows: [
            {
              id: '101',
              title: 'Qorin Racer Alpha',
              banner: 'produk-1-1.svg',
              spesifikasi:
                '<p>Aman</p><img src="nope.png" onerror="window.__xss=1"><script>window.__xss=2</script>',
              aplikasi: '<p>Di <i>rumah</i></p>',
            },
          ],
        },
      },
    });
    // The pictures come from a request of their own. With no rows the slide show is left out
    // altogether, which the count of 0 for `app-slides` checks.
    await dev.fault({
      path: '/api/v1/produk/slide',
      status: 200,
      times: 1,
      body: { data: { rows: [], count: 0 } },
    });
    await openSeri(page, 'Qorin Racer');
    await openProduct(page, 'Qorin Racer Alpha');
    await expect(detail(page).locator('.spesifikasi')).toContainText('Aman');
    await expect(detail(page).locator('.aplikasi i', { hasText: 'rumah' })).toBeVisible();
    await expect(detail(page).locator('app-slides')).toHaveCount(0);
    await expect(detail(page).locator('script, [onerror]')).toHaveCount(0);
    // The handler could run only once the picture has failed to load, so the mark is read after
    // the pictures have settled.
    await picturesSettled(page, detail(page));
    expect(await page.evaluate(() => (window as { __xss?: unknown }).__xss)).toBeUndefined();
  });

  test('opened without a key: the detail steps back, the list opens the series screen', async ({
    page,
  }) => {
    await openSeries(page);
    // An in-app link to the detail without a key.
    await page.evaluate(() => {
      // `pushState` changes the address without telling the page, so a `popstate` event is sent by
      // hand to make the router act on it. The app keeps running and the series screen stays one
      // step back in the history, which a full load through `page.goto` would not reproduce for
      // the running app.
      history.pushState({}, '', '/auth/produk/detail');
      window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
    });
    await expect(toast(page, 'Tidak ada data Produk!')).toBeVisible();
    await expect(page).toHaveURL(/\/auth\/produk$/);
    await expect(seriesCells(page)).toHaveCount(8);

    // A fresh start on the list without a key.
    await page.goto('/auth/produk/list');
    await expect(toast(page, 'Tidak ada data Produk!')).toBeVisible();
    await expect(page).toHaveURL(/\/auth\/produk$/);
    await expect(seriesCells(page)).toHaveCount(8);
    // The series screen took the empty list's place: going back does not return to it.
    await page.locator('app-produk').getByRole('button', { name: 'Kembali' }).click();
    await expect(page).toHaveURL(/\/auth\/beranda$/);
  });

  test('back on the list after another screen cleared the slots: the same series shows again', async ({
    page,
  }) => {
    const requests = recordProdukRequests(page);
    await openSeries(page);
    await openSeri(page, 'Qorin Train');
    await openProduct(page, 'Qorin Train Alpha');
    // The home screen clears every slot on entry.
    await page.locator('ion-tab-button', { hasText: 'Beranda' }).click();
    await expect(page).toHaveURL(/\/auth\/beranda$/);
    // The slots must be gone before the test goes back, or it would not show what happens without
    // them. Polled because the address can change before the clearing is done.
    await expect.poll(() => slotKeys(page)).toEqual([]);

    await page.goBack();
    await expect(page).toHaveURL(/\/auth\/produk\/detail\?key=/);
    await expect(detail(page).locator('app-header-band')).toContainText('Qorin Train Alpha');
    await detail(page).getByRole('button', { name: 'Kembali' }).click();
    await expect(page).toHaveURL(/\/auth\/produk\/list\?key=/);
    await expect(page.locator('app-produk-list app-header-band')).toHaveText(/Seri\s*Qorin Train/);
    await expect(productCells(page)).toHaveCount(3);
    // One request from opening the series and one from coming back to it, both with id 6: the list
    // still knew its series although its slot had been cleared.
    expect(requests.filter((r) => r.startsWith('list'))).toEqual(['list?id=6', 'list?id=6']);
  });

  test('the three product screens have no serious accessibility faults', async ({ page }) => {
    // Set before the first screen opens, so all three are examined at the narrow width.
    await useNarrowPhone(page);
    await openSeries(page);
    await expectNoSeriousA11yFaults(page, { state: 'app-produk' });
    await openSeri(page, 'Qorin Blocks');
    await expectNoSeriousA11yFaults(page, { state: 'app-produk-list' });
    await openProduct(page, 'Qorin Blocks Alpha');
    // The scan should see the slide show, which needs a request of its own, so its first picture
    // is awaited.
    await expect(detail(page).locator('app-slides img').first()).toBeVisible();
    await expectNoSeriousA11yFaults(page, { state: 'app-produk-detail' });
  });
});
