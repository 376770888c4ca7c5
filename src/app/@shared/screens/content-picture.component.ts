import { ChangeDetectionStrategy, Component, input } from '@angular/core';

import { ContentRow } from '../../@services/content-row';
import { ImgFallbackDirective } from '../ui/img-fallback.directive';

/** The picture of a promotion or news item on its dark band, under the toolbar. */
@Component({
  selector: 'app-content-picture',
  imports: [ImgFallbackDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './content-detail.scss',
  template: `
    <div class="picture-band">
      <img appImgFallback [src]="item().img" [alt]="item().title || label()" />
    </div>
  `,
})
export class ContentPictureComponent {
  readonly item = input.required<Partial<ContentRow>>();
  /** Picture text of an item without a title. */
  readonly label = input.required<string>();
}
