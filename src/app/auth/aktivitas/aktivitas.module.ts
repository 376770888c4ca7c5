import { NgModule } from '@angular/core';

import { SharedModule } from '../../@shared/shared.module';
import { AktivitasPageRoutingModule } from './aktivitas-routing.module';
import { AktivitasPage } from './aktivitas.page';

@NgModule({
  imports: [SharedModule, AktivitasPageRoutingModule],
  declarations: [AktivitasPage],
})
export class AktivitasPageModule {}
