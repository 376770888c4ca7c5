import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { environment } from '../../../environments/environment';
import { AgenDistributor } from '../../@services/distributor.service';
import { PageAnswer } from '../../@services/models';
import { TableParams } from '../@models/table-params';
import { FirstPageCache } from './first-page-cache';
import { pageQuery } from './page-query';

/** An agent of the directory, with its collapsed/expanded flag. */
export interface AgenDistributorItem extends AgenDistributor {
  expand: boolean;
}

/**
 * The paged directory of all distributor agents (`/distributor/search-all`) and a search
 * over the first page, fetched once when the service is made and never refreshed.
 */
@Injectable({ providedIn: 'root' })
export class AgenDistributorService {
  private readonly http = inject(HttpClient);
  private readonly base = `${environment.apiUrl}/distributor`;

  readonly params = new TableParams();
  private readonly cache = new FirstPageCache(this.search(this.params), (row: AgenDistributor) => [
    row.nama_agen_distributor,
    row.provinsi_distributor,
    row.kab_kota_distributor,
  ]);
  readonly items: AgenDistributorItem[] = this.cache.items;

  search(params: TableParams): Observable<PageAnswer<AgenDistributor>> {
    return this.http.get<PageAnswer<AgenDistributor>>(`${this.base}/search-all`, {
      params: pageQuery(params),
    });
  }

  /** Cached agents whose name, province or regency contains `term`, ignoring case. */
  fillterItems(term: string | null | undefined): AgenDistributorItem[] {
    return this.cache.matching(term);
  }
}
