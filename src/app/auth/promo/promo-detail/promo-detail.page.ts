import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ViewWillLeave } from '@ionic/angular';

import { detailScreen } from '../../../@shared/detail-screen';
import { ContentRow } from '../../@services/content-row';

/** One promotion: its picture, title and formatted description. */
@Component({
  selector: 'app-promo-detail',
  templateUrl: './promo-detail.page.html',
  styleUrl: './promo-detail.page.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PromoDetailPage implements ViewWillLeave {
  protected readonly detail = detailScreen<ContentRow>({
    route: '/auth/promo/detail',
    listRoute: 'auth/promo',
    missingNotice: 'Tidak ada data Promo!',
  });

  ionViewWillLeave(): void {
    this.detail.leave();
  }
}
