import { Observable } from 'rxjs';

import { PageAnswer } from '../../@services/models';
import { fieldText } from './page-query';

/** A kept row with its collapsed/expanded flag. */
type Expandable<T> = T & { expand: boolean };

/**
 * The first page of a collection, requested once when made and never refreshed, each row
 * kept collapsed. A search finds the kept row objects themselves, so a row opened in one
 * search is still open in the next.
 */
export class FirstPageCache<T extends object> {
  readonly items: Expandable<T>[] = [];

  constructor(
    firstPage: Observable<PageAnswer<T>>,
    /** The fields of a row a search looks in. */
    private readonly searched: (row: T) => unknown[],
  ) {
    firstPage.subscribe({
      next: (answer) => {
        for (const row of answer?.data?.rows ?? [])
          this.items.push(Object.assign(row, { expand: false }));
      },
      // The failure has been reported; the search then finds nothing for the rest of the run.
      error: () => undefined,
    });
  }

  /** Kept rows with a searched field that contains `term`, ignoring case. */
  matching(term: string | null | undefined): Expandable<T>[] {
    const wanted = fieldText(term);
    return this.items.filter((row) =>
      this.searched(row).some((value) => fieldText(value).includes(wanted)),
    );
  }
}
