import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { environment } from '../../../environments/environment';
import { Id, PageAnswer } from '../../@services/models';
import { TableParams } from '../@models/table-params';
import { pageQuery } from './page-query';

export interface ProdukSeri {
  id: Id;
  title?: string;
  banner?: string;
  [member: string]: unknown;
}

export interface Produk {
  id: Id;
  title?: string;
  banner?: string;
  /** May hold HTML. */
  spesifikasi?: string;
  /** May hold HTML. */
  aplikasi?: string;
  [member: string]: unknown;
}

export interface ProdukSlide {
  img?: string;
  [member: string]: unknown;
}

/** Product series, the products of a series and the pictures of a product (`/produk`). */
@Injectable({ providedIn: 'root' })
export class ProdukService {
  private readonly http = inject(HttpClient);
  private readonly base = `${environment.apiUrl}/produk`;

  search(params: TableParams): Observable<PageAnswer<ProdukSeri>> {
    return this.http.get<PageAnswer<ProdukSeri>>(`${this.base}/search`, {
      params: pageQuery(params),
    });
  }

  /** All products of the series `id`; no paging. */
  list(params: { id: Id }): Observable<PageAnswer<Produk>> {
    return this.http.get<PageAnswer<Produk>>(`${this.base}/list`, {
      params: { id: String(params.id) },
    });
  }

  /** All pictures of the product `id`; no paging. */
  slide(params: { id: Id }): Observable<PageAnswer<ProdukSlide>> {
    return this.http.get<PageAnswer<ProdukSlide>>(`${this.base}/slide`, {
      params: { id: String(params.id) },
    });
  }
}
