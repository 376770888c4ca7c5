/*
 * Checks the login page from request to outcome: a submit posts the credentials to a fake backend,
 * the answer is stored, and the account, confirmation and shop states decide which notices,
 * overlay and navigation follow. The outcome, refusal and back-key cases drive a page built
 * without its template, while recorders set up before it collect what it does. The last group
 * renders the real template for what depends on it: untouched fields, the send key and the eye
 * button.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NgForm } from '@angular/forms';
import { By } from '@angular/platform-browser';
import { Router, provideRouter } from '@angular/router';
import type { MockInstance } from 'vitest';

import { environment } from '../../environments/environment';
import { navigationAsked } from '../../testing/navigation-asked';
import { AppExit } from '../@platform/app-exit';
import { BackKeyService } from '../@platform/back-key.service';
import { AuthService } from '../@services/auth.service';
import { ConfirmDialog, HelperService, Notice } from '../@services/helper.service';
import { LoginPage } from './login.page';

/**
 * The texts are written out again, not imported from the code under test, so a changed wording
 * shows up as a failure.
 */
const TOKO_OFF: Notice = {
  kind: 'danger',
  message: 'Toko Anda Di Non Aktifkan, Mohon Meminta Konfirmasi Admin!',
};
const AKUN_OFF: Notice = {
  kind: 'danger',
  message: 'Akun Anda Di Non Aktifkan, Mohon Meminta Konfirmasi Admin!',
};
const SEMUA_OFF: Notice = {
  kind: 'danger',
  message: 'Toko dan Akun Anda Di Non Aktifkan, Mohon Meminta Konfirmasi Admin!',
};
const KONFIRMASI: Notice = { kind: 'secondary', message: 'Mohon Meminta Konfirmasi Admin!' };

/**
 * One combination of states and what must follow. For example 'active', 'verified', 'inactive'
 * expects the shop notice and a null route: the screen stays, with no overlay and no navigation.
 */
type Row = [akun: string, confirm: string, toko: string, notices: Notice[], route: string | null];

// The states are compared as exact text: "Active" or "verified " count as not active / not verified.
// prettier-ignore
const outcomes: Row[] = [
  ['active',   'verified',   'active',   [],           'auth'],
  ['active',   'verified',   'inactive', [TOKO_OFF],   null],
  ['active',   'unverified', 'active',   [KONFIRMASI], 'auth'],
  ['active',   'unverified', 'inactive', [TOKO_OFF],   null],
  ['inactive', 'verified',   'active',   [AKUN_OFF],   null],
  ['Active',   'verified',   'inactive', [SEMUA_OFF],  null],
  ['inactive', 'verified ',  'active',   [AKUN_OFF],   null],
  ['inactive', 'unverified', 'inactive', [],           'unique-number'],
];

describe('LoginPage', () => {
  let http: HttpTestingController;
  let auth: AuthService;
  let navigate: MockInstance<Router['navigate']>;
  let notices: Notice[];
  let overlays: boolean[];
  let registered: Map<string, () => void>;
  let page: LoginPage;

  beforeEach(() => {
    localStorage.clear();
    registered = new Map();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter([]),
        {
          provide: BackKeyService,
          useValue: {
            // Keeps the action under its path, so a test can play the back key by calling it. A
            // second page registering '/login' replaces the first entry.
            register: (path: string, action: () => void) => registered.set(path, action),
          },
        },
        { provide: AppExit, useValue: { exit: vi.fn() } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    auth = TestBed.inject(AuthService);
    // The router has no routes here, so navigation is stubbed to succeed and the tests read the
    // recorded calls.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    const helper = TestBed.inject(HelperService);
    notices = [];
    overlays = [];
    // Subscribed before the page is created, so nothing it emits is missed.
    helper.emitterNotif.subscribe((n) => notices.push(n));
    helper.emitterLoading.subscribe((l) => overlays.push(l));
    // The page's fields call inject(), which works only inside an injection context; this gives it
    // one without rendering the template.
    page = TestBed.runInInjectionContext(() => new LoginPage());
  });

  function send(value: object): void {
    // submit() reads nothing from the form but its value, so a bare object is enough.
    page.submit({ value } as NgForm);
  }

  it.each(outcomes)(
    'account %s, shop %s and %s: notices %j, route %s',
    async (akun, confirm, toko, expected, route) => {
      const answer = {
        token: 'tok-1',
        data: { username: 'u', status: akun, toko: { admin_confirm: confirm, status: toko } },
      };
      send({ username: 'u', password: 'p' });
      const req = http.expectOne(`${environment.apiUrl}/auth/login`);
      expect(req.request.body).toEqual({ username: 'u', password: 'p' });
      req.flush(answer);
      // For 'auth' the page hands over to openMemberArea() instead of calling the router itself,
      // so the navigation is waited for before it is checked.
      await navigationAsked();

      // Stored whole whatever the outcome; a later login replaces it.
      expect(auth.getAuthorization()).toEqual(answer);
      expect(notices).toEqual(expected);
      // A route raises the overlay once and nothing lowers it here: 'unique-number' gives [true],
      // while a null route gives an empty list.
      expect(overlays).toEqual(route ? [true] : []);
      expect(navigate.mock.calls).toEqual(route ? [[[route]]] : []);
    },
  );

  it('a refused request stores nothing, navigates nowhere and adds no notice of its own', () => {
    send({ username: 'u', password: 'salah' });
    http
      .expectOne(`${environment.apiUrl}/auth/login`)
      .flush({ message: 'Password salah' }, { status: 401, statusText: 'Unauthorized' });
    // Storage was cleared before the test, and { token: null } is how an empty store reads back.
    expect(auth.getAuthorization()).toEqual({ token: null });
    expect(notices).toEqual([]);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('the back key asks "Keluar Aplikasi" and only "Ok" ends the app', () => {
    const dialogs: ConfirmDialog[] = [];
    TestBed.inject(HelperService).emitterConfirmation.subscribe((d) => dialogs.push(d));
    registered.get('/login')?.();
    expect(dialogs.map((d) => [d.header, d.message])).toEqual([
      ['Keluar Aplikasi', 'Apakah Anda Yakin?'],
    ]);
    // The mocked exit separates asking from ending: no call after the back key, exactly one after
    // the dialog's own onOk().
    const exit = TestBed.inject(AppExit).exit;
    expect(exit).not.toHaveBeenCalled();
    dialogs[0].onOk();
    expect(exit).toHaveBeenCalledTimes(1);
  });

  describe('on the screen', () => {
    async function render() {
      const fixture = TestBed.createComponent(LoginPage);
      await fixture.whenStable();
      const el = fixture.nativeElement as HTMLElement;
      const form = fixture.debugElement.query(By.directive(NgForm)).injector.get(NgForm);
      return { fixture, el, form };
    }

    it('fields never typed in go as null, and the send key submits', async () => {
      const { el } = await render();
      el.querySelector('ion-input')!.dispatchEvent(
        new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }),
      );
      const req = http.expectOne(`${environment.apiUrl}/auth/login`);
      // Nothing was typed, so the body carries the initial null of both fields, not an empty
      // string.
      expect(req.request.body).toEqual({ username: null, password: null });
    });

    it('the eye button shows the password and a second press hides it again', async () => {
      const { fixture, el } = await render();
      const input = el.querySelector<HTMLIonInputElement>('app-password-field ion-input')!;
      const eye = input.querySelector<HTMLElement>('ion-button')!;
      // Starts with the state before any press, so the list reads hidden, shown, hidden.
      const states: string[] = [input.type];
      for (let press = 1; press <= 2; press++) {
        eye.click();
        // The new type reaches the input through rendering, so it is read after the fixture has
        // settled.
        await fixture.whenStable();
        states.push(input.type);
      }
      expect(states).toEqual(['password', 'text', 'password']);
    });
  });
});
