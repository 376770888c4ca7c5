import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { SearchbarInputEventDetail, ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { chevronDown, chevronForward } from 'ionicons/icons';
import { Observable } from 'rxjs';

import { PageAnswer } from '../../@services/models';
import { pagedList } from '../../@shared/paged-list';
import { FaqItem, FaqService } from '../@services/faq.service';

addIcons({ chevronDown, chevronForward });

/**
 * Common questions, each opening in place to show its answer, with a search over the
 * questions the FAQ client keeps from its first page. The list grows only through the
 * search bar's cancel button, one page per press.
 */
@Component({
  selector: 'app-faq',
  templateUrl: './faq.page.html',
  styleUrl: './faq.page.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FaqPage implements ViewWillEnter, ViewWillLeave {
  private readonly faq = inject(FaqService);

  protected readonly list = pagedList<FaqItem>({
    route: '/auth/faq',
    request: (params) => this.faq.search(params) as Observable<PageAnswer<FaqItem>>,
    overlay: false,
    prepare: (row) => (row.expand = false),
  });

  /** The search bar's text; it stays when the screen is entered again. */
  readonly searchTerm = signal('');

  /** Pause in typing before the search bar reports its text. */
  protected readonly debounce = 250;

  ionViewWillEnter(): void {
    this.list.enter();
  }

  ionViewWillLeave(): void {
    this.list.leave();
  }

  /** The search bar reports its text (after a pause in typing, or when cleared). */
  onSearchInput(event: CustomEvent<SearchbarInputEventDetail>): void {
    const term = event.detail.value ?? '';
    if (term === this.searchTerm()) return;
    this.searchTerm.set(term);
    this.setFilteredItems();
  }

  /** The list shows the kept questions that match the search text; nothing is sent. */
  setFilteredItems(): void {
    this.list.items.set(this.faq.fillterItems(this.searchTerm()));
  }

  /** Cancel: every kept question, then the page after the last one loaded is appended. */
  onSearchCancel(): void {
    this.searchTerm.set('');
    this.setFilteredItems();
    this.list.getData();
  }

  protected toggle(row: FaqItem): void {
    row.expand = !row.expand;
  }
}
