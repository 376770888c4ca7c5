import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

import { ContentRow } from '../../@services/content-row';
import { EmptyCardComponent } from '../ui/empty-card.component';
import { ImgFallbackDirective } from '../ui/img-fallback.directive';
import { ListPlaceholderComponent } from '../ui/list-placeholder.component';
import { PagedList } from './paged-list';

/**
 * The rounded banners of a promotion or news list, each opening its item through `open`;
 * the empty card once an answer brought none, the placeholder until the first answer.
 */
@Component({
  selector: 'app-content-banners',
  imports: [EmptyCardComponent, ImgFallbackDirective, ListPlaceholderComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './content-banners.component.scss',
  template: `
    @if (list().hasData()) {
      <div class="banners">
        @for (row of list().items(); track $index) {
          <button type="button" class="banner" (click)="open.emit(row)">
            <img appImgFallback [src]="row.banner" [alt]="row.title || label()" />
          </button>
        } @empty {
          <app-empty-card />
        }
      </div>
    } @else {
      <app-list-placeholder />
    }
  `,
})
export class ContentBannersComponent {
  readonly list = input.required<PagedList<ContentRow>>();
  /** Picture text of a banner without a title. */
  readonly label = input.required<string>();
  readonly open = output<ContentRow>();
}
