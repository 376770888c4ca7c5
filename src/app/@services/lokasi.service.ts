/*
 * Reads provinces and their regencies from the server, with every address built on one base. Each
 * method returns an HttpClient observable, so nothing is sent until the caller subscribes, and a
 * failed request reaches the subscriber's error handler.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { environment } from '../../environments/environment';
import { Id } from './models';

export interface Provinsi {
  id_prov: Id;
  nama_provinsi: string;
  /**
   * Further fields of an answer are allowed but typed as unknown, so they need a check or cast
   * before use.
   */
  [member: string]: unknown;
}

export interface Kabupaten {
  id_kab: Id;
  nama_kab: string;
  id_prov?: Id;
  [member: string]: unknown;
}

/** Provinces and regencies (`/lokasi`). */
@Injectable({ providedIn: 'root' })
export class LokasiService {
  private readonly http = inject(HttpClient);
  private readonly base = `${environment.apiUrl}/lokasi`;

  getProvinsi(): Observable<{ data?: Provinsi[] }> {
    return this.http.get<{ data?: Provinsi[] }>(`${this.base}/provinsi`);
  }

  getKabupaten(params: { id_prov: unknown }): Observable<{ data?: Kabupaten[] }> {
    // The identifier goes into the query as text, so 11 and "11" send the same request.
    return this.http.get<{ data?: Kabupaten[] }>(`${this.base}/kabupaten`, {
      params: { id_prov: String(params.id_prov) },
    });
  }

  /** `id_prov`: the identifiers joined with ",", repeats kept (empty text for none). */
  getKabupatenMulti(params: { id_prov: string }): Observable<{ data?: Kabupaten[] }> {
    return this.http.get<{ data?: Kabupaten[] }>(`${this.base}/kabupaten-multi`, {
      params: { id_prov: params.id_prov },
    });
  }
}
