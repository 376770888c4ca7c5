/*
 * Looks up distributor agents with HTTP GET requests, either for one regency or for several at
 * once. Both searches are cold observables, so nothing is sent until a caller subscribes, and each
 * subscription sends a request of its own.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { environment } from '../../environments/environment';
import { Id } from './models';

/** A distributor agent with its contact person. */
export interface AgenDistributor {
  id?: Id;
  id_kab_kota?: Id;
  nama_agen_distributor?: string;
  nama_kontak_person?: string;
  no_hp?: string;
  status_kontak_person?: string;
  keterangan?: string;
  provinsi_distributor?: string;
  kab_kota_distributor?: string;
  [member: string]: unknown;
}

/** Distributor agents of one or several regencies (`/distributor`). */
@Injectable({ providedIn: 'root' })
export class DistributorService {
  private readonly http = inject(HttpClient);
  private readonly base = `${environment.apiUrl}/distributor`;

  search(params: { id_kab_kota: unknown }): Observable<{ data?: AgenDistributor[] }> {
    // `String` accepts a numeric or text identifier alike, but it also turns a missing one into
    // text: `undefined` would go out as `id_kab_kota=undefined`, so callers pass a real
    // identifier.
    return this.http.get<{ data?: AgenDistributor[] }>(`${this.base}/search`, {
      params: { id_kab_kota: String(params.id_kab_kota) },
    });
  }

  /** `id_kab_kota`: the identifiers joined with "," (empty text for none). */
  searchMulti(params: { id_kab_kota: string }): Observable<{ data?: AgenDistributor[] }> {
    return this.http.get<{ data?: AgenDistributor[] }>(`${this.base}/search-multi`, {
      params: { id_kab_kota: params.id_kab_kota },
    });
  }
}
