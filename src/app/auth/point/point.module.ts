/*
 * Declares the reward catalogue page and gives its template Ionic's header and content, the
 * balance panel and the shared list pieces, such as placeholder, refresher and empty card. The
 * exchange screen's module is reached through the lazy route in PointPageRoutingModule; importing
 * it here as well would pull its code into this chunk.
 */
import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { EmptyCardComponent } from '../../@shared/ui/empty-card.component';
import { HeaderBandComponent } from '../../@shared/ui/header-band.component';
import { ImgFallbackDirective } from '../../@shared/ui/img-fallback.directive';
import { ListPlaceholderComponent } from '../../@shared/ui/list-placeholder.component';
import { ListRefresherComponent } from '../../@shared/ui/list-refresher.component';
import { PageToolbarComponent } from '../../@shared/ui/page-toolbar.component';

import { PointBalanceComponent } from './point-balance.component';
import { PointPageRoutingModule } from './point-routing.module';
import { PointPage } from './point.page';

@NgModule({
  imports: [
    IonContent,
    IonHeader,
    EmptyCardComponent,
    HeaderBandComponent,
    ImgFallbackDirective,
    ListPlaceholderComponent,
    ListRefresherComponent,
    PageToolbarComponent,
    PointBalanceComponent,
    PointPageRoutingModule,
  ],
  declarations: [PointPage],
})
export class PointPageModule {}
