import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular';

import { ContentRow } from '../../@services/content-row';
import { contentList } from '../../@shared/screens/content-screen';
import { detailOpener } from '../../@shared/screens/detail-screen';
import { InfoService } from '../@services/info.service';

/** The brand's news items, as rounded banners that open their detail. */
@Component({
  selector: 'app-info',
  templateUrl: '../../@shared/screens/content-list.page.html',
  styleUrl: '../../@shared/screens/content-list.page.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InfoPage implements ViewWillEnter, ViewWillLeave {
  private readonly info = inject(InfoService);

  /** Opens a tapped banner's item in its detail screen, handed over whole. */
  readonly goToInfoDetail = detailOpener<ContentRow>('/auth/info/detail');

  protected readonly screen = contentList({
    route: '/auth/info',
    open: (row) => this.goToInfoDetail(row),
    request: (params) => this.info.search(params),
    title: 'Info Terbaru',
    band: ['Info-info menarik', 'Dari Qorin Toys'],
    label: 'Info',
  });

  ionViewWillEnter(): void {
    this.screen.list.enter();
  }

  ionViewWillLeave(): void {
    this.screen.list.leave();
  }
}
