import { NgModule } from '@angular/core';

import { SharedModule } from '../../@shared/shared.module';
import { EntryListComponent } from '../../@shared/entry-list.component';
import { NotifikasiPageRoutingModule } from './notifikasi-routing.module';
import { NotifikasiPage } from './notifikasi.page';

@NgModule({
  imports: [SharedModule, NotifikasiPageRoutingModule, EntryListComponent],
  declarations: [NotifikasiPage],
})
export class NotifikasiPageModule {}
