import { ElementHandle, Locator, Page } from '@playwright/test';

import { DevServer, attemptLogin, expect, openLogin, signIn, test, toast } from './support/app';
import { answerDialog } from './support/ionic';
import { fillRegistration } from './support/registration';
import { recordRequests } from './support/requests';

/**
 * Holds every request to these paths (`/auth/login` …) in the browser until the returned
 * release is called; then each goes on to the server, one arriving after it at once. What
 * the test checks "while the request runs" it checks while the request surely runs.
 */
async function holdRequests(page: Page, paths: string[]): Promise<() => void> {
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  for (const path of paths) {
    await page.route(`**/api/v1${path}`, async (route) => {
      await released;
      await route.continue();
    });
  }
  return release;
}

interface Action {
  name: string;
  /** The requests the action sends, each of which must go out exactly once. */
  paths: string[];
  /** Brings the screen to where one tap starts the action; returns its control. */
  ready: (page: Page, dev: DevServer) => Promise<Locator>;
  /** Whether the action asks for confirmation first. */
  confirms: boolean;
  /** What shows once the action has ended. */
  ended: (page: Page) => Promise<void>;
}

const profileForm = (page: Page, name: string) => page.getByRole('form', { name });

async function openProfile(page: Page) {
  await signIn(page);
  await page.getByRole('tab', { name: /profile/i }).click();
  await expect(page).toHaveURL(/\/auth\/profile$/);
  // The distributor rows have their lists: the stored data is on screen.
  await expect(page.locator('app-profile .distributor-row')).toHaveCount(3);
  await expect(
    page.locator('app-profile ion-select[name="id_kab_kota"] .select-text'),
  ).not.toHaveText('');
}

async function openLupaPassword(page: Page) {
  await openLogin(page);
  await page.getByRole('button', { name: 'Lupa Password' }).click();
  await expect(page).toHaveURL(/\/lupa-password$/);
}
const lupaForm = (page: Page, heading: string) =>
  page.locator('form', { has: page.getByRole('heading', { name: heading }) });

async function openUniqueNumber(page: Page) {
  await attemptLogin(page, 'baru');
  await expect(page).toHaveURL(/\/unique-number$/);
}

const ACTIONS: Action[] = [
  {
    name: 'login',
    paths: ['/auth/login'],
    confirms: false,
    ready: async (page) => {
      await openLogin(page);
      await page.locator('input[name="username"]').fill('demo');
      await page.locator('input[name="password"]').fill('qorin123');
      return page.getByRole('button', { name: 'Login', exact: true });
    },
    ended: (page) => expect(page).toHaveURL(/\/auth\/beranda/),
  },
  {
    name: 'registration',
    paths: ['/auth/daftar'],
    confirms: true,
    ready: async (page) => {
      await page.goto('/daftar');
      await fillRegistration(page, 'rahasia1');
      return page.getByRole('button', { name: 'Daftar', exact: true });
    },
    ended: (page) => expect(page).toHaveURL(/\/login$/),
  },
  {
    name: 'verification code request',
    paths: ['/auth/generate-kode'],
    confirms: false,
    ready: async (page) => {
      await openUniqueNumber(page);
      return page.getByRole('button', { name: 'Kirim Kode Via Email' });
    },
    ended: (page) => expect(toast(page, /^Kode terkirim ke/)).toHaveCount(1),
  },
  {
    name: 'verification code submission',
    paths: ['/auth/unique-number'],
    confirms: false,
    ready: async (page, dev) => {
      await openUniqueNumber(page);
      await page.getByRole('button', { name: 'Kirim Kode Via Email' }).click();
      await page.locator('input[name="unique_number"]').fill(await dev.latestCode('baru'));
      return page.getByRole('button', { name: 'Verifikasi' });
    },
    ended: (page) => expect(page).toHaveURL(/\/auth\/beranda/),
  },
  {
    name: 'password-reset code request',
    paths: ['/auth/generate-kode'],
    confirms: false,
    ready: async (page) => {
      await openLupaPassword(page);
      const kirim = lupaForm(page, 'Kirim Kode Verifikasi');
      await kirim.locator('input[name="username"]').fill('demo');
      return kirim.getByRole('button', { name: 'Kirim Kode Via Email' });
    },
    ended: (page) => expect(toast(page, 'Kode terkirim ke d***@qorin.test')).toHaveCount(1),
  },
  {
    name: 'password-reset submission',
    paths: ['/auth/change-password'],
    confirms: false,
    ready: async (page, dev) => {
      await openLupaPassword(page);
      const kirim = lupaForm(page, 'Kirim Kode Verifikasi');
      await kirim.locator('input[name="username"]').fill('demo');
      await kirim.getByRole('button', { name: 'Kirim Kode Via Email' }).click();
      await expect(toast(page, /^Kode terkirim ke/)).toBeVisible();
      const ubah = lupaForm(page, 'Ubah Password');
      await ubah.locator('input[name="username"]').fill('demo');
      await ubah.locator('input[name="unique_number"]').fill(await dev.latestCode('demo'));
      await ubah.locator('input[name="password"]').fill('baru-rahasia');
      await ubah.locator('input[name="repassword"]').fill('baru-rahasia');
      return ubah.getByRole('button', { name: 'Ubah' });
    },
    ended: (page) => expect(page).toHaveURL(/\/login$/),
  },
  {
    name: 'reward exchange',
    paths: ['/reward/point'],
    confirms: true,
    ready: async (page) => {
      await signIn(page);
      await page.locator('app-beranda').getByRole('button', { name: 'Tukar Point' }).click();
      await page
        .locator('app-point button.reward')
        .filter({
          has: page.locator('.title').getByText('Mobil Remote Qorin Racer', { exact: true }),
        })
        .click();
      await expect(page).toHaveURL(/\/auth\/point\/detail/);
      return page.locator('app-point-detail').getByRole('button', { name: 'Tukar Point' });
    },
    // 1250 points less one 50-point reward, once.
    ended: (page) =>
      expect(page.locator('app-point-detail [data-testid="total-point"]')).toHaveText('1200'),
  },
  ...(['Data Toko', 'Data User'] as const).map((form): Action => ({
    name: `profile "${form}"`,
    paths: [form === 'Data Toko' ? '/toko/update-toko' : '/toko/update-user'],
    confirms: true,
    ready: async (page) => {
      await openProfile(page);
      return profileForm(page, form).getByRole('button', { name: 'Ubah' });
    },
    ended: (page) => expect(toast(page, `Berhasil Ubah ${form}`)).toHaveCount(1),
  })),
  {
    name: 'distributor change',
    paths: ['/toko/delete-distributor', '/toko/update-distributor'],
    confirms: true,
    ready: async (page) => {
      await openProfile(page);
      return profileForm(page, 'Data Distributor').getByRole('button', { name: 'Ubah' });
    },
    ended: (page) => expect(toast(page, 'Berhasil Ubah Data Distributor')).toHaveCount(1),
  },
  {
    name: 'logout',
    paths: ['/auth/logout'],
    confirms: true,
    ready: async (page) => {
      await openProfile(page);
      return page.getByRole('button', { name: 'Logout' });
    },
    ended: (page) => expect(page).toHaveURL(/\/login$/),
  },
];

/**
 * A tap, and a second one 30 ms later. The second goes to the control itself as a click
 * event, as a tap that lands before the screen has redrawn would: what is tested is that
 * the action ignores it, not only that the button looks disabled.
 */
async function doubleTap(control: Locator) {
  // Held as an element: once a dialog or the scanner view is open, the screen behind is
  // hidden from the accessibility tree, where the locator looks.
  const element = await control.elementHandle();
  await control.click();
  await control.page().waitForTimeout(30);
  await element?.dispatchEvent('click');
  return element;
}

/** Whether the Ionic button holding `element` (its host, or the native button inside it) is busy. */
function isBusy(element: ElementHandle | null): Promise<boolean> | boolean {
  if (!element) return false;
  return element.evaluate((el) => {
    const root = el.getRootNode();
    const host = root instanceof ShadowRoot ? root.host : el;
    return host.getAttribute('aria-busy') === 'true' && host.hasAttribute('disabled');
  });
}

test.describe('a double tap starts an action once', () => {
  for (const action of ACTIONS) {
    test(action.name, async ({ page, dev }) => {
      const control = await action.ready(page, dev);
      const sent = action.paths.map((path) => recordRequests(page, `/api/v1${path}`));
      const release = await holdRequests(page, action.paths);

      const element = await doubleTap(control);
      if (action.confirms) {
        await expect(page.locator('ion-alert')).toHaveCount(1);
        await answerDialog(page, 'Ok');
      }
      await expect.poll(() => sent[0].length).toBe(1);
      if (action.confirms) await element?.dispatchEvent('click'); // while the request runs
      // Busy while the request runs.
      expect(await isBusy(element)).toBe(true);
      release();
      await action.ended(page);
      await expect(page.locator('ion-alert')).toHaveCount(0);
      expect(sent.map((requests) => requests.length)).toEqual(action.paths.map(() => 1));
    });
  }

  test('voucher entry: one scanner view, one request', async ({ page }) => {
    await signIn(page);
    const creates = recordRequests(page, '/api/v1/voucher/create');
    const release = await holdRequests(page, ['/voucher/create']);
    const scan = page.getByRole('button', { name: 'Scan voucher' });
    const element = await doubleTap(scan);
    const view = page.locator('app-scanner-view');
    await expect(view.getByLabel('Kode voucher')).toBeVisible();
    await expect(view).toHaveCount(1);
    expect(await isBusy(element)).toBe(true);

    await view.getByLabel('Kode voucher').fill('QRN-1000-AAAA');
    await view.getByRole('button', { name: 'Kirim' }).click();
    await expect(view).toHaveCount(0);
    await expect.poll(() => creates.length).toBe(1);
    await element?.dispatchEvent('click'); // while the code's request runs
    expect(await isBusy(element)).toBe(true);
    release();
    await expect(toast(page, 'Selamat Point Anda Bertambah 100')).toBeVisible();
    await expect(page.locator('app-beranda [data-testid="total-point"]')).toHaveText('1350');
    await expect(page.locator('app-scanner-view')).toHaveCount(0);
    expect(creates).toHaveLength(1);
    await expect.poll(() => isBusy(element)).toBe(false);
  });
});
