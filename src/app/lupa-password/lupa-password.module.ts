import { NgModule } from '@angular/core';

import { SharedModule } from '../@shared/shared.module';
import { LupaPasswordPage } from './lupa-password.page';

@NgModule({
  imports: [SharedModule],
  declarations: [LupaPasswordPage],
})
export class LupaPasswordPageModule {}
