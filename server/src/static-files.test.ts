/*
 * Checks how the server delivers the built app, using a small imitation build in a temporary
 * folder and real requests through the test client. The table cases cover content type, caching,
 * compression and ETags, then which paths fall back to the index and which must not. Two further
 * groups cover a server without a build and the header parsing of negotiate on its own. One client
 * and one folder are shared by the first group, whose tests only read from them.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { negotiate } from './static-files.js';
import { client, type Client } from './testing.js';

/**
 * Compared as a whole string, so it has to match the Cache-Control text set in StaticApp character
 * for character.
 */
const IMMUTABLE = 'public, max-age=31536000, immutable';

let root: string;
let c: Client;
/**
 * About 12,000 characters of repeated text: above the 512 bytes from which files are compressed,
 * and repetitive enough to shrink below a fifth.
 */
const mainJs = `console.log(${JSON.stringify('qorin '.repeat(2000))});`;
/**
 * The app-root element doubles as the mark by which later tests recognise the index in an answer.
 */
const indexHtml = `<!doctype html><html><head><title>Qorin</title></head><body>${'<app-root></app-root>'.repeat(40)}</body></html>`;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'qorin-static-'));
  const app = join(root, 'browser');
  mkdirSync(join(app, 'assets', 'img'), { recursive: true });
  mkdirSync(join(app, 'media'), { recursive: true });
  // Lies beside the app folder, not in it; the path tests look for this text in their answers.
  writeFileSync(join(root, 'secret.txt'), 'RAHASIA-DI-LUAR');
  writeFileSync(join(app, 'index.html'), indexHtml);
  writeFileSync(join(app, 'main-AB12CD34.js'), mainJs);
  writeFileSync(join(app, 'chunk-ZX98YT76.js'), 'export const a = 1;');
  writeFileSync(join(app, 'main-Bp8_dR-b.js'), mainJs);
  writeFileSync(join(app, 'chunk-D-Pw6-kj.js'), 'export const b = 1;');
  // 'register' has 8 characters, the length of a hash, but no capital or digit. It therefore tests
  // that part of the HASHED pattern, which 'worker' with 6 characters would not reach.
  writeFileSync(join(app, 'app-register.js'), 'self;');
  writeFileSync(join(app, 'styles-QW12ER34.css'), 'body{margin:0}'.repeat(100));
  writeFileSync(
    join(app, 'media', 'ionicons-KL56MN78.woff2'),
    Buffer.from([0x77, 0x4f, 0x46, 0x32]),
  );
  writeFileSync(join(app, 'zxing_reader.wasm'), Buffer.alloc(4096, 1));
  // A few bytes are enough, since the content type is chosen by extension and the content is not
  // inspected.
  writeFileSync(join(app, 'assets', 'img', 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  writeFileSync(join(app, 'manifest.webmanifest'), '{"name":"Qorin"}');
  writeFileSync(join(app, 'ngsw.json'), '{"configVersion":1}');
  writeFileSync(join(app, 'ngsw-worker.js'), 'self;');
  writeFileSync(join(app, 'app-worker.js'), "importScripts('./ngsw-worker.js');");
  // Has to come after the writes: StaticApp reads the folder into memory when constructed and
  // would not notice files added later.
  c = await client({ appDir: app, dev: false });
});

afterAll(() => rmSync(root, { recursive: true, force: true }));

describe('serving the built app', () => {
  it.each([
    ['/main-AB12CD34.js', 'text/javascript; charset=utf-8', IMMUTABLE],
    ['/chunk-ZX98YT76.js', 'text/javascript; charset=utf-8', IMMUTABLE],
    // Names from the re-bundling of the scripts; a plain word after a dash is no hash.
    ['/main-Bp8_dR-b.js', 'text/javascript; charset=utf-8', IMMUTABLE],
    ['/chunk-D-Pw6-kj.js', 'text/javascript; charset=utf-8', IMMUTABLE],
    ['/app-register.js', 'text/javascript; charset=utf-8', 'no-cache'],
    ['/styles-QW12ER34.css', 'text/css; charset=utf-8', IMMUTABLE],
    ['/media/ionicons-KL56MN78.woff2', 'font/woff2', IMMUTABLE],
    ['/zxing_reader.wasm', 'application/wasm', 'no-cache'],
    ['/assets/img/logo.png', 'image/png', 'no-cache'],
    ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8', 'no-cache'],
    ['/index.html', 'text/html; charset=utf-8', 'no-cache'],
    ['/', 'text/html; charset=utf-8', 'no-cache'],
    // The service worker learns of a new version from these: never kept stale.
    ['/ngsw.json', 'application/json; charset=utf-8', 'no-cache'],
    ['/ngsw-worker.js', 'text/javascript; charset=utf-8', 'no-cache'],
    ['/app-worker.js', 'text/javascript; charset=utf-8', 'no-cache'],
  ])('%s as %s, cache %s', async (url, type, cache) => {
    const answer = await c.request('GET', url);
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toBe(type);
    expect(answer.headers['cache-control']).toBe(cache);
    // One quoted value without a W/ prefix, so a strong ETag.
    expect(answer.headers['etag']).toMatch(/^"[^"]+"$/);
  });

  it.each([
    ['br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', (b: Buffer) => gunzipSync(b)],
  ] as const)(
    'compresses with %s when asked and the content survives',
    async (encoding, decode) => {
      // In the first case br stands last and still wins, because negotiate goes by its own
      // preference and not by header order. In the second, q=0 refuses br and leaves gzip.
      const answer = await c.request('GET', '/main-AB12CD34.js', {
        headers: { 'accept-encoding': encoding === 'br' ? 'gzip, deflate, br' : 'gzip, br;q=0' },
      });
      expect(answer.headers['content-encoding']).toBe(encoding);
      expect(answer.headers['vary']).toContain('Accept-Encoding');
      expect(answer.rawPayload.length).toBeLessThan(mainJs.length / 5);
      // Decodes the raw bytes; reading the compressed body as text would damage them.
      expect(decode(answer.rawPayload).toString()).toBe(mainJs);
    },
  );

  it('sends the file as it is without Accept-Encoding, and 304 for a known ETag', async () => {
    const plain = await c.request('GET', '/main-AB12CD34.js');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toBe(mainJs);
    const br = await c.request('GET', '/main-AB12CD34.js', {
      headers: { 'accept-encoding': 'br' },
    });
    // The br answer's tag ends in '-br', so a cache cannot take one form's tag as proof that it
    // holds the other.
    expect(br.headers['etag']).not.toBe(plain.headers['etag']);
    // Sent without Accept-Encoding again, because the tag is compared with the one for the
    // encoding this request would get; the br tag would not match here.
    const again = await c.request('GET', '/main-AB12CD34.js', {
      headers: { 'if-none-match': String(plain.headers['etag']) },
    });
    expect(again.statusCode).toBe(304);
    expect(again.body).toBe('');
  });

  it.each(['/auth/beranda', '/auth/promo/detail?key=abc123', '/login', '/auth/produk/list'])(
    'answers the app route %s with the index',
    async (url) => {
      const answer = await c.request('GET', url);
      expect(answer.statusCode).toBe(200);
      // These paths name no file in the build. The whole index must come back, also when a query
      // string follows the path.
      expect(answer.body).toBe(indexHtml);
      expect(answer.headers['cache-control']).toBe('no-cache');
    },
  );

  // The last name looks like a hashed script. Answering it with the index and status 200 would
  // give a browser HTML where it asked for code.
  it.each([
    ['/api/v1/tidak-ada', 404],
    ['/image/tidak-ada.svg', 404],
    ['/__dev/outbox', 404],
    ['/chunk-MISSING1.js', 404],
  ])('does not answer %s with the index', async (url, status) => {
    const answer = await c.request('GET', url);
    expect(answer.statusCode).toBe(status);
    expect(answer.body).not.toContain('<app-root>');
  });

  it.each([
    '/..%2fsecret.txt',
    '/%2e%2e%2fsecret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/..\\secret.txt',
  ])('never reaches outside the app folder: %s', async (url) => {
    const answer = await c.request('GET', url);
    // Only the body is checked, so the status is left open. In StaticApp.find the decoded path,
    // such as '/../secret.txt', is merely a key looked up among the files read at start, and no
    // key has that form.
    expect(answer.body).not.toContain('RAHASIA');
  });
});

describe('without a built app', () => {
  it('keeps the API and answers / with a hint to build', async () => {
    // This folder does not exist, so the StaticApp constructor returns early with no files and
    // `ready` stays false; the API must answer all the same.
    const bare = await client({ appDir: join(root, 'tidak-ada') });
    const home = await bare.request('GET', '/');
    expect(home.statusCode).toBe(200);
    expect(home.body).toMatch(/npm start|npm run build/);
    expect((await bare.request('GET', '/api/v1/health')).json()).toEqual({ ok: true });
  });
});

describe('negotiate', () => {
  // An absent and an empty header both list nothing, which leaves identity. '*' allows br and gzip
  // alike, and br is tried first. Names are compared in lower case, and a weight above 0, such as
  // 0.5, counts as accepted.
  it.each([
    [undefined, 'identity'],
    ['', 'identity'],
    ['gzip', 'gzip'],
    ['gzip, deflate, br', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['br;q=0, gzip;q=0', 'identity'],
    ['*', 'br'],
    ['identity', 'identity'],
    ['GZIP;q=0.5', 'gzip'],
  ])('%s → %s', (header, expected) => {
    expect(negotiate(header)).toBe(expected);
  });
});
