import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular';

import { ContentRow } from '../../@services/content-row';
import { contentList } from '../../@shared/screens/content-screen';
import { detailOpener } from '../../@shared/screens/detail-screen';
import { PromoService } from '../@services/promo.service';

/** The brand's promotions, as rounded banners that open their detail. */
@Component({
  selector: 'app-promo',
  templateUrl: '../../@shared/screens/content-list.page.html',
  styleUrl: '../../@shared/screens/content-list.page.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PromoPage implements ViewWillEnter, ViewWillLeave {
  private readonly promo = inject(PromoService);

  /** Opens a tapped banner's item in its detail screen, handed over whole. */
  readonly gotToPromoDetail = detailOpener<ContentRow>('/auth/promo/detail');

  protected readonly screen = contentList({
    route: '/auth/promo',
    open: (row) => this.gotToPromoDetail(row),
    request: (params) => this.promo.search(params),
    title: 'Promo Terbaru',
    band: ['Promo-promo menarik', 'Dari Qorin Toys'],
    label: 'Promo',
  });

  ionViewWillEnter(): void {
    this.screen.list.enter();
  }

  ionViewWillLeave(): void {
    this.screen.list.leave();
  }
}
