import { formatDate, registerLocaleData } from '@angular/common';
import localeId from '@angular/common/locales/id';

import { Exchange } from '../@services/reward.service';

registerLocaleData(localeId, 'id');

/** The locales whose date formats the app carries; English (US) is Angular's own. */
const FALLBACK_LOCALE = 'en-US';

/**
 * The app's locale for dates nearest to the phone's languages, taken in the phone's order
 * of preference: Indonesian ("id", or "in" as older Android phones call it) or English.
 */
export function phoneLocale(languages: readonly string[] = navigator.languages ?? []): string {
  for (const tag of languages) {
    const language = tag.toLowerCase().split(/[-_]/)[0];
    if (language === 'id' || language === 'in') return 'id';
    if (language === 'en') return FALLBACK_LOCALE;
  }
  return FALLBACK_LOCALE;
}

/**
 * Date and time of a server date-time (ISO 8601) in the phone's time zone, written the
 * locale's way ("28 Jul 2025 16.15.00" in Indonesian). A text that is no date stays as it
 * came, so one odd row never stops a page from showing. `timeZone` is for tests only.
 */
export function displayDate(
  value: string | undefined,
  locale = phoneLocale(),
  timeZone?: string,
): string | undefined {
  if (value === undefined) return value;
  try {
    return formatDate(value, 'medium', locale, timeZone);
  } catch {
    return value;
  }
}

/** What the status badge of an exchange shows; none for a state the app does not know. */
export interface StatusBadge {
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
 * Readies an exchange for its card, in place: only a row that names its reward gets the
 * banner's full address and the date of exchange as display text; any other row stays
 * as received.
 */
export function prepareExchange(
  row: Exchange,
  imageUrl: (name: unknown) => string,
  date: (value: string | undefined) => string | undefined = displayDate,
): void {
  if (!row.reward) return;
  row.reward.banner = imageUrl(row.reward.banner);
  row.createdAt = date(row.createdAt);
}
