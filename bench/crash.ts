// Kills the reference server with SIGKILL in the middle of a burst of exchanges and
// voucher credits, starts it again on the same database file, and checks that every change
// answered 200 is there and none is half there.
//   npm run bench:crash          (BENCH_PORT, default 8330; BENCH_ROUNDS, default 3)
// Changes still in flight at the kill may or may not have been committed; the check counts
// them from the database (vouchers marked used, exchanges stored) and prints them apart.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { createClient } from '@libsql/client';

import { serverProcess, type ServerProcess } from '../server/src/testing';
import { addVouchers } from './vouchers';

const port = Number(process.env['BENCH_PORT'] ?? 8330);
const rounds = Number(process.env['BENCH_ROUNDS'] ?? 3);
const WORKERS = 16;
const DEMO_ID = 1;

async function post(server: ServerProcess, path: string, body: unknown, token?: string) {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token) headers['x-access-token'] = `QORINTOKEN ${token}`;
  const answer = await fetch(`${server.url}${path}`, {
    method: 'POST',
    headers,
    body: JSON.stringify(body),
  });
  return { status: answer.status, body: (await answer.json()) as Record<string, unknown> };
}

async function login(server: ServerProcess): Promise<string> {
  const answer = await post(server, '/api/v1/auth/login', {
    username: 'demo',
    password: 'qorin123',
  });
  return String(answer.body['token']);
}

async function balanceOf(server: ServerProcess, token: string): Promise<number> {
  const answer = await fetch(`${server.url}/api/v1/toko/get-point`, {
    headers: { 'x-access-token': `QORINTOKEN ${token}` },
  });
  return Number(((await answer.json()) as { data: { total_point: string } }).data.total_point);
}

async function round(index: number, dir: string): Promise<boolean> {
  const url = pathToFileURL(join(dir, `crash-${index}.db`)).href;
  const first = await serverProcess(port, url);
  const token = await login(first);
  const seedBalance = await balanceOf(first, token);
  // Enough vouchers that the burst never runs out of codes.
  const codes = await addVouchers(url, 'CRASH', 4000, 70);
  const costOf = 50;
  const rewards = (await (
    await fetch(`${first.url}/api/v1/reward/search?limit=100`, {
      headers: { 'x-access-token': `QORINTOKEN ${token}` },
    })
  ).json()) as { data: { rows: { id: number | string; total_point: number | string }[] } };
  const reward = rewards.data.rows.find((r) => Number(r.total_point) === costOf)!;

  let credited = 0;
  let spent = 0;
  let answered = 0;
  let next = 0;
  let killed = false;
  const killAfterMs = 150 + Math.random() * 350;
  const worker = async () => {
    while (!killed) {
      const n = next++;
      try {
        if (n % 2 === 0) {
          const answer = await post(first, '/api/v1/voucher/create', { kode: codes[n / 2] }, token);
          if (answer.status === 200) credited += 70;
        } else {
          const answer = await post(first, '/api/v1/reward/point', { id_reward: reward.id }, token);
          if (answer.status === 200) spent += costOf;
        }
        answered += 1;
      } catch {
        // The process died under this request: its answer never came.
      }
    }
  };
  const started = Date.now();
  const burst = Promise.all(Array.from({ length: WORKERS }, worker));
  await new Promise((resolve) => setTimeout(resolve, killAfterMs));
  first.child.kill('SIGKILL');
  killed = true;
  await first.exited;
  await burst;
  const burstMs = Date.now() - started;

  const second = await serverProcess(port, url);
  const after = await balanceOf(second, await login(second));
  second.child.kill('SIGTERM');
  await second.exited;

  const db = createClient({ url, timeout: 5000 });
  // What the database holds: every voucher used and every exchange of demo since the seed.
  const stored = await db.execute({
    sql: `SELECT
      (SELECT coalesce(sum(points), 0) FROM vouchers WHERE used_by = ? AND kode LIKE 'CRASH-%') AS credits,
      (SELECT count(*) FROM exchanges WHERE user_id = ? AND created_at >= ?) AS exchanges`,
    args: [DEMO_ID, DEMO_ID, new Date(started - 1000).toISOString()],
  });
  db.close();
  const storedCredits = Number(stored.rows[0]['credits']);
  const storedSpent = Number(stored.rows[0]['exchanges']) * costOf;
  const expected = seedBalance + credited - spent;
  const inFlight = storedCredits - credited - (storedSpent - spent);
  const kept = storedCredits >= credited && storedSpent >= spent;
  const whole = after === seedBalance + storedCredits - storedSpent;
  const lostAnswered = !kept;
  const pass = kept && whole && after >= 0;
  console.log(
    `round ${index + 1}: killed after ${Math.round(killAfterMs)} ms (${answered} answers in ${burstMs} ms)\n` +
      `  answered 200: +${credited} credits, -${spent} exchanges\n` +
      `  balance after restart ${after} = seed ${seedBalance} + answered credits ${credited} - answered exchanges ${spent}` +
      (inFlight === 0
        ? ''
        : ` + ${inFlight} from requests in flight at the kill (committed, answer lost)`) +
      ` ${after === expected + inFlight ? '✓' : '✗'}\n` +
      `  stored: +${storedCredits} credits, -${storedSpent} exchanges; balance agrees with the rows: ${whole ? 'yes' : 'NO'}; ` +
      `answered changes lost: ${lostAnswered ? 'YES' : 'none'}\n` +
      `  ${pass ? 'PASS' : 'FAIL'}`,
  );
  return pass;
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'qorin-crash-'));
  let passed = 0;
  try {
    for (let i = 0; i < rounds; i++) if (await round(i, dir)) passed += 1;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  console.log(`${passed}/${rounds} rounds passed`);
  process.exit(passed === rounds ? 0 : 1);
}

void main();
