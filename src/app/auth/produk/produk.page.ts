import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular';

import { detailOpener } from '../../@shared/screens/detail-screen';
import { pagedList } from '../../@shared/screens/paged-list';
import { pictureUrls } from '../../@shared/picture-urls';
import { ProdukSeri, ProdukService } from '../@services/produk.service';

/** Rows per page of the series grid. */
const SERI_LIMIT = '8';

/** The product series, as a two-column grid of pictures that open the products of a series. */
@Component({
  selector: 'app-produk',
  templateUrl: './produk.page.html',
  styleUrl: './produk.page.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProdukPage implements ViewWillEnter, ViewWillLeave {
  private readonly produk = inject(ProdukService);

  protected readonly list = pagedList<ProdukSeri>({
    route: '/auth/produk',
    request: (params) => this.produk.search(params),
    limit: SERI_LIMIT,
    prepare: pictureUrls<ProdukSeri>('banner'),
  });

  /** Opens the products of a tapped series; the series travels in a hand-off slot. */
  readonly goToList = detailOpener<ProdukSeri>('/auth/produk/list');

  ionViewWillEnter(): void {
    this.list.enter();
  }

  ionViewWillLeave(): void {
    this.list.leave();
  }
}
