// The form checks of account and shop data: e-mail addresses, phone numbers, passwords and
// the longest text each stored field holds. Too long is refused, never cut.
import { badRequest } from './http.js';

/** The longest text each stored field holds, by the name it has in requests. */
export const FIELD_LENGTHS = {
  username: 50,
  email: 254,
  password: 200,
  phone: 16,
  nama: 100,
  provinsi: 100,
  kab_kota: 100,
  alamat: 500,
  kd_pos: 10,
  nama_pemilik: 100,
  nama_pic: 100,
  nama_agen_distributor: 100,
  keterangan: 500,
  nama_kontak_person: 100,
  status_kontak_person: 50,
} as const;

/** A text of at most `maxLength` characters; `nullable` also takes null (a field left empty). */
export function textOf(
  maxLength: number,
  options: { minLength?: number; nullable?: boolean } = {},
) {
  return {
    type: options.nullable ? ['string', 'null'] : 'string',
    maxLength,
    ...(options.minLength ? { minLength: options.minLength } : {}),
  };
}

/**
 * The "valid e-mail address" of the HTML standard (the form an `<input type=email>` accepts):
 * a local part of the allowed characters, an "@", and labels of letters, digits and inner
 * hyphens of at most 63 characters, separated by dots.
 */
const EMAIL =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;

export function isEmail(text: string): boolean {
  return text.length <= FIELD_LENGTHS.email && EMAIL.test(text);
}

/** 8 to 15 digits, with an optional leading "+". */
const PHONE = /^\+?[0-9]{8,15}$/;

export function isPhone(text: string): boolean {
  return PHONE.test(text);
}

export const PASSWORD_MIN = 8;

/** At least 8 characters, and not only blanks. */
export function isPassword(text: string): boolean {
  return [...text].length >= PASSWORD_MIN && text.trim() !== '';
}

export function checkEmail(text: string): string {
  if (!isEmail(text)) throw badRequest('Email tidak valid');
  return text;
}

/** `label` names the field as the form shows it ("No Hp Pemilik"). */
export function checkPhone(text: string, label: string): string {
  if (!isPhone(text)) throw badRequest(`${label} harus 8 sampai 15 angka, boleh diawali +`);
  return text;
}

export function checkPassword(text: string): string {
  if (!isPassword(text)) {
    throw badRequest(`Password minimal ${PASSWORD_MIN} karakter dan tidak boleh hanya spasi`);
  }
  return text;
}
