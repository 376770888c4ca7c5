import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { environment } from '../../../environments/environment';
import { IDEMPOTENCY_HEADER } from '../../@services/idempotency-key';
import { Id, PageAnswer, UserData } from '../../@services/models';
import { TableParams } from '../@models/table-params';
import { pageQuery } from './page-query';

/** A reward of the point catalogue. */
export interface Reward {
  id: Id;
  title?: string;
  total_point?: number | string;
  img?: string;
  banner?: string;
  /** May hold HTML. */
  keterangan?: string;
  [member: string]: unknown;
}

type ExchangeStatus = 'progress' | 'delivery' | 'cancel' | 'delivered';

/** One exchange of points for a reward, with its delivery. */
export interface Exchange {
  title?: string;
  total_point?: number | string;
  status?: ExchangeStatus | string;
  createdAt?: string;
  kurir?: string;
  kode_tracking?: string;
  reward?: Reward;
  [member: string]: unknown;
}

export interface ExchangeAnswer {
  /** The user data after the exchange. */
  data?: UserData;
}

/** The point catalogue, the shop's exchanges and the exchange itself (`/reward`). */
@Injectable({ providedIn: 'root' })
export class RewardService {
  private readonly http = inject(HttpClient);
  private readonly base = `${environment.apiUrl}/reward`;

  search(params: TableParams): Observable<PageAnswer<Reward>> {
    return this.http.get<PageAnswer<Reward>>(`${this.base}/search`, { params: pageQuery(params) });
  }

  searchToko(params: TableParams): Observable<PageAnswer<Exchange>> {
    return this.http.get<PageAnswer<Exchange>>(`${this.base}/search-toko`, {
      params: pageQuery(params),
    });
  }

  /**
   * Sends only `id_reward`: never the reward's other fields or the balance. With `key`,
   * the `Idempotency-Key` header names the exchange, so that a resend is recognised.
   */
  point(data: { id_reward: Id }, key?: string): Observable<ExchangeAnswer> {
    const headers = key ? { [IDEMPOTENCY_HEADER]: key } : undefined;
    return this.http.post<ExchangeAnswer>(
      `${this.base}/point`,
      { id_reward: data.id_reward },
      { headers },
    );
  }
}
