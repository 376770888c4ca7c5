import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';

import { AuthService } from '../../@services/auth.service';
import { HelperService } from '../../@services/helper.service';
import { TokoService } from './toko.service';

/**
 * A voucher or an exchange whose answer was lost (no connection, dropped, timed out) may
 * still have been applied by the server. The balance is then asked for once, as soon as
 * the phone is online, written into the record, and the balance screens are told.
 */
@Injectable({ providedIn: 'root' })
export class BalanceCheck {
  private readonly toko = inject(TokoService);
  private readonly auth = inject(AuthService);
  private readonly helper = inject(HelperService);
  /** One wait for the connection at a time, however many requests were lost meanwhile. */
  private waiting = false;

  /** Call with the failure of a request that may change the balance. */
  afterFailure(failure: unknown): void {
    if (!(failure instanceof HttpErrorResponse) || failure.status !== 0) return;
    if (navigator.onLine) {
      this.refresh();
    } else if (!this.waiting) {
      this.waiting = true;
      window.addEventListener(
        'online',
        () => {
          this.waiting = false;
          this.refresh();
        },
        { once: true },
      );
    }
  }

  /** Asks the server for the balance now, writes it into the record and tells the screens. */
  refresh(): void {
    this.toko.getPoint().subscribe({
      next: (answer) => {
        if (this.auth.replacePoint(answer?.data?.total_point)) this.helper.emitterPoint.next();
      },
      // The request pipeline has shown the failure; the balance stays as stored.
      error: () => undefined,
    });
  }
}
