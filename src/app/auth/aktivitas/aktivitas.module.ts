import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { HeaderBandComponent } from '../../@shared/header-band.component';
import { ListRefresherComponent } from '../../@shared/list-refresher.component';
import { PageToolbarComponent } from '../../@shared/page-toolbar.component';

import { AktivitasPageRoutingModule } from './aktivitas-routing.module';
import { AktivitasPage } from './aktivitas.page';
import { EntryListComponent } from '../../@shared/entry-list.component';

@NgModule({
  imports: [
    IonContent,
    IonHeader,
    EntryListComponent,
    HeaderBandComponent,
    ListRefresherComponent,
    PageToolbarComponent,
    AktivitasPageRoutingModule,
  ],
  declarations: [AktivitasPage],
})
export class AktivitasPageModule {}
