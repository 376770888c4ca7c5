import { Locator, Page, expect } from '@playwright/test';

function exactly(text: string): RegExp {
  return new RegExp(`^\\s*${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\s*$`);
}

/**
 * Chooses an option of an `ion-select`: opens it, clicks the option in the overlay it
 * opened (popover, alert or action sheet) and waits until that overlay is gone.
 * A text matches the whole option text; a RegExp matches the first option it fits.
 */
export async function chooseOption(page: Page, select: Locator, option: string | RegExp) {
  const name = typeof option === 'string' ? exactly(option) : option;
  await select.click();
  const overlay = page
    .locator(
      'ion-popover.select-popover, ion-alert.select-alert, ion-action-sheet.select-action-sheet',
    )
    .last();
  await expect(overlay).toBeVisible();
  // Read before choosing: a popover starts to go away as soon as an option is clicked.
  const isAlert = (await overlay.evaluate((el) => el.tagName)) === 'ION-ALERT';
  const choice = overlay
    .locator('ion-radio, button.alert-radio, button.action-sheet-button')
    .filter({ hasText: name })
    .first();
  await choice.click();
  // An alert asks for a confirmation of the choice.
  if (isAlert)
    await overlay.locator('button.alert-button:not(.alert-button-role-cancel)').last().click();
  await expect(overlay).toBeHidden();
}

/** The texts of the options an `ion-select` currently offers, without opening it. */
export async function optionTexts(select: Locator): Promise<string[]> {
  return (await select.locator('ion-select-option').allTextContents()).map((t) => t.trim());
}

/** The rendered texts (as the user reads them, after CSS) of the buttons in `scope`. */
export function renderedButtonTexts(scope: Locator, selector = 'button'): Promise<string[]> {
  return scope
    .locator(selector)
    .evaluateAll((buttons) => buttons.map((b) => (b as HTMLElement).innerText.trim()));
}

/**
 * Presses "Ok" (or another button) of the confirmation dialog that is open, after checking
 * that its buttons read "Batal" and "Ok" on screen, exactly as written.
 */
export async function answerDialog(page: Page, button: 'Ok' | 'Batal' = 'Ok') {
  const alert = page.locator('ion-alert').last();
  await expect(alert).toBeVisible();
  expect(await renderedButtonTexts(alert, 'button.alert-button')).toEqual(['Batal', 'Ok']);
  await alert.getByRole('button', { name: button, exact: true }).click();
  await expect(alert).toBeHidden();
}

/** Scrolls the `ion-content` of the screen `host` to its bottom at once. */
export async function scrollToBottom(page: Page, host: string) {
  await page
    .locator(`${host} ion-content`)
    .evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
}
