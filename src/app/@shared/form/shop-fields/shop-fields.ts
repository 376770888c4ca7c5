import { Signal, WritableSignal } from '@angular/core';

import { Kabupaten, LokasiService, Provinsi } from '../../../@services/lokasi.service';
import { Id, sameId } from '../../../@services/models';
import { TOKO_TEXT_FIELDS, TokoTextField } from '../../../@services/wire-fields';
import { FieldLook, TextField } from '../text-fields/text-field';

/** Label and keyboard of each shop field of the table (name and address have their own inputs). */
const TOKO_FIELD_LOOKS: Record<Exclude<TokoTextField, 'nama' | 'alamat'>, FieldLook> = {
  kd_pos: { label: 'Kode Pos', required: true, keyboard: 'numeric' },
  no_tlp: { label: 'No Tlp', required: true, keyboard: 'tel' },
  nama_pemilik: { label: 'Nama Pemilik', required: true },
  no_hp_pemilik: { label: 'No Hp Pemilik', required: true, keyboard: 'tel' },
  nama_pic: { label: 'Nama PIC', required: false },
  no_hp_pic: { label: 'No Hp PIC', required: true, keyboard: 'tel' },
};

/** The shop's text fields after "Alamat", in screen order. */
export const TOKO_FIELDS: readonly TextField<TokoTextField>[] = TOKO_TEXT_FIELDS.flatMap((name) =>
  name === 'nama' || name === 'alamat' ? [] : [{ name, ...TOKO_FIELD_LOOKS[name] }],
);

/** The shop's chosen province and regency, with their names. */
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

/** Fills `kabupaten` with the regencies of `idProv`, unless another province is chosen by then. */
export function loadKabupaten(
  lokasi: LokasiService,
  idProv: Id,
  chosen: Signal<Id>,
  kabupaten: WritableSignal<Kabupaten[]>,
): void {
  lokasi.getKabupaten({ id_prov: idProv }).subscribe({
    next: (answer) => {
      // An answer for a province that is no longer chosen is of no use.
      if (sameId(chosen(), idProv)) kabupaten.set(answer.data ?? []);
    },
    error: () => undefined,
  });
}
