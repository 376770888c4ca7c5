/*
 * Checks that the screens are given back only when no covering overlay is left open. Each case
 * builds a separate document in the locked state, runs releaseScreensUnlessCovered on it once, and
 * then looks at both halves of the lock: aria-hidden on the outlet and the scroll class on the
 * body.
 */
import { describe, expect, it } from 'vitest';

import { releaseScreensUnlessCovered } from './overlay-lock';

/** A document as Ionic leaves it while overlays are (or were) up; `overlays` as tag.class. */
function lockedDocument(overlays: string[]): Document {
  const doc = document.implementation.createHTMLDocument();
  doc.body.innerHTML =
    '<ion-app><ion-router-outlet aria-hidden="true"></ion-router-outlet></ion-app>';
  doc.body.classList.add('backdrop-no-scroll');
  for (const overlay of overlays) {
    // An entry without a dot, such as 'ion-toast', leaves cls undefined and stands for an overlay
    // still open; 'ion-alert.overlay-hidden' stands for a closed one.
    const [tag, cls] = overlay.split('.');
    const el = doc.createElement(tag);
    if (cls) el.classList.add(cls);
    doc.querySelector('ion-app')?.append(el);
  }
  return doc;
}

describe('releaseScreensUnlessCovered', () => {
  it.each<[string, string[], boolean]>([
    ['no overlay left', [], true],
    ['only closed overlays', ['ion-loading.overlay-hidden', 'ion-alert.overlay-hidden'], true],
    ['a notice, which covers nothing', ['ion-toast'], true],
    ['a loading overlay still up', ['ion-loading.overlay-hidden', 'ion-loading'], false],
    ['a dialog still up', ['ion-alert'], false],
  ])('%s: screens given back %s', (_, overlays, released) => {
    const doc = lockedDocument(overlays);
    releaseScreensUnlessCovered(doc);
    expect(doc.querySelector('ion-router-outlet')?.hasAttribute('aria-hidden')).toBe(!released);
    expect(doc.body.classList.contains('backdrop-no-scroll')).toBe(!released);
  });
});
