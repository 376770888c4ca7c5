import { inject } from '@angular/core';

import { HelperService } from '../@services/helper.service';

/**
 * Where the app turns a picture's file name from the server into its full address: every
 * screen prepares its rows' pictures through one of these two (HelperService.getImageUrl
 * builds the address itself).
 */

/** The full address of one picture file name. Call it in a field initializer of the page. */
export function pictureUrl(): (name: unknown) => string {
  const helper = inject(HelperService);
  return (name) => helper.getImageUrl(name);
}

/**
 * A row preparation that turns the named picture fields into full picture addresses,
 * for every row (an absent name gives an address that fails, and the logo shows).
 * Call it in a field initializer of the page.
 */
export function pictureUrls<Row extends object>(...fields: (keyof Row & string)[]) {
  const helper = inject(HelperService);
  return (row: Row): void => {
    const record = row as Record<string, unknown>;
    for (const field of fields) record[field] = helper.getImageUrl(record[field]);
  };
}
