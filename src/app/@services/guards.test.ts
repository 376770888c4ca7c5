/*
 * Runs both route guards against one shared table of token-check replies, then tests
 * `failedTokenCheck` alone and the order of calls in a sign-in and a sign-out. Each reply carries
 * a kind, and each guard maps that kind to the outcome it must produce, so a new reply row is
 * tried on both guards. Requests pass through the app's interceptor and are answered by Angular's
 * testing backend. What counts as the outcome is the guard's result, the notices raised, the
 * router commands and whether local storage ended up empty.
 */
import {
  HTTP_INTERCEPTORS,
  HttpErrorResponse,
  provideHttpClient,
  withInterceptorsFromDi,
} from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Observable } from 'rxjs';

import { environment } from '../../environments/environment';
import { navigationAsked } from '../../testing/navigation-asked';
import { AuthGuardService } from './auth-guard.service';
import { AuthService, failedTokenCheck } from './auth.service';
import { BaseInterceptor } from './base.interceptor';
import { SERVER_UNREACHABLE } from './outage';
import { Notice, HelperService } from './helper.service';
import { UnAuthGuardService } from './un-auth-guard.service';

/**
 * A truthy body confirms the token, while a falsy or missing one refuses it just as 401 and 403
 * do. A 5xx or a lost connection says nothing about the token.
 */
type Kind = 'confirmed' | 'refused' | 'unreachable';
/**
 * `reply` must settle the request before it returns, because `check` counts the guard's results
 * straight afterwards.
 */
type Answer = [name: string, reply: (req: TestRequest) => void, kind: Kind];

/**
 * The outer call fixes status and body, the inner one answers the request. `flush` demands a
 * `statusText` with a custom status, and a status outside 2xx reaches the app as an
 * `HttpErrorResponse`.
 */
const failWith = (status: number, body: object | string | null) => (r: TestRequest) =>
  r.flush(body, { status, statusText: 'Failed' });

// prettier-ignore
const answers: Answer[] = [
  ['{}', (r) => r.flush({}), 'confirmed'],
  ['[]', (r) => r.flush([]), 'confirmed'],
  ['true', (r) => r.flush(true), 'confirmed'],
  ['1', (r) => r.flush(1), 'confirmed'],
  ['"x"', (r) => r.flush('x'), 'confirmed'],
  ['false', (r) => r.flush(false), 'refused'],
  ['0', (r) => r.flush(0), 'refused'],
  ['""', (r) => r.flush(''), 'refused'],
  ['null', (r) => r.flush(null), 'refused'],
  ['no body (204)', (r) => r.flush(null, { status: 204, statusText: 'No Content' }), 'refused'],
  ['401', failWith(401, { message: 'Token tidak valid' }), 'refused'],
  ['403', failWith(403, { message: 'Akses ditolak' }), 'refused'],
  ['403 with an HTML body', failWith(403, '<html><h1>403 Forbidden</h1></html>'), 'refused'],
  ['500 with message', failWith(500, { message: 'Gangguan' }), 'unreachable'],
  ['500 empty', failWith(500, null), 'unreachable'],
  ['502 HTML page', failWith(502, '<html>Bad Gateway</html>'), 'unreachable'],
  ['no connection', (r) => r.error(new ProgressEvent('error'), { status: 0, statusText: '' }), 'unreachable'],
];

/**
 * `cleared` means the whole local storage is empty, not just that the sign-in record is gone.
 * `navigations` holds the command array of each `Router.navigate` call.
 */
interface Outcome {
  result: boolean;
  cleared: boolean;
  notices: Notice[];
  navigations: unknown[][];
}

/**
 * Expected from the member-area guard only; the public-route guard treats a refusal as normal and
 * stays silent.
 */
const signOutNotice: Notice = {
  kind: 'secondary',
  message: 'Authentikasi Membutuhkan Login Ulang!',
};
const unreachableNotice: Notice = { kind: 'secondary', message: SERVER_UNREACHABLE };

/** What each guard does with each kind of token check, while a token is stored. */
const guards: {
  name: string;
  /**
   * A function, because the table is built before `beforeEach` configures TestBed; injecting the
   * guard here directly would come too early.
   */
  activate: () => Observable<boolean>;
  /**
   * Being a `Record` over `Kind`, this makes the compiler demand an outcome for every kind.
   */
  expected: Record<Kind, Outcome>;
}[] = [
  {
    name: 'AuthGuardService (member area)',
    // An unreachable server still lets the user in and keeps the storage, with a notice; only a
    // refusal signs out.
    activate: () => TestBed.inject(AuthGuardService).canActivate(),
    expected: {
      confirmed: { result: true, cleared: false, notices: [], navigations: [] },
      refused: { result: false, cleared: true, notices: [signOutNotice], navigations: [['login']] },
      unreachable: { result: true, cleared: false, notices: [unreachableNotice], navigations: [] },
    },
  },
  {
    name: 'UnAuthGuardService (public routes)',
    // The mirror image: a confirmed token closes the public routes and leads to `auth`. An
    // unreachable server has the same outcome as a confirmed token, so the stored sign-in goes on
    // counting.
    activate: () => TestBed.inject(UnAuthGuardService).canActivate(),
    expected: {
      confirmed: { result: false, cleared: false, notices: [], navigations: [['auth']] },
      refused: { result: true, cleared: true, notices: [], navigations: [] },
      unreachable: { result: false, cleared: false, notices: [], navigations: [['auth']] },
    },
  },
];

describe.each(guards)('$name', ({ activate, expected }) => {
  let http: HttpTestingController;
  let notices: Notice[];
  let navigations: unknown[][];

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        // With the app's request pipeline, which ends an outage on the server's next answer.
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: HTTP_INTERCEPTORS, useClass: BaseInterceptor, multi: true },
        provideRouter([]),
      ],
    });
    http = TestBed.inject(HttpTestingController);
    notices = [];
    // Subscribed before a guard runs, since the subject keeps nothing for late listeners.
    TestBed.inject(HelperService).emitterNotif.subscribe((n) => notices.push(n));
    navigations = [];
    // No routes are configured, so a real navigation would find no match. The stub records a copy
    // of the commands and reports success.
    vi.spyOn(TestBed.inject(Router), 'navigate').mockImplementation((commands) => {
      navigations.push([...commands]);
      return Promise.resolve(true);
    });
    // Must come before the sign-in is stored, or it would wipe the record the tests rely on.
    localStorage.clear();
    TestBed.inject(AuthService).setAuthorization({ token: 'tok-1', data: { username: 'demo' } });
    // A second item beside the sign-in record, so that `cleared` tells emptying the storage from
    // removing the record alone.
    localStorage.setItem('slotkey1', 'sealed item');
  });

  afterEach(() => {
    // Fails the test when a request was sent that no `expectOne` picked up, such as a second token
    // check.
    http.verify();
    localStorage.clear();
  });

  // Subscribes to the guard, answers the one request this causes and gathers the outcome. The
  // order matters: the request is looked up only after the subscription, and the reply is given
  // only once its method and body are checked.
  async function check(
    answer: (req: TestRequest) => void,
    guard: Observable<boolean>,
  ): Promise<Outcome> {
    // A list rather than one variable, so that a guard emitting twice, or not at all, is caught by
    // the length check.
    const results: boolean[] = [];
    guard.subscribe((r) => results.push(r));
    const req = http.expectOne(`${environment.apiUrl}/auth/verify`);
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toEqual({});
    answer(req);
    expect(results.length).toBe(1);
    // The snapshot is taken only after this wait, so a navigation asked for after the result is
    // still counted.
    await navigationAsked();
    // The lists are copied because `reset` empties the originals in place; an outcome returned
    // earlier must not change with them.
    return {
      result: results[0],
      cleared: localStorage.length === 0,
      notices: [...notices],
      navigations: [...navigations],
    };
  }

  const reset = () => {
    notices.length = 0;
    navigations.length = 0;
  };

  // For example, the reply `0` is of kind `refused`, so the member-area guard must return false,
  // empty the storage, raise the sign-out notice and navigate to `login`.
  it.each(answers)('token check answered %s', async (_, answer, kind) => {
    expect(await check(answer, activate())).toEqual(expected[kind]);
  });

  // A remembered answer would fail twice: `expectOne` would find no second request, and the second
  // result must be the opposite of the first (true then false in the member area, false then true
  // on public routes).
  it('sends its own token check on every activation and remembers no answer', async () => {
    expect((await check((r) => r.flush({}), activate())).result).toBe(expected.confirmed.result);
    reset();
    expect((await check((r) => r.flush(false), activate())).result).toBe(expected.refused.result);
  });

  // The lost connection that leaves a stored sign-in alone must here give the guard's refused
  // outcome. The request is still sent, as `check` insists on it.
  it('without a stored token, no answer counts as a refusal, as before', async () => {
    TestBed.inject(AuthService).unSetAuthorization();
    const lost = (r: TestRequest) => r.error(new ProgressEvent('error'), { status: 0 });
    expect(await check(lost, activate())).toEqual({ ...expected.refused, cleared: true });
  });

  // Notices add up over the four checks. The lost connection and the 503 belong to one outage and
  // give one notice; the confirmed answer ends it, so the next loss brings the total to two. The
  // public-route guard stays at zero throughout.
  it('tells of the unreachable server once per outage', async () => {
    const lost = (r: TestRequest) => r.error(new ProgressEvent('error'), { status: 0 });
    await check(lost, activate());
    await check(failWith(503, null), activate());
    const told = notices.filter((n) => n.message === SERVER_UNREACHABLE).length;
    await check((r) => r.flush({}), activate());
    await check(lost, activate());
    const toldAgain = notices.filter((n) => n.message === SERVER_UNREACHABLE).length;
    expect([told, toldAgain]).toEqual(expected.unreachable.notices.length ? [1, 2] : [0, 0]);
  });
});

// 401 and 403 refuse whatever the body. Other 4xx answers refuse with a JSON object or no body,
// but an HTML text counts as a page from something in between. Status 0, 5xx, an unparsable 200
// and errors that are not HTTP failures leave the token undecided.
describe('failedTokenCheck: what a failed token check says about the token', () => {
  // The shape Angular puts in `HttpErrorResponse.error` when a successful response is not valid
  // JSON.
  const parseFailure = { error: new SyntaxError('Unexpected token <'), text: '<html>' };
  it.each<[string, unknown, 'refused' | 'unreachable']>([
    [
      '401 with message',
      new HttpErrorResponse({ status: 401, error: { message: 'x' } }),
      'refused',
    ],
    ['401 with HTML', new HttpErrorResponse({ status: 401, error: '<html>' }), 'refused'],
    ['403', new HttpErrorResponse({ status: 403, error: null }), 'refused'],
    ['404 with JSON', new HttpErrorResponse({ status: 404, error: { message: 'x' } }), 'refused'],
    ['400 without body', new HttpErrorResponse({ status: 400, error: null }), 'refused'],
    [
      'no connection (status 0)',
      new HttpErrorResponse({ status: 0, error: new ProgressEvent('error') }),
      'unreachable',
    ],
    [
      'time-out of the pipeline',
      new HttpErrorResponse({ status: 0, statusText: 'Timeout', error: null }),
      'unreachable',
    ],
    [
      '500 with message',
      new HttpErrorResponse({ status: 500, error: { message: 'x' } }),
      'unreachable',
    ],
    ['500 empty', new HttpErrorResponse({ status: 500, error: null }), 'unreachable'],
    ['504', new HttpErrorResponse({ status: 504, error: '' }), 'unreachable'],
    ['200 not JSON', new HttpErrorResponse({ status: 200, error: parseFailure }), 'unreachable'],
    ['404 page of a proxy', new HttpErrorResponse({ status: 404, error: '<html>' }), 'unreachable'],
    ['no HTTP failure at all', new Error('boom'), 'unreachable'],
  ])('%s', (_name, failure, kind) => {
    expect(failedTokenCheck(failure)).toBe(kind);
  });
});

describe('AuthService: a sign-in and a sign-out each start a new navigation root', () => {
  it.each<[string, (auth: AuthService) => Promise<void>, string, string, boolean]>([
    ['openMemberArea', (auth) => auth.openMemberArea(), 'auth', 'forward', false],
    ['signOut', (auth) => auth.signOut(), 'login', 'back', true],
  ])(
    '%s opens %s as the root (%s), set after the navigation is asked for',
    async (_n, act, path, animation, cleared) => {
      TestBed.configureTestingModule({ providers: [provideRouter([])] });
      const auth = TestBed.inject(AuthService);
      // Gives the storage something to lose, so the final check can tell that `signOut` empties it
      // and `openMemberArea` leaves it filled.
      auth.setAuthorization({ token: 'tok-1' });
      // Both spies write to this one list, so the comparison below proves their relative order and
      // not merely that both were called.
      const calls: unknown[][] = [];
      vi.spyOn(TestBed.inject(Router), 'navigate').mockImplementation((commands) => {
        calls.push(['navigate', ...commands]);
        return Promise.resolve(true);
      });
      // A navigation asked for inside a guard cancels the guard's own, which makes Ionic
      // forget any direction given before it.
      vi.spyOn(TestBed.inject(NavController), 'setDirection').mockImplementation((...given) => {
        calls.push(['setDirection', ...given]);
      });
      await act(auth);
      // For `openMemberArea` this reads `navigate auth`, then `setDirection root true forward`.
      // With the two swapped, the direction would be lost when the navigation starts inside a
      // guard.
      expect(calls).toEqual([
        ['navigate', path],
        ['setDirection', 'root', true, animation],
      ]);
      expect(localStorage.length === 0).toBe(cleared);
    },
  );
});
