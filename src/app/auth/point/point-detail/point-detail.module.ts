/*
 * Declares the reward exchange page and imports its routes, the busy directive for its button and
 * the other pieces its template can use. The balance panel is standalone, so this module and the
 * catalogue's can both import it directly; a declared component could belong to just one module.
 */
import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { BusyDirective } from '../../../@shared/ui/busy-action';
import { HeaderBandComponent } from '../../../@shared/ui/header-band.component';
import { ImgFallbackDirective } from '../../../@shared/ui/img-fallback.directive';
import { PageToolbarComponent } from '../../../@shared/ui/page-toolbar.component';

import { PointBalanceComponent } from '../point-balance.component';
import { PointDetailPageRoutingModule } from './point-detail-routing.module';
import { PointDetailPage } from './point-detail.page';

@NgModule({
  imports: [
    IonButton,
    IonContent,
    IonHeader,
    BusyDirective,
    HeaderBandComponent,
    ImgFallbackDirective,
    PageToolbarComponent,
    PointBalanceComponent,
    PointDetailPageRoutingModule,
  ],
  declarations: [PointDetailPage],
})
export class PointDetailPageModule {}
