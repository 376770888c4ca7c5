// A consistent copy of the server's database while it runs: `npm run db:backup -- <file>`.
// The database is QORIN_DATABASE_URL's, or the default file of `npm start`.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

import { createClient } from '@libsql/client';

import { databaseUrl } from './database.js';

/** Writes a copy of the database at `url` to the new file `target` (VACUUM INTO). */
export async function backup(url: string, target: string): Promise<void> {
  if (existsSync(target)) throw new Error(`${target} sudah ada; pilih nama file baru`);
  // Opened as it is (no migration): the copy is the database as of one moment, in one
  // read transaction, while the server goes on writing.
  const client = createClient({ url });
  try {
    await client.execute({ sql: 'VACUUM INTO ?', args: [target] });
  } finally {
    client.close();
  }
}

const entry = process.argv[1];
if (entry && import.meta.url === pathToFileURL(resolve(entry)).href) {
  const target = process.argv[2];
  if (!target) {
    console.error('Pakai: npm run db:backup -- <file-cadangan.db>');
    process.exit(2);
  }
  const url = databaseUrl(process.env);
  backup(url, resolve(target)).then(
    () => console.log(`Cadangan ${url} ditulis ke ${resolve(target)}`),
    (error: unknown) => {
      console.error('Cadangan gagal:', error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
