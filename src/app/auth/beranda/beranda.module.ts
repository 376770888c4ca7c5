import '../../@platform/swiper';

import { NgModule } from '@angular/core';

import { SharedModule } from '../../@shared/shared.module';
import { BerandaPageRoutingModule } from './beranda-routing.module';
import { BerandaPage } from './beranda.page';
import { SlideShowComponent } from './slide-show.component';

@NgModule({
  imports: [SharedModule, BerandaPageRoutingModule, SlideShowComponent],
  declarations: [BerandaPage],
})
export class BerandaPageModule {}
