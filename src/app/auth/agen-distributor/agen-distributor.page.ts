import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { Observable } from 'rxjs';

import { PageAnswer } from '../../@services/models';
import { ListSearch } from '../../@shared/screens/list-search';
import { pagedList } from '../../@shared/screens/paged-list';
import { AgenDistributorItem, AgenDistributorService } from '../@services/agen-distributor.service';

/** The lines an opened agent shows: caption and the field holding its value. */
const DETAILS = [
  ['Provinsi :', 'provinsi_distributor'],
  ['Kabupaten/Kota :', 'kab_kota_distributor'],
  ['Nama kontak person :', 'nama_kontak_person'],
  ['Nomor handphone :', 'no_hp'],
  ['Status kontak person :', 'status_kontak_person'],
] as const;

/**
 * Every distributor agent with its contact person, each opening in place, with a search
 * over the agents the directory client keeps from its first page.
 */
@Component({
  selector: 'app-agen-distributor',
  templateUrl: './agen-distributor.page.html',
  styleUrl: './agen-distributor.page.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AgenDistributorPage implements ViewWillEnter, ViewWillLeave {
  private readonly agen = inject(AgenDistributorService);

  protected readonly list = pagedList<AgenDistributorItem>({
    route: '/auth/agen-distributor',
    request: (params) => this.agen.search(params) as Observable<PageAnswer<AgenDistributorItem>>,
    overlay: false,
    prepare: (row) => (row.expand = false),
  });

  readonly search = new ListSearch(this.list, (term) => this.agen.fillterItems(term));

  protected readonly details = DETAILS;

  ionViewWillEnter(): void {
    this.list.enter();
  }

  ionViewWillLeave(): void {
    this.list.leave();
  }
}
