/*
 * Shows the product detail page at this module's empty path, with no child routes of its own.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { ProdukDetailPage } from './produk-detail.page';

const routes: Routes = [{ path: '', component: ProdukDetailPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ProdukDetailPageRoutingModule {}
