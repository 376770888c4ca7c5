import { AgenDistributor } from '../../@services/distributor.service';
import { Kabupaten } from '../../@services/lokasi.service';
import { DistributorToko, Id, Toko, UserData, sameId } from '../../@services/models';
import { DistributorRow } from '../../@shared/form/distributor-rows/distributor-row';
import { ShopPlace } from '../../@shared/form/shop-fields/shop-fields';
import { needsOldPassword } from '../../@shared/form/user-fields/user-fields';
import { DeleteDistributorBody, UpdateTokoBody, UpdateUserBody } from '../@services/toko.service';
import { tokoTexts, userTexts } from '../../@services/wire-fields';

/** An identifier as text, the way the profile's choices hold stored identifiers. */
export function idText(id: unknown): string {
  return id === null || id === undefined ? '' : String(id);
}

/**
 * The stored distributors as rows to edit, identifiers as text. Their regency and agent
 * lists are missing until the lookups of entry fill them.
 */
export function storedRows(stored: readonly DistributorToko[] | undefined): DistributorRow[] {
  return (stored ?? []).map((row) => ({
    id_provinsi: idText(row.id_provinsi),
    id_kab_kota: idText(row.id_kab_kota),
    id_distributor: row.id_distributor,
    // a row stored without a description goes back without one
    ...(row.keterangan !== undefined && row.keterangan !== null && { keterangan: row.keterangan }),
    nama_kontak_person: row.nama_kontak_person,
    no_hp: row.no_hp,
    status_kontak_person: row.status_kontak_person,
  }));
}

/** The query values of the two lookups of entry: the rows' identifiers in row order, repeats kept. */
export function multiParams(stored: readonly DistributorToko[] | undefined): {
  kab: string;
  agen: string;
} {
  const rows = stored ?? [];
  return {
    kab: rows.map((r) => idText(r.id_provinsi)).join(','),
    agen: rows.map((r) => idText(r.id_kab_kota)).join(','),
  };
}

/**
 * Splits the answer of the regency multi lookup over the rows: each row gets the
 * regencies of its own province. A row that got a list of its own meanwhile (a province
 * chosen before the answer came) keeps it.
 */
export function fillKabupaten(rows: readonly DistributorRow[], all: readonly Kabupaten[]): void {
  for (const row of rows) {
    row.kab ??= all.filter((k) => sameId(k.id_prov, row.id_provinsi));
  }
}

/** Splits the answer of the agent multi lookup over the rows, each by its own regency. */
export function fillAgents(rows: readonly DistributorRow[], all: readonly AgenDistributor[]): void {
  for (const row of rows) {
    row.distributor ??= all.filter((a) => sameId(a.id_kab_kota, row.id_kab_kota));
  }
}

/** The body of a shop change: the form's values and the names of its province and regency. */
export function tokoBody(toko: Toko, place: ShopPlace): UpdateTokoBody {
  const { nama, ...texts } = tokoTexts(toko);
  // Wire order: the name, the place's ids, the other shop fields, then the place's names.
  return {
    nama,
    id_provinsi: place.idProv,
    id_kab_kota: place.idKab,
    ...texts,
    provinsi: place.provinsi,
    kab_kota: place.kab_kota,
  };
}

/** What the account form types: the new password twice and the current one. */
export interface TypedPasswords {
  password: string;
  repassword: string;
  oldPassword: string;
}

/**
 * The body of an account change: the account fields, the new password twice (both empty
 * when it stays), and, last and only when the change needs it, the current password.
 */
export function userBody(
  user: UserData,
  typed: TypedPasswords,
  storedEmail: string | undefined,
): UpdateUserBody {
  const body: UpdateUserBody = {
    ...userTexts(user),
    password: typed.password,
    repassword: typed.repassword,
  };
  if (needsOldPassword(storedEmail, user.email, typed.password, typed.repassword)) {
    body.password_lama = typed.oldPassword;
  }
  return body;
}

const FLAT_FIELDS = [
  'id_provinsi',
  'id_kab_kota',
  'id_distributor',
  'keterangan',
  'nama_kontak_person',
  'no_hp',
  'status_kontak_person',
] as const;

/**
 * The distributor form's values, flat, named with the row's position (`id_provinsi_0`,
 * …); a field never filled in is sent as null so that every key is there.
 */
export function deleteDistributorBody(rows: readonly DistributorRow[]): DeleteDistributorBody {
  const body: Record<string, Id | null> = {};
  rows.forEach((row, n) => {
    for (const field of FLAT_FIELDS) body[`${field}_${n}`] = row[field] ?? null;
  });
  return body;
}

/** The profile's three forms, each saved on its own. */
export type ProfilePart = 'user' | 'toko' | 'distributor';

/**
 * What the profile shows after one form was saved: that form as the server now holds
 * it, the other forms exactly as shown (typed values not yet saved included). The shop
 * form edits the shown shop in place, so keeping it means keeping that very object; the
 * distributor rows live apart from the user data and stay as they are.
 */
export function afterSave(shown: UserData, saved: UserData, part: ProfilePart): UserData {
  if (part === 'user') return { ...saved, toko: shown.toko };
  if (part === 'toko') return { ...shown, toko: saved.toko };
  return shown;
}
