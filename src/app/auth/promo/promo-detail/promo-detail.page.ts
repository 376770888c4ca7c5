import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { ViewWillLeave } from '@ionic/angular';

import { contentDetail } from '../../../@shared/screens/content-screen';

/** One promotion: its picture, title and formatted description. */
@Component({
  selector: 'app-promo-detail',
  templateUrl: '../../../@shared/screens/content-detail.page.html',
  styleUrl: '../../../@shared/screens/content-detail.page.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PromoDetailPage implements ViewWillLeave {
  protected readonly screen = contentDetail({
    route: '/auth/promo/detail',
    listRoute: 'auth/promo',
    missingNotice: 'Tidak ada data Promo!',
    title: 'Promo Terbaru',
    label: 'Promo',
  });

  ionViewWillLeave(): void {
    this.screen.detail.leave();
  }
}
