import { createHash, randomBytes } from 'node:crypto';

import type { InStatement, InValue, Row, Transaction } from '@libsql/client';

import type { Database, Query } from './database.js';
import { pageWindow, type PagingQuery } from './http.js';
import type { LimitSettings } from './limits.js';
import { nameKey, nameSkeleton } from './names.js';
import { hashPassword, sameSecret } from './passwords.js';
import { seed } from './seed/index.js';
import { idText, type Entry, type Exchange, type Id, type SeedData, type User } from './types.js';

/** What a code is for: confirming a new registration, or a password reset. */
export type CodePurpose = 'verifikasi' | 'reset-password';

/**
 * One "sent" e-mail of the development outbox: a code, or a notice ("pemberitahuan") of a
 * change to the account, which has no code (empty) and says what changed in `text`.
 */
export interface OutboxMail {
  username: string;
  email: string;
  code: string;
  purpose: CodePurpose | 'pemberitahuan';
  text?: string;
  at: string;
}

/** What a code entered for an account is: right, wrong, or none that still counts. */
export type CodeCheck = 'right' | 'wrong' | 'dead';

/** The parts of the limits that the store keeps: code life and tries, sessions. */
export type StoreLimits = Pick<
  LimitSettings,
  'codeTries' | 'codeLifetimeMs' | 'sessionIdleMs' | 'tokensPerAccount'
>;

/** The read-only lists of the seed, kept in the `content` table under these names. */
export type Content = Pick<
  SeedData,
  | 'provinsi'
  | 'kabupaten'
  | 'agenDistributor'
  | 'rewards'
  | 'produkSeri'
  | 'produk'
  | 'produkSlide'
  | 'promos'
  | 'news'
  | 'faqs'
>;

const contentKinds: (keyof Content)[] = [
  'provinsi',
  'kabupaten',
  'agenDistributor',
  'rewards',
  'produkSeri',
  'produk',
  'produkSlide',
  'promos',
  'news',
  'faqs',
];

/** The tables of rows that belong to one user, listed newest first. */
export type OwnTable = 'exchanges' | 'activities' | 'notifications';

/** Every table the seed fills and the development reset empties (the limit counters too). */
const dataTables = [
  'limit_events',
  'users',
  'sessions',
  'codes',
  'vouchers',
  'exchanges',
  'activities',
  'notifications',
  'content',
  'outbox',
  'idempotency_keys',
];

let seedHashes: Promise<Map<string, string>> | undefined;

/**
 * The scrypt hashes of the seed passwords, made once per process: a reset goes back to
 * the same hashes without paying for scrypt again.
 */
export function hashSeedPasswords(): Promise<Map<string, string>> {
  seedHashes ??= Promise.all(
    seed.users.map(async (u) => [u.username, await hashPassword(u.password)] as const),
  ).then((pairs) => new Map(pairs));
  return seedHashes;
}

/** The stored form of a token: a copy of the database does not hold live tokens. */
function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** The account's record without its id and balance, which have columns of their own. */
function userRecord(user: User): string {
  // JSON leaves out the fields set to undefined.
  return JSON.stringify({ ...user, id: undefined, toko: { ...user.toko, points: undefined } });
}

function toUser(row: Row): User {
  const user = JSON.parse(String(row['record'])) as User;
  user.id = Number(row['id']);
  user.toko.points = Number(row['points']);
  return user;
}

/** A row of an own table without its owner: `{ id, ...record }`. */
function toOwnRow(row: Row): Record<string, unknown> {
  return { id: Number(row['id']), ...(JSON.parse(String(row['record'])) as object) };
}

/** A row of an own table as stored: id and owner are columns, the rest is the record. */
function ownRecord(row: { id?: number; userId: number; createdAt: string }): string {
  return JSON.stringify({ ...row, id: undefined, userId: undefined });
}

/** INSERTs of many rows, a few hundred per statement. */
function bulkInsert(table: string, columns: string[], rows: InValue[][]): InStatement[] {
  const statements: InStatement[] = [];
  const per = Math.max(1, Math.floor(500 / columns.length));
  const one = `(${columns.map(() => '?').join(', ')})`;
  for (let start = 0; start < rows.length; start += per) {
    const chunk = rows.slice(start, start + per);
    statements.push({
      sql: `INSERT INTO ${table} (${columns.join(', ')}) VALUES ${chunk.map(() => one).join(', ')}`,
      args: chunk.flat(),
    });
  }
  return statements;
}

let seedStatements: { hashes: Map<string, string>; statements: InStatement[] } | undefined;

/** The statements that fill an empty database with the seed, made once per process. */
function fillStatements(hashes: Map<string, string>): InStatement[] {
  if (seedStatements?.hashes === hashes) return seedStatements.statements;
  const data: SeedData = seed;
  const users = data.users.map(({ password: _password, ...user }) => {
    const passwordHash = hashes.get(user.username);
    if (!passwordHash) throw new Error(`no password hash for ${user.username}`);
    const full: User = { ...user, passwordHash };
    return [
      full.id,
      nameKey(full.username),
      nameSkeleton(full.username),
      full.toko.points,
      userRecord(full),
    ] as InValue[];
  });
  const own = (rows: (Entry | Exchange)[]) =>
    rows.map((row): InValue[] => [row.id, row.userId, row.createdAt, ownRecord(row)]);
  const ownColumns = ['id', 'user_id', 'created_at', 'record'];
  const statements = [
    ...bulkInsert('users', ['id', 'name_key', 'name_skeleton', 'points', 'record'], users),
    ...bulkInsert(
      'vouchers',
      ['kode', 'points', 'used_by', 'used_at'],
      data.vouchers.map((v): InValue[] => [v.kode, v.points, v.usedBy, v.usedAt]),
    ),
    ...bulkInsert('exchanges', ownColumns, own(data.exchanges)),
    ...bulkInsert('activities', ownColumns, own(data.activities)),
    ...bulkInsert('notifications', ownColumns, own(data.notifications)),
    ...bulkInsert(
      'content',
      ['kind', 'position', 'record'],
      contentKinds.flatMap((kind) =>
        (data[kind] as unknown[]).map((row, position): InValue[] => [
          kind,
          position,
          JSON.stringify(row),
        ]),
      ),
    ),
    {
      sql: "INSERT OR REPLACE INTO meta (key, value) VALUES ('seeded', ?)",
      args: [new Date().toISOString()],
    },
  ];
  seedStatements = { hashes, statements };
  return statements;
}

/** A page of rows and the count of all of them, as every list answers. */
export interface Page<T> {
  data: { rows: T[]; count: number };
}

/**
 * The server's data, in the database. Reads take the database itself; a change that must
 * hold together runs in `write` and passes its transaction (`tx`) to every step.
 */
export class Store {
  /** A session's last use is written when it is at least this old (not on every request). */
  private readonly touchEveryMs: number;
  /** The notices each open write has made, printed once it commits. */
  private readonly noticesOf = new WeakMap<Transaction, OutboxMail[]>();

  constructor(
    readonly db: Database,
    private readonly hashes: Map<string, string>,
    private readonly limits: StoreLimits,
    readonly now: () => number = Date.now,
    private readonly onMail: (mail: OutboxMail) => void = () => undefined,
  ) {
    this.touchEveryMs = Math.min(60_000, Math.floor(limits.sessionIdleMs / 100));
  }

  /**
   * One write transaction (see `Database.write`). Notices written in it are printed once it
   * has committed, so the console never shows a change that was rolled back.
   */
  async write<T>(work: (tx: Transaction) => Promise<T>): Promise<T> {
    const mails: OutboxMail[] = [];
    const result = await this.db.write((tx) => {
      this.noticesOf.set(tx, mails);
      return work(tx);
    });
    for (const mail of mails) this.onMail(mail);
    return result;
  }

  /**
   * Fills a database that was never seeded; true when it did. Data is never re-seeded.
   * Accounts stored before names had skeletons get theirs.
   */
  seedIfEmpty(): Promise<boolean> {
    return this.write(async (tx) => {
      const seeded = await tx.execute("SELECT 1 FROM meta WHERE key = 'seeded'");
      if (seeded.rows.length > 0) {
        const missing = await tx.execute(
          'SELECT id, points, record FROM users WHERE name_skeleton IS NULL',
        );
        for (const row of missing.rows) await this.saveUser(tx, toUser(row));
        return false;
      }
      await tx.batch(fillStatements(this.hashes));
      return true;
    });
  }

  /** Back to the seed: every change, token, code, counter and mail is dropped. */
  reset(): Promise<void> {
    return this.write(async (tx) => {
      await tx.batch([
        ...dataTables.map((table) => `DELETE FROM ${table}`),
        ...fillStatements(this.hashes),
      ]);
    });
  }

  // --- accounts -------------------------------------------------------------------------

  /** The account of a username, compared in its normalised form (see `nameKey`). */
  async findUser(username: string, q: Query = this.db.client): Promise<User | undefined> {
    const found = await q.execute({
      sql: 'SELECT id, points, record FROM users WHERE name_key = ?',
      args: [nameKey(username)],
    });
    return found.rows[0] ? toUser(found.rows[0]) : undefined;
  }

  async userById(id: number, q: Query = this.db.client): Promise<User | undefined> {
    const found = await q.execute({
      sql: 'SELECT id, points, record FROM users WHERE id = ?',
      args: [id],
    });
    return found.rows[0] ? toUser(found.rows[0]) : undefined;
  }

  /**
   * Adds the account `build` makes from its new id, unless its name is taken (then
   * undefined and nothing changes).
   */
  async addUser(tx: Transaction, build: (id: number) => User): Promise<User | undefined> {
    const next = await tx.execute('SELECT coalesce(max(id), 0) + 1 AS id FROM users');
    const user = build(Number(next.rows[0]['id']));
    if (await this.nameTaken(user.username, undefined, tx)) return undefined;
    await tx.execute({
      sql: `INSERT INTO users (id, name_key, name_skeleton, points, record)
            VALUES (?, ?, ?, ?, ?)`,
      args: [
        user.id,
        nameKey(user.username),
        nameSkeleton(user.username),
        user.toko.points,
        userRecord(user),
      ],
    });
    return user;
  }

  /**
   * Whether a name is another account's already: the same in its normalised form, or the
   * same confusable skeleton ("dеmо" with Cyrillic letters next to "demo").
   */
  async nameTaken(
    username: string,
    exceptUserId?: number,
    q: Query = this.db.client,
  ): Promise<boolean> {
    const found = await q.execute({
      sql: 'SELECT 1 FROM users WHERE (name_key = ? OR name_skeleton = ?) AND id <> ? LIMIT 1',
      args: [nameKey(username), nameSkeleton(username), exceptUserId ?? -1],
    });
    return found.rows.length > 0;
  }

  /** Writes the account's fields (not its balance, which only point changes move). */
  async saveUser(tx: Transaction, user: User): Promise<void> {
    await tx.execute({
      sql: 'UPDATE users SET name_key = ?, name_skeleton = ?, record = ? WHERE id = ?',
      args: [nameKey(user.username), nameSkeleton(user.username), userRecord(user), user.id],
    });
  }

  /** Adds `delta` to the balance; undefined (nothing changed) when it would go below 0. */
  async addPoints(tx: Transaction, user: User, delta: number): Promise<User | undefined> {
    const changed = await tx.execute({
      sql: 'UPDATE users SET points = points + ? WHERE id = ? AND points + ? >= 0 RETURNING points',
      args: [delta, user.id, delta],
    });
    if (changed.rows.length === 0) return undefined;
    return { ...user, toko: { ...user.toko, points: Number(changed.rows[0]['points']) } };
  }

  /** A hash to check wrong names against, so a login takes as long either way. */
  dummyHash(): string {
    return this.hashes.values().next().value ?? '00:00';
  }

  /** A new token for the account; beyond the account's limit its oldest tokens end. */
  async issueToken(user: User, tx?: Transaction): Promise<string> {
    const token = randomBytes(32).toString('hex');
    await this.inWrite(tx, async (w) => {
      await w.execute({
        sql: 'INSERT INTO sessions (token_hash, user_id, last_used) VALUES (?, ?, ?)',
        args: [tokenHash(token), user.id, this.now()],
      });
      // Rows are numbered in the order they were added: the lowest are the oldest tokens.
      await w.execute({
        sql: `DELETE FROM sessions WHERE user_id = ? AND rowid NOT IN (
                SELECT rowid FROM sessions WHERE user_id = ? ORDER BY rowid DESC LIMIT ?)`,
        args: [user.id, user.id, this.limits.tokensPerAccount],
      });
    });
    return token;
  }

  /** The account of a live token; a use keeps it alive, an idle one has ended. */
  async userForToken(token: string): Promise<User | undefined> {
    const hash = tokenHash(token);
    const found = await this.db.read(
      `SELECT s.last_used, u.id, u.points, u.record FROM sessions s
       JOIN users u ON u.id = s.user_id WHERE s.token_hash = ?`,
      [hash],
    );
    const row = found.rows[0];
    if (!row) return undefined;
    const idle = this.now() - Number(row['last_used']);
    if (idle > this.limits.sessionIdleMs) {
      await this.endToken(token);
      return undefined;
    }
    if (idle >= this.touchEveryMs) {
      await this.write((tx) =>
        tx.execute({
          sql: 'UPDATE sessions SET last_used = ? WHERE token_hash = ?',
          args: [this.now(), hash],
        }),
      );
    }
    return toUser(row);
  }

  async endToken(token: string): Promise<void> {
    await this.write((tx) =>
      tx.execute({ sql: 'DELETE FROM sessions WHERE token_hash = ?', args: [tokenHash(token)] }),
    );
  }

  /** Ends every token of the account except `keep` (the one that asked). */
  async endTokensOf(tx: Transaction, user: User, keep?: string): Promise<void> {
    await tx.execute({
      sql: 'DELETE FROM sessions WHERE user_id = ? AND token_hash <> ?',
      args: [user.id, keep === undefined ? '' : tokenHash(keep)],
    });
  }

  /** Keeps a new code for the user and purpose, replacing an earlier one, and "mails" it. */
  async sendCode(user: User, purpose: CodePurpose, code: string): Promise<OutboxMail> {
    const mail: OutboxMail = {
      username: user.username,
      email: user.email,
      code,
      purpose,
      at: new Date().toISOString(),
    };
    await this.write(async (tx) => {
      await tx.execute({
        sql: `INSERT OR REPLACE INTO codes (user_id, purpose, code, expires_at, tries_left)
              VALUES (?, ?, ?, ?, ?)`,
        args: [
          user.id,
          purpose,
          code,
          this.now() + this.limits.codeLifetimeMs,
          this.limits.codeTries,
        ],
      });
      await tx.execute({
        sql: 'INSERT INTO outbox (record) VALUES (?)',
        args: [JSON.stringify(mail)],
      });
    });
    this.onMail(mail);
    return mail;
  }

  /**
   * Checks an entered code in constant time. A wrong one spends a try; the last try, or
   * the end of its lifetime, ends the code, so only a new request gives another.
   */
  checkCode(user: User, purpose: CodePurpose, given: string, tx?: Transaction): Promise<CodeCheck> {
    return this.inWrite(tx, async (w) => {
      const key = [user.id, purpose];
      const found = await w.execute({
        sql: 'SELECT code, expires_at, tries_left FROM codes WHERE user_id = ? AND purpose = ?',
        args: key,
      });
      const pending = found.rows[0];
      if (!pending || this.now() > Number(pending['expires_at'])) {
        await this.consumeCode(user, purpose, w);
        return 'dead';
      }
      if (sameSecret(String(pending['code']), given)) return 'right';
      if (Number(pending['tries_left']) <= 1) {
        await this.consumeCode(user, purpose, w);
      } else {
        await w.execute({
          sql: 'UPDATE codes SET tries_left = tries_left - 1 WHERE user_id = ? AND purpose = ?',
          args: key,
        });
      }
      return 'wrong';
    });
  }

  /** A code is used once: after its first successful use it is gone. */
  async consumeCode(user: User, purpose: CodePurpose, tx?: Transaction): Promise<void> {
    await this.inWrite(tx, (w) =>
      w.execute({
        sql: 'DELETE FROM codes WHERE user_id = ? AND purpose = ?',
        args: [user.id, purpose],
      }),
    );
  }

  /**
   * "Mails" a notice of a change to the account to `email` (the address it had before), in
   * the write that makes the change; it is printed once that write has committed.
   */
  async sendNotice(tx: Transaction, user: User, email: string, text: string): Promise<OutboxMail> {
    const mail: OutboxMail = {
      username: user.username,
      email,
      code: '',
      purpose: 'pemberitahuan',
      text,
      at: new Date().toISOString(),
    };
    await tx.execute({
      sql: 'INSERT INTO outbox (record) VALUES (?)',
      args: [JSON.stringify(mail)],
    });
    const printed = this.noticesOf.get(tx);
    if (printed) printed.push(mail);
    else this.onMail(mail);
    return mail;
  }

  async outbox(): Promise<OutboxMail[]> {
    const found = await this.db.read('SELECT record FROM outbox ORDER BY id');
    return found.rows.map((row) => JSON.parse(String(row['record'])) as OutboxMail);
  }

  // --- points ---------------------------------------------------------------------------

  /**
   * Marks the voucher used by the user and answers its points; 'missing' or 'used' (and
   * nothing changed) otherwise.
   */
  async useVoucher(
    tx: Transaction,
    user: User,
    kode: string,
  ): Promise<{ kode: string; points: number } | 'missing' | 'used'> {
    const used = await tx.execute({
      sql: `UPDATE vouchers SET used_by = ?, used_at = ? WHERE kode = ? AND used_by IS NULL
            RETURNING kode, points`,
      args: [user.id, new Date().toISOString(), kode],
    });
    const row = used.rows[0];
    if (row) return { kode: String(row['kode']), points: Number(row['points']) };
    const found = await tx.execute({ sql: 'SELECT 1 FROM vouchers WHERE kode = ?', args: [kode] });
    return found.rows.length === 0 ? 'missing' : 'used';
  }

  /** Adds a row to one of the user's own tables; answers its id. */
  async addOwnRow<T extends { userId: number; createdAt: string }>(
    tx: Transaction,
    table: OwnTable,
    row: T,
  ): Promise<number> {
    const added = await tx.execute({
      sql: `INSERT INTO ${table} (user_id, created_at, record) VALUES (?, ?, ?) RETURNING id`,
      args: [row.userId, row.createdAt, ownRecord(row)],
    });
    return Number(added.rows[0]['id']);
  }

  /** One page of the user's rows of `table`, newest first (the higher id first at a tie). */
  async ownPage(table: OwnTable, user: User, query: PagingQuery): Promise<Page<unknown>> {
    const { limit, offset } = pageWindow(query);
    const [rows, count] = await Promise.all([
      this.db.read(
        `SELECT id, record FROM ${table} WHERE user_id = ?
         ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
        [user.id, limit, offset],
      ),
      this.db.read(`SELECT count(*) AS count FROM ${table} WHERE user_id = ?`, [user.id]),
    ]);
    return { data: { rows: rows.rows.map(toOwnRow), count: Number(count.rows[0]['count']) } };
  }

  // --- content --------------------------------------------------------------------------

  /** One read-only list of the seed, in its order. */
  async content<K extends keyof Content>(kind: K): Promise<Content[K]> {
    const found = await this.db.read(
      'SELECT record FROM content WHERE kind = ? ORDER BY position',
      [kind],
    );
    return found.rows.map((row) => JSON.parse(String(row['record']))) as Content[K];
  }

  async findProvinsi(id: Id) {
    return (await this.content('provinsi')).find((p) => idText(p.id_prov) === idText(id));
  }

  async findKabupaten(id: Id) {
    return (await this.content('kabupaten')).find((r) => idText(r.id_kab) === idText(id));
  }

  async findAgenDistributor(id: Id) {
    return (await this.content('agenDistributor')).find((a) => idText(a.id) === idText(id));
  }

  private inWrite<T>(tx: Transaction | undefined, work: (tx: Transaction) => Promise<T>) {
    return tx ? work(tx) : this.write(work);
  }
}

/** The user data that answers send: the account with its shop, never the password hash. */
export function userData(user: User) {
  const t = user.toko;
  return {
    id: user.id,
    username: user.username,
    email: user.email,
    no_hp: user.no_hp,
    role: user.role,
    status: user.status,
    createdAt: user.createdAt,
    toko: {
      id: t.id,
      nama: t.nama,
      id_provinsi: t.id_provinsi,
      provinsi: t.provinsi,
      id_kab_kota: t.id_kab_kota,
      kab_kota: t.kab_kota,
      alamat: t.alamat,
      kd_pos: t.kd_pos,
      no_tlp: t.no_tlp,
      nama_pemilik: t.nama_pemilik,
      no_hp_pemilik: t.no_hp_pemilik,
      nama_pic: t.nama_pic,
      no_hp_pic: t.no_hp_pic,
      admin_confirm: t.admin_confirm,
      status: t.status,
      total_point: pointValue(user),
      distributor_tokos: t.distributors.map((row, index) => ({
        id: index + 1,
        id_toko: t.id,
        ...row,
      })),
    },
  };
}

/** The balance in the form this shop's record uses (text or number). */
export function pointValue(user: User): Id {
  return user.toko.pointAsText ? String(user.toko.points) : user.toko.points;
}
