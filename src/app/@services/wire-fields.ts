/**
 * The shop's and the account's typed fields, named as the server names them. The models,
 * the form fields, the registration body and the profile's bodies all derive from these
 * two lists: a field added here is kept in the models and sent by registration and the
 * profile, and the compiler asks for its form field (label, keyboard) until it is given.
 */
export const TOKO_TEXT_FIELDS = [
  'nama',
  'alamat',
  'kd_pos',
  'no_tlp',
  'nama_pemilik',
  'no_hp_pemilik',
  'nama_pic',
  'no_hp_pic',
] as const;
export type TokoTextField = (typeof TOKO_TEXT_FIELDS)[number];

/** The shop's typed fields, on the registration screen and on the profile. */
export type ShopTexts = Record<TokoTextField, string>;

/** The account's typed fields besides the password (registration sends them as `user_…`). */
export const USER_TEXT_FIELDS = ['no_hp', 'email', 'username'] as const;
export type UserTextField = (typeof USER_TEXT_FIELDS)[number];

/** The account's typed fields as registration names them. */
export type DaftarUserText = `user_${UserTextField}`;

/** The shop's typed fields of `source`, an absent one as the empty text. */
export function tokoTexts(source: Partial<Record<TokoTextField, string>>): ShopTexts {
  const texts = {} as ShopTexts;
  for (const field of TOKO_TEXT_FIELDS) texts[field] = source[field] ?? '';
  return texts;
}

/** The account's typed fields of `source`, an absent one as the empty text. */
export function userTexts(
  source: Partial<Record<UserTextField, string>>,
): Record<UserTextField, string> {
  const texts = {} as Record<UserTextField, string>;
  for (const field of USER_TEXT_FIELDS) texts[field] = source[field] ?? '';
  return texts;
}
