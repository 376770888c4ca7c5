import { Page, expect } from '@playwright/test';

import { chooseOption } from './ionic';

/**
 * Fills the registration form shown with a new shop "Toko Baru Jaya" of user "wati" and
 * one distributor row with a listed agent; `password` goes into both password fields
 * (none: both stay untouched).
 */
export async function fillRegistration(page: Page, password?: string) {
  await page.locator('input[name="nama"]').fill('Toko Baru Jaya');
  await chooseOption(page, page.locator('ion-select[name="id_provinsi"]'), 'DKI Jakarta');
  await chooseOption(page, page.locator('ion-select[name="id_kab_kota"]'), 'Kota Jakarta Pusat');
  await page.locator('textarea[name="alamat"]').fill('Jl. Kenanga 5\nRT 02');
  await fillTexts(page);
  if (password !== undefined) {
    await page.locator('input[name="user_password"]').fill(password);
    await page.locator('input[name="user_repassword"]').fill(password);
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

/** Types the registration's one-line shop and user fields. */
export async function fillTexts(page: Page) {
  for (const [name, value] of [
    ['kd_pos', '10110'],
    ['no_tlp', '0215550100'],
    ['nama_pemilik', 'Wati'],
    ['no_hp_pemilik', '081111110001'],
    ['no_hp_pic', '082222220002'],
    ['user_no_hp', '083333330003'],
    ['user_email', 'wati@contoh.test'],
    ['user_username', 'wati'],
  ]) {
    await page.locator(`input[name="${name}"]`).fill(value);
  }
}
