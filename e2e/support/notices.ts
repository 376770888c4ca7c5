import { Page, expect } from '@playwright/test';

/** What the page keeps of its toasts: each one put on screen and each one taken off. */
interface ToastLog {
  /** "+<message>" when a toast starts to show, "-<message>" when it has gone. */
  events: string[];
  /** Toasts in the page that have not shown yet (a notice waiting for its turn). */
  waiting: Set<Element>;
}

/** Installs the log in the page; a second call in the same page does nothing. */
function installToastLog(): void {
  const host = window as unknown as { toastLog?: ToastLog };
  if (host.toastLog) return;
  const log: ToastLog = { events: [], waiting: new Set() };
  host.toastLog = log;
  const note = (sign: string) => (event: Event) => {
    const toast = event.target as HTMLIonToastElement;
    if (toast.tagName !== 'ION-TOAST') return;
    log.waiting.delete(toast);
    log.events.push(`${sign}${String(toast.message ?? '')}`);
  };
  document.addEventListener('ionToastWillPresent', note('+'), true);
  document.addEventListener('ionToastDidDismiss', note('-'), true);
  new MutationObserver((changes) => {
    for (const { addedNodes, removedNodes } of changes) {
      for (const node of addedNodes)
        if (node.nodeName === 'ION-TOAST') log.waiting.add(node as Element);
      for (const node of removedNodes) log.waiting.delete(node as Element);
    }
  }).observe(document, { childList: true, subtree: true });
}

/**
 * Keeps a log of every toast the app puts on screen from now on, also across reloads of
 * the page (read it with `noticesShown` and `mostNoticesAtOnce`).
 */
export async function recordNotices(page: Page): Promise<void> {
  await page.addInitScript(installToastLog);
  await page.evaluate(installToastLog);
}

/** The log once no notice waits for its turn any more. */
async function toastEvents(page: Page): Promise<string[]> {
  const waiting = () =>
    page.evaluate(async () => {
      // Whatever the page has queued (a failure being handled, a toast being made) runs first.
      await new Promise((resolve) => setTimeout(resolve));
      return (window as unknown as { toastLog: ToastLog }).toastLog.waiting.size;
    });
  await expect.poll(waiting, { message: 'notices waiting to show' }).toBe(0);
  return page.evaluate(() => [...(window as unknown as { toastLog: ToastLog }).toastLog.events]);
}

/** The text of every toast shown since `recordNotices`, in order, on screen or gone. */
export async function noticesShown(page: Page): Promise<string[]> {
  return (await toastEvents(page)).filter((e) => e.startsWith('+')).map((e) => e.slice(1));
}

/** The most toasts that were on screen at the same time since `recordNotices`. */
export async function mostNoticesAtOnce(page: Page): Promise<number> {
  let onScreen = 0;
  let most = 0;
  for (const event of await toastEvents(page)) {
    onScreen += event.startsWith('+') ? 1 : -1;
    most = Math.max(most, onScreen);
  }
  return most;
}
