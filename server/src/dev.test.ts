/*
 * Drives the development controls of a test server through its own routes: injected faults, reset,
 * outbox and CORS, and finally their absence when the mode is off. Faults, sessions and data live
 * in the server that most tests share, so a reset before each test removes what the one before
 * left behind. That makes the tests independent of order, but they must not run at the same time.
 * The dropped connection and the server without development mode get clients of their own.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { client, type Client } from './testing.js';

let c: Client;
beforeAll(async () => {
  c = await client({ dev: true });
});
// The reset also ends every session, so a test that needs a token logs in itself instead of
// sharing one.
beforeEach(async () => {
  await c.request('POST', '/__dev/reset');
});

/**
 * Returns the answer of the control route, so tests can check that a fault was accepted or refused
 * before relying on it.
 */
const fault = (body: Record<string, unknown>) => c.request('POST', '/__dev/faults', { body });
const health = () => c.request('GET', '/api/v1/health');

describe('fault injection', () => {
  // The default status depends on the body: 500 for a JSON object or 'none', 200 for 'non-json'. A
  // status given in the fault replaces either, as 502 and 504 show.
  it.each([
    [{ status: 503 }, 503, 'application/json; charset=utf-8', /"message"/],
    [
      { body: { message: 'Server sibuk' } },
      500,
      'application/json; charset=utf-8',
      /^{"message":"Server sibuk"}$/,
    ],
    [{ body: 'none', status: 502 }, 502, undefined, /^$/],
    [{ body: 'none' }, 500, undefined, /^$/],
    [{ body: 'non-json' }, 200, 'text/html; charset=utf-8', /<html>/],
    [{ body: 'non-json', status: 504 }, 504, 'text/html; charset=utf-8', /<html>/],
  ])('%j answers %i', async (spec, status, type, body) => {
    // A refused fault would otherwise show up only as an unexpected plain answer from the health
    // route.
    expect((await fault({ path: '/api/v1/health', ...spec })).statusCode).toBe(200);
    const answer = await health();
    expect(answer.statusCode).toBe(status);
    expect(answer.headers['content-type']).toBe(type);
    expect(answer.body).toMatch(body);
  });

  it('hits only the given number of requests, method and path (query ignored)', async () => {
    // The counter goes from 2 to 1 to 0, so the third request finds no hits left and reaches the
    // real route. The query is cut off before paths are compared, so ?x=1 still matches.
    await fault({ path: '/api/v1/lokasi/provinsi', method: 'GET', status: 500, times: 2 });
    // Without times this fault never runs out, so only the differing method keeps it away from the
    // POST below.
    await fault({ path: '/api/v1/auth/login', method: 'GET', status: 500 });
    const statuses = [];
    for (let i = 0; i < 3; i++) {
      statuses.push((await c.request('GET', '/api/v1/lokasi/provinsi?x=1')).statusCode);
    }
    expect(statuses).toEqual([500, 500, 200]);
    const login = await c.request('POST', '/api/v1/auth/login', {
      body: { username: 'demo', password: 'qorin123' },
    });
    expect(login.statusCode).toBe(200);
  });

  it('lets the first `skip` requests through, then hits `times` of them with its headers', async () => {
    // The skip is used up before times is touched: requests 1 and 2 bring skip to 0, request 3
    // takes the single hit, and request 4 finds none left.
    await fault({
      path: '/api/v1/health',
      status: 429,
      body: { message: 'Tunggu sebentar' },
      skip: 2,
      times: 1,
      headers: { 'Retry-After': '2' },
    });
    const answers = [];
    // Each request is awaited before the next, because the counters depend on the order of
    // arrival.
    for (let i = 0; i < 4; i++) answers.push(await health());
    expect(answers.map((a) => a.statusCode)).toEqual([200, 200, 429, 200]);
    expect(answers.map((a) => a.headers['retry-after'])).toEqual([
      undefined,
      undefined,
      '2',
      undefined,
    ]);
    expect(answers[2].json()).toEqual({ message: 'Tunggu sebentar' });
  });

  it('delays a request that then succeeds', async () => {
    // With neither status nor body the fault only waits, and the request then goes on to its
    // normal handler.
    await fault({ path: '/api/v1/health', latencyMs: 150, times: 1 });
    const started = Date.now();
    const answer = await health();
    // Leaves 10 ms of slack, since timer and clock are rounded separately and a 150 ms wait can
    // measure slightly shorter.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(answer.json()).toEqual({ ok: true });
  });

  it('clears faults on DELETE and on reset', async () => {
    // This fault has no limit on its hits, so a later 200 can only come from the clearing.
    await fault({ path: '/api/v1/health', status: 500 });
    await c.request('DELETE', '/__dev/faults');
    expect((await health()).statusCode).toBe(200);
    await fault({ path: '/api/v1/health', status: 500 });
    await c.request('POST', '/__dev/reset');
    expect((await health()).statusCode).toBe(200);
  });

  // The last two cases need a validator that neither turns the number 2 into text nor silently
  // drops unknown keys. Fastify's default settings do both, so these cases also guard the server's
  // validator options.
  it.each([
    {},
    { path: 'no-slash' },
    { path: '/x', method: 'PUT' },
    { path: '/x', times: 0 },
    { path: '/x', skip: -1 },
    { path: '/x', headers: { 'Retry-After': 2 } },
    { path: '/x', extra: 1 },
  ])('refuses the fault %j', async (spec) => {
    const answer = await fault(spec);
    expect(answer.statusCode).toBe(400);
    expect(answer.json().message).toEqual(expect.any(String));
  });
});

describe('dropped connection', () => {
  let live: Client;
  let base: string;
  beforeAll(async () => {
    live = await client({ dev: true });
    // Port 0 lets the system pick a free port, and listen returns the resulting address. A real
    // connection is needed because the fault destroys the socket itself.
    base = await live.app.listen({ port: 0, host: '127.0.0.1' });
  });
  afterAll(() => live.app.close());

  it('closes the socket without an answer, once', async () => {
    await live.request('POST', '/__dev/faults', {
      body: { path: '/api/v1/health', body: 'drop', times: 1 },
    });
    // There is no status to check: the socket closes before any answer, so fetch rejects. With
    // times at 1 the next fetch is served normally.
    await expect(fetch(`${base}/api/v1/health`)).rejects.toThrow();
    const after = await fetch(`${base}/api/v1/health`);
    expect(await after.json()).toEqual({ ok: true });
  });
});

describe('reset and outbox', () => {
  it('puts the store back, drops tokens and empties the outbox', async () => {
    // Creates one of each thing the reset must undo: a session, a used voucher and a mail in the
    // outbox.
    const token = await c.login('demo');
    await c.request('POST', '/api/v1/voucher/create', { token, body: { kode: 'QRN-2500-BBBB' } });
    await c.request('POST', '/api/v1/auth/generate-kode', { body: { username: 'demo' } });
    const outbox = (await c.request('GET', '/__dev/outbox')).json().data;
    expect(outbox).toEqual([
      {
        username: 'demo',
        email: 'demo@qorin.test',
        code: expect.stringMatching(/^\d{6}$/),
        purpose: 'reset-password',
        at: expect.any(String),
      },
    ]);

    expect((await c.request('POST', '/__dev/reset')).statusCode).toBe(200);
    expect((await c.request('GET', '/__dev/outbox')).json().data).toEqual([]);
    expect((await c.request('GET', '/api/v1/toko/get-point', { token })).statusCode).toBe(401);
    const fresh = await c.login('demo');
    const point = await c.request('GET', '/api/v1/toko/get-point', { token: fresh });
    expect(point.json().data.total_point).toBe('1250');
    // A used voucher is refused, so accepting the same code again proves that its use was undone
    // too.
    const again = await c.request('POST', '/api/v1/voucher/create', {
      token: fresh,
      body: { kode: 'QRN-2500-BBBB' },
    });
    expect(again.statusCode).toBe(200);
  });
});

describe('CORS in development', () => {
  it('answers a preflight from another origin, allowing the token header', async () => {
    // This preflight names no headers, so the answer carries the fixed default list, which
    // includes x-access-token.
    const answer = await c.app.inject({
      method: 'OPTIONS',
      url: '/api/v1/auth/login',
      headers: { origin: 'http://localhost:4200', 'access-control-request-method': 'POST' },
    });
    expect(answer.statusCode).toBe(204);
    expect(answer.headers['access-control-allow-origin']).toBe('http://localhost:4200');
    expect(String(answer.headers['access-control-allow-headers'])).toContain('x-access-token');
  });

  it('allows the headers a preflight asks for', async () => {
    // x-request-id is not in the default list, so getting it back shows that the request's own
    // list is returned.
    const asked = 'content-type, x-access-token, x-request-id';
    const answer = await c.app.inject({
      method: 'OPTIONS',
      url: '/api/v1/auth/login',
      headers: {
        origin: 'http://localhost:4200',
        'access-control-request-method': 'POST',
        'access-control-request-headers': asked,
      },
    });
    expect(answer.headers['access-control-allow-headers']).toBe(asked);
    // The answer varies with the headers asked for, so a cache must not reuse it for a different
    // preflight.
    expect(answer.headers['vary']).toContain('Access-Control-Request-Headers');
  });
});

describe('without development mode', () => {
  it('has no controls, no CORS and applies no faults', async () => {
    const prod = await client({ dev: false });
    // The body is a valid fault, so the 404 from the faults route means that the route does not
    // exist, not that the input was refused.
    for (const [method, url] of [
      ['POST', '/__dev/reset'],
      ['GET', '/__dev/outbox'],
      ['POST', '/__dev/faults'],
    ] as const) {
      expect(
        (await prod.request(method, url, { body: { path: '/api/v1/health', status: 500 } }))
          .statusCode,
      ).toBe(404);
    }
    // An origin is sent because even in development mode the CORS headers appear only for requests
    // that carry one.
    const answer = await prod.request('GET', '/api/v1/health', {
      headers: { origin: 'http://localhost:4200' },
    });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
  });
});
