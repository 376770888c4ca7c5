/*
 * Checks the security headers on the server's answers, from app pages and API replies to requests
 * refused before routing. A temporary directory stands in for the built app, and the policy served
 * for `/` is read once into `appPolicy`, which later tests compare other answers with. The first
 * group sends requests to that shared client, while the second makes the same app listen on a real
 * port, since the HTTP parser's refusals arise only on a socket. The second group closes the app
 * when done, so tests that use the client have to come before that.
 */
import { createHash } from 'node:crypto';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { connect, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { metaPolicy, RESOURCE_POLICY } from './security-headers.js';
import { client, type Client } from './testing.js';

let dir: string;
let c: Client;
let appPolicy: string;

beforeAll(async () => {
  // The app's own index.html, as the build leaves it for the server on this machine.
  dir = mkdtempSync(join(tmpdir(), 'qorin-headers-'));
  copyFileSync(new URL('../../src/index.html', import.meta.url), join(dir, 'index.html'));
  writeFileSync(join(dir, 'app-worker.js'), "importScripts('./ngsw-worker.js');");
  // Other kinds of build output, each a file on its own (so none is compressed).
  mkdirSync(join(dir, 'media'));
  // The names choose the expected headers: those with an eight-character hash, such as
  // `main-AB12CD34.js`, are tested as loaded files, while `ngsw-worker.js` has none and is tested
  // as a document. The hash in `chunk-Dx_9-kQa.js` itself holds `_` and `-`.
  for (const name of [
    'ngsw-worker.js',
    'ngsw.json',
    'main-AB12CD34.js',
    'chunk-Dx_9-kQa.js',
    'styles-AB12CD34.css',
    'media/font-AB12CD34.woff2',
    'logo.png',
    'logo.svg',
  ]) {
    writeFileSync(join(dir, name), 'x');
  }
  c = await client({ appDir: dir });
  appPolicy = String((await c.request('GET', '/')).headers['content-security-policy']);
});

afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Splits a policy into directive name and sources: `object-src 'none'; img-src 'self' data:` gives
 * `object-src` → `['none']` and `img-src` → `['self', data:]`, with the quotes kept as part of
 * each source.
 */
const directives = (policy: string) =>
  new Map(
    policy.split(';').map((part) => {
      const [name, ...sources] = part.trim().split(/\s+/);
      return [name, sources] as const;
    }),
  );

describe('safety headers', () => {
  it.each([
    ['the app', 'GET', '/', 200],
    ['an app route', 'GET', '/auth/beranda', 200],
    ['the API', 'GET', '/api/v1/health', 200],
    ['a picture', 'GET', '/image/reward-01.svg', 200],
    ['a refusal', 'GET', '/api/v1/toko/get-point', 401],
    ['an unknown route', 'GET', '/api/v1/tidak-ada', 404],
    ['a preflight', 'OPTIONS', '/api/v1/auth/login', 204],
  ] as const)('are on %s', async (_what, method, url, status) => {
    const answer = await c.app.inject({
      method,
      url,
      headers: { origin: 'http://localhost:4200' },
    });
    expect(answer.statusCode).toBe(status);
    // The policy is matched only by its `frame-ancestors` part because the app and the API carry
    // different policies that share it.
    expect(answer.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
      'x-frame-options': 'DENY',
      'permissions-policy': expect.stringMatching(/^camera=\(self\), microphone=\(\)/),
      'content-security-policy': expect.stringContaining("frame-ancestors 'none'"),
    });
  });

  it('give API answers and pictures a policy that runs nothing', async () => {
    for (const url of ['/api/v1/health', '/image/reward-01.svg']) {
      const answer = await c.request('GET', url);
      expect(answer.headers['content-security-policy'], url).toBe(RESOURCE_POLICY);
    }
  });

  it('give the service worker the app policy, so it may import and fetch the app files', async () => {
    const worker = await c.request('GET', '/app-worker.js');
    expect(worker.statusCode).toBe(200);
    // A worker runs under the policy sent with its own script, not that of the page that registers
    // it, so `RESOURCE_POLICY` here would stop its `importScripts`.
    expect(worker.headers['content-security-policy']).toBe(appPolicy);
  });

  const DOCUMENT_ONLY = ['x-frame-options', 'permissions-policy', 'cross-origin-opener-policy'];

  it.each([
    ['a bundled script', '/main-AB12CD34.js'],
    ['a bundled chunk', '/chunk-Dx_9-kQa.js'],
    ['the styles', '/styles-AB12CD34.css'],
    ['a font', '/media/font-AB12CD34.woff2'],
    ['a raster picture', '/logo.png'],
  ])(
    'give %s, never a document nor a worker, only what binds a loaded file',
    async (_what, url) => {
      const answer = await c.request('GET', url);
      // Asks again with the ETag just received, to get a 304. The headers are checked on it too,
      // because a cache may update its stored headers from a 304.
      const again = await c.app.inject({
        url,
        headers: { 'if-none-match': String(answer.headers.etag) },
      });
      expect([answer.statusCode, again.statusCode]).toEqual([200, 304]);
      for (const { headers } of [answer, again]) {
        expect(headers).toMatchObject({
          'x-content-type-options': 'nosniff',
          'referrer-policy': 'no-referrer',
          'content-security-policy': RESOURCE_POLICY,
        });
        for (const name of DOCUMENT_ONLY) expect(headers[name], name).toBeUndefined();
      }
    },
  );

  // The policies are functions because this table is built while tests are collected, before
  // `beforeAll` has set `appPolicy`; a plain value would be undefined.
  it.each([
    ['a script without a content hash, as a worker has', '/ngsw-worker.js', () => appPolicy],
    ['an SVG picture, a document when opened alone', '/logo.svg', () => RESOURCE_POLICY],
    ['a data file, shown as a page when opened alone', '/ngsw.json', () => RESOURCE_POLICY],
  ])('give %s the headers of a document', async (_what, url, policy) => {
    const { headers } = await c.request('GET', url);
    expect(headers['content-security-policy']).toBe(policy());
    expect(headers['x-content-type-options']).toBe('nosniff');
    for (const name of DOCUMENT_ONLY) expect(headers[name], name).toBeDefined();
  });

  it('give the app the policy of its index.html, framed by nobody', async () => {
    const answer = await c.request('GET', '/');
    const meta = metaPolicy(answer.body);
    // Without this check a missing policy would turn into the text "undefined" in the template
    // below.
    expect(meta).toBeDefined();
    // Browsers ignore `frame-ancestors` in a meta element, so the header has to add it to the
    // page's own policy.
    expect(appPolicy).toBe(`${meta}; frame-ancestors 'none'`);
  });

  it('allow the app exactly what it needs', () => {
    const policy = directives(appPolicy);
    // The scripts index.html runs from its own text (its start script), each by its hash.
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    // Takes attributes and text of each script element, drops those that load a `src` or hold JSON
    // data, and hashes the rest. The hash covers the exact text, so even one changed space gives
    // another source.
    const inline = [...html.matchAll(/<script(\s[^>]*)?>([^<]*)<\/script>/g)]
      .filter(([, attributes = '']) => !/\ssrc=|type="application\/json"/.test(attributes))
      .map(([, , text]) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`);
    // Guards the pattern as well: with no match, the `script-src` expectation below would silently
    // ask for no hash.
    expect(inline).toHaveLength(1);
    // Each listed directive must have exactly these sources in this order; a directive not listed
    // here would not fail the test.
    expect(Object.fromEntries(policy)).toMatchObject({
      'default-src': ["'self'"],
      'script-src': ["'self'", "'wasm-unsafe-eval'", ...inline],
      'style-src': ["'self'", "'unsafe-inline'"],
      'img-src': ["'self'", 'data:', 'blob:', 'http://localhost:8100/image/'],
      'connect-src': ["'self'", 'http://localhost:8100/api/v1/'],
      'worker-src': ["'self'"],
      'manifest-src': ["'self'"],
      'object-src': ["'none'"],
      'base-uri': ["'self'"],
      'frame-ancestors': ["'none'"],
    });
    // Nothing runs from text: no eval, no inline script, no other origin's script.
    expect(policy.get('script-src')).not.toContain("'unsafe-inline'");
    // `toContain` compares whole sources, so the permitted `'wasm-unsafe-eval'` does not count as
    // `'unsafe-eval'`.
    expect(policy.get('script-src')).not.toContain("'unsafe-eval'");
  });
});

describe('failures before any route', () => {
  let port: number;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, which is read back below.
    await c.app.listen({ port: 0, host: '127.0.0.1' });
    port = (c.app.server.address() as AddressInfo).port;
  });
  afterAll(() => c.app.close());

  /** Sends raw request text and resolves with the whole answer text. */
  const raw = (text: string) =>
    new Promise<string>((resolve, reject) => {
      // Writes the text as it is, with no HTTP client to correct or refuse it. The answer is
      // complete only at `close`; after an error the promise is already rejected, so the later
      // `resolve` does nothing.
      const socket = connect(port, '127.0.0.1', () => socket.end(text));
      let answer = '';
      socket.on('data', (chunk) => (answer += chunk.toString()));
      socket.on('close', () => resolve(answer));
      socket.on('error', reject);
    });

  const get = (path: string) =>
    new Promise<{ status: number; body: string; headers: Record<string, unknown> }>(
      (resolve, reject) => {
        const req = httpRequest({ host: '127.0.0.1', port, path }, (res) => {
          let body = '';
          res.on('data', (chunk) => (body += chunk));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, body, headers: res.headers }));
        });
        req.on('error', reject);
        req.end();
      },
    );

  // The two lengths stop at different layers. With 9000 digits the address has 9033 characters,
  // over `MAX_URL_LENGTH` (8192) but within the parser's 16 kB, so the `onRequest` hook throws
  // 414. With 17000 digits the parser itself gives up and `clientErrorHandler` writes 431 on the
  // socket.
  it.each([
    ['an address over 8 kB', `/api/v1/lokasi/kabupaten?id_prov=${'1'.repeat(9000)}`, 414],
    ['a request line over 16 kB', `/api/v1/lokasi/kabupaten?id_prov=${'1'.repeat(17000)}`, 431],
  ])('answer %s with %i and an Indonesian message', async (_what, path, status) => {
    const answer = await get(path);
    expect(answer.status).toBe(status);
    expect(JSON.parse(answer.body).message).toMatch(/terlalu panjang/);
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
  });

  it('answer a request the parser cannot read with 400 and a message', async () => {
    const answer = await raw(
      'GET /api/v1/health HTTP/1.1\r\nHost: x\r\nContent-Length: -1\r\n\r\n',
    );
    expect(answer).toMatch(/^HTTP\/1\.1 400 /);
    // The body starts after the first blank line, whose `\r\n\r\n` is four characters long.
    expect(JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4))).toEqual({
      message: 'Permintaan tidak valid',
    });
  });
});
