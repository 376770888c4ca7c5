/*
 * Shows a paged list of activity rows whose state lives in the pagedList helper; the helper gets
 * its rows by calling back into the service.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular';

import { pagedList } from '../../@shared/screens/paged-list';
import { ActivityRow } from '../../@services/activity-row';
import { NotifikasiService } from '../@services/notifikasi.service';

/** The latest announcements for the signed-in user. */
@Component({
  selector: 'app-notifikasi',
  templateUrl: './notifikasi.page.html',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NotifikasiPage implements ViewWillEnter, ViewWillLeave {
  private readonly notifikasi = inject(NotifikasiService);

  protected readonly list = pagedList<ActivityRow>({
    route: '/auth/notifikasi',
    request: (params) => this.notifikasi.search(params),
  });

  /**
   * Ionic can keep a page instance between visits, so entering is tied to this hook, not to
   * ngOnInit, which runs once per instance.
   */
  ionViewWillEnter(): void {
    this.list.enter();
  }

  ionViewWillLeave(): void {
    this.list.leave();
  }
}
