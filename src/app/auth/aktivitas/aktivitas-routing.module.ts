/*
 * Routes the group's empty path to the activity screen, so the parent route's own path alone
 * selects it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { AktivitasPage } from './aktivitas.page';

const routes: Routes = [{ path: '', component: AktivitasPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class AktivitasPageRoutingModule {}
