import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonBackButton, IonButtons, IonTitle, IonToolbar } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { chevronBack } from 'ionicons/icons';

import { BellButtonComponent } from './bell-button.component';

addIcons({ chevronBack });

/**
 * The toolbar of list and detail screens: a back button (one step back, or `defaultHref`
 * when there is no history), the title in small type or a projected search bar, and
 * the bell unless `bell` is false. Place it inside ion-header.
 */
@Component({
  selector: 'app-page-toolbar',
  imports: [IonToolbar, IonButtons, IonBackButton, IonTitle, BellButtonComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // `title` is an input here, not a tooltip on the host.
  host: { '[attr.title]': 'null' },
  template: `
    <ion-toolbar color="primary">
      <ion-buttons slot="start">
        <ion-back-button
          [defaultHref]="defaultHref()"
          icon="chevron-back"
          text=""
          aria-label="Kembali"
        ></ion-back-button>
      </ion-buttons>
      @if (title()) {
        <ion-title>{{ title() }}</ion-title>
      }
      <ng-content />
      @if (bell()) {
        <app-bell-button />
      }
    </ion-toolbar>
  `,
  styles: `
    ion-title {
      font-size: 16px;
      font-weight: 500;
    }
  `,
})
export class PageToolbarComponent {
  readonly title = input('');
  /** Where the back button goes when there is no history, e.g. "/auth/beranda". */
  readonly defaultHref = input('/auth/beranda');
  readonly bell = input(true);
}
