import { describe, expect, it } from 'vitest';

import { maskEmail } from './routes/user-rules.js';
import { logSafe } from './log.js';
import { DEMO_PASSWORD } from './seed/index.js';
import { client, fakeClock, registration, type Client } from './testing.js';

const MINUTE = 60_000;

async function server() {
  const clock = fakeClock();
  const c = await client({ now: clock.now });
  return { c, clock };
}

const login = (c: Client, username: string, password: string, remoteAddress?: string) =>
  c.app.inject({
    method: 'POST',
    url: '/api/v1/auth/login',
    payload: { username, password },
    ...(remoteAddress ? { remoteAddress } : {}),
  });

const verify = (c: Client, token: string) =>
  c.request('POST', '/api/v1/auth/verify', { token, body: {} });

/** A six-digit code that is not `code`. */
const wrongFor = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

/**
 * The two codes an account gets: the verification code (asked and entered with the token
 * of a new registration) and the password reset code (asked and entered by username).
 */
interface CodeFlow {
  name: string;
  username: string;
  start(c: Client): Promise<string | undefined>;
  ask(c: Client, token: string | undefined): ReturnType<Client['request']>;
  enter(c: Client, token: string | undefined, code: string): ReturnType<Client['request']>;
}

const flows: CodeFlow[] = [
  {
    name: 'verification code',
    username: 'baru',
    start: (c) => c.login('baru'),
    ask: (c, token) =>
      c.request('POST', '/api/v1/auth/generate-kode', { token, body: { username: 'baru' } }),
    enter: (c, token, code) =>
      c.request('POST', '/api/v1/auth/unique-number', { token, body: { unique_number: code } }),
  },
  {
    name: 'reset code',
    username: 'demo',
    start: async () => undefined,
    ask: (c) => c.request('POST', '/api/v1/auth/generate-kode', { body: { username: 'demo' } }),
    enter: (c, _token, code) =>
      c.request('POST', '/api/v1/auth/change-password', {
        body: {
          username: 'demo',
          unique_number: code,
          password: 'baru-456',
          repassword: 'baru-456',
        },
      }),
  },
];

describe.each(flows)('$name', (flow) => {
  async function withCode() {
    const { c, clock } = await server();
    const token = await flow.start(c);
    expect((await flow.ask(c, token)).statusCode).toBe(200);
    const mail = await c.latestMail(flow.username);
    if (!mail) throw new Error('no code was sent');
    return { c, clock, token, code: mail.code };
  }

  it('dies after 5 wrong tries: the right one then fails', async () => {
    const { c, token, code } = await withCode();
    for (let i = 0; i < 5; i++) {
      const wrong = await flow.enter(c, token, wrongFor(code));
      expect([wrong.statusCode, wrong.json().message]).toEqual([400, 'Kode verifikasi salah']);
    }
    const right = await flow.enter(c, token, code);
    expect(right.statusCode).toBe(400);
    expect(right.json().message).toBe('Kode tidak berlaku lagi, silakan minta kode baru');
  });

  it('still takes the right code after 4 wrong tries', async () => {
    const { c, token, code } = await withCode();
    for (let i = 0; i < 4; i++) await flow.enter(c, token, wrongFor(code));
    expect((await flow.enter(c, token, code)).statusCode).toBe(200);
  });

  it.each([
    ['just before its 10 minutes end', 10 * MINUTE - 1000, 200],
    ['after its 10 minutes', 10 * MINUTE + 1, 400],
  ])('answers the right code %s with %i', async (_when, wait, status) => {
    const { c, clock, token, code } = await withCode();
    clock.advance(wait);
    expect((await flow.enter(c, token, code)).statusCode).toBe(status);
  });

  it('is used once', async () => {
    const { c, token, code } = await withCode();
    expect((await flow.enter(c, token, code)).statusCode).toBe(200);
    const again = await flow.enter(c, token, code);
    expect(again.statusCode).toBe(400);
  });

  it('is used once by two entries sent at once', async () => {
    const { c, token, code } = await withCode();
    const answers = await Promise.all([flow.enter(c, token, code), flow.enter(c, token, code)]);
    expect(answers.map((a) => a.statusCode).sort()).toEqual([200, 400]);
  });

  it('is sent at most once a minute and 5 times an hour', async () => {
    const { c, clock, token } = await withCode();
    const soon = await flow.ask(c, token);
    expect(soon.statusCode).toBe(429);
    expect(soon.json().message).toBe('Kode baru bisa diminta lagi dalam 1 menit');
    expect(soon.headers['retry-after']).toBe('60');
    for (let i = 2; i <= 5; i++) {
      clock.advance(MINUTE + 1000);
      expect((await flow.ask(c, token)).statusCode, `request ${i}`).toBe(200);
    }
    clock.advance(MINUTE + 1000);
    const sixth = await flow.ask(c, token);
    expect(sixth.statusCode).toBe(429);
    expect(Number(sixth.headers['retry-after'])).toBeGreaterThan(60);
    expect(await c.app.store.outbox()).toHaveLength(5);
    // The hour passes: the next request is served.
    clock.advance(60 * MINUTE);
    expect((await flow.ask(c, token)).statusCode).toBe(200);
  });

  it('answers the address masked', async () => {
    const { c, clock, token } = await withCode();
    clock.advance(2 * MINUTE);
    expect((await flow.ask(c, token)).json().data).toEqual({
      email: `${flow.username[0]}***@qorin.test`,
    });
  });
});

describe('code requests', () => {
  it('count per account, so another account is not held up', async () => {
    const { c } = await server();
    await c.request('POST', '/api/v1/auth/generate-kode', { body: { username: 'demo' } });
    const other = await c.request('POST', '/api/v1/auth/generate-kode', {
      body: { username: 'toko-off' },
    });
    expect(other.statusCode).toBe(200);
  });

  it.each([
    ['demo@qorin.test', 'd***@qorin.test'],
    ['a@b.c', 'a***@b.c'],
    ['tanpa-at', 't***'],
  ])('mask %s as %s', (email, masked) => {
    expect(maskEmail(email)).toBe(masked);
  });
});

describe('login throttling', () => {
  it('answers 429 with Retry-After after 5 failures, until the window passes', async () => {
    const { c, clock } = await server();
    for (let i = 0; i < 5; i++) {
      expect((await login(c, 'demo', 'salah')).statusCode).toBe(401);
    }
    const held = await login(c, 'demo', DEMO_PASSWORD);
    expect(held.statusCode).toBe(429);
    expect(held.json().message).toBe(
      'Terlalu banyak percobaan login, silakan coba lagi dalam 15 menit',
    );
    expect(held.headers['retry-after']).toBe('900');
    // The same name in another form counts as the same account.
    expect((await login(c, ' DEMO', DEMO_PASSWORD)).statusCode).toBe(429);
    // Another account is not affected.
    expect((await login(c, 'belum-verif', DEMO_PASSWORD)).statusCode).toBe(200);

    clock.advance(15 * MINUTE + 1000);
    expect((await login(c, 'demo', DEMO_PASSWORD)).statusCode).toBe(200);
  });

  it('forgets the failures of a name on a success', async () => {
    const { c } = await server();
    for (let round = 0; round < 3; round++) {
      for (let i = 0; i < 4; i++) await login(c, 'demo', 'salah');
      expect((await login(c, 'demo', DEMO_PASSWORD)).statusCode, `round ${round}`).toBe(200);
    }
  });

  it('limits failures per client address across names', async () => {
    const clock = fakeClock();
    const c = await client({
      now: clock.now,
      limits: { loginPerAddress: { max: 3, windowMs: 15 * MINUTE } },
    });
    for (const name of ['a1', 'a2', 'a3']) {
      expect((await login(c, name, 'x', '10.0.0.7')).statusCode).toBe(401);
    }
    expect((await login(c, 'demo', DEMO_PASSWORD, '10.0.0.7')).statusCode).toBe(429);
    expect((await login(c, 'demo', DEMO_PASSWORD, '10.0.0.8')).statusCode).toBe(200);
  });

  it('takes back only its own attempt from the address on a success', async () => {
    const clock = fakeClock();
    const c = await client({
      now: clock.now,
      limits: { loginPerAddress: { max: 3, windowMs: 15 * MINUTE } },
    });
    for (const name of ['a1', 'a2']) await login(c, name, 'x', '10.0.0.7');
    expect((await login(c, 'demo', DEMO_PASSWORD, '10.0.0.7')).statusCode).toBe(200);
    expect((await login(c, 'a3', 'x', '10.0.0.7')).statusCode).toBe(401);
    expect((await login(c, 'demo', DEMO_PASSWORD, '10.0.0.7')).statusCode).toBe(429);
  });

  it('lets no more than 5 of many guesses sent at once be checked', async () => {
    const { c } = await server();
    const answers = await Promise.all(Array.from({ length: 30 }, () => login(c, 'demo', 'salah')));
    const statuses = answers.map((a) => a.statusCode);
    expect(statuses.filter((s) => s === 401)).toHaveLength(5);
    expect(statuses.filter((s) => s === 429)).toHaveLength(25);
  });

  it('starts again from nothing after the development reset', async () => {
    const { c } = await server();
    for (let i = 0; i < 5; i++) await login(c, 'demo', 'salah');
    await c.request('POST', '/__dev/reset');
    expect((await login(c, 'demo', DEMO_PASSWORD)).statusCode).toBe(200);
  });
});

describe('sessions', () => {
  it('a password change from the profile ends the other tokens, not its own', async () => {
    const { c } = await server();
    const [changing, other] = [await c.login(), await c.login()];
    const change = await c.request('POST', '/api/v1/toko/update-user', {
      token: changing,
      body: {
        no_hp: '081212345601',
        email: 'demo@qorin.test',
        username: 'demo',
        password: 'sandi-baru-9',
        repassword: 'sandi-baru-9',
        password_lama: DEMO_PASSWORD,
      },
    });
    expect(change.statusCode).toBe(200);
    expect((await verify(c, other)).statusCode).toBe(401);
    expect((await verify(c, changing)).statusCode).toBe(200);
  });

  it('a profile change without a new password keeps every token', async () => {
    const { c } = await server();
    const [changing, other] = [await c.login(), await c.login()];
    await c.request('POST', '/api/v1/toko/update-user', {
      token: changing,
      body: { no_hp: '089912345678', email: 'demo@qorin.test', username: 'demo', password: '' },
    });
    expect((await verify(c, other)).statusCode).toBe(200);
  });

  it('a reset by code ends every token of the account', async () => {
    const { c } = await server();
    const tokens = [await c.login(), await c.login()];
    const untouched = await c.login('belum-verif');
    await c.request('POST', '/api/v1/auth/generate-kode', { body: { username: 'demo' } });
    const reset = await c.request('POST', '/api/v1/auth/change-password', {
      body: {
        username: 'demo',
        unique_number: (await c.latestMail('demo'))?.code,
        password: 'baru-456',
        repassword: 'baru-456',
      },
    });
    expect(reset.statusCode).toBe(200);
    for (const token of tokens) expect((await verify(c, token)).statusCode).toBe(401);
    expect((await verify(c, untouched)).statusCode).toBe(200);
  });

  it('ends a token idle for 30 days; each use keeps it alive', async () => {
    const { c, clock } = await server();
    const used = await c.login();
    const idle = await c.login();
    clock.advance(20 * 24 * 60 * MINUTE);
    expect((await verify(c, used)).statusCode).toBe(200);
    clock.advance(20 * 24 * 60 * MINUTE);
    expect((await verify(c, used)).statusCode).toBe(200);
    const ended = await verify(c, idle);
    expect(ended.statusCode).toBe(401);
    expect(ended.json().message).toBe('Sesi Anda telah berakhir, silakan login kembali');
  });

  it('takes the idle period from the settings', async () => {
    const clock = fakeClock();
    const c = await client({ now: clock.now, limits: { sessionIdleMs: MINUTE } });
    const token = await c.login();
    clock.advance(MINUTE + 1);
    expect((await verify(c, token)).statusCode).toBe(401);
  });
});

describe('one identity per name', () => {
  it.each([
    ['demo ', 'Username sudah digunakan'],
    ['DEMO', 'Username sudah digunakan'],
    ['ｄｅｍｏ', 'Username sudah digunakan'],
    [' ', 'Username wajib diisi'],
    ['demo\u200b', 'Username tidak boleh memuat karakter tersembunyi atau karakter kontrol'],
    ['\u001b[31mmerah', 'Username tidak boleh memuat karakter tersembunyi atau karakter kontrol'],
    ['de\u202emo', 'Username tidak boleh memuat karakter tersembunyi atau karakter kontrol'],
  ])('refuses to register %j: %s', async (username, message) => {
    const { c } = await server();
    const before = await c.snapshot();
    const answer = await c.request('POST', '/api/v1/auth/daftar', {
      body: registration(username),
    });
    expect([answer.statusCode, answer.json().message]).toEqual([400, message]);
    expect(await c.snapshot()).toBe(before);
  });

  it('signs DEMO in as demo', async () => {
    const { c } = await server();
    const answer = await login(c, 'DEMO', DEMO_PASSWORD);
    expect(answer.statusCode).toBe(200);
    expect(answer.json().data.username).toBe('demo');
  });

  it('keeps the name as typed and signs it in in any case', async () => {
    const { c } = await server();
    expect(
      (await c.request('POST', '/api/v1/auth/daftar', { body: registration('SariDewi') }))
        .statusCode,
    ).toBe(200);
    const answer = await login(c, 'saridewi', 'rahasia1');
    expect(answer.json().data.username).toBe('SariDewi');
  });

  it('refuses a profile change to a look-alike of another name', async () => {
    const { c } = await server();
    const token = await c.login('belum-verif');
    const answer = await c.request('POST', '/api/v1/toko/update-user', {
      token,
      body: { no_hp: '081212345601', email: 'x@qorin.test', username: 'Demo ' },
    });
    expect([answer.statusCode, answer.json().message]).toEqual([400, 'Username sudah digunakan']);
  });
});

describe('log lines', () => {
  it.each([
    ['\u001b[31mmerah\u001b[0m', '\\u001b[31mmerah\\u001b[0m'],
    ['dua\nbaris', 'dua\\u000abaris'],
    ['demo\u200b', 'demo\\u200b'],
    ['kanan\u202ekiri', 'kanan\\u202ekiri'],
    ['Toko Ceria', 'Toko Ceria'],
  ])('write %j as %j', (value, logged) => {
    expect(logSafe(value)).toBe(logged);
  });
});
