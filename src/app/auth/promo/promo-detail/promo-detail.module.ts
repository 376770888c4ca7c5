import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { ImgFallbackDirective } from '../../../@shared/ui/img-fallback.directive';
import { PageToolbarComponent } from '../../../@shared/ui/page-toolbar.component';

import { PromoDetailPageRoutingModule } from './promo-detail-routing.module';
import { PromoDetailPage } from './promo-detail.page';

@NgModule({
  imports: [
    IonContent,
    IonHeader,
    ImgFallbackDirective,
    PageToolbarComponent,
    PromoDetailPageRoutingModule,
  ],
  declarations: [PromoDetailPage],
})
export class PromoDetailPageModule {}
