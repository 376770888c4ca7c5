import { Kabupaten, Provinsi } from '../@services/lokasi.service';
import { Id, sameId } from '../@services/models';
import {
  DistributorBodyRow,
  DistributorRow,
  buildDistributorRows,
} from '../@shared/distributor-rows/distributor-row';

/** The shop fields typed on the registration screen. */
export interface DaftarToko {
  nama: string;
  alamat: string;
  kd_pos: string;
  no_tlp: string;
  nama_pemilik: string;
  no_hp_pemilik: string;
  nama_pic: string;
  no_hp_pic: string;
}

/** The account fields typed on the registration screen. */
export interface DaftarUser {
  user_no_hp: string;
  user_email: string;
  user_username: string;
  user_password: string;
  user_repassword: string;
}

/** The body of a registration, fields in wire order. */
export interface DaftarBody {
  nama: string;
  id_provinsi: Id;
  provinsi: string;
  id_kab_kota: Id;
  kab_kota: string;
  alamat: string;
  kd_pos: string;
  no_tlp: string;
  nama_pemilik: string;
  no_hp_pemilik: string;
  nama_pic: string;
  no_hp_pic: string;
  user_role: 'pengguna';
  user_no_hp: string;
  user_email: string;
  user_username: string;
  user_password: string;
  user_repassword: string;
  distributor: DistributorBodyRow[];
}

export interface ShopPlace {
  idProv: Id;
  idKab: Id;
  provinsi: string;
  kab_kota: string;
}

/** The names of the shop's province and regency; null when either is not in its list. */
export function shopPlace(
  idProv: Id,
  idKab: Id,
  provinsi: readonly Provinsi[],
  kabupaten: readonly Kabupaten[],
): ShopPlace | null {
  const prov = provinsi.find((p) => sameId(p.id_prov, idProv))?.nama_provinsi;
  const kab = kabupaten.find((k) => sameId(k.id_kab, idKab))?.nama_kab;
  if (prov === undefined || kab === undefined) return null;
  return { idProv, idKab, provinsi: prov, kab_kota: kab };
}

/** The registration body; null when a distributor row names something not in its lists. */
export function buildDaftarBody(
  toko: DaftarToko,
  place: ShopPlace,
  user: DaftarUser,
  rows: readonly DistributorRow[],
  provinsi: readonly Provinsi[],
): DaftarBody | null {
  const distributor = buildDistributorRows(rows, provinsi);
  if (!distributor) return null;
  return {
    nama: toko.nama,
    id_provinsi: place.idProv,
    provinsi: place.provinsi,
    id_kab_kota: place.idKab,
    kab_kota: place.kab_kota,
    alamat: toko.alamat,
    kd_pos: toko.kd_pos,
    no_tlp: toko.no_tlp,
    nama_pemilik: toko.nama_pemilik,
    no_hp_pemilik: toko.no_hp_pemilik,
    nama_pic: toko.nama_pic,
    no_hp_pic: toko.no_hp_pic,
    user_role: 'pengguna',
    user_no_hp: user.user_no_hp,
    user_email: user.user_email,
    user_username: user.user_username,
    user_password: user.user_password,
    user_repassword: user.user_repassword,
    distributor,
  };
}
