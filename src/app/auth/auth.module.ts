import { NgModule } from '@angular/core';

import { AuthPageRoutingModule } from './auth-routing.module';

/**
 * The member area: its routes, the shell among them. It holds no screen code: at a signed-in
 * start the member guards' token checks go out as soon as these routes are in, while the
 * shell's and home's code is still loading. Each member resource client is provided in
 * the root injector, one instance for the whole run, created when a screen first needs it
 * and bundled with the screens that use it, so a new screen cannot miss its client.
 */
@NgModule({
  imports: [AuthPageRoutingModule],
})
export class AuthPageModule {}
