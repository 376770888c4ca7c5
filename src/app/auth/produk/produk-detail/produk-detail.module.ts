/*
 * Declares the product detail page and imports its routes and the pieces its template can use.
 * SlidesComponent and SlideDirective come from one file but are listed separately, because
 * importing the one does not make the other known to the template.
 */
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { HeaderBandComponent } from '../../../@shared/ui/header-band.component';
import { ImgFallbackDirective } from '../../../@shared/ui/img-fallback.directive';
import { PageToolbarComponent } from '../../../@shared/ui/page-toolbar.component';
import { SlideDirective, SlidesComponent } from '../../../@shared/ui/slides.component';

import { NgModule } from '@angular/core';

import { ProdukDetailPageRoutingModule } from './produk-detail-routing.module';
import { ProdukDetailPage } from './produk-detail.page';

@NgModule({
  imports: [
    IonContent,
    IonHeader,
    HeaderBandComponent,
    ImgFallbackDirective,
    PageToolbarComponent,
    SlideDirective,
    SlidesComponent,
    ProdukDetailPageRoutingModule,
  ],
  declarations: [ProdukDetailPage],
})
export class ProdukDetailPageModule {}
