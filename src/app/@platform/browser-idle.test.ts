/*
 * Checks when picturesLoaded emits, with real img elements in the test document and dispatched
 * events in place of downloads. Each watch call subscribes and adds its emissions to emitted,
 * which starts at 0 for each test. Pictures have to be on the page before watch runs, because the
 * list to wait for is taken once, at subscription.
 */
import { Subscription } from 'rxjs';

import { picturesLoaded } from './browser-idle';

describe('picturesLoaded', () => {
  let emitted: number;
  let subscription: Subscription | undefined;

  beforeEach(() => {
    emitted = 0;
    document.body.innerHTML = '';
  });

  afterEach(() => {
    subscription?.unsubscribe();
    document.body.innerHTML = '';
    vi.useRealTimers();
  });

  /** A picture that the test runner's browser reports as still loading. */
  function loadingPicture(lazy = false): HTMLImageElement {
    const img = document.createElement('img');
    if (lazy) img.loading = 'lazy';
    // An img without a source counts as complete, so an own property shadows the prototype's
    // getter; otherwise the picture would be filtered out and nothing waited for.
    Object.defineProperty(img, 'complete', { value: false });
    document.body.append(img);
    return img;
  }

  const watch = () => {
    subscription = picturesLoaded(document).subscribe(() => (emitted += 1));
  };

  it('emits at once without pictures, and ignores pictures left to load when scrolled to', () => {
    watch();
    expect(emitted).toBe(1);

    loadingPicture(true);
    // The first subscription completed when it emitted, so it can be overwritten here without
    // being unsubscribed.
    watch();
    expect(emitted).toBe(2);
  });

  it.each(['load', 'error'])('waits for every loading picture to end (%s)', (ending) => {
    const first = loadingPicture();
    const second = loadingPicture();
    watch();
    first.dispatchEvent(new Event(ending));
    expect(emitted).toBe(0);
    second.dispatchEvent(new Event(ending));
    expect(emitted).toBe(1);
    // A second event of the same picture changes nothing.
    second.dispatchEvent(new Event(ending));
    expect(emitted).toBe(1);
  });

  it('stops waiting after three seconds for a picture that never arrives', () => {
    // Has to come before watch, which sets the three-second timer on subscribing.
    vi.useFakeTimers();
    loadingPicture();
    watch();
    vi.advanceTimersByTime(2999);
    expect(emitted).toBe(0);
    vi.advanceTimersByTime(1);
    expect(emitted).toBe(1);
  });
});
