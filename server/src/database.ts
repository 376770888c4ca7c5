// The server's database: a libSQL file by default (QORIN_DATABASE_URL moves it, also to a
// libSQL server), its schema migrations, and the one way changes are written.
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

import {
  createClient,
  type Client,
  type InArgs,
  type InStatement,
  type ResultSet,
  type Transaction,
} from '@libsql/client';

/** What reads and writes statements: the database itself or an open write transaction. */
export interface Query {
  execute(statement: InStatement): Promise<ResultSet>;
}

/** The numbered schema files, `NNN-name.sql`, in the order they are applied. */
export interface Migration {
  version: number;
  name: string;
  sql: string;
}

const MIGRATIONS_DIR = new URL('./migrations/', import.meta.url);

export function migrationFiles(dir: URL = MIGRATIONS_DIR): Migration[] {
  return readdirSync(dir)
    .filter((name) => /^[0-9]{3}-[a-z0-9-]+\.sql$/.test(name))
    .sort()
    .map((name) => ({
      version: Number(name.slice(0, 3)),
      name,
      sql: readFileSync(new URL(name, dir), 'utf8'),
    }));
}

/** The database of `npm start`: a file in server/data (ignored by git). */
const DEFAULT_DATABASE = new URL('../data/qorin.db', import.meta.url);

/** The file of a `file:` URL (absolute or relative to the working folder); else undefined. */
export function databaseFile(url: string): string | undefined {
  if (!url.startsWith('file:') || url.startsWith('file::')) return undefined;
  const path = decodeURIComponent(url.slice('file:'.length).split('?')[0]);
  return resolve(path.replace(/^\/\/(localhost)?(?=\/)/, ''));
}

/** The database URL from QORIN_DATABASE_URL, or the default file; a file's folder is made. */
export function databaseUrl(env: NodeJS.ProcessEnv): string {
  const url = env['QORIN_DATABASE_URL'] || DEFAULT_DATABASE.href;
  const file = databaseFile(url);
  if (file) mkdirSync(dirname(file), { recursive: true });
  return url;
}

/** A database file in a new temporary folder, and the removal of that folder. */
export function temporaryDatabase(): { url: string; remove(): void } {
  const dir = mkdtempSync(join(tmpdir(), 'qorin-db-'));
  return {
    url: pathToFileURL(join(dir, 'qorin.db')).href,
    remove: () => rmSync(dir, { recursive: true, force: true }),
  };
}

/** A database this server must not run on; the message says why and what to do. */
export class DatabaseRefused extends Error {}

/** How long a write waits for another process that holds the database. */
const BUSY_WAIT_MS = 10_000;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function isBusy(error: unknown): boolean {
  const code = (error as { code?: string } | null)?.code ?? '';
  return code.startsWith('SQLITE_BUSY') || code.startsWith('SQLITE_LOCKED');
}

/**
 * One database. Reads run at once; writes run one at a time in this process, each in its
 * own write transaction (`BEGIN IMMEDIATE`), so a check and the change it allows cannot be
 * split by another request, here or in another process on the same file.
 */
export class Database {
  /** The end of the last write queued in this process. */
  private queue: Promise<unknown> = Promise.resolve();

  private constructor(
    readonly client: Client,
    readonly url: string,
  ) {}

  /**
   * Opens `url` (`file:…` or a libSQL server) and brings its schema up to date. A file is
   * kept in WAL mode with `synchronous=FULL`: a committed change is on disk before it is
   * answered.
   */
  static async open(url: string, migrations: Migration[] = migrationFiles()): Promise<Database> {
    // `timeout` is SQLite's own wait for a lock held by another process (milliseconds).
    const client = createClient({ url, timeout: BUSY_WAIT_MS });
    const db = new Database(client, url);
    try {
      if (url.startsWith('file:')) {
        // WAL mode is kept in the file. FULL is also libsql's default, which the client's
        // other pooled connections open with.
        await client.execute('PRAGMA journal_mode = WAL');
        await client.execute('PRAGMA synchronous = FULL');
      }
      await db.migrate(migrations);
    } catch (error) {
      client.close();
      throw error;
    }
    return db;
  }

  read(sql: string, args: InArgs = []): Promise<ResultSet> {
    return this.client.execute({ sql, args });
  }

  /**
   * Runs `work` in one write transaction: committed when it returns, rolled back when it
   * throws. Writes of this process wait their turn; a database held by another process
   * is waited for (busy), never answered with an error while the wait lasts.
   */
  write<T>(work: (tx: Transaction) => Promise<T>): Promise<T> {
    const run = this.queue.then(() => this.runWrite(work));
    this.queue = run.catch(() => undefined);
    return run;
  }

  close(): void {
    this.client.close();
  }

  private async runWrite<T>(work: (tx: Transaction) => Promise<T>): Promise<T> {
    const tx = await this.begin();
    try {
      const result = await work(tx);
      await tx.commit();
      return result;
    } catch (error) {
      if (!tx.closed) await tx.rollback().catch(() => undefined);
      throw error;
    } finally {
      tx.close();
    }
  }

  private async begin(): Promise<Transaction> {
    const giveUpAt = Date.now() + BUSY_WAIT_MS;
    for (let wait = 1; ; wait = Math.min(wait * 2, 50)) {
      try {
        return await this.client.transaction('write');
      } catch (error) {
        if (!isBusy(error) || Date.now() > giveUpAt) throw error;
        await sleep(wait + Math.random() * wait);
      }
    }
  }

  /**
   * Applies the migrations not yet recorded, in order, in one transaction with their
   * records. A database that records a version this server does not know is refused.
   */
  private async migrate(migrations: Migration[]): Promise<void> {
    const known = migrations.at(-1)?.version ?? 0;
    await this.write(async (tx) => {
      await tx.execute(
        'CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at TEXT NOT NULL)',
      );
      const found = await tx.execute(
        'SELECT coalesce(max(version), 0) AS version FROM schema_migrations',
      );
      const current = Number(found.rows[0]['version']);
      if (current > known) {
        throw new DatabaseRefused(
          `Basis data ${this.url} dibuat oleh versi server yang lebih baru (skema ${current}, ` +
            `server ini hanya mengenal sampai skema ${known}). Jalankan versi server yang ` +
            `lebih baru, atau pakai basis data lain lewat QORIN_DATABASE_URL.`,
        );
      }
      for (const migration of migrations.filter((m) => m.version > current)) {
        await tx.executeMultiple(migration.sql);
        await tx.execute({
          sql: 'INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)',
          args: [migration.version, migration.name, new Date().toISOString()],
        });
      }
    });
  }
}
