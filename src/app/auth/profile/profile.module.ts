import { NgModule } from '@angular/core';

import { DistributorRowsModule } from '../../@shared/distributor-rows/distributor-rows.module';
import { SharedModule } from '../../@shared/shared.module';
import { ShopFieldsModule } from '../../@shared/shop-fields/shop-fields.module';
import { TextFieldsComponent } from '../../@shared/text-fields/text-fields.component';
import { ProfilePageRoutingModule } from './profile-routing.module';
import { ProfilePage } from './profile.page';

@NgModule({
  imports: [
    SharedModule,
    DistributorRowsModule,
    ShopFieldsModule,
    TextFieldsComponent,
    ProfilePageRoutingModule,
  ],
  declarations: [ProfilePage],
})
export class ProfilePageModule {}
