import { NgModule } from '@angular/core';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';

import { BusyDirective } from '../@shared/ui/busy-action';
import { AppIcon } from '../@shared/ui/icon';
import { AuthPageRoutingModule } from './auth-routing.module';
import { AuthPage } from './auth.page';

/**
 * The member area: the shell and its routes. Each member resource client is provided in
 * the root injector, one instance for the whole run, created when a screen first needs it
 * and bundled with the screens that use it, so a new screen cannot miss its client.
 */
@NgModule({
  imports: [
    IonFab,
    IonFabButton,
    AppIcon,
    IonLabel,
    IonTabBar,
    IonTabButton,
    IonTabs,
    BusyDirective,
    AuthPageRoutingModule,
  ],
  declarations: [AuthPage],
})
export class AuthPageModule {}
