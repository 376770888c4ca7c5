import { NgModule } from '@angular/core';

import { SharedModule } from '../../../@shared/shared.module';
import { PromoDetailPageRoutingModule } from './promo-detail-routing.module';
import { PromoDetailPage } from './promo-detail.page';

@NgModule({
  imports: [SharedModule, PromoDetailPageRoutingModule],
  declarations: [PromoDetailPage],
})
export class PromoDetailPageModule {}
