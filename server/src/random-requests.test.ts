// Random bodies, queries and headers against every endpoint: never a 5xx, and a refused
// request changes nothing.
import fc from 'fast-check';
import type { InjectOptions } from 'fastify';
import { beforeAll, describe, expect, it } from 'vitest';

import { client, type Client } from './testing.js';

/**
 * One client serves all the random runs, so changes made by accepted requests carry over to later
 * runs.
 */
let c: Client;
let endpoints: [method: string, path: string][];

/** Method and path of every route, read from the server's own route tree. */
function routesOf(tree: string): [string, string][] {
  // Each level of the printed tree is indented by 4 characters, and `stack` holds the full path at
  // each level. Below '/api' at depth 0, a line '│   └── /x (GET)' has depth 1 and gives '/api/x'.
  const found: [string, string][] = [];
  const stack: string[] = [];
  for (const line of tree.split('\n')) {
    const match = /^([│ ]*)[├└]── (\S+)(?: \(([^)]+)\))?/.exec(line);
    if (!match) continue;
    const depth = match[1].length / 4;
    // Cuts off the deeper paths of the previous branch, so the entry at depth - 1 is the parent of
    // this line.
    stack.length = depth;
    stack.push((stack[depth - 1] ?? '') + match[2]);
    for (const method of match[3]?.split(', ') ?? []) {
      // Fastify adds HEAD to GET routes by itself, so testing it would only repeat GET. Nodes
      // without methods add to the path but are no endpoint.
      if (method !== 'HEAD') found.push([method, stack[depth]]);
    }
  }
  return found;
}

beforeAll(async () => {
  c = await client();
  // The /__dev routes are left out because they can plant faults, such as delays, that would
  // affect later answers.
  endpoints = routesOf(c.app.printRoutes({ commonPrefix: false })).filter(
    ([, path]) => !path.startsWith('/__dev'),
  );
});

const fields = [
  'username',
  'password',
  'repassword',
  'unique_number',
  'kode',
  'id_reward',
  'distributor',
  'no_hp',
  'email',
  'nama',
  'id_provinsi',
  'id_kab_kota',
  'id_distributor',
  'user_username',
  'user_password',
  'user_repassword',
  'user_email',
  'user_no_hp',
  'id_provinsi_0',
  '__proto__',
  'constructor',
];
/**
 * Mixed in so that some requests get past the first checks and reach real accounts, regions and
 * vouchers, which random text would hardly ever hit.
 */
const known = ['demo', 'qorin123', '1', '32', '3273', 'QRN-1000-AAAA', '', '000000', 'DEMO '];
/**
 * fc.double can also yield NaN and Infinity, which JSON.stringify writes as null.
 */
const value = fc.oneof(
  fc.string({ maxLength: 30 }),
  fc.integer(),
  fc.double(),
  fc.constant(null),
  fc.boolean(),
  fc.constantFrom(...known),
  fc.array(fc.jsonValue({ maxDepth: 2 }), { maxLength: 3 }),
  fc.dictionary(fc.constantFrom(...fields), fc.jsonValue({ maxDepth: 1 }), { maxKeys: 4 }),
);
const printable = fc.stringMatching(/^[\x20-\x7e]{0,40}$/);

/**
 * `endpoint` is any natural number because the route list does not exist yet when this is built;
 * the test reduces it to an index. The last kind of body is raw text, mostly not valid JSON.
 */
const request = fc.record({
  endpoint: fc.nat(),
  token: fc.constantFrom('none', 'valid', 'garbage'),
  garbage: printable,
  body: fc.oneof(
    fc.dictionary(fc.constantFrom(...fields), value, { maxKeys: 8 }).map((b) => JSON.stringify(b)),
    fc.jsonValue().map((b) => JSON.stringify(b)),
    fc.string({ maxLength: 60 }),
  ),
  query: fc.dictionary(
    fc.constantFrom('limit', 'current', 'id', 'id_prov', 'id_kab_kota', 'x', 'limit[]'),
    fc.oneof(
      printable,
      fc.constantFrom('1', '16', '0', '-1', '32', '3273', '1,2', '%00', '%E0%A4'),
    ),
    { maxKeys: 4 },
  ),
  headers: fc.dictionary(
    fc.constantFrom(
      'content-type',
      'accept',
      'accept-encoding',
      'if-none-match',
      'origin',
      'x-access-token',
      'x-forwarded-for',
      'cookie',
      'x-acak',
    ),
    fc.oneof(printable, fc.constantFrom('application/json', 'text/plain', 'QORINTOKEN ')),
    { maxKeys: 4 },
  ),
});

/** A live token of the demo account, made afresh when a request has ended it. */
async function demoToken(): Promise<string> {
  // Goes to the store directly, so it needs no password and is not subject to the checks of the
  // login route.
  const user = await c.app.store.userById(1);
  if (!user) throw new Error('no demo account');
  return c.app.store.issueToken(user);
}

describe('random requests', () => {
  it('finds the endpoints of the route tree', () => {
    expect(endpoints).toContainEqual(['POST', '/api/v1/auth/login']);
    expect(endpoints).toContainEqual(['GET', '/api/v1/distributor/search-multi']);
    expect(endpoints).toContainEqual(['GET', '/image/:name']);
    // Guards the random test: if the tree were misread and few routes found, it would pass while
    // testing little.
    expect(endpoints.length).toBeGreaterThan(30);
  });

  it('never answer 5xx, and a refused one changes nothing', async () => {
    // When a run fails, fast-check retries smaller inputs, and those meet the state that earlier
    // runs left behind.
    await fc.assert(
      fc.asyncProperty(request, async (r) => {
        // With 40 endpoints, for example, 87 picks index 7.
        const [method, route] = endpoints[r.endpoint % endpoints.length];
        const path = route.replace(':name', 'reward-01.svg');
        const query = new URLSearchParams(r.query).toString();
        const headers: Record<string, string> = {
          'content-type': 'application/json',
          ...r.headers,
        };
        // Set after the random headers, so 'valid' and 'garbage' replace a random x-access-token;
        // with 'none' a random one stays.
        if (r.token === 'valid') headers['x-access-token'] = `QORINTOKEN ${await demoToken()}`;
        if (r.token === 'garbage') headers['x-access-token'] = `QORINTOKEN ${r.garbage}`;
        const inject: InjectOptions = {
          method: method as InjectOptions['method'],
          url: query ? `${path}?${query}` : path,
          headers,
        };
        if (method !== 'GET') inject.payload = r.body;
        // Must come after demoToken, which may write a new token; otherwise that write would look
        // like a change made by the request.
        const before = await c.snapshot();
        const answer = await c.app.inject(inject);
        expect(answer.statusCode, `${method} ${inject.url}`).toBeLessThan(500);
        // Only refusals are compared with the snapshot, since an accepted request may change data.
        // Each refusal must also be JSON with a text message.
        if (answer.statusCode >= 400) {
          expect(answer.json().message).toEqual(expect.any(String));
          expect(await c.snapshot(), `${method} ${inject.url} ${r.body}`).toBe(before);
        }
      }),
      { numRuns: 600 },
    );
  });
});
