import { DaftarUserText, USER_TEXT_FIELDS, UserTextField } from '../../../@services/wire-fields';
import { FieldLook, TextField } from '../text-fields/text-field';

/** The "Data User" block's text fields: the same on the registration screen and the profile. */
const USER_FIELD_LOOKS: Record<UserTextField, FieldLook> = {
  no_hp: { label: 'No Hp', required: true, keyboard: 'tel' },
  email: { label: 'Email', required: true, autocomplete: 'email', keyboard: 'email' },
  username: { label: 'Username', required: true, autocomplete: 'username' },
};

/** The account's text fields before the two password fields, in screen order, as the profile names them. */
export const USER_FIELDS: readonly TextField<UserTextField>[] = USER_TEXT_FIELDS.map((name) => ({
  name,
  ...USER_FIELD_LOOKS[name],
}));

/** The same fields as registration names them (`user_no_hp`, …). */
export const DAFTAR_USER_FIELDS: readonly TextField<DaftarUserText>[] = USER_TEXT_FIELDS.map(
  (name) => ({ name: `user_${name}` as const, ...USER_FIELD_LOOKS[name] }),
);

/** The notice of a form that did not pass: unequal passwords are named, else `otherwise`. */
export function invalidFormNotice(password: string, repassword: string, otherwise: string): string {
  return password !== repassword ? 'Password Dan Re Password Tidak Sama' : otherwise;
}

/**
 * Whether a change of the account needs its current password ("Password Lama"): a new
 * password (either field typed) or an e-mail other than the stored one. The password and
 * the address that reset codes go to never change on a token alone.
 */
export function needsOldPassword(
  storedEmail: string | undefined,
  email: string | undefined,
  password: string,
  repassword: string,
): boolean {
  return password !== '' || repassword !== '' || (email ?? '') !== (storedEmail ?? '');
}
