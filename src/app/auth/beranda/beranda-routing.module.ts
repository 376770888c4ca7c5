/*
 * Routes the home group's empty path to its page, whose code is fetched separately from the module
 * holding this route.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { untilLoaded } from '../../@platform/until-loaded';

const routes: Routes = [
  {
    path: '',
    loadComponent: () => untilLoaded(() => import('./beranda.page').then((m) => m.BerandaPage)),
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class BerandaPageRoutingModule {}
