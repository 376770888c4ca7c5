// Helpers for the server's own tests: a server per test file, requests with a token, and
// servers started as processes.
import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';

import type { InjectOptions, LightMyRequestResponse } from 'fastify';

import { buildServer, type QorinServer, type ServerOptions } from './app.js';
import { nameKey } from './names.js';
import { DEMO_PASSWORD } from './seed/index.js';

export interface Client {
  app: QorinServer;
  request(
    method: 'GET' | 'POST' | 'DELETE',
    url: string,
    options?: { token?: string; body?: unknown; headers?: Record<string, string> },
  ): Promise<LightMyRequestResponse>;
  login(username?: string, password?: string): Promise<string>;
  /** The newest mail of the development outbox for `username`. */
  latestMail(username: string): Promise<{ code: string; purpose: string } | undefined>;
  /** Sets the balance of `username`'s shop. */
  setPoints(username: string, points: number): Promise<void>;
  /** Everything the store holds, as text: equal before and after means nothing changed. */
  snapshot(): Promise<string>;
}

/** A clock for limits, codes and sessions that a test moves by hand. */
export function fakeClock(start = Date.parse('2026-12-01T08:00:00Z')) {
  let time = start;
  return {
    now: () => time,
    advance(ms: number) {
      time += ms;
    },
  };
}

/** A registration the server accepts, for the account `username`. */
export const registration = (username: string) => ({
  nama: 'Toko Baru Jaya',
  id_provinsi: 32,
  provinsi: 'Jawa Barat',
  id_kab_kota: '3273',
  kab_kota: 'Kota Bandung',
  alamat: 'Jl. Braga No. 1\nBandung',
  kd_pos: '40111',
  no_tlp: '0224200100',
  nama_pemilik: 'Sari Dewi',
  no_hp_pemilik: '081300000001',
  nama_pic: '',
  no_hp_pic: '081300000002',
  user_role: 'pengguna',
  user_no_hp: '081300000003',
  user_email: `${username}@contoh.test`,
  user_username: username,
  user_password: 'rahasia1',
  user_repassword: 'rahasia1',
  distributor: [
    {
      id_provinsi: 32,
      provinsi_distributor: 'Jawa Barat',
      id_kab_kota: '3273',
      kab_kota_distributor: 'Kota Bandung',
      id_distributor: '6',
      nama_agen_distributor: 'Sinar Jaya Bandung 1',
      nama_kontak_person: 'Ani',
      no_hp: '081200000012',
      status_kontak_person: 'Sales',
    },
    {
      id_provinsi: '31',
      provinsi_distributor: 'DKI Jakarta',
      id_kab_kota: 3174,
      kab_kota_distributor: 'Kota Jakarta Selatan',
      id_distributor: 0,
      nama_agen_distributor: 'Other',
      keterangan: 'Grosir Pasar Mayestik',
      nama_kontak_person: 'Rohim',
      no_hp: '081300000013',
      status_kontak_person: 'Pemilik',
    },
  ],
});

export async function client(options: ServerOptions = {}): Promise<Client> {
  const app = await buildServer({ dev: true, ...options });
  await app.ready();
  const request: Client['request'] = (method, url, { token, body, headers } = {}) => {
    const inject: InjectOptions = { method, url, headers: { ...headers } };
    if (token) inject.headers = { ...inject.headers, 'x-access-token': `QORINTOKEN ${token}` };
    if (body !== undefined) inject.payload = body as InjectOptions['payload'];
    return app.inject(inject);
  };
  return {
    app,
    request,
    async login(username = 'demo', password = DEMO_PASSWORD) {
      const answer = await request('POST', '/api/v1/auth/login', { body: { username, password } });
      if (answer.statusCode !== 200) throw new Error(`login ${username}: ${answer.body}`);
      return answer.json<{ token: string }>().token;
    },
    async latestMail(username) {
      return (await app.store.outbox()).filter((mail) => mail.username === username).at(-1);
    },
    async setPoints(username, points) {
      await app.store.write((tx) =>
        tx.execute({
          sql: 'UPDATE users SET points = ? WHERE name_key = ?',
          args: [points, nameKey(username)],
        }),
      );
    },
    async snapshot() {
      const tables = ['users', 'exchanges', 'activities', 'notifications', 'vouchers', 'outbox'];
      const dump = await Promise.all(
        tables.map(
          async (table) => (await app.store.db.read(`SELECT * FROM ${table} ORDER BY rowid`)).rows,
        ),
      );
      return JSON.stringify(dump);
    },
  };
}

/** A server started as its own process (`main.ts`), as `npm start` runs it. */
export interface ServerProcess {
  /** Its address, as it printed it. */
  url: string;
  child: ChildProcess;
  /** Everything it printed so far. */
  output(): string;
  /** Resolves with the exit code once the process has ended. */
  exited: Promise<number | null>;
}

const MAIN = fileURLToPath(new URL('./main.ts', import.meta.url));

/**
 * Starts `main.ts` with the database `databaseUrl` on `port` (0: a free one); resolves once
 * it listens.
 */
export async function serverProcess(
  port: number,
  databaseUrl: string,
  env: Record<string, string> = {},
): Promise<ServerProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      QORIN_DEV: '1',
      QORIN_DATABASE_URL: databaseUrl,
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let printed = '';
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
  const url = await new Promise<string>((resolve, reject) => {
    const read = (chunk: Buffer) => {
      printed += chunk.toString();
      const ready = /siap di (http:\/\/\S+)/.exec(printed);
      if (ready) resolve(ready[1]);
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    void exited.then((code) => reject(new Error(`server exited with ${code}:\n${printed}`)));
  });
  return { url, child, output: () => printed, exited };
}
