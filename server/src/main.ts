// Reference server: `npx tsx server/src/main.ts` from the project root.
//   PORT (8100), HOST (127.0.0.1), APP_DIR (built app, e.g. dist/app/browser), QORIN_DEV=1,
//   QORIN_DATABASE_URL (default: the file server/data/qorin.db),
//   the limits QORIN_LIMIT_* and lifetimes (see limits.ts and the README)
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

import { buildServer, type QorinServer } from './app.js';
import { DatabaseRefused, databaseFile, databaseUrl } from './database.js';
import { limitsFromEnv } from './limits.js';
import { logSafe } from './log.js';
import { DEMO_PASSWORD, demoAccounts } from './seed/index.js';
import type { OutboxMail } from './store.js';

export { buildServer } from './app.js';
export type { ServerOptions } from './app.js';

/** The development outbox on the console: the code (or the notice) is the point of it. */
function printMail(mail: OutboxMail): void {
  const content = mail.code ? `kode ${mail.code}` : (mail.text ?? '');
  console.log(
    logSafe(`[outbox] ${mail.purpose} untuk ${mail.username} <${mail.email}>: ${content}`),
  );
}

/** Requests still running when the server is told to stop get this long to finish. */
const STOP_GRACE_MS = 10_000;

/**
 * Stops accepting connections, lets the requests in flight finish (at most
 * `STOP_GRACE_MS`), closes every idle keep-alive connection at once and each busy one as
 * soon as its answer is sent, closes the database and exits 0.
 */
async function stopGracefully(app: QorinServer): Promise<void> {
  const started = Date.now();
  const closeIdle = setInterval(() => app.server.closeIdleConnections(), 50);
  const cutOff = setTimeout(() => app.server.closeAllConnections(), STOP_GRACE_MS);
  const closing = app.close();
  app.server.closeIdleConnections();
  try {
    await closing;
    console.log(`Server berhenti (${Date.now() - started} ms)`);
    process.exit(0);
  } catch (error) {
    console.error('Server gagal berhenti dengan rapi:', error);
    process.exit(1);
  } finally {
    clearInterval(closeIdle);
    clearTimeout(cutOff);
  }
}

async function main(): Promise<void> {
  const port = Number(process.env['PORT'] ?? 8100);
  // Only this machine by default: the development outbox must not be open to the Wi-Fi.
  const host = process.env['HOST'] ?? '127.0.0.1';
  const appDir = process.env['APP_DIR'] ? resolve(process.env['APP_DIR']) : undefined;
  const dev = process.env['QORIN_DEV'] === '1';

  const limits = limitsFromEnv(process.env);

  const database = databaseUrl(process.env);
  const app = await buildServer({
    appDir,
    dev,
    limits,
    databaseUrl: database,
    onMail: dev ? printMail : undefined,
  });
  await app.listen({ port, host });
  const shown = host === '0.0.0.0' || host === '::' ? 'localhost' : host;
  // PORT=0 takes a free port: the one printed is the one listening.
  const address = app.server.address();
  const listening = typeof address === 'object' && address ? address.port : port;
  console.log(`Qorin server siap di http://${shown}:${listening}`);
  console.log(
    app.staticApp.ready
      ? `Aplikasi dari ${app.staticApp.dir}`
      : 'Aplikasi belum dibangun: hanya API dan gambar yang tersedia (APP_DIR)',
  );
  console.log(
    `Data disimpan di ${databaseFile(database) ?? database}` +
      (app.seeded ? ' (basis data baru, diisi dari seed)' : ''),
  );
  console.log(dev ? 'Mode pengembangan: /__dev aktif' : 'Mode produksi: /__dev tidak aktif');
  console.log(`Akun demo (password semua: ${DEMO_PASSWORD}):`);
  for (const account of demoAccounts) {
    console.log(`  ${account.username.padEnd(12)} ${account.outcome}`);
  }
  void app.staticApp.precompress();

  process.once('SIGINT', () => void stopGracefully(app));
  process.once('SIGTERM', () => void stopGracefully(app));
}

const entry = process.argv[1];
if (entry && import.meta.url === pathToFileURL(resolve(entry)).href) {
  main().catch((error: unknown) => {
    console.error(
      'Server gagal dijalankan:',
      error instanceof DatabaseRefused ? error.message : error,
    );
    process.exit(1);
  });
}
