// Times the authorization store and the hand-off slots with the app's own services.
// Run: npm run bench   (tsx bench/store.bench.ts)
//
// Node has no localStorage, so a Map plays DeviceStorage's part; everything else
// (AuthService, HelperService, TextCipher, PBKDF2 and AES-GCM) is the app's code.
// Angular's libraries are partially compiled; outside the CLI build they need the JIT compiler.
import '@angular/compiler';
import { HttpClient } from '@angular/common/http';
import { Injector, runInInjectionContext } from '@angular/core';
import { Router } from '@angular/router';

import { DeviceStorage } from '../src/app/@platform/device-storage';
import { TextCipher } from '../src/app/@platform/text-cipher';
import { AuthService } from '../src/app/@services/auth.service';
import { HelperService } from '../src/app/@services/helper.service';
import { AuthRecord } from '../src/app/@services/models';

class MemoryStorage {
  private readonly entries = new Map<string, string>();
  get(key: string): string | null {
    return this.entries.get(key) ?? null;
  }
  set(key: string, value: string): void {
    this.entries.set(key, value);
  }
  remove(key: string): void {
    this.entries.delete(key);
  }
  clear(): void {
    this.entries.clear();
  }
}

/** AuthService and HelperService over one storage, with a cipher whose key cache starts empty. */
function services(storage: MemoryStorage) {
  const injector = Injector.create({
    providers: [
      { provide: DeviceStorage, useValue: storage },
      { provide: TextCipher, useValue: new TextCipher() },
      // The store never sends requests or navigates.
      { provide: HttpClient, useValue: {} },
      { provide: Router, useValue: {} },
      { provide: HelperService, useFactory: () => new HelperService() },
    ],
  });
  return runInInjectionContext(injector, () => ({
    auth: new AuthService(),
    helper: injector.get(HelperService),
  }));
}

/** A login answer: the user, the shop and three distributor rows. */
const distributor = (n: number) => ({
  id: 1000 + n,
  id_toko: 77,
  id_provinsi: 31,
  id_kab_kota: '3171',
  id_distributor: n === 3 ? 0 : String(40 + n),
  keterangan: n === 3 ? 'Grosir mainan Pasar Pagi, lantai 2 blok C' : '',
  nama_kontak_person: `Kontak Distributor ${n}`,
  no_hp: `08123456780${n}`,
  status_kontak_person: 'Sales Supervisor',
  createdAt: '2026-03-14T08:21:45.000Z',
  updatedAt: '2026-11-02T10:05:12.000Z',
});
const loginAnswer: AuthRecord = {
  status: true,
  message: 'Login Berhasil',
  token:
    'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJpZCI6NzcsInVzZXJuYW1lIjoidG9rb2NlcmlhIiwiaWF0IjoxNzY2NDAwMDAwfQ.' +
    'Qm9ndXNTaWduYXR1cmVGb3JCZW5jaG1hcmtPbmx5',
  data: {
    id: 77,
    username: 'tokoceria',
    email: 'pemilik@tokoceria.co.id',
    no_hp: '081234567890',
    status: 'active',
    createdAt: '2026-03-14T08:21:45.000Z',
    toko: {
      id: 77,
      nama: 'Toko Mainan Ceria Sejahtera',
      admin_confirm: 'verified',
      status: 'active',
      total_point: '12500',
      id_provinsi: 31,
      id_kab_kota: '3171',
      alamat: 'Jl. Merdeka Raya No. 45, RT 03/RW 07, Kel. Sukamaju',
      kd_pos: '10110',
      no_tlp: '0215551234',
      nama_pemilik: 'Hendra Wijaya',
      no_hp_pemilik: '081234567890',
      nama_pic: 'Sari Lestari',
      no_hp_pic: '081298765432',
      distributor_tokos: [distributor(1), distributor(2), distributor(3)],
    },
  },
};

/** A product row as the list hands it to the detail screen. */
const productRow = {
  id: '215',
  id_seri: '12',
  nama: 'Robot Transformasi Qorin X-200',
  gambar: 'produk/robot-x200.png',
  deskripsi: '<p>Robot yang dapat berubah menjadi mobil balap. Untuk usia 6 tahun ke atas.</p>',
  spesifikasi: '<ul><li>Tinggi 22 cm</li><li>Baterai 3xAA</li></ul>',
  images: ['produk/robot-x200-1.png', 'produk/robot-x200-2.png', 'produk/robot-x200-3.png'],
};

function time(run: () => void): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function sample(runs: number, run: () => void): number[] {
  return Array.from({ length: runs }, () => time(run));
}

const ms = (value: number) => `${value.toFixed(3)} ms`;

// A record left by an earlier run of the app: the reader's key cache is empty.
const storage = new MemoryStorage();
services(storage).auth.setAuthorization(loginAnswer);
const { auth, helper } = services(storage);
const recordBytes = storage.get('STORAGE-AUTH')?.length ?? 0;

let token: unknown;
const firstRead = time(() => (token = auth.getAuthorization().token));
if (token !== loginAnswer.token) throw new Error('the stored record did not read back');

sample(200, () => auth.getAuthorization()); // warm-up
const reads = sample(2000, () => auth.getAuthorization());

const writeThenRead = sample(200, () => {
  auth.replaceUserData(loginAnswer.data ?? {});
  auth.getAuthorization();
});

sample(20, () => helper.decrypt(helper.encrypt(productRow))); // warm-up
const slots = sample(300, () => {
  const key = helper.encrypt(productRow);
  if (helper.decrypt(key)['id'] !== productRow.id) throw new Error('the slot did not read back');
  helper.clear(key);
});

console.log(`record: login answer with shop and 3 distributor rows, ${recordBytes} bytes stored`);
console.log(`getAuthorization, first read after start:          ${ms(firstRead)}`);
console.log(`getAuthorization, median after the first (n=2000): ${ms(median(reads))}`);
console.log(`data replacement + next read, median (n=200):      ${ms(median(writeThenRead))}`);
console.log(`slot write + read, median (n=300):                 ${ms(median(slots))}`);
