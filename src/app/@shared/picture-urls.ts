import { inject } from '@angular/core';

import { HelperService } from '../@services/helper.service';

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
