import { NgModule } from '@angular/core';

import { SharedModule } from '../shared.module';
import { DistributorRowsComponent } from './distributor-rows.component';

/** The distributor row editor, for the registration and profile screens. */
@NgModule({
  imports: [SharedModule],
  declarations: [DistributorRowsComponent],
  exports: [DistributorRowsComponent],
})
export class DistributorRowsModule {}
