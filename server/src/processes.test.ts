// Real server processes on one database file: money rules across processes, and the stop.
import { request as httpRequest, Agent } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { DEMO_PASSWORD } from './seed/index.js';
import { serverProcess, type ServerProcess } from './testing.js';

/**
 * Holds the database files of all tests here. Processes started with the same file name share a
 * database; another name gives a separate one.
 */
const dir = mkdtempSync(join(tmpdir(), 'qorin-processes-'));
const started: ServerProcess[] = [];
// Kills the processes before removing the directory, as they may still have a database open.
// Killing one that has already exited does nothing.
afterAll(() => {
  for (const server of started) server.child.kill('SIGKILL');
  rmSync(dir, { recursive: true, force: true });
});

/** A server process on a free port with the database file `file`. */
async function start(file: string): Promise<ServerProcess> {
  // Port 0 lets the system pick a free port, so several servers can run side by side.
  const server = await serverProcess(0, pathToFileURL(join(dir, file)).href);
  started.push(server);
  return server;
}

interface Answer {
  status: number;
  body: Record<string, unknown>;
}

async function call(
  server: ServerProcess,
  method: 'GET' | 'POST',
  path: string,
  options: { token?: string; body?: unknown } = {},
): Promise<Answer> {
  const headers: Record<string, string> = {};
  if (options.token) headers['x-access-token'] = `QORINTOKEN ${options.token}`;
  // Sent only along with a body: by default Fastify refuses an empty body that is declared as
  // JSON.
  if (options.body !== undefined) headers['content-type'] = 'application/json';
  const answer = await fetch(`${server.url}${path}`, {
    method,
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  return { status: answer.status, body: (await answer.json()) as Record<string, unknown> };
}

async function login(server: ServerProcess): Promise<string> {
  const answer = await call(server, 'POST', '/api/v1/auth/login', {
    body: { username: 'demo', password: DEMO_PASSWORD },
  });
  return String(answer.body['token']);
}

const balance = async (server: ServerProcess, token: string) =>
  Number(
    (
      (await call(server, 'GET', '/api/v1/toko/get-point', { token })).body['data'] as {
        total_point: string;
      }
    ).total_point,
  );

describe('two server processes on one database file', () => {
  let a: ServerProcess;
  let b: ServerProcess;
  // Started in turn: `b` opens the file only after the start of `a` has finished.
  beforeAll(async () => {
    a = await start('shared.db');
    b = await start('shared.db');
    // Two processes compile and open the file; on a busy machine that takes a while.
  }, 60_000);

  it('spend the balance once with 50 exchanges at once, and credit a voucher once', async () => {
    // A token made by one process works on the other: sessions are in the database.
    const token = await login(a);
    const opening = await balance(b, token);
    const rewards = (await call(a, 'GET', '/api/v1/reward/search?limit=100', { token })).body[
      'data'
    ] as { rows: { id: number | string; total_point: number | string }[] };
    const reward = rewards.rows.find((r) => Number(r.total_point) === 50)!;
    // Reads through `b`, while the exchanges go through both processes, so the count must include
    // what `a` wrote.
    const history = async () =>
      (
        (await call(b, 'GET', '/api/v1/reward/search-toko', { token })).body['data'] as {
          count: number;
        }
      ).count;
    const exchangesBefore = await history();

    // Even indexes go to `a` and odd ones to `b`, 25 each, all with the same token and the same
    // reward.
    const exchanges = await Promise.all(
      Array.from({ length: 50 }, (_, i) =>
        call(i % 2 === 0 ? a : b, 'POST', '/api/v1/reward/point', {
          token,
          body: { id_reward: reward.id },
        }),
      ),
    );
    const spent = exchanges.filter((e) => e.status === 200).length;
    // Every answer other than 200 must be this one refusal, so a server error or a locked database
    // would fail the test too.
    expect(
      exchanges.filter((e) => e.status !== 200).map((e) => [e.status, e.body['message']]),
    ).toEqual(Array(50 - spent).fill([400, 'Point Anda tidak mencukupi']));
    // An opening balance of 1250 pays for 1250 / 50 = 25 exchanges and leaves 25 refusals. The
    // minimum covers a balance that could pay for more than the 50 sent.
    expect(spent).toBe(Math.min(50, Math.floor(opening / 50)));
    expect(await balance(a, token)).toBe(opening - spent * 50);
    expect(await history()).toBe(exchangesBefore + spent);

    const uses = await Promise.all(
      Array.from({ length: 50 }, (_, i) =>
        call(i % 2 === 0 ? a : b, 'POST', '/api/v1/voucher/create', {
          token,
          body: { kode: 'QRN-1000-AAAA' },
        }),
      ),
    );
    expect(uses.filter((u) => u.status === 200)).toHaveLength(1);
    // A used code counts as a wrong one: both processes count together, up to the shop's 10.
    expect(uses.filter((u) => u.status === 400).map((u) => u.body['message'])).toEqual(
      Array(10).fill('Kode voucher sudah digunakan'),
    );
    // 1 success + 10 used codes + 39 held back = 50. If each process kept its own count, up to 20
    // could be answered as used.
    expect(uses.filter((u) => u.status === 429)).toHaveLength(39);
    expect(await balance(b, token)).toBe(opening - spent * 50 + 100);
  });
});

describe('stop on SIGTERM', () => {
  it('finishes the request in flight, closes an idle keep-alive connection and exits 0', async () => {
    const server = await start('stop.db');
    // Keeps the socket open after its answer, which gives the server an idle connection that it
    // has to close before it can exit.
    const agent = new Agent({ keepAlive: true });
    const get = (path: string) =>
      new Promise<number>((resolve, reject) => {
        httpRequest(`${server.url}${path}`, { agent }, (res) => {
          // The body must be drained: otherwise 'end' does not fire, and the socket does not go
          // back to the agent as idle.
          res.resume();
          res.on('end', () => resolve(res.statusCode ?? 0));
        })
          .on('error', reject)
          .end();
      });
    // One connection stays open and idle; another carries a slow request when the stop comes.
    expect(await get('/api/v1/health')).toBe(200);
    // Delays the next request to this path by 300 ms, once, which leaves time to send the signal
    // while it is in flight.
    await call(server, 'POST', '/__dev/faults', {
      body: { path: '/api/v1/lokasi/provinsi', latencyMs: 300, times: 1 },
    });
    // Not awaited here, so that the signal can arrive before the answer.
    const slow = call(server, 'GET', '/api/v1/lokasi/provinsi');
    // The fault counts its hit when the slow request has reached the server.
    const pending = async () =>
      ((await call(server, 'GET', '/__dev/faults')).body['data'] as { times: number }[])[0].times;
    // Polls until `times` falls from 1 to 0. Without this wait the signal could come before the
    // slow request, which would then find a server already stopping.
    while ((await pending()) > 0);
    server.child.kill('SIGTERM');
    expect((await slow).status).toBe(200);
    // Exit code 0 shows that the server ended by itself; a process killed by the signal would not
    // report 0.
    expect(await server.exited).toBe(0);
    expect(server.output()).toMatch(/Server berhenti \(\d+ ms\)/);
    agent.destroy();
  });
});
