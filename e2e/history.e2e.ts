/*
 * Drives the exchange, activity and notification screens in a real browser and compares the cards,
 * the paging queries and the notices with the demo shop's fixed records. The tests in the group
 * start signed in on home and usually enter a screen through a shortcut, whose address check
 * passes before a card is read. Request recorders return an array that goes on filling, so they
 * are attached before the navigation and compared after the cards have arrived. The last test
 * stands outside the group because it signs in as another shop, one without records.
 */
import { Locator, Page } from '@playwright/test';

import { expectNoSeriousA11yFaults } from './support/a11y';
import { LOGO, expect, pressBackKey, signIn, test, toast } from './support/app';
import { scrollToBottom } from './support/ionic';
import { expectNoSidewaysOverflow, useNarrowPhone } from './support/layout';
import { pageSettled, queriesTo } from './support/requests';

/** Opens a screen from the home screen's shortcut and waits for its first answer. */
async function openFromHome(page: Page, button: 'Reward Ku' | 'Aktivitas', path: string) {
  // The search stays inside the home component, so a button of the same name on another screen
  // still in the DOM cannot make the match ambiguous.
  await page.locator('app-beranda').getByRole('button', { name: button }).click();
  // Anchored at the end: a query string or a child path fails. The address is all that is awaited
  // here; the tests wait for cards or notices themselves.
  await expect(page).toHaveURL(new RegExp(`${path}$`));
}

/**
 * A locator is looked up anew on use, so the same expression follows the list as it loads.
 */
const exchanges = (page: Page) => page.locator('app-reward ion-card.exchange');

/** The exchange card whose tracking line shows `code`. */
const exchangeWith = (page: Page, code: string) =>
  exchanges(page).filter({ has: page.locator('.code', { hasText: code }) });

/** The value shown beside `label` on a card. */
const valueOf = (card: Locator, label: string) =>
  card
    .locator('.line')
    .filter({ has: card.page().locator('dt', { hasText: label }) })
    .locator('dd');

// A phone set to Indonesian in Western Indonesia's time zone (UTC+7).
test.use({ locale: 'id-ID', timezoneId: 'Asia/Jakarta' });

test.describe('rewards, activity and notifications of the demo shop', () => {
  // Sets the common starting point: the default shop, on home, where the shortcuts are.
  test.beforeEach(async ({ page }) => {
    await signIn(page);
  });

  test('every exchange shows its delivery state, courier, tracking code and local date', async ({
    page,
  }) => {
    // Attached before the shortcut is tapped, because the first query leaves during the
    // navigation.
    const sent = queriesTo(page, '/api/v1/reward/search-toko');
    await openFromHome(page, 'Reward Ku', '/auth/reward');
    // A regular expression is matched against the raw text, without the whitespace clean-up a
    // plain string gets, so `\s*` has to allow for the line break in the heading.
    await expect(page.locator('app-reward app-header-band')).toHaveText(
      /Lihat seluruh reward yang telah\s*Anda tukarkan!/,
    );
    // Ten records fit in a page of 16. This waiting check must come before the two reads below,
    // which do not retry.
    await expect(exchanges(page)).toHaveCount(10);
    expect(sent).toEqual(['?limit=16&current=1']);

    // Mapped card by card, with null for a card without a badge. Collecting the badges directly
    // would drop that card and shift the positions after it.
    const badges = await exchanges(page).evaluateAll((cards) =>
      cards.map((card) => card.querySelector('ion-badge.status')?.textContent ?? null),
    );
    expect(badges).toEqual([
      'On Progress',
      'On Progress',
      'On Delivery',
      'On Delivery',
      'On Delivery',
      'Delivered',
      'Delivered',
      'Cancelled',
      'Cancelled',
      // A state the app does not know ("returned") shows no badge.
      null,
    ]);

    // The newest exchange: with its reward, no courier or code yet.
    const newest = exchanges(page).first();
    // The Indonesian format separates the time with dots. The hour depends on the time zone set
    // above: 16.15 in Jakarta is 09.15 in UTC.
    await expect(valueOf(newest, 'Ditukar pada')).toHaveText('28 Jul 2025, 16.15.00');
    await expect(valueOf(newest, 'Kurir')).toHaveText('-');
    await expect(valueOf(newest, 'Kode Tracking')).toHaveText('-');
    // The button has to be absent, not merely disabled, when there is no code to copy.
    await expect(newest.getByRole('button', { name: /^Copy/ })).toHaveCount(0);
    await expect(newest.locator('img.banner')).toHaveAttribute(
      'src',
      /\/image\/reward-\d+-banner\.svg$/,
    );

    // A record without its reward: the logo, and the date written like every other.
    const bare = exchanges(page).nth(1);
    await expect(bare.locator('img.banner')).toHaveAttribute('src', LOGO);
    await expect(valueOf(bare, 'Ditukar pada')).toHaveText('26 Jul 2025, 16.15.00');

    // Found by its code rather than by position, so this part does not depend on the sort order.
    const shipped = exchangeWith(page, 'JNE0012345678');
    await expect(valueOf(shipped, 'Kurir')).toHaveText('JNE');
    await expect(valueOf(shipped, 'Ditukar pada')).toHaveText('24 Jul 2025, 16.15.00');
    await expect(shipped.getByRole('button', { name: 'Copy JNE0012345678' })).toBeVisible();
    // A courier without a code yet.
    const noCode = exchanges(page).nth(3);
    // Index 3 is the second of the three "On Delivery" cards, so being sent does not imply having
    // a code.
    await expect(valueOf(noCode, 'Kurir')).toHaveText('SiCepat');
    await expect(noCode.getByRole('button', { name: /^Copy/ })).toHaveCount(0);
  });

  test('"Copy" puts exactly the tracking code on the clipboard and says so', async ({
    page,
    context,
  }) => {
    // Reading is granted for the test's own `readText` below, writing for the app's button.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openFromHome(page, 'Reward Ku', '/auth/reward');
    await exchangeWith(page, 'JT7788990011').getByRole('button', { name: /^Copy/ }).click();
    await expect(toast(page, 'JT7788990011 telah di copy')).toBeVisible();
    // An exact comparison: a label or a space copied along with the code would fail.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('JT7788990011');
  });

  test('a clipboard that refuses the write still gives the notice', async ({ page }) => {
    // Replaced on the running page before the reward screen is entered. The shortcut navigates
    // within the app, so the replacement survives; a full page load would discard it.
    await page.evaluate(() => {
      Object.defineProperty(navigator, 'clipboard', {
        value: { writeText: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) },
      });
    });
    // A rejection the app leaves unhandled is reported as a page error and would end up in this
    // list.
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await openFromHome(page, 'Reward Ku', '/auth/reward');
    await exchangeWith(page, 'AA1122334455').getByRole('button', { name: /^Copy/ }).click();
    await expect(toast(page, 'AA1122334455 telah di copy')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('a failed load shows the server message and the empty card', async ({ page, dev }) => {
    // `times: 1` spends the fault on the first request, so the second entry below gets the real
    // answer.
    await dev.fault({ method: 'GET', path: '/api/v1/reward/search-toko', status: 503, times: 1 });
    await openFromHome(page, 'Reward Ku', '/auth/reward');
    await expect(toast(page, 'Gangguan uji: status 503')).toBeVisible();
    await expect(page.locator('app-reward app-empty-card')).toContainText('Data Kosong');

    // The next entry asks again and shows the exchanges.
    await pressBackKey(page);
    // Home must be back before its shortcut can be tapped again.
    await expect(page).toHaveURL(/\/auth\/beranda$/);
    await openFromHome(page, 'Reward Ku', '/auth/reward');
    await expect(exchanges(page)).toHaveCount(10);
  });

  test('the activity list pages at the bottom and marks entries by who made them', async ({
    page,
  }) => {
    const sent = queriesTo(page, '/api/v1/aktivitas/search');
    await openFromHome(page, 'Aktivitas', '/auth/aktivitas');
    await expect(page.locator('app-aktivitas app-header-band')).toHaveText(
      /Tadi sudah di scan belum yah\?\s*Yuk cek histori point Anda/,
    );
    const cards = page.locator('app-aktivitas ion-card.entry');
    // A full page of 16, which is what leaves a second page to ask for.
    await expect(cards).toHaveCount(16);
    expect(sent).toEqual(['?limit=16&current=1']);

    // Made by an administrator, with markup shown as typed.
    const admin = cards.filter({ hasText: 'Koreksi point oleh admin' }).first();
    await expect(admin.locator('ion-card-subtitle')).toHaveText('Info!');
    // The tags must appear as plain characters. The next check completes this: had they been read
    // as HTML, there would be a `b` element and no visible tags.
    await expect(admin.locator('ion-card-content')).toContainText('50 point <b>bonus</b>');
    await expect(admin.locator('ion-card-content b')).toHaveCount(0);
    const scan = cards.filter({ hasText: 'Scan voucher berhasil' }).first();
    await expect(scan.locator('ion-card-subtitle')).toHaveText('Selamat!');

    await scrollToBottom(page, 'app-aktivitas');
    // 16 from the first page and 8 from the second. Waiting for 24 also ensures the second query
    // is recorded before the comparison.
    await expect(cards).toHaveCount(24);
    expect(sent).toEqual(['?limit=16&current=1', '?limit=16&current=2']);
    // Every entry of the count is shown: the bottom asks for nothing more.
    await scrollToBottom(page, 'app-aktivitas');
    // Gives an unwanted third query time to leave; the length check that follows looks once and
    // would otherwise pass too early.
    await pageSettled(page);
    expect(sent).toHaveLength(2);
  });

  test('the bell leads to notifications, which page to the count and whose back key goes home', async ({
    page,
  }) => {
    await openFromHome(page, 'Reward Ku', '/auth/reward');
    await expect(exchanges(page).first()).toBeVisible();
    await page.locator('app-reward').getByRole('button', { name: 'Notifikasi' }).click();
    await expect(page).toHaveURL(/\/auth\/notifikasi$/);

    const screen = page.locator('app-notifikasi');
    await expect(screen.locator('ion-title')).toHaveText('Notifikasi');
    await expect(screen.locator('app-header-band')).toHaveText(
      /Ting tong!\s*Pengunguman terbaru ada di sini/,
    );
    // The screen the bell leads to does not offer the bell itself.
    await expect(screen.getByRole('button', { name: 'Notifikasi' })).toHaveCount(0);
    const cards = screen.locator('ion-card.entry');
    await expect(cards).toHaveCount(16);
    await expect(
      cards.filter({ hasText: 'Promo baru' }).first().locator('ion-card-subtitle'),
    ).toHaveText('Info!');
    await expect(
      cards.filter({ hasText: 'Selamat datang' }).first().locator('ion-card-subtitle'),
    ).toHaveText('Selamat!');
    await scrollToBottom(page, 'app-notifikasi');
    // 16 from the first page and 6 from the second.
    await expect(cards).toHaveCount(22);

    // Home, not the reward screen the bell was tapped on.
    await pressBackKey(page);
    await expect(page).toHaveURL(/\/auth\/beranda$/);
    await expect(page.locator('app-beranda')).toBeVisible();
  });

  test('the three screens have no serious accessibility faults at 360 px', async ({ page }) => {
    // The width is set before the screens load, so they are laid out at 360 px from the start.
    await useNarrowPhone(page);
    for (const [path, host, card] of [
      ['/auth/reward', 'app-reward', 'ion-card.exchange'],
      ['/auth/aktivitas', 'app-aktivitas', 'ion-card.entry'],
      ['/auth/notifikasi', 'app-notifikasi', 'ion-card.entry'],
    ]) {
      await page.goto(path);
      // Without a visible card the two checks below could judge a screen that is still loading.
      await expect(page.locator(`${host} ${card}`).first()).toBeVisible();
      await expectNoSeriousA11yFaults(page, { state: host });
      await expectNoSidewaysOverflow(page, `${host} ion-card >> nth=0`);
    }
  });
});

test('a shop with no history sees "Data Kosong" on all three lists', async ({ page }) => {
  await signIn(page, 'belum-verif');
  for (const [path, host] of [
    ['/auth/reward', 'app-reward'],
    ['/auth/aktivitas', 'app-aktivitas'],
    ['/auth/notifikasi', 'app-notifikasi'],
  ]) {
    await page.goto(path);
    // Awaited before the count of zero, which would also hold while the lists are still loading.
    await expect(page.locator(`${host} app-empty-card`)).toContainText('Data Kosong');
    // One selector covers both kinds of card, so the same loop serves the three screens.
    await expect(page.locator(`${host} ion-card.exchange, ${host} ion-card.entry`)).toHaveCount(0);
  }
});
