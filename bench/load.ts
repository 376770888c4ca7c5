// Load on the reference server: get-point at 50 connections, and voucher credits.
//   npm run bench:load                 starts its own server on a new database (BENCH_PORT, 8331)
//   BENCH_URL=http://127.0.0.1:8390 npm run bench:load
//                                      a server already running (get-point only: its vouchers
//                                      are the 27 of the seed)
// BENCH_SECONDS (20) is the length of the get-point run; it is cut in 5 s windows so the
// spread shows on this shared machine.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { createClient } from '@libsql/client';
import autocannon from 'autocannon';

import { serverProcess, type ServerProcess } from '../server/src/testing';

const CONNECTIONS = 50;
const seconds = Number(process.env['BENCH_SECONDS'] ?? 20);
const VOUCHERS = 20_000;

interface Figures {
  rps: number;
  p50: number;
  p99: number;
  non2xx: number;
  errors: number;
}

function run(options: autocannon.Options): Promise<Figures> {
  return new Promise((resolve, reject) => {
    autocannon(options, (error, result) => {
      if (error) return reject(error);
      resolve({
        rps: result.requests.average,
        p50: result.latency.p50,
        p99: result.latency.p99,
        non2xx: result.non2xx,
        errors: result.errors + result.timeouts,
      });
    });
  });
}

async function login(base: string): Promise<string> {
  const answer = await fetch(`${base}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: 'demo', password: 'qorin123' }),
  });
  return ((await answer.json()) as { token: string }).token;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

async function getPoint(base: string, token: string): Promise<void> {
  const windows: Figures[] = [];
  for (let left = seconds; left > 0; left -= 5) {
    windows.push(
      await run({
        url: `${base}/api/v1/toko/get-point`,
        connections: CONNECTIONS,
        duration: Math.min(5, left),
        headers: { 'x-access-token': `QORINTOKEN ${token}` },
      }),
    );
  }
  const rps = windows.map((w) => w.rps);
  const p99 = windows.map((w) => w.p99);
  console.log(
    `get-point, ${CONNECTIONS} connections, ${seconds} s in ${windows.length} windows:\n` +
      `  requests/s median ${median(rps).toFixed(0)} (min ${Math.min(...rps).toFixed(0)}, max ${Math.max(...rps).toFixed(0)})\n` +
      `  p99 median ${median(p99)} ms (min ${Math.min(...p99)}, max ${Math.max(...p99)}); ` +
      `p50 median ${median(windows.map((w) => w.p50))} ms; ` +
      `non-2xx ${windows.reduce((n, w) => n + w.non2xx, 0)}, errors ${windows.reduce((n, w) => n + w.errors, 0)}`,
  );
}

/** Credits distinct vouchers at 50 connections until every one is used. */
async function voucherCredits(server: ServerProcess, url: string, token: string): Promise<void> {
  const db = createClient({ url, timeout: 5000 });
  const codes = Array.from({ length: VOUCHERS }, (_, i) => `LOAD-${String(i).padStart(6, '0')}`);
  await db.batch(
    codes.map((kode) => ({
      sql: 'INSERT INTO vouchers (kode, points, used_by, used_at) VALUES (?, 10, NULL, NULL)',
      args: [kode],
    })),
    'write',
  );
  let next = 0;
  const started = Date.now();
  const figures = await run({
    url: `${server.url}/api/v1/voucher/create`,
    connections: CONNECTIONS,
    amount: VOUCHERS,
    method: 'POST',
    headers: { 'x-access-token': `QORINTOKEN ${token}`, 'content-type': 'application/json' },
    requests: [
      {
        setupRequest: (request) => ({
          ...request,
          body: JSON.stringify({ kode: codes[next++ % VOUCHERS] }),
        }),
      },
    ],
  });
  const ms = Date.now() - started;
  const used = await db.execute(
    "SELECT count(*) AS n FROM vouchers WHERE kode LIKE 'LOAD-%' AND used_by IS NOT NULL",
  );
  db.close();
  console.log(
    `voucher credits, ${CONNECTIONS} connections: ${VOUCHERS} in ${ms} ms = ` +
      `${((VOUCHERS * 1000) / ms).toFixed(0)} credits/s; p50 ${figures.p50} ms, p99 ${figures.p99} ms; ` +
      `non-2xx ${figures.non2xx}, errors ${figures.errors}; used in the database: ${String(used.rows[0]['n'])}`,
  );
}

async function main(): Promise<void> {
  const given = process.env['BENCH_URL'];
  if (given) {
    console.log(`server: ${given}`);
    await getPoint(given, await login(given));
    return;
  }
  const dir = mkdtempSync(join(tmpdir(), 'qorin-load-'));
  const url = pathToFileURL(join(dir, 'load.db')).href;
  const server = await serverProcess(Number(process.env['BENCH_PORT'] ?? 8331), url);
  try {
    console.log(`server: ${server.url} on a new database file`);
    const token = await login(server.url);
    await getPoint(server.url, token);
    await voucherCredits(server, url, token);
  } finally {
    server.child.kill('SIGTERM');
    await server.exited;
    rmSync(dir, { recursive: true, force: true });
  }
}

void main();
