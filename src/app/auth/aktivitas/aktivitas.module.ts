import { NgModule } from '@angular/core';

import { SharedModule } from '../../@shared/shared.module';
import { AktivitasPageRoutingModule } from './aktivitas-routing.module';
import { AktivitasPage } from './aktivitas.page';
import { EntryListComponent } from '../../@shared/entry-list.component';

@NgModule({
  imports: [SharedModule, AktivitasPageRoutingModule, EntryListComponent],
  declarations: [AktivitasPage],
})
export class AktivitasPageModule {}
