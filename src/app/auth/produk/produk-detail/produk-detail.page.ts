import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

import { BackKeyService } from '../../../@platform/back-key.service';
import { HelperService } from '../../../@services/helper.service';
import { pictureUrls } from '../../../@shared/picture-urls';
import { DetailScreen } from '../../../@shared/screens/detail-screen';
import { Produk, ProdukService, ProdukSlide } from '../../@services/produk.service';
import { preparedRows } from '../produk-rows';
import { NO_PRODUK } from '../produk-texts';

/**
 * One product: its pictures as a slide show with page dots, then its "Spesifikasi" and
 * "Aplikasi" notes as formatted text.
 *
 * The product is the item of a detail screen, its key read once when the screen is made.
 * The slot is not removed here: the app drops the product slots once the user leaves the
 * product list and details. Without a key, or with a key
 * whose slot is gone, there is nothing to show: the notice appears and the app steps
 * back one screen.
 */
@Component({
  selector: 'app-produk-detail',
  templateUrl: './produk-detail.page.html',
  styleUrl: './produk-detail.page.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProdukDetailPage {
  private readonly helper = inject(HelperService);
  private readonly produk = inject(ProdukService);
  private readonly prepare = pictureUrls<ProdukSlide>('img');

  private readonly screen = new DetailScreen<Produk>(this.helper, inject(Router), {
    route: '/auth/produk/detail',
    listRoute: 'auth/produk',
    missingNotice: NO_PRODUK,
    whenMissing: () => void this.nav.back(),
  });
  private readonly nav = inject(NavController);

  get key(): string | null {
    return this.screen.key;
  }

  get item(): Partial<Produk> {
    return this.screen.item;
  }

  readonly items = signal<ProdukSlide[]>([]);
  readonly hasData = signal(false);

  constructor() {
    // The back key leads to the series screen, not to the product list.
    inject(BackKeyService).registerReplace('/auth/produk/detail', 'auth/produk');

    this.screen.open(inject(ActivatedRoute).snapshot.queryParamMap.get('key'));
    if (!this.screen.key) return;

    this.helper.loading(true);
    this.produk.slide({ id: this.item.id ?? '' }).subscribe({
      next: (answer) => {
        this.items.set(preparedRows(answer, this.prepare));
        this.hasData.set(true);
        this.helper.loading(false);
      },
      // The request pipeline has shown the notice; the texts show without pictures.
      error: () => this.hasData.set(true),
    });
  }
}
