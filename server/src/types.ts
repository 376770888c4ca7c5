// Records of the in-memory store. Identifiers are `Id`: a real server sends some as
// numbers and some as decimal text, so the store keeps each one in the form it was given.

export type Id = number | string;

/** Text form of an identifier: how two identifiers are compared everywhere. */
export function idText(id: Id | null | undefined): string {
  return id === null || id === undefined ? '' : String(id);
}

export interface Provinsi {
  id_prov: Id;
  nama_provinsi: string;
}

export interface Kabupaten {
  id_kab: Id;
  nama_kab: string;
  id_prov: Id;
}

export interface AgenDistributor {
  id: Id;
  id_provinsi: Id;
  id_kab_kota: Id;
  nama_agen_distributor: string;
  nama_kontak_person: string;
  no_hp: string;
  status_kontak_person: string;
  keterangan: string;
}

/** One distributor a shop buys from, as registration and the profile send it. */
export interface DistributorRow {
  id_provinsi: Id;
  provinsi_distributor: string;
  id_kab_kota: Id;
  kab_kota_distributor: string;
  /** 0 for a distributor outside the agent list ("Other"). */
  id_distributor: Id;
  nama_agen_distributor: string;
  keterangan?: string;
  nama_kontak_person: string;
  no_hp: string;
  status_kontak_person: string;
}

export interface Toko {
  id: Id;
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
  /** "verified" once an administrator confirmed the shop. */
  admin_confirm: string;
  status: string;
  /** Point balance; always a whole number here, sent as text when `pointAsText`. */
  points: number;
  pointAsText: boolean;
  distributors: DistributorRow[];
}

export interface User {
  id: number;
  username: string;
  email: string;
  no_hp: string;
  role: string;
  status: string;
  /** `salt:hash`, both hex, from crypto.scrypt. */
  passwordHash: string;
  createdAt: string;
  toko: Toko;
}

export interface Reward {
  id: Id;
  title: string;
  total_point: Id;
  img: string;
  banner: string;
  keterangan: string;
}

export interface Exchange {
  id: number;
  userId: number;
  id_reward: Id | null;
  title: string;
  total_point: Id;
  status: string;
  createdAt: string;
  kurir?: string;
  kode_tracking?: string;
  /** Copy of the reward at the time of the exchange; absent for old records. */
  reward?: Reward;
}

export interface Entry {
  id: number;
  userId: number;
  title: string;
  text: string;
  created_by_admin?: Id | boolean | null;
  createdAt: string;
}

export interface Voucher {
  kode: string;
  points: number;
  usedBy: number | null;
  usedAt: string | null;
}

export interface ProdukSeri {
  id: Id;
  title: string;
  banner: string;
}

export interface Produk {
  id: Id;
  id_seri: Id;
  title: string;
  banner: string;
  spesifikasi: string;
  aplikasi: string;
}

export interface ProdukSlide {
  id: Id;
  id_produk: Id;
  img: string;
}

export interface Article {
  id: Id;
  title: string;
  banner: string;
  img: string;
  keterangan: string;
  createdAt: string;
}

export interface Faq {
  id: Id;
  title: string;
  keterangan: string;
}

/** A picture the server generates: a coloured card with a title. */
export interface PictureSpec {
  name: string;
  title: string;
  width: number;
  height: number;
}

/** Everything the seed holds, without password hashes (those are made at start). */
export interface SeedData {
  provinsi: Provinsi[];
  kabupaten: Kabupaten[];
  agenDistributor: AgenDistributor[];
  users: (Omit<User, 'passwordHash'> & { password: string })[];
  rewards: Reward[];
  exchanges: Exchange[];
  activities: Entry[];
  notifications: Entry[];
  vouchers: Voucher[];
  produkSeri: ProdukSeri[];
  produk: Produk[];
  produkSlide: ProdukSlide[];
  promos: Article[];
  news: Article[];
  faqs: Faq[];
  /** Names that the seed rows use but that have no picture, so the app's fallback shows. */
  missingPictures: string[];
}
