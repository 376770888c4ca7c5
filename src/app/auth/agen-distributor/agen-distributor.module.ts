import { NgModule } from '@angular/core';

import { SharedModule } from '../../@shared/shared.module';
import { AgenDistributorPageRoutingModule } from './agen-distributor-routing.module';
import { AgenDistributorPage } from './agen-distributor.page';

@NgModule({
  imports: [SharedModule, AgenDistributorPageRoutingModule],
  declarations: [AgenDistributorPage],
})
export class AgenDistributorPageModule {}
