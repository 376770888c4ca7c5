import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { environment } from '../../../environments/environment';
import { PageAnswer } from '../../@services/models';
import { TableParams } from '../@models/table-params';
import { FirstPageCache } from './first-page-cache';
import { pageQuery } from './page-query';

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
@Injectable({ providedIn: 'root' })
export class FaqService {
  private readonly http = inject(HttpClient);
  private readonly base = `${environment.apiUrl}/faq`;

  readonly params = new TableParams();
  private readonly cache = new FirstPageCache(this.search(this.params), (row: Faq) => [row.title]);
  readonly items: FaqItem[] = this.cache.items;

  search(params: TableParams): Observable<PageAnswer<Faq>> {
    return this.http.get<PageAnswer<Faq>>(`${this.base}/search`, { params: pageQuery(params) });
  }

  /** Cached entries whose question contains `term`, ignoring case. */
  fillterItems(term: string | null | undefined): FaqItem[] {
    return this.cache.matching(term);
  }
}
