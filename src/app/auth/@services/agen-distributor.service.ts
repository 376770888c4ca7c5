import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { environment } from '../../../environments/environment';
import { AgenDistributor } from '../../@services/distributor.service';
import { PageAnswer } from '../../@services/models';
import { TableParams } from '../@models/table-params';
import { fieldText, pageQuery } from './page-query';

/** An agent of the directory, with its collapsed/expanded flag. */
export interface AgenDistributorItem extends AgenDistributor {
  expand: boolean;
}

/**
 * The paged directory of all distributor agents (`/distributor/search-all`) and a search
 * over the first page, fetched once when the service is made and never refreshed.
 */
@Injectable()
export class AgenDistributorService {
  private readonly http = inject(HttpClient);
  private readonly base = `${environment.apiUrl}/distributor`;

  readonly params = new TableParams();
  readonly items: AgenDistributorItem[] = [];

  constructor() {
    this.search(this.params).subscribe({
      next: (answer) => {
        for (const row of answer?.data?.rows ?? [])
          this.items.push(Object.assign(row, { expand: false }));
      },
      // The failure has been reported; the search then finds nothing for the rest of the run.
      error: () => undefined,
    });
  }

  search(params: TableParams): Observable<PageAnswer<AgenDistributor>> {
    return this.http.get<PageAnswer<AgenDistributor>>(`${this.base}/search-all`, {
      params: pageQuery(params),
    });
  }

  /** Cached agents whose name, province or regency contains `term`, ignoring case. */
  fillterItems(term: string | null | undefined): AgenDistributorItem[] {
    const wanted = fieldText(term);
    return this.items.filter(
      (row) =>
        fieldText(row.nama_agen_distributor).includes(wanted) ||
        fieldText(row.provinsi_distributor).includes(wanted) ||
        fieldText(row.kab_kota_distributor).includes(wanted),
    );
  }
}
