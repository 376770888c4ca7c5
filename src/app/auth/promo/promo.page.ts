import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular';

import { ContentRow } from '../../@services/content-row';
import { contentList } from '../../@shared/screens/content-screen';
import { detailOpener } from '../../@shared/screens/detail-screen';
import { PromoService } from '../@services/promo.service';

/** The brand's promotions, as rounded banners that open their detail. */
@Component({
  selector: 'app-promo',
  templateUrl: './promo.page.html',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PromoPage implements ViewWillEnter, ViewWillLeave {
  private readonly promo = inject(PromoService);

  /** Opens a tapped banner's item in its detail screen, handed over whole. */
  readonly gotToPromoDetail = detailOpener<ContentRow>('/auth/promo/detail');

  protected readonly list = contentList({
    route: '/auth/promo',
    request: (params) => this.promo.search(params),
  });

  ionViewWillEnter(): void {
    this.list.enter();
  }

  ionViewWillLeave(): void {
    this.list.leave();
  }
}
