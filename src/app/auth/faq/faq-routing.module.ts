/*
 * Routes the empty child path to FaqPage and re-exports RouterModule to the importing module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { FaqPage } from './faq.page';

const routes: Routes = [{ path: '', component: FaqPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class FaqPageRoutingModule {}
