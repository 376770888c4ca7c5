/*
 * Shows the reward detail page at the empty path, which the point routes mount under 'detail'.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { PointDetailPage } from './point-detail.page';

const routes: Routes = [{ path: '', component: PointDetailPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class PointDetailPageRoutingModule {}
