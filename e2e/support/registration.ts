import { Page, expect } from '@playwright/test';

import { chooseOption } from './ionic';

/**
 * Fills the registration form with a new shop "Toko Baru Jaya", account `wati`
 * (password "rahasia1") and one listed distributor, ready to send with "Daftar".
 */
export async function fillRegistration(page: Page) {
  await page.locator('input[name="nama"]').fill('Toko Baru Jaya');
  await chooseOption(page, page.locator('ion-select[name="id_provinsi"]'), 'DKI Jakarta');
  await chooseOption(page, page.locator('ion-select[name="id_kab_kota"]'), 'Kota Jakarta Pusat');
  await page.locator('textarea[name="alamat"]').fill('Jl. Kenanga 5\nRT 02');
  for (const [name, value] of [
    ['kd_pos', '10110'],
    ['no_tlp', '021555'],
    ['nama_pemilik', 'Wati'],
    ['no_hp_pemilik', '0811111'],
    ['no_hp_pic', '0822222'],
    ['user_no_hp', '0833333'],
    ['user_email', 'wati@contoh.test'],
    ['user_username', 'wati'],
    ['user_password', 'rahasia1'],
    ['user_repassword', 'rahasia1'],
  ]) {
    await page.locator(`input[name="${name}"]`).fill(value);
  }

  const rows = page.locator('app-distributor-rows .distributor-row');
  await expect(rows).toHaveCount(1);
  const first = rows.nth(0).locator('ion-select');
  await chooseOption(page, first.nth(0), 'Jawa Barat');
  await chooseOption(page, first.nth(1), 'Kota Bandung');
  await chooseOption(page, first.nth(2), /^\s*Agen : (?!Other)/);
  // The agent's contact person is copied in.
  await expect(page.locator('input[name="nama_kontak_person_0"]')).not.toHaveValue('');
}
