import { Provinsi } from '../@services/lokasi.service';
import { Id } from '../@services/models';
import {
  DistributorBodyRow,
  DistributorRow,
  buildDistributorRows,
} from '../@shared/form/distributor-rows/distributor-row';
import { DaftarUserText, ShopTexts, tokoTexts } from '../@services/wire-fields';
import { ShopPlace } from '../@shared/form/shop-fields/shop-fields';

/** The account fields typed on the registration screen. */
export type DaftarUser = Record<DaftarUserText | 'user_password' | 'user_repassword', string>;

/** The body of a registration. */
type DaftarBody = ShopTexts &
  DaftarUser & {
    id_provinsi: Id;
    provinsi: string;
    id_kab_kota: Id;
    kab_kota: string;
    user_role: 'pengguna';
    distributor: DistributorBodyRow[];
  };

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
  const { nama, ...texts } = tokoTexts(toko);
  // Wire order: the name, the place, the other shop fields, then the account.
  return {
    nama,
    id_provinsi: place.idProv,
    provinsi: place.provinsi,
    id_kab_kota: place.idKab,
    kab_kota: place.kab_kota,
    ...texts,
    user_role: 'pengguna',
    ...user,
    distributor,
  };
}
