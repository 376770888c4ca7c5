import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ViewWillEnter, ViewWillLeave } from '@ionic/angular';

import { detailOpener } from '../../@shared/detail-screen';
import { pagedList } from '../../@shared/paged-list';
import { pictureUrls } from '../../@shared/picture-urls';
import { ContentRow } from '../@services/content-row';
import { InfoService } from '../@services/info.service';

/** The brand's news items, as rounded banners that open their detail. */
@Component({
  selector: 'app-info',
  templateUrl: './info.page.html',
  styleUrl: './info.page.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InfoPage implements ViewWillEnter, ViewWillLeave {
  private readonly info = inject(InfoService);

  protected readonly list = pagedList<ContentRow>({
    route: '/auth/info',
    request: (params) => this.info.search(params),
    prepare: pictureUrls<ContentRow>('img', 'banner'),
  });

  readonly goToInfoDetail = detailOpener<ContentRow>('/auth/info/detail');

  ionViewWillEnter(): void {
    this.list.enter();
  }

  ionViewWillLeave(): void {
    this.list.leave();
  }
}
