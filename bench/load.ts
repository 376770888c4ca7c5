// Load on the reference server: get-point at 50 connections, voucher credits, and the
// time of the development reset.
//   npm run bench:load                 starts its own server on a new database (BENCH_PORT, 8331)
//   BENCH_BEFORE_URL=http://127.0.0.1:8390 npm run bench:load
//                                      also another server already running (another checkout),
//                                      get-point only, in windows taking turns with this one
// BENCH_SECONDS (20) is the length of each get-point run; it is cut in 5 s windows so the
// spread shows on this shared machine.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { createClient } from '@libsql/client';
import autocannon from 'autocannon';

import { serverProcess, type ServerProcess } from '../server/src/testing';
import { addVouchers } from './vouchers';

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

function summary(name: string, windows: Figures[]): string {
  const rps = windows.map((w) => w.rps);
  const p99 = windows.map((w) => w.p99);
  return (
    `  ${name}: requests/s median ${median(rps).toFixed(0)} ` +
    `(min ${Math.min(...rps).toFixed(0)}, max ${Math.max(...rps).toFixed(0)}); ` +
    `p99 median ${median(p99)} ms (min ${Math.min(...p99)}, max ${Math.max(...p99)}); ` +
    `p50 median ${median(windows.map((w) => w.p50))} ms; ` +
    `non-2xx ${windows.reduce((n, w) => n + w.non2xx, 0)}, errors ${windows.reduce((n, w) => n + w.errors, 0)}`
  );
}

/** get-point on each server in 5 s windows, the servers taking turns. */
async function getPoint(servers: { name: string; base: string; token: string }[]): Promise<void> {
  const windows = new Map(servers.map((s) => [s.name, [] as Figures[]]));
  for (let left = seconds; left > 0; left -= 5) {
    for (const server of servers) {
      windows.get(server.name)?.push(
        await run({
          url: `${server.base}/api/v1/toko/get-point`,
          connections: CONNECTIONS,
          duration: Math.min(5, left),
          headers: { 'x-access-token': `QORINTOKEN ${server.token}` },
        }),
      );
    }
  }
  console.log(`get-point, ${CONNECTIONS} connections, ${seconds} s each in 5 s windows:`);
  for (const server of servers) console.log(summary(server.name, windows.get(server.name) ?? []));
  if (servers.length === 2) {
    const [a, b] = servers.map((s) => median((windows.get(s.name) ?? []).map((w) => w.rps)));
    console.log(`  requests/s ${servers[0].name} / ${servers[1].name}: ${(a / b).toFixed(2)}`);
  }
}

/** Credits distinct vouchers at 50 connections until every one is used. */
async function voucherCredits(server: ServerProcess, url: string, token: string): Promise<void> {
  const codes = await addVouchers(url, 'LOAD', VOUCHERS, 10);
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
  const db = createClient({ url });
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

/** The development reset, which every browser test calls first: 50 in a row. */
async function resets(base: string): Promise<void> {
  const times: number[] = [];
  for (let i = 0; i < 50; i++) {
    const started = performance.now();
    const answer = await fetch(`${base}/__dev/reset`, { method: 'POST' });
    if (answer.status !== 200) throw new Error(await answer.text());
    times.push(performance.now() - started);
  }
  times.sort((a, b) => a - b);
  console.log(
    `development reset over HTTP: median ${median(times).toFixed(1)} ms ` +
      `(p90 ${times[45].toFixed(1)}, max ${times[49].toFixed(1)})`,
  );
}

async function main(): Promise<void> {
  const before = process.env['BENCH_BEFORE_URL'];
  const dir = mkdtempSync(join(tmpdir(), 'qorin-load-'));
  const url = pathToFileURL(join(dir, 'load.db')).href;
  const server = await serverProcess(Number(process.env['BENCH_PORT'] ?? 8331), url);
  try {
    console.log(`server: ${server.url} on a new database file`);
    const token = await login(server.url);
    const servers = [{ name: 'this server', base: server.url, token }];
    if (before)
      servers.push({ name: `before (${before})`, base: before, token: await login(before) });
    await getPoint(servers);
    await voucherCredits(server, url, token);
    await resets(server.url);
  } finally {
    server.child.kill('SIGTERM');
    await server.exited;
    rmSync(dir, { recursive: true, force: true });
  }
}

void main();
