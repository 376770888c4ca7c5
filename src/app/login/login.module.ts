/*
 * Groups what the login screen is built from: three Ionic elements, each taken from its own entry
 * point, and the shared form, password, icon and busy-state pieces; it sets up no routes, provides
 * no services and exports nothing.
 */
import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';

import { FieldRowComponent } from '../@shared/form/field-row.component';
import { PasswordFieldComponent } from '../@shared/form/password-field/password-field.component';
import { SharedModule } from '../@shared/form/shared.module';
import { BusyDirective } from '../@shared/ui/busy-action';
import { AppIcon } from '../@shared/ui/icon';
import { LoginPage } from './login.page';

@NgModule({
  imports: [
    SharedModule,
    IonButton,
    IonContent,
    IonInput,
    AppIcon,
    BusyDirective,
    FieldRowComponent,
    PasswordFieldComponent,
  ],
  declarations: [LoginPage],
})
export class LoginPageModule {}
