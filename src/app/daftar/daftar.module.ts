import { NgModule } from '@angular/core';

import { DistributorRowsModule } from '../@shared/distributor-rows/distributor-rows.module';
import { SharedModule } from '../@shared/shared.module';
import { DaftarPage } from './daftar.page';

@NgModule({
  imports: [SharedModule, DistributorRowsModule],
  declarations: [DaftarPage],
})
export class DaftarPageModule {}
