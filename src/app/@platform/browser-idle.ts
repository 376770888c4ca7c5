import { Observable } from 'rxjs';

/** Emits once when the browser next has nothing to do (soon after, where it cannot tell). */
export function browserIdle(): Observable<void> {
  return new Observable<void>((subscriber) => {
    const done = () => {
      subscriber.next();
      subscriber.complete();
    };
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(done, { timeout: 1000 });
      return () => cancelIdleCallback(id);
    }
    const id = setTimeout(done, 50);
    return () => clearTimeout(id);
  });
}

/** The longest wait for pictures: one that never arrives must not hold back what waits. */
const PICTURES_LONGEST_MS = 3000;

/**
 * Emits once when every picture of `document` still loading has loaded or failed (at once
 * when none is), or after PICTURES_LONGEST_MS: background downloads that start later do not
 * take a weak network's bandwidth from the pictures of the screen just built. Pictures left
 * to load when scrolled to (`loading="lazy"`) are not waited for.
 */
export function picturesLoaded(document: Document): Observable<void> {
  return new Observable<void>((subscriber) => {
    const loading = Array.from(document.images).filter(
      (img) => !img.complete && img.loading !== 'lazy',
    );
    let left = loading.length;
    const done = () => {
      subscriber.next();
      subscriber.complete();
    };
    const settled = () => {
      if (--left === 0) done();
    };
    if (left === 0) {
      done();
      return undefined;
    }
    for (const img of loading) {
      img.addEventListener('load', settled, { once: true });
      img.addEventListener('error', settled, { once: true });
    }
    const cap = setTimeout(done, PICTURES_LONGEST_MS);
    return () => {
      clearTimeout(cap);
      for (const img of loading) {
        img.removeEventListener('load', settled);
        img.removeEventListener('error', settled);
      }
    };
  });
}
