/*
 * Puts the series grid at the empty path, with the product list and detail beside it; those two
 * are fetched by dynamic import instead of being bundled in here.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { ProdukPage } from './produk.page';

const routes: Routes = [
  { path: '', component: ProdukPage },
  {
    path: 'list',
    loadChildren: () =>
      import('./produk-list/produk-list.module').then((m) => m.ProdukListPageModule),
  },
  {
    path: 'detail',
    loadChildren: () =>
      import('./produk-detail/produk-detail.module').then((m) => m.ProdukDetailPageModule),
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ProdukPageRoutingModule {}
