/*
 * Checks when background loading starts in the two situations the strategy tells apart: with a
 * stored sign-in, after requests and browser have gone quiet; without one, at the first tap or
 * key. A counter in the fake loader shows both that loading waits and that every waiting group is
 * released.
 */
import { TestBed } from '@angular/core/testing';
import { Route } from '@angular/router';
import { Observable, Subscription, of } from 'rxjs';

import { environment } from '../environments/environment';
import { RequestsInFlight } from './@services/requests-in-flight';
import { MemberPreloading } from './member-preloading';

describe('MemberPreloading', () => {
  let strategy: MemberPreloading;
  let loads: number;
  let subscriptions: Subscription[];
  const route: Route = { path: 'auth' };
  const load = (): Observable<unknown> => {
    loads += 1;
    return of(true);
  };
  const preload = () => subscriptions.push(strategy.preload(route, load).subscribe());

  beforeEach(() => {
    localStorage.clear();
    loads = 0;
    subscriptions = [];
    TestBed.configureTestingModule({});
    strategy = TestBed.inject(MemberPreloading);
  });

  afterEach(() => {
    // Ends preloads that are still waiting, so they cannot react to a later test's events.
    subscriptions.forEach((s) => s.unsubscribe());
    localStorage.clear();
  });

  it('while a sign-in is stored, loads the member groups once no request waits and the browser is idle', () => {
    vi.useFakeTimers();
    try {
      localStorage.setItem(environment.storageAuth, '{"sealed":"…"}');
      const inFlight = TestBed.inject(RequestsInFlight);
      // Two requests are open, so the first ended() leaves one and loading must still wait.
      inFlight.began();
      inFlight.began();
      preload();
      preload();
      vi.advanceTimersByTime(5000);
      expect(loads).toBe(0);

      inFlight.ended();
      vi.advanceTimersByTime(5000);
      expect(loads).toBe(0);
      inFlight.ended();
      // The last answer alone is not enough: loading follows once timers advance.
      expect(loads).toBe(0);
      vi.advanceTimersByTime(1000);
      expect(loads).toBe(2);
    } finally {
      // In finally, so a failed check does not leave fake timers to later tests.
      vi.useRealTimers();
    }
  });

  it.each([
    ['a tap', () => new Event('pointerdown', { bubbles: true })],
    ['a key', () => new KeyboardEvent('keydown', { key: 'a', bubbles: true })],
  ])('without a sign-in, waits for the user to start on the screen (%s)', (_, event) => {
    preload();
    preload();
    // Scrolling does not count as starting.
    document.body.dispatchEvent(new Event('scroll'));
    expect(loads).toBe(0);

    document.body.dispatchEvent(event());
    expect(loads).toBe(2);
    // Groups met after the first tap or key (the member area's own) load at once.
    preload();
    expect(loads).toBe(3);
  });
});
