import { NgModule } from '@angular/core';

import { SharedModule } from '../../../@shared/shared.module';
import { PointBalanceComponent } from '../point-balance.component';
import { PointDetailPageRoutingModule } from './point-detail-routing.module';
import { PointDetailPage } from './point-detail.page';

@NgModule({
  imports: [SharedModule, PointDetailPageRoutingModule, PointBalanceComponent],
  declarations: [PointDetailPage],
})
export class PointDetailPageModule {}
