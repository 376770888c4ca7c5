/*
 * Holds the rules for shop data that registration and the profile share: the schemas check the
 * shape of a body, and the functions then check it against the store. `shopFields` and
 * `resolveDistributors` both settle places through `resolveShopPlace`, so a shop and its
 * distributors follow the same location rule. They only read from the store and return new
 * objects, which the caller saves in a write of its own.
 */
import { badRequest, idSchema } from '../http.js';
import { checkPhone, FIELD_LENGTHS as LENGTH, textOf } from '../input-checks.js';
import type { Store } from '../store.js';
import {
  idText,
  type DistributorRow,
  type Id,
  type Provinsi,
  type Kabupaten,
  type Toko,
} from '../types.js';

/** A distributor row as registration and the profile send it. */
export const distributorRowSchema = {
  type: 'object',
  required: [
    'id_provinsi',
    'id_kab_kota',
    'id_distributor',
    'nama_kontak_person',
    'no_hp',
    'status_kontak_person',
  ],
  properties: {
    id_provinsi: idSchema,
    provinsi_distributor: textOf(LENGTH.provinsi),
    id_kab_kota: idSchema,
    kab_kota_distributor: textOf(LENGTH.kab_kota),
    id_distributor: idSchema,
    nama_agen_distributor: textOf(LENGTH.nama_agen_distributor),
    keterangan: textOf(LENGTH.keterangan, { nullable: true }),
    nama_kontak_person: textOf(LENGTH.nama_kontak_person),
    no_hp: textOf(LENGTH.phone),
    status_kontak_person: textOf(LENGTH.status_kontak_person),
  },
};

/** The shop fields that registration and the shop update send, with their checks. */
export const shopFieldSchemas = {
  nama: textOf(LENGTH.nama, { minLength: 1 }),
  id_provinsi: idSchema,
  provinsi: textOf(LENGTH.provinsi),
  id_kab_kota: idSchema,
  kab_kota: textOf(LENGTH.kab_kota),
  alamat: textOf(LENGTH.alamat, { minLength: 1 }),
  kd_pos: textOf(LENGTH.kd_pos),
  no_tlp: textOf(LENGTH.phone),
  nama_pemilik: textOf(LENGTH.nama_pemilik, { minLength: 1 }),
  no_hp_pemilik: textOf(LENGTH.phone),
  nama_pic: textOf(LENGTH.nama_pic, { nullable: true }),
  no_hp_pic: textOf(LENGTH.phone),
};

/**
 * `provinsi` and `kab_kota` may be left out because `shopFields` takes those names from the store,
 * and `nama_pic` because it falls back to an empty string.
 */
export const requiredShopFields = [
  'nama',
  'id_provinsi',
  'id_kab_kota',
  'alamat',
  'kd_pos',
  'no_tlp',
  'nama_pemilik',
  'no_hp_pemilik',
  'no_hp_pic',
];

export interface ShopFields {
  nama: string;
  id_provinsi: Id;
  id_kab_kota: Id;
  alamat: string;
  kd_pos: string;
  no_tlp: string;
  nama_pemilik: string;
  no_hp_pemilik: string;
  nama_pic?: string | null;
  no_hp_pic: string;
}

/**
 * Adds the two place names to the body's fields: they are part of the stored shop but are never
 * taken from the request.
 */
type ShopRecordFields = Pick<Toko, keyof ShopFields | 'provinsi' | 'kab_kota'>;

/**
 * The shop record's fields for a body: identifiers as sent, the place names as the server
 * knows them. Throws before anything changes when the place does not exist.
 */
export async function shopFields(store: Store, body: ShopFields): Promise<ShopRecordFields> {
  // The phone checks need no store access, so a bad number is refused before any place is looked
  // up.
  checkPhone(body.no_tlp, 'No Tlp');
  checkPhone(body.no_hp_pemilik, 'No Hp Pemilik');
  checkPhone(body.no_hp_pic, 'No Hp PIC');
  const place = await resolveShopPlace(store, body.id_provinsi, body.id_kab_kota);
  // Fields are copied one by one because `updateToko` merges this result into the stored shop with
  // `Object.assign`; a spread of `body` would carry extra properties and client-sent place names
  // into the record.
  return {
    nama: body.nama,
    id_provinsi: body.id_provinsi,
    provinsi: place.province.nama_provinsi,
    id_kab_kota: body.id_kab_kota,
    kab_kota: place.regency.nama_kab,
    alamat: body.alamat,
    kd_pos: body.kd_pos,
    no_tlp: body.no_tlp,
    nama_pemilik: body.nama_pemilik,
    no_hp_pemilik: body.no_hp_pemilik,
    nama_pic: body.nama_pic ?? '',
    no_hp_pic: body.no_hp_pic,
  };
}

/** The province and regency of a shop, which must exist and belong together. */
export async function resolveShopPlace(
  store: Store,
  idProvinsi: Id,
  idKabKota: Id,
): Promise<{ province: Provinsi; regency: Kabupaten }> {
  const province = await store.findProvinsi(idProvinsi);
  if (!province) throw badRequest('Provinsi tidak ditemukan');
  const regency = await store.findKabupaten(idKabKota);
  // An existing regency of another province gets the same refusal as an unknown one: with province
  // 11 and a regency whose `id_prov` is 12, the message is that the regency was not found.
  if (!regency || idText(regency.id_prov) !== idText(province.id_prov)) {
    throw badRequest('Kabupaten/Kota tidak ditemukan');
  }
  return { province, regency };
}

/**
 * Checks every row against the locations and agents and gives the rows to store: the
 * identifiers as sent, the names as the server knows them. Throws before anything changes.
 */
export async function resolveDistributors(
  store: Store,
  rows: DistributorRow[],
): Promise<DistributorRow[]> {
  const resolved: DistributorRow[] = [];
  // Rows are checked one after another, so the first bad row decides the error and no partial list
  // is returned.
  for (const [index, row] of rows.entries()) {
    checkPhone(row.no_hp, `No Hp Kontak (distributor ${index + 1})`);
    let place: { province: Provinsi; regency: Kabupaten };
    try {
      place = await resolveShopPlace(store, row.id_provinsi, row.id_kab_kota);
    } catch (error) {
      // Adds the row's position, counted from 1, to the place message: a failure at index 2 ends
      // in "(distributor 3)".
      throw badRequest(`${(error as Error).message} (distributor ${index + 1})`);
    }
    let agentName = 'Other';
    // The id 0, sent as a number or as text, skips the agent lookup and is stored under the name
    // "Other". Its province and regency must still be valid.
    if (idText(row.id_distributor) !== '0') {
      const agent = await store.findAgenDistributor(row.id_distributor);
      // The agent must belong to the regency of this same row, so a real agent from elsewhere is
      // refused like an unknown one.
      if (!agent || idText(agent.id_kab_kota) !== idText(place.regency.id_kab)) {
        throw badRequest(`Agen distributor tidak ditemukan (distributor ${index + 1})`);
      }
      agentName = agent.nama_agen_distributor;
    }
    // Any `provinsi_distributor`, `kab_kota_distributor` or `nama_agen_distributor` in the request
    // is ignored in favour of the looked-up names.
    const stored: DistributorRow = {
      id_provinsi: row.id_provinsi,
      provinsi_distributor: place.province.nama_provinsi,
      id_kab_kota: row.id_kab_kota,
      kab_kota_distributor: place.regency.nama_kab,
      id_distributor: row.id_distributor,
      nama_agen_distributor: agentName,
      nama_kontak_person: row.nama_kontak_person,
      no_hp: row.no_hp,
      status_kontak_person: row.status_kontak_person,
    };
    // A null or missing `keterangan` leaves the property off the stored row, while an empty string
    // is kept.
    if (typeof row.keterangan === 'string') stored.keterangan = row.keterangan;
    resolved.push(stored);
  }
  return resolved;
}
