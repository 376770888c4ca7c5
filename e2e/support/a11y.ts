import AxeBuilder from '@axe-core/playwright';
import { Page, expect } from '@playwright/test';

type Impact = 'minor' | 'moderate' | 'serious' | 'critical';
const IMPACTS: Impact[] = ['minor', 'moderate', 'serious', 'critical'];

/**
 * Markup that Ionic's components write themselves and that axe objects to. Only these
 * rule and element pairs are let through; the same rule anywhere else still fails.
 */
export const IONIC_MARKUP_EXCEPTIONS: readonly { rule: string; target: RegExp; why: string }[] = [
  {
    rule: 'aria-allowed-attr',
    target: /ion-select/,
    why: 'ion-select puts aria-required on its inner button, which ARIA does not allow on a button',
  },
];

/**
 * Rules left out on purpose. The app keeps the phone's viewport unzoomable (a fixed
 * layout like a native app's); every other rule counts.
 */
const RULES_OFF = ['meta-viewport'];

export interface A11yCheck {
  /** What is on screen, for the failure message: "login", "home with a dialog" … */
  state: string;
  /** The least impact that fails the check: 'serious' (the default) or lower for a stricter one. */
  from?: Impact;
}

/**
 * Runs axe on the whole page as it stands (the screen, and any toast, dialog or loading
 * overlay open over it) and fails with every fault of at least the impact asked for
 * (rule, impact and elements), except Ionic's own markup listed above.
 */
export async function expectNoSeriousA11yFaults(page: Page, check: A11yCheck): Promise<void> {
  const least = IMPACTS.indexOf(check.from ?? 'serious');
  await untilNothingMoves(page);
  const { violations } = await new AxeBuilder({ page }).disableRules(RULES_OFF).analyze();
  const dimmed = await dimmedByOverlay(
    page,
    violations
      .filter((v) => v.id === 'color-contrast')
      .flatMap((v) => v.nodes.map((n) => n.target)),
  );
  const faults = violations
    .filter((v) => IMPACTS.indexOf((v.impact ?? 'critical') as Impact) >= least)
    .map((v) => ({
      v,
      targets: v.nodes
        .filter((n) => !(v.id === 'color-contrast' && dimmed.has(JSON.stringify(n.target))))
        .map((n) => n.target.join(' '))
        .filter((t) => !IONIC_MARKUP_EXCEPTIONS.some((e) => e.rule === v.id && e.target.test(t))),
    }))
    .filter(({ targets }) => targets.length > 0)
    .map(({ v, targets }) => `${v.id} (${v.impact}): ${targets.join(', ')}`);
  expect(faults, `accessibility faults on ${check.state}`).toEqual([]);
}

/**
 * Waits until no transition or animation with an end is running (a screen sliding in, a
 * toast or dialog fading in): axe reads colours as they stay, not halfway through a fade.
 * Endless ones (a spinner) go on and are not waited for.
 */
async function untilNothingMoves(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document
            .getAnimations()
            .filter(
              (a) =>
                a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity,
            ).length,
      ),
    )
    .toBe(0);
}

/**
 * The elements among `targets` that lie in the page under a dialog or the loading overlay.
 * Ionic hides that page from assistive technology (`aria-hidden` on the outlet) and dims it
 * with the overlay's backdrop on purpose: the contrast that counts there is the overlay's.
 */
async function dimmedByOverlay(page: Page, targets: unknown[][]): Promise<Set<string>> {
  // axe names an element in a shadow root by the chain of selectors down to it: [[host, inner]].
  const chains = targets.map((target) => ({
    key: JSON.stringify(target),
    chain: target.flat().filter((part): part is string => typeof part === 'string'),
  }));
  const hidden = await page.evaluate(
    (list) =>
      list
        .filter(({ chain }) => {
          let scope: Document | ShadowRoot | null = document;
          let el: Element | null = null;
          for (const selector of chain) {
            el = scope?.querySelector(selector) ?? null;
            scope = el?.shadowRoot ?? null;
          }
          let node: Node | null = el;
          while (node) {
            if (node instanceof Element && node.getAttribute('aria-hidden') === 'true') return true;
            node = node.parentNode ?? (node instanceof ShadowRoot ? node.host : null);
          }
          return false;
        })
        .map(({ key }) => key),
    chains,
  );
  return new Set(hidden);
}
