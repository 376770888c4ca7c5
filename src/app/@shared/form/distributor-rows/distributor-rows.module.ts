import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonText } from '@ionic/angular/ion-text';

import { AppIcon } from '../../ui/icon';
import { SharedModule } from '../shared.module';
import { DistributorRowsComponent } from './distributor-rows.component';

/** The distributor row editor, for the registration and profile screens. */
@NgModule({
  imports: [
    SharedModule,
    IonButton,
    AppIcon,
    IonInput,
    IonItem,
    IonLabel,
    IonList,
    IonListHeader,
    IonSelect,
    IonSelectOption,
    IonText,
  ],
  declarations: [DistributorRowsComponent],
  exports: [DistributorRowsComponent],
})
export class DistributorRowsModule {}
