import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular';

import { AuthService } from '../../../@services/auth.service';
import { HelperService } from '../../../@services/helper.service';
import { Id } from '../../../@services/models';
import { detailScreen } from '../../../@shared/screens/detail-screen';
import { busyAction } from '../../../@shared/ui/busy-action';
import { storedUser } from '../../../@shared/screens/stored-user';
import { BalanceCheck } from '../../@services/balance-check';
import { ExchangeKeys } from '../../@services/exchange-keys';
import { Reward, RewardService } from '../../@services/reward.service';

/**
 * One reward of the point catalogue, with the shop's balance as stored, and its
 * exchange. Whether the shop can afford it is for the server to say: the button is
 * always there; from its tap until the answer it is busy, so one exchange is one request.
 */
@Component({
  selector: 'app-point-detail',
  templateUrl: './point-detail.page.html',
  styleUrl: './point-detail.page.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PointDetailPage implements ViewWillEnter, ViewWillLeave {
  private readonly helper = inject(HelperService);
  private readonly auth = inject(AuthService);
  private readonly rewards = inject(RewardService);
  private readonly balance = inject(BalanceCheck);
  private readonly keys = inject(ExchangeKeys);

  protected readonly detail = detailScreen<Reward>({
    route: '/auth/point/detail',
    listRoute: 'auth/point',
    missingNotice: 'Tidak ada data Point!',
  });

  protected readonly account = storedUser();

  protected readonly exchanging = busyAction();

  ionViewWillEnter(): void {
    this.account.read();
  }

  ionViewWillLeave(): void {
    this.detail.leave();
  }

  exchange(): void {
    const reward = this.detail.item;
    this.exchanging.confirm(
      { title: reward.title, text: 'Anda yakin akan menukar point dengan produk ini?' },
      // A tap again after an exchange of this reward without an answer resends that one.
      () =>
        this.keys.send(reward.id, (key) => this.rewards.point({ id_reward: reward.id as Id }, key)),
      {
        next: (answer) => {
          // The exchange has been made. The user's data goes into the record, and the
          // balance screens are told, only when the answer brings it: the record never
          // loses the user's data.
          const fresh = this.auth.replaceUserData(answer?.data);
          this.helper.notifSuccess('Point Anda Telah Ditukar');
          if (fresh) this.helper.emitterPoint.next();
        },
        // The request pipeline has shown the notice; a lost answer has the balance asked for.
        error: (failure: unknown) => this.balance.afterLostExchange(failure),
      },
    );
  }
}
