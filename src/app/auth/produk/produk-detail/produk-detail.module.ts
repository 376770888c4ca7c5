import '../../../@platform/swiper';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { HeaderBandComponent } from '../../../@shared/header-band.component';
import { ImgFallbackDirective } from '../../../@shared/img-fallback.directive';
import { PageToolbarComponent } from '../../../@shared/page-toolbar.component';

import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';

import { ProdukDetailPageRoutingModule } from './produk-detail-routing.module';
import { ProdukDetailPage } from './produk-detail.page';

@NgModule({
  imports: [
    IonContent,
    IonHeader,
    HeaderBandComponent,
    ImgFallbackDirective,
    PageToolbarComponent,
    ProdukDetailPageRoutingModule,
  ],
  declarations: [ProdukDetailPage],
  // <swiper-container> and <swiper-slide> are Swiper's own elements.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class ProdukDetailPageModule {}
