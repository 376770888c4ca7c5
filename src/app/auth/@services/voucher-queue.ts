import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject, signal } from '@angular/core';
import { Subject, firstValueFrom } from 'rxjs';

import { environment } from '../../../environments/environment';
import { DEVICE_KEYS, DeviceStorage } from '../../@platform/device-storage';
import { TextCipher } from '../../@platform/text-cipher';
import { AuthService, failedTokenCheck } from '../../@services/auth.service';
import { HelperService } from '../../@services/helper.service';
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
}

/** Where a code came from: the single scan, the batch view, or the queue of earlier scans. */
export type CodeOrigin = 'scan' | 'batch' | 'queue';

export type VoucherOutcome = { kode: string; origin: CodeOrigin } & (
  | { kind: 'accepted'; points: number | string | undefined }
  /** No answer from the server: the code stays on the device. */
  | { kind: 'waiting' }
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
 * without an answer and starts again when the connection returns.
 */
@Injectable({ providedIn: 'root' })
export class VoucherQueue {
  private readonly storage = inject(DeviceStorage);
  private readonly cipher = inject(TextCipher);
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
  /**
   * Set by a send without an answer: new codes then only wait, so a batch does not stall
   * on a time-out per code. `flush()` (the connection back, the app shown, a tap) clears it.
   */
  private held = false;
  /** Where the codes of this run came from; codes read back from the device are 'queue'. */
  private readonly origins = new Map<string, CodeOrigin>();

  /** Keeps `kode` and sends it when online; resolves with its outcome. */
  async submit(kode: string, origin: CodeOrigin): Promise<VoucherOutcome> {
    const shop = this.shop();
    const codes = this.read();
    if (!codes.some((c) => c.kode === kode && c.shop === shop)) {
      codes.push({ kode, scannedAt: new Date().toISOString(), shop, sent: false });
      this.write(codes);
    }
    this.origins.set(kode, origin);
    let outcome: VoucherOutcome = { kode, origin, kind: 'waiting' };
    const own = this.outcomes.subscribe((o) => {
      if (o.kode === kode) outcome = o;
    });
    try {
      if (!this.held) await this.pass();
    } finally {
      own.unsubscribe();
      this.origins.delete(kode);
    }
    return outcome;
  }

  /** Sends the signed-in shop's waiting codes now. */
  flush(): Promise<void> {
    this.held = false;
    return this.pass();
  }

  /**
   * A pass over the waiting codes, after the one now running (so a code kept just before
   * is always looked at); one pass at a time.
   */
  private pass(): Promise<void> {
    this.next ??= this.current.then(() => {
      this.next = null;
      return this.sendAll().catch(() => undefined);
    });
    this.current = this.next;
    return this.next;
  }

  /** The signed-in shop's waiting codes. */
  count(): number {
    const shop = this.shop();
    return this.read().filter((c) => c.shop === shop).length;
  }

  /** Removes the signed-in shop's codes (a confirmed logout); other shops' stay. */
  discard(): void {
    const shop = this.shop();
    this.write(this.read().filter((c) => c.shop !== shop));
  }

  private async sendAll(): Promise<void> {
    this.recount();
    const tried = new Set<string>();
    for (;;) {
      if (!navigator.onLine) return;
      const shop = this.shop();
      const next = this.read().find((c) => c.shop === shop && !tried.has(c.kode));
      if (!next) return;
      tried.add(next.kode);
      if (!(await this.send(next))) return;
    }
  }

  /** Sends one code; false when no answer came (it stays, marked as sent). */
  private async send(code: WaitingCode): Promise<boolean> {
    const { kode } = code;
    const origin = this.origins.get(kode) ?? 'queue';
    this.change(code, (c) => ({ ...c, sent: true }));
    this.sending = kode;
    this.recount();
    try {
      const answer = await firstValueFrom(this.voucher.create({ kode }));
      const fresh = this.auth.replaceUserData(answer.data);
      this.change(code, () => null);
      this.outcomes.next({ kode, origin, kind: 'accepted', points: answer.voucher?.total_point });
      // The balance screens re-read the record: only worth telling when it changed.
      if (fresh) this.helper.emitterPoint.next();
      return true;
    } catch (failure: unknown) {
      if (unanswered(failure)) {
        this.held = true;
        this.outcomes.next({ kode, origin, kind: 'waiting' });
        // The server may have applied it: the balance shown follows the server's meanwhile.
        this.balance.afterFailure(failure);
        return false;
      }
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

  private shop(): string {
    const data = this.auth.getAuthorization().data;
    return String(data?.toko?.['id'] ?? data?.username ?? '');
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
    const shop = this.shop();
    this.waiting.set(this.read().filter((c) => c.shop === shop && c.kode !== this.sending).length);
  }

  private read(): WaitingCode[] {
    const stored = this.storage.get(DEVICE_KEYS.voucherQueue);
    if (!stored) return [];
    try {
      const plaintext = this.cipher.decrypt(JSON.parse(stored), environment.encryptKey);
      const codes: unknown = plaintext === null ? [] : JSON.parse(plaintext);
      return Array.isArray(codes) ? codes.filter(isWaitingCode) : [];
    } catch {
      return [];
    }
  }

  private write(codes: WaitingCode[]): void {
    if (codes.length === 0) this.storage.remove(DEVICE_KEYS.voucherQueue);
    else {
      const envelope = this.cipher.encrypt(JSON.stringify(codes), environment.encryptKey);
      this.storage.set(DEVICE_KEYS.voucherQueue, JSON.stringify(envelope));
    }
    this.recount();
  }
}

function isWaitingCode(value: unknown): value is WaitingCode {
  const c = value as Partial<WaitingCode> | null;
  return typeof c?.kode === 'string' && typeof c.shop === 'string';
}
