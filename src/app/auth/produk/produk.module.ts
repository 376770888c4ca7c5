/*
 * Declares the series page and brings in its routes, through which the list and detail are
 * reached.
 */
import { NgModule } from '@angular/core';

import { SharedModule } from '../../@shared/shared.module';
import { ProdukPageRoutingModule } from './produk-routing.module';
import { ProdukPage } from './produk.page';

@NgModule({
  imports: [SharedModule, ProdukPageRoutingModule],
  declarations: [ProdukPage],
})
export class ProdukPageModule {}
