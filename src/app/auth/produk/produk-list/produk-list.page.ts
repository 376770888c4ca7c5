import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import type { ViewWillEnter } from '@ionic/angular';
import { NavController } from '@ionic/angular/nav-controller';
import { finalize } from 'rxjs';

import { HandOffSlots } from '../../../@services/hand-off-slots';
import { HelperService } from '../../../@services/helper.service';
import { pictureUrls } from '../../../@shared/picture-urls';
import { DetailScreen } from '../../../@shared/screens/detail-screen';
import { Produk, ProdukSeri, ProdukService } from '../../@services/produk.service';
import { preparedRows } from '../produk-rows';
import { NO_PRODUK } from '../produk-texts';

/**
 * The products of one series, as a two-column grid of pictures that open a product.
 *
 * The series is the item of a detail screen, its key taken from the route on every entry;
 * the slot is left in storage for the next return from a product. When the slot has gone
 * since (a screen between that cleared the slots), the series read last for the same key
 * stands in for it. With no key, or a key this screen never read a series for, there is
 * nothing to show: the notice appears and the series screen opens in place of this one,
 * so going back never lands on an empty list.
 *
 * It registers no back-key handler: the key steps back in history as the platform does.
 */
@Component({
  selector: 'app-produk-list',
  templateUrl: './produk-list.page.html',
  styleUrl: './produk-list.page.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProdukListPage implements ViewWillEnter {
  private readonly helper = inject(HelperService);
  private readonly slots = inject(HandOffSlots);
  private readonly produk = inject(ProdukService);
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  private readonly prepare = pictureUrls<Produk>('banner');

  private readonly screen = new DetailScreen<ProdukSeri>(this.helper, inject(Router), {
    route: '/auth/produk/list',
    listRoute: 'auth/produk',
    missingNotice: NO_PRODUK,
    whenMissing: () => void this.nav.navigateForward(['/auth/produk'], { replaceUrl: true }),
  });

  readonly seri = computed(() => this.screen.item);
  readonly items = signal<Produk[]>([]);
  readonly hasData = signal(false);

  /** Bumped by every entry; an answer of an earlier entry is dropped. */
  private round = 0;

  ionViewWillEnter(): void {
    const round = ++this.round;
    this.hasData.set(false);
    this.items.set([]);

    this.screen.open(this.route.snapshot.queryParamMap.get('key'));
    if (this.screen.key) this.load(this.screen.item as ProdukSeri, round);
  }

  /** Pull-to-refresh: the same series again, in place. */
  refresh(done: () => void): void {
    const seri = this.seri();
    if (seri.id === undefined) {
      done();
      return;
    }
    const round = ++this.round;
    this.hasData.set(false);
    this.items.set([]);
    this.load(seri as ProdukSeri, round, done);
  }

  private load(seri: ProdukSeri, round: number, done?: () => void): void {
    this.helper.loading(true);
    this.produk
      .list({ id: seri.id })
      .pipe(finalize(() => done?.()))
      .subscribe({
        next: (answer) => {
          if (round !== this.round) return;
          this.items.set(preparedRows(answer, this.prepare));
          this.hasData.set(true);
          this.helper.loading(false);
        },
        // The request pipeline has shown the notice; the overlay ends by its own limit.
        error: () => {
          if (round === this.round) this.hasData.set(true);
        },
      });
  }

  /**
   * Opens a product; its slot lives while the user moves between this list and product
   * details and goes once the user leaves both.
   */
  goToDetail(row: Produk): void {
    const key = this.slots.keepForProduk(row);
    void this.nav.navigateForward(['/auth/produk/detail'], { queryParams: { key } });
  }
}
