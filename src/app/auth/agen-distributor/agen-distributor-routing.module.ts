/*
 * Maps the empty child path to the agent page, so the parent route alone decides the page's
 * address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { AgenDistributorPage } from './agen-distributor.page';

const routes: Routes = [{ path: '', component: AgenDistributorPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class AgenDistributorPageRoutingModule {}
