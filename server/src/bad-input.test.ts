/*
 * Sends the server requests it must refuse and checks that the refusal is a 4xx with a text
 * message and that nothing in the database changed. A table of single mistakes drives the first
 * test; the later ones send raw bodies, wrongly shaped JSON to the POST endpoints, odd query
 * values and an unknown path. One server is shared by the whole run, while its store is reset and
 * a new sign-in taken before each test. Apart from the last, the tests take a snapshot before
 * their requests and compare it with one taken afterwards, so a refusal that had already written
 * something would fail.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { client, type Client } from './testing.js';

let c: Client;
/**
 * Replaced before each test, and also within the POST loop below, where a request may end the
 * session it belongs to.
 */
let token: string;
beforeAll(async () => {
  c = await client();
});
// The login comes after the reset, so the token belongs to the state the test starts from.
beforeEach(async () => {
  await c.app.store.reset();
  token = await c.login('demo');
});

/**
 * The overrides are spread last, so a key given as undefined replaces the default instead of
 * keeping it. JSON leaves out undefined values, which is how row({ nama_kontak_person: undefined
 * }) becomes a row without that field.
 */
const row = (over: Record<string, unknown> = {}) => ({
  id_provinsi: 31,
  provinsi_distributor: 'DKI Jakarta',
  id_kab_kota: '3171',
  kab_kota_distributor: 'Kota Jakarta Pusat',
  id_distributor: 1,
  nama_agen_distributor: 'Sumber Mainan Jakarta Pusat 1',
  nama_kontak_person: 'Budi',
  no_hp: '081200000001',
  status_kontak_person: 'Sales',
  ...over,
});

/**
 * A case should differ from this form only in the mistake it names, otherwise another check could
 * answer first. That is why the case without a password empties both password fields: emptying one
 * would also make them differ.
 */
const daftar = (over: Record<string, unknown> = {}) => ({
  nama: 'Toko Uji',
  id_provinsi: 31,
  provinsi: 'DKI Jakarta',
  id_kab_kota: '3171',
  kab_kota: 'Kota Jakarta Pusat',
  alamat: 'Jl. Uji 1',
  kd_pos: '10110',
  no_tlp: '0215550101',
  nama_pemilik: 'Uji',
  no_hp_pemilik: '081200000002',
  nama_pic: '',
  no_hp_pic: '081200000003',
  user_role: 'pengguna',
  user_no_hp: '081200000004',
  user_email: 'uji@contoh.test',
  user_username: 'uji',
  user_password: 'rahasia1',
  user_repassword: 'rahasia1',
  distributor: [row()],
  ...over,
});

const shop = (over: Record<string, unknown> = {}) => ({
  nama: 'Toko',
  id_provinsi: 31,
  id_kab_kota: '3171',
  alamat: 'Jl. A',
  kd_pos: '1',
  no_tlp: '0215550102',
  nama_pemilik: 'B',
  no_hp_pemilik: '081200000005',
  nama_pic: '',
  no_hp_pic: '081200000006',
  ...over,
});

/**
 * Both passwords are empty unless a case sets them. The case with a number gives 123 twice, so the
 * two agree and only their type is wrong.
 */
const user = (over: Record<string, unknown> = {}) => ({
  no_hp: '081200000007',
  email: 'demo@qorin.test',
  username: 'demo',
  password: '',
  repassword: '',
  ...over,
});

/**
 * Without a message pattern, a case still requires the answer to carry some text.
 */
type Case = [
  name: string,
  method: 'GET' | 'POST',
  url: string,
  body: unknown,
  status: number,
  message?: RegExp,
];

/**
 * Built while the file loads, before the hooks run, so entries cannot use the client or the token,
 * and the builders must be defined above. An unknown id can mean two statuses: province 99 inside
 * the registration form is a 400, but asking for the regencies of province 99 is a 404. Row
 * numbers in messages count from one: the wrong row at index 1 must be reported as "distributor
 * 2".
 */
const cases: Case[] = [
  // registration
  [
    'daftar without distributor',
    'POST',
    '/api/v1/auth/daftar',
    daftar({ distributor: undefined }),
    400,
    /distributor/,
  ],
  [
    'daftar with no distributor rows',
    'POST',
    '/api/v1/auth/daftar',
    daftar({ distributor: [] }),
    400,
  ],
  [
    'daftar with an unknown province',
    'POST',
    '/api/v1/auth/daftar',
    daftar({ id_provinsi: 99 }),
    400,
    /Provinsi/,
  ],
  [
    'daftar with a regency of another province',
    'POST',
    '/api/v1/auth/daftar',
    daftar({ id_kab_kota: '3273' }),
    400,
    /Kabupaten/,
  ],
  [
    'daftar with a province id that is no number',
    'POST',
    '/api/v1/auth/daftar',
    daftar({ id_provinsi: '3x' }),
    400,
    /id_provinsi/,
  ],
  [
    'daftar whose second row names an unknown agent',
    'POST',
    '/api/v1/auth/daftar',
    daftar({ distributor: [row(), row({ id_distributor: 999 })] }),
    400,
    /Agen/,
  ],
  [
    'daftar with an agent of another regency',
    'POST',
    '/api/v1/auth/daftar',
    daftar({ distributor: [row({ id_distributor: '6' })] }),
    400,
    /Agen/,
  ],
  [
    'daftar with a row missing its contact',
    'POST',
    '/api/v1/auth/daftar',
    daftar({ distributor: [row({ nama_kontak_person: undefined })] }),
    400,
    /nama_kontak_person/,
  ],
  [
    'daftar with different passwords',
    'POST',
    '/api/v1/auth/daftar',
    daftar({ user_repassword: 'lain' }),
    400,
    /Password/,
  ],
  [
    'daftar without a password',
    'POST',
    '/api/v1/auth/daftar',
    daftar({ user_password: '', user_repassword: '' }),
    400,
    /Password/,
  ],
  [
    'daftar with a number as username',
    'POST',
    '/api/v1/auth/daftar',
    daftar({ user_username: 12 }),
    400,
    /user_username/,
  ],
  // codes
  [
    'generate-kode for an unknown user',
    'POST',
    '/api/v1/auth/generate-kode',
    { username: 'siapa' },
    404,
  ],
  ['generate-kode with a number', 'POST', '/api/v1/auth/generate-kode', { username: 1 }, 400],
  [
    'unique-number without the code',
    'POST',
    '/api/v1/auth/unique-number',
    {},
    400,
    /unique_number/,
  ],
  [
    'unique-number with the code as a number',
    'POST',
    '/api/v1/auth/unique-number',
    { unique_number: 123456 },
    400,
  ],
  [
    'change-password without repassword',
    'POST',
    '/api/v1/auth/change-password',
    { username: 'demo', unique_number: '1', password: 'a' },
    400,
  ],
  // shop
  [
    'update-user without email',
    'POST',
    '/api/v1/toko/update-user',
    user({ email: undefined }),
    400,
    /email/,
  ],
  [
    'update-user with a number as password',
    'POST',
    '/api/v1/toko/update-user',
    user({ password: 123, repassword: 123 }),
    400,
  ],
  [
    'update-user with different passwords',
    'POST',
    '/api/v1/toko/update-user',
    user({ password: 'a', repassword: 'b' }),
    400,
  ],
  [
    'update-toko with an unknown regency',
    'POST',
    '/api/v1/toko/update-toko',
    shop({ id_kab_kota: '9999' }),
    400,
  ],
  [
    'update-toko with a boolean province',
    'POST',
    '/api/v1/toko/update-toko',
    shop({ id_provinsi: true }),
    400,
  ],
  [
    'update-toko without its name',
    'POST',
    '/api/v1/toko/update-toko',
    shop({ nama: undefined }),
    400,
    /nama/,
  ],
  [
    'update-distributor with no rows',
    'POST',
    '/api/v1/toko/update-distributor',
    { distributor: [] },
    400,
  ],
  [
    'update-distributor whose second row is wrong',
    'POST',
    '/api/v1/toko/update-distributor',
    { distributor: [row(), row({ id_kab_kota: '9999' })] },
    400,
    /distributor 2/,
  ],
  [
    'update-distributor with an object',
    'POST',
    '/api/v1/toko/update-distributor',
    { distributor: row() },
    400,
  ],
  [
    'delete-distributor with a foreign key',
    'POST',
    '/api/v1/toko/delete-distributor',
    { drop_table: 'x' },
    400,
  ],
  // voucher and reward
  ['voucher without a code', 'POST', '/api/v1/voucher/create', {}, 400, /kode/],
  ['voucher with a number', 'POST', '/api/v1/voucher/create', { kode: 1000 }, 400],
  ['voucher with an empty code', 'POST', '/api/v1/voucher/create', { kode: '' }, 400],
  [
    'exchange of an unknown reward',
    'POST',
    '/api/v1/reward/point',
    { id_reward: 9999 },
    404,
    /Reward/,
  ],
  ['exchange with a word as id', 'POST', '/api/v1/reward/point', { id_reward: 'abc' }, 400],
  ['exchange with an object as id', 'POST', '/api/v1/reward/point', { id_reward: { id: 1 } }, 400],
  ['exchange without an id', 'POST', '/api/v1/reward/point', {}, 400, /id_reward/],
  ['exchange with a list as body', 'POST', '/api/v1/reward/point', [1], 400],
  // lookups
  ['regencies without a province', 'GET', '/api/v1/lokasi/kabupaten', undefined, 400, /id_prov/],
  [
    'regencies of an unknown province',
    'GET',
    '/api/v1/lokasi/kabupaten?id_prov=99',
    undefined,
    404,
  ],
  ['regencies of a word', 'GET', '/api/v1/lokasi/kabupaten?id_prov=abc', undefined, 400],
  ['regencies of words', 'GET', '/api/v1/lokasi/kabupaten-multi?id_prov=a,b', undefined, 400],
  [
    'agents of an unknown regency',
    'GET',
    '/api/v1/distributor/search?id_kab_kota=9999',
    undefined,
    404,
  ],
  [
    'agents of a malformed list',
    'GET',
    '/api/v1/distributor/search-multi?id_kab_kota=1;2',
    undefined,
    400,
  ],
  ['agents without a regency', 'GET', '/api/v1/distributor/search-multi', undefined, 400],
  // addresses
  [
    'an API address that does not decode',
    'GET',
    '/api/v1/lokasi/%E0%A4%A',
    undefined,
    400,
    /^Alamat tidak valid$/,
  ],
  [
    'a picture name that does not decode',
    'GET',
    '/image/%',
    undefined,
    400,
    /^Alamat tidak valid$/,
  ],
];

describe('bad input', () => {
  it.each(cases)('%s', async (_name, method, url, body, status, message) => {
    const before = await c.snapshot();
    // The token goes with every case, even registration, so a refusal cannot be put down to a
    // missing sign-in.
    const answer = await c.request(method, url, { token, body });
    expect(answer.statusCode).toBe(status);
    const text = answer.json<{ message: unknown }>().message;
    expect(text).toEqual(expect.any(String));
    if (message) expect(text).toMatch(message);
    // This matters most for lists: in the update-distributor case the first row is good and the
    // second wrong, so storing rows before all are checked would show up here.
    expect(await c.snapshot()).toBe(before);
  });

  it.each([
    [
      'malformed JSON',
      '{"kode": "QRN-1000-AAAA"',
      'application/json',
      400,
      'Format JSON tidak valid',
    ],
    ['an empty JSON body', '', 'application/json', 400, 'Data JSON kosong'],
    ['plain text', 'QRN-1000-AAAA', 'text/plain', 400, undefined],
    ['XML', '<kode>QRN-1000-AAAA</kode>', 'application/xml', 415, undefined],
    [
      'a body over 100 kB',
      JSON.stringify({ kode: 'x'.repeat(150_000) }),
      'application/json',
      413,
      undefined,
    ],
  ])('answers %s with a 4xx message', async (_name, payload, type, status, message) => {
    const before = await c.snapshot();
    // Injected directly, because the payload has to arrive as raw text under its own content type.
    const answer = await c.app.inject({
      method: 'POST',
      url: '/api/v1/voucher/create',
      headers: { 'content-type': type, 'x-access-token': `QORINTOKEN ${token}` },
      payload,
    });
    // The large body is 150,000 characters plus 11 of JSON around them, 150,011 bytes, above the
    // 102,400 that buildServer allows by default. Fastify reads text/plain as a string by default
    // but has no parser for XML, hence 400 for one and 415 for the other.
    expect(answer.statusCode).toBe(status);
    const text = answer.json<{ message: string }>().message;
    expect(text).toEqual(message ?? expect.any(String));
    expect(await c.snapshot()).toBe(before);
  });

  it('answers every POST endpoint with a 4xx message for bodies of the wrong shape', async () => {
    const posts = [
      'login',
      'verify',
      'logout',
      'daftar',
      'generate-kode',
      'unique-number',
      'change-password',
    ]
      .map((p) => `/api/v1/auth/${p}`)
      .concat(
        ['update-user', 'update-toko', 'delete-distributor', 'update-distributor'].map(
          (p) => `/api/v1/toko/${p}`,
        ),
        ['/api/v1/voucher/create', '/api/v1/reward/point'],
      );
    // Kept as JSON text, not objects: in an object literal, __proto__ would set the prototype and
    // vanish when serialized.
    const shapes = [
      'null',
      '[]',
      '"teks"',
      '12',
      '{"a":{"b":[1,{"c":null}]}}',
      '{"__proto__":{"x":1}}',
    ];
    // Taken once for all 13 endpoints times 6 shapes, 78 requests. Logins made inside the loop
    // fall between the two snapshots, so the comparison relies on the snapshot not reflecting
    // them.
    const before = await c.snapshot();
    for (const url of posts) {
      for (const payload of shapes) {
        const answer = await c.app.inject({
          method: 'POST',
          url,
          headers: { 'content-type': 'application/json', 'x-access-token': `QORINTOKEN ${token}` },
          payload,
        });
        // verify and logout take any body; every other endpoint refuses these.
        if (answer.statusCode === 200) {
          expect(['/api/v1/auth/verify', '/api/v1/auth/logout'], `${url} ${payload}`).toContain(
            url,
          );
          // A logout that succeeded has ended this session. Without a new one, the endpoints after
          // it in the list would be refused for the sign-in and their body checks would go
          // untested.
          token = await c.login('demo');
          continue;
        }
        expect(answer.statusCode, `${url} ${payload}`).toBeGreaterThanOrEqual(400);
        expect(answer.statusCode, `${url} ${payload}`).toBeLessThan(500);
        expect(answer.json().message, `${url} ${payload}`).toEqual(expect.any(String));
      }
    }
    expect(await c.snapshot()).toBe(before);
  });

  it('answers queries of the wrong form with a 4xx message, never 5xx', async () => {
    // Each pair tests one parameter on its own. The flatMap removes one level of nesting, so
    // 'faq/search' yields two pairs, one for limit and one for current.
    const queries = [
      ['/api/v1/lokasi/kabupaten', 'id_prov'],
      ['/api/v1/lokasi/kabupaten-multi', 'id_prov'],
      ['/api/v1/distributor/search', 'id_kab_kota'],
      ['/api/v1/distributor/search-multi', 'id_kab_kota'],
      ['/api/v1/produk/list', 'id'],
      ['/api/v1/produk/slide', 'id'],
      ...[
        'distributor/search-all',
        'produk/search',
        'promo/search',
        'info/search',
        'faq/search',
        'reward/search',
        'reward/search-toko',
        'aktivitas/search',
        'notifikasi/search',
      ].flatMap((p) => [
        [`/api/v1/${p}`, 'limit'],
        [`/api/v1/${p}`, 'current'],
      ]),
    ];
    // These go into the address unescaped. 1e309 overflows to Infinity as a number, thirty nines
    // exceed the safe integers, %00 decodes to a NUL character, and %E0%A4%A ends in an incomplete
    // escape that cannot be decoded.
    const values = ['', '-1', '0', 'abc', '1e309', '9'.repeat(30), '1,,2', '%00', '%E0%A4%A', '[]'];
    const before = await c.snapshot();
    for (const [url, name] of queries) {
      for (const value of values) {
        const label = `${url} ${name}=${value}`;
        const once = await c.request('GET', `${url}?${name}=${value}`, { token });
        // A 200 is allowed here, since a value may suit some parameters; any other status must lie
        // between 400 and 499.
        expect(once.statusCode, label).toBeLessThan(500);
        if (once.statusCode !== 200) {
          expect(once.statusCode, label).toBeGreaterThanOrEqual(400);
          expect(once.json().message, label).toEqual(expect.any(String));
        }
        // A parameter given twice arrives as a list, which no query takes.
        const twice = await c.request('GET', `${url}?${name}=${value}&${name}=${value}`, {
          token,
        });
        // Strictly 400, even for a value that was accepted when given once.
        expect(twice.statusCode, `${label} twice`).toBe(400);
        expect(twice.json().message, `${label} twice`).toEqual(expect.any(String));
      }
    }
    // Covers the queries answered with 200 too: reading must not write.
    expect(await c.snapshot()).toBe(before);
  });

  // The path matches RESERVED in buildServer, so the not-found handler answers in JSON before it
  // looks for a file or falls back to the index. With HTML or plain text, parsing the answer would
  // throw.
  it('answers an unknown API path with a 404 message, not the app', async () => {
    const answer = await c.request('GET', '/api/v1/tidak-ada', { token });
    expect(answer.statusCode).toBe(404);
    expect(answer.json().message).toEqual(expect.any(String));
  });
});
