import { TextField } from '../@shared/form/text-fields/text-field';
import { DaftarUser } from './daftar-body';

/** The account fields typed as plain text. */
export type DaftarUserText = Exclude<keyof DaftarUser, 'user_password' | 'user_repassword'>;

/** The account's text fields before the two password fields, in screen order. */
export const USER_FIELDS: readonly TextField<DaftarUserText>[] = [
  { name: 'user_no_hp', label: 'No Hp', required: true, keyboard: 'tel' },
  {
    name: 'user_email',
    label: 'Email',
    required: true,
    autocomplete: 'email',
    keyboard: 'email',
  },
  { name: 'user_username', label: 'Username', required: true, autocomplete: 'username' },
];
