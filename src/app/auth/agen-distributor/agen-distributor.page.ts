import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { SearchbarInputEventDetail, ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { chevronDown, chevronForward } from 'ionicons/icons';
import { Observable } from 'rxjs';

import { PageAnswer } from '../../@services/models';
import { pagedList } from '../../@shared/paged-list';
import { AgenDistributorItem, AgenDistributorService } from '../@services/agen-distributor.service';

addIcons({ chevronDown, chevronForward });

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
 * over the agents the directory client keeps from its first page. The list grows only
 * through the search bar's cancel button, one page per press.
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

  protected readonly details = DETAILS;

  /** The search bar's text; it stays when the screen is entered again. */
  readonly searchTerm = signal('');

  ionViewWillEnter(): void {
    this.list.enter();
  }

  ionViewWillLeave(): void {
    this.list.leave();
  }

  /** The search bar reports every change of its text. */
  onSearchInput(event: CustomEvent<SearchbarInputEventDetail>): void {
    const term = event.detail.value ?? '';
    if (term === this.searchTerm()) return;
    this.searchTerm.set(term);
    this.setFilteredItems();
  }

  /** The list shows the kept agents whose name, province or regency match; nothing is sent. */
  setFilteredItems(): void {
    this.list.items.set(this.agen.fillterItems(this.searchTerm()));
  }

  /** Cancel: every kept agent, then the next page is appended. */
  onSearchCancel(): void {
    this.searchTerm.set('');
    this.setFilteredItems();
    this.list.getData();
  }

  protected toggle(row: AgenDistributorItem): void {
    row.expand = !row.expand;
  }
}
