import { NgModule } from '@angular/core';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonText } from '@ionic/angular/ion-text';
import { IonTextarea } from '@ionic/angular/ion-textarea';

import { SharedModule } from '../shared.module';
import { TextFieldsComponent } from '../text-fields/text-fields.component';
import { ShopFieldsComponent } from './shop-fields.component';

/** The shop's fields, for the registration and profile screens. */
@NgModule({
  imports: [
    SharedModule,
    IonInput,
    IonItem,
    IonLabel,
    IonList,
    IonListHeader,
    IonSelect,
    IonSelectOption,
    IonText,
    IonTextarea,
    TextFieldsComponent,
  ],
  declarations: [ShopFieldsComponent],
  exports: [ShopFieldsComponent],
})
export class ShopFieldsModule {}
