import { Page, Request } from '@playwright/test';

/**
 * Which requests to keep: a string is the end of the path (`/api/v1/faq/search`), a
 * RegExp is tried on the path, a function decides from the whole address and request.
 */
export type RequestMatch = string | RegExp | ((url: URL, request: Request) => boolean);

function matches(match: RequestMatch, url: URL, request: Request): boolean {
  if (typeof match === 'string') return url.pathname.endsWith(match);
  if (match instanceof RegExp) return match.test(url.pathname);
  return match(url, request);
}

/**
 * Every request the page sends from now on that fits `match`, in the order sent, as
 * `read` gives it (the request itself without one). The list fills while the test runs.
 */
export function recordRequests(page: Page, match: RequestMatch): Request[];
export function recordRequests<T>(
  page: Page,
  match: RequestMatch,
  read: (request: Request, url: URL) => T,
): T[];
export function recordRequests<T>(
  page: Page,
  match: RequestMatch,
  read?: (request: Request, url: URL) => T,
): (T | Request)[] {
  const seen: (T | Request)[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (matches(match, url, request)) seen.push(read ? read(request, url) : request);
  });
  return seen;
}

/** The query (`?limit=16&current=1`) of every request to `path` from now on. */
export function queriesTo(page: Page, path: RequestMatch): string[] {
  return recordRequests(page, path, (_, url) => url.search);
}

/** The JSON body of every request to `path` from now on. */
export function bodiesTo(page: Page, path: RequestMatch): unknown[] {
  return recordRequests(page, path, (request) => request.postDataJSON() as unknown);
}

/** The token header of every token check from now on (undefined where it went without). */
export function tokenChecks(page: Page): (string | undefined)[] {
  return recordRequests(page, '/api/v1/auth/verify', (r) => r.headers()['x-access-token']);
}

/**
 * Waits until the page has had its turn since the test's last step and the test has seen
 * every request the page sent by then: two frames drawn and a task run after them (Ionic
 * reports a scroll on a frame after it, Angular redraws on the next frame or task), then a
 * request of the test's own from the page, reported after every request sent before it.
 * What a step would send, it has sent and the test has recorded when this resolves.
 */
export async function pageSettled(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((done) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done))),
      ),
  );
  const marker = `/api/v1/health?settled=${Date.now()}-${Math.random().toString(36).slice(2)}`;
  await Promise.all([
    page.waitForRequest((request) => request.url().endsWith(marker)),
    page.evaluate((url) => fetch(url).then(() => undefined), marker),
  ]);
}
