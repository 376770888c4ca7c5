/** An activity or notification entry. */
export interface ActivityRow {
  /** Set (present and not empty, zero or false) when an administrator made the entry. */
  created_by_admin?: unknown;
  title?: string;
  text?: string;
  [member: string]: unknown;
}
