/*
 * Gathers what the promotion list page needs to render and be routed to. The page is not
 * standalone, so its template can use only the components imported here. The detail page stays out
 * of these imports because the routing module loads it lazily.
 */
import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { ContentBannersComponent } from '../../@shared/screens/content-banners.component';
import { HeaderBandComponent } from '../../@shared/ui/header-band.component';
import { ListRefresherComponent } from '../../@shared/ui/list-refresher.component';
import { PageToolbarComponent } from '../../@shared/ui/page-toolbar.component';

import { PromoPageRoutingModule } from './promo-routing.module';
import { PromoPage } from './promo.page';

@NgModule({
  imports: [
    IonContent,
    IonHeader,
    ContentBannersComponent,
    HeaderBandComponent,
    ListRefresherComponent,
    PageToolbarComponent,
    PromoPageRoutingModule,
  ],
  declarations: [PromoPage],
})
export class PromoPageModule {}
