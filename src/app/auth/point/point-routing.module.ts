/*
 * Maps the empty child path to the reward catalogue and 'detail' to the exchange screen, whose
 * module comes through a dynamic import.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { PointPage } from './point.page';

const routes: Routes = [
  { path: '', component: PointPage },
  {
    path: 'detail',
    loadChildren: () =>
      import('./point-detail/point-detail.module').then((m) => m.PointDetailPageModule),
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class PointPageRoutingModule {}
