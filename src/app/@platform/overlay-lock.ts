/** Ionic's overlays that hide the screens and lock scrolling while they are up (a toast does not). */
const COVERING_OVERLAYS =
  'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-picker, ion-popover';

/**
 * While a covering overlay is up, Ionic hides the screens from screen readers
 * (`aria-hidden` on the root outlet) and locks the page's scrolling, and gives both back
 * only when the overlay closing is the last one on screen. Two overlays closing within
 * one leaving animation of each other (two loading overlays a moment apart: a second
 * login answer, a list's own overlay right after the login's) each still see the other,
 * and the lock would stay for good. Called once an overlay has closed: with no covering
 * overlay left on screen, the screens are given back.
 */
export function releaseScreensUnlessCovered(document: Document): void {
  const covered = Array.from(document.querySelectorAll(COVERING_OVERLAYS)).some(
    (overlay) => !overlay.classList.contains('overlay-hidden'),
  );
  if (covered) return;
  const root = document.querySelector('ion-app') ?? document.body;
  root.querySelector('ion-router-outlet, #ion-view-container-root')?.removeAttribute('aria-hidden');
  document.body.classList.remove('backdrop-no-scroll');
}
