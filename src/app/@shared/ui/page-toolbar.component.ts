import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { chevronBack } from 'ionicons/icons';

import { BellButtonComponent } from './bell-button.component';
import { AppIcon } from './icon';

addIcons({ chevronBack });

/**
 * The toolbar of list and detail screens: a back button (one step back, or `defaultHref`
 * when there is no history), the title in small type or a projected search bar, and
 * the bell unless `bell` is false. Place it inside ion-header.
 */
@Component({
  selector: 'app-page-toolbar',
  imports: [IonToolbar, IonButtons, IonButton, AppIcon, IonTitle, BellButtonComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // `title` is an input here, not a tooltip on the host.
  host: { '[attr.title]': 'null' },
  template: `
    <ion-toolbar color="primary">
      <ion-buttons slot="start">
        <ion-button aria-label="Kembali" (click)="back()">
          <ion-icon slot="icon-only" name="chevron-back" aria-hidden="true"></ion-icon>
        </ion-button>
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

  private readonly nav = inject(NavController);

  /**
   * One step back in the app's history, across member groups too (Ionic's own back
   * button only knows the stack of the current tab). The router numbers the history
   * entries of the run from 0 and keeps the number when an entry is replaced, so a
   * number above 0 means an app screen stands before this one.
   */
  protected back(): void {
    const state = window.history.state as { ɵrouterPageId?: number } | null;
    if ((state?.ɵrouterPageId ?? 0) > 0) {
      this.nav.back();
    } else {
      void this.nav.navigateBack(this.defaultHref());
    }
  }
}
