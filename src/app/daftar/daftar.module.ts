import { NgModule } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { BusyDirective } from '../@shared/ui/busy-action';
import { PasswordFieldComponent } from '../@shared/form/password-field/password-field.component';

import { DistributorRowsModule } from '../@shared/form/distributor-rows/distributor-rows.module';
import { SharedModule } from '../@shared/form/shared.module';
import { ShopFieldsModule } from '../@shared/form/shop-fields/shop-fields.module';
import { TextFieldsComponent } from '../@shared/form/text-fields/text-fields.component';
import { DaftarPage } from './daftar.page';

@NgModule({
  imports: [
    SharedModule,
    IonBackButton,
    IonButton,
    IonButtons,
    IonContent,
    IonFooter,
    IonHeader,
    IonLabel,
    IonList,
    IonListHeader,
    IonTitle,
    IonToolbar,
    BusyDirective,
    DistributorRowsModule,
    PasswordFieldComponent,
    ShopFieldsModule,
    TextFieldsComponent,
  ],
  declarations: [DaftarPage],
})
export class DaftarPageModule {}
