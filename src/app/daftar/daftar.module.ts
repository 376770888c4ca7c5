import { NgModule } from '@angular/core';

import { DistributorRowsModule } from '../@shared/distributor-rows/distributor-rows.module';
import { SharedModule } from '../@shared/shared.module';
import { ShopFieldsModule } from '../@shared/shop-fields/shop-fields.module';
import { TextFieldsComponent } from '../@shared/text-fields/text-fields.component';
import { DaftarPage } from './daftar.page';

@NgModule({
  imports: [SharedModule, DistributorRowsModule, ShopFieldsModule, TextFieldsComponent],
  declarations: [DaftarPage],
})
export class DaftarPageModule {}
