// Attempt limits of the account flows and the voucher scan, kept in memory: failed logins
// per name and per address, code requests per name and per e-mail address, name look-ups
// and registrations per address, wrong voucher codes per shop and per address. Counters are
// dropped by the development reset.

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

/** Keys beyond this many are dropped oldest first, so a flood of names cannot fill memory. */
const MAX_KEYS = 50_000;

/**
 * Events per key in a sliding window: `retryAfter` says how long a key must wait, `hit`
 * counts one event, `count` tells how many are in the window, `undo` takes one back, `clear` forgets a key (a successful login).
 */
export class AttemptCounter {
  private readonly events = new Map<string, number[]>();

  constructor(
    private readonly limit: Limit,
    private readonly now: () => number,
  ) {}

  /** Seconds until the key may try again; 0 when it may now. */
  retryAfter(key: string): number {
    const times = this.recent(key);
    if (times.length < this.limit.max) return 0;
    const freeAt = times[times.length - this.limit.max] + this.limit.windowMs;
    return Math.max(1, Math.ceil((freeAt - this.now()) / 1000));
  }

  /** Events of the key in the window. */
  count(key: string): number {
    return this.recent(key).length;
  }

  hit(key: string): void {
    const times = this.recent(key);
    times.push(this.now());
    // Only the newest `max` events ever decide, so no key holds more.
    if (times.length > this.limit.max) times.splice(0, times.length - this.limit.max);
    this.events.delete(key);
    this.events.set(key, times);
    if (this.events.size > MAX_KEYS) {
      const oldest = this.events.keys().next().value;
      if (oldest !== undefined) this.events.delete(oldest);
    }
  }

  /** Takes back the newest event of the key (an attempt that turned out a success). */
  undo(key: string): void {
    this.events.get(key)?.pop();
  }

  clear(key: string): void {
    this.events.delete(key);
  }

  clearAll(): void {
    this.events.clear();
  }

  private recent(key: string): number[] {
    const since = this.now() - this.limit.windowMs;
    return (this.events.get(key) ?? []).filter((time) => time > since);
  }
}

/** The limits that count events, each with a counter of its own. */
const COUNTED = [
  'loginPerName',
  'loginPerAddress',
  'codePerMinute',
  'codePerHour',
  'codePerEmail',
  'lookupsPerAddress',
  'registrationsPerAddress',
  'voucherPerShop',
  'voucherPerAddress',
] as const satisfies readonly (keyof LimitSettings)[];

type Counted = (typeof COUNTED)[number];

/** The counters of one server, cleared together by the development reset. */
export type Limiter = Record<Counted, AttemptCounter> & { clearAll(): void };

export function newLimiter(settings: LimitSettings, now: () => number): Limiter {
  const counters = Object.fromEntries(
    COUNTED.map((name) => [name, new AttemptCounter(settings[name], now)]),
  ) as Record<Counted, AttemptCounter>;
  return {
    ...counters,
    clearAll() {
      for (const name of COUNTED) counters[name].clearAll();
    },
  };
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
