import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular';

import { pagedList } from '../../@shared/screens/paged-list';
import { ActivityRow } from '../../@services/activity-row';
import { AktivitasService } from '../@services/aktivitas.service';

/** The history of what happened to the shop's points. */
@Component({
  selector: 'app-aktivitas',
  templateUrl: './aktivitas.page.html',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AktivitasPage implements ViewWillEnter, ViewWillLeave {
  private readonly aktivitas = inject(AktivitasService);

  // Also registers the screen's back key (to the home screen).
  protected readonly list = pagedList<ActivityRow>({
    route: '/auth/aktivitas',
    request: (params) => this.aktivitas.search(params),
  });

  ionViewWillEnter(): void {
    this.list.enter();
  }

  ionViewWillLeave(): void {
    this.list.leave();
  }
}
