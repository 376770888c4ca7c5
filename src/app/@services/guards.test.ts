import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { Observable } from 'rxjs';

import { environment } from '../../environments/environment';
import { AuthGuardService } from './auth-guard.service';
import { Notice, HelperService } from './helper.service';
import { UnAuthGuardService } from './un-auth-guard.service';

type Answer = [name: string, reply: (req: TestRequest) => void, accepted: boolean];

// prettier-ignore
const answers: Answer[] = [
  ['{}', (r) => r.flush({}), true],
  ['[]', (r) => r.flush([]), true],
  ['true', (r) => r.flush(true), true],
  ['1', (r) => r.flush(1), true],
  ['"x"', (r) => r.flush('x'), true],
  ['false', (r) => r.flush(false), false],
  ['0', (r) => r.flush(0), false],
  ['""', (r) => r.flush(''), false],
  ['null', (r) => r.flush(null), false],
  ['no body (204)', (r) => r.flush(null, { status: 204, statusText: 'No Content' }), false],
  ['401', (r) => r.flush({ message: 'Token tidak valid' }, { status: 401, statusText: 'Unauthorized' }), false],
  ['no connection', (r) => r.error(new ProgressEvent('error'), { status: 0, statusText: '' }), false],
];

interface Outcome {
  result: boolean;
  cleared: boolean;
  notices: Notice[];
  navigations: unknown[][];
}

const signOutNotice: Notice = {
  kind: 'secondary',
  message: 'Authentikasi Membutuhkan Login Ulang!',
};

/** What each guard does with an accepted and with a refused token check. */
const guards = [
  {
    name: 'AuthGuardService (member area)',
    activate: () => TestBed.inject(AuthGuardService).canActivate(),
    accepted: { result: true, cleared: false, notices: [], navigations: [] },
    refused: { result: false, cleared: true, notices: [signOutNotice], navigations: [['login']] },
  },
  {
    name: 'UnAuthGuardService (public routes)',
    activate: () => TestBed.inject(UnAuthGuardService).canActivate(),
    accepted: { result: false, cleared: false, notices: [], navigations: [['auth']] },
    refused: { result: true, cleared: true, notices: [], navigations: [] },
  },
];

describe.each(guards)('$name', ({ activate, accepted, refused }) => {
  let http: HttpTestingController;
  let notices: Notice[];
  let navigations: unknown[][];

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), provideRouter([])],
    });
    http = TestBed.inject(HttpTestingController);
    notices = [];
    TestBed.inject(HelperService).emitterNotif.subscribe((n) => notices.push(n));
    navigations = [];
    vi.spyOn(TestBed.inject(Router), 'navigate').mockImplementation((commands) => {
      navigations.push([...commands]);
      return Promise.resolve(true);
    });
    localStorage.clear();
    localStorage.setItem(environment.storageAuth, 'sealed record');
    localStorage.setItem('slotkey1', 'sealed item');
  });

  afterEach(() => {
    http.verify();
    localStorage.clear();
  });

  function check(answer: (req: TestRequest) => void, guard: Observable<boolean>): Outcome {
    const results: boolean[] = [];
    guard.subscribe((r) => results.push(r));
    const req = http.expectOne(`${environment.apiUrl}/auth/verify`);
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toEqual({});
    answer(req);
    expect(results.length).toBe(1);
    return { result: results[0], cleared: localStorage.length === 0, notices, navigations };
  }

  it.each(answers)('token check answered %s', (_, answer, ok) => {
    expect(check(answer, activate())).toEqual(ok ? accepted : refused);
  });

  it('sends its own token check on every activation and remembers no answer', () => {
    expect(check((r) => r.flush({}), activate()).result).toBe(accepted.result);
    navigations.length = 0;
    expect(check((r) => r.flush(false), activate()).result).toBe(refused.result);
  });
});
