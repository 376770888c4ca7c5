import { HttpClient, HttpContext } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { environment } from '../../../environments/environment';
import { UNATTENDED } from '../../@services/base.interceptor';
import { IDEMPOTENCY_HEADER } from '../../@services/idempotency-key';
import { UserData } from '../../@services/models';

export interface VoucherAnswer {
  /** The user data with the new balance. */
  data?: UserData;
  /** The points this voucher added. */
  voucher?: { total_point?: number | string; [member: string]: unknown };
}

/** Redeeming scanned voucher codes (`/voucher`). */
@Injectable({ providedIn: 'root' })
export class VoucherService {
  private readonly http = inject(HttpClient);
  private readonly base = `${environment.apiUrl}/voucher`;

  /**
   * `idempotencyKey` names the scan: the same on every resend of it, fresh for the next.
   * `unattended`: sent on the app's own, no tap waits for it (see `UNATTENDED`).
   */
  create(
    body: { kode: string },
    idempotencyKey?: string,
    unattended = false,
  ): Observable<VoucherAnswer> {
    const headers = idempotencyKey ? { [IDEMPOTENCY_HEADER]: idempotencyKey } : undefined;
    const context = new HttpContext().set(UNATTENDED, unattended);
    return this.http.post<VoucherAnswer>(`${this.base}/create`, body, { headers, context });
  }
}
