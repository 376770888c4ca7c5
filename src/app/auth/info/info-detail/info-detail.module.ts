/*
 * Declares the news detail page and imports its routes with the header, content, toolbar and
 * picture fallback its template can use. The page is not standalone, so its template sees just
 * what is imported here.
 */
import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { ImgFallbackDirective } from '../../../@shared/ui/img-fallback.directive';
import { PageToolbarComponent } from '../../../@shared/ui/page-toolbar.component';

import { InfoDetailPageRoutingModule } from './info-detail-routing.module';
import { InfoDetailPage } from './info-detail.page';

@NgModule({
  imports: [
    IonContent,
    IonHeader,
    ImgFallbackDirective,
    PageToolbarComponent,
    InfoDetailPageRoutingModule,
  ],
  declarations: [InfoDetailPage],
})
export class InfoDetailPageModule {}
