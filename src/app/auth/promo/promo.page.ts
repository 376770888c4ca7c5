import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ViewWillEnter, ViewWillLeave } from '@ionic/angular';

import { detailOpener } from '../../@shared/detail-screen';
import { pagedList } from '../../@shared/paged-list';
import { pictureUrls } from '../../@shared/picture-urls';
import { ContentRow } from '../@services/content-row';
import { PromoService } from '../@services/promo.service';

/** The brand's promotions, as rounded banners that open their detail. */
@Component({
  selector: 'app-promo',
  templateUrl: './promo.page.html',
  styleUrl: './promo.page.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PromoPage implements ViewWillEnter, ViewWillLeave {
  private readonly promo = inject(PromoService);

  protected readonly list = pagedList<ContentRow>({
    route: '/auth/promo',
    request: (params) => this.promo.search(params),
    prepare: pictureUrls<ContentRow>('img', 'banner'),
  });

  readonly gotToPromoDetail = detailOpener<ContentRow>('/auth/promo/detail');

  ionViewWillEnter(): void {
    this.list.enter();
  }

  ionViewWillLeave(): void {
    this.list.leave();
  }
}
