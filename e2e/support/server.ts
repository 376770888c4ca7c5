import { test as base } from '@playwright/test';
import { ChildProcess, spawn } from 'node:child_process';
import { createWriteStream, mkdirSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';

/**
 * The port the browser tests count from (`E2E_PORT`): worker n serves on this port + n, so
 * two runs on one machine keep apart when their bases are further apart than their workers.
 */
export const E2E_BASE_PORT = Number(process.env['E2E_PORT'] ?? 8123);

const projectRoot = resolve(__dirname, '..', '..');

/** Where this run keeps each worker's server log and database (under test-results/). */
export const SERVER_FILES = join(projectRoot, 'test-results', `e2e-servers-${E2E_BASE_PORT}`);

/** The app build every worker's server serves: one same-origin build per run (scripts/test-all.mjs). */
const APP_DIR = join(projectRoot, 'dist', `e2e-${E2E_BASE_PORT}`, 'browser');

const READY = /Qorin server siap di /;

/**
 * Starts the reference server with seed data on `port`, its database in `databaseFile` (made
 * afresh) and its output in `logFile`; resolves once it listens, rejects with its output if
 * it stops first.
 */
async function startServer(
  port: number,
  databaseFile: string,
  logFile: string,
): Promise<ChildProcess> {
  for (const suffix of ['', '-wal', '-shm', '-journal'])
    rmSync(databaseFile + suffix, { force: true });
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', join(projectRoot, 'server', 'src', 'main.ts')],
    {
      cwd: projectRoot,
      env: {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        APP_DIR,
        QORIN_DEV: '1',
        QORIN_DATABASE_URL: `file:${databaseFile}`,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  const file = createWriteStream(logFile);
  // What it printed until it listens, for the error should it stop before.
  let early: string | undefined = '';
  const ready = new Promise<void>((resolveReady, reject) => {
    const take = (chunk: Buffer) => {
      file.write(chunk);
      if (early === undefined) return;
      early += chunk.toString();
      if (!READY.test(early)) return;
      early = undefined;
      resolveReady();
    };
    child.stdout?.on('data', take);
    child.stderr?.on('data', take);
    child.once('exit', (code, signal) =>
      reject(
        new Error(
          `reference server on port ${port} stopped (${code ?? signal}) before it listened:\n${early ?? ''}`,
        ),
      ),
    );
  });
  await ready;
  return child;
}

/** Stops the server and waits until its port is free again. */
async function stopServer(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise((resolveExit) => child.once('exit', resolveExit));
  child.kill('SIGTERM');
  await exited;
}

/**
 * Each Playwright worker runs its own reference server on its own port, with its own
 * database file, so tests in different workers never share state; within a worker every
 * test starts from the seed data (the `dev` fixture resets it). `baseURL` points at it, so
 * `page.goto('/login')` and `request.get('/api/…')` reach this worker's server.
 */
export const test = base.extend<object, { serverOrigin: string }>({
  serverOrigin: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, workerInfo) => {
      const index = workerInfo.parallelIndex;
      const port = E2E_BASE_PORT + index;
      mkdirSync(SERVER_FILES, { recursive: true });
      const child = await startServer(
        port,
        join(SERVER_FILES, `worker-${index}.db`),
        join(SERVER_FILES, `worker-${index}.log`),
      );
      // A worker that ends without its teardown still takes its server along.
      const orphanGuard = () => child.kill('SIGKILL');
      process.once('exit', orphanGuard);
      try {
        await use(`http://127.0.0.1:${port}`);
      } finally {
        process.off('exit', orphanGuard);
        await stopServer(child);
      }
    },
    { scope: 'worker', timeout: 60_000 },
  ],
  baseURL: async ({ serverOrigin }, use) => use(serverOrigin),
});
