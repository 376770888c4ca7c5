/*
 * Maps the empty child path to the password reset screen, leaving its address to the parent route.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { LupaPasswordPage } from './lupa-password.page';

const routes: Routes = [{ path: '', component: LupaPasswordPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class LupaPasswordPageRoutingModule {}
