import { Provinsi } from '../@services/lokasi.service';
import { Id } from '../@services/models';
import {
  DistributorBodyRow,
  DistributorRow,
  buildDistributorRows,
} from '../@shared/form/distributor-rows/distributor-row';
import { ShopPlace, ShopTexts } from '../@shared/form/shop-fields/shop-fields';

/** The account fields typed on the registration screen. */
export interface DaftarUser {
  user_no_hp: string;
  user_email: string;
  user_username: string;
  user_password: string;
  user_repassword: string;
}

/** The body of a registration, fields in wire order. */
interface DaftarBody {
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

/** The registration body; null when a distributor row names something not in its lists. */
export function buildDaftarBody(
  toko: ShopTexts,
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
