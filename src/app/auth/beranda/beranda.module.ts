import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { BellButtonComponent } from '../../@shared/ui/bell-button.component';
import { HeaderBandComponent } from '../../@shared/ui/header-band.component';
import { AppIcon } from '../../@shared/ui/icon';
import { ListRefresherComponent } from '../../@shared/ui/list-refresher.component';

import { NgModule } from '@angular/core';

import { BerandaPageRoutingModule } from './beranda-routing.module';
import { BerandaPage } from './beranda.page';
import { SlideShowComponent } from './slide-show.component';

@NgModule({
  imports: [
    IonButton,
    IonContent,
    IonHeader,
    AppIcon,
    IonToolbar,
    BellButtonComponent,
    HeaderBandComponent,
    ListRefresherComponent,
    SlideShowComponent,
    BerandaPageRoutingModule,
  ],
  declarations: [BerandaPage],
})
export class BerandaPageModule {}
