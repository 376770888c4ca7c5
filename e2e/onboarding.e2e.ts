/*
 * Drives the screens around sign-in through the browser: registration, the verification code,
 * password reset, refused sign-ins, the back key and what a sign-out leaves behind. The tests
 * press and type as a user would, then check the address, the notices and at times the request
 * body, while `dev` hands over sent codes and makes chosen API calls fail. Order matters
 * throughout: recorders and faults are set up before the action that causes the request, and a
 * code is read only after the notice that it was sent. Tables of cases become one test or one
 * named step per entry.
 */
import { Page } from '@playwright/test';

import { expectNoSeriousA11yFaults } from './support/a11y';
import {
  DEMO_PASSWORD,
  DevServer,
  attemptLogin,
  expect,
  openLogin,
  pressBackKey,
  signIn,
  submitLogin,
  test,
  toast,
} from './support/app';
import { answerDialog, chooseOption } from './support/ionic';
import { expectNoSidewaysOverflow, expectTapArea, useNarrowPhone } from './support/layout';
import { fillRegistration, fillTexts } from './support/registration';
import { noticesShown, recordNotices } from './support/notices';
import { recordRequests } from './support/requests';

/** Opens the registration screen from the login screen. */
async function openDaftar(page: Page) {
  await openLogin(page);
  await page.getByRole('button', { name: 'Belum Punya Akun? Daftar' }).click();
  // Callers fill fields straight after this returns, so it ends only once the address has changed.
  // The pattern ends in `$`, so a longer path would not pass.
  await expect(page).toHaveURL(/\/daftar$/);
}

test('a new shop registers with two distributors, confirms its code and enters', async ({
  page,
  dev,
}) => {
  await openDaftar(page);
  // This password must stay the same as the one used to sign in as wati further down, because that
  // later sign-in uses the account created here.
  await fillRegistration(page, 'rahasia1');
  const rows = page.locator('app-distributor-rows .distributor-row');

  await page.getByRole('button', { name: 'Tambah Distributor' }).click();
  await expect(rows).toHaveCount(2);
  await expect(rows.locator('h3')).toHaveText(['Data Distributor 1', 'Data Distributor 2']);
  // Rows are counted from zero, while their headings count from one: `nth(1)` is the row headed
  // "Data Distributor 2", and its text fields carry the suffix `_1`.
  const second = rows.nth(1).locator('ion-select');
  await chooseOption(page, second.nth(0), 'Bali');
  await chooseOption(page, second.nth(1), 'Kota Denpasar');
  await chooseOption(page, second.nth(2), 'Agen : Other Person : -');
  await page.locator('input[name="keterangan_1"]').fill('Grosir Pak Made');
  await page.locator('input[name="nama_kontak_person_1"]').fill('Made');
  await page.locator('input[name="no_hp_1"]').fill('084444440004');
  await page.locator('input[name="status_kontak_person_1"]').fill('Pemilik');

  await page.getByRole('button', { name: 'Daftar', exact: true }).click();
  // The wait starts before the dialog is answered and is awaited only afterwards. Awaiting it here
  // would hang, since the request goes out only after Ok; starting it after Ok could miss a fast
  // request.
  const sent = page.waitForRequest('**/api/v1/auth/daftar');
  await answerDialog(page, 'Ok');
  const body = (await sent).postDataJSON() as {
    user_username: string;
    distributor: { id_distributor: unknown; nama_agen_distributor: string }[];
  };
  expect(body.user_username).toBe('wati');
  expect(body.distributor).toHaveLength(2);
  // The "Other" choice made in the second row travels as id 0 together with its name.
  // `toMatchObject` looks at these two keys only, so further fields in the row do not matter.
  expect(body.distributor[1]).toMatchObject({ id_distributor: 0, nama_agen_distributor: 'Other' });
  await expect(page).toHaveURL(/\/login$/);

  await attemptLogin(page, 'wati', 'rahasia1');
  // The first sign-in of a new account stops at the code screen instead of entering the member
  // area.
  await expect(page).toHaveURL(/\/unique-number$/);
  await page.getByRole('button', { name: 'Kirim Kode Via Email' }).click();
  await expect(toast(page, 'Kode terkirim ke w***@contoh.test')).toBeVisible();
  // The code is fetched after the notice above has appeared. Read earlier, it might not have been
  // issued yet.
  await page.locator('input[name="unique_number"]').fill(await dev.latestCode('wati'));
  await page.getByRole('button', { name: 'Verifikasi' }).click();
  await expect(toast(page, 'Mohon Meminta Konfirmasi Admin!')).toBeVisible();
  // The notice asking for the admin's confirmation does not keep the user out: the member area
  // opens all the same.
  await expect(page).toHaveURL(/\/auth\/beranda/);
});

test('a forgotten password is reset with a code from the e-mail', async ({ page, dev }) => {
  await openLogin(page);
  await page.getByRole('button', { name: 'Lupa Password' }).click();
  await expect(page).toHaveURL(/\/lupa-password$/);

  // Both forms on this screen have a field named `username`, so each form is found by its heading
  // and its fields are looked up inside it. A search over the whole page would match two fields
  // and fail.
  const kirim = page.locator('form', {
    has: page.getByRole('heading', { name: 'Kirim Kode Verifikasi' }),
  });
  const ubah = page.locator('form', { has: page.getByRole('heading', { name: 'Ubah Password' }) });
  await kirim.locator('input[name="username"]').fill('demo');
  await kirim.getByRole('button', { name: 'Kirim Kode Via Email' }).click();
  await expect(toast(page, 'Kode terkirim ke d***@qorin.test')).toBeVisible();
  // Asking for a code fills nothing in the second form.
  await expect(ubah.locator('input[name="username"]')).toHaveValue('');

  await ubah.locator('input[name="username"]').fill('demo');
  await ubah.locator('input[name="unique_number"]').fill(await dev.latestCode('demo'));
  await ubah.locator('input[name="password"]').fill('baru-rahasia');
  await ubah.locator('input[name="repassword"]').fill('baru-rahasia');
  await ubah.getByRole('button', { name: 'Ubah' }).click();
  await expect(toast(page, 'Password Berhasil Dirubah')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);

  // Signing in with the new password shows that the server took the change, which the notice and
  // the return to login alone would not prove.
  await signIn(page, 'demo', 'baru-rahasia');
});

test('the keyboard send key signs in once', async ({ page }) => {
  // Recording starts before the login screen opens, so no request can slip by. A key press that
  // submitted twice would give two entries, `['POST', 'POST']`, and fail the comparison below.
  const logins = recordRequests(page, '/auth/login', (r) => r.method());
  await openLogin(page);
  await submitLogin(page, 'demo', DEMO_PASSWORD, 'enter');
  await expect(page).toHaveURL(/\/auth\/beranda/);
  expect(logins).toEqual(['POST']);
});

/**
 * Several names share a notice, so the notice alone does not tell which account failed; the step
 * named after the username does.
 */
const refused: [username: string, notice: string][] = [
  ['toko-off', 'Toko Anda Di Non Aktifkan, Mohon Meminta Konfirmasi Admin!'],
  ['toko-off-2', 'Toko Anda Di Non Aktifkan, Mohon Meminta Konfirmasi Admin!'],
  ['akun-off', 'Akun Anda Di Non Aktifkan, Mohon Meminta Konfirmasi Admin!'],
  ['akun-off-2', 'Akun Anda Di Non Aktifkan, Mohon Meminta Konfirmasi Admin!'],
  ['semua-off', 'Toko dan Akun Anda Di Non Aktifkan, Mohon Meminta Konfirmasi Admin!'],
];

test('each refused sign-in stays on login with its notice', async ({ page }) => {
  for (const [username, notice] of refused) {
    await test.step(username, async () => {
      // `attemptLogin` opens the login screen itself, so each round starts afresh although all
      // rounds share one page.
      await attemptLogin(page, username);
      await expect(toast(page, notice)).toBeVisible();
      await expect(page).toHaveURL(/\/login$/);
      await expect(page.locator('input[name="username"]')).toHaveValue(username);
      // Starting the app again does not slip past the refusal into the member area.
      await page.reload();
      // The address already reads /login right after the reload, so checking it alone could pass
      // before the app has started. The visible field shows that the start has come to rest on
      // this screen.
      await expect(page.locator('input[name="username"]')).toBeVisible();
      await expect(page).toHaveURL(/\/login$/);
    });
  }
});

test('a wrong verification code shows the server message and stays', async ({ page }) => {
  await attemptLogin(page, 'baru');
  await expect(page).toHaveURL(/\/unique-number$/);
  // Two refusals are told apart by their notices: `12a` is not a number and gets the form's
  // notice, while the well-formed `999999999` below gets the one about a wrong code.
  await page.locator('input[name="unique_number"]').fill('12a');
  await page.getByRole('button', { name: 'Verifikasi' }).click();
  await expect(toast(page, 'Mohon Periksa Kode Verifikasi Form')).toBeVisible();

  await page.getByRole('button', { name: 'Kirim Kode Via Email' }).click();
  await expect(toast(page, 'Kode terkirim ke b***@qorin.test')).toBeVisible();
  await page.locator('input[name="unique_number"]').fill('999999999');
  await page.getByRole('button', { name: 'Verifikasi' }).click();
  await expect(toast(page, 'Kode verifikasi salah')).toBeVisible();
  await expect(page).toHaveURL(/\/unique-number$/);
  // The refused code stays in the field, so the user can correct it instead of typing it all
  // again.
  await expect(page.locator('input[name="unique_number"]')).toHaveValue('999999999');
});

// Each entry becomes a test of its own, with `screen` in its title. Playwright refuses two tests
// with the same title in a file, so a new entry needs its own `screen`.
for (const { screen, path, open } of [
  {
    screen: 'registration',
    path: /\/daftar$/,
    open: (page: Page) => page.getByRole('button', { name: 'Belum Punya Akun? Daftar' }).click(),
  },
  {
    screen: 'password reset',
    path: /\/lupa-password$/,
    open: (page: Page) => page.getByRole('button', { name: 'Lupa Password' }).click(),
  },
  {
    screen: 'verification code',
    path: /\/unique-number$/,
    // This screen is reached by signing in with an account still waiting for its code.
    // `submitLogin` is used because the test has already opened the login screen.
    open: (page: Page) => submitLogin(page, 'baru'),
  },
]) {
  test(`the back key on the ${screen} screen returns to login without a history entry`, async ({
    page,
    dev,
  }) => {
    await openLogin(page);
    await open(page);
    await expect(page).toHaveURL(path);
    // Counted after arriving, so only what the back key adds can change it. With 3 entries here, a
    // return that pushed a login entry on top would make 4.
    const entries = await page.evaluate(() => history.length);
    // A stored sign-in that the server no longer accepts: the login screen stays.
    await dev.fault({ path: '/api/v1/auth/verify', status: 401, times: 1 });
    await pressBackKey(page);
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
    expect(await page.evaluate(() => history.length)).toBe(entries);
  });
}

test.describe('registration', () => {
  test('both password fields left untouched go as empty texts', async ({ page }) => {
    await openDaftar(page);
    await fillRegistration(page);
    await page.getByRole('button', { name: 'Daftar', exact: true }).click();
    const sent = page.waitForRequest('**/api/v1/auth/daftar');
    await answerDialog(page, 'Ok');
    // `toMatchObject` compares the values exactly, so null or a missing key would fail here: an
    // untouched field has to be sent as `''`.
    expect((await sent).postDataJSON()).toMatchObject({ user_password: '', user_repassword: '' });
  });

  test('without the province list there is no province to choose and every try is refused', async ({
    page,
    dev,
  }) => {
    // Set before the screen opens, because opening it is what asks for the province list.
    await dev.fault({ method: 'GET', path: '/api/v1/lokasi/provinsi', status: 500, times: 1 });
    const sent = recordRequests(page, (url) => url.pathname === '/api/v1/auth/daftar');
    await openDaftar(page);
    await recordNotices(page);
    await expect(toast(page, /Gangguan uji/)).toBeVisible();
    await expect(page.locator('ion-select[name="id_provinsi"]')).toHaveCount(0);
    await page.locator('input[name="nama"]').fill('Toko Baru Jaya');
    await page.locator('textarea[name="alamat"]').fill('Jl. Kenanga 5');
    await fillTexts(page);
    const daftar = page.getByRole('button', { name: 'Daftar', exact: true });
    // Counts all notices with this text recorded so far, including those already gone. The screen
    // alone cannot tell the second refusal from the first, as it shows one such toast both times;
    // the record goes from 1 to 2.
    const refusals = async () =>
      (await noticesShown(page)).filter((n) => n === 'Mohon Periksa Daftar Form').length;
    await daftar.click();
    await expect.poll(refusals).toBe(1);
    await daftar.click();
    // The second takes the place of the first.
    await expect.poll(refusals).toBe(2);
    await expect(toast(page, 'Mohon Periksa Daftar Form')).toHaveCount(1);
    // In a complete registration the confirmation dialog comes before the request. Neither may
    // appear here, so the refusal happens ahead of both.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(sent).toEqual([]);
  });
});

test('the password shown on login stays shown after a visit to registration', async ({ page }) => {
  await openLogin(page);
  // A locator searches again at every use, so this one made before the visit still reads the field
  // as it is after the return.
  const password = page.locator('app-login input[name="password"]');
  await page.getByRole('button', { name: 'Tampilkan Password' }).click();
  await expect(password).toHaveAttribute('type', 'text');

  await page.getByRole('button', { name: 'Belum Punya Akun? Daftar' }).click();
  await expect(page).toHaveURL(/\/daftar$/);
  await pressBackKey(page);
  await expect(page).toHaveURL(/\/login$/);
  // The `type` attribute decides whether the browser masks the text: `text` shows the password and
  // `password` hides it.
  await expect(password).toHaveAttribute('type', 'text');
  // The screen's model kept its state too: the next press hides the password.
  await page.getByRole('button', { name: 'Sembunyikan Password' }).click();
  await expect(password).toHaveAttribute('type', 'password');
  await expect(page.getByRole('button', { name: 'Tampilkan Password' })).toBeVisible();
});

// prettier-ignore
const SIGN_OUTS: [name: string, signOut: (page: Page, dev: DevServer) => Promise<unknown>][] = [
  ['a logout', async (page) => {
    // The user's own way out has to be confirmed in a dialog, unlike the server's sign-out in the
    // next entry.
    await page.getByRole('tab', { name: /profile/i }).click();
    await page.getByRole('button', { name: 'Logout' }).click();
    await answerDialog(page, 'Ok');
  }],
  ['a sign-out by the server (token refused)', async (page, dev) => {
    await dev.fault({ path: '/api/v1/auth/verify', status: 401, body: { message: 'Token tidak valid' } });
    // The fault alone changes nothing on the screen. Opening another tab makes the app check its
    // token, and the refused check ends the sign-in.
    await page.getByRole('tab', { name: 'FAQ' }).click();
  }],
];

for (const [name, signOut] of SIGN_OUTS) {
  test(`after ${name} the login form is empty with its password hidden, and so is registration`, async ({
    page,
    dev,
  }) => {
    // Registration opened on its own and left half typed for the login screen.
    await page.goto('/daftar');
    await page.locator('input[name="nama"]').fill('Toko Setengah Jadi');
    await page.locator('input[name="user_password"]').fill('rahasia-lama');
    await page.getByRole('button', { name: 'Daftar Agen Distributor' }).click();
    // The button points into the member area, and without a sign-in the app ends up on login.
    // Registration is thus left without being submitted.
    await expect(page).toHaveURL(/\/login$/);
    // The password typed with the eye open.
    await page.locator('input[name="username"]').fill('demo');
    await page.locator('input[name="password"]').fill(DEMO_PASSWORD);
    // Searching inside `app-login` keeps a button of the same name on another screen still in the
    // page from matching.
    const login = page.locator('app-login');
    await login.getByRole('button', { name: 'Tampilkan Password' }).click();
    await login.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(page).toHaveURL(/\/auth\/beranda$/);

    await signOut(page, dev);
    await expect(page).toHaveURL(/\/login$/);
    // The member area closed with the sign-in, its screens with it.
    await expect(page.locator('app-auth')).toHaveCount(0);
    // Exactly one login screen may exist; with a second copy, the checks below could not tell
    // which one the user sees.
    await expect(page.locator('app-login')).toHaveCount(1);
    const password = login.locator('input[name="password"]');
    await expect(login.locator('input[name="username"]')).toHaveValue('');
    await expect(password).toHaveValue('');
    await expect(password).toHaveAttribute('type', 'password');
    await expect(login.getByRole('button', { name: 'Tampilkan Password' })).toBeVisible();

    // Going back to registration shows that the half-typed shop name and password from before the
    // sign-in are gone as well.
    await login.getByRole('button', { name: 'Belum Punya Akun? Daftar' }).click();
    await expect(page).toHaveURL(/\/daftar$/);
    await expect(page.locator('input[name="nama"]')).toHaveValue('');
    await expect(page.locator('input[name="user_password"]')).toHaveValue('');
  });
}

test('the onboarding screens pass an accessibility check on a narrow phone', async ({ page }) => {
  // Set before the first screen opens, so that every screen is laid out at this width from the
  // start.
  await useNarrowPhone(page);
  for (const [path, screen] of [
    ['/login', 'app-login'],
    ['/daftar', 'app-daftar'],
    ['/unique-number', 'app-unique-number'],
    ['/lupa-password', 'app-lupa-password'],
  ]) {
    await test.step(path, async () => {
      await page.goto(path);
      // Waits for the screen's own content, since checks run on a page still starting would find
      // nothing to fault.
      await expect(page.locator(`${screen} ion-content`)).toBeVisible();
      if (path === '/login') {
        for (const name of ['Belum Punya Akun? Daftar', 'Lupa Password'])
          await expectTapArea(page.getByRole('button', { name }));
      }
      if (path === '/daftar') {
        // Two rows, so the remove buttons are there too.
        await page.getByRole('button', { name: 'Tambah Distributor' }).click();
        // The second row has to be in place before the tap area is measured and the accessibility
        // check runs, or the remove buttons might be left out.
        await expect(page.locator('.distributor-row')).toHaveCount(2);
        await expectTapArea(page.getByRole('button', { name: 'Hapus Data Distributor 1' }));
      }
      // Faults of every impact count here, not only the serious ones.
      await expectNoSeriousA11yFaults(page, { state: screen, from: 'minor' });
      await expectNoSidewaysOverflow(page);
    });
  }
});
