import { NgModule } from '@angular/core';

import { SharedModule } from '../../@shared/shared.module';
import { PromoPageRoutingModule } from './promo-routing.module';
import { PromoPage } from './promo.page';

@NgModule({
  imports: [SharedModule, PromoPageRoutingModule],
  declarations: [PromoPage],
})
export class PromoPageModule {}
