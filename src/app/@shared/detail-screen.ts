import { inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';

import { BackKeyService } from '../@platform/back-key.service';
import { HelperService } from '../@services/helper.service';

/** What one detail screen states; the rest is common to the detail screens. */
export interface DetailScreenConfig {
  /** The screen's own path with a leading slash, e.g. "/auth/promo/detail". */
  route: string;
  /** The list it belongs to, e.g. "auth/promo". */
  listRoute: string;
  /** Info notice shown when there is no item to show, e.g. "Tidak ada data Promo!". */
  missingNotice: string;
}

/**
 * The item a detail screen shows, handed over from a list in a hand-off slot named by
 * the query parameter `key`, read once when the screen is made.
 *
 * Without a `key`, and also when the slot of the `key` is gone (an item without any
 * field: a reload after the slot was removed, a history entry of an earlier visit),
 * there is nothing to show: the notice appears and the list opens in place of this
 * screen, so going back from the list never returns to an empty detail. `key` is then
 * null.
 */
export class DetailScreen<Item extends object> {
  readonly key: string | null;
  readonly item: Partial<Item>;

  constructor(
    private readonly helper: Pick<HelperService, 'decrypt' | 'clear' | 'notifInfo'>,
    router: Pick<Router, 'navigate'>,
    key: string | null,
    config: DetailScreenConfig,
  ) {
    const item = key ? (helper.decrypt(key) as Partial<Item>) : {};
    if (key && Object.keys(item).length > 0) {
      this.key = key;
      this.item = item;
    } else {
      this.key = null;
      this.item = {};
      void router.navigate([config.listRoute], { replaceUrl: true });
      helper.notifInfo(config.missingNotice);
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
 * Reads the detail screen's item and registers its back key (to its list, replacing
 * the history entry). Call it in a field initializer of the page.
 */
export function detailScreen<Item extends object>(config: DetailScreenConfig): DetailScreen<Item> {
  const key = inject(ActivatedRoute).snapshot.queryParamMap.get('key');
  const screen = new DetailScreen<Item>(inject(HelperService), inject(Router), key, config);
  inject(BackKeyService).registerReplace(config.route, config.listRoute);
  return screen;
}
