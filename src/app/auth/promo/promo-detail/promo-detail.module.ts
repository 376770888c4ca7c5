/*
 * Gathers what the promotion detail page needs to render and be routed to. The page is not
 * standalone, so it is declared here, and its template can use only the components imported beside
 * it; the routing module adds its route.
 */
import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { ContentBodyComponent } from '../../../@shared/screens/content-body.component';
import { ContentPictureComponent } from '../../../@shared/screens/content-picture.component';
import { PageToolbarComponent } from '../../../@shared/ui/page-toolbar.component';

import { PromoDetailPageRoutingModule } from './promo-detail-routing.module';
import { PromoDetailPage } from './promo-detail.page';

@NgModule({
  imports: [
    IonContent,
    IonHeader,
    ContentBodyComponent,
    ContentPictureComponent,
    PageToolbarComponent,
    PromoDetailPageRoutingModule,
  ],
  declarations: [PromoDetailPage],
})
export class PromoDetailPageModule {}
