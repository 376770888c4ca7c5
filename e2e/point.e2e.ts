/*
 * Drives the reward catalogue (`app-point`) and the exchange screen (`app-point-detail`) in a
 * browser, and checks what they show, what they send and how the point balance travels between
 * them. Most tests go through `openCatalogue` and then `openReward`, whose own expectations hold
 * the test back until each screen is ready. Request recorders return lists that fill while the
 * page runs, so a test starts them before the action and compares them after it. Where a test
 * needs an answer the server would not give by itself, `dev.fault` supplies it. The expected
 * numbers rest on a starting balance of 1250.
 */
import { Page } from '@playwright/test';

import { expectNoSeriousA11yFaults } from './support/a11y';
import {
  LOGO,
  expect,
  picturesSettled,
  pressBackKey,
  signIn,
  test,
  toast,
  typeVoucher,
} from './support/app';
import { answerDialog, scrollToBottom } from './support/ionic';
import { expectNoSidewaysOverflow, useNarrowPhone } from './support/layout';
import { bodiesTo, pageSettled, queriesTo } from './support/requests';
/**
 * The two rewards stand on either side of the starting balance of 1250: 50 can be paid and leaves
 * 1200, 6000 cannot. Titles, prices and ids must match the server's data, since cards are found by
 * title and request bodies are compared by id.
 */
const CHEAP = { id: 1, title: 'Mobil Remote Qorin Racer', price: 50 };
const DEAR = { id: 10, title: 'Set Masak-masakan', price: 6000 };

const cards = (page: Page) => page.locator('app-point button.reward');

/** The card of the reward with exactly this title. */
function card(page: Page, title: string) {
  // Matching inside `.title` with `exact` keeps out a card whose longer title merely contains this
  // one, which would make the click ambiguous.
  return cards(page).filter({ has: page.locator('.title').getByText(title, { exact: true }) });
}

/**
 * The balance has the same test id on several screens, and the catalogue can stay in the DOM
 * beneath the exchange screen. Scoping each locator to its screen's element keeps the two apart.
 */
const catalogueBalance = (page: Page) => page.locator('app-point [data-testid="total-point"]');
const detailBalance = (page: Page) => page.locator('app-point-detail [data-testid="total-point"]');

/** Bodies of every exchange request the app sends. */
const exchangeBodies = (page: Page) => bodiesTo(page, '/api/v1/reward/point');

/** Signs in, opens the catalogue with the home screen's "Tukar Point" and waits for page 1. */
async function openCatalogue(page: Page) {
  await signIn(page);
  await page.locator('app-beranda').getByRole('button', { name: 'Tukar Point' }).click();
  await expect(page).toHaveURL(/\/auth\/point$/);
  // Sixteen cards is one full page of the search. Waiting for them means that later steps do not
  // scroll or click while the first page is still loading.
  await expect(cards(page)).toHaveCount(16);
}

/**
 * Needs the catalogue to be open with the card loaded. The `key` in the address names the storage
 * slot that carries the reward to the exchange screen; the title check then proves that the slot
 * held the reward that was clicked.
 */
async function openReward(page: Page, title: string) {
  await card(page, title).click();
  await expect(page).toHaveURL(/\/auth\/point\/detail\?key=[a-z0-9]+$/);
  await expect(page.locator('app-point-detail .title')).toHaveText(title);
}

test.describe('point catalogue and exchange', () => {
  test('the catalogue shows the balance and the rewards, and loads more at the bottom', async ({
    page,
  }) => {
    // Started before the catalogue opens, otherwise the request for page 1 would be missing from
    // the list.
    const requests = queriesTo(page, '/api/v1/reward/search');
    await openCatalogue(page);
    const screen = page.locator('app-point');
    await expect(screen.locator('ion-title')).toHaveText('Tukar Point');
    await expect(screen.getByText('Point kamu saat ini')).toBeVisible();
    await expect(catalogueBalance(page)).toHaveText('1250');
    expect(requests).toEqual(['?limit=16&current=1']);

    const cheap = card(page, CHEAP.title);
    await expect(cheap.locator('.price')).toHaveText(`${CHEAP.price} point`);
    await expect(cheap.locator('.more')).toHaveText('Lihat Detail');
    await expect(cheap.locator('img')).toHaveAttribute('src', /\/image\/reward-01-banner\.svg$/);
    // A banner the server does not have shows the logo.
    await expect(card(page, 'Sepeda Anak Roda Tiga').locator('img')).toHaveAttribute('src', LOGO);

    // Each scroll to the bottom asks for one more page: 16 + 16 = 32 cards, then a short third
    // page of 10 makes 42.
    await scrollToBottom(page, 'app-point');
    await expect(cards(page)).toHaveCount(32);
    await scrollToBottom(page, 'app-point');
    await expect(cards(page)).toHaveCount(42);
    await scrollToBottom(page, 'app-point');
    // After the short page a further scroll must send nothing. Letting the page settle first gives
    // a wrongly sent fourth request time to appear in the list.
    await pageSettled(page);
    expect(requests).toEqual(['?limit=16&current=1', '?limit=16&current=2', '?limit=16&current=3']);
  });

  test('an affordable reward: "Batal" sends nothing, "Ok" exchanges it and every balance follows', async ({
    page,
  }) => {
    const bodies = exchangeBodies(page);
    await openCatalogue(page);
    await openReward(page, CHEAP.title);
    const screen = page.locator('app-point-detail');
    await expect(screen.locator('.price')).toHaveText(`${CHEAP.price} point`);
    await expect(screen.locator('.picture img')).toHaveAttribute('src', /\/image\/reward-01\.svg$/);
    // The description's markup shows as formatting.
    await expect(screen.locator('.body strong')).toHaveText(`${CHEAP.price} point`);
    await expect(detailBalance(page)).toHaveText('1250');

    const exchange = screen.getByRole('button', { name: 'Tukar Point' });
    await exchange.click();
    const dialog = page.locator('ion-alert');
    await expect(dialog.locator('.alert-title')).toHaveText(CHEAP.title);
    await expect(dialog.locator('.alert-message')).toHaveText(
      'Anda yakin akan menukar point dengan produk ini?',
    );
    await answerDialog(page, 'Batal');
    // An empty list proves something only once a request had the chance to go out, hence the wait
    // before the comparison.
    await pageSettled(page);
    expect(bodies).toEqual([]);

    await exchange.click();
    await answerDialog(page, 'Ok');
    await expect(toast(page, 'Point Anda Telah Ditukar')).toBeVisible();
    expect(bodies).toEqual([{ id_reward: CHEAP.id }]);
    // 1250 - 50 = 1200. The same figure is expected again on the catalogue and on the home screen,
    // so a screen that kept its old balance fails here.
    await expect(detailBalance(page)).toHaveText(String(1250 - CHEAP.price));
    // The screen stays where it is, on the same reward.
    await expect(page).toHaveURL(/\/auth\/point\/detail\?key=/);
    await expect(screen.locator('.title')).toHaveText(CHEAP.title);

    await screen.getByRole('button', { name: 'Kembali' }).click();
    await expect(page).toHaveURL(/\/auth\/point$/);
    await expect(cards(page)).toHaveCount(16);
    await expect(catalogueBalance(page)).toHaveText(String(1250 - CHEAP.price));
    await page.getByRole('tab', { name: 'Beranda' }).click();
    await expect(page.locator('app-beranda [data-testid="total-point"]')).toHaveText(
      String(1250 - CHEAP.price),
    );
  });

  test('a reward beyond the balance is still asked for; the refusal changes nothing', async ({
    page,
  }) => {
    const bodies = exchangeBodies(page);
    await openCatalogue(page);
    await openReward(page, DEAR.title);
    const exchange = page.locator('app-point-detail').getByRole('button', { name: 'Tukar Point' });
    // The button does not judge the price: 6000 against 1250 leaves it enabled, and the refusal
    // comes as the answer to the request that follows.
    await expect(exchange).toBeEnabled();
    await exchange.click();
    await answerDialog(page, 'Ok');
    await expect(toast(page, 'Point Anda tidak mencukupi')).toBeVisible();
    expect(bodies).toEqual([{ id_reward: DEAR.id }]);
    // Checked after the refusal's toast is visible, so the answer has been handled by the time the
    // success toast is found absent.
    await expect(toast(page, 'Point Anda Telah Ditukar')).toHaveCount(0);
    await expect(detailBalance(page)).toHaveText('1250');
    // Read while the exchange screen is in front. `toHaveText` does not ask for visibility, so the
    // catalogue beneath can be checked without going back.
    await expect(catalogueBalance(page)).toHaveText('1250');
  });

  test('a balance with a fraction: the exchange screen shows it as stored, the catalogue whole', async ({
    page,
    dev,
  }) => {
    await openCatalogue(page);
    await openReward(page, CHEAP.title);
    // Answers the next exchange with a balance given as a string with a fraction. A plain exchange
    // would leave 1200, so seeing 1199.75 shows that the screen takes the balance from the answer
    // and does not subtract the price itself.
    await dev.fault({
      method: 'POST',
      path: '/api/v1/reward/point',
      status: 200,
      body: { data: { username: 'demo', status: 'active', toko: { total_point: '1199.75' } } },
      times: 1,
    });
    await page.locator('app-point-detail').getByRole('button', { name: 'Tukar Point' }).click();
    await answerDialog(page, 'Ok');
    await expect(toast(page, 'Point Anda Telah Ditukar')).toBeVisible();
    await expect(detailBalance(page)).toHaveText('1199.75');
    await page.locator('app-point-detail').getByRole('button', { name: 'Kembali' }).click();
    await expect(cards(page)).toHaveCount(16);
    // The fraction is cut off, not rounded: 1199.75 becomes 1199, where rounding would give 1200.
    await expect(catalogueBalance(page)).toHaveText('1199');
  });

  test('a voucher scanned on the catalogue updates its balance at once', async ({ page }) => {
    await openCatalogue(page);
    await typeVoucher(page, 'QRN-1000-AAAA');
    await expect(toast(page, 'Selamat Point Anda Bertambah 100')).toBeVisible();
    // 1250 + 100 from the voucher, with no reload or change of screen in between.
    await expect(catalogueBalance(page)).toHaveText('1350');
    await expect(page).toHaveURL(/\/auth\/point$/);
  });

  test('the exchange screen without a key shows "Tidak ada data Point!" and the catalogue in its place', async ({
    page,
  }) => {
    await signIn(page);
    // A full page load straight at the address, so there is no catalogue beneath and no slot to
    // read the reward from.
    await page.goto('/auth/point/detail');
    await expect(toast(page, 'Tidak ada data Point!')).toBeVisible();
    await expect(page).toHaveURL(/\/auth\/point$/);
    await expect(cards(page)).toHaveCount(16);
    // Going back leaves the catalogue: the empty screen it replaced does not open it again.
    await page.locator('app-point').getByRole('button', { name: 'Kembali' }).click();
    await expect(page).toHaveURL(/\/auth\/beranda$/);
  });

  test('the back key: exchange screen to catalogue (slot gone), catalogue to home', async ({
    page,
  }) => {
    await openCatalogue(page);
    await openReward(page, CHEAP.title);
    // The key is taken while the address still carries it; after the back key it is needed to look
    // the slot up in storage.
    const key = new URL(page.url()).searchParams.get('key') ?? '';
    const depth = await page.evaluate(() => history.length);

    await pressBackKey(page);
    await expect(page).toHaveURL(/\/auth\/point$/);
    await expect(cards(page)).toHaveCount(16);
    // `history.length` does not shrink on a step back but grows when an entry is pushed on top, so
    // an equal length shows that the catalogue was not opened as a new entry.
    expect(await page.evaluate(() => history.length)).toBe(depth);
    expect(await page.evaluate((k) => localStorage.getItem(k), key)).toBeNull();

    await pressBackKey(page);
    await expect(page).toHaveURL(/\/auth\/beranda$/);
  });

  test('the exchange screen shows a reward text with its formatting and without its scripts', async ({
    page,
    dev,
    policy,
  }) => {
    // The reward text's onerror attribute is refused by the content policy too.
    policy.expectBlocked(/^Executing inline event handler violates/);
    // Both routes to running code leave a mark on `window.__xss`: the script element would set 1,
    // the failing picture's handler 2. The bold text is harmless formatting that has to survive.
    const keterangan =
      '<p><b>Tahan banting</b></p><script>window.__xss = 1</script>' +
      '<img src="tidak-ada.png" onerror="window.__xss = 2">';
    await dev.fault({
      method: 'GET',
      path: '/api/v1/reward/search',
      status: 200,
      body: {
        data: { count: 1, rows: [{ id: 1, title: CHEAP.title, total_point: 50, keterangan }] },
      },
      times: 1,
    });
    // These steps repeat `openCatalogue` by hand, because that helper waits for 16 cards and the
    // replaced answer holds a single reward.
    await signIn(page);
    await page.locator('app-beranda').getByRole('button', { name: 'Tukar Point' }).click();
    await expect(cards(page)).toHaveCount(1);
    await openReward(page, CHEAP.title);

    const body = page.locator('app-point-detail .body');
    await expect(body.locator('b', { hasText: 'Tahan banting' })).toBeVisible();
    await expect(body.locator('script')).toHaveCount(0);
    await expect(body.locator('[onerror]')).toHaveCount(0);
    // An `onerror` handler runs when its picture fails to load, so the mark is read after the
    // pictures have settled; earlier it could be undefined simply because nothing had failed yet.
    await picturesSettled(page, body);
    expect(await page.evaluate(() => (window as { __xss?: unknown }).__xss)).toBeUndefined();
  });

  test('both screens have no serious accessibility faults at 360 px', async ({ page }) => {
    // The narrow size is set before the screens open, so both are laid out at that width from the
    // start.
    await useNarrowPhone(page);
    await openCatalogue(page);
    await expectNoSeriousA11yFaults(page, { state: 'app-point' });
    // Nothing runs off the side of a narrow phone.
    await expectNoSidewaysOverflow(page, 'app-point .rewards');
    await openReward(page, CHEAP.title);
    await expectNoSeriousA11yFaults(page, { state: 'app-point-detail' });
    await expectNoSidewaysOverflow(page, 'app-point-detail .heading');
  });
});
