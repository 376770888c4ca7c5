/*
 * Maps the empty child path to the news list and 'detail' to the detail module, which comes
 * through a dynamic import.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { InfoPage } from './info.page';

const routes: Routes = [
  { path: '', component: InfoPage },
  {
    path: 'detail',
    loadChildren: () =>
      import('./info-detail/info-detail.module').then((m) => m.InfoDetailPageModule),
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class InfoPageRoutingModule {}
