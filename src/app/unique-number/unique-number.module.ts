/*
 * Bundles the code-entry page with its child route and with the pieces its template is built from,
 * so that loading this one module makes the screen usable, in the app's router as in the unit
 * tests that import it.
 */
import { NgModule } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { BusyDirective } from '../@shared/ui/busy-action';

import { SharedModule } from '../@shared/form/shared.module';
import { AppIcon } from '../@shared/ui/icon';
import { UniqueNumberPageRoutingModule } from './unique-number-routing.module';
import { UniqueNumberPage } from './unique-number.page';

/**
 * The page is not standalone, so its template knows just the components and directives imported
 * here: a new Ionic tag there needs its entry in this list.
 */
@NgModule({
  imports: [
    SharedModule,
    IonBackButton,
    IonButton,
    IonButtons,
    IonCol,
    IonContent,
    IonGrid,
    IonHeader,
    AppIcon,
    IonInput,
    IonItem,
    IonRow,
    IonTitle,
    IonToolbar,
    BusyDirective,
    UniqueNumberPageRoutingModule,
  ],
  declarations: [UniqueNumberPage],
})
export class UniqueNumberPageModule {}
