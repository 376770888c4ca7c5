/*
 * Drives the promotion and news screens in a browser, from the paged lists to the detail screens
 * opened from their rows. A sign-in runs before each test, and then the test either goes through
 * openList, which returns once rows are on screen, or navigates by itself when the state before
 * the rows is what it checks. Both lists share the same helpers, which turn a route into the
 * element of its screen and look for banners inside that element only. Request recording and
 * server delays have to be set up before the navigation they are meant to catch.
 */
import { Page } from '@playwright/test';

import { expectNoSeriousA11yFaults } from './support/a11y';
import { LOGO, expect, picturesSettled, pressBackKey, signIn, test, toast } from './support/app';
import { scrollToBottom } from './support/ionic';
import { pageSettled, queriesTo } from './support/requests';

/** Opens a member list screen and waits for its first page. */
async function openList(page: Page, path: '/auth/promo' | '/auth/info') {
  await page.goto(path);
  // A finished navigation does not mean that rows are drawn, so this waits for one. The first() is
  // needed because a visibility check on a locator that matches several elements throws.
  await expect(listBanners(page, path).first()).toBeVisible();
}

/**
 * Any path other than '/auth/promo' gives the news screen, so a third list would need its own case
 * here.
 */
const hostOf = (path: string) => (path === '/auth/promo' ? 'app-promo' : 'app-info');

function listBanners(page: Page, path: string) {
  return page.locator(`${hostOf(path)} .banner`);
}

test.describe('promotions and news', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page);
  });

  test('scrolling the news list to the bottom loads the next page, and only while rows are missing', async ({
    page,
  }) => {
    // Recording starts before the list opens; otherwise the request for page 1 would be missed.
    const requests = queriesTo(page, '/api/v1/info/search');
    await openList(page, '/auth/info');
    const banners = listBanners(page, '/auth/info');
    await expect(banners).toHaveCount(16);
    expect(requests).toEqual(['?limit=16&current=1']);

    await scrollToBottom(page, 'app-info');
    // Page 1 brought 16 rows and page 2 adds the remaining 4, which makes 20.
    await expect(banners).toHaveCount(20);
    expect(requests).toEqual(['?limit=16&current=1', '?limit=16&current=2']);

    // Every row of the count is shown: the bottom asks for nothing more.
    await scrollToBottom(page, 'app-info');
    // A request that must not happen cannot be waited for. The length check below reads the array
    // once, so without this pause it could pass before a late third request went out.
    await pageSettled(page);
    expect(requests).toHaveLength(2);
    await expect(banners).toHaveCount(20);
  });

  test('a promotion shows its formatting while its scripts and event handlers never run', async ({
    page,
    policy,
  }) => {
    // The promotion's onerror attribute is refused by the content policy too.
    policy.expectBlocked(/^Executing inline event handler violates/);
    await openList(page, '/auth/promo');
    // The # right before the digit keeps out a name ending in #13, and the $ keeps out #30.
    await page.getByRole('button', { name: /#3$/ }).click();
    await expect(page).toHaveURL(/\/auth\/promo\/detail\?key=[a-z0-9]+$/);

    await expect(page.locator('app-promo-detail .picture-band img')).toHaveAttribute(
      'src',
      /\/image\/promo-03-detail\.svg$/,
    );
    const body = page.locator('app-promo-detail .body');
    await expect(body.getByText('Promo spesial!')).toBeVisible();
    await expect(body.locator('i', { hasText: 'Teks setelah gambar.' })).toBeVisible();
    await expect(body.locator('script')).toHaveCount(0);
    await expect(body.locator('[onerror]')).toHaveCount(0);
    // An onerror handler would fire only after its picture has failed to load, so the global is
    // read once the pictures have settled.
    await picturesSettled(page, body);
    expect(await page.evaluate(() => (window as { __xss?: unknown }).__xss)).toBeUndefined();
  });

  test('a missing picture shows the logo, in the list and on a detail screen', async ({ page }) => {
    await openList(page, '/auth/promo');
    const missing = page.getByRole('button', { name: /#4$/ }).locator('img');
    await expect(missing).toHaveAttribute('src', LOGO);
    // The src alone would also match a logo that failed to load; a broken picture has a natural
    // width of 0.
    expect(await missing.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    // A picture that exists keeps its own address.
    await expect(page.getByRole('button', { name: /#1$/ }).locator('img')).toHaveAttribute(
      'src',
      /\/image\/promo-01\.svg$/,
    );

    await openList(page, '/auth/info');
    await page.getByRole('button', { name: /#6$/ }).click();
    await expect(page.locator('app-info-detail .picture-band img')).toHaveAttribute('src', LOGO);
  });

  for (const [path, list, notice] of [
    ['/auth/promo/detail', '/auth/promo', 'Tidak ada data Promo!'],
    ['/auth/info/detail', '/auth/info', 'Tidak ada data Info!'],
  ] as const) {
    test(`${path} opened without a key shows "${notice}" and lands on the list in its place`, async ({
      page,
    }) => {
      await page.goto(path);
      await expect(toast(page, notice)).toBeVisible();
      // The closing $ matters: '/auth/promo/detail' contains '/auth/promo', so without it the
      // check would pass while still on the detail.
      await expect(page).toHaveURL(new RegExp(`${list}$`));
      await expect(listBanners(page, list).first()).toBeVisible();
      // The list took the empty detail's place: its back button leads home, not back to it.
      await page.locator(hostOf(list)).getByRole('button', { name: 'Kembali' }).click();
      await expect(page).toHaveURL(/\/auth\/beranda$/);
    });
  }

  test('the back key on a detail opens its list in place of the detail and drops the slot', async ({
    page,
  }) => {
    await openList(page, '/auth/info');
    await page.getByRole('button', { name: /#2$/ }).click();
    await expect(page.locator('app-info-detail .title')).toHaveText(/#2$/);
    // Read while the detail is open, as the list's address no longer carries the key. The same key
    // names the localStorage entry checked at the end.
    const key = new URL(page.url()).searchParams.get('key') ?? '';
    const depth = await page.evaluate(() => history.length);

    await pressBackKey(page);
    await expect(page).toHaveURL(/\/auth\/info$/);
    await expect(listBanners(page, '/auth/info').first()).toBeVisible();
    // Replaced, not pushed: the history is no longer than it was on the detail.
    expect(await page.evaluate(() => history.length)).toBe(depth);
    expect(await page.evaluate((k) => localStorage.getItem(k), key)).toBeNull();

    // On the list itself the back key opens the home screen.
    await pressBackKey(page);
    await expect(page).toHaveURL(/\/auth\/beranda$/);
  });

  test('a slow list shows its placeholder rows on every entry until its page arrives', async ({
    page,
    dev,
  }) => {
    // Two delayed answers, one for the first entry and one for the return from the detail. The
    // 1500 ms leave time to see the placeholder and the absence of rows before the answer arrives.
    await dev.fault({ method: 'GET', path: '/api/v1/promo/search', latencyMs: 1500, times: 2 });
    const placeholder = page.locator('app-promo app-list-placeholder[aria-busy="true"]');
    const banners = listBanners(page, '/auth/promo');

    await page.goto('/auth/promo');
    await expect(placeholder).toBeVisible();
    await expect(banners).toHaveCount(0);
    await expect(banners.first()).toBeVisible();
    await expect(placeholder).toHaveCount(0);

    // Back from a detail the list asks again: the rows give way to the placeholder.
    await page.getByRole('button', { name: /#1$/ }).click();
    await expect(page.locator('app-promo-detail .title')).toHaveText(/#1$/);
    await page.locator('app-promo-detail').getByRole('button', { name: 'Kembali' }).click();
    await expect(page).toHaveURL(/\/auth\/promo$/);
    await expect(placeholder).toBeVisible();
    await expect(banners).toHaveCount(0);
    await expect(banners.first()).toBeVisible();
    await expect(placeholder).toHaveCount(0);
  });

  test('the list and detail screens have no serious accessibility faults', async ({ page }) => {
    await openList(page, '/auth/promo');
    await expectNoSeriousA11yFaults(page, { state: 'app-promo' });
    await page.getByRole('button', { name: /#1$/ }).click();
    // Waits for the opened row's title, so that the check reads a filled detail and not one still
    // loading.
    await expect(page.locator('app-promo-detail .title')).toHaveText(/#1$/);
    await expectNoSeriousA11yFaults(page, { state: 'app-promo-detail' });
  });
});
