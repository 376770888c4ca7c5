import { Page } from '@playwright/test';

/**
 * Console errors and uncaught exceptions of the page. The browser itself logs every
 * refused request ("Failed to load resource: … 401") and every request sent with no
 * connection ("… net::ERR_INTERNET_DISCONNECTED"); those are the answers the app expects,
 * not faults of the app, and are left out.
 */
export function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    if (
      /^Failed to load resource: (the server responded with a status of 4\d\d|net::ERR_INTERNET_DISCONNECTED)/.test(
        message.text(),
      )
    )
      return;
    errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(`${error.name}: ${error.message}`));
  return errors;
}
