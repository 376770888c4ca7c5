import { randomBytes } from 'node:crypto';

import type { LimitSettings } from './limits.js';
import { nameKey, nameSkeleton } from './names.js';
import { hashPassword, sameSecret } from './passwords.js';
import { seed } from './seed/index.js';
import {
  idText,
  type AgenDistributor,
  type Article,
  type Entry,
  type Exchange,
  type Faq,
  type Id,
  type Produk,
  type ProdukSlide,
  type Provinsi,
  type Kabupaten,
  type Reward,
  type SeedData,
  type ProdukSeri,
  type User,
  type Voucher,
} from './types.js';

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

interface PendingCode {
  code: string;
  expiresAt: number;
  triesLeft: number;
}

interface Session {
  userId: number;
  lastUsed: number;
}

/** What a code entered for an account is: right, wrong, or none that still counts. */
export type CodeCheck = 'right' | 'wrong' | 'dead';

/** The parts of the limits that the store keeps: code life and tries, session idle time, tokens per account. */
export type StoreLimits = Pick<
  LimitSettings,
  'codeTries' | 'codeLifetimeMs' | 'sessionIdleMs' | 'tokensPerAccount'
>;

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

/** The in-memory data of the server, loaded from the seed. */
export class Store {
  provinsi: Provinsi[] = [];
  kabupaten: Kabupaten[] = [];
  agenDistributor: AgenDistributor[] = [];
  users: User[] = [];
  rewards: Reward[] = [];
  exchanges: Exchange[] = [];
  activities: Entry[] = [];
  notifications: Entry[] = [];
  vouchers: Voucher[] = [];
  produkSeri: ProdukSeri[] = [];
  produk: Produk[] = [];
  produkSlide: ProdukSlide[] = [];
  promos: Article[] = [];
  news: Article[] = [];
  faqs: Faq[] = [];
  outbox: OutboxMail[] = [];

  private tokens = new Map<string, Session>();
  /** One live code per account and purpose, under `codeKey`. */
  private codes = new Map<string, PendingCode>();

  constructor(
    private readonly hashes: Map<string, string>,
    private readonly limits: StoreLimits,
    private readonly now: () => number = Date.now,
    private readonly onMail: (mail: OutboxMail) => void = () => undefined,
  ) {
    this.reset();
  }

  /** Back to the seed: every change, token, code and mail is dropped. */
  reset(): void {
    const data: SeedData = structuredClone(seed);
    this.provinsi = data.provinsi;
    this.kabupaten = data.kabupaten;
    this.agenDistributor = data.agenDistributor;
    this.users = data.users.map(({ password: _password, ...user }) => {
      const passwordHash = this.hashes.get(user.username);
      if (!passwordHash) throw new Error(`no password hash for ${user.username}`);
      return { ...user, passwordHash };
    });
    this.rewards = data.rewards;
    this.exchanges = data.exchanges;
    this.activities = data.activities;
    this.notifications = data.notifications;
    this.vouchers = data.vouchers;
    this.produkSeri = data.produkSeri;
    this.produk = data.produk;
    this.produkSlide = data.produkSlide;
    this.promos = data.promos;
    this.news = data.news;
    this.faqs = data.faqs;
    this.outbox = [];
    this.tokens.clear();
    this.codes.clear();
  }

  // --- accounts -------------------------------------------------------------------------

  /** The account of a username, compared in its normalised form (see `nameKey`). */
  findUser(username: string): User | undefined {
    const key = nameKey(username);
    return this.users.find((u) => nameKey(u.username) === key);
  }

  /**
   * Whether a name is another account's already: the same in its normalised form, or the
   * same confusable skeleton ("dеmо" with Cyrillic letters next to "demo").
   */
  nameTaken(username: string, exceptUserId?: number): boolean {
    const key = nameKey(username);
    const skeleton = nameSkeleton(username);
    return this.users.some(
      (u) =>
        u.id !== exceptUserId &&
        (nameKey(u.username) === key || nameSkeleton(u.username) === skeleton),
    );
  }

  /** A hash to check wrong names against, so a login takes as long either way. */
  dummyHash(): string {
    return this.hashes.values().next().value ?? '00:00';
  }

  /** A new token for the account; beyond the account's limit its oldest tokens end. */
  issueToken(user: User): string {
    const token = randomBytes(32).toString('hex');
    this.tokens.set(token, { userId: user.id, lastUsed: this.now() });
    // The map keeps tokens in the order they were issued: the first ones are the oldest.
    const own = [...this.tokens].filter(([, session]) => session.userId === user.id);
    for (const [old] of own.slice(0, Math.max(0, own.length - this.limits.tokensPerAccount))) {
      this.tokens.delete(old);
    }
    return token;
  }

  /** The account of a live token; a use keeps it alive, an idle one has ended. */
  userForToken(token: string): User | undefined {
    const session = this.tokens.get(token);
    if (!session) return undefined;
    if (this.now() - session.lastUsed > this.limits.sessionIdleMs) {
      this.tokens.delete(token);
      return undefined;
    }
    session.lastUsed = this.now();
    return this.users.find((u) => u.id === session.userId);
  }

  endToken(token: string): void {
    this.tokens.delete(token);
  }

  /** Ends every token of the account except `keep` (the one that asked). */
  endTokensOf(user: User, keep?: string): void {
    for (const [token, session] of this.tokens) {
      if (session.userId === user.id && token !== keep) this.tokens.delete(token);
    }
  }

  nextId(rows: { id: Id }[]): number {
    return rows.reduce((max, row) => Math.max(max, Number(row.id) || 0), 0) + 1;
  }

  /** Keeps a new code for the user and purpose, replacing an earlier one, and "mails" it. */
  sendCode(user: User, purpose: CodePurpose, code: string): OutboxMail {
    this.codes.set(codeKey(user, purpose), {
      code,
      expiresAt: this.now() + this.limits.codeLifetimeMs,
      triesLeft: this.limits.codeTries,
    });
    return this.mail({ username: user.username, email: user.email, code, purpose });
  }

  /** "Mails" a notice of a change to the account to `email` (the address it had before). */
  sendNotice(user: User, email: string, text: string): OutboxMail {
    return this.mail({ username: user.username, email, code: '', purpose: 'pemberitahuan', text });
  }

  private mail(content: Omit<OutboxMail, 'at'>): OutboxMail {
    const mail: OutboxMail = { ...content, at: new Date().toISOString() };
    this.outbox.push(mail);
    this.onMail(mail);
    return mail;
  }

  /**
   * Checks an entered code in constant time. A wrong one spends a try; the last try, or
   * the end of its lifetime, ends the code, so only a new request gives another.
   */
  checkCode(user: User, purpose: CodePurpose, given: string): CodeCheck {
    const key = codeKey(user, purpose);
    const pending = this.codes.get(key);
    if (!pending || this.now() > pending.expiresAt) {
      this.codes.delete(key);
      return 'dead';
    }
    if (sameSecret(pending.code, given)) return 'right';
    pending.triesLeft -= 1;
    if (pending.triesLeft <= 0) this.codes.delete(key);
    return 'wrong';
  }

  /** A code is used once: after its first successful use it is gone. */
  consumeCode(user: User, purpose: CodePurpose): void {
    this.codes.delete(codeKey(user, purpose));
  }

  // --- lookups --------------------------------------------------------------------------

  findProvinsi(id: Id): Provinsi | undefined {
    return this.provinsi.find((p) => idText(p.id_prov) === idText(id));
  }

  findKabupaten(id: Id): Kabupaten | undefined {
    return this.kabupaten.find((r) => idText(r.id_kab) === idText(id));
  }

  findAgenDistributor(id: Id): AgenDistributor | undefined {
    return this.agenDistributor.find((a) => idText(a.id) === idText(id));
  }
}

function codeKey(user: User, purpose: CodePurpose): string {
  return `${user.id}:${purpose}`;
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
