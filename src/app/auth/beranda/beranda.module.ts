import '../../@platform/swiper';

import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';

import { SharedModule } from '../../@shared/shared.module';
import { BerandaPageRoutingModule } from './beranda-routing.module';
import { BerandaPage } from './beranda.page';

@NgModule({
  imports: [SharedModule, BerandaPageRoutingModule],
  declarations: [BerandaPage],
  // <swiper-container> and <swiper-slide> are Swiper's own elements.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class BerandaPageModule {}
