import { NgModule } from '@angular/core';

import { SharedModule } from '../../@shared/shared.module';
import { NotifikasiPageRoutingModule } from './notifikasi-routing.module';
import { NotifikasiPage } from './notifikasi.page';

@NgModule({
  imports: [SharedModule, NotifikasiPageRoutingModule],
  declarations: [NotifikasiPage],
})
export class NotifikasiPageModule {}
