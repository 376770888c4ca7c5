import { DaftarToko, DaftarUser } from './daftar-body';

/**
 * A one-line text field of the registration form. Its label is also its placeholder, and
 * the label carries the red mark even where the field may stay empty ("Nama PIC").
 */
export interface TextField<K extends string> {
  name: K;
  label: string;
  required: boolean;
  autocomplete?: 'email' | 'username';
}

/** The shop's text fields after "Alamat", in screen order. */
export const TOKO_FIELDS: readonly TextField<keyof DaftarToko>[] = [
  { name: 'kd_pos', label: 'Kode Pos', required: true },
  { name: 'no_tlp', label: 'No Tlp', required: true },
  { name: 'nama_pemilik', label: 'Nama Pemilik', required: true },
  { name: 'no_hp_pemilik', label: 'No Hp Pemilik', required: true },
  { name: 'nama_pic', label: 'Nama PIC', required: false },
  { name: 'no_hp_pic', label: 'No Hp PIC', required: true },
];

/** The account fields typed as plain text. */
export type DaftarUserText = Exclude<keyof DaftarUser, 'user_password' | 'user_repassword'>;

/** The account's text fields before the two password fields, in screen order. */
export const USER_FIELDS: readonly TextField<DaftarUserText>[] = [
  { name: 'user_no_hp', label: 'No Hp', required: true },
  { name: 'user_email', label: 'Email', required: true, autocomplete: 'email' },
  { name: 'user_username', label: 'Username', required: true, autocomplete: 'username' },
];
