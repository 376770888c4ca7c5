import { NgModule } from '@angular/core';

import { SharedModule } from '../../@shared/shared.module';
import { BerandaPageRoutingModule } from './beranda-routing.module';
import { BerandaPage } from './beranda.page';

@NgModule({
  imports: [SharedModule, BerandaPageRoutingModule],
  declarations: [BerandaPage],
})
export class BerandaPageModule {}
