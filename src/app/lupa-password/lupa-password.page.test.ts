/*
 * Checks the two steps of a password reset: asking for a code, then setting a new password with
 * it. The first cases call the page's submit methods with plain objects that state their own
 * validity, which isolates the page's logic from the template. The second group renders the screen
 * and types into it, so the template's validation decides whether a request goes out. A fake
 * backend, a recorded notice list and a stubbed router show the results.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NgForm } from '@angular/forms';
import { By } from '@angular/platform-browser';
import { Router, provideRouter } from '@angular/router';
import type { MockInstance } from 'vitest';

import { environment } from '../../environments/environment';
import { BackKeyService } from '../@platform/back-key.service';
import { HelperService, Notice } from '../@services/helper.service';
import { LupaPasswordPageModule } from './lupa-password.module';
import { LupaPasswordPage } from './lupa-password.page';

const api = environment.apiUrl;

describe('LupaPasswordPage', () => {
  let http: HttpTestingController;
  let navigate: MockInstance<Router['navigate']>;
  let notices: Notice[];
  let page: LupaPasswordPage;

  beforeEach(() => {
    localStorage.clear();
    TestBed.configureTestingModule({
      imports: [LupaPasswordPageModule],
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter([]),
        { provide: BackKeyService, useValue: { registerReplace: vi.fn() } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    notices = [];
    TestBed.inject(HelperService).emitterNotif.subscribe((n) => notices.push(n));
    // Built without a template; the injection context is needed because its fields call inject().
    page = TestBed.runInInjectionContext(() => new LupaPasswordPage());
  });

  // Fails a test that leaves a request no expectation has matched. The invalid-form cases rely on
  // it for their "sends nothing" half.
  afterEach(() => http.verify());

  // The calls are wrapped in functions because this table is built before beforeEach has assigned
  // the page; they read it when the test runs.
  it.each([
    [
      'asking for a code',
      () => page.submitVerifikasi({ valid: false, value: {} }),
      'Mohon Periksa Kode Verifikasi Form',
    ],
    [
      'setting the password',
      () => page.submit({ valid: false, value: {} }),
      'Mohon Periksa Ubah Password Form',
    ],
  ])('an invalid form when %s shows its notice and sends nothing', (_, send, message) => {
    send();
    expect(notices).toEqual([{ kind: 'danger', message }]);
  });

  it('asks for a code with the first form and stays', () => {
    page.submitVerifikasi({ valid: true, value: { username: 'demo' } });
    const req = http.expectOne(`${api}/auth/generate-kode`);
    expect(req.request.body).toEqual({ username: 'demo' });
    // The address in the answer, not the typed name, ends up in the notice.
    req.flush({ data: { email: 'demo@contoh.id' } });
    expect(notices).toEqual([{ kind: 'secondary', message: 'Kode terkirim ke demo@contoh.id' }]);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('sets the password as typed, then opens login with nothing stored', () => {
    // The passwords are set on the signals because submit() takes them from there; the form value
    // below carries just the name and the code.
    page.passModel.set('baru123');
    page.repassModel.set('baru123');
    page.submit({ valid: true, value: { username: 'demo', unique_number: '123456' } });
    const req = http.expectOne(`${api}/auth/change-password`);
    expect(req.request.body).toEqual({
      username: 'demo',
      unique_number: '123456',
      password: 'baru123',
      repassword: 'baru123',
    });
    req.flush({});
    expect(notices).toEqual([{ kind: 'secondary', message: 'Password Berhasil Dirubah' }]);
    expect(navigate.mock.calls).toEqual([[['login']]]);
    // Storage was emptied before the test, so a length of 0 shows that the whole exchange wrote
    // nothing.
    expect(localStorage.length).toBe(0);
  });

  describe('the two forms as typed on the screen', () => {
    async function render() {
      const fixture = TestBed.createComponent(LupaPasswordPage);
      await fixture.whenStable();
      // Relies on the order of the forms in the template: the code request first, the password
      // change second.
      const [kirim, ubah] = fixture.debugElement
        .queryAll(By.directive(NgForm))
        .map((d) => ({ el: d.nativeElement as HTMLElement, form: d.injector.get(NgForm) }));
      // Fills the inputs by position, so the values must follow the order on the screen: name,
      // code, password, repeated password for the second form.
      const type = async (el: HTMLElement, values: string[]) => {
        const inputs = el.querySelectorAll('ion-input');
        values.forEach((value, i) => {
          // As Ionic reports typing: the new value on the element and in the event.
          inputs[i].value = value;
          inputs[i].dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
        });
        // Lets the typed values reach the form and its validity before a test submits it.
        await fixture.whenStable();
      };
      return { page: fixture.componentInstance, kirim, ubah, type };
    }

    it('shows the placeholders in order, passwords hidden', async () => {
      const { kirim, ubah } = await render();
      const shown = (el: HTMLElement) =>
        [...el.querySelectorAll('ion-input')].map((i) => [i.placeholder, i.type]);
      // The same order is what the typing helper depends on, so moving a field breaks this check
      // too.
      expect(shown(kirim.el)).toEqual([['username', 'text']]);
      expect(shown(ubah.el)).toEqual([
        ['username', 'text'],
        ['Kode', 'tel'],
        ['Password', 'password'],
        ['Re Password', 'password'],
      ]);
    });

    it('an empty name in the first form asks for nothing', async () => {
      const { page, kirim } = await render();
      // Nothing was typed, so the template's own rule for the name makes the form invalid, unlike
      // the earlier cases that pass valid: false by hand.
      page.submitVerifikasi(kirim.form);
      http.expectNone(`${api}/auth/generate-kode`);
      expect(notices).toEqual([{ kind: 'danger', message: 'Mohon Periksa Kode Verifikasi Form' }]);
    });

    // prettier-ignore
    const second: [name: string, typed: string[], sent: boolean][] = [
      ['all filled in, passwords equal', ['demo', '123456', 'baru', 'baru'],  true],
      ['a code with a letter',           ['demo', '12345a', 'baru', 'baru'],  false],
      ['differing passwords',            ['demo', '123456', 'baru', 'baru2'], false],
      ['no name',                        ['',     '123456', 'baru', 'baru'],  false],
      ['both passwords empty',           ['demo', '123456', '',     ''],      false],
    ];

    // In the last row the passwords are equal, so it is their emptiness that must stop the
    // request, not a difference between them.
    it.each(second)('second form, %s: sent %s', async (_, typed, sent) => {
      const { page, kirim, ubah, type } = await render();
      // The first form gets another name on purpose: the request must carry 'demo' from the second
      // form, which shows that the two name fields do not share a value.
      await type(kirim.el, ['lain']);
      await type(ubah.el, typed);
      page.submit(ubah.form);
      if (sent) {
        const [username, unique_number, password, repassword] = typed;
        expect(http.expectOne(`${api}/auth/change-password`).request.body).toEqual({
          username,
          unique_number,
          password,
          repassword,
        });
      } else {
        http.expectNone(`${api}/auth/change-password`);
        expect(notices).toEqual([{ kind: 'danger', message: 'Mohon Periksa Ubah Password Form' }]);
      }
    });
  });
});
