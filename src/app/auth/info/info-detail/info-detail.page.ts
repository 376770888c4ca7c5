/*
 * Builds a detail screen on the shared detailScreen helper, which gets its route, the list's route
 * and the missing-item notice at construction and is told through leave() whenever Ionic is about
 * to leave the page.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { ViewWillLeave } from '@ionic/angular';

import { ContentRow } from '../../../@services/content-row';
import { detailScreen } from '../../../@shared/screens/detail-screen';

/** One news item: its picture, title and formatted description. */
@Component({
  selector: 'app-info-detail',
  templateUrl: './info-detail.page.html',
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
