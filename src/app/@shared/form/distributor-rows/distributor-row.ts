import { AgenDistributor } from '../../../@services/distributor.service';
import { Kabupaten, Provinsi } from '../../../@services/lokasi.service';
import { DistributorFields, Id, sameId } from '../../../@services/models';

/** One distributor of the shop while it is being edited, with its own choice lists. */
export interface DistributorRow extends DistributorFields {
  /**
   * The regencies of the row's province. Missing (its choice hidden) on a stored row
   * until a lookup fills it; choosing a province gives the row a new list.
   */
  kab?: Kabupaten[];
  /** The agents of the row's regency; missing like `kab`, filled when a regency is chosen. */
  distributor?: AgenDistributor[];
}

/** A distributor as registration and the profile send it, fields in wire order. */
export interface DistributorBodyRow {
  id_provinsi: Id | undefined;
  provinsi_distributor: string;
  id_kab_kota: Id | undefined;
  kab_kota_distributor: string;
  id_distributor: Id | undefined;
  nama_agen_distributor: string;
  keterangan?: string;
  nama_kontak_person: string | undefined;
  no_hp: string | undefined;
  status_kontak_person: string | undefined;
}

/** The value of the "Agen : Other Person : -" choice. */
export const OTHER_AGENT = 0;

export function newDistributorRow(): DistributorRow {
  return { kab: [], distributor: [] };
}

function isOtherAgent(id: unknown): boolean {
  return sameId(id, OTHER_AGENT);
}

/**
 * The `distributor` list of a request, one entry per row in row order. Names are looked
 * up by the text form of the identifiers, which themselves go back as held. Null when a
 * name cannot be found: the caller then sends nothing.
 */
export function buildDistributorRows(
  rows: readonly DistributorRow[],
  provinsi: readonly Provinsi[],
): DistributorBodyRow[] | null {
  const body: DistributorBodyRow[] = [];
  for (const row of rows) {
    const prov = provinsi.find((p) => sameId(p.id_prov, row.id_provinsi))?.nama_provinsi;
    const kab = row.kab?.find((k) => sameId(k.id_kab, row.id_kab_kota))?.nama_kab;
    const other = isOtherAgent(row.id_distributor);
    const agen = other
      ? 'Other'
      : row.distributor?.find((a) => sameId(a.id, row.id_distributor))?.nama_agen_distributor;
    if (prov === undefined || kab === undefined || agen === undefined) return null;

    body.push({
      id_provinsi: row.id_provinsi,
      provinsi_distributor: prov,
      id_kab_kota: row.id_kab_kota,
      kab_kota_distributor: kab,
      id_distributor: other ? OTHER_AGENT : row.id_distributor,
      nama_agen_distributor: agen,
      // a row nobody typed a description for goes without one
      ...(row.keterangan !== undefined && { keterangan: row.keterangan }),
      nama_kontak_person: row.nama_kontak_person,
      no_hp: row.no_hp,
      status_kontak_person: row.status_kontak_person,
    });
  }
  return body;
}
