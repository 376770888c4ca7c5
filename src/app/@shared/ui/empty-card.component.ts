/*
 * Draws a fixed Ionic card with a title and the app logo, with no inputs, outputs or state. It
 * does not check any rows itself, so the screen that places it must decide when its list counts as
 * loaded and empty.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';

import { APP_LOGO } from './app-logo';

/** What a list shows once loaded with no rows. */
@Component({
  selector: 'app-empty-card',
  imports: [IonCard, IonCardHeader, IonCardTitle, IonCardContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-card>
      <ion-card-header>
        <ion-card-title>Data Kosong</ion-card-title>
      </ion-card-header>
      <ion-card-content>
        <img [src]="logo" alt="Qorin Toys" width="100" />
      </ion-card-content>
    </ion-card>
  `,
  styles: `
    ion-card-title {
      font-size: 18px;
      text-align: center;
    }
    ion-card-content {
      display: flex;
      justify-content: center;
    }
    img {
      width: 100px;
      height: auto;
    }
  `,
})
export class EmptyCardComponent {
  /**
   * Templates reach class members only, so the imported constant needs this field for `[src]`.
   */
  protected readonly logo = APP_LOGO;
}
