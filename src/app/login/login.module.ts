import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRow } from '@ionic/angular/ion-row';
import { BusyDirective } from '../@shared/ui/busy-action';
import { PasswordFieldComponent } from '../@shared/form/password-field/password-field.component';

import { SharedModule } from '../@shared/form/shared.module';
import { LoginPage } from './login.page';

@NgModule({
  imports: [
    SharedModule,
    IonButton,
    IonCol,
    IonContent,
    IonGrid,
    IonIcon,
    IonInput,
    IonItem,
    IonRow,
    BusyDirective,
    PasswordFieldComponent,
  ],
  declarations: [LoginPage],
})
export class LoginPageModule {}
