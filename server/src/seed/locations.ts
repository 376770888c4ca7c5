/*
 * Holds the provinces and regencies and derives 40 distributor agents from them. buildAgents walks
 * the regencies round and round, taking names, contacts and roles from lists of other lengths, so
 * neighbouring agents differ. The result depends on list order: accounts.ts asks for agents 1, 6
 * and 12 by number, and reordering regencies would move them elsewhere.
 */
import type { AgenDistributor, Provinsi, Kabupaten } from '../types.js';

// Province ids are numbers, regency ids decimal text, agent ids mixed: the app has to
// compare them by their text form, as with the production server.
export const provinces: Provinsi[] = [
  { id_prov: 31, nama_provinsi: 'DKI Jakarta' },
  { id_prov: 32, nama_provinsi: 'Jawa Barat' },
  { id_prov: 33, nama_provinsi: 'Jawa Tengah' },
  { id_prov: 35, nama_provinsi: 'Jawa Timur' },
  { id_prov: 51, nama_provinsi: 'Bali' },
  { id_prov: 12, nama_provinsi: 'Sumatera Utara' },
];

/**
 * The first two digits of id_kab repeat id_prov, and each id_prov has its row in provinces.
 */
export const regencies: Kabupaten[] = [
  { id_kab: '3171', nama_kab: 'Kota Jakarta Pusat', id_prov: 31 },
  { id_kab: '3172', nama_kab: 'Kota Jakarta Utara', id_prov: 31 },
  { id_kab: '3173', nama_kab: 'Kota Jakarta Barat', id_prov: 31 },
  { id_kab: '3174', nama_kab: 'Kota Jakarta Selatan', id_prov: 31 },
  { id_kab: '3201', nama_kab: 'Kabupaten Bogor', id_prov: 32 },
  { id_kab: '3273', nama_kab: 'Kota Bandung', id_prov: 32 },
  { id_kab: '3275', nama_kab: 'Kota Bekasi', id_prov: 32 },
  { id_kab: '3372', nama_kab: 'Kota Surakarta', id_prov: 33 },
  { id_kab: '3374', nama_kab: 'Kota Semarang', id_prov: 33 },
  { id_kab: '3515', nama_kab: 'Kabupaten Sidoarjo', id_prov: 35 },
  { id_kab: '3573', nama_kab: 'Kota Malang', id_prov: 35 },
  { id_kab: '3578', nama_kab: 'Kota Surabaya', id_prov: 35 },
  { id_kab: '5103', nama_kab: 'Kabupaten Badung', id_prov: 51 },
  { id_kab: '5171', nama_kab: 'Kota Denpasar', id_prov: 51 },
  { id_kab: '1275', nama_kab: 'Kota Medan', id_prov: 12 },
];

const agentNames = [
  'Sumber Mainan',
  'Cahaya Anak',
  'Mitra Ceria',
  'Bintang Toys',
  'Surya Abadi',
  'Sinar Jaya',
  'Pelangi Niaga',
  'Gemilang',
  'Kencana',
  'Harapan Baru',
];
const contacts = [
  'Budi Santoso',
  'Siti Rahma',
  'Agus Prasetyo',
  'Dewi Lestari',
  'Rudi Hartono',
  'Ani Wijaya',
  'Joko Susilo',
  'Maya Sari',
];
const roles = ['Sales', 'Pemilik', 'Admin Gudang', 'Supervisor'];

function buildAgents(): AgenDistributor[] {
  const agents: AgenDistributor[] = [];
  // With 15 regencies, 40 agents make two full rounds plus ten, so the first ten regencies end
  // with three agents and the last five with two.
  for (let i = 1; i <= 40; i++) {
    // Every regency gets two or three agents; the first four regencies get one more.
    const regency = regencies[(i - 1) % regencies.length];
    const name = agentNames[(i - 1) % agentNames.length];
    // Even numbers get both ids as text, odd ones as numbers: agent 12 has '12' and '3578', agent
    // 1 has 1 and 3171. The closing round number keeps names apart: agents 1 and 31 share name and
    // regency but end in 1 and 3.
    agents.push({
      id: i % 2 === 0 ? String(i) : i,
      id_provinsi: regency.id_prov,
      id_kab_kota: i % 2 === 0 ? regency.id_kab : Number(regency.id_kab),
      nama_agen_distributor: `${name} ${regency.nama_kab.replace(/^(Kota|Kabupaten) /, '')} ${Math.ceil(i / regencies.length)}`,
      nama_kontak_person: contacts[(i - 1) % contacts.length],
      no_hp: `0812${String(10000000 + i * 7919).slice(0, 8)}`,
      status_kontak_person: roles[(i - 1) % roles.length],
      keterangan:
        i % 5 === 0
          ? `<b>Agen resmi</b> sejak ${2010 + (i % 12)}. Melayani grosir dan eceran.`
          : `Agen resmi Qorin Toys wilayah ${regency.nama_kab}.`,
    });
  }
  return agents;
}

export const agents: AgenDistributor[] = buildAgents();
