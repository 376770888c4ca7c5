import { badRequest } from './http.js';

/**
 * The form two usernames are compared in: Unicode NFKC, trimmed, without regard to case.
 * "DEMO", " demo " and the full-width "ｄｅｍｏ" all name the account `demo`.
 */
export function nameKey(username: string): string {
  return username.normalize('NFKC').trim().toLowerCase().normalize('NFKC');
}

/** Control, format (zero-width, direction marks) and line or paragraph separator characters. */
export const HIDDEN_CHARACTER = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/u;

/**
 * A username a new or changed account may take: not blank and without characters that do
 * not show, so no name can pass for another. The stored name keeps the form typed.
 */
export function checkUsername(username: string): string {
  if (nameKey(username) === '') throw badRequest('Username wajib diisi');
  if (HIDDEN_CHARACTER.test(username)) {
    throw badRequest('Username tidak boleh memuat karakter tersembunyi atau karakter kontrol');
  }
  return username;
}
