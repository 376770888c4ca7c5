import { NgModule } from '@angular/core';

import { SharedModule } from '../@shared/shared.module';
import { UniqueNumberPage } from './unique-number.page';

@NgModule({
  imports: [SharedModule],
  declarations: [UniqueNumberPage],
})
export class UniqueNumberPageModule {}
