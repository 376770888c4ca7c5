/*
 * Shows an item's title as plain text and its `keterangan` as HTML, both read from the one
 * required input.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';

import { ContentRow } from '../../@services/content-row';

/** The title and formatted description of a promotion or news item. */
@Component({
  selector: 'app-content-body',
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './content-detail.scss',
  template: `
    <h1 class="title">{{ item().title }}</h1>
    <!-- Angular's sanitiser keeps the formatting and strips scripts and event handlers. -->
    <div class="body" [innerHTML]="item().keterangan ?? ''"></div>
  `,
})
export class ContentBodyComponent {
  /**
   * Partial, since a `DetailScreen` holds an empty object while it has nothing to show.
   */
  readonly item = input.required<Partial<ContentRow>>();
}
