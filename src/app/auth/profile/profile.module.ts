import { NgModule } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { BusyDirective } from '../../@shared/ui/busy-action';
import { HeaderBandComponent } from '../../@shared/ui/header-band.component';
import { PageToolbarComponent } from '../../@shared/ui/page-toolbar.component';
import { PasswordFieldComponent } from '../../@shared/form/password-field/password-field.component';

import { DistributorRowsModule } from '../../@shared/form/distributor-rows/distributor-rows.module';
import { SharedModule } from '../../@shared/form/shared.module';
import { ShopFieldsModule } from '../../@shared/form/shop-fields/shop-fields.module';
import { TextFieldsComponent } from '../../@shared/form/text-fields/text-fields.component';
import { ProfilePageRoutingModule } from './profile-routing.module';
import { ProfilePage } from './profile.page';

@NgModule({
  imports: [
    SharedModule,
    IonBadge,
    IonButton,
    IonContent,
    IonHeader,
    IonIcon,
    IonLabel,
    IonList,
    IonListHeader,
    BusyDirective,
    DistributorRowsModule,
    HeaderBandComponent,
    PageToolbarComponent,
    PasswordFieldComponent,
    ShopFieldsModule,
    TextFieldsComponent,
    ProfilePageRoutingModule,
  ],
  declarations: [ProfilePage],
})
export class ProfilePageModule {}
