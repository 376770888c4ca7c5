import { NgModule } from '@angular/core';

import { SharedModule } from '../@shared/shared.module';
import { LoginPage } from './login.page';

@NgModule({
  imports: [SharedModule],
  declarations: [LoginPage],
})
export class LoginPageModule {}
