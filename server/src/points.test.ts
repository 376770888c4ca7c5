/*
 * Tests the voucher, point exchange and history endpoints for shop accounts. Most tests send
 * requests through a shared client and demo token, and read a balance, a count or a snapshot
 * before and after to see what a request changed. The tests for wrong codes build their own client
 * instead, with a clock they move by hand, because they depend on time windows and sender
 * addresses. Demo starts at 1250 points, and many expected numbers derive from that.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { client, fakeClock, type Client } from './testing.js';

let c: Client;
let token: string;
// A new client for each test keeps the absolute numbers valid: several tests redeem QRN-1000-AAAA,
// which works only once, and several count on an opening balance of 1250.
beforeEach(async () => {
  c = await client();
  token = await c.login('demo');
});

/**
 * Goes through Number because total_point may arrive as text or as a number, so callers can
 * compare amounts without caring about the form.
 */
const balance = async () => {
  const answer = await c.request('GET', '/api/v1/toko/get-point', { token });
  return Number(answer.json<{ data: { total_point: number | string } }>().data.total_point);
};

interface Page<T> {
  data: { rows: T[]; count: number };
}

/**
 * Compare `count`, not the number of rows, before and after a change: with more than 16 entries
 * the page stays full, and a new entry would not show in its length.
 */
const firstPage = async <T>(url: string) =>
  (await c.request('GET', `${url}?limit=16&current=1`, { token })).json<Page<T>>();

describe('voucher redemption', () => {
  it('adds the points once, writes an activity entry and refuses a second use', async () => {
    const activitiesBefore = (await firstPage('/api/v1/aktivitas/search')).data.count;

    const first = await c.request('POST', '/api/v1/voucher/create', {
      token,
      body: { kode: 'QRN-1000-AAAA' },
    });
    expect(first.statusCode).toBe(200);
    const body = first.json<{
      data: { toko: { total_point: string } };
      voucher: { total_point: number };
    }>();
    // 1250 + 100 = 1350. toBe is strict about types, so the voucher's points must be a number
    // while the shop's balance must be text.
    expect(body.voucher.total_point).toBe(100);
    // demo's balance travels as text and keeps that form.
    expect(body.data.toko.total_point).toBe('1350');
    expect(await balance()).toBe(1350);

    const activities = await firstPage<{ title: string; text: string }>('/api/v1/aktivitas/search');
    expect(activities.data.count).toBe(activitiesBefore + 1);
    expect(activities.data.rows[0].text).toContain('QRN-1000-AAAA');

    // Taken after the successful use, so it already holds the new balance and the activity entry;
    // the refused use must leave exactly this state.
    const before = await c.snapshot();
    const second = await c.request('POST', '/api/v1/voucher/create', {
      token,
      body: { kode: 'QRN-1000-AAAA' },
    });
    expect([second.statusCode, second.json().message]).toEqual([
      400,
      'Kode voucher sudah digunakan',
    ]);
    expect(await c.snapshot()).toBe(before);

    // Another shop cannot use it either.
    const other = await c.request('POST', '/api/v1/voucher/create', {
      token: await c.login('belum-verif'),
      body: { kode: 'QRN-1000-AAAA' },
    });
    expect(other.statusCode).toBe(400);
  });

  it('refuses an unknown code', async () => {
    const answer = await c.request('POST', '/api/v1/voucher/create', {
      token,
      body: { kode: 'QRN-9999-ZZZZ' },
    });
    expect([answer.statusCode, answer.json().message]).toEqual([
      404,
      'Kode voucher tidak ditemukan',
    ]);
    expect(await balance()).toBe(1250);
  });
});

describe('wrong voucher codes', () => {
  const MINUTE = 60_000;

  // Builds a client with its own clock; `limits` replaces only what a test passes in. Use the
  // returned `scan` in these tests, since the outer `c` knows nothing of this clock.
  async function server(limits = {}) {
    const clock = fakeClock();
    const s = await client({ now: clock.now, limits });
    const tokens = { demo: await s.login('demo'), other: await s.login('belum-verif') };
    // `kode` is unknown so that a number can be sent too. Calling inject directly allows a chosen
    // remoteAddress, which the limit per address is tested with.
    const scan = (shop: keyof typeof tokens, kode: unknown, remoteAddress = '10.0.0.7') =>
      s.app.inject({
        method: 'POST',
        url: '/api/v1/voucher/create',
        headers: { 'x-access-token': `QORINTOKEN ${tokens[shop]}` },
        payload: { kode },
        remoteAddress,
      });
    return { clock, scan };
  }

  it('refuse a shop after 10 wrong ones, the right code too, until 15 minutes have passed', async () => {
    const { clock, scan } = await server();
    // Uses the code up, so that the first entry of `wrong` below is a code already used.
    expect((await scan('demo', 'QRN-1000-AAAA')).statusCode).toBe(200);
    // Used, unknown and malformed codes are all wrong.
    const wrong = ['QRN-1000-AAAA', 'QRN-9999-ZZZZ', 'bukan kode', '', 'x'.repeat(201), 7];
    const statuses = [];
    // Ten tries over six entries wrap around: indexes 0 to 5, then 0 to 3. They run one after
    // another so that the statuses keep this order.
    for (let i = 0; i < 10; i++)
      statuses.push((await scan('demo', wrong[i % wrong.length])).statusCode);
    // Used gives 400, unknown and 'bukan kode' 404, and empty, 201 characters and the number 7
    // give 400; then the first four repeat.
    expect(statuses).toEqual([400, 404, 404, 400, 400, 400, 400, 404, 404, 400]);
    // This code is unused, so only the limit can refuse it. The clock has not moved since the
    // wrong tries, so the whole window is left: 15 * 60 = 900 seconds.
    const held = await scan('demo', 'QRN-2500-BBBB');
    expect([held.statusCode, held.json().message, held.headers['retry-after']]).toEqual([
      429,
      'Terlalu banyak kode voucher yang salah, silakan coba lagi dalam 15 menit',
      '900',
    ]);
    // Another shop at the same address is not held up.
    expect((await scan('other', 'QRN-0500-CCCC')).statusCode).toBe(200);
    // One second beyond the window. The code that was held then works, which also shows that the
    // refused try did not use it up.
    clock.advance(15 * MINUTE + 1000);
    expect((await scan('demo', 'QRN-2500-BBBB')).statusCode).toBe(200);
  });

  it('do not count a right code', async () => {
    const { scan } = await server();
    // Nine wrong codes leave one try. If the right code counted as well, the next wrong one would
    // already get 429 instead of 404.
    for (let i = 0; i < 9; i++) await scan('demo', `QRN-9999-ZZ${i}`);
    expect((await scan('demo', 'QRN-1000-AAAA')).statusCode).toBe(200);
    expect((await scan('demo', 'QRN-9999-ZZZZ')).statusCode).toBe(404);
    expect((await scan('demo', 'QRN-2500-BBBB')).statusCode).toBe(429);
  });

  it('count per address, refusing only shops with wrong codes of their own', async () => {
    // Three is below the shop's own limit of 10, so the 429 after three wrong codes can only come
    // from the address.
    const { scan } = await server({ voucherPerAddress: { max: 3, windowMs: 15 * MINUTE } });
    for (let i = 0; i < 3; i++) expect((await scan('demo', `SALAH-${i}`)).statusCode).toBe(404);
    expect((await scan('demo', 'QRN-1000-AAAA')).statusCode).toBe(429);
    // Another address is not affected.
    expect((await scan('demo', 'QRN-1000-AAAA', '10.0.0.8')).statusCode).toBe(200);
    // A shop without wrong codes is not held up by another shop's, until it has one.
    expect((await scan('other', 'QRN-2500-BBBB')).statusCode).toBe(200);
    expect((await scan('other', 'SALAH-X')).statusCode).toBe(404);
    // This shop now has one wrong code at an address that is already full, so even an unused code
    // is refused. Its wrong try just before was still checked, hence 404.
    expect((await scan('other', 'QRN-0500-CCCC')).statusCode).toBe(429);
  });

  it('let no more than 10 of many guesses sent at once be checked', async () => {
    // The guesses start without waiting for each other. A limit that looked first and counted
    // later would let more than 10 through; here 10 are checked and 20 refused.
    const { scan } = await server();
    const answers = await Promise.all(
      Array.from({ length: 30 }, (_, i) => scan('demo', `QRN-9999-Z${i}`)),
    );
    const statuses = answers.map((a) => a.statusCode);
    expect(statuses.filter((s) => s === 404)).toHaveLength(10);
    expect(statuses.filter((s) => s === 429)).toHaveLength(20);
  });
});

describe('point exchange', () => {
  interface Reward {
    id: number | string;
    title: string;
    total_point: number | string;
  }
  // Collects up to 3 * 16 = 48 rewards in list order. Ids and prices may be text or numbers, so
  // callers convert prices before comparing.
  const rewards = async () => {
    const all: Reward[] = [];
    for (let current = 1; current <= 3; current++) {
      const answer = await c.request('GET', `/api/v1/reward/search?limit=16&current=${current}`, {
        token,
      });
      all.push(...answer.json<Page<Reward>>().data.rows);
    }
    return all;
  };

  it('refuses a reward above the balance and changes nothing', async () => {
    const expensive = (await rewards()).find((r) => Number(r.total_point) > 1250);
    // Fails clearly if no listed reward costs more than 1250; the `!` below relies on it.
    expect(expensive).toBeDefined();
    const before = await c.snapshot();
    const answer = await c.request('POST', '/api/v1/reward/point', {
      token,
      body: { id_reward: expensive!.id },
    });
    expect([answer.statusCode, answer.json().message]).toEqual([400, 'Point Anda tidak mencukupi']);
    expect(await c.snapshot()).toBe(before);
  });

  it('subtracts the price and lists a new exchange in progress first', async () => {
    const all = await rewards();
    // An id sent in the other form (text for a number, number for a text) finds the same reward.
    const reward = all.find((r) => typeof r.id === 'string' && Number(r.total_point) <= 1250)!;
    const exchangesBefore = (await firstPage('/api/v1/reward/search-toko')).data.count;

    const answer = await c.request('POST', '/api/v1/reward/point', {
      token,
      body: { id_reward: Number(reward.id) },
    });
    expect(answer.statusCode).toBe(200);
    // A reward of 50 points, for example, leaves 1200. Both checks below convert first, as demo's
    // balance is text.
    const left = 1250 - Number(reward.total_point);
    expect(Number(answer.json().data.toko.total_point)).toBe(left);
    expect(await balance()).toBe(left);

    const exchanges = await firstPage<Record<string, unknown>>('/api/v1/reward/search-toko');
    expect(exchanges.data.count).toBe(exchangesBefore + 1);
    // The id must come back as the reward's own text, although the request sent a number. Fields
    // not named here are ignored.
    expect(exchanges.data.rows[0]).toMatchObject({
      title: reward.title,
      total_point: reward.total_point,
      status: 'progress',
      reward: { id: reward.id, title: reward.title },
    });
    // A missing createdAt fails too: String(undefined) does not parse as a date and gives NaN.
    expect(Number.isNaN(Date.parse(String(exchanges.data.rows[0]['createdAt'])))).toBe(false);
  });

  it('spends exactly down to zero and then refuses', async () => {
    // Sets the balance equal to the price, the edge of the rule: 50 - 50 = 0 is allowed, and the
    // next exchange finds 0, which is less than 50.
    await c.setPoints('demo', 50);
    const cheap = (await rewards()).find((r) => Number(r.total_point) === 50)!;
    const ok = await c.request('POST', '/api/v1/reward/point', {
      token,
      body: { id_reward: cheap.id },
    });
    expect(ok.statusCode).toBe(200);
    expect(await balance()).toBe(0);
    const refused = await c.request('POST', '/api/v1/reward/point', {
      token,
      body: { id_reward: cheap.id },
    });
    expect(refused.statusCode).toBe(400);
  });
});

describe('seeded history of demo', () => {
  it('has exchanges in every delivery state, with and without courier and reward', async () => {
    // Looks at the first 16 rows only, so the seeded exchanges on that page must cover every case
    // checked below.
    const rows = (await firstPage<Record<string, unknown>>('/api/v1/reward/search-toko')).data.rows;
    const statuses = new Set(rows.map((r) => r['status']));
    for (const s of ['progress', 'delivery', 'cancel', 'delivered']) expect(statuses).toContain(s);
    expect(rows.some((r) => r['kode_tracking'])).toBe(true);
    expect(rows.some((r) => !r['kode_tracking'])).toBe(true);
    expect(rows.some((r) => r['reward'])).toBe(true);
    expect(rows.some((r) => !r['reward'])).toBe(true);
    // `in` tests for the key itself, so even a null userId fails.
    expect(rows.every((r) => !('userId' in r))).toBe(true);
  });

  it.each(['/api/v1/aktivitas/search', '/api/v1/notifikasi/search'])(
    '%s mixes entries by an administrator and others, for the signed-in user only',
    async (url) => {
      const page = await firstPage<{ created_by_admin?: unknown }>(url);
      // 20 is more than the 16 rows of a page, so `count` must be the total and not the length of
      // the page.
      expect(page.data.count).toBeGreaterThanOrEqual(20);
      expect(page.data.rows.some((r) => r.created_by_admin)).toBe(true);
      expect(page.data.rows.some((r) => !r.created_by_admin)).toBe(true);
      const other = await c.request('GET', `${url}?limit=16&current=1`, {
        token: await c.login('belum-verif'),
      });
      // The second account has no entries, so any count above 0 would mean that it sees another
      // user's.
      expect(other.json<Page<unknown>>().data.count).toBe(0);
    },
  );
});
