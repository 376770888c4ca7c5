/*
 * Checks that a point change sent with an `Idempotency-Key` is applied once and that its answer is
 * replayed. Each test starts with a new client, a fake clock and a fresh login, sends an exchange
 * or a voucher, and then compares answers, points and data snapshots.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { KEY_LIFETIME_MS } from './idempotency.js';
import { client, fakeClock, type Client } from './testing.js';

let c: Client;
let token: string;
let clock: ReturnType<typeof fakeClock>;
beforeEach(async () => {
  clock = fakeClock();
  c = await client({ now: clock.now });
  token = await c.login('demo');
});

/**
 * The default for `as` is read at each call, so it is the current test's token. An empty `key`
 * sends no header at all.
 */
const send = (url: string, body: unknown, key?: string, as = token) =>
  c.request('POST', url, { token: as, body, headers: key ? { 'idempotency-key': key } : {} });
const balance = async () =>
  Number(
    (await c.request('GET', '/api/v1/toko/get-point', { token })).json<{
      data: { total_point: string };
    }>().data.total_point,
  );
const exchangeCount = async () =>
  (await c.request('GET', '/api/v1/reward/search-toko', { token })).json<{
    data: { count: number };
  }>().data.count;

const exchange = ['/api/v1/reward/point', { id_reward: 1 }] as const;
const voucher = ['/api/v1/voucher/create', { kode: 'QRN-1000-AAAA' }] as const;

describe('Idempotency-Key on point changes', () => {
  it.each([
    ['an exchange', ...exchange],
    ['a voucher', ...voucher],
  ])('%s sent twice with one key is applied once and answered the same', async (_, url, body) => {
    const [points, exchanges] = [await balance(), await exchangeCount()];
    const first = await send(url, body, 'kunci-1');
    expect(first.statusCode).toBe(200);
    const before = await c.snapshot();
    // The quoted form counts as the same key, because `idempotencyKey` strips the outer quotes.
    const again = await send(url, body, '"kunci-1"');
    expect([again.statusCode, again.body]).toEqual([200, first.body]);
    expect(await c.snapshot()).toBe(before);
    const changed = Number(
      first.json<{ data: { toko: { total_point: string } } }>().data.toko.total_point,
    );
    expect(await balance()).toBe(changed);
    expect(changed).not.toBe(points);
    // Only the exchange adds a row to the exchange list; the voucher changes points alone.
    expect(await exchangeCount()).toBe(exchanges + (url === exchange[0] ? 1 : 0));
  });

  it('keeps a refusal as the answer of its key', async () => {
    await c.setPoints('demo', 0);
    const first = await send(...exchange, 'kunci-2');
    expect(first.statusCode).toBe(400);
    // With enough points the exchange could now succeed, so a second 400 shows that the stored
    // answer was used.
    await c.setPoints('demo', 10_000);
    const again = await send(...exchange, 'kunci-2');
    expect([again.statusCode, again.body]).toEqual([400, first.body]);
    expect(await balance()).toBe(10_000);
  });

  it('refuses the key with another body (422) and changes nothing', async () => {
    await send(...exchange, 'kunci-3');
    const before = await c.snapshot();
    const other = await send(exchange[0], { id_reward: 2 }, 'kunci-3');
    expect(other.statusCode).toBe(422);
    expect(other.json().message).toBe(
      'Idempotency-Key ini sudah dipakai untuk permintaan lain, gunakan kunci baru',
    );
    expect(await c.snapshot()).toBe(before);
  });

  it('applies every request without a key, another account’s key, and a key older than 24 h', async () => {
    const points = await balance();
    // The price is measured from one exchange without a key, so the test does not depend on the
    // reward's data.
    const price =
      points -
      Number(
        (await send(...exchange)).json<{ data: { toko: { total_point: string } } }>().data.toko
          .total_point,
      );
    await send(...exchange);
    expect(await balance()).toBe(points - 2 * price);

    await send(...exchange, 'kunci-4');
    // Keys are looked up per user, so the same key from another account finds no stored answer.
    const other = await send(...exchange, 'kunci-4', await c.login('belum-verif'));
    expect(other.statusCode).not.toBe(422);
    expect(await balance()).toBe(points - 3 * price);

    // Rows at least `KEY_LIFETIME_MS` old are deleted before the lookup, so the key counts as new
    // and a fourth price is paid.
    clock.advance(KEY_LIFETIME_MS + 1);
    expect((await send(...exchange, 'kunci-4')).statusCode).toBe(200);
    expect(await balance()).toBe(points - 4 * price);
  });

  // 256 characters is one over the limit; the space and the inner quote fall outside
  // `KEY_PATTERN`.
  it.each([
    ['empty', ''],
    ['too long', 'k'.repeat(256)],
    ['with a space', 'dua kata'],
    ['with a quote inside', 'a"b'],
  ])('refuses a key %s with 400 before any change', async (_, key) => {
    const before = await c.snapshot();
    // An empty key goes out as one space, since `send` would drop the header; trimming makes it
    // empty again on the server.
    const answer = await send(...exchange, key || ' ');
    expect(answer.statusCode).toBe(400);
    expect(answer.json().message).toMatch(/Idempotency-Key tidak valid/);
    expect(await c.snapshot()).toBe(before);
  });
});
