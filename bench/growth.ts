// Growth: a database with 100,000 accounts (each with a live session) and 1,000,000 vouchers
// against the small seed. Times the start, a login, a token check and a voucher credit on
// both (in-process requests, no network), and the bare lookups under them; and the start of
// a server process (tsx compiling the code included) on an empty and on the large database.
//   npm run bench:growth     (BENCH_ACCOUNTS, BENCH_VOUCHERS, BENCH_RUNS to change the sizes)
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { createClient, type InStatement, type InValue } from '@libsql/client';

import { buildServer, type QorinServer } from '../server/src/app';
import { nameKey } from '../server/src/names';
import { serverProcess } from '../server/src/testing';
import { addVouchers } from './vouchers';

const ACCOUNTS = Number(process.env['BENCH_ACCOUNTS'] ?? 100_000);
const VOUCHERS = Number(process.env['BENCH_VOUCHERS'] ?? 1_000_000);
const RUNS = Number(process.env['BENCH_RUNS'] ?? 200);

function rows(table: string, columns: string[], values: InValue[][]): InStatement[] {
  const per = Math.floor(900 / columns.length);
  const statements: InStatement[] = [];
  for (let i = 0; i < values.length; i += per) {
    const chunk = values.slice(i, i + per);
    statements.push({
      sql: `INSERT INTO ${table} (${columns.join(', ')}) VALUES ${chunk
        .map(() => `(${columns.map(() => '?').join(', ')})`)
        .join(', ')}`,
      args: chunk.flat(),
    });
  }
  return statements;
}

/** Adds the accounts (copies of demo's record under new names), their sessions and vouchers. */
async function fill(url: string): Promise<number> {
  const started = performance.now();
  const db = createClient({ url });
  const demo = await db.execute("SELECT record FROM users WHERE name_key = 'demo'");
  const record = JSON.parse(String(demo.rows[0]['record'])) as {
    username: string;
    email: string;
    toko: { id: number };
  };
  const STEP = 10_000;
  for (let from = 0; from < ACCOUNTS; from += STEP) {
    const users: InValue[][] = [];
    const sessions: InValue[][] = [];
    for (let i = from; i < Math.min(ACCOUNTS, from + STEP); i++) {
      const id = 1000 + i;
      const username = `toko-${String(i).padStart(6, '0')}`;
      const copy = { ...record, username, email: `${username}@contoh.test` };
      copy.toko = { ...record.toko, id: 100 + id };
      users.push([id, nameKey(username), 500, JSON.stringify(copy)]);
      sessions.push([randomBytes(32).toString('hex'), id, Date.now()]);
    }
    await db.batch(
      [
        ...rows('users', ['id', 'name_key', 'points', 'record'], users),
        ...rows('sessions', ['token_hash', 'user_id', 'last_used'], sessions),
      ],
      'write',
    );
  }
  for (let from = 0; from < VOUCHERS; from += 50_000) {
    const vouchers: InValue[][] = [];
    for (let i = from; i < Math.min(VOUCHERS, from + 50_000); i++) {
      // Half of them used, by one of the new accounts.
      const used = i % 2 === 0;
      vouchers.push([
        `QRN-${String(i).padStart(7, '0')}-BULK`,
        100,
        used ? 1000 + (i % ACCOUNTS) : null,
        used ? '2026-01-01T00:00:00.000Z' : null,
      ]);
    }
    await db.batch(rows('vouchers', ['kode', 'points', 'used_by', 'used_at'], vouchers), 'write');
  }
  db.close();
  return performance.now() - started;
}

async function timed(runs: number, work: (i: number) => Promise<unknown>): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const started = performance.now();
    await work(i);
    times.push(performance.now() - started);
  }
  return times.sort((a, b) => a - b);
}

const median = (t: number[]) => t[t.length >> 1];
const p90 = (t: number[]) => t[Math.floor(t.length * 0.9)];

async function measure(app: QorinServer): Promise<Record<string, number[]>> {
  const inject = (method: 'GET' | 'POST', url: string, body?: object, token?: string) =>
    app.inject({
      method,
      url,
      payload: body,
      headers: token ? { 'x-access-token': `QORINTOKEN ${token}` } : {},
    });
  const login = async () => {
    const answer = await inject('POST', '/api/v1/auth/login', {
      username: 'demo',
      password: 'qorin123',
    });
    if (answer.statusCode !== 200) throw new Error(answer.body);
    return answer.json<{ token: string }>().token;
  };
  const token = await login();
  // Warm-up: the first requests compile the routes.
  for (let i = 0; i < 50; i++) await inject('GET', '/api/v1/toko/get-point', undefined, token);
  const figures: Record<string, number[]> = {
    'login (request, scrypt included)': await timed(Math.min(RUNS, 40), login),
    'token check (get-point request)': await timed(RUNS, () =>
      inject('GET', '/api/v1/toko/get-point', undefined, token),
    ),
    'voucher credit (request)': await timed(RUNS, async (i) => {
      const answer = await inject(
        'POST',
        '/api/v1/voucher/create',
        { kode: `RUN-${String(i).padStart(6, '0')}` },
        token,
      );
      if (answer.statusCode !== 200) throw new Error(answer.body);
    }),
    'name lookup (store.findUser)': await timed(RUNS, () => app.store.findUser('demo')),
    'token lookup (store.userForToken)': await timed(RUNS, () => app.store.userForToken(token)),
  };
  return figures;
}

async function start(url: string): Promise<{ app: QorinServer; ms: number }> {
  const started = performance.now();
  const app = await buildServer({ databaseUrl: url });
  await app.ready();
  return { app, ms: performance.now() - started };
}

/** Milliseconds from spawning `main.ts` to its "ready" line, then stopped again. */
async function processStart(url: string): Promise<number> {
  const started = performance.now();
  const server = await serverProcess(Number(process.env['BENCH_PORT'] ?? 8333), url);
  const ms = performance.now() - started;
  server.child.kill('SIGTERM');
  await server.exited;
  return ms;
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'qorin-growth-'));
  try {
    const small = pathToFileURL(join(dir, 'small.db')).href;
    const large = pathToFileURL(join(dir, 'large.db')).href;
    const fresh = pathToFileURL(join(dir, 'fresh.db')).href;
    console.log(`process start on an empty database: ${(await processStart(fresh)).toFixed(0)} ms`);
    const emptyStart = await start(small);
    console.log(`start on an empty database (migrations and seed): ${emptyStart.ms.toFixed(0)} ms`);
    await emptyStart.app.close();
    await (await start(large)).app.close();
    console.log(`filling ${ACCOUNTS} accounts with sessions and ${VOUCHERS} vouchers…`);
    console.log(`  filled in ${((await fill(large)) / 1000).toFixed(1)} s`);
    console.log(`  file: ${(statSync(join(dir, 'large.db')).size / 1e6).toFixed(0)} MB`);
    console.log(
      `process start on the small database again: ${(await processStart(small)).toFixed(0)} ms`,
    );
    console.log(
      `process start on the large database: ${(await processStart(large)).toFixed(0)} ms`,
    );
    await addVouchers(small, 'RUN', RUNS, 10);
    await addVouchers(large, 'RUN', RUNS, 10);

    const results: Record<string, Record<string, number[]>> = {};
    for (const [name, url] of [
      ['small', small],
      ['large', large],
    ] as const) {
      const { app, ms } = await start(url);
      console.log(`start on the ${name} database (already filled): ${ms.toFixed(0)} ms`);
      results[name] = await measure(app);
      await app.close();
    }
    console.log('\nmedian (p90) in ms, small seed vs large database, ratio of medians:');
    for (const what of Object.keys(results['small'])) {
      const [s, l] = [results['small'][what], results['large'][what]];
      console.log(
        `  ${what.padEnd(36)} ${median(s).toFixed(3)} (${p90(s).toFixed(3)})  vs  ` +
          `${median(l).toFixed(3)} (${p90(l).toFixed(3)})  ×${(median(l) / median(s)).toFixed(2)}`,
      );
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

void main();
