/*
 * Bundles the registration page with its route and the form building blocks it is composed of:
 * shop fields, account fields and distributor rows. The page's form test imports this module to
 * render the real template, so a missing import shows up there.
 */
import { NgModule } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { BusyDirective } from '../@shared/ui/busy-action';

import { DistributorRowsModule } from '../@shared/form/distributor-rows/distributor-rows.module';
import { SharedModule } from '../@shared/form/shared.module';
import { ShopFieldsModule } from '../@shared/form/shop-fields/shop-fields.module';
import { UserFieldsComponent } from '../@shared/form/user-fields/user-fields.component';
import { DaftarPageRoutingModule } from './daftar-routing.module';
import { DaftarPage } from './daftar.page';

/**
 * DaftarPage is not standalone, so its template resolves tags and directives only from these
 * imports; BusyDirective and the Ionic parts must be listed here to take effect.
 */
@NgModule({
  imports: [
    SharedModule,
    IonBackButton,
    IonButton,
    IonButtons,
    IonContent,
    IonFooter,
    IonHeader,
    IonTitle,
    IonToolbar,
    BusyDirective,
    DistributorRowsModule,
    ShopFieldsModule,
    UserFieldsComponent,
    DaftarPageRoutingModule,
  ],
  declarations: [DaftarPage],
})
export class DaftarPageModule {}
