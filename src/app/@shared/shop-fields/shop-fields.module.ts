import { NgModule } from '@angular/core';

import { SharedModule } from '../shared.module';
import { TextFieldsComponent } from '../text-fields/text-fields.component';
import { ShopFieldsComponent } from './shop-fields.component';

/** The shop's fields, for the registration and profile screens. */
@NgModule({
  imports: [SharedModule, TextFieldsComponent],
  declarations: [ShopFieldsComponent],
  exports: [ShopFieldsComponent],
})
export class ShopFieldsModule {}
