import { NgModule } from '@angular/core';

import { SharedModule } from '../@shared/shared.module';
import { DaftarPage } from './daftar.page';

@NgModule({
  imports: [SharedModule],
  declarations: [DaftarPage],
})
export class DaftarPageModule {}
