/*
 * Routes the promotion list at the empty path and loads its detail lazily beneath it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { PromoPage } from './promo.page';

const routes: Routes = [
  { path: '', component: PromoPage },
  {
    path: 'detail',
    // The list opens '/auth/promo/detail', so renaming this segment means changing that address
    // too.
    loadChildren: () =>
      import('./promo-detail/promo-detail.module').then((m) => m.PromoDetailPageModule),
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class PromoPageRoutingModule {}
