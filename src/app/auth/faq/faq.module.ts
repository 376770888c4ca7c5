import { NgModule } from '@angular/core';

import { OpenRowComponent } from '../../@shared/open-row.component';
import { SharedModule } from '../../@shared/shared.module';
import { FaqPageRoutingModule } from './faq-routing.module';
import { FaqPage } from './faq.page';

@NgModule({
  imports: [SharedModule, OpenRowComponent, FaqPageRoutingModule],
  declarations: [FaqPage],
})
export class FaqPageModule {}
