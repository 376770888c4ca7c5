import { NgModule } from '@angular/core';

import { SharedModule } from '../../@shared/shared.module';
import { RewardPageRoutingModule } from './reward-routing.module';
import { RewardPage } from './reward.page';

@NgModule({
  imports: [SharedModule, RewardPageRoutingModule],
  declarations: [RewardPage],
})
export class RewardPageModule {}
