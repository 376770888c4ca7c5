/*
 * Declares FaqPage, which is not standalone, so everything its template uses has to come from the
 * imports listed here. The routing module is among them, so loading this module also brings the
 * page's route.
 */
import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { EmptyCardComponent } from '../../@shared/ui/empty-card.component';
import { HeaderBandComponent } from '../../@shared/ui/header-band.component';
import { ListPlaceholderComponent } from '../../@shared/ui/list-placeholder.component';
import { ListRefresherComponent } from '../../@shared/ui/list-refresher.component';
import { PageToolbarComponent } from '../../@shared/ui/page-toolbar.component';

import { OpenRowComponent } from '../../@shared/ui/open-row.component';
import { FaqPageRoutingModule } from './faq-routing.module';
import { FaqPage } from './faq.page';

/**
 * Leaving out an element the template uses breaks the page's compile, as FaqPage cannot import for
 * itself.
 */
@NgModule({
  imports: [
    IonContent,
    IonHeader,
    IonSearchbar,
    EmptyCardComponent,
    HeaderBandComponent,
    ListPlaceholderComponent,
    ListRefresherComponent,
    OpenRowComponent,
    PageToolbarComponent,
    FaqPageRoutingModule,
  ],
  declarations: [FaqPage],
})
export class FaqPageModule {}
