/*
 * Generates the content the app lists: rewards, product series with products and pictures,
 * promotions, news and questions. Short title lists are cycled with a remainder and numbered, so a
 * few texts fill lists long enough to page through. Everything is computed once at load and
 * without randomness, so ids, prices and dates are the same on each start. Products are derived
 * from the series, and points.ts copies rewards into its exchanges, so the order and number of
 * rewards matter there too.
 */
import type { Article, Faq, Produk, ProdukSlide, Reward, ProdukSeri } from '../types.js';

// Picture names are plain file names served under /image. The names in `missingPictures`
// are used by rows but have no picture, so the app shows its logo in their place.
export const missingPictures: string[] = [
  'reward-07-banner.svg',
  'seri-05.svg',
  'produk-3-2.svg',
  'produk-3-2-foto-2.svg',
  'promo-04.svg',
  'info-06-detail.svg',
];

/**
 * Pads to two digits and leaves longer numbers whole. Names in missingPictures have to follow it:
 * reward 7 gives 'reward-07-banner.svg'. Product pictures use bare numbers instead, as in
 * 'produk-3-2.svg'.
 */
const pad = (n: number) => String(n).padStart(2, '0');

const rewardTitles = [
  'Mobil Remote Qorin Racer',
  'Robot Transformasi Mini',
  'Set Balok Susun 100 pcs',
  'Boneka Beruang Jumbo',
  'Puzzle Peta Indonesia',
  'Kereta Api Listrik',
  'Sepeda Anak Roda Tiga',
  'Tenda Bermain Anak',
  'Drone Mainan Pemula',
  'Set Masak-masakan',
  'Papan Tulis Magnet',
  'Tas Sekolah Qorin',
];

function buildRewards(): Reward[] {
  const rewards: Reward[] = [];
  for (let i = 1; i <= 42; i++) {
    // The suffix starts once the 12 titles are used up: i = 12 has none, i = 13 is 'Mobil Remote
    // Qorin Racer Seri 2', and i = 42 ends in 'Seri 4'.
    const title = `${rewardTitles[(i - 1) % rewardTitles.length]}${i > rewardTitles.length ? ` Seri ${Math.ceil(i / rewardTitles.length)}` : ''}`;
    // Prices from 50 to 6000 points: some within the demo balance, some far beyond it.
    const price = [50, 100, 250, 500, 750, 1000, 1500, 2500, 4000, 6000][(i - 1) % 10];
    // Ids turn to text at multiples of 3 and prices at multiples of 4, so all four pairings occur:
    // reward 1 has two numbers, 3 a text id, 4 a text price and 12 both as text.
    rewards.push({
      id: i % 3 === 0 ? String(i) : i,
      title,
      total_point: i % 4 === 0 ? String(price) : price,
      img: `reward-${pad(i)}.svg`,
      banner: `reward-${pad(i)}-banner.svg`,
      keterangan:
        i % 2 === 0
          ? `<p><b>${title}</b> untuk toko Anda.</p><ul><li>Garansi 1 tahun</li><li>Dikirim ke alamat toko</li></ul>`
          : `<p>Tukarkan <strong>${price} point</strong> dengan ${title}.</p><p>Info lengkap di <a href="https://qorin.test/reward/${i}">halaman reward</a>.</p>`,
    });
  }
  return rewards;
}

export const rewards: Reward[] = buildRewards();

const seriesTitles = [
  'Qorin Racer',
  'Qorin Robo',
  'Qorin Blocks',
  'Qorin Plush',
  'Qorin Puzzle',
  'Qorin Train',
  'Qorin Kitchen',
  'Qorin Doll',
  'Qorin Sky',
  'Qorin Science',
  'Qorin Art',
  'Qorin Baby',
];

export const series: ProdukSeri[] = seriesTitles.map((title, index) => ({
  id: index + 1,
  title,
  banner: `seri-${pad(index + 1)}.svg`,
}));

/**
 * Fills both lists in one pass, so a picture's id_produk is the very id just given to its product.
 */
function buildProducts(): { products: Produk[]; pictures: ProdukSlide[] } {
  const products: Produk[] = [];
  const pictures: ProdukSlide[] = [];
  let pictureId = 1;
  series.forEach((s, index) => {
    // Gives 2, 3, 4, 5 products and then starts again at 2, which makes 42 over the 12 series.
    // Five is the ceiling: a sixth product would find no name in the Alpha to Omega list and be
    // titled 'undefined'.
    const count = 2 + (index % 4);
    for (let p = 1; p <= count; p++) {
      // The last two digits are the position within the series, which keeps ids distinct: series
      // 3, product 2 is '302' and series 12, product 1 is '1201'.
      const id = `${s.id}${pad(p)}`;
      products.push({
        // Product ids as decimal text, series ids as numbers.
        id,
        id_seri: s.id,
        title: `${s.title} ${['Alpha', 'Beta', 'Gamma', 'Delta', 'Omega'][p - 1]}`,
        banner: `produk-${s.id}-${p}.svg`,
        spesifikasi: `<ul><li>Bahan: <b>plastik ABS</b> bebas BPA</li><li>Ukuran: ${10 + p * 5} x ${8 + p * 3} cm</li><li>Usia: ${3 + (p % 3)} tahun ke atas</li></ul>`,
        aplikasi: `<p>Cocok untuk <strong>bermain di rumah</strong> dan hadiah ulang tahun.</p><p>Panduan: <a href="https://qorin.test/produk/${id}">lihat di sini</a>.</p>`,
      });
      // Between 2 and 4 pictures. Series 3 (index 2), product 2 gets 2 + (4 % 3) = 3, so the
      // 'produk-3-2-foto-2.svg' listed as missing does belong to a row.
      const shots = 2 + ((index + p) % 3);
      for (let k = 1; k <= shots; k++) {
        pictures.push({
          id: pictureId++,
          id_produk: id,
          img: `produk-${s.id}-${p}-foto-${k}.svg`,
        });
      }
    }
  });
  return { products, pictures };
}

/**
 * Called once and then split, so both exports come from the same run.
 */
const built = buildProducts();
export const products: Produk[] = built.products;
export const pictures: ProdukSlide[] = built.pictures;

const promoTitles = [
  'Diskon Akhir Tahun',
  'Gratis Ongkir Se-Jawa',
  'Beli 10 Gratis 1',
  'Poin Ganda Akhir Pekan',
  'Paket Usaha Baru',
];

function buildArticles(kind: 'promo' | 'info', titles: string[]): Article[] {
  const rows: Article[] = [];
  for (let i = 1; i <= 20; i++) {
    const title = `${titles[(i - 1) % titles.length]} #${i}`;
    // Dates run backwards from 29 June 2025 for i = 1 to 10 June for i = 20, so the list is newest
    // first.
    rows.push({
      id: i % 2 === 0 ? String(i) : i,
      title,
      banner: `${kind}-${pad(i)}.svg`,
      img: `${kind}-${pad(i)}-detail.svg`,
      keterangan: `<p><b>${title}</b> berlaku sampai akhir bulan.</p><ol><li>Berlaku untuk semua toko terdaftar</li><li>Tidak dapat digabung dengan promo lain</li></ol><p>Syarat lengkap: <a href="https://qorin.test/${kind}/${i}">qorin.test</a></p>`,
      createdAt: new Date(Date.UTC(2025, 5, 30 - i, 2, 0, 0)).toISOString(),
    });
  }
  return rows;
}

/**
 * Index 2, changed below, is the row with id 3; its title, pictures and date stay as built.
 */
export const promos: Article[] = buildArticles('promo', promoTitles);
// One promotion carries markup that would run code if the app rendered it unsanitised.
promos[2].keterangan =
  '<p>Promo spesial!</p><script>window.__xss=1</script><img src=x onerror="window.__xss=1"><p><i>Teks setelah gambar.</i></p>';

export const news: Article[] = buildArticles('info', [
  'Produk Baru Qorin Robo',
  'Pameran Mainan Jakarta',
  'Tips Menata Etalase',
  'Jadwal Pengiriman Lebaran',
]);

const faqQuestions = [
  'Bagaimana cara mendapatkan point?',
  'Berapa lama reward dikirim?',
  'Apa itu kode voucher?',
  'Bagaimana cara menukar point?',
  'Apakah point bisa hangus?',
  'Bagaimana cara mengubah data toko?',
  'Kenapa akun saya belum aktif?',
  'Bagaimana cara reset password?',
  'Siapa yang bisa menjadi agen distributor?',
  'Bagaimana melacak pengiriman reward?',
  'Apakah voucher bisa dipakai dua kali?',
  'Bagaimana menghubungi admin?',
];

export const faqs: Faq[] = Array.from({ length: 22 }, (_, index) => {
  const i = index + 1;
  const q = faqQuestions[index % faqQuestions.length];
  // Question 13 reuses the first text as '(bagian 2)'; the first 12 stay without a suffix.
  return {
    id: i % 2 === 0 ? String(i) : i,
    title: i > faqQuestions.length ? `${q} (bagian ${Math.ceil(i / faqQuestions.length)})` : q,
    keterangan: `<p>Jawaban untuk pertanyaan nomor ${i}:</p><ul><li>Buka menu <b>Beranda</b></li><li>Ikuti petunjuk di layar</li></ul><p>Bantuan lain: <a href="https://qorin.test/faq/${i}">pusat bantuan</a>.</p>`,
  };
});
