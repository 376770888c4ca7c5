// Attempt limits of the account flows and the voucher scan, counted in the database:
// failed logins per name and per address, code requests per name and per e-mail address,
// name look-ups and registrations per address, wrong voucher codes per shop and per
// address. Counters are dropped by the development reset.
import type { Transaction } from '@libsql/client';

import type { Database, Query } from './database.js';

/** At most `max` events in any `windowMs`. */
export interface Limit {
  max: number;
  windowMs: number;
}

/** Every limit and lifetime of the account flows; each can be set at start (see main). */
export interface LimitSettings {
  /** Failed logins for one username. */
  loginPerName: Limit;
  /** Failed logins from one client address (any username). */
  loginPerAddress: Limit;
  /** Code requests for one username, short and long window. */
  codePerMinute: Limit;
  codePerHour: Limit;
  /** Code requests that go to one e-mail address (any account). */
  codePerEmail: Limit;
  /** Requests that tell whether a name exists (change-password, generate-kode, daftar), per address. */
  lookupsPerAddress: Limit;
  /** Registrations from one client address. */
  registrationsPerAddress: Limit;
  /** Wrong voucher codes of one shop, and from one client address. */
  voucherPerShop: Limit;
  voucherPerAddress: Limit;
  /** Live tokens of one account; a new login ends the oldest beyond it. */
  tokensPerAccount: number;
  /** Wrong entries after which a code is dead. */
  codeTries: number;
  codeLifetimeMs: number;
  /** A token unused this long has ended. */
  sessionIdleMs: number;
}

const MINUTE = 60_000;

export const defaultLimits: LimitSettings = {
  loginPerName: { max: 5, windowMs: 15 * MINUTE },
  loginPerAddress: { max: 50, windowMs: 15 * MINUTE },
  codePerMinute: { max: 1, windowMs: MINUTE },
  codePerHour: { max: 5, windowMs: 60 * MINUTE },
  codePerEmail: { max: 5, windowMs: 60 * MINUTE },
  lookupsPerAddress: { max: 30, windowMs: 15 * MINUTE },
  registrationsPerAddress: { max: 10, windowMs: 60 * MINUTE },
  voucherPerShop: { max: 10, windowMs: 15 * MINUTE },
  voucherPerAddress: { max: 100, windowMs: 15 * MINUTE },
  tokensPerAccount: 10,
  codeTries: 5,
  codeLifetimeMs: 10 * MINUTE,
  sessionIdleMs: 30 * 24 * 60 * MINUTE,
};

/**
 * Events per key in a sliding window, kept in the database (table `limit_events`) so that
 * a restart does not forget them and every server process on one database counts
 * together. `retryAfter` says how long a key must wait, `count` how many events are in
 * the window, `hit` counts one event, `undo`
 * takes one back, `clear` forgets a key (a successful login). Each takes an open write
 * transaction (`tx`) when it is part of a larger change; `Limiter.take` checks and counts
 * in one step.
 */
export class AttemptCounter {
  constructor(
    private readonly db: Database,
    /** The counter's name in the database: the property name in `Limiter`. */
    readonly name: string,
    private readonly limit: Limit,
    private readonly now: () => number,
  ) {}

  /** Seconds until the key may try again; 0 when it may now. */
  async retryAfter(key: string, tx: Query = this.db.client): Promise<number> {
    const found = await tx.execute({
      sql: 'SELECT at FROM limit_events WHERE counter = ? AND key = ? AND at > ? ORDER BY at DESC LIMIT ?',
      args: [this.name, key, this.now() - this.limit.windowMs, this.limit.max],
    });
    if (found.rows.length < this.limit.max) return 0;
    const freeAt = Number(found.rows[this.limit.max - 1]['at']) + this.limit.windowMs;
    return Math.max(1, Math.ceil((freeAt - this.now()) / 1000));
  }

  async count(key: string, tx: Query = this.db.client): Promise<number> {
    const found = await tx.execute({
      sql: 'SELECT count(*) AS n FROM limit_events WHERE counter = ? AND key = ? AND at > ?',
      args: [this.name, key, this.now() - this.limit.windowMs],
    });
    return Number(found.rows[0]['n']);
  }

  hit(key: string, tx?: Transaction): Promise<void> {
    return this.inWrite(tx, async (w) => {
      const now = this.now();
      // Events past the window never decide again: they go, for every key of the counter.
      await w.execute({
        sql: 'DELETE FROM limit_events WHERE counter = ? AND at <= ?',
        args: [this.name, now - this.limit.windowMs],
      });
      await w.execute({
        sql: 'INSERT INTO limit_events (counter, key, at) VALUES (?, ?, ?)',
        args: [this.name, key, now],
      });
      // Only the newest `max` events ever decide, so no key holds more.
      await w.execute({
        sql: `DELETE FROM limit_events WHERE rowid IN (
                SELECT rowid FROM limit_events WHERE counter = ? AND key = ?
                ORDER BY at DESC, rowid DESC LIMIT -1 OFFSET ?)`,
        args: [this.name, key, this.limit.max],
      });
    });
  }

  /** Takes back the newest event of the key (an attempt that turned out a success). */
  undo(key: string, tx?: Transaction): Promise<void> {
    return this.inWrite(tx, async (w) => {
      await w.execute({
        sql: `DELETE FROM limit_events WHERE rowid = (
                SELECT rowid FROM limit_events WHERE counter = ? AND key = ?
                ORDER BY at DESC, rowid DESC LIMIT 1)`,
        args: [this.name, key],
      });
    });
  }

  clear(key: string, tx?: Transaction): Promise<void> {
    return this.inWrite(tx, async (w) => {
      await w.execute({
        sql: 'DELETE FROM limit_events WHERE counter = ? AND key = ?',
        args: [this.name, key],
      });
    });
  }

  private inWrite(tx: Transaction | undefined, work: (tx: Transaction) => Promise<void>) {
    return tx ? work(tx) : this.db.write(work);
  }
}

/** The counters of one server, all in the database; the development reset clears them. */
export class Limiter {
  readonly loginPerName: AttemptCounter;
  readonly loginPerAddress: AttemptCounter;
  readonly codePerMinute: AttemptCounter;
  readonly codePerHour: AttemptCounter;
  readonly codePerEmail: AttemptCounter;
  readonly lookupsPerAddress: AttemptCounter;
  readonly registrationsPerAddress: AttemptCounter;
  readonly voucherPerShop: AttemptCounter;
  readonly voucherPerAddress: AttemptCounter;

  constructor(
    private readonly db: Database,
    settings: LimitSettings,
    now: () => number,
  ) {
    const counter = (name: keyof LimitSettings & keyof Limiter) =>
      new AttemptCounter(db, name, settings[name] as Limit, now);
    this.loginPerName = counter('loginPerName');
    this.loginPerAddress = counter('loginPerAddress');
    this.codePerMinute = counter('codePerMinute');
    this.codePerHour = counter('codePerHour');
    this.codePerEmail = counter('codePerEmail');
    this.lookupsPerAddress = counter('lookupsPerAddress');
    this.registrationsPerAddress = counter('registrationsPerAddress');
    this.voucherPerShop = counter('voucherPerShop');
    this.voucherPerAddress = counter('voucherPerAddress');
  }

  /**
   * Checks every (counter, key) and, when none has to wait, counts one event on each, in
   * one write transaction: requests sent at once cannot all slip past a limit. Answers the
   * longest wait in seconds (nothing counted), or 0 (all counted).
   */
  take(checks: [AttemptCounter, string][], tx?: Transaction): Promise<number> {
    const work = async (w: Transaction) => {
      let wait = 0;
      for (const [counter, key] of checks) wait = Math.max(wait, await counter.retryAfter(key, w));
      if (wait > 0) return wait;
      for (const [counter, key] of checks) await counter.hit(key, w);
      return 0;
    };
    return tx ? work(tx) : this.db.write(work);
  }
}

/** Reads "count/seconds" (e.g. "5/900"); undefined when the text is absent. */
function parseLimit(text: string | undefined, name: string): Limit | undefined {
  if (text === undefined || text === '') return undefined;
  const match = /^([1-9][0-9]*)\/([1-9][0-9]*)$/.exec(text.trim());
  if (!match) throw new Error(`${name} harus berbentuk jumlah/detik, misalnya 5/900`);
  return { max: Number(match[1]), windowMs: Number(match[2]) * 1000 };
}

function parseCount(text: string | undefined, name: string): number | undefined {
  if (text === undefined || text === '') return undefined;
  if (!/^[1-9][0-9]*$/.test(text.trim())) throw new Error(`${name} harus bilangan bulat positif`);
  return Number(text);
}

/** The limits from the environment (QORIN_LIMIT_*), the defaults for what is not set. */
export function limitsFromEnv(env: NodeJS.ProcessEnv): LimitSettings {
  const limit = (name: string, fallback: Limit) => parseLimit(env[name], name) ?? fallback;
  const seconds = (name: string, fallbackMs: number) => {
    const value = parseCount(env[name], name);
    return value === undefined ? fallbackMs : value * 1000;
  };
  return {
    loginPerName: limit('QORIN_LIMIT_LOGIN', defaultLimits.loginPerName),
    loginPerAddress: limit('QORIN_LIMIT_LOGIN_ADDRESS', defaultLimits.loginPerAddress),
    codePerMinute: limit('QORIN_LIMIT_CODE_SHORT', defaultLimits.codePerMinute),
    codePerHour: limit('QORIN_LIMIT_CODE_LONG', defaultLimits.codePerHour),
    codePerEmail: limit('QORIN_LIMIT_CODE_EMAIL', defaultLimits.codePerEmail),
    lookupsPerAddress: limit('QORIN_LIMIT_LOOKUP_ADDRESS', defaultLimits.lookupsPerAddress),
    registrationsPerAddress: limit(
      'QORIN_LIMIT_REGISTER_ADDRESS',
      defaultLimits.registrationsPerAddress,
    ),
    voucherPerShop: limit('QORIN_LIMIT_VOUCHER', defaultLimits.voucherPerShop),
    voucherPerAddress: limit('QORIN_LIMIT_VOUCHER_ADDRESS', defaultLimits.voucherPerAddress),
    tokensPerAccount:
      parseCount(env['QORIN_TOKENS_PER_ACCOUNT'], 'QORIN_TOKENS_PER_ACCOUNT') ??
      defaultLimits.tokensPerAccount,
    codeTries: parseCount(env['QORIN_CODE_TRIES'], 'QORIN_CODE_TRIES') ?? defaultLimits.codeTries,
    codeLifetimeMs: seconds('QORIN_CODE_SECONDS', defaultLimits.codeLifetimeMs),
    sessionIdleMs: seconds('QORIN_SESSION_IDLE_SECONDS', defaultLimits.sessionIdleMs),
  };
}
