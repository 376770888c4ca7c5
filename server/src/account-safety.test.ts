/*
 * Sends requests to the API in process and checks the rules around an account: mailed codes, login
 * attempts, tokens, profile changes, registrations and names. The tests that talk to the API build
 * their own client, mostly through server(), and advance its fake clock to cross time limits by
 * exact amounts without waiting. Answers are judged by status, message and Retry-After, while
 * outgoing mail and snapshots of the data show what a request left behind. Counters carry over
 * between the requests of one test, so the number and order of calls matter: one extra request can
 * use up a limit that a later line measures.
 */
import { describe, expect, it } from 'vitest';

import { maskEmail } from './routes/user-rules.js';
import { logSafe } from './log.js';
import { DEMO_PASSWORD } from './seed/index.js';
import { client, fakeClock, registration, type Client } from './testing.js';

/**
 * In milliseconds, the unit that clock.advance and the windowMs settings take; 60 * MINUTE is
 * 3,600,000, one hour.
 */
const MINUTE = 60_000;

/**
 * Hands out the clock along with the client because the client reads its time from that same
 * clock: advancing it moves code lifetimes, throttling windows and token idle times together.
 */
async function server() {
  const clock = fakeClock();
  const c = await client({ now: clock.now });
  return { c, clock };
}

/**
 * Returns the raw response whatever its status, so refusals can be examined; c.login is used where
 * a test just needs a token. The address is spread in only when given, so calls without one all
 * come from inject's default address and share its per-address counters.
 */
const login = (c: Client, username: string, password: string, remoteAddress?: string) =>
  c.app.inject({
    method: 'POST',
    url: '/api/v1/auth/login',
    payload: { username, password },
    ...(remoteAddress ? { remoteAddress } : {}),
  });

/** A request from the client address `remoteAddress`. */
const from = (c: Client, remoteAddress: string, url: string, payload: object, token?: string) =>
  c.app.inject({
    method: 'POST',
    url,
    payload,
    remoteAddress,
    headers: token ? { 'x-access-token': `QORINTOKEN ${token}` } : {},
  });

/**
 * Tells whether a token still counts: 200 while it lives, 401 once it has ended. It is also a use
 * of the token, which restarts its idle period, so calling it early changes what a later idle
 * check finds.
 */
const verify = (c: Client, token: string) =>
  c.request('POST', '/api/v1/auth/verify', { token, body: {} });

/** A six-digit code that is not `code`. */
const wrongFor = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

/**
 * The two codes an account gets: the verification code (asked and entered with the token
 * of a new registration) and the password reset code (asked and entered by username).
 */
interface CodeFlow {
  /**
   * Fills $name in the title of the describe.each block below.
   */
  name: string;
  /**
   * The account whose mail withCode reads; its first letter also builds the masked address
   * expected further down.
   */
  username: string;
  /**
   * Gives the token that ask and enter need, or undefined for the flow that works by username
   * alone.
   */
  start(c: Client): Promise<string | undefined>;
  /**
   * Resolves to the response of the request, which does not carry the code; the tests take that
   * from the mail.
   */
  ask(c: Client, token: string | undefined): ReturnType<Client['request']>;
  enter(c: Client, token: string | undefined, code: string): ReturnType<Client['request']>;
}

/**
 * Both flows go through the same tests below, so a rule changed for one kind of code must hold for
 * the other too or its half of the block fails.
 */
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
    // Async only to fit the interface: there is no sign-in here, since someone resetting a
    // password cannot log in.
    start: async () => undefined,
    ask: (c) => c.request('POST', '/api/v1/auth/generate-kode', { body: { username: 'demo' } }),
    // The new password has exactly 8 characters, the shortest the password rule takes. A shorter
    // one would be refused for its length, and the code tests would then fail for the wrong
    // reason.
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
  // Brings a flow to the point where one code has been mailed. That request already counts towards
  // the sending limits, so tests that ask again start from one, not zero.
  async function withCode() {
    const { c, clock } = await server();
    const token = await flow.start(c);
    expect((await flow.ask(c, token)).statusCode).toBe(200);
    const mail = await c.latestMail(flow.username);
    // Stops with a clear message when no mail came, and narrows the type so that mail.code can be
    // read below.
    if (!mail) throw new Error('no code was sent');
    return { c, clock, token, code: mail.code };
  }

  it('dies after 5 wrong tries: the right one then fails', async () => {
    const { c, token, code } = await withCode();
    for (let i = 0; i < 5; i++) {
      // wrongFor adds one and wraps at a million, so 000041 gives 000042 and 999999 gives 000000:
      // still six digits and sure to differ from the real code.
      const wrong = await flow.enter(c, token, wrongFor(code));
      expect([wrong.statusCode, wrong.json().message]).toEqual([400, 'Kode verifikasi salah']);
    }
    // The message differs from the one for a wrong code, which shows that the code itself is dead
    // and that this entry was not simply compared and found wrong.
    const right = await flow.enter(c, token, code);
    expect(right.statusCode).toBe(400);
    expect(right.json().message).toBe('Kode tidak berlaku lagi, silakan minta kode baru');
  });

  // Together with the test above this fixes the limit from both sides: four wrong tries leave the
  // code usable, the fifth ends it.
  it('still takes the right code after 4 wrong tries', async () => {
    const { c, token, code } = await withCode();
    for (let i = 0; i < 4; i++) await flow.enter(c, token, wrongFor(code));
    expect((await flow.enter(c, token, code)).statusCode).toBe(200);
  });

  // The waits are 599,000 ms and 600,001 ms, one on either side of the 600,000 ms a code lives.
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
    // Both entries are under way before either is answered, so checking the code and marking it
    // used must act as one step; otherwise both could find it unused and get 200.
    const answers = await Promise.all([flow.enter(c, token, code), flow.enter(c, token, code)]);
    // Sorted because either of the two may win; what matters is that one does and the other does
    // not.
    expect(answers.map((a) => a.statusCode).sort()).toEqual([200, 400]);
  });

  it('is sent at most once a minute and 5 times an hour', async () => {
    const { c, clock, token } = await withCode();
    // The clock has not moved since withCode asked, so the whole minute is still to wait and
    // Retry-After is exactly 60.
    const soon = await flow.ask(c, token);
    expect(soon.statusCode).toBe(429);
    expect(soon.json().message).toBe('Kode baru bisa diminta lagi dalam 1 menit');
    expect(soon.headers['retry-after']).toBe('60');
    // Starts at 2 because withCode made the first request. Each step waits 61 seconds, just past
    // the one-minute limit, so four more are served.
    for (let i = 2; i <= 5; i++) {
      clock.advance(MINUTE + 1000);
      expect((await flow.ask(c, token)).statusCode, `request ${i}`).toBe(200);
    }
    clock.advance(MINUTE + 1000);
    // This comes 5 × 61 = 305 seconds after the first request and 61 after the fifth, so the
    // one-minute limit is over and only the hourly one can refuse. A Retry-After above 60 confirms
    // which of the two answered.
    const sixth = await flow.ask(c, token);
    expect(sixth.statusCode).toBe(429);
    expect(Number(sixth.headers['retry-after'])).toBeGreaterThan(60);
    // Seven requests were made and two refused: a refused one sends no mail.
    expect(await c.app.store.outbox()).toHaveLength(5);
    // The hour passes: the next request is served.
    clock.advance(60 * MINUTE);
    expect((await flow.ask(c, token)).statusCode).toBe(200);
  });

  it('answers the address masked', async () => {
    const { c, clock, token } = await withCode();
    // Gets past the one-minute limit; without it the answer would be a 429 and not the masked
    // address.
    clock.advance(2 * MINUTE);
    expect((await flow.ask(c, token)).json().data).toEqual({
      email: `${flow.username[0]}***@qorin.test`,
    });
  });
});

describe('code requests', () => {
  it('count per account, so another account is not held up', async () => {
    const { c } = await server();
    // No time passes between the two requests, so a one-minute limit shared by both accounts would
    // refuse the second.
    await c.request('POST', '/api/v1/auth/generate-kode', { body: { username: 'demo' } });
    const other = await c.request('POST', '/api/v1/auth/generate-kode', {
      body: { username: 'toko-off' },
    });
    expect(other.statusCode).toBe(200);
  });

  it('go at most 5 an hour to one e-mail address, whatever the account', async () => {
    const { c, clock } = await server();
    // Six accounts share one address. Six sign-ups stay under the 10 an hour allowed to one client
    // address, and all requests of this test together stay under its 30 look-ups in 15 minutes.
    for (let i = 1; i <= 6; i++) {
      const body = { ...registration(`korban${i}`), user_email: 'korban@contoh.test' };
      expect((await c.request('POST', '/api/v1/auth/daftar', { body })).statusCode).toBe(200);
    }
    const ask = (username: string) =>
      c.request('POST', '/api/v1/auth/generate-kode', { body: { username } });
    // Each account asks once, so no per-account limit is touched and the refusal of the sixth can
    // only come from the count kept for the shared e-mail address.
    for (let i = 1; i <= 5; i++) expect((await ask(`korban${i}`)).statusCode).toBe(200);
    const sixth = await ask('korban6');
    expect(sixth.statusCode).toBe(429);
    expect(Number(sixth.headers['retry-after'])).toBeGreaterThan(3000);
    const mails = (await c.app.store.outbox()).filter((m) => m.email === 'korban@contoh.test');
    expect(mails).toHaveLength(5);
    // Another e-mail address is still served, so the hold lies on the address and not on code
    // requests as a whole.
    expect((await ask('demo')).statusCode).toBe(200);
    clock.advance(60 * MINUTE + 1000);
    expect((await ask('korban6')).statusCode).toBe(200);
  });

  // The first character and everything from the @ on stay readable. Text without an @ keeps just
  // its first character, so nothing more of it shows.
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
    // Even the right password is held back once five failures are counted. No time has passed
    // since them, so Retry-After is the full window: 15 × 60 = 900 seconds.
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
    // Three rounds make 12 failures in one window. If a success did not clear the count, round 1
    // would bring it to 8 and its correct login would get 429.
    for (let round = 0; round < 3; round++) {
      for (let i = 0; i < 4; i++) await login(c, 'demo', 'salah');
      expect((await login(c, 'demo', DEMO_PASSWORD)).statusCode, `round ${round}`).toBe(200);
    }
  });

  it('limits failures per client address across names', async () => {
    const clock = fakeClock();
    // Built without server() so that the limit per address can be lowered to 3. Each name fails
    // only once, which leaves the limit of 5 per name out of play.
    const c = await client({
      now: clock.now,
      limits: { loginPerAddress: { max: 3, windowMs: 15 * MINUTE } },
    });
    for (const name of ['a1', 'a2', 'a3']) {
      expect((await login(c, name, 'x', '10.0.0.7')).statusCode).toBe(401);
    }
    // A name without any failure is refused from the used-up address and accepted from another, so
    // the count belongs to the address.
    expect((await login(c, 'demo', DEMO_PASSWORD, '10.0.0.7')).statusCode).toBe(429);
    expect((await login(c, 'demo', DEMO_PASSWORD, '10.0.0.8')).statusCode).toBe(200);
  });

  it('takes back only its own attempt from the address on a success', async () => {
    const clock = fakeClock();
    const c = await client({
      now: clock.now,
      limits: { loginPerAddress: { max: 3, windowMs: 15 * MINUTE } },
    });
    // The count for the address runs: two failures make 2, the success adds one and takes it back,
    // and a3 brings it to 3, so the last login is held. Had the success stayed counted, a3 would
    // get 429; had it cleared the address, the last login would get 200.
    for (const name of ['a1', 'a2']) await login(c, name, 'x', '10.0.0.7');
    expect((await login(c, 'demo', DEMO_PASSWORD, '10.0.0.7')).statusCode).toBe(200);
    expect((await login(c, 'a3', 'x', '10.0.0.7')).statusCode).toBe(401);
    expect((await login(c, 'demo', DEMO_PASSWORD, '10.0.0.7')).statusCode).toBe(429);
  });

  it('lets no more than 5 of many guesses sent at once be checked', async () => {
    const { c } = await server();
    // An attempt has to be counted before its password is checked. If it were counted only
    // afterwards, many of these 30 could pass the limit while the count was still low.
    const answers = await Promise.all(Array.from({ length: 30 }, () => login(c, 'demo', 'salah')));
    const statuses = answers.map((a) => a.statusCode);
    // A 401 means the password was checked and a 429 that it was not: 5 + 25 accounts for all 30.
    expect(statuses.filter((s) => s === 401)).toHaveLength(5);
    expect(statuses.filter((s) => s === 429)).toHaveLength(25);
  });

  it('starts again from nothing after the development reset', async () => {
    const { c } = await server();
    // Five failures would hold the name for 15 minutes, so the 200 after the reset shows that the
    // login counts are cleared as well.
    for (let i = 0; i < 5; i++) await login(c, 'demo', 'salah');
    await c.request('POST', '/__dev/reset');
    expect((await login(c, 'demo', DEMO_PASSWORD)).statusCode).toBe(200);
  });
});

describe('sessions', () => {
  it('a password change from the profile ends the other tokens, not its own', async () => {
    const { c } = await server();
    // Two tokens of the same account: one makes the change, the other stands for a second device.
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
    // The counterpart of the test above: it is the new password that ends other tokens, not the
    // profile request as such.
    expect((await verify(c, other)).statusCode).toBe(200);
  });

  it('a reset by code ends every token of the account', async () => {
    const { c } = await server();
    const tokens = [await c.login(), await c.login()];
    // A token of a second account, to show that the reset ends the tokens of one account and not
    // those of everyone.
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
    // The newest mail is now the notice about the change, no longer the one that carried the code.
    expect(await c.latestMail('demo')).toMatchObject({
      email: 'demo@qorin.test',
      purpose: 'pemberitahuan',
      code: '',
    });
  });

  it('keeps at most 10 tokens per account: a new login ends the oldest', async () => {
    const { c } = await server();
    const other = await c.login('belum-verif');
    const tokens = [];
    // Twelve logins against a limit of ten push out the first two. The tokens are kept in login
    // order, so the two 401s must come first in the list of statuses.
    for (let i = 0; i < 12; i++) tokens.push(await c.login());
    const statuses = [];
    for (const token of tokens) statuses.push((await verify(c, token)).statusCode);
    expect(statuses).toEqual([401, 401, ...Array(10).fill(200)]);
    expect((await verify(c, other)).statusCode).toBe(200);
  });

  it('ends a token idle for 30 days; each use keeps it alive', async () => {
    const { c, clock } = await server();
    const used = await c.login();
    const idle = await c.login();
    // Twenty days twice makes 40. The token checked at day 20 has been idle for only 20 days at
    // day 40, under the limit of 30, while the other has been idle for all 40 and ends.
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
    // One millisecond past the shortened idle period; with the usual 30 days the token would still
    // be good.
    clock.advance(MINUTE + 1);
    expect((await verify(c, token)).statusCode).toBe(401);
  });
});

describe('password or e-mail change in the profile', () => {
  // A complete profile form for the demo account, with `over` replacing single fields, so a test
  // names just what it changes.
  const profile = (over: Record<string, unknown> = {}) => ({
    no_hp: '081212345601',
    email: 'demo@qorin.test',
    username: 'demo',
    password: '',
    repassword: '',
    ...over,
  });
  const newPassword = { password: 'sandi-baru-9', repassword: 'sandi-baru-9' };
  const newEmail = { email: 'penyerang@contoh.test' };
  const update = (c: Client, token: string, body: object) =>
    c.request('POST', '/api/v1/toko/update-user', { token, body });

  it.each([
    ['a new password without the current one', newPassword],
    ['a new password with a wrong current one', { ...newPassword, password_lama: 'salah-123' }],
    ['a new e-mail without the current password', newEmail],
    ['a new e-mail with an empty current password', { ...newEmail, password_lama: '' }],
    ['both with a wrong current password', { ...newPassword, ...newEmail, password_lama: 'x' }],
  ])('refuses %s and changes nothing', async (_name, over) => {
    const { c } = await server();
    const token = await c.login();
    // Taken after the login, so that whatever signing in stores is in both snapshots and only the
    // refused change could make them differ.
    const before = await c.snapshot();
    const answer = await update(c, token, profile(over));
    expect([answer.statusCode, answer.json().message]).toEqual([400, 'Password lama salah']);
    expect(await c.snapshot()).toBe(before);
    expect((await verify(c, token)).statusCode).toBe(200);
  });

  it.each([
    ['the password', newPassword, 'Password akun Qorin Anda baru saja diubah.'],
    ['the e-mail', { email: 'baru@contoh.test' }, '(email baru: b***@contoh.test)'],
    ['both', { ...newPassword, email: 'baru@contoh.test' }, 'Password dan email akun'],
  ])('changes %s with the current password and tells the old address', async (_n, over, text) => {
    const { c } = await server();
    const token = await c.login();
    const answer = await update(c, token, profile({ ...over, password_lama: DEMO_PASSWORD }));
    expect(answer.statusCode).toBe(200);
    // The notice goes to the address the account had before, even when the same request replaces
    // it, so the owner hears of it there. Changing password and e-mail together still sends one
    // notice, not two.
    const notices = (await c.app.store.outbox()).filter((m) => m.purpose === 'pemberitahuan');
    expect(notices).toEqual([
      expect.objectContaining({ username: 'demo', email: 'demo@qorin.test', code: '' }),
    ]);
    expect(notices[0].text).toContain(text);
  });

  it('prints a notice only once its change has committed', async () => {
    const printed: string[] = [];
    const c = await client({ onMail: (mail) => printed.push(mail.purpose) });
    const demo = (await c.app.store.findUser('demo'))!;
    // Not awaited here: the promise is kept so that the rejection can be checked two statements
    // on. The notice is written inside the transaction, so the error thrown after it must undo the
    // outbox entry and keep onMail from being called.
    const failed = c.app.store.write(async (tx) => {
      await c.app.store.sendNotice(tx, demo, demo.email, 'x');
      throw new Error('the change fails after its notice');
    });
    await expect(failed).rejects.toThrow('the change fails');
    expect(printed).toEqual([]);
    expect(await c.app.store.outbox()).toEqual([]);
    const token = await c.login();
    const answer = await update(
      c,
      token,
      profile({ ...newPassword, password_lama: DEMO_PASSWORD }),
    );
    // The same kind of notice through a change that commits is printed exactly once, so the empty
    // list above was not due to a callback that is never called.
    expect([answer.statusCode, printed]).toEqual([200, ['pemberitahuan']]);
  });

  it('needs no current password for the phone or the name alone, and sends no notice', async () => {
    const { c } = await server();
    const token = await c.login();
    // The name differs from the stored one only in case, which does not count as a change that
    // needs the password.
    const answer = await update(c, token, profile({ no_hp: '+6281299998888', username: 'Demo' }));
    expect(answer.statusCode).toBe(200);
    expect(await c.app.store.outbox()).toEqual([]);
  });

  it('counts a wrong current password as a failed login of the name', async () => {
    const { c } = await server();
    const token = await c.login();
    for (let i = 0; i < 5; i++) {
      // Each wrong current password adds to the same count as a failed login. After five, even the
      // right one gets 429 here, and so does a normal login; otherwise this form would allow
      // further guesses once the login is held.
      const wrong = await update(c, token, profile({ ...newEmail, password_lama: `salah-${i}` }));
      expect(wrong.statusCode).toBe(400);
    }
    const right = await update(c, token, profile({ ...newEmail, password_lama: DEMO_PASSWORD }));
    expect([right.statusCode, right.headers['retry-after']]).toEqual([429, '900']);
    expect((await login(c, 'demo', DEMO_PASSWORD)).statusCode).toBe(429);
  });
});

describe('name look-ups per client address', () => {
  // The remainder of i / 3 picks one of three routes, so 30 calls in a row make 10 on each. Every
  // call uses a new name, which keeps limits per account out of the count.
  const lookUp = (c: Client, i: number, address: string) => {
    const name = `tebak-${i}`;
    if (i % 3 === 0) {
      return from(c, address, '/api/v1/auth/change-password', {
        username: name,
        unique_number: '000000',
        password: 'tebakan-1',
        repassword: 'tebakan-1',
      });
    }
    if (i % 3 === 1) return from(c, address, '/api/v1/auth/generate-kode', { username: name });
    return from(c, address, '/api/v1/auth/daftar', { ...registration(name), id_provinsi: 99 });
  };

  it('answer 30 of change-password, generate-kode and daftar together in 15 minutes', async () => {
    const { c, clock } = await server();
    const statuses = [];
    for (let i = 0; i < 30; i++) statuses.push((await lookUp(c, i, '10.0.0.7')).statusCode);
    expect(statuses.filter((s) => s === 429)).toEqual([]);
    // 30, 31 and 32 leave the remainders 0, 1 and 2, so each of the three routes is seen to refuse
    // once the shared count is full.
    for (const i of [30, 31, 32]) {
      const held = await lookUp(c, i, '10.0.0.7');
      expect([held.statusCode, held.json().message, held.headers['retry-after']]).toEqual([
        429,
        'Terlalu banyak permintaan, silakan coba lagi dalam 15 menit',
        '900',
      ]);
    }
    // A 404 for an unknown name means the request got through to the look-up: 33 goes to
    // change-password from another address, and 34 below to generate-kode after the window has
    // passed.
    expect((await lookUp(c, 33, '10.0.0.8')).statusCode).toBe(404);
    clock.advance(15 * MINUTE + 1000);
    expect((await lookUp(c, 34, '10.0.0.7')).statusCode).toBe(404);
  });
});

describe('registrations per client address', () => {
  const signUp = (c: Client, name: string, address: string, over: object = {}) =>
    from(c, address, '/api/v1/auth/daftar', { ...registration(name), ...over });

  it('at most 10 an hour; refused ones are not counted', async () => {
    const { c, clock } = await server();
    // If these two refused sign-ups counted, the limit of 10 would be reached after eight good
    // ones and the ninth in the loop below would fail.
    for (const name of ['salah1', 'salah2']) {
      const refused = await signUp(c, name, '10.0.0.7', { user_email: 'bukan-email' });
      expect(refused.statusCode).toBe(400);
    }
    for (let i = 1; i <= 10; i++) {
      expect((await signUp(c, `toko${i}`, '10.0.0.7')).statusCode, `sign-up ${i}`).toBe(200);
    }
    const held = await signUp(c, 'toko11', '10.0.0.7');
    expect([held.statusCode, held.json().message, held.headers['retry-after']]).toEqual([
      429,
      'Terlalu banyak pendaftaran, silakan coba lagi dalam 60 menit',
      '3600',
    ]);
    expect((await signUp(c, 'toko12', '10.0.0.8')).statusCode).toBe(200);
    clock.advance(60 * MINUTE + 1000);
    // The name held back earlier can be registered now, so the refused attempt did not take it.
    expect((await signUp(c, 'toko11', '10.0.0.7')).statusCode).toBe(200);
  });

  it('lets no more than 10 of many sent at once through', async () => {
    const { c } = await server();
    // A place must be taken before the registration is carried out; counted afterwards, more than
    // 10 of these 15 could slip through together.
    const answers = await Promise.all(
      Array.from({ length: 15 }, (_, i) => signUp(c, `serentak${i}`, '10.0.0.7')),
    );
    const statuses = answers.map((a) => a.statusCode);
    expect(statuses.filter((s) => s === 200)).toHaveLength(10);
    expect(statuses.filter((s) => s === 429)).toHaveLength(5);
  });
});

describe('registration checks', () => {
  const phone = (label: string) => `${label} harus 8 sampai 15 angka, boleh diawali +`;
  const password = 'Password minimal 8 karakter dan tidak boleh hanya spasi';
  // A valid contact row, copied with a bad phone number in one case below so that nothing else in
  // it can cause the refusal.
  const [row] = registration('x').distributor;

  // Each case spoils one thing in an otherwise valid registration, so the message can only come
  // from that. The long values are one character over their limits; the e-mail has 250 + 5 = 255
  // against 254.
  it.each([
    [{ user_email: 'bukan-email' }, 'Email tidak valid'],
    [{ user_email: 'wati@contoh test' }, 'Email tidak valid'],
    [{ user_no_hp: '0812' }, phone('No Hp')],
    [{ user_no_hp: '0812-3456-7890' }, phone('No Hp')],
    [{ no_tlp: '021' }, phone('No Tlp')],
    [{ no_hp_pemilik: 'abcdefghij' }, phone('No Hp Pemilik')],
    [{ no_hp_pic: '+62 812 3456 789' }, phone('No Hp PIC')],
    [{ distributor: [{ ...row, no_hp: '12' }] }, phone('No Hp Kontak (distributor 1)')],
    [{ user_password: 'x', user_repassword: 'x' }, password],
    [{ user_password: '1234567', user_repassword: '1234567' }, password],
    [{ user_password: '        ', user_repassword: '        ' }, password],
    [{ nama: 'T'.repeat(101) }, 'Data terlalu panjang: nama (maksimal 100 karakter)'],
    [{ alamat: 'J'.repeat(501) }, 'Data terlalu panjang: alamat (maksimal 500 karakter)'],
    [
      { user_username: 'u'.repeat(51) },
      'Data terlalu panjang: user_username (maksimal 50 karakter)',
    ],
    [
      { user_email: `${'a'.repeat(250)}@b.cd` },
      'Data terlalu panjang: user_email (maksimal 254 karakter)',
    ],
  ])('refuses %j: %s', async (over, message) => {
    const { c } = await server();
    const before = await c.snapshot();
    const answer = await c.request('POST', '/api/v1/auth/daftar', {
      body: { ...registration('wati'), ...over },
    });
    expect([answer.statusCode, answer.json().message]).toEqual([400, message]);
    expect(await c.snapshot()).toBe(before);
  });

  // The other side of the limits: exactly 100 and 500 characters pass, as do a leading +, a name
  // in Cyrillic letters and a password with a space inside.
  it.each([
    [{ user_no_hp: '+6281234567890' }],
    [{ user_username: 'Москва' }],
    [{ user_password: 'kata sandi', user_repassword: 'kata sandi' }],
    [{ nama: 'T'.repeat(100), alamat: 'J'.repeat(500) }],
  ])('accepts %j', async (over) => {
    const { c } = await server();
    const answer = await c.request('POST', '/api/v1/auth/daftar', {
      body: { ...registration('wati'), ...over },
    });
    expect(answer.statusCode).toBe(200);
  });

  it('holds the reset and the profile to the same password rule', async () => {
    const { c } = await server();
    await c.request('POST', '/api/v1/auth/generate-kode', { body: { username: 'demo' } });
    // The code is the right one, so the refusal comes from the new password, which has 6
    // characters.
    const reset = await c.request('POST', '/api/v1/auth/change-password', {
      body: {
        username: 'demo',
        unique_number: (await c.latestMail('demo'))?.code,
        password: 'pendek',
        repassword: 'pendek',
      },
    });
    expect([reset.statusCode, reset.json().message]).toEqual([400, password]);
    // The refused reset left the old password in force, so it still serves for the login and as
    // password_lama. The new one is 8 spaces: long enough, but refused for being blank.
    const change = await c.request('POST', '/api/v1/toko/update-user', {
      token: await c.login(),
      body: {
        no_hp: '081212345601',
        email: 'demo@qorin.test',
        username: 'demo',
        password: '        ',
        repassword: '        ',
        password_lama: DEMO_PASSWORD,
      },
    });
    expect([change.statusCode, change.json().message]).toEqual([400, password]);
  });
});

describe('one identity per name', () => {
  // Several names only look like plain letters: they hold Cyrillic or full-width characters, or a
  // zero for an o. Copy them rather than retype them, or the case tests something else. Hidden and
  // control characters get their own message instead of being dropped and the rest compared.
  it.each([
    ['demo ', 'Username sudah digunakan'],
    ['DEMO', 'Username sudah digunakan'],
    ['ｄｅｍｏ', 'Username sudah digunakan'],
    ['dеmо', 'Username sudah digunakan'],
    ['DЕMО', 'Username sudah digunakan'],
    ['dem0', 'Username sudah digunakan'],
    ['pаypal', 'Username sudah digunakan'],
    ['toko-оff', 'Username sudah digunakan'],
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
    // The answer carries the stored spelling, not the one typed at login.
    expect(answer.json().data.username).toBe('demo');
  });

  it('keeps the name as typed and signs it in in any case', async () => {
    const { c } = await server();
    expect(
      (await c.request('POST', '/api/v1/auth/daftar', { body: registration('SariDewi') }))
        .statusCode,
    ).toBe(200);
    // Comparison ignores case, but the spelling chosen at registration is kept for display.
    const answer = await login(c, 'saridewi', 'rahasia1');
    expect(answer.json().data.username).toBe('SariDewi');
  });

  // The last name imitates the account's own name with a Cyrillic letter, and even that is
  // refused: an account cannot swap its name for a look-alike of itself.
  it.each(['Demo ', 'dеmо', 'bеlum-verif'])(
    'refuses a profile change to the look-alike %j',
    async (username) => {
      const { c } = await server();
      const token = await c.login('belum-verif');
      const answer = await c.request('POST', '/api/v1/toko/update-user', {
        token,
        body: { no_hp: '081212345601', email: 'belum-verif@qorin.test', username },
      });
      expect([answer.statusCode, answer.json().message]).toEqual([400, 'Username sudah digunakan']);
    },
  );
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
