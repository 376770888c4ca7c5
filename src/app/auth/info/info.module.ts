/*
 * Ties the news list page to its routes, with SharedModule supplying what its template uses.
 */
import { NgModule } from '@angular/core';

import { SharedModule } from '../../@shared/shared.module';
import { InfoPageRoutingModule } from './info-routing.module';
import { InfoPage } from './info.page';

@NgModule({
  imports: [SharedModule, InfoPageRoutingModule],
  declarations: [InfoPage],
})
export class InfoPageModule {}
