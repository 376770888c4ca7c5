import { TestBed } from '@angular/core/testing';
import { Route } from '@angular/router';
import { Observable, Subscription, of } from 'rxjs';

import { environment } from '../environments/environment';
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
    subscriptions.forEach((s) => s.unsubscribe());
    localStorage.clear();
  });

  it('loads the member groups at once while a sign-in is stored', () => {
    localStorage.setItem(environment.storageAuth, '{"sealed":"…"}');
    preload();
    preload();
    expect(loads).toBe(2);
  });

  it.each([
    ['a tap', () => new Event('pointerdown', { bubbles: true })],
    ['a key', () => new KeyboardEvent('keydown', { key: 'a', bubbles: true })],
  ])('without a sign-in, waits for the user to start on the screen (%s)', (_, event) => {
    preload();
    preload();
    document.body.dispatchEvent(new Event('scroll'));
    expect(loads).toBe(0);

    document.body.dispatchEvent(event());
    expect(loads).toBe(2);
    // Groups met after the first tap or key (the member area's own) load at once.
    preload();
    expect(loads).toBe(3);
  });
});
