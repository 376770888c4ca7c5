/*
 * Checks that requests sent by the start bundle through `fetch` take the place of those the
 * Angular client would send through XHR, with the same result for the caller. Two fakes keep the
 * routes apart: `xhrs` records what the app sends itself, and the stubbed `fetch` records what
 * went out early. A test stores a sign-in, sets the path, runs `sendEarlyRequests`, and then asks
 * through the HTTP client. The waiting requests live on the global object and the record in
 * localStorage, so both are cleared between tests, as is the path.
 */
import {
  HTTP_INTERCEPTORS,
  HttpClient,
  HttpErrorResponse,
  provideHttpClient,
  withInterceptorsFromDi,
} from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { environment } from '../../environments/environment';
import { AnsweringXhr, XhrAnswer, answeringXhrs } from '../../testing/answering-xhr';
import { AuthService } from './auth.service';
import { BaseInterceptor } from './base.interceptor';
import { EarlyAnswerInterceptor } from './early-answer.interceptor';
import { TableParams } from '../auth/@models/table-params';
import { InfoService } from '../auth/@services/info.service';
import { PromoService } from '../auth/@services/promo.service';
import { TokoService } from '../auth/@services/toko.service';
import { HOME_SLIDE_LIMIT, sendEarlyRequests, takeEarlyTokenCheck } from './early-requests';

const verify = `${environment.apiUrl}/auth/verify`;
const confirmed: XhrAnswer = { status: 200, text: '{"data":{}}', type: 'application/json' };

/** The app's HTTP client on the browser's backend, whose requests each get `answer`. */
function setUp(answer: XhrAnswer = confirmed) {
  // Filled as the app's own requests reach the backend. Interceptors run in the order they are
  // provided, so `EarlyAnswerInterceptor` comes last and sees the token header when it decides
  // whether an early answer may be used.
  const xhrs: AnsweringXhr[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptorsFromDi()),
      answeringXhrs(answer, xhrs),
      { provide: HTTP_INTERCEPTORS, useClass: BaseInterceptor, multi: true },
      { provide: HTTP_INTERCEPTORS, useClass: EarlyAnswerInterceptor, multi: true },
    ],
  });
  const http = TestBed.inject(HttpClient);
  return {
    check: () => outcome(firstValueFrom(http.post(verify, {}))),
    auth: TestBed.inject(AuthService),
    xhrs,
  };
}

/** A fetch that gives `answer` to every request, and the requests it was given. */
function serverFetch(answer: XhrAnswer) {
  const sent: { url: string; init: RequestInit }[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn((url: string, init: RequestInit) => {
      sent.push({ url, init });
      // `fetch` rejects only when no response arrives; an error status such as 401 still resolves.
      // The early code has to handle both ways.
      if (answer === 'no answer') return Promise.reject(new TypeError('Failed to fetch'));
      const headers = { 'content-type': answer.type ?? 'text/html' };
      return Promise.resolve(new Response(answer.text, { status: answer.status, headers }));
    }),
  );
  return sent;
}

/** What the caller of a token check gets: the body, or the failure's status and error. */
function outcome(request: Promise<unknown>): Promise<unknown> {
  // Turning success and failure alike into plain values lets `toEqual` compare an early result
  // with the app's own. A `ProgressEvent` is reduced to its name because only its kind matters
  // here.
  return request.then(
    (body) => ({ body }),
    (failure: unknown) =>
      failure instanceof HttpErrorResponse
        ? {
            status: failure.status,
            error: failure.error instanceof ProgressEvent ? 'ProgressEvent' : failure.error,
          }
        : { thrown: String(failure) },
  );
}

/** Lets the start bundle's check read the record and reach the server. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

beforeEach(() => localStorage.clear());
// Passing `false` rules out a match, so a check still waiting is given up together with the rest
// of its chain instead of being handed over. Resetting TestBed would not clear it, because it
// hangs on the global object.
afterEach(async () => {
  vi.unstubAllGlobals();
  // Nothing is left for the next test.
  await takeEarlyTokenCheck(false);
});

describe('the first token check of a start', () => {
  // A start in a member group other than home: its first check is the one sent early.
  beforeEach(() => history.replaceState(null, '', '/auth/promo'));
  afterEach(() => history.replaceState(null, '', '/'));

  it.each<[string, XhrAnswer]>([
    ['a confirmation', { status: 200, text: '{"data":{"id":1}}', type: 'application/json' }],
    ['an empty confirmation', { status: 200, text: '' }],
    ['a confirmation that is no JSON', { status: 200, text: 'OK<' }],
    ['a refusal', { status: 401, text: '{"message":"Token tidak valid"}' }],
    ['a server failure as text', { status: 503, text: 'busy', type: 'text/plain' }],
    ['no answer at all', 'no answer'],
  ])('gets from the early request what its own would give for %s', async (_name, answer) => {
    // The same answer serves both routes: first the XHR of the app's own check, then the stubbed
    // `fetch`.
    const { check, auth, xhrs } = setUp(answer);
    auth.setAuthorization({ token: 'tok-1', data: { username: 'demo' } });
    // The request the app sends itself.
    const own = await check();
    expect(xhrs).toHaveLength(1);

    const early = serverFetch(answer);
    sendEarlyRequests();
    await settle();
    // For `OK<` the early side yields a failure that keeps status 200, because the body does not
    // parse; for no answer it yields status 0 with a `ProgressEvent`.
    expect(await check()).toEqual(own);

    // Still the one request from the baseline above: the second check never reached the XHR
    // backend.
    expect(xhrs).toHaveLength(1);
    expect(early).toHaveLength(1);
    expect(early[0].url).toBe(verify);
    expect(early[0].init.method).toBe('POST');
    expect(early[0].init.body).toBe('{}');
    expect(early[0].init.headers).toMatchObject({ 'x-access-token': 'QORINTOKEN tok-1' });
  });

  it('is sent once: the next check goes out on its own', async () => {
    const { check, auth, xhrs } = setUp();
    auth.setAuthorization({ token: 'tok-1' });
    const early = serverFetch(confirmed);
    sendEarlyRequests();
    await settle();

    await check();
    // At this path the chain is one check long, so taking it leaves a promise of null in the slot,
    // and the second check passes through to XHR.
    expect(await check()).toEqual({ body: { data: {} } });
    expect(early).toHaveLength(1);
    expect(xhrs).toHaveLength(1);
  });

  it.each<[string, (auth: AuthService) => void, string | null]>([
    ['another sign-in', (auth) => auth.setAuthorization({ token: 'tok-2' }), 'QORINTOKEN tok-2'],
    ['a sign-out', (auth) => auth.unSetAuthorization(), null],
  ])('is given up when the record changed meanwhile (%s)', async (_name, change, header) => {
    const { check, auth, xhrs } = setUp();
    auth.setAuthorization({ token: 'tok-1' });
    const early = serverFetch(confirmed);
    sendEarlyRequests();
    await settle();
    // The change comes after the early check was sent and answered, so only the comparison of
    // stored records at hand-over can notice it.
    change(auth);

    await check();
    expect(xhrs.map((xhr) => xhr.headers.get('x-access-token') ?? null)).toEqual([header]);
    // The answer is already in, yet the signal still shows the abort, which proves that the check
    // was given up and not merely left unused.
    expect(early[0].init.signal?.aborted).toBe(true);
  });

  it.each<[string, () => void]>([
    ['nothing is stored', () => undefined],
    ['the record holds no token', () => TestBed.inject(AuthService).setAuthorization({})],
    [
      'the record cannot be read',
      () => localStorage.setItem(environment.storageAuth, '{"v":1,"salt":"AA==","iv":"","ct":""}'),
    ],
  ])('is not sent when %s', async (_name, store) => {
    const { check, xhrs } = setUp();
    // Runs after `setUp` because one of the cases injects `AuthService`, and TestBed cannot be
    // configured any more once something has been injected.
    store();
    const early = serverFetch(confirmed);
    sendEarlyRequests();
    await settle();
    // With nothing stored, the slot is never filled. A record that yields no token leaves a
    // promise of null there, which makes the interceptor pass the guard's request on.
    expect(early).toHaveLength(0);
    // The guard's own check goes out as ever.
    await check();
    expect(xhrs).toHaveLength(1);
  });

  it('is not sent at a start on the screen opened without a token check', async () => {
    const { auth } = setUp();
    auth.setAuthorization({ token: 'tok-1' });
    const early = serverFetch(confirmed);
    // `checksInARow` gives 0 for this path, so `sendEarlyRequests` returns before it looks at the
    // record, although a usable token is stored.
    history.replaceState(null, '', '/unique-number');
    try {
      sendEarlyRequests();
      await settle();
    } finally {
      history.replaceState(null, '', '/');
    }
    expect(early).toHaveLength(0);
  });
});

/**
 * A fetch whose answers wait for the test: `answer(i, reply)` answers the i-th request (from
 * 0); a request given up before its answer fails as the browser's would.
 */
function heldFetch() {
  const sent: { url: string; init: RequestInit; reply: (answer: XhrAnswer) => void }[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(
      (url: string, init: RequestInit) =>
        new Promise<Response>((resolve, reject) => {
          // Without this listener an aborted request would stay pending for ever, and whoever
          // awaits its answer with it.
          init.signal?.addEventListener('abort', () => reject(new DOMException('', 'AbortError')));
          sent.push({
            url,
            init,
            reply: (answer) =>
              answer === 'no answer'
                ? reject(new TypeError('Failed to fetch'))
                : resolve(
                    new Response(answer.text, {
                      status: answer.status,
                      headers: { 'content-type': answer.type ?? 'text/html' },
                    }),
                  ),
          });
        }),
    ),
  );
  return {
    sent,
    answer: async (i: number, answer: XhrAnswer) => {
      // `i` counts checks and home's reads together, in the order sent. The wait that follows
      // gives the chain time to send whatever this answer allows.
      sent[i].reply(answer);
      await settle();
    },
  };
}

/** Starts at `path` with a sign-in stored, as the start bundle would. */
async function startAt(path: string, auth: AuthService) {
  // The sign-in and the path must both be in place before `sendEarlyRequests`, which reads them
  // synchronously. The path can be put back afterwards, as the length of the chain is fixed by
  // then.
  auth.setAuthorization({ token: 'tok-1' });
  history.replaceState(null, '', path);
  try {
    sendEarlyRequests();
    await settle();
  } finally {
    history.replaceState(null, '', '/');
  }
}

/**
 * The number shows which request an answer belongs to; 0 marks the app's own XHR in the test
 * below. The body is an object, so it also confirms the token.
 */
const numbered = (n: number): XhrAnswer => ({
  status: 200,
  text: `{"data":{"check":${n}}}`,
  type: 'application/json',
});

describe("a start's token checks in a row", () => {
  // `/auth/beranda/nope` gets 1, not 2: the pattern for home allows nothing but a slash after
  // `beranda`, so the general one for `/auth/` applies.
  it.each<[string, number]>([
    ['/', 3],
    ['/login', 3],
    ['/daftar', 3],
    ['/auth', 2],
    ['/auth/beranda', 2],
    ['/auth/promo', 1],
    ['/auth/beranda/nope', 1],
  ])(
    'at %s, each goes out once the one before is confirmed (%i in all), and each guard gets its own answer',
    async (path, inARow) => {
      const { check, auth, xhrs } = setUp(numbered(0));
      const server = heldFetch();
      await startAt(path, auth);

      // Starts that end on home also send three reads through the same `fetch` after the last
      // check, so only the checks are counted.
      const checks = () => server.sent.filter((sent) => sent.url === verify);
      for (let n = 1; n <= inARow; n++) {
        // Exactly `n` at this point: check `n` is out before its guard asks, and the one after it
        // waits for the confirmation.
        expect(checks()).toHaveLength(n);
        const guard = check();
        await server.answer(n - 1, numbered(n));
        // The guard's request has ended (the pipeline lets go of it) before the next asks.
        expect(await guard).toEqual({ body: { data: { check: n } } });
      }
      expect(checks()).toHaveLength(inARow);
      expect(xhrs).toHaveLength(0);
      // The start's checks are over: the next one is the app's own.
      expect(await check()).toEqual({ body: { data: { check: 0 } } });
      expect(xhrs).toHaveLength(1);
    },
  );

  it.each<[string, XhrAnswer]>([
    ['a refusal', { status: 401, text: '{"message":"Token tidak valid"}' }],
    ['an answer without a confirmation', { status: 200, text: 'null', type: 'application/json' }],
    ['a confirmation that is no JSON', { status: 200, text: 'OK<' }],
    ['no answer at all', 'no answer'],
  ])('end with %s: the next guard sends its own', async (_name, answer) => {
    const { check, auth, xhrs } = setUp();
    const server = heldFetch();
    await startAt('/', auth);
    const first = check();
    await server.answer(0, answer);
    await first;
    // `answer` has already waited, so a second check would show here. Status 200 is not enough to
    // continue: a body of `null` or one that does not parse confirms nothing.
    expect(server.sent).toHaveLength(1);

    await check();
    expect(xhrs).toHaveLength(1);
  });

  it('are given up, the one already sent with them, when the record changed before a guard asks', async () => {
    const { check, auth, xhrs } = setUp();
    const server = heldFetch();
    await startAt('/', auth);
    const first = check();
    await server.answer(0, confirmed);
    await first;
    // The first confirmation has sent the second check, which now waits unanswered in the slot
    // with the old record attached.
    expect(server.sent).toHaveLength(2);

    auth.setAuthorization({ token: 'tok-2' });
    await check();
    expect(server.sent[1].init.signal?.aborted).toBe(true);
    expect(xhrs.map((xhr) => xhr.headers.get('x-access-token'))).toEqual(['QORINTOKEN tok-2']);
    // Nothing more goes out early, nor waits for a guard.
    await check();
    // The abort turns the second check's answer into null and marks the chain as over, so no third
    // check follows.
    expect(server.sent).toHaveLength(2);
    expect(xhrs).toHaveLength(2);
  });
});

describe("home's first requests at a start that ends on home", () => {
  /** Home's three first requests, as its resource clients send them. */
  function homeAsks() {
    // The limit and the order of the three calls both matter: an early read is handed over only if
    // its address is identical and it is the first one left.
    const params = new TableParams();
    params.limit = HOME_SLIDE_LIMIT;
    return [
      outcome(firstValueFrom(TestBed.inject(InfoService).search(params))),
      outcome(firstValueFrom(TestBed.inject(PromoService).search(params))),
      outcome(firstValueFrom(TestBed.inject(TokoService).getPoint())),
    ];
  }

  const own: XhrAnswer = { status: 200, text: '{"data":"own"}', type: 'application/json' };
  const refusal: XhrAnswer = { status: 401, text: '{"message":"Token tidak valid"}' };
  // Leaves out token checks and other requests, such as the `faq` one below, so that only home's
  // own three are counted.
  const asOwn = (xhrs: AnsweringXhr[]) =>
    xhrs.filter((xhr) => /\/(info|promo)\/search|get-point/.test(xhr.responseURL));

  /** Starts at `path`; the server gives each of its checks the next of `answers` as its guard asks. */
  async function checked(path: string, answers: XhrAnswer[]) {
    const app = setUp(own);
    const server = heldFetch();
    await startAt(path, app.auth);
    for (const [n, answer] of answers.entries()) {
      // The guard asks before its answer arrives, so it takes the check from the slot first; the
      // confirmation then sends the next check or, after the last, home's reads.
      const guard = app.check();
      await server.answer(n, answer);
      await guard;
    }
    return { ...app, server };
  }

  it.each<[string, number]>([
    ['/', 3],
    ['/auth/beranda', 2],
  ])(
    'at %s, go out once the last check is confirmed, and home gets their answers',
    async (path, checks) => {
      const { server, xhrs } = await checked(path, Array(checks).fill(confirmed));
      // The checks come first in `sent`, so with three of them the reads are at 3, 4 and 5. Their
      // headers must match exactly, which also shows that a GET carries no `Content-Type`.
      const reads = server.sent.slice(checks);
      expect(reads.map((read) => [read.url, read.init.method, read.init.headers])).toEqual(
        ['info/search?limit=4&current=1', 'promo/search?limit=4&current=1', 'toko/get-point'].map(
          (url) => [
            `${environment.apiUrl}/${url}`,
            'GET',
            { Accept: 'application/json, text/plain, */*', 'x-access-token': 'QORINTOKEN tok-1' },
          ],
        ),
      );

      // All three ask before any answer is in. With three checks, the balance at index 5 is
      // answered first, with 12, and the news at index 3 next, with 10.
      const asked = homeAsks();
      // Answered out of order: each request gets its own.
      for (const n of [2, 0, 1]) await server.answer(checks + n, numbered(10 + n));
      expect(await Promise.all(asked)).toEqual(
        [10, 11, 12].map((n) => ({ body: { data: { check: n } } })),
      );
      expect(xhrs).toHaveLength(0);
      // The next entry asks afresh.
      expect(await Promise.all(homeAsks())).toEqual(Array(3).fill({ body: { data: 'own' } }));
      // Handing over the last read removed the whole map, so these three went out through XHR.
      expect(asOwn(xhrs)).toHaveLength(3);
    },
  );

  it.each<[string, string, XhrAnswer[]]>([
    ['a start in another member group', '/auth/promo', [confirmed]],
    ['a start whose last check is refused', '/', [confirmed, confirmed, refusal]],
  ])('are not sent at %s', async (_name, path, answers) => {
    const { server, xhrs } = await checked(path, answers);
    // Nothing beyond the checks: a chain of one is not marked as ending on home, and a refused
    // last check does not release the reads.
    expect(server.sent).toHaveLength(answers.length);
    await Promise.all(homeAsks());
    expect(server.sent).toHaveLength(answers.length);
    expect(asOwn(xhrs)).toHaveLength(3);
  });

  it.each<[string, () => void]>([
    [
      'a request that is not the next of them',
      () => void firstValueFrom(TestBed.inject(HttpClient).get(`${environment.apiUrl}/faq/search`)),
    ],
    [
      'a change of the record',
      () => TestBed.inject(AuthService).setAuthorization({ token: 'tok-2' }),
    ],
  ])('are given up after %s', async (_name, meanwhile) => {
    const { server, xhrs } = await checked('/', Array(3).fill(confirmed));
    // The `faq` request gives the reads up itself, as it is not the first one waiting. The changed
    // record is noticed only when home's first request compares it.
    meanwhile();
    const asked = homeAsks();
    // Nothing is awaited in between: the reads are aborted in the same turn in which the mismatch
    // is found.
    expect(server.sent.slice(3).map((read) => read.init.signal?.aborted)).toEqual([
      true,
      true,
      true,
    ]);
    expect(await Promise.all(asked)).toEqual(Array(3).fill({ body: { data: 'own' } }));
    expect(asOwn(xhrs)).toHaveLength(3);
  });
});
