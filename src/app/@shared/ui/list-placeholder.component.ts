import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';

/**
 * Grey placeholder rows that a list shows until its first page has arrived, so a slow
 * answer does not look like an empty screen.
 */
@Component({
  selector: 'app-list-placeholder',
  imports: [IonSkeletonText],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { 'aria-busy': 'true', 'aria-label': 'Memuat data' },
  template: `
    @for (row of rows; track row) {
      <div class="row">
        <ion-skeleton-text [animated]="true" class="picture" />
        <ion-skeleton-text [animated]="true" class="line" />
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
      padding: 12px;
    }
    .row {
      margin-bottom: 16px;
    }
    .picture {
      height: 96px;
      border-radius: 12px;
    }
    .line {
      width: 60%;
      height: 14px;
    }
  `,
})
export class ListPlaceholderComponent {
  protected readonly rows = [1, 2, 3, 4];
}
