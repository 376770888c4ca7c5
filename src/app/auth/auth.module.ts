import { NgModule } from '@angular/core';

import { SharedModule } from '../@shared/shared.module';
import { AuthPageRoutingModule } from './auth-routing.module';
import { AuthPage } from './auth.page';

/** The member area: the shell, its routes, and one instance of each member resource client. */
@NgModule({
  imports: [SharedModule, AuthPageRoutingModule],
  declarations: [AuthPage],
  providers: [],
})
export class AuthPageModule {}
