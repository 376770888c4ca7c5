/*
 * Checks the code-entry screen from the tap to the HTTP request and back, with the real sign-in
 * and helper services over a test HTTP backend. Most cases build the page class without its
 * template and pass a plain object as the form; the table of typed codes renders the screen, so
 * the field's own validation decides. Notices, overlay requests and navigation calls are recorded
 * and compared as whole lists, so an extra one fails a test too.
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
import { BackKeyService } from '../@platform/back-key.service';
import { AuthService } from '../@services/auth.service';
import { HelperService, Notice } from '../@services/helper.service';
import { UniqueNumberPageModule } from './unique-number.module';
import { UniqueNumberPage } from './unique-number.page';

const api = environment.apiUrl;

describe('UniqueNumberPage', () => {
  let http: HttpTestingController;
  let auth: AuthService;
  let navigate: MockInstance<Router['navigate']>;
  let notices: Notice[];
  let overlays: boolean[];

  beforeEach(() => {
    // Cleared before any service is made, so a sign-in stored by one test cannot reach the next.
    localStorage.clear();
    TestBed.configureTestingModule({
      imports: [UniqueNumberPageModule],
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter([]),
        { provide: BackKeyService, useValue: { registerReplace: vi.fn() } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    auth = TestBed.inject(AuthService);
    // The router has no routes here, so a real navigation to the member area would fail; the spy
    // records the call and reports success.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    const helper = TestBed.inject(HelperService);
    notices = [];
    overlays = [];
    helper.emitterNotif.subscribe((n) => notices.push(n));
    helper.emitterLoading.subscribe((l) => overlays.push(l));
  });

  // Fails a test that left a request unmatched. One taken with expectOne counts as matched even
  // when it is never answered, as in the typed-code cases.
  afterEach(() => http.verify());

  // Runs ngOnInit by hand, since no fixture does it here. A test must store its sign-in before
  // calling this, because the page reads the user just once, at that point.
  function open(): UniqueNumberPage {
    const page = TestBed.runInInjectionContext(() => new UniqueNumberPage());
    page.ngOnInit();
    return page;
  }

  it('"Kirim Kode Via Email" sends nothing and shows nothing without a stored sign-in', () => {
    open().generateKode();
    http.expectNone(`${api}/auth/generate-kode`);
    expect(notices).toEqual([]);
  });

  it('"Kirim Kode Via Email" sends the stored username and tells where the code went', () => {
    auth.setAuthorization({ token: 't', data: { username: 'baru' } });
    open().generateKode();
    const req = http.expectOne(`${api}/auth/generate-kode`);
    expect(req.request.body).toEqual({ username: 'baru' });
    req.flush({ data: { email: 'baru@contoh.id' } });
    expect(notices).toEqual([{ kind: 'secondary', message: 'Kode terkirim ke baru@contoh.id' }]);
  });

  it('refuses an invalid code on the device', () => {
    // The valid flag alone leads to the refusal; submit never reads the value in this case.
    open().submit({ valid: false, value: { unique_number: '12 a' } });
    http.expectNone(`${api}/auth/unique-number`);
    expect(notices).toEqual([{ kind: 'danger', message: 'Mohon Periksa Kode Verifikasi Form' }]);
  });

  it('a confirmed code replaces the user data, keeps the token and opens the member area', async () => {
    auth.setAuthorization({ token: 'tok-baru', data: { username: 'baru', status: 'inactive' } });
    open().submit({ valid: true, value: { unique_number: '0042' } });
    const req = http.expectOne(`${api}/auth/unique-number`);
    expect(req.request.body).toEqual({ unique_number: '0042' });
    req.flush({ data: { username: 'baru', status: 'active' } });
    // The page starts the navigation without waiting for it, so the test has to wait before it
    // looks at the spy.
    await navigationAsked();

    expect(auth.getAuthorization()).toEqual({
      token: 'tok-baru',
      data: { username: 'baru', status: 'active' },
    });
    expect(notices).toEqual([{ kind: 'secondary', message: 'Mohon Meminta Konfirmasi Admin!' }]);
    expect(overlays).toEqual([true]);
    // One call with one argument, the command list ['auth']: the outer array holds the calls, the
    // next one the arguments.
    expect(navigate.mock.calls).toEqual([[['auth']]]);
  });

  // The code field's own rules, as typed into the screen's form.
  // prettier-ignore
  const codes: [typed: string, sent: boolean][] = [
    ['0042',   true],
    ['',       false],
    ['12 34',  false],
    ['12a',    false],
    [' 1234',  false],
    ['１２３', false],
  ];

  it.each(codes)('the typed code %j is sent: %s', async (typed, sent) => {
    auth.setAuthorization({ token: 't', data: { username: 'baru' } });
    const fixture = TestBed.createComponent(UniqueNumberPage);
    // A template-driven form registers its fields shortly after the first render; until then it
    // would hold no unique_number.
    await fixture.whenStable();
    const form = fixture.debugElement.query(By.directive(NgForm)).injector.get(NgForm);
    const input = (fixture.nativeElement as HTMLElement).querySelector('ion-input')!;
    input.value = typed;
    // Setting the property alone does not tell the form anything; this event carries the typed
    // text into its control.
    input.dispatchEvent(new Event('ionInput'));
    await fixture.whenStable();

    fixture.componentInstance.submit(form);
    if (sent) {
      expect(http.expectOne(`${api}/auth/unique-number`).request.body).toEqual({
        unique_number: typed,
      });
    } else {
      // Even full-width digits end here: the field takes plain 0-9 without spaces, and refuses an
      // empty code.
      http.expectNone(`${api}/auth/unique-number`);
      expect(notices).toEqual([{ kind: 'danger', message: 'Mohon Periksa Kode Verifikasi Form' }]);
    }
  });
});
