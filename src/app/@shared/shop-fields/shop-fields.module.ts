import { NgModule } from '@angular/core';

import { SharedModule } from '../shared.module';
import { ShopFieldsComponent } from './shop-fields.component';

/** The shop's fields, for the registration and profile screens. */
@NgModule({
  imports: [SharedModule],
  declarations: [ShopFieldsComponent],
  exports: [ShopFieldsComponent],
})
export class ShopFieldsModule {}
