// Vouchers the server benchmarks add straight into a database file before they run.
import { createClient } from '@libsql/client';

/** Adds `count` unused vouchers `<prefix>-000000…` worth `points` each; answers the codes. */
export async function addVouchers(
  url: string,
  prefix: string,
  count: number,
  points: number,
): Promise<string[]> {
  const codes = Array.from({ length: count }, (_, i) => `${prefix}-${String(i).padStart(6, '0')}`);
  const db = createClient({ url, timeout: 5000 });
  try {
    await db.batch(
      codes.map((kode) => ({
        sql: 'INSERT INTO vouchers (kode, points, used_by, used_at) VALUES (?, ?, NULL, NULL)',
        args: [kode, points],
      })),
      'write',
    );
  } finally {
    db.close();
  }
  return codes;
}
