import { Page } from '@playwright/test';

import { collectErrors, expect, openLogin, submitLogin, test, toast } from './support/app';
import { recordRequests, tokenChecks } from './support/requests';

/** The look of a notice toast: where it sits, its colour and its text colour. */
function noticeLook(page: Page, text: string) {
  return toast(page, text).evaluate((el: HTMLIonToastElement) => {
    const message = el.shadowRoot?.querySelector('.toast-message');
    return {
      position: el.position,
      duration: el.duration,
      color: el.color,
      textColor: message ? getComputedStyle(message).color : null,
    };
  });
}

test.describe('app core', () => {
  test('boots on a fresh device to the login screen after one token check without token, with no console error', async ({
    page,
  }) => {
    const errors = collectErrors(page);
    const checks = tokenChecks(page);
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    await expect(page).toHaveTitle('Qorin');
    expect(checks).toEqual([undefined]);
    // The token check's refusal is the guards' business: the pipeline shows nothing.
    await expect(page.locator('ion-toast')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('a notice raised during the first navigation shows as a toast at the top, white on the colour of its kind', async ({
    page,
  }) => {
    const errors = collectErrors(page);
    // No record stored: the member area's guard signs out and raises an info notice.
    await page.goto('/auth/beranda');
    const text = 'Authentikasi Membutuhkan Login Ulang!';
    await expect(toast(page, text)).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    expect(await noticeLook(page, text)).toEqual({
      position: 'top',
      duration: 4000,
      color: 'secondary',
      textColor: 'rgb(255, 255, 255)',
    });
    expect(errors).toEqual([]);
  });

  test('notice toasts have white text in every kind, also where the theme would write black', async ({
    page,
  }) => {
    await openLogin(page);
    // Toasts styled as AppComponent makes them (its unit test checks the options it passes).
    const colours = await page.evaluate(async () => {
      const result: Record<string, string> = {};
      for (const kind of ['success', 'secondary', 'danger']) {
        const el = document.createElement('ion-toast');
        Object.assign(el, { message: kind, color: kind, cssClass: 'app-notice', duration: 0 });
        document.querySelector('ion-app')?.appendChild(el);
        await el.present();
        const message = el.shadowRoot?.querySelector('.toast-message');
        result[kind] = message ? getComputedStyle(message).color : 'none';
        await el.dismiss();
      }
      return result;
    });
    const white = 'rgb(255, 255, 255)';
    expect(colours).toEqual({ success: white, secondary: white, danger: white });
  });

  test('failed requests show one error notice each and are not retried; a stored token goes on the next requests', async ({
    page,
    dev,
  }) => {
    const logins = recordRequests(page, '/api/v1/auth/login');
    const checks = tokenChecks(page);
    await openLogin(page);

    await submitLogin(page, 'demo', 'salah-sekali');
    await expect(toast(page, 'Username atau password salah')).toBeVisible();
    await expect(toast(page, 'Username atau password salah')).toHaveCount(1);
    expect((await noticeLook(page, 'Username atau password salah')).color).toBe('danger');

    await dev.fault({ method: 'POST', path: '/api/v1/auth/login', body: 'non-json', times: 1 });
    await submitLogin(page);
    await expect(toast(page, 'Something is Wrong')).toBeVisible();
    await expect(toast(page, 'Something is Wrong')).toHaveCount(1);
    await expect(page).toHaveURL(/\/login$/);
    expect(logins).toHaveLength(2);

    const answer = page.waitForResponse((r) => r.url().endsWith('/api/v1/auth/login'));
    await submitLogin(page);
    const { token } = (await (await answer).json()) as { token: string };
    await expect(page).toHaveURL(/\/auth\//);
    expect(logins).toHaveLength(3);
    expect(checks.at(-1)).toBe(`QORINTOKEN ${token}`);
    // Nothing readable in storage: the record is kept encrypted.
    const stored = await page.evaluate(() => localStorage.getItem('STORAGE-AUTH'));
    expect(stored).not.toContain(token);
  });
});
