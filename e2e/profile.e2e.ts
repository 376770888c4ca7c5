/*
 * Tests the profile screen with its three separately saved forms, shop, account and distributors,
 * and its logout and agent directory buttons. Each test starts signed in, and `openProfile` waits
 * for the stored distributors together with their looked-up names, so that edits do not race with
 * loading. Saving follows one pattern: "Ubah" checks the form, an alert asks, and "Ok" sends the
 * request. The tests therefore look at all three points, with recorders started beforehand to show
 * that nothing left too early. Several tests leave the tab and return, because a new entry fills
 * the forms from the stored data.
 */
import { Locator, Page, Request } from '@playwright/test';

import { expectNoSeriousA11yFaults } from './support/a11y';
import { DEMO_PASSWORD, expect, pressBackKey, signIn, test, toast } from './support/app';
import { answerDialog, chooseOption } from './support/ionic';
import { expectNoSidewaysOverflow, useNarrowPhone } from './support/layout';
import { bodiesTo, pageSettled, recordRequests } from './support/requests';

/**
 * One element for each distributor. Within a row the selects are, in order, province, regency and
 * agent, and the tests address them by the indexes 0, 1 and 2.
 */
const rows = (page: Page) => page.locator('app-profile app-distributor-rows .distributor-row');
/**
 * The forms share button texts such as "Ubah", so a button has to be looked up inside its form;
 * the name is the form's accessible name.
 */
const form = (page: Page, name: 'Data Toko' | 'Data User' | 'Data Distributor') =>
  page.getByRole('form', { name });
/** The text an ion-select shows for its value. */
const shown = (select: Locator) => select.locator('.select-text');

/** Opens the profile from the tab bar and waits until the stored rows have their lists. */
async function openProfile(page: Page) {
  await page.getByRole('tab', { name: /profile/i }).click();
  await expect(page).toHaveURL(/\/auth\/profile$/);
  await expect(rows(page)).toHaveCount(3);
  // The agent label of the third row comes from the looked-up lists, not from the row alone, so
  // its text shows that loading has finished. The helper fits the stored state of three rows with
  // "Other" in the last one, and fails once a test has saved a different set.
  await expect(shown(rows(page).nth(2).locator('ion-select').nth(2))).toHaveText(
    'Agen : Other Person : -',
  );
}

function apiPath(request: Request): string {
  // Removes everything up to the version part, so `/api/v1/toko/update-toko` becomes
  // `/toko/update-toko` whatever base path comes before it. The query is not part of `pathname`; a
  // caller that needs it has to add it.
  return new URL(request.url()).pathname.replace(/^.*\/api\/v1/, '');
}

test.describe('profile', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page);
  });

  test('shows the stored shop, account and distributors with their lookups', async ({ page }) => {
    // Has to start before the profile opens, since the lookups are sent while it loads.
    const lookups = recordRequests(
      page,
      (url) => /multi/.test(url.href),
      (r, url) => `${apiPath(r)}${url.search}`,
    );
    await openProfile(page);
    // Sorted because the two requests may go out in either order. Each one covers all three rows
    // at once, in row order and with repeats kept: the first and third distributor are both in
    // province 31, hence `31,32,31`.
    expect(lookups.sort()).toEqual([
      '/distributor/search-multi?id_kab_kota=3171,3273,3174',
      '/lokasi/kabupaten-multi?id_prov=31,32,31',
    ]);

    const badge = page.locator('app-profile ion-badge');
    await expect(badge).toHaveText('verified');
    await expect(badge).toHaveAttribute('color', 'success');
    await expect(page.locator('app-profile app-header-band')).toContainText(
      'Update profilmu supaya dapat',
    );

    await expect(page.locator('app-profile input[name="nama"]')).toHaveValue('Toko Mainan Ceria');
    await expect(page.locator('app-profile textarea[name="alamat"]')).toHaveValue(
      'Jl. Kebon Sirih No. 12\nRT 03 / RW 05',
    );
    await expect(shown(form(page, 'Data Toko').locator('ion-select').nth(1))).toHaveText(
      'Kota Jakarta Pusat',
    );
    await expect(page.locator('app-profile input[name="username"]')).toHaveValue('demo');
    // The stored password is not filled in; an empty field stands for no change.
    await expect(page.locator('app-profile input[name="password"]')).toHaveValue('');

    const selects = (n: number) => rows(page).nth(n).locator('ion-select');
    await expect(rows(page).locator('h3')).toHaveText([
      'Data Distributor 1',
      'Data Distributor 2',
      'Data Distributor 3',
    ]);
    await expect(shown(selects(0).nth(1))).toHaveText('Kota Jakarta Pusat');
    await expect(shown(selects(0).nth(2))).toHaveText(/Agen : Sumber Mainan Jakarta Pusat 1/);
    await expect(shown(selects(1).nth(2))).toHaveText(/Agen : Sinar Jaya Bandung 1/);
    await expect(shown(selects(2).nth(1))).toHaveText('Kota Jakarta Selatan');
    await expect(page.locator('app-profile input[name="keterangan_2"]')).toHaveValue(
      'Toko Grosir Pak Haji, Pasar Mayestik',
    );
    await expect(page.locator('app-profile input[name="keterangan_0"]')).toHaveAttribute(
      'placeholder',
      'Keterangan',
    );

    // Resized last, so the scan runs over a fully loaded form.
    await useNarrowPhone(page, 780);
    // Faults of every impact count here, not only the serious ones.
    await expectNoSeriousA11yFaults(page, { state: 'app-profile', from: 'minor' });
    await expectNoSidewaysOverflow(page);
  });

  test('a shop change asks first, then shows and keeps what the server stored', async ({
    page,
  }) => {
    await openProfile(page);
    await page.locator('app-profile input[name="nama"]').fill('Toko Mainan Ceria Baru');
    await chooseOption(page, form(page, 'Data Toko').locator('ion-select').nth(0), 'Jawa Barat');
    // the regency is chosen again for the new province
    const kab = form(page, 'Data Toko').locator('ion-select').nth(1);
    await chooseOption(page, kab, 'Kota Bekasi');

    await form(page, 'Data Toko').getByRole('button', { name: 'Ubah' }).click();
    await expect(page.locator('ion-alert')).toContainText('Ubah Data Toko?');
    // Waiting starts before "Ok" is pressed, or the request could be gone before anyone listened.
    // It is deliberately not awaited here, because the request is sent as a result of the answer
    // on the next line.
    const sent = page.waitForRequest('**/api/v1/toko/update-toko');
    await answerDialog(page, 'Ok');
    // The names of province and regency have to change along with their ids. `toMatchObject`
    // ignores further fields but is strict about types: the province id is the number 32, the
    // regency id the string '3275'.
    expect((await sent).postDataJSON()).toMatchObject({
      nama: 'Toko Mainan Ceria Baru',
      id_provinsi: 32,
      id_kab_kota: '3275',
      provinsi: 'Jawa Barat',
      kab_kota: 'Kota Bekasi',
    });
    await expect(toast(page, 'Berhasil Ubah Data Toko')).toBeVisible();

    // the next entry starts from the stored data, which now holds the change
    await page.getByRole('tab', { name: /beranda/i }).click();
    await openProfile(page);
    await expect(page.locator('app-profile input[name="nama"]')).toHaveValue(
      'Toko Mainan Ceria Baru',
    );
    await expect(shown(kab)).toHaveText('Kota Bekasi');
  });

  test('an empty required shop field gives its notice and sends nothing', async ({ page }) => {
    await openProfile(page);
    // Recorded from before the click, so that the empty list at the end covers the whole attempt.
    const sent = recordRequests(page, (url) => url.href.includes('/toko/update-toko'));
    await page.locator('app-profile input[name="kd_pos"]').fill('');
    await form(page, 'Data Toko').getByRole('button', { name: 'Ubah' }).click();
    await expect(toast(page, 'Mohon Periksa Form Data Toko')).toBeVisible();
    // The form is checked before the question is asked, so an invalid form must not bring up the
    // alert.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(sent).toEqual([]);
  });

  test('a password change: a differing repetition is refused; it needs the old password, refused when wrong, done with the right one', async ({
    page,
  }) => {
    await openProfile(page);
    const user = form(page, 'Data User');
    const oldPassword = user.locator('input[name="password_lama"]');
    const sent = bodiesTo(page, '/api/v1/toko/update-user');
    // The field for the old password does not exist until a change calls for it. The locator can
    // be made beforehand, as it is looked up again at each use.
    await expect(oldPassword).toHaveCount(0);
    await page.locator('app-profile input[name="password"]').fill('rahasia9');
    await page.locator('app-profile input[name="repassword"]').fill('rahasia8');
    await user.getByRole('button', { name: 'Ubah' }).click();
    await expect(toast(page, 'Password Dan Re Password Tidak Sama')).toBeVisible();

    // Correcting the password itself makes the passwords equal; the old one is still missing.
    await page.locator('app-profile input[name="password"]').fill('rahasia8');
    await expect(oldPassword).toBeVisible();
    await expect(oldPassword).toHaveAttribute('type', 'password');
    await user.getByRole('button', { name: 'Ubah' }).click();
    await expect(toast(page, 'Mohon Periksa Form Data User')).toBeVisible();
    await expect(page.locator('ion-alert')).toHaveCount(0);

    await oldPassword.fill('bukan-ini');
    await user.getByRole('button', { name: 'Ubah' }).click();
    await answerDialog(page, 'Ok');
    await expect(toast(page, 'Password lama salah')).toBeVisible();

    await oldPassword.fill(DEMO_PASSWORD);
    await user.getByRole('button', { name: 'Ubah' }).click();
    await answerDialog(page, 'Ok');
    await expect(toast(page, 'Berhasil Ubah Data User')).toBeVisible();
    // Comparing the JSON text is stricter than comparing objects: it also fixes the order of the
    // fields and lets no extra field through, even one that is undefined.
    const expected = (old: string) =>
      JSON.stringify({
        no_hp: '081212345601',
        email: 'demo@qorin.test',
        username: 'demo',
        password: 'rahasia8',
        repassword: 'rahasia8',
        password_lama: old,
      });
    // Four presses of "Ubah" but two requests: the differing repetition and the missing old
    // password were stopped in the form, while the wrong old password went out and was refused by
    // the server.
    expect(sent.map((body) => JSON.stringify(body))).toEqual([
      expected('bukan-ini'),
      expected(DEMO_PASSWORD),
    ]);

    await page.getByRole('button', { name: 'Logout' }).click();
    await answerDialog(page, 'Ok');
    await expect(page).toHaveURL(/\/login$/);
    // Signing in with the new password proves that the server really stored it, which the toast
    // alone would not.
    await signIn(page, 'demo', 'rahasia8');
  });

  test('a distributor change deletes first, then replaces the rows as edited', async ({ page }) => {
    await openProfile(page);
    // `apiPath` is handed over as it is; it uses the request and ignores the second argument.
    const calls = recordRequests(page, (url) => url.href.includes('/api/v1/toko/'), apiPath);

    // A new province empties everything chosen below it, the description too.
    const first = rows(page).nth(0).locator('ion-select');
    await chooseOption(page, first.nth(0), 'Bali');
    await expect(page.locator('app-profile input[name="keterangan_0"]')).toHaveValue('');
    await expect(page.locator('app-profile input[name="nama_kontak_person_0"]')).toHaveValue('');
    await chooseOption(page, first.nth(1), 'Kota Denpasar');
    // The lookahead accepts an agent's label but not "Agen : Other Person : -", which has no
    // contact to copy.
    await chooseOption(page, first.nth(2), /^\s*Agen : (?!Other)/);
    // the agent's contact and description are copied in
    await expect(page.locator('app-profile input[name="nama_kontak_person_0"]')).not.toHaveValue(
      '',
    );
    await expect(page.locator('app-profile input[name="keterangan_0"]')).toHaveValue(
      /Agen resmi|Kota Denpasar/,
    );

    // "Other" empties the description and the contact of its row
    const second = rows(page).nth(1).locator('ion-select');
    await chooseOption(page, second.nth(2), 'Agen : Other Person : -');
    for (const field of ['keterangan_1', 'nama_kontak_person_1', 'no_hp_1']) {
      await expect(page.locator(`app-profile input[name="${field}"]`)).toHaveValue('');
    }
    await page.getByRole('button', { name: 'Hapus Data Distributor 2' }).click();
    // The third distributor moves up into second place, and it is the one found at index 1 of the
    // body sent later.
    await expect(rows(page)).toHaveCount(2);

    await form(page, 'Data Distributor').getByRole('button', { name: 'Ubah' }).click();
    await expect(page.locator('ion-alert')).toContainText('Ubah Data Distributor?');
    await answerDialog(page, 'Batal');
    await pageSettled(page);
    // Neither the edits, nor the removal of a row, nor "Batal" has reached the server: up to "Ok"
    // the changes exist on the screen alone.
    expect(calls).toEqual([]);

    await form(page, 'Data Distributor').getByRole('button', { name: 'Ubah' }).click();
    // Listening starts before "Ok". The update is the later of the two requests, so once it has
    // been seen the delete has gone out as well and the order can be compared.
    const update = page.waitForRequest('**/api/v1/toko/update-distributor');
    await answerDialog(page, 'Ok');
    const body = (await update).postDataJSON() as {
      distributor: Record<string, unknown>[];
    };
    expect(calls).toEqual(['/toko/delete-distributor', '/toko/update-distributor']);
    expect(
      body.distributor.map((r) => [r['provinsi_distributor'], r['kab_kota_distributor']]),
    ).toEqual([
      ['Bali', 'Kota Denpasar'],
      ['DKI Jakarta', 'Kota Jakarta Selatan'],
    ]);
    // The "Other" choice is sent as id 0 with the name "Other", not as an id from the agent list.
    expect(body.distributor[1]).toMatchObject({
      id_distributor: 0,
      nama_agen_distributor: 'Other',
    });
    await expect(toast(page, 'Berhasil Ubah Data Distributor')).toBeVisible();

    await page.getByRole('tab', { name: /beranda/i }).click();
    // `openProfile` cannot be used for this return, because it expects three rows and two are
    // stored now.
    await page.getByRole('tab', { name: /profile/i }).click();
    await expect(rows(page)).toHaveCount(2);
    await expect(shown(rows(page).nth(0).locator('ion-select').nth(1))).toHaveText('Kota Denpasar');
  });

  test('a refused delete sends no update and the stored rows stay', async ({ page, dev }) => {
    await openProfile(page);
    // The delete comes first in the save, so failing it shows that the update depends on its
    // success. The fault has no `times`, so it is not limited to a single request.
    await dev.fault({ method: 'POST', path: '/api/v1/toko/delete-distributor', status: 500 });
    const updates = recordRequests(page, (url) => url.href.includes('/toko/update-distributor'));

    await page.getByRole('button', { name: 'Hapus Data Distributor 3' }).click();
    await expect(rows(page)).toHaveCount(2);
    await form(page, 'Data Distributor').getByRole('button', { name: 'Ubah' }).click();
    await answerDialog(page, 'Ok');
    // Exactly one toast, and on the next line not one of success: the failure is reported once.
    // Waiting for it also means that the answer has been handled before the absence of an update
    // is checked.
    await expect(page.locator('ion-toast')).toHaveCount(1);
    await expect(toast(page, /^Berhasil/)).toHaveCount(0);
    expect(updates).toEqual([]);

    await page.getByRole('tab', { name: /beranda/i }).click();
    // This call is itself the check that the rows survived: it expects all three again, although
    // the screen had shown two before.
    await openProfile(page);
  });

  test('saving one form keeps what is typed and not saved in the others; a failed save keeps the form', async ({
    page,
    dev,
  }) => {
    await openProfile(page);
    const shopName = page.locator('app-profile input[name="nama"]');
    // Looked up inside the account form, so the check stays on that form's own field.
    const email = form(page, 'Data User').locator('input[name="email"]');
    await shopName.fill('Toko Ketik Belum Disimpan');
    await email.fill('baru@contoh.co.id');
    // another e-mail needs the current password
    await form(page, 'Data User').locator('input[name="password_lama"]').fill(DEMO_PASSWORD);

    await form(page, 'Data User').getByRole('button', { name: 'Ubah' }).click();
    await answerDialog(page, 'Ok');
    await expect(toast(page, 'Berhasil Ubah Data User')).toBeVisible();
    // Both fields are checked after each save: the saved form must show its new value, and the
    // other must not be filled again from the stored data, which would wipe out the typing.
    await expect(shopName).toHaveValue('Toko Ketik Belum Disimpan');
    await expect(email).toHaveValue('baru@contoh.co.id');

    // and the other way round: the shop's save leaves the account's typing alone
    await email.fill('lagi@contoh.co.id');
    await form(page, 'Data Toko').getByRole('button', { name: 'Ubah' }).click();
    await answerDialog(page, 'Ok');
    await expect(toast(page, 'Berhasil Ubah Data Toko')).toBeVisible();
    await expect(email).toHaveValue('lagi@contoh.co.id');
    await expect(shopName).toHaveValue('Toko Ketik Belum Disimpan');

    // and the distributors' save leaves both typed forms alone
    await shopName.fill('Toko Ketik Lagi');
    // The rows are saved without edits; what matters here is the refresh that follows a save, not
    // the distributors themselves.
    await form(page, 'Data Distributor').getByRole('button', { name: 'Ubah' }).click();
    await answerDialog(page, 'Ok');
    await expect(toast(page, 'Berhasil Ubah Data Distributor')).toBeVisible();
    await expect(shopName).toHaveValue('Toko Ketik Lagi');
    await expect(email).toHaveValue('lagi@contoh.co.id');

    // Every attempt dropped: the browser itself sends a POST again once on a reset socket.
    await dev.fault({ method: 'POST', path: '/api/v1/toko/update-toko', body: 'drop' });
    await shopName.fill('Toko Gagal Disimpan');
    await form(page, 'Data Toko').getByRole('button', { name: 'Ubah' }).click();
    await answerDialog(page, 'Ok');
    await expect(toast(page, 'Something is Wrong')).toBeVisible();
    // The failed save must not put the stored name back, so the user can try again without typing
    // it a second time.
    await expect(shopName).toHaveValue('Toko Gagal Disimpan');
    await expect(email).toHaveValue('lagi@contoh.co.id');
  });

  test('logout asks first: "Batal" stays signed in, "Ok" empties the storage and opens login', async ({
    page,
  }) => {
    await openProfile(page);
    const logout = page.getByRole('button', { name: 'Logout' });
    await logout.click();
    await expect(page.locator('ion-alert')).toContainText('Apakah Anda Yakin?');
    await answerDialog(page, 'Batal');
    // Still on the profile after "Batal"; the button is then pressed again, as each attempt asks
    // anew.
    await expect(page).toHaveURL(/\/auth\/profile$/);

    await logout.click();
    await answerDialog(page, 'Ok');
    await expect(page).toHaveURL(/\/login$/);
    // Not one key may be left, the authorization record included.
    expect(await page.evaluate(() => localStorage.length)).toBe(0);
  });

  test('"Daftar Agen Distributor" opens the agent directory; the back key goes home', async ({
    page,
  }) => {
    await openProfile(page);
    await page.getByRole('button', { name: 'Daftar Agen Distributor' }).click();
    await expect(page).toHaveURL(/\/auth\/agen-distributor\/?$/);

    // Returning through the tab puts the directory just before the profile in the order of visits.
    // The back key still has to open the home screen and not that previous screen.
    await page.getByRole('tab', { name: /profile/i }).click();
    await expect(page).toHaveURL(/\/auth\/profile$/);
    await pressBackKey(page);
    await expect(page).toHaveURL(/\/auth\/beranda$/);
  });
});
