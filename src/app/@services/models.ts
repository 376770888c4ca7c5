import { TokoTextField, UserTextField } from './wire-fields';

/** Identifiers arrive as numbers or decimal text; compare them by text form, send them back as held. */
export type Id = number | string;

export function sameId(a: unknown, b: unknown): boolean {
  return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);
}

/** The whole-number value of a balance sent as a number or decimal text (a fraction dropped). */
export function wholePoints(value: unknown): number {
  const n = Math.trunc(Number(value));
  return Number.isFinite(n) ? n : 0;
}

/** The fields of one distributor of a shop, as the server keeps them and the forms edit them. */
export interface DistributorFields {
  id_provinsi?: Id;
  id_kab_kota?: Id;
  /** The chosen agent's `id`, or 0 for "Other". */
  id_distributor?: Id;
  /** Absent until the user types one. */
  keterangan?: string;
  nama_kontak_person?: string;
  no_hp?: string;
  status_kontak_person?: string;
}

/** A stored distributor: its fields, and whatever else the server sends with them. */
export type DistributorToko = DistributorFields & Record<string, unknown>;

export interface Toko extends Partial<Record<TokoTextField, string>> {
  admin_confirm?: string;
  status?: string;
  total_point?: number | string;
  id_provinsi?: Id;
  id_kab_kota?: Id;
  distributor_tokos?: DistributorToko[];
  [member: string]: unknown;
}

/** The signed-in user with the shop, as the server last sent it. */
export interface UserData extends Partial<Record<UserTextField, string>> {
  status?: string;
  toko?: Toko;
  [member: string]: unknown;
}

/** Names the signed-in shop for what the device keeps per shop: its id, else the user's name. */
export function shopOf(data: UserData | undefined): string {
  return String(data?.toko?.['id'] ?? data?.username ?? '');
}

/** The authorization record kept encrypted in device storage. */
export interface AuthRecord {
  token?: string | null;
  data?: UserData;
  [member: string]: unknown;
}

/** A page of a server collection. */
export interface PageAnswer<T = Record<string, unknown>> {
  data?: { rows?: T[]; count?: number | string };
}
