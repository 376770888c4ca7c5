/*
 * Exercises the account endpoints through a test client and checks the status, the body and, in
 * places, the stored state behind them. The flows run from registration and login through mailed
 * codes to password reset and changes to profile and shop. Codes are read from the dev outbox by
 * latestCode and posted back, so generate-kode has to run first or the helper fails. A token from
 * login is carried through the later requests of a test. The client is held in one shared variable
 * and set again before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { DEMO_PASSWORD } from './seed/index.js';
import { client, fakeClock, registration, type Client } from './testing.js';

/**
 * Covers just the parts of the user payload that the assertions read. It is a compile-time shape,
 * so a wrong answer is caught by the expects and not by this type.
 */
interface UserData {
  username: string;
  status: string;
  email: string;
  toko: { status: string; admin_confirm: string; total_point: number | string };
}

/**
 * Read at call time by latestCode, so a test that assigns its own client here also redirects the
 * helper to it.
 */
let c: Client;
// Runs per test because some tests change the demo account. One sets a new password for it, and
// later ones sign in with DEMO_PASSWORD again.
beforeEach(async () => {
  c = await client();
});

/**
 * Returns the last outbox entry of this user, which relies on the outbox listing older mails
 * first. Mails to other users are filtered out. The length check turns an empty result into a
 * clear failure here instead of an undefined value in the caller.
 */
async function latestCode(username: string): Promise<{ code: string; purpose: string }> {
  const outbox = await c.request('GET', '/__dev/outbox');
  const mails = outbox.json<{ data: { username: string; code: string; purpose: string }[] }>();
  const mine = mails.data.filter((m) => m.username === username);
  expect(mine.length).toBeGreaterThan(0);
  return mine[mine.length - 1];
}

describe('account journey', () => {
  it('registers, verifies with the mailed code, signs in active and logs out', async () => {
    // The logins below use rahasia1, so registration() has to supply that password.
    const daftar = await c.request('POST', '/api/v1/auth/daftar', { body: registration('sari') });
    expect(daftar.statusCode).toBe(200);

    // The first login answers the token with a user and shop that are not active yet.
    const first = await c.request('POST', '/api/v1/auth/login', {
      body: { username: 'sari', password: 'rahasia1' },
    });
    expect(first.statusCode).toBe(200);
    const { token, data } = first.json<{ token: string; data: UserData }>();
    expect(data.status).not.toBe('active');
    expect(data.toko.status).not.toBe('active');
    expect(data.toko.admin_confirm).not.toBe('verified');
    // Searches the whole serialised answer, so a leak at any depth or under any key fails.
    expect(JSON.stringify(first.json())).not.toMatch(/rahasia1|passwordHash/);

    // Sent with a token, this yields a code with the purpose verifikasi. The password reset test
    // calls the same endpoint without a token and gets reset-password.
    const kode = await c.request('POST', '/api/v1/auth/generate-kode', {
      token,
      body: { username: 'sari' },
    });
    // toEqual allows no additional fields, so an answer that also carried the code would fail.
    expect(kode.json()).toEqual({
      message: expect.any(String),
      data: { email: 's***@contoh.test' },
    });
    const mail = await latestCode('sari');
    expect(mail.code).toMatch(/^\d{6}$/);
    expect(mail.purpose).toBe('verifikasi');

    // Picks a well-formed code that is sure to differ: 000000 normally, 111111 if the mailed code
    // happens to be 000000. The refusal is then about the value and not the format.
    const wrongCode = mail.code === '000000' ? '111111' : '000000';
    const wrong = await c.request('POST', '/api/v1/auth/unique-number', {
      token,
      body: { unique_number: wrongCode },
    });
    expect(wrong.statusCode).toBe(400);
    expect(wrong.json().message).toBe('Kode verifikasi salah');

    // Comes after a wrong attempt on purpose: one failure must not use up the right code.
    const ok = await c.request('POST', '/api/v1/auth/unique-number', {
      token,
      body: { unique_number: mail.code },
    });
    expect(ok.statusCode).toBe(200);
    const active = ok.json<{ data: UserData }>().data;
    // The code activates user and shop, but admin_confirm stays pending, because confirmation by
    // an administrator is a separate step.
    expect([active.status, active.toko.status, active.toko.admin_confirm]).toEqual([
      'active',
      'active',
      'pending',
    ]);
    // The code is used up.
    const again = await c.request('POST', '/api/v1/auth/unique-number', {
      token,
      body: { unique_number: mail.code },
    });
    expect(again.statusCode).toBe(400);

    const second = await c.request('POST', '/api/v1/auth/login', {
      body: { username: 'sari', password: 'rahasia1' },
    });
    const secondToken = second.json<{ token: string; data: UserData }>().token;
    expect(second.json<{ data: UserData }>().data.status).toBe('active');
    expect(secondToken).not.toBe(token);

    const verify = await c.request('POST', '/api/v1/auth/verify', { token: secondToken, body: {} });
    expect(verify.statusCode).toBe(200);
    // The request body is empty, so the username can only have come from the token.
    expect(verify.json<{ data: UserData }>().data.username).toBe('sari');

    const logout = await c.request('POST', '/api/v1/auth/logout', { token: secondToken, body: {} });
    expect(logout.statusCode).toBe(200);
    // Logging out twice is refused like any other use of the ended session, not answered with 200.
    for (const url of ['/api/v1/auth/verify', '/api/v1/auth/logout']) {
      const after = await c.request('POST', url, { token: secondToken, body: {} });
      expect(after.statusCode).toBe(401);
      expect(after.json().message).toEqual(expect.any(String));
    }
    // The ended session must be refused on shop routes too, not just under auth.
    const points = await c.request('GET', '/api/v1/toko/get-point', { token: secondToken });
    expect(points.statusCode).toBe(401);
    // The first token is a separate session and still works.
    expect((await c.request('POST', '/api/v1/auth/verify', { token, body: {} })).statusCode).toBe(
      200,
    );
  });

  it('stores the distributor rows as sent, with the server names', async () => {
    await c.request('POST', '/api/v1/auth/daftar', { body: registration('rows') });
    const login = await c.request('POST', '/api/v1/auth/login', {
      body: { username: 'rows', password: 'rahasia1' },
    });
    const rows = login.json<{
      data: { toko: { distributor_tokos: Record<string, unknown>[] } };
    }>().data.toko.distributor_tokos;
    expect(rows).toHaveLength(2);
    expect(rows[0]).toMatchObject({ id_kab_kota: '3273', id_distributor: '6' });
    // The ids keep the type they were sent with: '31' stays text and 3174 stays a number, since
    // toMatchObject does not convert. The distributor id 0 must also survive, so it cannot be
    // treated as a missing value.
    expect(rows[1]).toMatchObject({
      id_provinsi: '31',
      id_kab_kota: 3174,
      id_distributor: 0,
      nama_agen_distributor: 'Other',
      keterangan: 'Grosir Pasar Mayestik',
    });
  });

  it('refuses a taken username and leaves the store as it was', async () => {
    // Taken before the request, so a registration that was partly written before the refusal would
    // show as a difference.
    const before = await c.snapshot();
    const answer = await c.request('POST', '/api/v1/auth/daftar', { body: registration('demo') });
    expect(answer.statusCode).toBe(400);
    expect(answer.json().message).toBe('Username sudah digunakan');
    expect(await c.snapshot()).toBe(before);
  });
});

describe('verification code of an account that is not new', () => {
  // The code confirms a new registration; it must not undo an administrator's decision.
  it.each([
    ['toko-off', 403, 'active', 'inactive'],
    ['toko-off-2', 403, 'active', 'inactive'],
    ['akun-off', 403, 'inactive', 'active'],
    ['akun-off-2', 403, 'inactive', 'active'],
    ['semua-off', 403, 'inactive', 'inactive'],
    ['demo', 200, 'active', 'active'],
  ])('%s: answers %i and leaves user %s, shop %s', async (username, status, user, shop) => {
    const token = await c.login(username);
    // The mail is sent for switched-off accounts as well, as latestCode needs one to find. The
    // refusal comes only when the code is submitted.
    await c.request('POST', '/api/v1/auth/generate-kode', { token, body: { username } });
    const { code } = await latestCode(username);
    const answer = await c.request('POST', '/api/v1/auth/unique-number', {
      token,
      body: { unique_number: code },
    });
    expect(answer.statusCode).toBe(status);
    if (status !== 200) expect(answer.json().message).toMatch(/konfirmasi admin/);
    // Looks in the store because a 403 alone would not show that the record stayed untouched. For
    // toko-off, an activation would turn active, inactive into active, active.
    const stored = await c.app.store.findUser(username);
    expect([stored?.status, stored?.toko.status]).toEqual([user, shop]);
  });
});

describe('secrets', () => {
  it('no answer carries a password, a hash, a code, or a token other than the login', async () => {
    const login = await c.request('POST', '/api/v1/auth/login', {
      body: { username: 'demo', password: DEMO_PASSWORD },
    });
    const token = login.json<{ token: string }>().token;
    const kode = await c.request('POST', '/api/v1/auth/generate-kode', {
      token,
      body: { username: 'demo' },
    });
    const { code } = await latestCode('demo');
    const post = (url: string, body: unknown) => c.request('POST', url, { token, body });
    // The requests run one after another in list order. The third entry changes the password and
    // the later ones reuse the same token, so that change must not end the session.
    const answers = [
      kode,
      await post('/api/v1/auth/verify', {}),
      await post('/api/v1/toko/update-user', {
        no_hp: '081212345601',
        email: 'demo@qorin.test',
        username: 'demo',
        password: 'sandi-baru-9',
        repassword: 'sandi-baru-9',
        password_lama: DEMO_PASSWORD,
      }),
      await post('/api/v1/voucher/create', { kode: 'QRN-1000-AAAA' }),
      await post('/api/v1/reward/point', { id_reward: 1 }),
      await post('/api/v1/auth/unique-number', { unique_number: code }),
    ];
    // The stored value has the form salt:hash. It is read after update-user, so it is the value on
    // record once the new password was sent.
    const [salt, hash] = (await c.app.store.findUser('demo'))?.passwordHash.split(':') ?? [];
    // The code is searched for with its JSON quotes, as a complete string value. A bare 123456
    // would also match inside the phone number 081212345601 sent above.
    const secrets = [DEMO_PASSWORD, 'sandi-baru-9', salt, hash, `"${code}"`];
    // Error answers would pass the secret checks without proving much, so every request must have
    // succeeded first.
    expect(answers.map((a) => a.statusCode)).toEqual(answers.map(() => 200));
    for (const answer of [login, ...answers]) {
      for (const secret of secrets) expect(answer.body).not.toContain(secret);
    }
    // The login answer is left out here, since returning the token is its purpose.
    for (const answer of answers) expect(answer.body).not.toContain(token);
  });
});

describe('login', () => {
  // Every demo account signs in; its states decide the outcome in the app.
  it.each([
    ['demo', 'active', 'verified', 'active'],
    ['toko-off', 'active', 'verified', 'inactive'],
    ['belum-verif', 'active', 'pending', 'active'],
    ['toko-off-2', 'active', 'pending', 'inactive'],
    ['akun-off', 'inactive', 'verified', 'active'],
    ['semua-off', 'inactive', 'verified', 'inactive'],
    ['akun-off-2', 'inactive', 'pending', 'active'],
    ['baru', 'inactive', 'pending', 'inactive'],
  ])('%s: user %s, shop %s and %s', async (username, user, confirm, shop) => {
    const answer = await c.request('POST', '/api/v1/auth/login', {
      body: { username, password: DEMO_PASSWORD },
    });
    expect(answer.statusCode).toBe(200);
    const { token, data } = answer.json<{ token: string; data: UserData }>();
    expect(token).toMatch(/^[0-9a-f]{64}$/);
    // The order is user, confirmation, shop, as in the table columns.
    expect([data.status, data.toko.admin_confirm, data.toko.status]).toEqual([user, confirm, shop]);
    expect(data.email).toBe(`${username}@qorin.test`);
  });

  it.each([
    ['wrong password', { username: 'demo', password: 'salah' }, 401],
    ['unknown user', { username: 'siapa', password: DEMO_PASSWORD }, 401],
    ['empty fields', { username: '', password: '' }, 401],
    ['null username', { username: null, password: DEMO_PASSWORD }, 400],
    ['missing password', { username: 'demo' }, 400],
  ])('refuses %s with a message', async (_name, body, status) => {
    const answer = await c.request('POST', '/api/v1/auth/login', { body });
    expect(answer.statusCode).toBe(status);
    const { message } = answer.json<{ message: string }>();
    // Wrong password and unknown user share one message, so the answer does not tell whether a
    // username exists. Empty strings count as wrong credentials, while null or a missing field is
    // invalid data and the message names the field.
    if (status === 401) expect(message).toBe('Username atau password salah');
    else expect(message).toMatch(/^Data tidak valid: (username|password)$/);
  });

  it('answers the demo data with 3 distributor rows and the balance as text', async () => {
    const answer = await c.request('POST', '/api/v1/auth/login', {
      body: { username: 'demo', password: DEMO_PASSWORD },
    });
    const toko = answer.json<{ data: { toko: Record<string, unknown> } }>().data.toko;
    // toBe does not convert, so a numeric 1250 would fail.
    expect(toko['total_point']).toBe('1250');
    expect(toko['distributor_tokos']).toHaveLength(3);
    for (const key of ['nama', 'id_provinsi', 'id_kab_kota', 'alamat', 'kd_pos', 'no_tlp']) {
      // The key is passed as the message so that a failure names the empty field.
      expect(toko[key], key).toBeTruthy();
    }
  });
});

describe('password reset', () => {
  it('changes the password with the mailed code only', async () => {
    await c.request('POST', '/api/v1/auth/generate-kode', { body: { username: 'toko-off' } });
    const { code, purpose } = await latestCode('toko-off');
    expect(purpose).toBe('reset-password');

    // Each entry overrides part of an otherwise valid body, so only that change can cause the
    // refusal. With repassword 'lain' the code is right and just the pair differs. The empty case
    // blanks both fields, so they match and the required-password message is the one expected.
    const attempts: [Record<string, string>, number, string][] = [
      [{ unique_number: code === '123456' ? '654321' : '123456' }, 400, 'Kode verifikasi salah'],
      [{ repassword: 'lain' }, 400, 'Password dan Re Password tidak sama'],
      [{ password: '', repassword: '' }, 400, 'Password wajib diisi'],
      [{ username: 'tidak-ada' }, 404, 'Username tidak ditemukan'],
    ];
    for (const [change, status, message] of attempts) {
      const body = {
        username: 'toko-off',
        unique_number: code,
        password: 'baru1234',
        repassword: 'baru1234',
        ...change,
      };
      const answer = await c.request('POST', '/api/v1/auth/change-password', { body });
      expect([answer.statusCode, answer.json().message]).toEqual([status, message]);
    }
    // None of the refusals changed the password.
    await expect(c.login('toko-off', DEMO_PASSWORD)).resolves.toEqual(expect.any(String));

    // Uses the same code after four refusals, so a refused attempt must leave it valid.
    const ok = await c.request('POST', '/api/v1/auth/change-password', {
      body: {
        username: 'toko-off',
        unique_number: code,
        password: 'baru1234',
        repassword: 'baru1234',
      },
    });
    expect(ok.statusCode).toBe(200);
    await expect(c.login('toko-off', DEMO_PASSWORD)).rejects.toThrow();
    await expect(c.login('toko-off', 'baru1234')).resolves.toEqual(expect.any(String));
  });

  it('keeps only the latest code valid', async () => {
    const clock = fakeClock();
    // Replaces the client from beforeEach with one that runs on the fake clock.
    c = await client({ now: clock.now });
    await c.request('POST', '/api/v1/auth/generate-kode', { body: { username: 'demo' } });
    const old = (await latestCode('demo')).code;
    clock.advance(61_000);
    await c.request('POST', '/api/v1/auth/generate-kode', { body: { username: 'demo' } });
    const latest = (await latestCode('demo')).code;
    // Both requests must have produced a mail, otherwise old and latest would be the same entry.
    expect(await c.app.store.outbox()).toHaveLength(2);
    const body = (unique_number: string) => ({
      username: 'demo',
      unique_number,
      password: 'sandi-x1',
      repassword: 'sandi-x1',
    });
    // Two generated codes can coincide, and then the old one would rightly be accepted.
    if (old !== latest) {
      const refused = await c.request('POST', '/api/v1/auth/change-password', { body: body(old) });
      expect(refused.statusCode).toBe(400);
    }
    const ok = await c.request('POST', '/api/v1/auth/change-password', { body: body(latest) });
    expect(ok.statusCode).toBe(200);
  });
});

describe('profile changes', () => {
  it('updates the user, keeping the password when its fields are empty', async () => {
    const token = await c.login();
    const answer = await c.request('POST', '/api/v1/toko/update-user', {
      token,
      body: {
        no_hp: '089912345678',
        email: 'baru@demo.test',
        username: 'demo',
        password: '',
        repassword: '',
        password_lama: DEMO_PASSWORD,
      },
    });
    expect(answer.statusCode).toBe(200);
    expect(answer.json<{ data: UserData }>().data.email).toBe('baru@demo.test');
    // Signing in with the old password shows that empty fields mean no change, not an empty
    // password.
    await expect(c.login('demo', DEMO_PASSWORD)).resolves.toEqual(expect.any(String));

    // The name baru belongs to another demo account, so the rename collides.
    const taken = await c.request('POST', '/api/v1/toko/update-user', {
      token,
      body: { no_hp: '089912345678', email: 'x@y', username: 'baru', password: '', repassword: '' },
    });
    expect([taken.statusCode, taken.json().message]).toEqual([400, 'Username sudah digunakan']);
  });

  it('updates the shop and replaces the distributor rows', async () => {
    const token = await c.login();
    const shop = await c.request('POST', '/api/v1/toko/update-toko', {
      token,
      body: {
        nama: 'Toko Ceria Baru',
        id_provinsi: '35',
        id_kab_kota: 3573,
        alamat: 'Jl. Ijen 5',
        kd_pos: '65119',
        no_tlp: '0341551234',
        nama_pemilik: 'Rina',
        no_hp_pemilik: '081200000008',
        nama_pic: '',
        no_hp_pic: '081200000009',
        provinsi: 'nama dari app',
        kab_kota: 'nama dari app',
      },
    });
    expect(shop.statusCode).toBe(200);
    // The names follow from the ids, 35 to Jawa Timur and 3573 to Kota Malang. The texts sent as
    // provinsi and kab_kota are ignored.
    expect(shop.json().data.toko).toMatchObject({
      nama: 'Toko Ceria Baru',
      id_provinsi: '35',
      id_kab_kota: 3573,
      provinsi: 'Jawa Timur',
      kab_kota: 'Kota Malang',
    });

    // This endpoint takes flat keys with the row index as suffix, unlike the nested distributor
    // array of update-distributor.
    const flat = {
      id_provinsi_0: 31,
      id_kab_kota_0: '3171',
      id_distributor_0: 1,
      keterangan_0: '',
    };
    const del = await c.request('POST', '/api/v1/toko/delete-distributor', { token, body: flat });
    expect(del.statusCode).toBe(200);
    expect(del.json().message).toEqual(expect.any(String));

    // Drops the first of the two registration rows and keeps the one named Other.
    const rows = registration('x').distributor.slice(1);
    const update = await c.request('POST', '/api/v1/toko/update-distributor', {
      token,
      body: { distributor: rows },
    });
    expect(update.statusCode).toBe(200);
    const stored = update.json().data.toko.distributor_tokos;
    // The demo shop starts with three rows and one is posted, so a single remaining row shows that
    // the list is replaced, not extended.
    expect(stored).toHaveLength(1);
    expect(stored[0]).toMatchObject({ id_distributor: 0, nama_agen_distributor: 'Other' });
  });
});
