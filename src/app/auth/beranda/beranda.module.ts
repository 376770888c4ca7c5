import { NgModule } from '@angular/core';

import { BerandaPageRoutingModule } from './beranda-routing.module';

/** The home group: its route only, so its token check need not wait for the screen's code. */
@NgModule({
  imports: [BerandaPageRoutingModule],
})
export class BerandaPageModule {}
