/*
 * Fetches one page of promotions over HTTP as plain content rows; paging comes from the caller and
 * no page is kept here.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { environment } from '../../../environments/environment';
import { PageAnswer } from '../../@services/models';
import { TableParams } from '../@models/table-params';
import { pageQuery } from './page-query';
import { ContentRow } from '../../@services/content-row';

/** Promotions (`/promo`). */
@Injectable({ providedIn: 'root' })
export class PromoService {
  private readonly http = inject(HttpClient);
  private readonly base = `${environment.apiUrl}/promo`;

  /**
   * A cold observable: without a subscriber nothing is sent. Other members of `params` than the
   * two paging values are dropped.
   */
  search(params: TableParams): Observable<PageAnswer<ContentRow>> {
    return this.http.get<PageAnswer<ContentRow>>(`${this.base}/search`, {
      params: pageQuery(params),
    });
  }
}
