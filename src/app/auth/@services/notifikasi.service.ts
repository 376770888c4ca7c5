/*
 * Fetches one page of the shop's notifications over HTTP; the response is passed on unchanged, and
 * nothing is cached here.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { environment } from '../../../environments/environment';
import { PageAnswer } from '../../@services/models';
import { TableParams } from '../@models/table-params';
import { ActivityRow } from '../../@services/activity-row';
import { pageQuery } from './page-query';

/** The shop's notifications (`/notifikasi`). */
@Injectable({ providedIn: 'root' })
export class NotifikasiService {
  private readonly http = inject(HttpClient);
  private readonly base = `${environment.apiUrl}/notifikasi`;

  /**
   * Only `limit` and `current` of `params` reach the server. The request goes out once per
   * subscription, so two subscribers cause two requests.
   */
  search(params: TableParams): Observable<PageAnswer<ActivityRow>> {
    return this.http.get<PageAnswer<ActivityRow>>(`${this.base}/search`, {
      params: pageQuery(params),
    });
  }
}
