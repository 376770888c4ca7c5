/*
 * Maps the empty child path to the product list page, which appears wherever a parent route mounts
 * it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { ProdukListPage } from './produk-list.page';

const routes: Routes = [{ path: '', component: ProdukListPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ProdukListPageRoutingModule {}
