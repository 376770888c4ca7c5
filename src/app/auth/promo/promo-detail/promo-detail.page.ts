/*
 * Shows one promotion by handing the work to a shared detail screen, set up with its own route,
 * its list's route and a notice.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { ViewWillLeave } from '@ionic/angular';

import { ContentRow } from '../../../@services/content-row';
import { detailScreen } from '../../../@shared/screens/detail-screen';

/** One promotion: its picture, title and formatted description. */
@Component({
  selector: 'app-promo-detail',
  templateUrl: './promo-detail.page.html',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PromoDetailPage implements ViewWillLeave {
  protected readonly detail = detailScreen<ContentRow>({
    route: '/auth/promo/detail',
    listRoute: 'auth/promo',
    missingNotice: 'Tidak ada data Promo!',
  });

  /**
   * Ionic can keep a left page alive, so leaving is reported from this hook, not on destruction.
   */
  ionViewWillLeave(): void {
    this.detail.leave();
  }
}
