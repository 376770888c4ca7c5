/*
 * Runs requests through one in-process server and checks which endpoints demand a token and which
 * account states a token is good for. Setup logs in once as `demo`, and the cases share that
 * server and token, so no case may end that token or leave data a later one trips over. Refusals
 * are checked by status and message, and for member endpoints also by comparing store snapshots
 * taken before and after. The last table pins the answer of the token check for each account
 * state.
 */
import { beforeAll, describe, expect, it } from 'vitest';

import { client, type Client } from './testing.js';

let c: Client;
let token: string;
beforeAll(async () => {
  c = await client();
  token = await c.login('demo');
});

/**
 * The GET entries carry their query strings because the same URLs must also answer 200 when the
 * token is valid.
 */
const memberEndpoints: ['GET' | 'POST', string][] = [
  ['POST', '/api/v1/auth/logout'],
  ['POST', '/api/v1/auth/unique-number'],
  ['POST', '/api/v1/toko/update-user'],
  ['POST', '/api/v1/toko/update-toko'],
  ['POST', '/api/v1/toko/delete-distributor'],
  ['POST', '/api/v1/toko/update-distributor'],
  ['GET', '/api/v1/toko/get-point'],
  ['POST', '/api/v1/voucher/create'],
  ['GET', '/api/v1/distributor/search-all?limit=16&current=1'],
  ['GET', '/api/v1/produk/search?limit=8&current=1'],
  ['GET', '/api/v1/produk/list?id=1'],
  ['GET', '/api/v1/produk/slide?id=101'],
  ['GET', '/api/v1/promo/search?limit=16&current=1'],
  ['GET', '/api/v1/info/search?limit=16&current=1'],
  ['GET', '/api/v1/faq/search?limit=16&current=1'],
  ['GET', '/api/v1/reward/search?limit=16&current=1'],
  ['GET', '/api/v1/reward/search-toko?limit=16&current=1'],
  ['POST', '/api/v1/reward/point'],
  ['GET', '/api/v1/aktivitas/search?limit=16&current=1'],
  ['GET', '/api/v1/notifikasi/search?limit=16&current=1'],
];

// Bodies that would succeed with a token, so a refusal can only come from the token check.
const bodies: Record<string, unknown> = {
  '/api/v1/voucher/create': { kode: 'QRN-2500-BBBB' },
  '/api/v1/reward/point': { id_reward: 1 },
};

describe('member endpoints', () => {
  // This table is built while tests are collected, before `beforeAll` has logged in, so the real
  // token can't be written here; each test swaps it in for the placeholder.
  const headers: [string, Record<string, string>][] = [
    ['no header', {}],
    ['an unknown token', { 'x-access-token': 'QORINTOKEN 0123456789abcdef' }],
    ['the token without its scheme word', { 'x-access-token': 'TOKEN_PLACEHOLDER' }],
    ['another scheme word', { 'x-access-token': 'Bearer TOKEN_PLACEHOLDER' }],
  ];

  it.each(memberEndpoints)(
    '%s %s refuses every request without a valid token',
    async (method, url) => {
      const before = await c.snapshot();
      for (const [name, header] of headers) {
        // For example, `Bearer TOKEN_PLACEHOLDER` becomes `Bearer ` plus the live token, so only
        // the scheme word is wrong. The "no header" case gives undefined, and the header is then
        // left out altogether.
        const value = header['x-access-token']?.replace('TOKEN_PLACEHOLDER', token);
        const answer = await c.request(method, url, {
          body: method === 'POST' ? (bodies[url.split('?')[0]] ?? {}) : undefined,
          headers: value ? { 'x-access-token': value } : {},
        });
        expect(answer.statusCode, name).toBe(401);
        expect(answer.json().message, name).toEqual(expect.any(String));
      }
      // Catches an endpoint that answers 401 but has already changed something, such as marking
      // the voucher used. Sessions are not part of the snapshot.
      expect(await c.snapshot()).toBe(before);
    },
  );

  // The verification code screen and the logout serve accounts that are not active yet.
  const anyState = ['/api/v1/auth/logout', '/api/v1/auth/unique-number'];

  it.each(['toko-off', 'akun-off', 'baru'])(
    'refuses the token of %s, not active, everywhere but the code screen and logout',
    async (username) => {
      // `login` throws on anything but 200, so these accounts can log in although they are not
      // active; the refusals below concern the use of the token.
      const own = await c.login(username);
      const before = await c.snapshot();
      for (const [method, url] of memberEndpoints) {
        if (anyState.includes(url)) continue;
        const answer = await c.request(method, url, {
          token: own,
          body: method === 'POST' ? (bodies[url.split('?')[0]] ?? {}) : undefined,
        });
        expect(answer.statusCode, url).toBe(401);
        expect(answer.json().message, url).toEqual(expect.any(String));
      }
      expect(await c.snapshot()).toBe(before);
      // Must come after the loop, since it ends the token. The 200 also shows the token was still
      // live, so the 401s above came from the account's state.
      const logout = await c.request('POST', '/api/v1/auth/logout', { token: own, body: {} });
      expect(logout.statusCode).toBe(200);
    },
  );

  it('lets a valid token through on the same endpoints', async () => {
    // Only reads: the POST entries include logout, which would end the token shared by the later
    // tests.
    const reads = memberEndpoints.filter(([method]) => method === 'GET');
    for (const [, url] of reads) {
      const answer = await c.request('GET', url, { token });
      expect(answer.statusCode, url).toBe(200);
    }
  });
});

describe('public endpoints', () => {
  it.each([
    ['GET', '/api/v1/health'],
    ['GET', '/api/v1/lokasi/provinsi'],
    ['GET', '/api/v1/lokasi/kabupaten?id_prov=31'],
    ['GET', '/api/v1/lokasi/kabupaten-multi?id_prov=31'],
    ['GET', '/api/v1/distributor/search?id_kab_kota=3171'],
    ['GET', '/api/v1/distributor/search-multi?id_kab_kota=3171'],
  ] as const)('%s %s needs no token', async (method, url) => {
    expect((await c.request(method, url)).statusCode).toBe(200);
  });

  it('verify answers 401 with a message without a token and data with one', async () => {
    const without = await c.request('POST', '/api/v1/auth/verify', { body: {} });
    expect(without.statusCode).toBe(401);
    expect(without.json().message).toEqual(expect.any(String));
    const withToken = await c.request('POST', '/api/v1/auth/verify', { token, body: {} });
    expect(withToken.json().data.username).toBe('demo');
  });
});

describe('token check of the accounts in each state', () => {
  // `belum-verif` passes the check, while `baru` is refused even though its login succeeds.
  it.each([
    ['demo', 200],
    ['belum-verif', 200],
    ['toko-off', 401],
    ['toko-off-2', 401],
    ['akun-off', 401],
    ['akun-off-2', 401],
    ['semua-off', 401],
    ['baru', 401],
  ])('%s → %i', async (username, status) => {
    const own = await c.login(username);
    const answer = await c.request('POST', '/api/v1/auth/verify', { token: own, body: {} });
    expect(answer.statusCode).toBe(status);
    if (status === 401) expect(answer.json().message).toEqual(expect.any(String));
  });
});
