import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { ViewWillLeave } from '@ionic/angular';

import { contentDetail } from '../../../@shared/screens/content-screen';

/** One news item: its picture, title and formatted description. */
@Component({
  selector: 'app-info-detail',
  templateUrl: '../../../@shared/screens/content-detail.page.html',
  styleUrl: '../../../@shared/screens/content-detail.page.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InfoDetailPage implements ViewWillLeave {
  protected readonly screen = contentDetail({
    route: '/auth/info/detail',
    listRoute: 'auth/info',
    missingNotice: 'Tidak ada data Info!',
    title: 'Info Terbaru',
    label: 'Info',
  });

  ionViewWillLeave(): void {
    this.screen.detail.leave();
  }
}
