import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { Observable } from 'rxjs';

import { PageAnswer } from '../../@services/models';
import { ListSearch } from '../../@shared/screens/list-search';
import { pagedList } from '../../@shared/screens/paged-list';
import { FaqItem, FaqService } from '../@services/faq.service';

/**
 * Common questions, each opening in place to show its answer, with a search over the
 * questions the FAQ client keeps from its first page.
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

  readonly search = new ListSearch(this.list, (term) => this.faq.fillterItems(term));

  /** The pause in typing after which the search bar reports its text. */
  protected readonly debounce = 250;

  ionViewWillEnter(): void {
    this.list.enter();
  }

  ionViewWillLeave(): void {
    this.list.leave();
  }
}
