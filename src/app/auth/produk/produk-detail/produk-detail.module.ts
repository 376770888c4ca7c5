import '../../../@platform/swiper';

import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';

import { SharedModule } from '../../../@shared/shared.module';
import { ProdukDetailPageRoutingModule } from './produk-detail-routing.module';
import { ProdukDetailPage } from './produk-detail.page';

@NgModule({
  imports: [SharedModule, ProdukDetailPageRoutingModule],
  declarations: [ProdukDetailPage],
  // <swiper-container> and <swiper-slide> are Swiper's own elements.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class ProdukDetailPageModule {}
