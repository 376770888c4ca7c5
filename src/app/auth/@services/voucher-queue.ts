import { HttpErrorResponse } from '@angular/common/http';
import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { Subject, firstValueFrom } from 'rxjs';

import { DEVICE_KEYS } from '../../@platform/device-storage';
import { AuthService, failedTokenCheck } from '../../@services/auth.service';
import { DeviceList } from '../../@services/device-list';
import { HelperService } from '../../@services/helper.service';
import { newIdempotencyKey } from '../../@services/idempotency-key';
import { shopOf } from '../../@services/models';
import { BalanceCheck } from './balance-check';
import { VoucherService } from './voucher.service';

/** One scanned code that has not had the server's answer yet. */
export interface WaitingCode {
  kode: string;
  /** When it was scanned (ISO time). */
  scannedAt: string;
  /** The shop it was scanned for; only that shop's sign-in sends it. */
  shop: string;
  /** Whether it has been sent at least once (its answer may have been lost). */
  sent: boolean;
  /**
   * Sent as the request's idempotency key, the same on every resend of this scan, so a
   * server that keeps keys applies the code once. Codes stored before keys were kept
   * have none; they get one at their next send.
   */
  key?: string;
}

/** The shop is told when the stored codes cannot be read (damaged, or not written by the app). */
export const QUEUE_UNREADABLE = 'Kode yang menunggu tidak dapat dibaca dan dihapus';

/** The first pause before the queue tries again after a send without an answer; it doubles. */
export const FIRST_RETRY_MS = 5_000;
/** The longest pause between two tries. */
export const LONGEST_RETRY_MS = 120_000;
/** A server's Retry-After is taken within these bounds. */
const SHORTEST_LIMIT_MS = 1_000;
const LONGEST_LIMIT_MS = 3_600_000;

/** Where a code came from: the single scan, the batch view, or the queue of earlier scans. */
export type CodeOrigin = 'scan' | 'batch' | 'queue';

export type VoucherOutcome = { kode: string; origin: CodeOrigin } & (
  | { kind: 'accepted'; points: number | string | undefined }
  /**
   * No answer from the server, or (`limited`) the server asked to wait (429): the code
   * stays on the device and goes again on its own.
   */
  | { kind: 'waiting'; limited?: boolean }
  | { kind: 'refused'; message: string }
  /** Refused as used after an earlier attempt whose answer was lost: probably credited then. */
  | { kind: 'credited-earlier'; message: string }
);

/**
 * Whether a failure came without the server's word on the code: the same line the token
 * checks draw (no connection, dropped, timed out, 5xx, a page that is not JSON).
 */
export function unanswered(failure: unknown): boolean {
  return failedTokenCheck(failure) === 'unreachable';
}

/** The server's own message of a refusal, if it sent one. */
function refusalMessage(failure: unknown): string {
  const body: unknown = failure instanceof HttpErrorResponse ? failure.error : undefined;
  const message = (body as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : '';
}

/**
 * How long a 429 asks to wait: its Retry-After in seconds or as a date; null without one
 * (the queue's own pause applies then).
 */
export function retryAfterMs(failure: HttpErrorResponse, now = Date.now()): number | null {
  const header = failure.headers?.get('Retry-After')?.trim() ?? '';
  const ms = /^\d+$/.test(header) ? Number(header) * 1000 : Date.parse(header) - now;
  return Number.isFinite(ms) ? Math.min(Math.max(ms, SHORTEST_LIMIT_MS), LONGEST_LIMIT_MS) : null;
}

/** A refusal that says the code was used already ("Kode voucher sudah digunakan"). */
export function alreadyUsed(failure: unknown): boolean {
  if (!(failure instanceof HttpErrorResponse)) return false;
  if (failure.status !== 400 && failure.status !== 409 && failure.status !== 422) return false;
  return /\b(sudah|telah)\s+(di)?(guna|pakai|terpakai)/i.test(refusalMessage(failure));
}

/**
 * Every voucher code goes through here, in either scan mode. A code is written to the
 * device (encrypted like the sign-in) before it is sent and leaves in the same step that
 * records the server's answer, so a reload or a lost answer in between keeps it. Codes
 * go one at a time, in the order scanned, each once; sending stops at the first failure
 * without an answer and starts again when the connection may be back (the shell's
 * triggers call `flush()`) and on its own after a pause that grows from 5 s to 2 min, so
 * codes never stall where the browser's online flag is wrong. A 429 stops sending until
 * its Retry-After has passed.
 */
@Injectable({ providedIn: 'root' })
export class VoucherQueue {
  private readonly list = inject(DeviceList);
  private readonly auth = inject(AuthService);
  private readonly helper = inject(HelperService);
  private readonly voucher = inject(VoucherService);
  private readonly balance = inject(BalanceCheck);

  /** Codes of the signed-in shop waiting for a connection (the one being sent not counted). */
  readonly waiting = signal(0);
  /** Every code's outcome, as it happens. */
  readonly outcomes = new Subject<VoucherOutcome>();

  private sending: string | null = null;
  /** The pass over the codes that runs now (or ran last). */
  private current: Promise<void> = Promise.resolve();
  /** The pass that starts when the current one ends; later calls join it. */
  private next: Promise<void> | null = null;
  /** Whether anyone but the retry timer asked for the next pass (a tap, a scan, the app shown). */
  private nextAttended = false;
  /**
   * Set by a send without an answer or a 429: new codes then only wait, so a batch does
   * not stall on a time-out per code. `flush()` (the connection back, the app shown, a
   * tap, the retry timer) clears it.
   */
  private held = false;
  /** Until when (ms since epoch) the server asked not to send (429's Retry-After). */
  private heldUntil = 0;
  /** The pause before the next try on its own; doubles up to LONGEST_RETRY_MS. */
  private pause = FIRST_RETRY_MS;
  private retry: ReturnType<typeof setTimeout> | null = null;
  /**
   * Where the codes of this run came from; codes read back from the device are 'queue'.
   * A batch's codes stay 'batch' until the batch ends, so their later answers go to it.
   */
  private readonly origins = new Map<string, CodeOrigin>();

  constructor() {
    inject(DestroyRef).onDestroy(() => this.stopRetry());
  }

  /** Keeps `kode` and sends it when online; resolves with its outcome. */
  async submit(kode: string, origin: CodeOrigin): Promise<VoucherOutcome> {
    const shop = this.shop();
    const codes = this.read();
    if (!codes.some((c) => c.kode === kode && c.shop === shop)) {
      const scannedAt = new Date().toISOString();
      codes.push({ kode, scannedAt, shop, sent: false, key: newIdempotencyKey() });
      this.write(codes);
    }
    this.origins.set(kode, origin);
    let outcome: VoucherOutcome = { kode, origin, kind: 'waiting' };
    const own = this.outcomes.subscribe((o) => {
      if (o.kode === kode) outcome = o;
    });
    try {
      // Offline by the browser's word, the code waits for the next try rather than for a
      // time-out; the word is only a hint, the tries go on regardless.
      if (this.held || !navigator.onLine) this.retryLater();
      else await this.pass();
    } finally {
      own.unsubscribe();
      if (origin !== 'batch') this.origins.delete(kode);
    }
    return outcome;
  }

  /** The batch has ended: answers that come later for its codes are the queue's. */
  endBatch(): void {
    for (const [kode, origin] of this.origins) {
      if (origin === 'batch') this.origins.delete(kode);
    }
  }

  /**
   * Sends the signed-in shop's waiting codes now (after a 429, once its wait has passed).
   * `unattended`: the retry timer's try, whose failures without an answer tell nobody.
   */
  flush(unattended = false): Promise<void> {
    if (Date.now() < this.heldUntil) return this.current;
    this.held = false;
    return this.pass(unattended);
  }

  /**
   * A pass over the waiting codes, after the one now running (so a code kept just before
   * is always looked at); one pass at a time. When the one before ended without an answer,
   * this one sends nothing: the next try is the timer's (or a later `flush()`'s).
   */
  private pass(unattended = false): Promise<void> {
    if (!unattended) this.nextAttended = true;
    this.next ??= this.current.then(() => {
      this.next = null;
      const attended = this.nextAttended;
      this.nextAttended = false;
      return this.held ? undefined : this.sendAll(!attended).catch(() => undefined);
    });
    this.current = this.next;
    return this.next;
  }

  /** The signed-in shop's waiting codes. */
  count(): number {
    return this.shopCodes().length;
  }

  /** Removes the signed-in shop's codes (a confirmed logout); other shops' stay. */
  discard(): void {
    const shop = this.shop();
    this.write(this.read().filter((c) => c.shop !== shop));
  }

  private async sendAll(unattended: boolean): Promise<void> {
    this.recount();
    const tried = new Set<string>();
    for (;;) {
      const next = this.shopCodes().find((c) => !tried.has(c.kode));
      if (!next) {
        this.stopRetry();
        return;
      }
      tried.add(next.kode);
      if (!(await this.send(next, unattended))) return;
    }
  }

  /**
   * Sends one code; false when it has to wait: no answer came (it stays, marked as
   * sent), or the server asked to wait (429; the server has not looked at it).
   */
  private async send(code: WaitingCode, unattended: boolean): Promise<boolean> {
    const { kode, sent } = code;
    const origin = this.origins.get(kode) ?? 'queue';
    const key = code.key ?? newIdempotencyKey();
    this.change(code, (c) => ({ ...c, sent: true, key }));
    this.sending = kode;
    this.recount();
    try {
      const answer = await firstValueFrom(this.voucher.create({ kode }, key, unattended));
      this.pause = FIRST_RETRY_MS;
      const fresh = this.auth.replaceUserData(answer.data);
      this.change(code, () => null);
      this.outcomes.next({ kode, origin, kind: 'accepted', points: answer.voucher?.total_point });
      // The balance screens re-read the record: only worth telling when it changed.
      if (fresh) this.helper.emitterPoint.next();
      // A resend may be answered with the answer kept from its first send (the key), whose
      // balance is of that moment: the server's balance of now follows.
      if (sent) this.balance.refresh();
      return true;
    } catch (failure: unknown) {
      if (unanswered(failure)) {
        this.hold(this.nextPause());
        this.outcomes.next({ kode, origin, kind: 'waiting' });
        // The server may have applied it: the balance shown follows the server's meanwhile.
        this.balance.afterFailure(failure);
        return false;
      }
      if (failure instanceof HttpErrorResponse && failure.status === 429) {
        this.change(code, (c) => ({ ...c, sent }));
        const wait = retryAfterMs(failure);
        this.hold(wait ?? this.nextPause(), wait !== null);
        this.outcomes.next({ kode, origin, kind: 'waiting', limited: true });
        return false;
      }
      this.pause = FIRST_RETRY_MS;
      this.change(code, () => null);
      const message = refusalMessage(failure);
      if (code.sent && alreadyUsed(failure)) {
        this.outcomes.next({ kode, origin, kind: 'credited-earlier', message });
        this.balance.refresh();
      } else {
        this.outcomes.next({ kode, origin, kind: 'refused', message });
      }
      return true;
    } finally {
      this.sending = null;
      this.recount();
    }
  }

  /** Stops sending; the codes go again after `ms` (and, for a 429's wait, not before). */
  private hold(ms: number, window = false): void {
    this.held = true;
    if (window) this.heldUntil = Date.now() + ms;
    this.startRetry(ms);
  }

  /** Makes sure a try on its own is coming. */
  private retryLater(): void {
    if (this.retry === null) this.startRetry(this.nextPause());
  }

  private nextPause(): number {
    const ms = this.pause;
    this.pause = Math.min(ms * 2, LONGEST_RETRY_MS);
    return ms;
  }

  private startRetry(ms: number): void {
    this.stopRetry();
    this.retry = setTimeout(() => {
      this.retry = null;
      this.heldUntil = 0;
      void this.flush(true);
    }, ms);
  }

  private stopRetry(): void {
    if (this.retry !== null) clearTimeout(this.retry);
    this.retry = null;
  }

  private shop(): string {
    return shopOf(this.auth.getAuthorization().data);
  }

  /** Replaces (or with null removes) one stored code, in place. */
  private change(code: WaitingCode, edit: (code: WaitingCode) => WaitingCode | null): void {
    const codes = this.read().flatMap((c) => {
      if (c.kode !== code.kode || c.shop !== code.shop) return [c];
      const edited = edit(c);
      return edited ? [edited] : [];
    });
    this.write(codes);
  }

  private recount(): void {
    this.waiting.set(this.shopCodes().filter((c) => c.kode !== this.sending).length);
  }

  /**
   * The signed-in shop's stored codes. The sign-in (decrypted on every read) is read only
   * when codes are stored: the shell's first pass at a start reads none when none wait.
   */
  private shopCodes(): WaitingCode[] {
    const codes = this.read();
    if (codes.length === 0) return codes;
    const shop = this.shop();
    return codes.filter((c) => c.shop === shop);
  }

  /**
   * The stored codes. What cannot be read (a damaged or forged entry) is removed, and the
   * shop told once; the codes that can be read stay.
   */
  private read(): WaitingCode[] {
    const entries = this.list.read(DEVICE_KEYS.voucherQueue);
    const codes = entries?.filter(isWaitingCode) ?? [];
    if (entries === null || codes.length < entries.length) {
      this.write(codes);
      this.helper.notifError(QUEUE_UNREADABLE);
    }
    return codes;
  }

  private write(codes: WaitingCode[]): void {
    this.list.write(DEVICE_KEYS.voucherQueue, codes);
    this.recount();
  }
}

function isWaitingCode(value: unknown): value is WaitingCode {
  const c = value as Partial<WaitingCode> | null;
  return (
    typeof c?.kode === 'string' &&
    typeof c.shop === 'string' &&
    (c.key === undefined || typeof c.key === 'string')
  );
}
