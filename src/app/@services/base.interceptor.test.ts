/*
 * Drives BaseInterceptor through a real HttpClient and checks what goes out on the wire, what the
 * caller gets back and which notices are raised. Apart from one suite that answers through XHR
 * objects, the tests share setUp: a request is sent, looked up in the testing backend, answered
 * there, and only then is its result awaited. That order matters, because a request reaches the
 * backend only once it is subscribed to, and its promise does not settle before a reply. The token
 * comes from the real AuthService, so tests store a record first when they need a header.
 */
import {
  HTTP_INTERCEPTORS,
  HttpClient,
  HttpContext,
  HttpErrorResponse,
  HttpHeaders,
  HttpParams,
  HttpRequest,
  provideHttpClient,
  withInterceptorsFromDi,
} from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { environment } from '../../environments/environment';
import { AuthService } from './auth.service';
import { BaseInterceptor, UNATTENDED } from './base.interceptor';
import { HelperService, Notice } from './helper.service';
import { Outage } from './outage';
import { RequestsInFlight } from './requests-in-flight';
import { AuthRecord } from './models';
import { AnsweringXhr, answeringXhrs } from '../../testing/answering-xhr';

const api = environment.apiUrl;
/**
 * The same provider serves both module set-ups. HTTP_INTERCEPTORS is a multi token, and
 * withInterceptorsFromDi is what makes the client read it; without that feature the interceptor
 * would never run.
 */
const interceptorProvider = { provide: HTTP_INTERCEPTORS, useClass: BaseInterceptor, multi: true };

function setUp() {
  // provideHttpClientTesting comes after provideHttpClient because it replaces the backend the
  // latter registers, and the later provider wins.
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptorsFromDi()),
      provideHttpClientTesting(),
      interceptorProvider,
    ],
  });
  // The subscription is made before a test can send anything, so the array holds the notices in
  // the order they were raised. Tests compare the whole array, which also catches a second notice
  // for one failure.
  const notices: Notice[] = [];
  TestBed.inject(HelperService).emitterNotif.subscribe((n) => notices.push(n));
  return {
    http: TestBed.inject(HttpClient),
    backend: TestBed.inject(HttpTestingController),
    auth: TestBed.inject(AuthService),
    notices,
  };
}

/** Sends a request and returns what the caller finally gets: the answer or the failure. */
function outcome(answer: Promise<unknown>): Promise<unknown> {
  // Turning a rejection into a value lets a test await an expected failure without try/catch. The
  // handler is attached before the reply is given, so the rejection is never unhandled. An
  // unexpected success shows up as a missing `failure` property.
  return answer.then(
    (body) => ({ body }),
    (failure: unknown) => ({ failure }),
  );
}

// A record left by an earlier test would put a token header on requests that are expected to carry
// none.
beforeEach(() => localStorage.clear());

describe('BaseInterceptor token header', () => {
  // The last column is the whole header value, with null meaning the header must be absent rather
  // than empty. The token is not trimmed: the prefix, one joining space and " a b " give two
  // spaces after QORINTOKEN.
  it.each<[string, AuthRecord | undefined, string | null]>([
    ['nothing stored', undefined, null],
    ['the empty record', { token: null }, null],
    ['an empty token', { token: '', data: { username: 'demo' } }, null],
    ['a record without token', { data: { username: 'demo' } }, null],
    ['a token', { token: 'tok-123' }, 'QORINTOKEN tok-123'],
    ['a token with blanks, sent as stored', { token: ' a b ' }, 'QORINTOKEN  a b '],
  ])('with %s', (_name, record, header) => {
    const { http, backend, auth } = setUp();
    if (record) auth.setAuthorization(record);
    // firstValueFrom subscribes at once, which is what sends the request; the answer is of no
    // interest here, hence the void.
    void firstValueFrom(http.get(`${api}/promo`));
    const sent = backend.expectOne(`${api}/promo`);
    expect(sent.request.headers.has('x-access-token')).toBe(header !== null);
    // getAll would reveal a second value under the same name, which get would hide by returning
    // only the first.
    if (header !== null) expect(sent.request.headers.getAll('x-access-token')).toEqual([header]);
    sent.flush({});
    backend.verify();
  });

  it('reads the stored token afresh for every request', () => {
    const { http, backend, auth } = setUp();
    // Posts and answers one complete request per call, so expectOne finds a single match each
    // time. The login path is used on purpose or not to the same effect: the interceptor adds the
    // header without looking at the path.
    const sentHeader = () => {
      void firstValueFrom(http.post(`${api}/auth/login`, {}));
      const sent = backend.expectOne(`${api}/auth/login`);
      sent.flush({});
      return sent.request.headers.get('x-access-token');
    };
    auth.setAuthorization({ token: 'first' });
    expect(sentHeader()).toBe('QORINTOKEN first');
    auth.setAuthorization({ token: 'second' });
    expect(sentHeader()).toBe('QORINTOKEN second');
    // replaceUserData rewrites the whole stored record, so this guards the token's survival of
    // that read-modify-write.
    auth.replaceUserData({ username: 'demo' });
    expect(sentHeader()).toBe('QORINTOKEN second');
    auth.unSetAuthorization();
    expect(sentHeader()).toBeNull();
  });

  it("replaces a caller's header of that name on a copy, leaving the caller's request as it was", () => {
    const { http, backend, auth } = setUp();
    auth.setAuthorization({ token: 'fresh' });
    const headers = new HttpHeaders({ 'x-access-token': 'QORINTOKEN stale', 'x-other': '1' });
    void firstValueFrom(http.get(`${api}/faq`, { headers }));
    const sent = backend.expectOne(`${api}/faq`);
    expect(sent.request.headers.getAll('x-access-token')).toEqual(['QORINTOKEN fresh']);
    expect(sent.request.headers.get('x-other')).toBe('1');
    sent.flush({});

    // The interceptor's fields call inject(), which throws outside an injection context. Building
    // it directly gives access to authenticateRequest, so the returned request can be compared
    // with the one passed in.
    const interceptor = TestBed.runInInjectionContext(() => new BaseInterceptor());
    const mine = new HttpRequest('GET', `${api}/faq`, { headers });
    const copy = interceptor.authenticateRequest(mine);
    expect(copy).not.toBe(mine);
    expect(mine.headers.get('x-access-token')).toBe('QORINTOKEN stale');
    auth.unSetAuthorization();
    // With no token stored the very same object comes back, so a header the caller set itself,
    // here the stale one, is left in place.
    expect(interceptor.authenticateRequest(mine)).toBe(mine);
  });
});

describe('BaseInterceptor failures', () => {
  // Columns are the name, the reply's body, its status and the expected notice. Only a non-empty
  // string `message` in a plain object is shown; the other bodies fall back to the fixed text. No
  // outage has been announced here, so even a 502 with a text body raises a notice.
  it.each<[string, object | string | null, number, string]>([
    [
      'an object with message',
      { message: 'Username atau password salah' },
      401,
      'Username atau password salah',
    ],
    ['an object without message', { error: 'Bad Request' }, 400, 'Something is Wrong'],
    ['an empty message', { message: '' }, 422, 'Something is Wrong'],
    ['a message that is no text', { message: { text: 'x' } }, 400, 'Something is Wrong'],
    ['no body', null, 500, 'Something is Wrong'],
    ['a text body', 'Bad Gateway', 502, 'Something is Wrong'],
  ])('%s shows one notice and passes the same failure on', async (_name, body, status, message) => {
    const { http, backend, notices } = setUp();
    const result = outcome(firstValueFrom(http.post(`${api}/auth/login`, { username: 'a' })));
    backend.expectOne(`${api}/auth/login`).flush(body, { status, statusText: 'Failed' });
    const { failure } = (await result) as { failure: HttpErrorResponse };
    expect(failure).toBeInstanceOf(HttpErrorResponse);
    expect(failure.status).toBe(status);
    expect(failure.error).toEqual(body);
    expect(notices).toEqual([{ kind: 'danger', message }]);
    backend.verify(); // sent once: no retry
  });

  // Both replies put a platform object where the body would be. The DOMException has a `message`
  // of its own, "Request timed out", which must not reach the user; it is passed over because its
  // prototype is not Object.prototype.
  it.each([
    ['no connection', new ProgressEvent('error')],
    ['a time-out of the platform', new DOMException('Request timed out', 'TimeoutError')],
  ])('no answer at all (%s) shows "Something is Wrong"', async (_name, event) => {
    const { http, backend, notices } = setUp();
    const result = outcome(firstValueFrom(http.get(`${api}/reward`)));
    backend.expectOne(`${api}/reward`).error(event as ProgressEvent);
    const { failure } = (await result) as { failure: HttpErrorResponse };
    expect(failure.status).toBe(0);
    expect(notices).toEqual([{ kind: 'danger', message: 'Something is Wrong' }]);
    backend.verify();
  });

  // The exemption depends on the last path segment being exactly "verify", with any query cut off
  // first. So `verify?from=guard` is silent, while `verify-email` and `verify/123`, whose last
  // segment is "123", each raise a notice.
  it.each<[string, HttpParams | undefined, number]>([
    [`${api}/auth/verify`, undefined, 0],
    [`${api}/auth/verify?from=guard`, undefined, 0],
    [`${api}/auth/verify`, new HttpParams({ fromObject: { a: '1' } }), 0],
    [`${api}/auth/verify-email`, undefined, 1],
    [`${api}/verify/123`, undefined, 1],
  ])('a failure of %s (params %s) shows %i notices', async (url, params, count) => {
    const { http, backend, notices } = setUp();
    const result = outcome(firstValueFrom(http.post(url, {}, { params })));
    // A string given to expectOne is compared with the URL including its params, so the row with
    // `a=1` would not match; the predicate compares the bare url instead.
    backend
      .expectOne((r) => r.url === url)
      .flush({ message: 'Token tidak valid' }, { status: 401, statusText: 'Unauthorized' });
    expect(await result).toHaveProperty('failure');
    expect(notices).toHaveLength(count);
    backend.verify();
  });

  it.each<[string, (r: TestRequest) => void, string[]]>([
    ['no connection', (r) => r.error(new ProgressEvent('error'), { status: 0 }), []],
    [
      '502 page of a proxy',
      (r) => r.flush('<html>Bad Gateway</html>', { status: 502, statusText: 'x' }),
      [],
    ],
    [
      "the server's message",
      (r) => r.flush({ message: 'Gangguan' }, { status: 500, statusText: 'x' }),
      ['Gangguan'],
    ],
  ])("a request sent on the app's own that fails by %s shows %j", async (_n, reply, shown) => {
    const { http, backend, notices } = setUp();
    // The mark travels in the request's context, which the interceptor reads when the request
    // fails; nothing of it is sent to the server.
    const context = new HttpContext().set(UNATTENDED, true);
    const result = outcome(firstValueFrom(http.post(`${api}/voucher/create`, {}, { context })));
    reply(backend.expectOne(`${api}/voucher/create`));
    expect(await result).toHaveProperty('failure');
    expect(notices.map((n) => n.message)).toEqual(shown);
  });

  it('passes an answer on unchanged, without notice', async () => {
    const { http, backend, notices } = setUp();
    const answer = { data: { rows: [{ id: 1 }], count: 1 } };
    const result = firstValueFrom(http.get(`${api}/info`));
    backend.expectOne(`${api}/info`).flush(answer);
    expect(await result).toEqual(answer);
    expect(notices).toEqual([]);
  });
});

describe('BaseInterceptor while the user has been told of an outage', () => {
  type Reply = (req: TestRequest) => void;
  const lost: Reply = (r) => r.error(new ProgressEvent('error'), { status: 0 });
  const timedOut: Reply = (r) =>
    r.error(new DOMException('Request timed out', 'TimeoutError') as unknown as ProgressEvent);
  // Takes the status and body first and the request later, so a table row can describe a reply
  // before any request exists.
  const failWith =
    (status: number, body: object | string | null): Reply =>
    (r) =>
      r.flush(body, { status, statusText: 'Failed' });

  /** After the outage is told: sends a request to `path`, replies, gives the notices raised. */
  function toldOutage() {
    const { http, backend, notices } = setUp();
    // The interceptor injects this same Outage instance, so announcing here puts it in the told
    // state without a guard having to fail first.
    TestBed.inject(Outage).announce();
    return async (path: string, reply: Reply): Promise<string[]> => {
      // Emptied in place, since the subscription in setUp keeps pushing to this very array. Each
      // call thus returns only the notices of its own request.
      notices.length = 0;
      const result = outcome(firstValueFrom(http.get(`${api}${path}`)));
      reply(backend.expectOne(`${api}${path}`));
      await result;
      return notices.map((n) => n.message);
    };
  }

  it.each<[string, Reply, string[]]>([
    ['no connection', lost, []],
    ['a time-out', timedOut, []],
    ['500 without body', failWith(500, null), []],
    ['502 page of a proxy', failWith(502, '<html>Bad Gateway</html>'), []],
    ["500 with the server's message", failWith(500, { message: 'Gangguan' }), ['Gangguan']],
    ["400 with the server's message", failWith(400, { message: 'Kode salah' }), ['Kode salah']],
  ])('a failure by %s shows %j', async (_n, reply, shown) => {
    const send = toldOutage();
    expect(await send('/info/search', reply)).toEqual(shown);
  });

  // Three sends trace the state: the first lost one is silent, the second gets an answer and ends
  // the outage, and the third, lost like the first, is told again. The 404 ends the outage before
  // its own notice is decided, so it already shows the fallback text.
  it.each<[string, Reply, string[]]>([
    ['an answer', (r) => r.flush({ data: {} }), []],
    ['a refusal without message', failWith(404, {}), ['Something is Wrong']],
  ])('ends with the first request the server answers (%s)', async (_n, reply, shown) => {
    const send = toldOutage();
    expect(await send('/promo/search', lost)).toEqual([]);
    expect(await send('/toko/get-point', reply)).toEqual(shown);
    expect(await send('/info/search', lost)).toEqual(['Something is Wrong']);
  });
});

describe('BaseInterceptor with the browser backend', () => {
  it('counts a 200 answer whose body is not JSON as a failure with "Something is Wrong"', async () => {
    const xhrs: AnsweringXhr[] = [];
    // The testing backend is left out here because it hands bodies over without parsing text as
    // JSON. Angular's own XHR backend does the parsing, and turns a 200 whose text cannot be
    // parsed into an HttpErrorResponse that keeps status 200.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        interceptorProvider,
        answeringXhrs({ status: 200, text: '<html>Maintenance</html>' }, xhrs),
      ],
    });
    const notices: Notice[] = [];
    TestBed.inject(HelperService).emitterNotif.subscribe((n) => notices.push(n));
    const result = outcome(firstValueFrom(TestBed.inject(HttpClient).get(`${api}/produk`)));
    const { failure } = (await result) as { failure: HttpErrorResponse };
    expect(failure).toBeInstanceOf(HttpErrorResponse);
    expect(failure.status).toBe(200);
    expect(notices).toEqual([{ kind: 'danger', message: 'Something is Wrong' }]);
    // One entry with the value 1 means a single XHR was created and sent once, so the failure led
    // to no retry.
    expect(xhrs.map((x) => x.sent)).toEqual([1]);
  });
});

describe('BaseInterceptor time limit', () => {
  afterEach(() => vi.useRealTimers());

  it('ends a request left unanswered past the limit as a lost connection, with one notice', async () => {
    // The clock is faked before the request is sent, since the limit's timer starts on
    // subscription and a real timer would ignore the advances below.
    vi.useFakeTimers();
    const { http, backend, notices } = setUp();
    let settled: unknown;
    // Plain callbacks fill `settled` synchronously while the clock advances. A promise would
    // settle only in a later microtask, and the checks right after each advance would miss it.
    http.post(`${api}/voucher/create`, { kode: 'X' }).subscribe({
      next: (body) => (settled = { body }),
      error: (failure: unknown) => (settled = { failure }),
    });
    const sent = backend.expectOne(`${api}/voucher/create`);

    // One millisecond short of the limit nothing may have happened; the single millisecond added
    // afterwards reaches it exactly, which pins the boundary from both sides.
    vi.advanceTimersByTime(environment.requestTimeoutMs - 1);
    expect(settled).toBeUndefined();
    expect(sent.cancelled).toBe(false);

    vi.advanceTimersByTime(1);
    const { failure } = settled as { failure: HttpErrorResponse };
    expect(failure).toBeInstanceOf(HttpErrorResponse);
    expect(failure.status).toBe(0);
    // The request itself is given up, so a late answer can no longer arrive.
    expect(sent.cancelled).toBe(true);
    expect(notices).toEqual([{ kind: 'danger', message: 'Something is Wrong' }]);
    backend.verify();
  });

  it('lets an answer that comes just within the limit through unchanged', async () => {
    vi.useFakeTimers();
    const { http, backend, notices } = setUp();
    const result = firstValueFrom(http.get(`${api}/promo`));
    vi.advanceTimersByTime(environment.requestTimeoutMs - 1);
    backend.expectOne(`${api}/promo`).flush({ data: { rows: [], count: 0 } });
    // Runs the clock well past the original limit, to show that the answer has stopped the timer
    // and no late failure or notice follows.
    vi.advanceTimersByTime(environment.requestTimeoutMs);
    expect(await result).toEqual({ data: { rows: [], count: 0 } });
    expect(notices).toEqual([]);
  });
});

describe('BaseInterceptor requests in flight', () => {
  it('counts a request until it is answered, fails or is given up', async () => {
    const { http, backend } = setUp();
    const inFlight = TestBed.inject(RequestsInFlight);
    let quiet = 0;
    // Each call adds one watcher, and `quiet` sums what all of them hear.
    const watch = () => inFlight.whenQuiet().subscribe(() => (quiet += 1));

    // Three requests are opened for the three ways one can finish. The count goes from 3 to 2 with
    // the answer, to 1 with the failure and to 0 with the unsubscribe, and only then may the
    // watcher hear.
    const answered = outcome(firstValueFrom(http.get(`${api}/promo/search`)));
    const failed = outcome(firstValueFrom(http.get(`${api}/info/search`)));
    const givenUp = http.get(`${api}/toko/get-point`).subscribe();
    watch();
    expect(quiet).toBe(0);

    backend.expectOne(`${api}/promo/search`).flush({ data: { rows: [] } });
    await answered;
    backend.expectOne(`${api}/info/search`).flush(null, { status: 500, statusText: 'Error' });
    await failed;
    expect(quiet).toBe(0);
    const abandoned = backend.expectOne(`${api}/toko/get-point`);
    // Unsubscribing delivers neither a value nor an error, so only the interceptor's finalize can
    // count this request down. It runs synchronously, which is why `quiet` is checked without an
    // await.
    givenUp.unsubscribe();
    expect(abandoned.cancelled).toBe(true);
    expect(quiet).toBe(1);
    // With nothing waiting, a new watcher hears at once.
    watch();
    expect(quiet).toBe(2);
    backend.verify();
  });
});
