/*
 * Builds the demo users, each with one shop, as plain data while the module loads. The rows of
 * demoAccounts drive it: buildUsers numbers them from 1, copies their states in and derives the
 * remaining fields from that number and the username. Distributor rows come mostly from agentRow,
 * which joins a seeded agent with its regency and province, so the location lists have to be built
 * first. Ids mix text and numbers, and lookups therefore go through idText.
 */
import { idText, type DistributorRow, type SeedData } from '../types.js';
import { agents, provinces, regencies } from './locations.js';

/** Password of every demo account. */
export const DEMO_PASSWORD = 'qorin123';

type SeedUser = SeedData['users'][number];

const VERIFIED = 'verified';
const PENDING = 'pending';
const ACTIVE = 'active';
const INACTIVE = 'inactive';

/** The demo accounts, one for each combination of account, confirmation and shop state. */
export const demoAccounts: {
  username: string;
  /**
   * Becomes the user's status, while `confirm` becomes toko.admin_confirm and `shop` becomes
   * toko.status.
   */
  user: string;
  confirm: string;
  shop: string;
  outcome: string;
}[] = [
  {
    username: 'demo',
    user: ACTIVE,
    confirm: VERIFIED,
    shop: ACTIVE,
    outcome: 'masuk ke beranda',
  },
  {
    username: 'toko-off',
    user: ACTIVE,
    confirm: VERIFIED,
    shop: INACTIVE,
    outcome: 'ditolak: toko non aktif',
  },
  {
    username: 'belum-verif',
    user: ACTIVE,
    confirm: PENDING,
    shop: ACTIVE,
    outcome: 'masuk dengan info "Mohon Meminta Konfirmasi Admin!"',
  },
  {
    username: 'toko-off-2',
    user: ACTIVE,
    confirm: PENDING,
    shop: INACTIVE,
    outcome: 'ditolak: toko non aktif',
  },
  {
    username: 'akun-off',
    user: INACTIVE,
    confirm: VERIFIED,
    shop: ACTIVE,
    outcome: 'ditolak: akun non aktif',
  },
  {
    username: 'semua-off',
    user: INACTIVE,
    confirm: VERIFIED,
    shop: INACTIVE,
    outcome: 'ditolak: toko dan akun non aktif',
  },
  {
    username: 'akun-off-2',
    user: INACTIVE,
    confirm: PENDING,
    shop: ACTIVE,
    outcome: 'ditolak: akun non aktif',
  },
  {
    username: 'baru',
    user: INACTIVE,
    confirm: PENDING,
    shop: INACTIVE,
    outcome: 'ke layar kode verifikasi',
  },
];

/** A distributor row naming one of the seeded agents, as the app would send it. */
function agentRow(agentId: number, contactPhone?: string): DistributorRow {
  // Agents with an even number keep their id as text: agent 6 is stored as '6', so a plain ===
  // with the number 6 would miss it.
  const agent = agents.find((a) => idText(a.id) === String(agentId));
  // Callers run during module load, so a number without an agent stops the import instead of
  // seeding a half-filled row.
  if (!agent) throw new Error(`seed: no agent ${agentId}`);
  // Agent 1 holds its regency as the number 3171, the regency list as '3171'; both sides are
  // turned into text. A miss leaves the name empty rather than failing.
  const regency = regencies.find((r) => idText(r.id_kab) === idText(agent.id_kab_kota));
  const province = provinces.find((p) => idText(p.id_prov) === idText(agent.id_provinsi));
  return {
    id_provinsi: agent.id_provinsi,
    provinsi_distributor: province?.nama_provinsi ?? '',
    id_kab_kota: agent.id_kab_kota,
    kab_kota_distributor: regency?.nama_kab ?? '',
    id_distributor: agent.id,
    nama_agen_distributor: agent.nama_agen_distributor,
    keterangan: agent.keterangan,
    nama_kontak_person: agent.nama_kontak_person,
    no_hp: contactPhone ?? agent.no_hp,
    status_kontak_person: agent.status_kontak_person,
  };
}

/**
 * The third row is written out by hand because its id 0 belongs to no seeded agent: agentRow(0)
 * would throw.
 */
const demoDistributors: DistributorRow[] = [
  agentRow(1),
  agentRow(6),
  {
    id_provinsi: 31,
    provinsi_distributor: 'DKI Jakarta',
    id_kab_kota: '3174',
    kab_kota_distributor: 'Kota Jakarta Selatan',
    id_distributor: 0,
    nama_agen_distributor: 'Other',
    keterangan: 'Toko Grosir Pak Haji, Pasar Mayestik',
    nama_kontak_person: 'Haji Rohim',
    no_hp: '081398765432',
    status_kontak_person: 'Pemilik',
  },
];

/**
 * Agent 12 sits in Kota Surabaya, like the shops that receive this row. Only the phone depends on
 * n: n = 2 gives 085700001002.
 */
function oneDistributor(n: number): DistributorRow[] {
  return [agentRow(12, `08570000${String(1000 + n)}`)];
}

function buildUsers(): SeedUser[] {
  return demoAccounts.map((account, index) => {
    // 'demo' is the first row and so gets id 1, the user id that points.ts writes into its
    // exchanges and entries; moving the row would hand those to another account. For n = 2 the
    // shop id is '102', the balance 80 and the creation date 7 January 2025.
    const n = index + 1;
    const demo = account.username === 'demo';
    return {
      id: n,
      username: account.username,
      email: `${account.username}@qorin.test`,
      no_hp: `08121234${String(5600 + n)}`,
      role: 'pengguna',
      status: account.user,
      password: DEMO_PASSWORD,
      createdAt: new Date(Date.UTC(2025, 0, 5 + n, 3, 0, 0)).toISOString(),
      toko: {
        // Shop ids as text for every other account.
        id: n % 2 === 0 ? String(100 + n) : 100 + n,
        nama: demo ? 'Toko Mainan Ceria' : `Toko ${account.username}`,
        id_provinsi: demo ? 31 : '35',
        provinsi: demo ? 'DKI Jakarta' : 'Jawa Timur',
        id_kab_kota: demo ? '3171' : 3578,
        kab_kota: demo ? 'Kota Jakarta Pusat' : 'Kota Surabaya',
        alamat: demo ? 'Jl. Kebon Sirih No. 12\nRT 03 / RW 05' : `Jl. Pahlawan No. ${n}`,
        kd_pos: demo ? '10340' : '60174',
        no_tlp: `0213900${String(100 + n)}`,
        nama_pemilik: demo ? 'Rina Kusuma' : `Pemilik ${account.username}`,
        no_hp_pemilik: `08139000${String(1000 + n)}`,
        nama_pic: demo ? 'Andi Saputra' : '',
        no_hp_pic: `08139100${String(1000 + n)}`,
        admin_confirm: account.confirm,
        status: account.shop,
        points: demo ? 1250 : 40 * n,
        // demo's balance comes as text ("1250"), the others as numbers.
        pointAsText: demo,
        distributors: demo ? demoDistributors : oneDistributor(n),
      },
    };
  });
}

export const users: SeedUser[] = buildUsers();
