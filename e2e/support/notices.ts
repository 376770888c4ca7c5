import { Page, expect } from '@playwright/test';

/** What the page keeps of its toasts. */
interface ToastLog {
  /** The message of every toast put into the page: each notice raised, shown or overtaken. */
  raised: string[];
  /** "+<message>" when a toast starts to show, "-<message>" when it has gone. */
  events: string[];
  /** Toasts in the page that have not shown yet (a notice waiting for its turn). */
  waiting: Set<Element>;
}

/** Installs the log in the page; a second call in the same page does nothing. */
function installToastLog(): void {
  const host = window as unknown as { toastLog?: ToastLog };
  if (host.toastLog) return;
  const log: ToastLog = { raised: [], events: [], waiting: new Set() };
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
      for (const node of addedNodes) {
        if (node.nodeName !== 'ION-TOAST') continue;
        log.waiting.add(node as Element);
        log.raised.push(String((node as HTMLIonToastElement).message ?? ''));
      }
      for (const node of removedNodes) log.waiting.delete(node as Element);
    }
  }).observe(document, { childList: true, subtree: true });
}

/**
 * Keeps a log of every notice (toast) the app raises from now on, also across reloads
 * of the page (read it with `noticesShown` and `mostNoticesAtOnce`).
 */
export async function recordNotices(page: Page): Promise<void> {
  await page.addInitScript(installToastLog);
  await page.evaluate(installToastLog);
}

/** The log, once no notice waits for its turn any more. */
async function toastLog(page: Page): Promise<Omit<ToastLog, 'waiting'>> {
  const waiting = () =>
    page.evaluate(async () => {
      // Whatever the page has queued (a failure being handled, a toast being made) runs first.
      await new Promise((resolve) => setTimeout(resolve));
      return (window as unknown as { toastLog: ToastLog }).toastLog.waiting.size;
    });
  await expect.poll(waiting, { message: 'notices waiting to show' }).toBe(0);
  return page.evaluate(() => {
    const { raised, events } = (window as unknown as { toastLog: ToastLog }).toastLog;
    return { raised: [...raised], events: [...events] };
  });
}

/**
 * The message of every notice raised since `recordNotices`, in order: on screen, gone, or
 * overtaken by a newer one before it showed.
 */
export async function noticesShown(page: Page): Promise<string[]> {
  return (await toastLog(page)).raised;
}

/** The most toasts that were on screen at the same time since `recordNotices`. */
export async function mostNoticesAtOnce(page: Page): Promise<number> {
  let onScreen = 0;
  let most = 0;
  for (const event of (await toastLog(page)).events) {
    onScreen += event.startsWith('+') ? 1 : -1;
    most = Math.max(most, onScreen);
  }
  return most;
}
