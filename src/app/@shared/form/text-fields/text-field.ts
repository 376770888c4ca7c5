/**
 * A one-line text field of the shop and account forms. Its label is also its placeholder,
 * and the label carries the red mark even where the field may stay empty ("Nama PIC").
 */
export interface TextField<K extends string> {
  name: K;
  label: string;
  required: boolean;
  autocomplete?: 'email' | 'username';
  /**
   * The phone's keyboard for the field: the telephone pad, the e-mail keyboard or digits.
   * It only changes the keyboard; nothing checks the text's form.
   */
  keyboard?: 'tel' | 'email' | 'numeric';
}

/** A field's look without its name, for tables keyed by the field's name. */
export type FieldLook = Omit<TextField<string>, 'name'>;
