import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { environment } from '../../../environments/environment';
import { PageAnswer } from '../../@services/models';
import { TableParams } from '../@models/table-params';
import { fieldText, pageQuery } from './page-query';

export interface Faq {
  /** The question. */
  title?: string;
  /** The answer; may hold HTML. */
  keterangan?: string;
  [member: string]: unknown;
}

export interface FaqItem extends Faq {
  expand: boolean;
}

/**
 * FAQ entries (`/faq`) and a search over the first page, fetched once when the service
 * is made and never refreshed.
 */
@Injectable()
export class FaqService {
  private readonly http = inject(HttpClient);
  private readonly base = `${environment.apiUrl}/faq`;

  readonly params = new TableParams();
  readonly items: FaqItem[] = [];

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

  search(params: TableParams): Observable<PageAnswer<Faq>> {
    return this.http.get<PageAnswer<Faq>>(`${this.base}/search`, { params: pageQuery(params) });
  }

  /** Cached entries whose question contains `term`, ignoring case. */
  fillterItems(term: string | null | undefined): FaqItem[] {
    const wanted = fieldText(term);
    return this.items.filter((row) => fieldText(row.title).includes(wanted));
  }
}
