import { APIRequestContext, Locator, Page, expect } from '@playwright/test';

import { pageSettled } from './requests';
import { test as base } from './server';

/** Password of every seeded demo account. */
export const DEMO_PASSWORD = 'qorin123';

/** The address of the logo the app shows in place of a missing picture. */
export const LOGO = /assets\/img\/logo\.png$/;

export interface OutboxMail {
  username: string;
  email: string;
  code: string;
  purpose: string;
  at: string;
}

export interface Fault {
  method?: 'GET' | 'POST';
  path: string;
  status?: number;
  latencyMs?: number;
  body?: 'none' | 'non-json' | 'drop' | unknown;
  times?: number;
  /** Matching requests let through before the fault hits. */
  skip?: number;
  headers?: Record<string, string>;
}

/** Development controls of the reference server. */
export class DevServer {
  constructor(private readonly request: APIRequestContext) {}

  async reset(): Promise<void> {
    expect((await this.request.post('/__dev/reset')).ok()).toBe(true);
  }

  async outbox(): Promise<OutboxMail[]> {
    const answer = await this.request.get('/__dev/outbox');
    expect(answer.ok()).toBe(true);
    return ((await answer.json()) as { data: OutboxMail[] }).data;
  }

  /** The newest code sent to `username`. */
  async latestCode(username: string): Promise<string> {
    const mails = (await this.outbox()).filter((m) => m.username === username);
    expect(mails.length, `a code was sent to ${username}`).toBeGreaterThan(0);
    return mails[mails.length - 1].code;
  }

  async fault(fault: Fault): Promise<void> {
    expect((await this.request.post('/__dev/faults', { data: fault })).ok()).toBe(true);
  }

  async clearFaults(): Promise<void> {
    expect((await this.request.delete('/__dev/faults')).ok()).toBe(true);
  }
}

/**
 * Every test starts from the seed data with no faults (and, in its own browser context,
 * an empty device storage), whether or not it asks for `dev`. A page that breaks the
 * app's content policy (a script, style, picture or request it does not allow) fails
 * the test with the browser's report.
 */
/** Content policy reports a test provokes on purpose: hostile markup that the policy blocks. */
export class PolicyReports {
  readonly expected: RegExp[] = [];

  expectBlocked(report: RegExp): void {
    this.expected.push(report);
  }
}

export const test = base.extend<{ dev: DevServer; policy: PolicyReports }>({
  // eslint-disable-next-line no-empty-pattern
  policy: async ({}, use) => use(new PolicyReports()),
  dev: [
    async ({ request }, use) => {
      const dev = new DevServer(request);
      await dev.reset();
      await dev.clearFaults();
      await use(dev);
    },
    { auto: true },
  ],
  page: async ({ page, policy }, use) => {
    const violations: string[] = [];
    page.on('console', (message) => {
      const text = message.text();
      if (!/Content Security Policy/i.test(text)) return;
      if (!policy.expected.some((expected) => expected.test(text))) violations.push(text);
    });
    await use(page);
    expect(violations, 'content policy violations').toEqual([]);
  },
});

export { expect };

/** Presses the hardware back key the way the platform reports it to the web view. */
export async function pressBackKey(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/**
 * Opens the scanner view from the floating button, types `kode` into it and taps "Kirim";
 * `whileOpen` runs on the open view before typing. Returns the view.
 */
export async function typeVoucher(
  page: Page,
  kode: string,
  whileOpen?: (view: Locator) => Promise<void>,
): Promise<Locator> {
  await page.getByRole('button', { name: 'Scan voucher' }).click();
  const view = page.locator('app-scanner-view');
  await whileOpen?.(view);
  await view.getByLabel('Kode voucher').fill(kode);
  await view.getByRole('button', { name: 'Kirim' }).click();
  return view;
}

/** The shell's pill of codes waiting on the device; a tap sends them. */
export function waitingPill(page: Page): Locator {
  return page.getByRole('button', { name: /kode menunggu koneksi/ });
}

/** Waits until the pill counts `count` waiting codes (and is gone at 0). */
export async function expectWaiting(page: Page, count: number, timeout?: number): Promise<void> {
  const pill = waitingPill(page);
  if (count === 0) await expect(pill).toHaveCount(0, { timeout });
  else await expect(pill).toHaveText(`${count} kode menunggu koneksi Kirim sekarang`, { timeout });
}

/** The demo shop as another phone sees it, through the API. */
export async function demoShop(request: APIRequestContext) {
  const login = await request.post('/api/v1/auth/login', {
    data: { username: 'demo', password: DEMO_PASSWORD },
  });
  const { token } = (await login.json()) as { token: string };
  const headers = { 'x-access-token': `QORINTOKEN ${token}` };
  return {
    redeem: async (kode: string) =>
      expect((await request.post('/api/v1/voucher/create', { headers, data: { kode } })).ok()).toBe(
        true,
      ),
    balance: async () => {
      const answer = await request.get('/api/v1/toko/get-point', { headers });
      return String(((await answer.json()) as { data: { total_point: unknown } }).data.total_point);
    },
  };
}

/** Opens the login screen and waits for its form. */
export async function openLogin(page: Page) {
  await page.goto('/login');
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
}

/**
 * Fills the login form shown (the native inputs inside Ionic's fields) and sends it with
 * its button, or with the keyboard's send key in the password field.
 */
export async function submitLogin(
  page: Page,
  username = 'demo',
  password = DEMO_PASSWORD,
  send: 'button' | 'enter' = 'button',
) {
  await page.locator('input[name="username"]').fill(username);
  await page.locator('input[name="password"]').fill(password);
  if (send === 'enter') await page.locator('input[name="password"]').press('Enter');
  else await page.getByRole('button', { name: 'Login', exact: true }).click();
}

/** Opens the login screen and sends these credentials; where that leads is the caller's to check. */
export async function attemptLogin(page: Page, username = 'demo', password = DEMO_PASSWORD) {
  await openLogin(page);
  await submitLogin(page, username, password);
}

/** Signs in through the login screen and waits for the home screen. */
export async function signIn(page: Page, username = 'demo', password = DEMO_PASSWORD) {
  await attemptLogin(page, username, password);
  await expect(page).toHaveURL(/\/auth\/beranda/);
}

/**
 * Waits until every picture in `scope` has loaded or failed and the page has had its turn
 * after: an error handler that a broken picture carried would have run by then.
 */
export async function picturesSettled(page: Page, scope: Locator): Promise<void> {
  await expect
    .poll(() =>
      scope
        .locator('img')
        .evaluateAll((pictures) => pictures.every((img) => (img as HTMLImageElement).complete)),
    )
    .toBe(true);
  await pageSettled(page);
}

/**
 * The text of every toast shown so far that is still on screen (not one still waiting
 * for its turn, which the app keeps hidden).
 */
export function toast(page: Page, text: string | RegExp) {
  return page.locator('ion-toast:not(.overlay-hidden)').filter({ hasText: text });
}
