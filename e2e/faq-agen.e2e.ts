/*
 * Drives the FAQ and the agent directory through a signed-in browser. The two screens share one
 * set of helpers, which take an entry of `screens` and look only inside that screen's host
 * element. Where paging matters, a test starts recording the list's queries before it opens the
 * screen, then compares the rows shown with the exact queries sent. That is how it tells a search
 * within the kept first page, which sends nothing, from a cancel, which asks for the next page.
 * Row checks retry until the screen catches up, but checks on the recorded queries do not, so they
 * come after something that shows the screen is done.
 */
import { Page } from '@playwright/test';

import { expectNoSeriousA11yFaults } from './support/a11y';
import { expect, pressBackKey, signIn, test, toast } from './support/app';
import { scrollToBottom } from './support/ionic';
import { expectNoSidewaysOverflow, useNarrowPhone } from './support/layout';
import { pageSettled, queriesTo } from './support/requests';

/**
 * Compared as a whole string with each recorded query, so the order of the parameters counts as
 * well as their values.
 */
const FIRST = '?limit=16&current=1';

/** The two searchable lists, with what differs between them. */
const screens = {
  faq: { host: 'app-faq', path: '/auth/faq', endpoint: '/api/v1/faq/search' },
  agen: {
    host: 'app-agen-distributor',
    path: '/auth/agen-distributor',
    endpoint: '/api/v1/distributor/search-all',
  },
} as const;
/**
 * The union of the entries above, with their literal strings kept by `as const`; an entry added
 * there is accepted by the helpers without a change here.
 */
type Screen = (typeof screens)[keyof typeof screens];

/**
 * Scoped to the host because Ionic's router outlet can keep an earlier screen in the DOM, whose
 * rows would otherwise be counted too.
 */
const lines = (page: Page, s: Screen) => page.locator(`${s.host} .rows .line`);
/**
 * `hasText` matches a part of the text and ignores case, so several rows may match; a caller that
 * needs one row has to pick it.
 */
const line = (page: Page, s: Screen, text: string) => lines(page, s).filter({ hasText: text });
const searchInput = (page: Page, s: Screen) => page.locator(`${s.host} ion-searchbar input`);

/** Types into the search bar (its report follows after its pause in typing, if it has one). */
async function search(page: Page, s: Screen, text: string) {
  // `fill` replaces the whole text in one step and returns before the list has been filtered, so
  // callers follow it with a row check that retries.
  await searchInput(page, s).fill(text);
}

/** The search bar's cancel button, found as a user finds it: a button named "Batal". */
const cancelButton = (page: Page, s: Screen) =>
  page.locator(s.host).getByRole('button', { name: 'Batal', exact: true });

/** Presses the search bar's cancel button. */
async function cancel(page: Page, s: Screen) {
  await expect(cancelButton(page, s)).toBeVisible();
  await cancelButton(page, s).click();
}

/**
 * The bar's own late report of its cleared text. After its cancel button the bar checks its
 * text once more a moment later (64 ms, then its pause in typing, if it has one) and reports
 * it emptied when the screen has not redrawn it by then, as on a slow phone. Sent here
 * directly, so every run meets it; resolves once the screen has handled it and redrawn.
 */
async function lateClearedReport(page: Page, s: Screen) {
  // Only the event is sent: the native input keeps whatever text it holds, and the screen hears an
  // empty value just as it would from the bar.
  await page
    .locator(`${s.host} ion-searchbar`)
    .evaluate((bar) => bar.dispatchEvent(new CustomEvent('ionInput', { detail: { value: '' } })));
  await pageSettled(page);
}

test.beforeEach(async ({ page }) => {
  await signIn(page);
});

test.describe('FAQ', () => {
  const s = screens.faq;

  test('the tab opens 16 questions that never grow by scrolling; a search looks in those 16 only', async ({
    page,
  }) => {
    // Recording starts before the tap, or the screen's opening requests could be missed.
    const sent = queriesTo(page, s.endpoint);
    await page.locator('ion-tab-button[tab="faq"]').click();
    await expect(page).toHaveURL(/\/auth\/faq$/);
    await expect(lines(page, s)).toHaveCount(16);
    await expect(page.locator(`${s.host} app-header-band`)).toHaveText(
      /Punya pertanyaan umum\?\s*Cari jawaban Anda di sini/,
    );
    await expect(searchInput(page, s)).toHaveAttribute('placeholder', 'Cari FAQs');
    // The kept copy for the search and the screen's own first page.
    expect(sent).toEqual([FIRST, FIRST]);
    await expect(page.locator('ion-loading')).toHaveCount(0);

    await scrollToBottom(page, s.host);
    await pageSettled(page);
    // The count is read once, without retrying, so the page has to settle first; otherwise a
    // request set off by the scroll could come after the check.
    expect(sent).toHaveLength(2);
    await expect(lines(page, s)).toHaveCount(16);

    // "cara" is in six of the first 16 questions (and in two beyond them).
    await search(page, s, 'CARA');
    // The search text is in capitals and the questions are not, so this count also shows that case
    // is ignored.
    await expect(lines(page, s)).toHaveCount(6);
    await expect(lines(page, s).first()).toHaveText(/Bagaimana cara mendapatkan point\?/);
    await search(page, s, 'hangus');
    await expect(lines(page, s)).toHaveCount(1);
    await search(page, s, 'tidak ada pertanyaan ini');
    await expect(page.locator(`${s.host} app-empty-card`)).toContainText('Data Kosong');
    await searchInput(page, s).clear();
    await expect(lines(page, s)).toHaveCount(16);
    // Emptying the bar by typing restores the 16 rows without a request; asking for another page
    // belongs to the cancel button alone.
    expect(sent).toHaveLength(2);
  });

  test('cancel appends the next page once; after the last page it appends nothing', async ({
    page,
  }) => {
    const sent = queriesTo(page, s.endpoint);
    await page.goto(s.path);
    await expect(lines(page, s)).toHaveCount(16);

    await search(page, s, 'cara');
    await expect(lines(page, s)).toHaveCount(6);
    await cancel(page, s);
    await expect(searchInput(page, s)).toHaveValue('');
    // The kept 16 rows plus the 6 of page 2 make 22.
    await expect(lines(page, s)).toHaveCount(22);
    await expect(lines(page, s).last()).toHaveText(/\(bagian 2\)/);
    // The bar's own late report of its cleared text keeps the appended rows.
    await lateClearedReport(page, s);
    await expect(lines(page, s)).toHaveCount(22);

    await search(page, s, 'cara');
    await expect(lines(page, s)).toHaveCount(6);
    // The wait is set up before the press, since an answer that came before it would be missed.
    // Page 3 adds no rows, so its response is the only sign that the request has ended.
    const lastPage = page.waitForResponse((r) => r.url().endsWith('?limit=16&current=3'));
    await cancel(page, s);
    await lastPage;
    await lateClearedReport(page, s);
    // Each cancel starts again from the kept first page: 16 rows plus none from page 3. The six
    // rows of page 2, shown after the first cancel, are not carried over.
    await expect(lines(page, s)).toHaveCount(16);
    expect(sent).toEqual([FIRST, FIRST, '?limit=16&current=2', '?limit=16&current=3']);
  });

  test('a question opens its formatted answer in place; an answer opened in a search is still open in the next', async ({
    page,
  }) => {
    await page.goto(s.path);
    const first = line(page, s, 'Bagaimana cara mendapatkan point?').first();
    await expect(first).toHaveAttribute('aria-expanded', 'false');
    await first.click();
    await expect(first).toHaveAttribute('aria-expanded', 'true');
    const answer = page.locator(`${s.host} .answer`);
    await expect(answer).toHaveCount(1);
    await expect(answer).toContainText('Jawaban untuk pertanyaan nomor 1:');
    await expect(answer.locator('li b')).toHaveText('Beranda');
    await first.click();
    await expect(answer).toHaveCount(0);

    // "voucher": questions 3, 11 and 15; open the first and the last.
    await search(page, s, 'voucher');
    await expect(lines(page, s)).toHaveCount(3);
    await lines(page, s).first().click();
    await lines(page, s).last().click();
    await expect(answer).toHaveCount(2);
    await search(page, s, 'kode voucher');
    // The narrower text drops question 11 and leaves 3 and 15, the two opened above, so both
    // remaining rows must still be expanded.
    await expect(lines(page, s)).toHaveCount(2);
    await expect(lines(page, s).first()).toHaveAttribute('aria-expanded', 'true');
    await expect(lines(page, s).last()).toHaveAttribute('aria-expanded', 'true');
    await expect(answer.first()).toContainText('nomor 3:');
    await expect(answer.last()).toContainText('nomor 15:');
  });

  test('when the kept copy failed to load, every search shows "Data Kosong" while the list itself loads', async ({
    page,
    dev,
  }) => {
    // The opening sends two identical requests and the fault serves one. The test therefore relies
    // on the kept copy being asked for first: it takes the failure and the list's own request
    // succeeds.
    await dev.fault({ method: 'GET', path: s.endpoint, status: 500, times: 1 });
    await page.goto(s.path);
    await expect(toast(page, /./)).toHaveCount(1);
    await expect(lines(page, s)).toHaveCount(16);
    await search(page, s, 'cara');
    await expect(page.locator(`${s.host} app-empty-card`)).toContainText('Data Kosong');
    await searchInput(page, s).clear();
    // An emptied search shows the kept copy unfiltered, and that copy is empty here, so the 16
    // rows seen before the search do not come back.
    await expect(page.locator(`${s.host} app-empty-card`)).toBeVisible();
  });
});

test.describe('distributor agents', () => {
  const s = screens.agen;

  test('the profile button opens 16 agents; a tapped agent shows its five lines, a second tap hides them', async ({
    page,
  }) => {
    const sent = queriesTo(page, s.endpoint);
    await page.goto('/auth/profile');
    await page.getByRole('button', { name: 'Daftar Agen Distributor' }).first().click();
    await expect(page).toHaveURL(/\/auth\/agen-distributor\/?$/);
    await expect(lines(page, s)).toHaveCount(16);
    await expect(page.locator(`${s.host} app-header-band`)).toHaveText('Agen Distributor');
    await expect(searchInput(page, s)).toHaveAttribute(
      'placeholder',
      'Cari agen distributor atau lokasi',
    );
    expect(sent).toEqual([FIRST, FIRST]);

    await scrollToBottom(page, s.host);
    await pageSettled(page);
    expect(sent).toHaveLength(2);

    const first = lines(page, s).first();
    await expect(first).toHaveText('Sumber Mainan Jakarta Pusat 1');
    await first.click();
    const details = page.locator(`${s.host} .contact .detail`);
    // Given an array, `toHaveText` checks the number and the order too: exactly these five lines,
    // in this sequence.
    await expect(details).toHaveText([
      /Provinsi :\s*DKI Jakarta/,
      /Kabupaten\/Kota :\s*Kota Jakarta Pusat/,
      /Nama kontak person :\s*Budi Santoso/,
      /Nomor handphone :\s*081210007919/,
      /Status kontak person :\s*Sales/,
    ]);
    await first.click();
    await expect(details).toHaveCount(0);
  });

  test('search by regency finds first-page agents only; cancel shows the kept page and appends the next', async ({
    page,
  }) => {
    const sent = queriesTo(page, s.endpoint);
    await page.goto(s.path);
    await expect(lines(page, s)).toHaveCount(16);

    // Three agents serve Kota Bandung; only the sixth is on the first page.
    await search(page, s, 'BANDUNG');
    await expect(lines(page, s)).toHaveText(['Sinar Jaya Bandung 1']);
    await search(page, s, 'bali');
    await expect(lines(page, s)).toHaveCount(2);
    await search(page, s, 'papua');
    await expect(page.locator(`${s.host} app-empty-card`)).toContainText('Data Kosong');

    await cancel(page, s);
    await expect(searchInput(page, s)).toHaveValue('');
    await expect(lines(page, s)).toHaveCount(32);
    // `nth` counts from zero, so 16 is the seventeenth row, the first one appended after the kept
    // page.
    await expect(lines(page, s).nth(16)).toHaveText('Pelangi Niaga Jakarta Utara 2');
    await lateClearedReport(page, s);
    await expect(lines(page, s)).toHaveCount(32);
    expect(sent).toEqual([FIRST, FIRST, '?limit=16&current=2']);
  });

  test('the text stays in the bar across entries while the list is the unfiltered first page; back key home, back arrow to the profile', async ({
    page,
  }) => {
    await page.goto(s.path);
    await expect(lines(page, s)).toHaveCount(16);
    await search(page, s, 'malang');
    await expect(lines(page, s)).toHaveCount(1);

    // Off to the notifications and back again: a new entry of the same screen.
    await page.locator(s.host).getByRole('button', { name: 'Notifikasi' }).click();
    await expect(page).toHaveURL(/\/auth\/notifikasi$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/auth\/agen-distributor$/);
    // The same text left one row before; after the new entry it is only text in the bar and
    // filters nothing.
    await expect(lines(page, s)).toHaveCount(16);
    await expect(searchInput(page, s)).toHaveValue('malang');

    await pressBackKey(page);
    await expect(page).toHaveURL(/\/auth\/beranda$/);

    // Opened on the directory itself, with no screen before it: the arrow leads to the profile.
    await page.goto(s.path);
    await expect(lines(page, s)).toHaveCount(16);
    await page
      .locator(`${s.host} app-page-toolbar`)
      .getByRole('button', { name: 'Kembali' })
      .click();
    await expect(page).toHaveURL(/\/auth\/profile$/);
  });
});

test('both screens have no serious accessibility faults at 360 px', async ({ page }) => {
  await useNarrowPhone(page);
  for (const s of [screens.faq, screens.agen]) {
    await page.goto(s.path);
    await lines(page, s).first().click();
    // Waiting for the expanded state makes the two checks below cover an open row as well as the
    // closed ones.
    await expect(lines(page, s).first()).toHaveAttribute('aria-expanded', 'true');
    await expectNoSeriousA11yFaults(page, { state: s.host });
    await expectNoSidewaysOverflow(page, `${s.host} ion-content .rows`);
  }
});

test('both search bars show their cancel button without the focus, beside the search icon, and reach it by keyboard', async ({
  page,
}) => {
  await useNarrowPhone(page);
  for (const s of [screens.faq, screens.agen]) {
    await page.goto(s.path);
    await expect(lines(page, s)).toHaveCount(16);
    await expect(searchInput(page, s)).not.toBeFocused();
    await expect(cancelButton(page, s)).toBeVisible();
    await expect(page.locator(`${s.host} ion-searchbar .searchbar-search-icon`)).toBeVisible();

    // Some text has to be there for Enter to clear: with an empty bar the last check would pass
    // even if the button did nothing.
    await search(page, s, 'zz');
    await searchInput(page, s).press('Tab');
    await expect(cancelButton(page, s)).toBeFocused();
    await expect(cancelButton(page, s)).toBeVisible();
    // The key goes to whatever holds the focus, so the focus check above is what ties this press
    // to the cancel button.
    await page.keyboard.press('Enter');
    await expect(searchInput(page, s)).toHaveValue('');
  }
});
