import { NgModule } from '@angular/core';

import { SharedModule } from '../../@shared/shared.module';
import { PointBalanceComponent } from './point-balance.component';
import { PointPageRoutingModule } from './point-routing.module';
import { PointPage } from './point.page';

@NgModule({
  imports: [SharedModule, PointPageRoutingModule, PointBalanceComponent],
  declarations: [PointPage],
})
export class PointPageModule {}
