import { NgModule } from '@angular/core';

import { SharedModule } from '../../../@shared/shared.module';
import { InfoDetailPageRoutingModule } from './info-detail-routing.module';
import { InfoDetailPage } from './info-detail.page';

@NgModule({
  imports: [SharedModule, InfoDetailPageRoutingModule],
  declarations: [InfoDetailPage],
})
export class InfoDetailPageModule {}
