/*
 * Declares the activity page, which is not standalone, and so imports the components its template
 * may use along with its route. The member routes load this module on demand, and the entry screen
 * tests import it whole to render the page.
 */
import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { HeaderBandComponent } from '../../@shared/ui/header-band.component';
import { ListRefresherComponent } from '../../@shared/ui/list-refresher.component';
import { PageToolbarComponent } from '../../@shared/ui/page-toolbar.component';

import { AktivitasPageRoutingModule } from './aktivitas-routing.module';
import { AktivitasPage } from './aktivitas.page';
import { EntryListComponent } from '../../@shared/screens/entry-list.component';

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
