/** A promotion or news item. */
export interface ContentRow {
  /** Wide picture of the list and the home screen's slides. */
  banner?: string;
  /** Picture of the detail screen. */
  img?: string;
  title?: string;
  /** May hold HTML. */
  keterangan?: string;
  [member: string]: unknown;
}
