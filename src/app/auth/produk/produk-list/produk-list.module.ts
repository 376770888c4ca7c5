/*
 * Bundles the product list page with its child route and the shared module, for loading on demand.
 */
import { NgModule } from '@angular/core';

import { SharedModule } from '../../../@shared/shared.module';
import { ProdukListPageRoutingModule } from './produk-list-routing.module';
import { ProdukListPage } from './produk-list.page';

@NgModule({
  imports: [SharedModule, ProdukListPageRoutingModule],
  declarations: [ProdukListPage],
})
export class ProdukListPageModule {}
