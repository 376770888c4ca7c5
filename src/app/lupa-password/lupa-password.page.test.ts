import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import type { MockInstance } from 'vitest';

import { environment } from '../../environments/environment';
import { BackKeyService } from '../@platform/back-key.service';
import { HelperService, Notice } from '../@services/helper.service';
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
    page = TestBed.runInInjectionContext(() => new LupaPasswordPage());
  });

  afterEach(() => http.verify());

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
    req.flush({ data: { email: 'demo@contoh.id' } });
    expect(notices).toEqual([{ kind: 'secondary', message: 'Kode terkirim ke demo@contoh.id' }]);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('sets the password as typed, then opens login with nothing stored', () => {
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
    expect(localStorage.length).toBe(0);
  });
});
