/*
 * Declares the profile page and gathers what its template draws on: single Ionic components, the
 * shared toolbar and header pieces, and the form parts for shop, account and distributor rows.
 */
import { NgModule } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { BusyDirective } from '../../@shared/ui/busy-action';
import { HeaderBandComponent } from '../../@shared/ui/header-band.component';
import { AppIcon } from '../../@shared/ui/icon';
import { PageToolbarComponent } from '../../@shared/ui/page-toolbar.component';

import { DistributorRowsModule } from '../../@shared/form/distributor-rows/distributor-rows.module';
import { SharedModule } from '../../@shared/form/shared.module';
import { ShopFieldsModule } from '../../@shared/form/shop-fields/shop-fields.module';
import { UserFieldsComponent } from '../../@shared/form/user-fields/user-fields.component';
import { ProfilePageRoutingModule } from './profile-routing.module';
import { ProfilePage } from './profile.page';

/**
 * A declared page resolves its template through this list, so dropping an entry breaks the
 * template and not the class. `SharedModule` comes from the form folder here, unlike the one of
 * the product modules.
 */
@NgModule({
  imports: [
    SharedModule,
    IonBadge,
    IonButton,
    IonContent,
    IonHeader,
    AppIcon,
    BusyDirective,
    DistributorRowsModule,
    HeaderBandComponent,
    PageToolbarComponent,
    ShopFieldsModule,
    UserFieldsComponent,
    ProfilePageRoutingModule,
  ],
  declarations: [ProfilePage],
})
export class ProfilePageModule {}
