import {
  Component,
  EnvironmentInjector,
  createEnvironmentInjector,
  runInInjectionContext,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { Platform } from '@ionic/angular/platform';
import { Subject } from 'rxjs';

import { BACK_KEY_PRIORITY, BackKeyService } from './back-key.service';

@Component({ template: '' })
class BlankPage {}

interface Registration {
  priority: number;
  handler: (processNextHandler: () => void) => void;
}

interface BackButtonEvent {
  register(priority: number, handler: Registration['handler']): void;
}

/**
 * Ionic's back-button emitter: each press carries a `register` callback through which
 * every subscriber offers its handler. (Ionic's own one listens on the document and
 * keeps listening after a test ends, so each test gets a fresh one; the browser tests
 * press the real key.)
 */
function ionicBackButton() {
  const emitter = new Subject<BackButtonEvent>();
  return Object.assign(emitter, {
    subscribeWithPriority: (priority: number, handler: Registration['handler']) =>
      emitter.subscribe((ev) => ev.register(priority, handler)),
  });
}

let backButton: ReturnType<typeof ionicBackButton>;

/** Presses the key and asks the handlers in turn, each passing it on by `processNextHandler`. */
function press(): { priorities: number[]; passedOnByAll: boolean } {
  const registered: Registration[] = [];
  backButton.next({ register: (priority, handler) => registered.push({ priority, handler }) });
  let passedOnByAll = false;
  const ask = (i: number): void => {
    if (i === registered.length) passedOnByAll = true;
    else registered[i].handler(() => ask(i + 1));
  };
  ask(0);
  return { priorities: registered.map((r) => r.priority), passedOnByAll };
}

describe('BackKeyService', () => {
  let navigations: [unknown[], unknown][];
  let custom: string[];

  beforeEach(async () => {
    backButton = ionicBackButton();
    TestBed.configureTestingModule({
      providers: [
        { provide: Platform, useValue: { backButton } },
        provideRouter([{ path: '**', component: BlankPage }]),
      ],
    });
    const keys = TestBed.inject(BackKeyService);
    custom = [];
    TestBed.runInInjectionContext(() => {
      keys.registerReplace('/auth/promo', 'auth/beranda');
      keys.registerReplace('/auth/promo/detail', 'auth/promo');
      keys.register('/login', () => custom.push('exit confirmation'));
    });
    // A screen that was made and destroyed again leaves no handler behind.
    const closed = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
    runInInjectionContext(closed, () => keys.register('/auth/faq', () => custom.push('faq')));
    closed.destroy();

    navigations = [];
    vi.spyOn(TestBed.inject(Router), 'navigate').mockImplementation((commands, extras) => {
      navigations.push([[...commands], extras]);
      return Promise.resolve(true);
    });
  });

  // prettier-ignore
  const cases: [url: string, navigation: [unknown[], unknown] | null, custom: string[]][] = [
    ['/auth/promo', [['auth/beranda'], { replaceUrl: true }], []],
    ['/auth/promo?key=abc', [['auth/beranda'], { replaceUrl: true }], []],
    ['/auth/promo/detail?key=abc', [['auth/promo'], { replaceUrl: true }], []],
    ['/login', null, ['exit confirmation']],
    ['/auth/beranda', null, []],
    ['/auth/faq', null, []],
    ['/auth/promo-baru', null, []],
    ['/auth', null, []],
  ];

  it.each(cases)('on %s', async (url, navigation, expectedCustom) => {
    await TestBed.inject(Router).navigateByUrl(url);
    const { priorities, passedOnByAll } = press();

    expect(priorities).toEqual([BACK_KEY_PRIORITY, BACK_KEY_PRIORITY, BACK_KEY_PRIORITY]);
    expect(navigations).toEqual(navigation ? [navigation] : []);
    expect(custom).toEqual(expectedCustom);
    // A path no handler owns leaves the key to the platform's default.
    expect(passedOnByAll).toBe(!navigation && expectedCustom.length === 0);
  });
});
