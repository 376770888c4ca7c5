import { NgModule } from '@angular/core';

import { SharedModule } from '../../../@shared/shared.module';
import { ProdukDetailPageRoutingModule } from './produk-detail-routing.module';
import { ProdukDetailPage } from './produk-detail.page';

@NgModule({
  imports: [SharedModule, ProdukDetailPageRoutingModule],
  declarations: [ProdukDetailPage],
})
export class ProdukDetailPageModule {}
