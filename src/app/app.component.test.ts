/*
 * Checks how the root component turns what HelperService and AppUpdate emit into toasts, alerts
 * and loading overlays, and when it drops stored hand-off slots. Each test calls `setUp`, which
 * builds the component on a real router and on fake overlay controllers that record what they are
 * asked to make. A test then raises something through the helper or the update subject, lets the
 * promises settle, and reads the recorded overlays in the order they were made. The tests share
 * localStorage and the timer mode, so both are reset around each of them.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import type { AlertOptions, LoadingOptions, ToastOptions } from '@ionic/angular';
import { Subject } from 'rxjs';
import type { Mock } from 'vitest';

import { environment } from '../environments/environment';
import { AppUpdate, UpdateReason } from './@platform/app-update';
import { AuthService } from './@services/auth.service';
import { HelperService } from './@services/helper.service';
import { AppComponent, LOADING_MS, NOTICE_MS, UPDATE_TEXTS } from './app.component';
import { OverlayControllers } from './overlay-controllers';

/**
 * A target for the test routes. No outlet is drawn here, so navigations end on it without its ever
 * being rendered.
 */
@Component({ template: '' })
class BlankPage {}

/** An overlay as the controllers hand it out: presenting and dismissing are recorded. */
function fakeOverlay<O>(options: O) {
  // The promise executor on the next line runs synchronously, so `closed` is already the real
  // resolver when the overlay is returned. The empty function only gives the variable a value
  // before that.
  let closed: () => void = () => undefined;
  const didDismiss = new Promise<void>((resolve) => (closed = resolve));
  return {
    options,
    present: vi.fn(() => Promise.resolve()),
    dismiss: vi.fn(() => {
      // Settles `onDidDismiss`, on which the component hangs its follow-up work. A second
      // dismissal changes nothing, as a promise settles once.
      closed();
      return Promise.resolve(true);
    }),
    onDidDismiss: () => didDismiss,
    remove: vi.fn(),
  };
}
/**
 * Keeps the option type of each kind of overlay, so a test can read `options.message` or
 * `options.buttons` without a cast of the whole overlay.
 */
type FakeOverlay<O> = ReturnType<typeof fakeOverlay<O>>;

function fakeController<O>() {
  // The same array is handed to the test and filled later, so a test may take it before anything
  // is raised. Index 0 is the overlay created first, whether or not it was ever presented.
  const made: FakeOverlay<O>[] = [];
  const create: Mock = vi.fn((options: O) => {
    const overlay = fakeOverlay(options);
    made.push(overlay);
    return Promise.resolve(overlay);
  });
  return { made, controller: { create } };
}

function setUp() {
  const toasts = fakeController<ToastOptions>();
  const alerts = fakeController<AlertOptions>();
  const loadings = fakeController<LoadingOptions>();
  const update = { reloadWanted: new Subject<UpdateReason>(), reload: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([
        { path: 'auth/beranda-terkunci', canActivate: [() => false], component: BlankPage },
        { path: '**', component: BlankPage },
      ]),
      {
        provide: OverlayControllers,
        useValue: {
          // Notices and the update prompt share the one toast controller, so both land in
          // `toasts`; a test that raises both has to tell them apart by message.
          get: () =>
            Promise.resolve({
              toasts: toasts.controller,
              alerts: alerts.controller,
              loadings: loadings.controller,
            }),
        },
      },
      { provide: AppUpdate, useValue: update },
    ],
  });
  // Built with `new` rather than as a fixture: the constructor's subscriptions are in place, but
  // no template is rendered and `ngOnInit` does not run, so Ionic's code is not loaded and the
  // required `outlet` query is never read.
  const app = TestBed.runInInjectionContext(() => new AppComponent());
  return {
    app,
    helper: TestBed.inject(HelperService),
    router: TestBed.inject(Router),
    toasts: toasts.made,
    alerts: alerts.made,
    loadings: loadings.made,
    update,
  };
}

/** Lets every pending promise settle (the controllers come through a promise). */
const settled = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

beforeEach(() => localStorage.clear());
// The loading tests switch to fake timers. Left on, they would keep the `setTimeout` in `settled`
// from firing, and the tests after them would hang.
afterEach(() => vi.useRealTimers());

describe('AppComponent notices', () => {
  it.each<[string, string, (helper: HelperService) => void]>([
    ['success', 'success', (h) => h.notifSuccess('Selamat Point Anda Bertambah 10')],
    ['info', 'secondary', (h) => h.notifInfo('Mohon Meminta Konfirmasi Admin!')],
    ['error', 'danger', (h) => h.notifError('Something is Wrong')],
  ])(
    'presents a %s notice as a toast: 4000 ms, at the top, colour %s',
    async (_n, color, raise) => {
      // Pins the constants to literal values. The comparison with `NOTICE_MS` below would pass
      // whatever the constant was.
      expect([NOTICE_MS, LOADING_MS]).toEqual([4000, 1000]);
      const { helper, toasts } = setUp();
      raise(helper);
      await settled();
      expect(toasts).toHaveLength(1);
      expect(toasts[0].options).toMatchObject({
        duration: NOTICE_MS,
        position: 'top',
        color,
        cssClass: 'app-notice',
      });
      expect(toasts[0].present).toHaveBeenCalledOnce();
    },
  );

  it('a new notice takes the place of the one on screen, which leaves before it shows', async () => {
    const { helper, toasts } = setUp();
    helper.notifError('Username atau password salah');
    await settled();
    helper.notifError('Something is Wrong');
    await settled();
    const [first, second] = toasts;
    expect(toasts.map((t) => t.options.message)).toEqual([
      'Username atau password salah',
      'Something is Wrong',
    ]);
    expect(first.dismiss).toHaveBeenCalledOnce();
    expect(second.present).toHaveBeenCalledOnce();
    // Vitest numbers calls across all mocks with one counter, so the orders of two different mocks
    // can be compared: the old toast's dismissal must have the lower number.
    expect(first.dismiss.mock.invocationCallOrder[0]).toBeLessThan(
      second.present.mock.invocationCallOrder[0],
    );
    expect(second.dismiss).not.toHaveBeenCalled();
  });

  it('of a burst of notices only the last is shown; none is left in the page unshown', async () => {
    const { helper, toasts } = setUp();
    // All five are raised in one go, so the component's count stands at 5 before any toast gets
    // its turn. Numbers 1 to 4 then find themselves overtaken and are removed; only number 5 is
    // presented.
    for (let n = 1; n <= 5; n++) helper.notifError(`Kode ${n} ditolak`);
    await settled();
    const presented = toasts.filter((t) => t.present.mock.calls.length > 0);
    expect(presented.map((t) => t.options.message)).toEqual(['Kode 5 ditolak']);
    // A toast made and then overtaken before it showed is taken out of the page again.
    for (const made of toasts.filter((t) => !presented.includes(t))) {
      expect(made.remove).toHaveBeenCalledOnce();
    }
  });

  it('leaves a dialog and the update prompt on screen', async () => {
    const { helper, update, toasts, alerts } = setUp();
    helper.confirm({});
    update.reloadWanted.next('new-version');
    await settled();
    helper.notifError('Something is Wrong');
    helper.notifInfo('Info');
    await settled();
    // The component remembers only the toast of the last notice as the one to replace, so neither
    // notice may touch the alert or the prompt.
    expect(alerts[0].dismiss).not.toHaveBeenCalled();
    const prompt = toasts.find((t) => t.options.message === UPDATE_TEXTS['new-version']);
    expect(prompt?.dismiss).not.toHaveBeenCalled();
  });
});

describe('AppComponent confirmation dialog', () => {
  it.each([
    ['an empty description', {}, 'Info', 'Apakah Anda Yakin?'],
    ['empty texts', { title: '', text: '' }, 'Info', 'Apakah Anda Yakin?'],
    ['its own texts', { title: 'Keluar', text: 'Yakin keluar?' }, 'Keluar', 'Yakin keluar?'],
  ])(
    'with %s shows its header and message with "Batal" and "Ok"',
    async (_n, d, header, message) => {
      const { helper, alerts } = setUp();
      helper.confirm(d);
      await settled();
      expect(alerts).toHaveLength(1);
      // The component passes header and message on unchanged, so the default texts for missing or
      // empty ones must already be in what the helper emits.
      expect(alerts[0].options).toMatchObject({ header, message });
      expect(alerts[0].present).toHaveBeenCalledOnce();
    },
  );

  it('"Ok" runs the action once, "Batal" runs nothing, no action is fine', async () => {
    const { helper, alerts } = setUp();
    const cb = vi.fn();
    helper.confirm({ cb });
    helper.confirm({});
    await settled();
    const [withAction, withoutAction] = alerts.map((a) => a.options.buttons as AlertButtonLike[]);
    expect(withAction.map((b) => b.text)).toEqual(['Batal', 'Ok']);
    expect(withAction[0]).toEqual({ text: 'Batal', role: 'cancel' });
    withAction[1].handler?.();
    expect(cb).toHaveBeenCalledOnce();
    expect(() => withoutAction[1].handler?.()).not.toThrow();
    // Still one call: the "Ok" of the second dialog must not run the action given to the first.
    expect(cb).toHaveBeenCalledOnce();
  });

  // An Ionic alert stays open when the handler of the tapped button yields false.
  it.each<[string, () => unknown]>([
    ['false', () => false],
    ['a promise of false', () => Promise.resolve(false)],
    ['nothing', () => undefined],
  ])('"Ok" closes the dialog also when the action returns %s', async (_n, action) => {
    const { helper, alerts } = setUp();
    const cb = vi.fn(action);
    helper.confirm({ cb });
    await settled();
    const ok = (alerts[0].options.buttons as AlertButtonLike[])[1];
    // Awaited, so that a handler handing on the action's promise of false would fail here just as
    // one returning false itself.
    expect(await ok.handler?.()).not.toBe(false);
    expect(cb).toHaveBeenCalledOnce();
  });
});

describe('AppComponent confirmation dialog closing', () => {
  it.each([
    ['"Ok"', true, 1, 0],
    ['"Batal" or any other way', false, 0, 1],
  ])(
    'closed with %s runs the action %i times and the cancel %i times',
    async (_n, ok, oks, cancels) => {
      const { helper, alerts } = setUp();
      const cb = vi.fn();
      const cancel = vi.fn();
      helper.confirm({ cb, cancel });
      await settled();
      // The fake does not close itself on a button tap, so the test taps first and dismisses
      // after, in the order the component relies on: the handler marks the dialog confirmed, and
      // the dismissal then decides whether the cancel runs.
      if (ok) (alerts[0].options.buttons as AlertButtonLike[])[1].handler?.();
      await alerts[0].dismiss();
      await settled();
      expect([cb.mock.calls.length, cancel.mock.calls.length]).toEqual([oks, cancels]);
    },
  );
});

/**
 * The part of a button these tests read, for alerts and toasts alike. The handler's result is
 * `unknown` so that a test can check whatever comes back.
 */
interface AlertButtonLike {
  text: string;
  role?: string;
  handler?: () => unknown;
}

describe('AppComponent update notice', () => {
  it.each<UpdateReason>(['new-version', 'broken-cache'])(
    'for %s stays until answered; closed any other way (as "Nanti" does) it keeps the page; only "Muat Ulang" reloads',
    async (reason) => {
      const { update, toasts } = setUp();
      update.reloadWanted.next(reason);
      await settled();
      expect(toasts).toHaveLength(1);
      const { options } = toasts[0];
      expect(options.message).toBe(UPDATE_TEXTS[reason]);
      // Without a duration the toast has no time limit, unlike a notice.
      expect(options.duration).toBeUndefined();
      expect(toasts[0].present).toHaveBeenCalledOnce();
      const [later, reload] = options.buttons as AlertButtonLike[];
      expect([later.text, later.role, reload.text]).toEqual(['Nanti', 'cancel', 'Muat Ulang']);
      expect(later.handler).toBeUndefined();
      expect(update.reload).not.toHaveBeenCalled();
      // Closes the prompt without tapping "Muat Ulang". The wait after it gives any follow-up to
      // the dismissal the chance to run before the reload is ruled out.
      await toasts[0].dismiss();
      await new Promise((settled) => setTimeout(settled));
      expect(update.reload).not.toHaveBeenCalled();
      reload.handler?.();
      expect(update.reload).toHaveBeenCalledOnce();
    },
  );
});

describe('AppComponent loading overlay', () => {
  it('closes the overlay shown last, 500 ms after the request', async () => {
    vi.useFakeTimers();
    const { helper, loadings } = setUp();
    helper.loading(true);
    helper.loading(true);
    // Advancing by 0 ms moves no timer forward but lets the promises run, so both overlays are
    // created and presented before the close request.
    await vi.advanceTimersByTimeAsync(0);
    const overlay = { duration: LOADING_MS, htmlAttributes: { 'aria-label': 'Memuat' } };
    expect(loadings.map((l) => l.options)).toEqual([overlay, overlay]);
    expect(loadings.every((l) => l.present.mock.calls.length === 1)).toBe(true);

    helper.loading(false);
    // One millisecond short of the delay nothing may have closed; the next one makes it 500. The
    // overlay to close is looked up when the timer fires, so it is the second, and the first is
    // left to its own duration.
    await vi.advanceTimersByTimeAsync(499);
    expect(loadings[1].dismiss).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(loadings[1].dismiss).toHaveBeenCalledOnce();
    expect(loadings[0].dismiss).not.toHaveBeenCalled();
  });

  it('a close request with no overlay ever shown does nothing', async () => {
    vi.useFakeTimers();
    const { helper, loadings } = setUp();
    helper.loading(false);
    // Waits 1000 ms, well past the 500 ms delay, so the close request has really fired and found
    // no overlay.
    await vi.advanceTimersByTimeAsync(LOADING_MS);
    expect(loadings).toEqual([]);
  });
});

describe('AppComponent product slot clean-up', () => {
  it.each<[string, boolean]>([
    ['/auth/produk/list?key=abc', true],
    ['/auth/produk/detail?key=abc', true],
    ['/auth/produk', false],
    ['/auth/produk?key=abc', false],
    ['/auth/beranda', false],
    ['/login', false],
  ])('after a navigation to %s keeps the product slots: %s', async (url, kept) => {
    const { helper, router } = setUp();
    const keys = [helper.encrypt({ id: 1 }), helper.encrypt({ id: 2 })];
    // This key is not put in `produkKeys`, so its slot has to survive every navigation, also those
    // that drop the product slots.
    const other = helper.encrypt({ id: 3 });
    const list = helper.produkKeys;
    list.push(...keys);

    // No further wait is needed: the promise resolves after the router's `NavigationEnd`, on which
    // the component starts the clean-up.
    await router.navigateByUrl(url);

    expect(keys.map((k) => helper.decrypt(k)['id'])).toEqual(
      kept ? [1, 2] : [undefined, undefined],
    );
    // The key list must be emptied in place. Code that holds a reference to the array would
    // otherwise go on seeing the dropped keys.
    expect(helper.produkKeys).toBe(list);
    expect(list).toEqual(kept ? keys : []);
    expect(helper.decrypt(other)).toEqual({ id: 3 });
  });

  it('keeps the slots when a guard cancels the navigation', async () => {
    const { helper, router } = setUp();
    const key = helper.encrypt({ id: 1 });
    helper.produkKeys.push(key);
    await router.navigateByUrl('/auth/produk/list?key=x');
    // A refused navigation ends in `NavigationCancel`, not `NavigationEnd`, so the clean-up is not
    // triggered, although the user was heading for a path outside the product screens.
    expect(await router.navigateByUrl('/auth/beranda-terkunci')).toBe(false);
    expect(helper.produkKeys).toEqual([key]);
    expect(helper.decrypt(key)).toEqual({ id: 1 });
  });
});

describe('AppComponent teardown', () => {
  it('removes the authorization record and every slot', () => {
    const { app, helper } = setUp();
    TestBed.inject(AuthService).setAuthorization({ token: 'tok' });
    helper.encrypt({ id: 1 });
    // Called by hand, as there is no fixture to destroy. The slot made above has to go along with
    // the sign-in record, hence the check that storage is wholly empty.
    app.ngOnDestroy();
    expect(localStorage.length).toBe(0);
    expect(localStorage.getItem(environment.storageAuth)).toBeNull();
  });
});
