/*
 * Renders an icon button whose tap runs `open()`, which has Ionic's NavController move forward to
 * the notifications route. It holds no state and takes no inputs, so the toolbar around it decides
 * whether it appears at all.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { notificationsOutline } from 'ionicons/icons';

import { AppIcon } from './icon';

// Runs once as the module loads, because the template finds the icon by name: the key
// `notificationsOutline` answers to `notifications-outline`.
addIcons({ notificationsOutline });

/** The toolbar's bell: opens the notifications screen. Place it directly inside an ion-toolbar. */
@Component({
  selector: 'app-bell-button',
  imports: [IonButtons, IonButton, AppIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { slot: 'end' },
  template: `
    <ion-buttons>
      <ion-button aria-label="Notifikasi" (click)="open()">
        <ion-icon slot="icon-only" name="notifications-outline" aria-hidden="true"></ion-icon>
      </ion-button>
    </ion-buttons>
  `,
})
export class BellButtonComponent {
  private readonly nav = inject(NavController);

  protected open(): void {
    void this.nav.navigateForward('/auth/notifikasi');
  }
}
