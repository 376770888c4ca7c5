import { Page } from '@playwright/test';

import { expect, pressBackKey, signIn, test, toast } from './support/app';
import { recordRequests, tokenChecks } from './support/requests';

const SIGN_OUT_NOTICE = 'Authentikasi Membutuhkan Login Ulang!';

/** Waits until the app has nothing more to ask the server. */
async function settled(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
}

/** Signed in, on a settled home, with the browser's cache off: the next start fetches all. */
async function signedInWithoutCache(page: Page): Promise<void> {
  await signIn(page);
  await settled(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
}

function tab(page: Page, label: string) {
  return page.locator('ion-tab-button').filter({ hasText: new RegExp(`^\\s*${label}\\s*$`) });
}

test.describe('navigation and guards', () => {
  test('a first start with nothing stored shows the login screen after one token check without a token', async ({
    page,
  }) => {
    const checks = tokenChecks(page);
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    await settled(page);

    expect(checks).toEqual([undefined]);
    await expect(toast(page, SIGN_OUT_NOTICE)).toHaveCount(0);
  });

  test('a start with a record the server accepts ends on the home screen after three token checks', async ({
    page,
  }) => {
    await signIn(page);
    await settled(page);

    const checks = tokenChecks(page);
    const sentBy = recordRequests(page, '/api/v1/auth/verify', (request) => request.resourceType());
    const homeSentBy = recordRequests(
      page,
      (url) => /\/api\/v1\/((info|promo)\/search|toko\/get-point)$/.test(url.pathname),
      (request, url) => `${url.pathname} ${request.resourceType()}`,
    );
    await page.goto('/');
    await expect(page).toHaveURL(/\/auth\/beranda$/);
    await settled(page);

    // That of login, then those of auth and beranda, each with the stored token.
    expect(checks).toHaveLength(3);
    for (const token of checks) expect(token).toMatch(/^QORINTOKEN \S+$/);
    // They go out from the start bundle, each once the one before is confirmed; each guard
    // takes its answer rather than asking again.
    expect(sentBy).toEqual(['fetch', 'fetch', 'fetch']);
    // So do home's first requests, once the last check is confirmed.
    expect(homeSentBy).toEqual(
      ['info/search', 'promo/search', 'toko/get-point'].map((path) => `/api/v1/${path} fetch`),
    );
  });

  test('a start whose sign-in the server refuses at its second check signs out there, with the notice', async ({
    page,
    dev,
  }) => {
    await signIn(page);
    await settled(page);
    const checks = tokenChecks(page);
    await dev.fault({ path: '/api/v1/auth/verify', status: 401, skip: 1, times: 1 });
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await expect(toast(page, SIGN_OUT_NOTICE)).toBeVisible();
    await settled(page);

    // Login's confirmed, the member area's refused; no check of home goes out, and the
    // login guard's own then goes without a token.
    expect(checks).toEqual([
      expect.stringMatching(/^QORINTOKEN /),
      expect.stringMatching(/^QORINTOKEN /),
      undefined,
    ]);
  });

  test('a start whose script downloads beyond main each fail once still comes up, signed out and signed in', async ({
    page,
  }) => {
    // Every script but main is dropped at its first download: the outlet's, the first
    // screen's, the member routes' and the cipher's code are each fetched again.
    const dropped = new Set<string>();
    await page.route(/\/(?!main-)[\w-]+\.js$/, (route) => {
      const url = route.request().url();
      if (dropped.has(url)) return route.continue();
      dropped.add(url);
      return route.abort('internetdisconnected');
    });
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('input[name="username"]')).toBeVisible();
    expect(dropped.size).toBeGreaterThan(0);

    await signIn(page);
    await settled(page);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    dropped.clear();
    await page.goto('/');
    await expect(page).toHaveURL(/\/auth\/beranda$/);
    await expect(page.getByText('Point Anda saat ini')).toBeVisible();
    expect([...dropped].some((url) => /member-start-/.test(url))).toBe(true);
  });

  test('a start with a stored sign-in names all its code before main has run: no script of it waits for another round', async ({
    page,
  }) => {
    await signedInWithoutCache(page);

    const scripts = recordRequests(
      page,
      (_, r) => r.resourceType() === 'script',
      (r) => r.url(),
    );
    // Home asks for its promotions once it is built: every script of the start is asked by then.
    const homeAsks = page.waitForRequest('**/api/v1/promo/search*');
    await page.goto('/');
    await homeAsks;
    const started = [...scripts];
    // The page's own tags and the preloads its start script adds.
    const named = await page.evaluate(() =>
      [...document.querySelectorAll('script[src], link[rel="modulepreload"]')].map(
        (tag) => (tag as HTMLScriptElement).src || (tag as HTMLLinkElement).href,
      ),
    );

    // The member shell's and home's code came too, and was named like the rest.
    expect(started).toContainEqual(expect.stringMatching(/\/member-start-[^/]+\.js$/));
    for (const url of started) {
      expect(named, url).toContain(url);
      const code = await (await page.request.get(url)).text();
      const imported = [...code.matchAll(/(?:from|import)\s*["'`](\.\/[^"'`]+\.js)["'`]/g)].map(
        ([, path]) => new URL(path, url).href,
      );
      expect(
        imported.filter((file) => !named.includes(file)),
        url,
      ).toEqual([]);
    }
  });

  test('every member group is fetched in the background once the first navigation is done', async ({
    page,
  }) => {
    await signIn(page);
    await page.goto('/');
    await expect(page).toHaveURL(/\/auth\/beranda$/);
    await settled(page);

    const scripts = recordRequests(
      page,
      (_, r) => r.resourceType() === 'script',
      (r) => r.url(),
    );
    await page.locator('app-beranda').getByRole('button', { name: 'Aktivitas' }).click();
    await expect(page).toHaveURL(/\/auth\/aktivitas$/);
    for (const [label, url] of [
      ['FAQ', /\/auth\/faq$/],
      ['profile', /\/auth\/profile$/],
    ] as const) {
      await tab(page, label).click();
      await expect(page).toHaveURL(url);
    }
    await settled(page);
    expect(scripts).toEqual([]);
  });

  test('each tab switch sends one token check; a refused one signs out with the notice', async ({
    page,
    dev,
  }) => {
    await signIn(page);
    await settled(page);
    const checks = tokenChecks(page);

    const route: [string, RegExp][] = [
      ['FAQ', /\/auth\/faq$/],
      ['profile', /\/auth\/profile$/],
      ['Beranda', /\/auth\/beranda$/],
    ];
    for (const [label, url] of route) {
      await tab(page, label).click();
      await expect(page).toHaveURL(url);
      await settled(page);
    }
    expect(checks).toHaveLength(3);

    await dev.fault({ path: '/api/v1/auth/verify', status: 401, times: 1 });
    await tab(page, 'FAQ').click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(toast(page, SIGN_OUT_NOTICE)).toBeVisible();
    await settled(page);

    // The refused check carried the token; the login guard's own check then goes without.
    expect(checks).toHaveLength(5);
    expect(checks[3]).toMatch(/^QORINTOKEN /);
    expect(checks[4]).toBeUndefined();
    expect(await page.evaluate(() => localStorage.length)).toBe(0);
  });

  for (const path of ['/nope', '/auth/nope', '/auth/beranda/nope', '/auth/promo/nope/1']) {
    test(`${path} names no route and lands on login`, async ({ page }) => {
      const checks = tokenChecks(page);
      await page.goto(path);
      await expect(page).toHaveURL(/\/login$/);
      await settled(page);
      // Only the login guard asked: the member area was never entered.
      expect(checks).toEqual([undefined]);
      await expect(toast(page, SIGN_OUT_NOTICE)).toHaveCount(0);
    });
  }

  test('a promotion opened from the home screen sends the token check of its group; back to its list sends none', async ({
    page,
  }) => {
    await signIn(page);
    await settled(page);
    const checks = tokenChecks(page);

    await page.locator('app-beranda .promo-slides button.slide').first().click();
    await expect(page).toHaveURL(/\/auth\/promo\/detail\?key=[a-z0-9]+$/);
    await settled(page);
    expect(checks).toEqual([expect.stringMatching(/^QORINTOKEN \S+$/)]);

    await pressBackKey(page);
    await expect(page).toHaveURL(/\/auth\/promo$/);
    await expect(page.locator('app-promo')).toBeVisible();
    await settled(page);
    expect(checks).toHaveLength(1);
  });

  for (const { list, path, open } of [
    {
      list: 'activity',
      path: /\/auth\/aktivitas$/,
      open: (page: Page) =>
        page.locator('app-beranda').getByRole('button', { name: 'Aktivitas' }).click(),
    },
    {
      list: 'promotions',
      path: /\/auth\/promo$/,
      open: (page: Page) =>
        page.locator('app-beranda').getByRole('button', { name: 'Go to detail' }).first().click(),
    },
  ]) {
    test(`the back key on the ${list} list opens the home screen in place of the list`, async ({
      page,
    }) => {
      await signIn(page);
      await open(page);
      await expect(page).toHaveURL(path);
      await settled(page);
      const entries = await page.evaluate(() => history.length);

      await pressBackKey(page);
      await expect(page).toHaveURL(/\/auth\/beranda$/);
      await expect(page.locator('app-beranda')).toBeVisible();
      expect(await page.evaluate(() => history.length)).toBe(entries);

      // The list's entry is gone: going back does not return to it.
      await page.goBack();
      await settled(page);
      await expect(page).not.toHaveURL(path);
    });
  }

  test('coming back from a screen opened from the home screen shows the same home screen, entered again', async ({
    page,
  }) => {
    await signIn(page);
    await settled(page);
    await page.evaluate(() => {
      (window as unknown as { firstHome: Element | null }).firstHome =
        document.querySelector('app-beranda');
    });
    const pointReads = recordRequests(page, '/api/v1/toko/get-point');
    const checks = tokenChecks(page);

    await page.locator('app-beranda').getByRole('button', { name: 'Tukar Point' }).click();
    await expect(page).toHaveURL(/\/auth\/point$/);
    await settled(page);
    await page.goBack();
    await expect(page).toHaveURL(/\/auth\/beranda$/);
    await settled(page);

    const same = await page.evaluate(
      () =>
        (window as unknown as { firstHome: Element | null }).firstHome ===
        document.querySelector('app-beranda'),
    );
    expect(same).toBe(true);
    // Its entry step ran again (it reads the balance on every entry) …
    expect(pointReads).toHaveLength(1);
    // … and each group change had its own token check.
    expect(checks).toHaveLength(2);
  });
});

test.describe('what a start fetches before main has run', () => {
  /** The files index.html's start script preloads, as the build listed them. */
  async function startFiles(page: Page) {
    const html = await (await page.request.get('/')).text();
    const list = /<script id="start-files" type="application\/json">([^<]*)<\/script>/.exec(html);
    return JSON.parse(list?.[1] ?? '{}') as {
      main: string;
      member: string[];
      memberAfterMain: string[];
    };
  }

  /**
   * Opens `path` with main's answer held back until the document is parsed, `awaited` has
   * been asked for and `meanwhile` has passed; resolves with the scripts asked by then
   * (main's own request aside), then lets main through. `scripts` keeps filling with every
   * script asked.
   */
  async function askedBeforeMain(
    page: Page,
    path: string,
    main: string,
    awaited: string[],
    meanwhile = async () => {},
  ) {
    const scripts = recordRequests(
      page,
      (_, r) => r.resourceType() === 'script',
      (_, url) => url.pathname.slice(1),
    );
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(`**/${main}`, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(path, { waitUntil: 'commit' });
    await expect.poll(() => page.evaluate(() => document.readyState)).toBe('interactive');
    await expect.poll(() => awaited.filter((file) => !scripts.includes(file))).toEqual([]);
    await meanwhile();
    const before = scripts.filter((file) => file !== main);
    release();
    return { before, scripts };
  }

  test('with a sign-in stored: the token checks and the cipher code at once, the member start once main is in', async ({
    page,
  }) => {
    await signedInWithoutCache(page);
    const files = await startFiles(page);
    expect(files.member.length).toBeGreaterThan(0);
    expect(files.memberAfterMain).toContainEqual(expect.stringMatching(/^member-start-/));
    for (const file of files.member) expect(file).toMatch(/^chunk-/);

    const checks = tokenChecks(page);
    const homeAsks = page.waitForRequest('**/api/v1/promo/search*');
    const { before, scripts } = await askedBeforeMain(
      page,
      '/',
      files.main,
      files.member,
      async () => {
        // The three token checks of the start, with the stored token, and home's first
        // requests, while main is still held back.
        await expect
          .poll(() => checks)
          .toEqual(Array(3).fill(expect.stringMatching(/^QORINTOKEN \S+$/)));
        await homeAsks;
      },
    );
    expect(before).toEqual(expect.arrayContaining(files.member));
    for (const file of files.memberAfterMain) expect(before).not.toContain(file);

    await expect(page).toHaveURL(/\/auth\/beranda$/);
    expect(scripts).toEqual(expect.arrayContaining(files.memberAfterMain));
  });

  test('without one: nothing of the member code before main, and never the member start', async ({
    page,
  }) => {
    const files = await startFiles(page);
    const { before, scripts } = await askedBeforeMain(page, '/login', files.main, []);
    // The cipher code comes in the background once the screen is up, not before main.
    for (const file of [...files.member, ...files.memberAfterMain]) {
      expect(before).not.toContain(file);
    }
    await expect(page.locator('input[name="username"]')).toBeVisible();
    await settled(page);
    for (const file of files.memberAfterMain) expect(scripts).not.toContain(file);
  });
});
