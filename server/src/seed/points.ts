/*
 * Supplies the point history of the demo user, namely exchanges, activities and notifications,
 * plus the vouchers, which belong to nobody yet. Exchanges take their reward data from the
 * catalogue, so that module is evaluated first. Both entry lists come from one generator that
 * cycles through titles and varies dates and admin marks by index.
 */
import type { Entry, Exchange, Voucher } from '../types.js';
import { rewards } from './catalogue.js';

const DEMO_ID = 1;

/**
 * Months count from 0, so 6 is July: at(28) is 28 July 2025, 09:15 UTC.
 */
const at = (day: number, hour = 9) => new Date(Date.UTC(2025, 6, day, hour, 15, 0)).toISOString();

// Exchanges of `demo` in every delivery state, with and without courier, tracking code
// and reward. Listed newest first.
export const exchanges: Exchange[] = [
  { status: 'progress', kurir: '', kode_tracking: '', withReward: true },
  { status: 'progress', withReward: false },
  { status: 'delivery', kurir: 'JNE', kode_tracking: 'JNE0012345678', withReward: true },
  { status: 'delivery', kurir: 'SiCepat', kode_tracking: '', withReward: true },
  { status: 'delivery', kurir: 'J&T', kode_tracking: 'JT7788990011', withReward: false },
  { status: 'delivered', kurir: 'AnterAja', kode_tracking: 'AA1122334455', withReward: true },
  { status: 'delivered', kurir: 'POS Indonesia', kode_tracking: 'POS99887766', withReward: false },
  { status: 'cancel', kurir: '', kode_tracking: '', withReward: true },
  { status: 'cancel', withReward: false },
  { status: 'returned', kurir: 'JNE', kode_tracking: 'JNE5550001', withReward: true },
].map((row, index) => {
  // Steps of 3 pick rewards 1, 4, 7 up to 28, so the ten exchanges name ten different rewards.
  const reward = rewards[(index * 3) % rewards.length];
  // Takes the helper flag out so that it does not end up in the exchange. Rows that omit kurir and
  // kode_tracking stay without those keys, unlike rows holding empty text.
  const { withReward, ...fields } = row;
  const exchange: Exchange = {
    id: index + 1,
    userId: DEMO_ID,
    id_reward: reward.id,
    title: reward.title,
    total_point: index % 2 === 0 ? reward.total_point : String(reward.total_point),
    createdAt: at(28 - index * 2),
    ...fields,
  };
  // A copy, so changing the exchange's reward fields leaves the catalogue row alone. Without it
  // the exchange still has id_reward and title.
  if (withReward) exchange.reward = { ...reward };
  return exchange;
});

function entries(
  titles: [string, string, boolean][],
  count: number,
  offset: number,
): Omit<Entry, 'id'>[] {
  return Array.from({ length: count }, (_, index) => {
    const [title, text, admin] = titles[index % titles.length];
    // The day drops by one per entry, from 30 July, which keeps the list newest first. From index
    // 28 on the days would start over; the lists here have 24 and 22 entries. `offset` only shifts
    // the hour: index 0 is 08:15 with 0 and 11:15 with 3.
    const entry: Omit<Entry, 'id'> = {
      userId: DEMO_ID,
      title: `${title}`,
      text: `${text} (${index + 1})`,
      createdAt: at(30 - (index % 28), 8 + ((index + offset) % 10)),
    };
    // Set in several forms, as a real server may send it; left out on the other entries.
    if (admin) entry.created_by_admin = [1, 'admin', true][index % 3];
    else if (index % 4 === 1) entry.created_by_admin = index % 8 === 1 ? 0 : null;
    return entry;
  });
}

/**
 * Ids are added afterwards and start at 1 in both lists, so an activity and a notification can
 * share one.
 */
export const activities: Entry[] = entries(
  [
    ['Scan voucher berhasil', 'Point bertambah 100 dari voucher QRN-1000', false],
    ['Penukaran point', 'Anda menukar 250 point dengan Puzzle Peta Indonesia', false],
    ['Koreksi point oleh admin', 'Admin menambahkan 50 point <b>bonus</b>', true],
    ['Scan voucher berhasil', 'Point bertambah 50 dari voucher QRN-0500', false],
    ['Penukaran dibatalkan', 'Point 500 dikembalikan ke saldo Anda', true],
  ],
  24,
  0,
).map((e, index) => ({ id: index + 1, ...e }));

export const notifications: Entry[] = entries(
  [
    ['Promo baru', 'Diskon akhir tahun sudah dimulai, cek menu Promo', true],
    ['Reward dikirim', 'Reward Anda sedang dalam perjalanan', false],
    ['Selamat datang', 'Terima kasih sudah bergabung dengan Qorin Toys', false],
    ['Pemeliharaan sistem', 'Aplikasi tidak dapat diakses pukul 01.00-03.00 WIB', true],
  ],
  22,
  3,
).map((e, index) => ({ id: index + 1, ...e }));

const letters = 'ABCDEFGHJKLMNPQRSTUVWXYZ';

export const vouchers: Voucher[] = [
  { kode: 'QRN-1000-AAAA', points: 100 },
  { kode: 'QRN-2500-BBBB', points: 250 },
  { kode: 'QRN-0500-CCCC', points: 50 },
  ...Array.from({ length: 24 }, (_, index) => {
    const points = [100, 200, 300, 500][index % 4];
    const tail =
      letters[(index + 3) % letters.length].repeat(2) +
      letters[(index * 7) % 24] +
      letters[(index * 5 + 1) % 24];
    return { kode: `QRN-${String(points * 10).padStart(4, '0')}-${tail}`, points };
  }),
].map((v) => ({ ...v, usedBy: null, usedAt: null }));
