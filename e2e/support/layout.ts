import { Locator, Page, expect } from '@playwright/test';

/** The narrowest phone the app is laid out for. */
export const NARROW_PHONE = { width: 360, height: 740 };

/** Gives the page the width of a narrow phone (and `height`, where a screen needs more). */
export async function useNarrowPhone(page: Page, height = NARROW_PHONE.height): Promise<void> {
  await page.setViewportSize({ width: NARROW_PHONE.width, height });
}

/**
 * Fails where something runs off the side: the page wider than the window, or any of
 * the elements of `selectors` (each naming one element) wider than its own box.
 */
export async function expectNoSidewaysOverflow(page: Page, ...selectors: string[]): Promise<void> {
  const width = page.viewportSize()?.width ?? NARROW_PHONE.width;
  const pageWidth = await page.evaluate(() => document.documentElement.scrollWidth);
  expect(pageWidth, 'page width').toBeLessThanOrEqual(width);
  for (const selector of selectors) {
    const overflow = await page.locator(selector).evaluate((el) => el.scrollWidth - el.clientWidth);
    expect(overflow, `sideways overflow of ${selector}`).toBeLessThanOrEqual(0);
  }
}

/**
 * Fails unless a finger anywhere on the `size` × `size` px square centred on the control
 * reaches it (its corners and edge middles, as the page hit-tests them). Where the square
 * runs off the screen's edge, the edge bounds it.
 */
export async function expectTapArea(control: Locator, size = 44): Promise<void> {
  await control.scrollIntoViewIfNeeded();
  const misses = await control.evaluate((inner, size) => {
    // An Ionic button's inner button lies in its shadow tree; the page hit-tests its host.
    const root = inner.getRootNode();
    const el = root instanceof ShadowRoot ? root.host : inner;
    const box = el.getBoundingClientRect();
    const [x, y, h] = [box.left + box.width / 2, box.top + box.height / 2, size / 2 - 1];
    const missed: string[] = [];
    for (const dx of [-h, 0, h]) {
      for (const dy of [-h, 0, h]) {
        const px = Math.min(Math.max(x + dx, 0), window.innerWidth - 1);
        const py = Math.min(Math.max(y + dy, 0), window.innerHeight - 1);
        const hit = document.elementFromPoint(px, py);
        if (!hit || !el.contains(hit)) missed.push(`(${dx}, ${dy}) ${hit?.tagName ?? 'nothing'}`);
      }
    }
    return missed;
  }, size);
  expect(misses, `points of the ${size} px square that miss the control`).toEqual([]);
}
