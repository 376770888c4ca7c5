import { Page, expect } from '@playwright/test';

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
