import { Exchange } from '../@services/reward.service';

/**
 * The phone's languages in its order of preference, as the date formatter takes them.
 * Older Android phones write "in_ID" for Indonesian; tags the formatter cannot read are
 * left out, and with none left the formatter falls back to its own default.
 */
export function phoneLocales(languages: readonly string[] = navigator.languages ?? []): string[] {
  const locales: string[] = [];
  for (const tag of languages) {
    try {
      locales.push(...Intl.getCanonicalLocales(tag.replace(/_/g, '-')));
    } catch {
      // Not a language tag.
    }
  }
  return locales;
}

/**
 * Date and time of a server date-time (ISO 8601) in the phone's time zone, written the
 * way the phone's language writes them ("28 Jul 2025, 16.15.00" in Indonesian). A text
 * that is no date stays as it came, so one odd row never stops a page from showing.
 * `timeZone` is for tests only.
 */
export function displayDate(
  value: string | undefined,
  locales: readonly string[] = phoneLocales(),
  timeZone?: string,
): string | undefined {
  if (value === undefined || value === '') return value;
  const date = new Date(value);
  if (Number.isNaN(date.getTime())) return value;
  return new Intl.DateTimeFormat([...locales], {
    dateStyle: 'medium',
    timeStyle: 'medium',
    timeZone,
  }).format(date);
}

/** What the status badge of an exchange shows; none for a state the app does not know. */
interface StatusBadge {
  text: string;
  color: 'danger' | 'secondary' | 'medium' | 'success';
}

export function statusBadge(status: unknown): StatusBadge | null {
  switch (status) {
    case 'progress':
      return { text: 'On Progress', color: 'danger' };
    case 'delivery':
      return { text: 'On Delivery', color: 'secondary' };
    case 'cancel':
      return { text: 'Cancelled', color: 'medium' };
    case 'delivered':
      return { text: 'Delivered', color: 'success' };
    default:
      return null;
  }
}

/**
 * Readies an exchange for its card, in place: every row gets the date of exchange as
 * display text; a row that names its reward also gets the banner's full address.
 */
export function prepareExchange(
  row: Exchange,
  imageUrl: (name: unknown) => string,
  date: (value: string | undefined) => string | undefined = displayDate,
): void {
  row.createdAt = date(row.createdAt);
  if (row.reward) row.reward.banner = imageUrl(row.reward.banner);
}
