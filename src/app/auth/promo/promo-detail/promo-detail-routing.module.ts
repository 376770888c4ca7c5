/*
 * Puts the promotion detail page at the empty path, so its address is that of the route loading
 * it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { PromoDetailPage } from './promo-detail.page';

const routes: Routes = [{ path: '', component: PromoDetailPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class PromoDetailPageRoutingModule {}
