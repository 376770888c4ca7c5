/*
 * Bundles the password reset screen with its child route, so loading this one module brings both.
 * The page is not standalone: its template can use just the components and directives that arrive
 * through the imports here, which is also why its tests import the module.
 */
import { NgModule } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { BusyDirective } from '../@shared/ui/busy-action';
import { PasswordFieldComponent } from '../@shared/form/password-field/password-field.component';

import { SharedModule } from '../@shared/form/shared.module';
import { AppIcon } from '../@shared/ui/icon';
import { LupaPasswordPageRoutingModule } from './lupa-password-routing.module';
import { LupaPasswordPage } from './lupa-password.page';

/**
 * Angular lets a component that is not standalone be declared in one module only, so another
 * module must not declare this page again.
 */
@NgModule({
  imports: [
    SharedModule,
    IonBackButton,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    AppIcon,
    IonInput,
    IonItem,
    IonTitle,
    IonToolbar,
    BusyDirective,
    PasswordFieldComponent,
    LupaPasswordPageRoutingModule,
  ],
  declarations: [LupaPasswordPage],
})
export class LupaPasswordPageModule {}
