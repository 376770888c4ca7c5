/*
 * Bundles the agent page with its route and shared parts; `OpenRowComponent` is standalone, so it
 * is imported, while the page is declared here.
 */
import { NgModule } from '@angular/core';

import { OpenRowComponent } from '../../@shared/open-row.component';
import { SharedModule } from '../../@shared/shared.module';
import { AgenDistributorPageRoutingModule } from './agen-distributor-routing.module';
import { AgenDistributorPage } from './agen-distributor.page';

@NgModule({
  imports: [SharedModule, OpenRowComponent, AgenDistributorPageRoutingModule],
  declarations: [AgenDistributorPage],
})
export class AgenDistributorPageModule {}
