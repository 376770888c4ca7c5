import { Page } from '@playwright/test';

/** Keeps the message of every notice (toast) the page shows from now on, until it reloads. */
export async function recordNotices(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { notices: string[] }).notices = seen;
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (node instanceof HTMLElement && node.tagName === 'ION-TOAST') {
            seen.push(String((node as HTMLIonToastElement).message ?? ''));
          }
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
}

/** The messages recorded since `recordNotices`, in the order shown. */
export const noticesShown = (page: Page) =>
  page.evaluate(() => [...(window as unknown as { notices: string[] }).notices]);
