import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, defer, map } from 'rxjs';

import { environment } from '../../../environments/environment';
import { AuthService } from '../../@services/auth.service';
import { HelperService } from '../../@services/helper.service';
import { TokoService } from './toko.service';

/** Told when an exchange without an answer turns out to have changed the balance. */
export const EXCHANGE_SETTLED = 'Penukaran mungkin sudah diproses. Saldo diperbarui.';

/** How many more times a lost exchange has the balance asked for after the first. */
const EXCHANGE_FOLLOW_UPS = 2;

/**
 * A voucher or an exchange whose answer was lost (no connection, dropped, timed out) may
 * still have been applied by the server. The balance is then asked for once, as soon as
 * the phone is online, written into the record, and the balance screens are told.
 *
 * An exchange may also be applied after the app gave up on it (the server was still at
 * it): while the balance the server gives is the one stored, it is asked for again, up to
 * twice, each one request time limit later. A balance that moved is written, the screens
 * are told, and so is the shop (`EXCHANGE_SETTLED`). An answer written meanwhile (the
 * exchange tapped again, a voucher) ends the asking.
 */
@Injectable({ providedIn: 'root' })
export class BalanceCheck {
  private readonly toko = inject(TokoService);
  private readonly auth = inject(AuthService);
  private readonly helper = inject(HelperService);
  /** One wait for the connection at a time, however many requests were lost meanwhile. */
  private waiting = false;
  /** Whether a lost exchange is among the requests waiting for the connection. */
  private exchangeWaiting = false;

  /** Call with the failure of a voucher request (or any request that may change the balance). */
  afterFailure(failure: unknown): void {
    this.whenOnline(failure, false);
  }

  /** Call with the failure of an exchange. */
  afterLostExchange(failure: unknown): void {
    this.whenOnline(failure, true);
  }

  /**
   * Asks the server for the balance and writes it into the record; yields whether the
   * record changed. An answer is dropped when the stored balance changed while it was on
   * its way: a voucher or an exchange answered meanwhile holds the newer balance, and the
   * late answer, read before that change on the server, would put the older one back.
   */
  ask(): Observable<boolean> {
    return defer(() => {
      const asked = String(this.storedPoint());
      return this.toko
        .getPoint()
        .pipe(
          map(
            (answer) =>
              String(this.storedPoint()) === asked &&
              this.auth.replacePoint(answer?.data?.total_point),
          ),
        );
    });
  }

  /** Asks the server for the balance now, writes it into the record and tells the screens. */
  refresh(): void {
    this.ask().subscribe({
      next: (changed) => {
        if (changed) this.helper.emitterPoint.next();
      },
      // The request pipeline has shown the failure; the balance stays as stored.
      error: () => undefined,
    });
  }

  private whenOnline(failure: unknown, exchange: boolean): void {
    if (!(failure instanceof HttpErrorResponse) || failure.status !== 0) return;
    this.exchangeWaiting ||= exchange;
    if (navigator.onLine) {
      this.check();
    } else if (!this.waiting) {
      this.waiting = true;
      window.addEventListener(
        'online',
        () => {
          this.waiting = false;
          this.check();
        },
        { once: true },
      );
    }
  }

  private check(): void {
    const exchange = this.exchangeWaiting;
    this.exchangeWaiting = false;
    if (exchange) this.follow(this.storedPoint(), EXCHANGE_FOLLOW_UPS);
    else this.refresh();
  }

  /** One ask of a lost exchange's follow-up; `stored` is the balance stored when it was lost. */
  private follow(stored: unknown, left: number): void {
    this.toko.getPoint().subscribe({
      next: (answer) => {
        const now = this.storedPoint();
        if (String(now) !== String(stored)) return;
        const total = answer?.data?.total_point;
        if (total !== undefined && String(total) !== String(now)) {
          if (this.auth.replacePoint(total)) {
            this.helper.emitterPoint.next();
            this.helper.notifInfo(EXCHANGE_SETTLED);
          }
        } else if (left > 0) {
          setTimeout(() => this.follow(stored, left - 1), environment.requestTimeoutMs);
        }
      },
      // The request pipeline has shown the failure; the balance stays as stored.
      error: () => undefined,
    });
  }

  private storedPoint(): unknown {
    return this.auth.getAuthorization().data?.toko?.total_point;
  }
}
