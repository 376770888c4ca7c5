/*
 * Bundles the reward page with its route and with the Ionic and shared components its template
 * draws on. Importing this one module is enough to route to the page or, as the page's test does,
 * to create it.
 */
import { NgModule } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { EmptyCardComponent } from '../../@shared/ui/empty-card.component';
import { HeaderBandComponent } from '../../@shared/ui/header-band.component';
import { ImgFallbackDirective } from '../../@shared/ui/img-fallback.directive';
import { ListPlaceholderComponent } from '../../@shared/ui/list-placeholder.component';
import { ListRefresherComponent } from '../../@shared/ui/list-refresher.component';
import { PageToolbarComponent } from '../../@shared/ui/page-toolbar.component';

import { RewardPageRoutingModule } from './reward-routing.module';
import { RewardPage } from './reward.page';

/**
 * RewardPage is not standalone, so its template knows just the elements and directives imported
 * here; a new tag in the template needs its import added to this list.
 */
@NgModule({
  imports: [
    IonBadge,
    IonCard,
    IonCardContent,
    IonContent,
    IonHeader,
    EmptyCardComponent,
    HeaderBandComponent,
    ImgFallbackDirective,
    ListPlaceholderComponent,
    ListRefresherComponent,
    PageToolbarComponent,
    RewardPageRoutingModule,
  ],
  declarations: [RewardPage],
})
export class RewardPageModule {}
