/*
 * Puts DaftarPage at the empty child path, so the parent route alone decides its address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { DaftarPage } from './daftar.page';

const routes: Routes = [{ path: '', component: DaftarPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class DaftarPageRoutingModule {}
