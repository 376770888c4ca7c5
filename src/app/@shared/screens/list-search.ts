import { signal } from '@angular/core';
import type { SearchbarInputEventDetail } from '@ionic/angular';
import { close } from 'ionicons/icons';

import { PagedList } from './paged-list';

/**
 * The search bar of a list screen whose search runs over rows its client keeps (the
 * first page, fetched once), not over the rows on screen. The screen binds the bar's
 * `value` to `term()`, its `ionInput` to `onInput($event)`, its `ionCancel` to
 * `cancel()`, its `keydown` to `onKeydown($event)` and its `cancelButtonIcon` to `cancelIcon`;
 * the cancel button is always shown.
 *
 * The search shows the kept row objects themselves, so a row opened in one search result
 * is still open in the next. The list grows only through `cancel()`: one more page per
 * press, appended to what is shown, without a check against the count.
 */
export class ListSearch<Row> {
  /** The cancel button's icon: a cross, at the end of the bar (see the toolbar-searchbar styles). */
  readonly cancelIcon = close;

  /** The bar's text; it lives as long as the screen, so it stays across entries. */
  readonly term = signal('');

  constructor(
    private readonly list: PagedList<Row>,
    /** The kept rows that match a text, in their kept order. */
    private readonly keptMatching: (term: string) => Row[],
  ) {}

  /**
   * The bar reports its text. Only a change runs a search: after its cancel button the
   * bar reports the emptied text once more, a moment later, and that report must not
   * drop the rows appended meanwhile.
   */
  onInput(event: CustomEvent<SearchbarInputEventDetail>): void {
    const term = event.detail.value ?? '';
    if (term === this.term()) return;
    this.term.set(term);
    this.setFilteredItems();
  }

  /** The list becomes the kept rows matching the text; nothing is sent. */
  setFilteredItems(): void {
    this.list.items.set(this.keptMatching(this.term()));
  }

  /**
   * Enter or Space on the focused cancel button presses it: the bar's own button answers
   * only a pointer or a finger going down.
   */
  onKeydown(event: KeyboardEvent): void {
    const target = event.target;
    if (!(target instanceof HTMLElement)) return;
    if (!target.classList.contains('searchbar-cancel-button')) return;
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    target.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, cancelable: true }));
  }

  /** Cancel: the text empties, every kept row shows, and the next page is appended. */
  cancel(): void {
    this.term.set('');
    this.setFilteredItems();
    this.list.getData();
  }
}
