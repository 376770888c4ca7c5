import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { environment } from '../../../environments/environment';
import { Id, UserData } from '../../@services/models';
import { ShopTexts, UserTextField } from '../../@services/wire-fields';

/** One distributor the shop buys from, as registration and the profile send it. */
export interface SentDistributorRow {
  id_provinsi: Id;
  provinsi_distributor: string;
  id_kab_kota: Id;
  kab_kota_distributor: string;
  /** 0 when the user chose "Other". */
  id_distributor: Id;
  nama_agen_distributor: string;
  keterangan?: string;
  nama_kontak_person: string;
  no_hp: string;
  status_kontak_person: string;
}

export type UpdateUserBody = Record<UserTextField, string> & {
  /** Empty when the password stays unchanged. */
  password: string;
  repassword: string;
  /** The current password, sent last and only with a new password or another e-mail. */
  password_lama?: string;
};

export type UpdateTokoBody = ShopTexts & {
  id_provinsi: Id;
  id_kab_kota: Id;
  provinsi: string;
  kab_kota: string;
};

/** The distributor form's values, flat: `id_provinsi_0`, `no_hp_0`, … per row. */
export type DeleteDistributorBody = Record<string, unknown>;

export interface UserDataAnswer {
  data?: UserData;
}

export interface PointAnswer {
  data?: { total_point?: number | string; [member: string]: unknown };
}

/** Changes to the signed-in user's account, shop and distributors, and the balance (`/toko`). */
@Injectable({ providedIn: 'root' })
export class TokoService {
  private readonly http = inject(HttpClient);
  private readonly base = `${environment.apiUrl}/toko`;

  updateUser(body: UpdateUserBody): Observable<UserDataAnswer> {
    return this.http.post<UserDataAnswer>(`${this.base}/update-user`, body);
  }

  updateToko(body: UpdateTokoBody): Observable<UserDataAnswer> {
    return this.http.post<UserDataAnswer>(`${this.base}/update-toko`, body);
  }

  deleteDistributor(body: DeleteDistributorBody): Observable<unknown> {
    return this.http.post(`${this.base}/delete-distributor`, body);
  }

  updateDistributor(body: { distributor: SentDistributorRow[] }): Observable<UserDataAnswer> {
    return this.http.post<UserDataAnswer>(`${this.base}/update-distributor`, body);
  }

  getPoint(): Observable<PointAnswer> {
    return this.http.get<PointAnswer>(`${this.base}/get-point`);
  }
}
