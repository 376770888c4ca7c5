// What the database keeps over a restart, and how its schema is brought up to date.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { buildServer } from './app.js';
import { backup } from './backup.js';
import { Database, migrationFiles } from './database.js';
import { DEMO_PASSWORD } from './seed/index.js';
import { client, registration, type Client } from './testing.js';

/**
 * Every database of these tests lies in this one folder under its own name, so tests do not meet
 * in a file. Removing the folder also takes along the side files that SQLite keeps next to a
 * database in WAL mode.
 */
const dir = mkdtempSync(join(tmpdir(), 'qorin-durability-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));
const fileUrl = (name: string) => pathToFileURL(join(dir, name)).href;

/**
 * The balance arrives as text and is converted, so the figures before and after the restart
 * compare as numbers.
 */
const point = (answer: { json<T>(): T }) =>
  Number(answer.json<{ data: { total_point: string } }>().data.total_point);

// A first server makes all the changes and is closed, then a second one opens the same file. The
// cases below question only the second, so what they find must have come from the file.
describe('a restart on the same database file', () => {
  const url = fileUrl('restart.db');
  let c: Client;
  // Filled by the first server and used against the second. The session in kept makes the password
  // change and must survive it, while ended belongs to the same account and must not.
  const tokens = { kept: '', ended: '', loggedOut: '', fresh: '' };
  let resetCode = '';
  let pointsBefore = 0;
  let rewardTitle = '';

  beforeAll(async () => {
    const first = await client({ databaseUrl: url });
    // A new shop registers and confirms its code.
    await first.request('POST', '/api/v1/auth/daftar', { body: registration('pendatang') });
    tokens.fresh = await first.login('pendatang', 'rahasia1');
    await first.request('POST', '/api/v1/auth/generate-kode', {
      token: tokens.fresh,
      body: { username: 'pendatang' },
    });
    // If no mail was sent the code is undefined, and the status check below stops the setup here.
    const code = (await first.latestMail('pendatang'))?.code;
    const confirmed = await first.request('POST', '/api/v1/auth/unique-number', {
      token: tokens.fresh,
      body: { unique_number: code },
    });
    expect(confirmed.statusCode).toBe(200);

    // demo: a voucher, an exchange, a profile and password change, a logout.
    tokens.kept = await first.login();
    // Has to be opened before the password change, or there would be no second session for that
    // change to end.
    tokens.ended = await first.login();
    tokens.loggedOut = await first.login();
    const token = tokens.kept;
    expect(
      (
        await first.request('POST', '/api/v1/voucher/create', {
          token,
          body: { kode: 'QRN-2500-BBBB' },
        })
      ).statusCode,
    ).toBe(200);
    const exchanged = await first.request('POST', '/api/v1/reward/point', {
      token,
      body: { id_reward: 1 },
    });
    expect(exchanged.statusCode).toBe(200);
    // Notes the title in the first row of the history; the same title must still come first after
    // the restart.
    rewardTitle = (await first.request('GET', '/api/v1/reward/search-toko', { token })).json<{
      data: { rows: { title: string }[] };
    }>().data.rows[0].title;
    // Changing the password needs the current one in password_lama. The request is sent with the
    // kept token, which decides which session stays alive.
    const profile = await first.request('POST', '/api/v1/toko/update-user', {
      token,
      body: {
        no_hp: '089900001111',
        email: 'demo@qorin.test',
        username: 'demo',
        password: 'sandi-baru-9',
        repassword: 'sandi-baru-9',
        password_lama: DEMO_PASSWORD,
      },
    });
    expect(profile.statusCode).toBe(200);
    await first.request('POST', '/api/v1/auth/logout', { token: tokens.loggedOut });
    // Read after the voucher and the exchange, so this figure includes both.
    pointsBefore = point(await first.request('GET', '/api/v1/toko/get-point', { token }));

    // A reset code requested for another account.
    await first.request('POST', '/api/v1/auth/generate-kode', {
      body: { username: 'belum-verif' },
    });
    // This code is not used before the restart, so both the code and the wait it starts have to be
    // found again in the file.
    resetCode = (await first.latestMail('belum-verif'))?.code ?? '';
    // Closing comes before the second start, so the two servers never hold the file together.
    await first.app.close();

    c = await client({ databaseUrl: url });
  });
  afterAll(() => c.app.close());

  // Returns the whole answer, since some cases look at the status and others at the body.
  const login = (username: string, password: string) =>
    c.request('POST', '/api/v1/auth/login', { body: { username, password } });

  // The table is built when tests are collected, before beforeAll has run: pointsBefore written in
  // directly would still be 0, so it is wrapped in a function. Order counts as well. The repeated
  // code request must come within a minute of the first to get 429, and the last case then shows
  // that this refusal left the earlier code usable.
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['was not seeded again', async () => c.app.seeded, false],
    [
      'the registration, confirmed',
      async () =>
        (await login('pendatang', 'rahasia1')).json<{ data: { status: string } }>().data.status,
      'active',
    ],
    [
      'the balance after voucher and exchange',
      async () => point(await c.request('GET', '/api/v1/toko/get-point', { token: tokens.kept })),
      () => pointsBefore,
    ],
    [
      'the used voucher refused',
      async () =>
        (
          await c.request('POST', '/api/v1/voucher/create', {
            token: tokens.kept,
            body: { kode: 'QRN-2500-BBBB' },
          })
        ).json().message,
      'Kode voucher sudah digunakan',
    ],
    [
      'the exchange in the history',
      async () =>
        (await c.request('GET', '/api/v1/reward/search-toko', { token: tokens.kept })).json<{
          data: { rows: { title: string }[] };
        }>().data.rows[0].title,
      () => rewardTitle,
    ],
    [
      'the profile change',
      async () =>
        (await c.request('POST', '/api/v1/auth/verify', { token: tokens.kept, body: {} })).json<{
          data: { no_hp: string };
        }>().data.no_hp,
      '089900001111',
    ],
    ['the old password refused', async () => (await login('demo', DEMO_PASSWORD)).statusCode, 401],
    ['the new password', async () => (await login('demo', 'sandi-baru-9')).statusCode, 200],
    [
      'the live session',
      async () =>
        (await c.request('GET', '/api/v1/toko/get-point', { token: tokens.kept })).statusCode,
      200,
    ],
    [
      'the session ended by the password change still ended',
      async () =>
        (await c.request('GET', '/api/v1/toko/get-point', { token: tokens.ended })).statusCode,
      401,
    ],
    [
      'the logged-out session still ended',
      async () =>
        (await c.request('GET', '/api/v1/toko/get-point', { token: tokens.loggedOut })).statusCode,
      401,
    ],
    [
      'the code request still counted (a minute between codes)',
      async () =>
        (
          await c.request('POST', '/api/v1/auth/generate-kode', {
            body: { username: 'belum-verif' },
          })
        ).statusCode,
      429,
    ],
    [
      'the requested code, still good',
      async () =>
        (
          await c.request('POST', '/api/v1/auth/change-password', {
            body: {
              username: 'belum-verif',
              unique_number: resetCode,
              password: 'sandi-lain-7',
              repassword: 'sandi-lain-7',
            },
          })
        ).statusCode,
      200,
    ],
  ])('keeps %s', async (_, read, expected) => {
    // Figures known only once the first run is over come as functions.
    expect(await read()).toEqual(typeof expected === 'function' ? expected() : expected);
  });
});

describe('schema migrations', () => {
  // The tests cut or extend this list in memory to play an older or newer server, so the real
  // schema files stay untouched.
  const all = migrationFiles();
  const versions = async (url: string) => {
    // Opening applies whatever is still unrecorded, so the versions returned are those after an
    // open with the full list. A database with a version above that list makes this call fail.
    const db = await Database.open(url);
    const found = await db.read('SELECT version FROM schema_migrations ORDER BY version');
    db.close();
    return found.rows.map((row) => Number(row['version']));
  };

  it('are numbered files applied in order, one record each', () => {
    // Versions must run 1, 2, 3 without gaps because only the highest recorded one is compared.
    // With 3 recorded, a file numbered 2 that was added later would never be applied. The tests
    // below also count on all.length + 1 being the next free number.
    expect(all.map((m) => m.version)).toEqual(all.map((_, i) => i + 1));
  });

  it('bring a database made by an older version up to date, keeping its data', async () => {
    const url = fileUrl('older.db');
    // Only the first migration is given, so the file stops at version 1, as a server knowing just
    // that one would leave it.
    const older = await Database.open(url, all.slice(0, 1));
    // At this point only the first migration has run, so the meta table has to come from that
    // file.
    await older.write((tx) =>
      tx.execute("INSERT INTO meta (key, value) VALUES ('dibuat', 'versi lama')"),
    );
    older.close();
    const app = await buildServer({ databaseUrl: url });
    // The older file had a schema but no starting data, so the server still seeds it, and the row
    // written above must survive both the migrations and the seeding.
    expect(app.seeded).toBe(true);
    const kept = await app.store.db.read("SELECT value FROM meta WHERE key = 'dibuat'");
    expect(kept.rows[0]['value']).toBe('versi lama');
    await app.close();
    expect(await versions(url)).toEqual(all.map((m) => m.version));
  });

  it('refuse a database newer than the server, with a clear message', async () => {
    const url = fileUrl('newer.db');
    // The additional entry is applied and recorded like a real one, which leaves the file one
    // version ahead. With 3 schema files it would record 4, and a server that knows 3 must refuse
    // it.
    const newer = await Database.open(url, [
      ...all,
      { version: all.length + 1, name: 'dari-masa-depan.sql', sql: 'CREATE TABLE nanti (x)' },
    ]);
    newer.close();
    // A string given to toThrow matches part of the message, so the database path before it and
    // the advice after it are left open.
    await expect(buildServer({ databaseUrl: url })).rejects.toThrow(
      `dibuat oleh versi server yang lebih baru (skema ${all.length + 1}, server ini hanya mengenal sampai skema ${all.length})`,
    );
  });

  it('roll back a migration that fails, with its record', async () => {
    const url = fileUrl('broken.db');
    // The first statement succeeds and the second fails on a table that does not exist. That
    // leaves a half-finished migration, which shows whether the work already done is undone.
    const broken = {
      version: all.length + 1,
      name: 'rusak.sql',
      sql: 'CREATE TABLE separuh (x); SELECT * FROM tidak_ada;',
    };
    // The name of the missing table shows that the original error reaches the caller after the
    // rollback.
    await expect(Database.open(url, [...all, broken])).rejects.toThrow(/tidak_ada/);
    // This open is a check in itself: had the failed version been recorded, the file would count
    // as newer than the server and be refused.
    const db = await Database.open(url);
    const tables = await db.read("SELECT name FROM sqlite_master WHERE name = 'separuh'");
    db.close();
    // SQLite includes CREATE TABLE in a transaction, so the rollback removes the table as well.
    expect(tables.rows).toEqual([]);
    expect(await versions(url)).toEqual(all.map((m) => m.version));
  });
});

describe('backup', () => {
  it('copies the running database, changes included, into a file that opens on its own', async () => {
    const c = await client({ databaseUrl: fileUrl('live.db') });
    const token = await c.login();
    await c.request('POST', '/api/v1/voucher/create', { token, body: { kode: 'QRN-0500-CCCC' } });
    const target = join(dir, 'cadangan.db');
    // The server still has the file open, so the voucher just used may sit only in the write-ahead
    // log. The copy must contain it all the same.
    await backup(fileUrl('live.db'), target);
    // A target that already exists is refused and not overwritten, so an earlier backup cannot be
    // lost by repeating the command.
    await expect(backup(fileUrl('live.db'), target)).rejects.toThrow('sudah ada');
    await c.app.close();

    const copy = await client({ databaseUrl: pathToFileURL(target).href });
    // Not being seeded means that the copy already brought its data along.
    expect(copy.app.seeded).toBe(false);
    // The refusal proves that the voucher's use was copied; a freshly seeded database would accept
    // this code.
    const used = await copy.request('POST', '/api/v1/voucher/create', {
      token: await copy.login(),
      body: { kode: 'QRN-0500-CCCC' },
    });
    expect(used.json().message).toBe('Kode voucher sudah digunakan');
    await copy.app.close();
  });
});
