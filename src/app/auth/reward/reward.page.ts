/*
 * Connects the shared paged list to the reward service and to the card helpers. Ionic's enter and
 * leave hooks drive the list, which gets its rows through searchToko and has prepareExchange
 * rewrite them in place for display. The template then reads the list, the fallback logo and the
 * badge lookup from this class.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular';

import { DeviceClipboard } from '../../@platform/clipboard';
import { HelperService } from '../../@services/helper.service';
import { pictureUrl } from '../../@shared/picture-urls';
import { APP_LOGO } from '../../@shared/ui/app-logo';
import { pagedList } from '../../@shared/screens/paged-list';
import { Exchange, RewardService } from '../@services/reward.service';
import { prepareExchange, statusBadge } from './exchange-row';

/** The shop's exchanges of points for rewards, each with its delivery. */
@Component({
  selector: 'app-reward',
  templateUrl: './reward.page.html',
  styleUrl: './reward.page.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RewardPage implements ViewWillEnter, ViewWillLeave {
  private readonly reward = inject(RewardService);
  private readonly helper = inject(HelperService);
  private readonly picture = pictureUrl();
  private readonly clipboard = inject(DeviceClipboard);

  protected readonly list = pagedList<Exchange>({
    route: '/auth/reward',
    request: (params) => this.reward.searchToko(params),
    // Changes the row itself: createdAt becomes display text and no longer holds the server's
    // date-time.
    prepare: (row) => prepareExchange(row, this.picture),
  });

  protected readonly logo = APP_LOGO;
  /**
   * A template reaches only members of its class, so the imported function is exposed as a field.
   */
  protected readonly statusBadge = statusBadge;

  ionViewWillEnter(): void {
    this.list.enter();
  }

  ionViewWillLeave(): void {
    this.list.leave();
  }

  /** Copies a tracking code; the notice does not wait for the clipboard's answer. */
  copy(code: string): void {
    void this.clipboard.write(code);
    this.helper.notifSuccess(`${code} telah di copy`);
  }
}
