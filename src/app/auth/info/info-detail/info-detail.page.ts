import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ViewWillLeave } from '@ionic/angular';

import { detailScreen } from '../../../@shared/detail-screen';
import { ContentRow } from '../../@services/content-row';

/** One news item: its picture, title and formatted description. */
@Component({
  selector: 'app-info-detail',
  templateUrl: './info-detail.page.html',
  styleUrl: './info-detail.page.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InfoDetailPage implements ViewWillLeave {
  protected readonly detail = detailScreen<ContentRow>({
    route: '/auth/info/detail',
    listRoute: 'auth/info',
    missingNotice: 'Tidak ada data Info!',
  });

  ionViewWillLeave(): void {
    this.detail.leave();
  }
}
