/*
 * Shows the page at the empty child path, so its address comes from the route that loads this
 * module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { UniqueNumberPage } from './unique-number.page';

const routes: Routes = [{ path: '', component: UniqueNumberPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class UniqueNumberPageRoutingModule {}
