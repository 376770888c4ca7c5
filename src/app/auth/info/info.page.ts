import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular';

import { ContentRow } from '../../@services/content-row';
import { contentList } from '../../@shared/screens/content-screen';
import { detailOpener } from '../../@shared/screens/detail-screen';
import { InfoService } from '../@services/info.service';

/** The brand's news items, as rounded banners that open their detail. */
@Component({
  selector: 'app-info',
  templateUrl: './info.page.html',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InfoPage implements ViewWillEnter, ViewWillLeave {
  private readonly info = inject(InfoService);

  /** Opens a tapped banner's item in its detail screen, handed over whole. */
  readonly goToInfoDetail = detailOpener<ContentRow>('/auth/info/detail');

  protected readonly list = contentList({
    route: '/auth/info',
    request: (params) => this.info.search(params),
  });

  ionViewWillEnter(): void {
    this.list.enter();
  }

  ionViewWillLeave(): void {
    this.list.leave();
  }
}
