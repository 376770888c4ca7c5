import { badRequest } from '../http.js';
import { hashPassword } from '../passwords.js';

/** A password field of a form: text, or null or empty where it may stay unchanged. */
export const passwordField = { type: ['string', 'null'], maxLength: 200 };

/** A new password must be given and repeated exactly. */
export function checkNewPassword(
  password: string | null | undefined,
  repassword: string | null | undefined,
): string {
  if (!password) throw badRequest('Password wajib diisi');
  if (password !== repassword) throw badRequest('Password dan Re Password tidak sama');
  return password;
}

/** The stored hash of a new password, once it has passed the rules. */
export function newPasswordHash(
  password: string | null | undefined,
  repassword: string | null | undefined,
): Promise<string> {
  return hashPassword(checkNewPassword(password, repassword));
}
