import { NgModule } from '@angular/core';

import { SharedModule } from '../../@shared/shared.module';
import { FaqPageRoutingModule } from './faq-routing.module';
import { FaqPage } from './faq.page';

@NgModule({
  imports: [SharedModule, FaqPageRoutingModule],
  declarations: [FaqPage],
})
export class FaqPageModule {}
