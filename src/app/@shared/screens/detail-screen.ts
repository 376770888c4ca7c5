import { inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';

import { BackKeyService } from '../../@platform/back-key.service';
import { HelperService } from '../../@services/helper.service';

/** What one detail screen states; the rest is common to the detail screens. */
export interface DetailScreenConfig {
  /** The screen's own path with a leading slash, e.g. "/auth/promo/detail". */
  route: string;
  /** The list it belongs to, e.g. "auth/promo". */
  listRoute: string;
  /** Info notice shown when there is no item to show, e.g. "Tidak ada data Promo!". */
  missingNotice: string;
  /**
   * Where the screen goes when there is nothing to show, after the notice is queued; by
   * default the list opens in place of the screen.
   */
  whenMissing?: () => void;
}

/**
 * The item a detail screen shows, handed over from a list in a hand-off slot named by
 * the query parameter `key`.
 *
 * The key is read when the screen is opened with it. Coming back to the screen with the
 * same key (its slot already removed on leave) keeps the item in memory. The navigation
 * outlet also reuses a screen that is still alive for the same path with another key
 * (a second slide tapped on the home screen while the first detail still stands in its
 * group): that is a new opening, and the new key's item is read.
 *
 * Without a `key`, and also when the slot of the `key` is gone (an item without any
 * field: a reload after the slot was removed, a history entry of an earlier visit),
 * there is nothing to show: the notice appears and the list opens in place of this
 * screen (forward, replacing its history entry), so going back from the list never
 * returns to an empty detail. Kept in the history, that entry would open the list again
 * on every press of the back arrow, which then could never leave the list. `key` is then
 * null. A screen that steps back instead, or opens its list its own way, says so in
 * `whenMissing`.
 *
 * A screen whose slot must outlive it (the product slots, dropped by the app once the
 * user leaves the products) simply never calls `leave`; one that reads its key on every
 * entry calls `open` from its entry hook with the route's current key.
 */
export class DetailScreen<Item extends object> {
  key: string | null = null;
  private readonly shown = signal<Partial<Item>>({});

  /** The item shown (a signal read: a template that shows it follows its changes). */
  get item(): Partial<Item> {
    return this.shown();
  }

  /** The key whose item is shown; undefined while nothing is. */
  private opened: string | undefined;

  constructor(
    private readonly helper: Pick<HelperService, 'decrypt' | 'clear' | 'notifInfo'>,
    private readonly router: Pick<Router, 'navigate'>,
    private readonly config: DetailScreenConfig,
  ) {}

  /** The route's `key`, each time the screen is shown with its query. */
  open(key: string | null): void {
    if (key && key === this.opened) return;
    const item = key ? (this.helper.decrypt(key) as Partial<Item>) : {};
    if (key && Object.keys(item).length > 0) {
      this.opened = key;
      this.key = key;
      this.shown.set(item);
    } else {
      this.opened = undefined;
      this.key = null;
      this.shown.set({});
      if (this.config.whenMissing) this.config.whenMissing();
      else void this.router.navigate([this.config.listRoute], { replaceUrl: true });
      this.helper.notifInfo(this.config.missingNotice);
    }
  }

  /** The screen is left: its slot goes; the item stays in memory for a return. */
  leave(): void {
    if (this.key) this.helper.clear(this.key);
  }
}

/**
 * Opens rows in a detail screen: the row goes whole into a new hand-off slot and the
 * detail route opens with its key. Call it in a field initializer of the page.
 */
export function detailOpener<Row>(detailRoute: string): (row: Row) => void {
  const helper = inject(HelperService);
  const router = inject(Router);
  return (row) => {
    const key = helper.encrypt(row);
    void router.navigate([detailRoute], { queryParams: { key } });
  };
}

/**
 * Reads the detail screen's item from the route's `key` and registers its back key (to
 * its list, replacing the history entry). Call it in a field initializer of the page.
 */
export function detailScreen<Item extends object>(config: DetailScreenConfig): DetailScreen<Item> {
  const screen = new DetailScreen<Item>(inject(HelperService), inject(Router), config);
  inject(ActivatedRoute)
    .queryParamMap.pipe(takeUntilDestroyed())
    .subscribe((query) => screen.open(query.get('key')));
  inject(BackKeyService).registerReplace(config.route, config.listRoute);
  return screen;
}
