import { NgModule } from '@angular/core';

import { SharedModule } from '../../@shared/shared.module';
import { PointPageRoutingModule } from './point-routing.module';
import { PointPage } from './point.page';

@NgModule({
  imports: [SharedModule, PointPageRoutingModule],
  declarations: [PointPage],
})
export class PointPageModule {}
