import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { EmptyCardComponent } from '../../@shared/empty-card.component';
import { HeaderBandComponent } from '../../@shared/header-band.component';
import { ImgFallbackDirective } from '../../@shared/img-fallback.directive';
import { ListPlaceholderComponent } from '../../@shared/list-placeholder.component';
import { ListRefresherComponent } from '../../@shared/list-refresher.component';
import { PageToolbarComponent } from '../../@shared/page-toolbar.component';

import { PromoPageRoutingModule } from './promo-routing.module';
import { PromoPage } from './promo.page';

@NgModule({
  imports: [
    IonContent,
    IonHeader,
    EmptyCardComponent,
    HeaderBandComponent,
    ImgFallbackDirective,
    ListPlaceholderComponent,
    ListRefresherComponent,
    PageToolbarComponent,
    PromoPageRoutingModule,
  ],
  declarations: [PromoPage],
})
export class PromoPageModule {}
