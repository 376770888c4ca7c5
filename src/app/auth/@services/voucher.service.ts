import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { environment } from '../../../environments/environment';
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

  create(body: { kode: string }): Observable<VoucherAnswer> {
    return this.http.post<VoucherAnswer>(`${this.base}/create`, body);
  }
}
