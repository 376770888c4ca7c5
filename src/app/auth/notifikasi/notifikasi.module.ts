/*
 * Declares the notifications page and imports its routes and the pieces its template can use:
 * Ionic's content and header, the entry list, the refresher, the header band and the toolbar. A
 * component left out here would be an unknown element in that template.
 */
import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { HeaderBandComponent } from '../../@shared/ui/header-band.component';
import { ListRefresherComponent } from '../../@shared/ui/list-refresher.component';
import { PageToolbarComponent } from '../../@shared/ui/page-toolbar.component';

import { EntryListComponent } from '../../@shared/screens/entry-list.component';
import { NotifikasiPageRoutingModule } from './notifikasi-routing.module';
import { NotifikasiPage } from './notifikasi.page';

@NgModule({
  imports: [
    IonContent,
    IonHeader,
    EntryListComponent,
    HeaderBandComponent,
    ListRefresherComponent,
    PageToolbarComponent,
    NotifikasiPageRoutingModule,
  ],
  declarations: [NotifikasiPage],
})
export class NotifikasiPageModule {}
