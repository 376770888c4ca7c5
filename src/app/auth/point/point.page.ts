import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular';

import { detailOpener } from '../../@shared/screens/detail-screen';
import { pagedList } from '../../@shared/screens/paged-list';
import { pictureUrls } from '../../@shared/picture-urls';
import { storedUser } from '../../@shared/screens/stored-user';
import { Reward, RewardService } from '../@services/reward.service';

/**
 * The point catalogue: the shop's balance, and the rewards it can be spent on, page by
 * page. A tapped reward opens its exchange screen. The balance follows every point
 * change, also while the exchange screen stands above this one.
 */
@Component({
  selector: 'app-point',
  templateUrl: './point.page.html',
  styleUrl: './point.page.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PointPage implements ViewWillEnter, ViewWillLeave {
  private readonly rewards = inject(RewardService);

  protected readonly list = pagedList<Reward>({
    route: '/auth/point',
    request: (params) => this.rewards.search(params),
    prepare: pictureUrls<Reward>('img', 'banner'),
  });

  protected readonly account = storedUser();

  readonly openReward = detailOpener<Reward>('/auth/point/detail');

  ionViewWillEnter(): void {
    // The first page is asked for before the balance is read.
    this.list.enter();
    this.account.read();
  }

  ionViewWillLeave(): void {
    this.list.leave();
  }
}
