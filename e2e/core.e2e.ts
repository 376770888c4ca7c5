import { Page } from '@playwright/test';

import { expectNoSeriousA11yFaults } from './support/a11y';
import { expect, LOGO, openLogin, submitLogin, test, toast } from './support/app';
import { answerDialog } from './support/ionic';
import { mostNoticesAtOnce, noticesShown, recordNotices } from './support/notices';
import { collectErrors } from './support/page-errors';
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

const NOTICE_KINDS = ['success', 'secondary', 'danger'];

/**
 * Presents a notice toast of each kind given, styled as AppComponent makes them (its unit
 * test checks the options it passes), and leaves them open.
 */
async function presentNotices(page: Page, kinds = NOTICE_KINDS) {
  await page.evaluate(async (kinds) => {
    // The app loads its overlays once the first screen is drawn.
    await customElements.whenDefined('ion-toast');
    for (const kind of kinds) {
      const el = document.createElement('ion-toast');
      Object.assign(el, {
        message: `Pesan ${kind}`,
        color: kind,
        position: 'top',
        cssClass: 'app-notice',
      });
      document.querySelector('ion-app')?.appendChild(el);
      await el.present();
    }
  }, kinds);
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

  test("paints the login screen's background and logo before any script runs, in the screen's own place, until the screen shows", async ({
    page,
    dev,
  }) => {
    const painted = page.locator('#first-paint img');
    const screenLogo = page.locator('app-login img.logo');
    // Without scripts the page still shows the logo.
    await page.route(/\.js$/, (route) => route.abort());
    await page.goto('/login');
    await expect(painted).toBeVisible();
    expect(await painted.getAttribute('src')).toMatch(LOGO);
    const paintedBox = await painted.boundingBox();
    await page.unroute(/\.js$/);

    // While the token check is on its way the painted logo stays; then the screen takes over.
    await dev.fault({ method: 'POST', path: '/api/v1/auth/verify', latencyMs: 1500, times: 1 });
    await page.goto('/login');
    await expect(painted).toBeVisible();
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    await expect(page.locator('#first-paint')).toHaveCount(0);
    expect(await screenLogo.getAttribute('src')).toMatch(LOGO);
    const screenBox = await screenLogo.boundingBox();
    for (const side of ['x', 'y', 'width', 'height'] as const) {
      expect(Math.abs(screenBox![side] - paintedBox![side]), side).toBeLessThan(1);
    }
  });

  test('the login form keeps its place while the logo above it is still on its way', async ({
    page,
  }) => {
    // The first request for the logo is the early paint's; the screen's own comes late.
    let asked = 0;
    await page.route('**/assets/img/logo.png', async (route) => {
      if (asked++ > 0) await new Promise((done) => setTimeout(done, 3000));
      await route.continue();
    });
    await page.goto('/login');
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    const logo = page.locator('app-login img.logo');
    const loaded = () => logo.evaluate((img: HTMLImageElement) => img.complete);
    expect(await loaded()).toBe(false);
    const form = page.locator('app-login form');
    const before = await form.boundingBox();

    await expect.poll(loaded).toBe(true);
    expect((await form.boundingBox())!.y).toBeCloseTo(before!.y, 0);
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
    await presentNotices(page);
    const colours = await page.locator('ion-toast.app-notice').evaluateAll((toasts) =>
      Object.fromEntries(
        toasts.map((el) => {
          const message = el.shadowRoot?.querySelector('.toast-message');
          return [
            (el as HTMLIonToastElement).color,
            message ? getComputedStyle(message).color : 'none',
          ];
        }),
      ),
    );
    const white = 'rgb(255, 255, 255)';
    expect(colours).toEqual({ success: white, secondary: white, danger: white });
  });

  test('a new notice takes the place of the one on screen', async ({ page, dev }) => {
    await openLogin(page);
    await recordNotices(page);
    await submitLogin(page, 'demo', 'salah-sekali');
    await expect(toast(page, 'Username atau password salah')).toBeVisible();

    await dev.fault({ method: 'POST', path: '/api/v1/auth/login', body: 'non-json', times: 1 });
    await submitLogin(page);
    await expect(toast(page, 'Something is Wrong')).toBeVisible();
    await expect(toast(page, 'Username atau password salah')).toHaveCount(0);
    expect(await noticesShown(page)).toEqual([
      'Username atau password salah',
      'Something is Wrong',
    ]);
    expect(await mostNoticesAtOnce(page)).toBe(1);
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

test('the app runs under its content policy, which refuses an inline script', async ({
  page,
  policy,
}) => {
  policy.expectBlocked(/^Executing inline script violates/);
  const answer = await page.goto('/login');
  expect(answer?.headers()['content-security-policy']).toContain("frame-ancestors 'none'");
  expect(answer?.headers()['x-content-type-options']).toBe('nosniff');
  // The browser tests' build talks to the server that serves it: the policy in the page
  // allows requests and pictures of that origin only.
  const meta = page.locator('meta[http-equiv="Content-Security-Policy"]');
  await expect(meta).toHaveAttribute('content', /img-src 'self' data: blob:; connect-src 'self';/);
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();

  // An inline script runs as it is inserted; the policy's report of a refused one follows.
  const outcome = await page.evaluate(
    () =>
      new Promise<string>((resolve) => {
        document.addEventListener('securitypolicyviolation', () => resolve('refused'), {
          once: true,
        });
        const script = document.createElement('script');
        script.textContent = 'window.__inline = 1';
        document.head.append(script);
        if ('__inline' in window) resolve('ran');
      }),
  );
  expect(outcome).toBe('refused');
});

test.describe('accessibility of what the root component presents', () => {
  test('notices of every kind, the loading overlay and a confirmation dialog pass the whole-page check', async ({
    page,
  }) => {
    // Holds the overlay's self-closing timer (1000 ms, and Ionic's 10 more) until released,
    // so the check sees the overlay.
    await page.addInitScript(() => {
      const schedule = window.setTimeout.bind(window);
      const held: (() => void)[] = [];
      const release = () => held.splice(0).forEach((fn) => schedule(fn, 0));
      Object.assign(window, { releaseOverlay: release });
      window.setTimeout = ((fn: TimerHandler, ms?: number, ...args: unknown[]) => {
        if (ms === 1010 && typeof fn === 'function') {
          held.push(() => fn(...args));
          return 0;
        }
        return schedule(fn, ms, ...args);
      }) as typeof window.setTimeout;
    });
    await openLogin(page);
    // One at a time: toasts at the top lie over each other, and the check reads only the top one.
    for (const kind of NOTICE_KINDS) {
      await presentNotices(page, [kind]);
      await expectNoSeriousA11yFaults(page, { state: `login under a ${kind} notice` });
      // Made by hand, so no controller takes it out of the page after it closes.
      await page.locator('ion-toast').evaluate(async (t: HTMLIonToastElement) => {
        await t.dismiss();
        t.remove();
      });
      await expect(page.locator('ion-toast')).toHaveCount(0);
    }

    await submitLogin(page);
    const overlay = page.locator('ion-loading');
    await expect(overlay).toBeVisible();
    await expect(overlay).toHaveAccessibleName('Memuat');
    await expectNoSeriousA11yFaults(page, { state: 'home under the loading overlay' });
    await page.evaluate(() => (window as unknown as { releaseOverlay(): void }).releaseOverlay());
    await expect(overlay).toHaveCount(0);

    await page.getByRole('tab', { name: 'profile' }).click();
    await page.getByRole('button', { name: 'Logout' }).click();
    await expect(page.locator('ion-alert')).toBeVisible();
    await expectNoSeriousA11yFaults(page, { state: 'profile with the logout dialog' });
    await answerDialog(page, 'Batal');
  });

  test('keyboard focus shows a clear ring on fields and buttons', async ({ page }) => {
    await openLogin(page);
    const ring = (selector: string) =>
      page.locator(selector).evaluate((el) => {
        const style = getComputedStyle(el);
        return `${style.outlineStyle} ${style.outlineWidth}`;
      });
    await page.locator('input[name="username"]').focus();
    await page.keyboard.press('Tab');
    await expect(page.locator('input[name="password"]')).toBeFocused();
    expect(await ring('app-login ion-input:has(input[name="password"])')).toBe('solid 3px');
    await page.keyboard.press('Tab');
    // The eye button: Ionic marks a button that has keyboard focus.
    const focused = await page.evaluate(() => {
      const el = document.activeElement?.closest('ion-button');
      const style = el ? getComputedStyle(el) : null;
      return [
        el?.closest('app-password-field') !== null,
        `${style?.outlineStyle} ${style?.outlineWidth}`,
      ];
    });
    expect(focused).toEqual([true, 'solid 3px']);
  });
});
