import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

import { APP_LOGO } from '../../@shared/ui/app-logo';
import { ImgFallbackDirective } from '../../@shared/ui/img-fallback.directive';
import { SlideDirective, SlidesComponent } from '../../@shared/ui/slides.component';
import { ContentRow } from '../../@services/content-row';

/**
 * One slide section of the home screen: its heading with "Go to detail" (`more`), a grey
 * caption, and a slide show with page dots holding a rounded banner per row; a tap hands
 * the row out (`open`). While there are no rows it holds one logo slide that does nothing.
 */
@Component({
  selector: 'app-slide-show',
  imports: [IonButton, ImgFallbackDirective, SlideDirective, SlidesComponent],
  host: { role: 'region', '[attr.aria-label]': 'heading()' },
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="heading">
      <h2>{{ heading() }}</h2>
      <ion-button class="tap-target" size="small" fill="outline" (click)="more.emit()">
        Go to detail
      </ion-button>
    </div>
    <p class="sub">{{ caption() }}</p>
    <app-slides class="slides">
      @for (row of rows(); track row) {
        <button appSlide type="button" class="slide" (click)="open.emit(row)">
          <img appImgFallback [src]="row.banner" [alt]="row.title || label()" />
        </button>
      } @empty {
        <div appSlide class="logo-slide">
          <img class="slide-logo" [src]="logo" alt="Qorin Toys" />
        </div>
      }
    </app-slides>
  `,
  styles: `
    :host {
      display: block;
      padding: 16px 16px 4px;
    }

    .heading {
      display: flex;
      align-items: center;
      justify-content: space-between;

      h2 {
        margin: 0;
        font-size: 18px;
        font-weight: 700;
      }

      ion-button {
        text-transform: none;
        font-size: 11px;
      }
    }

    .sub {
      margin: 2px 0 10px;
      color: var(--ion-color-medium);
      font-size: 12px;
    }

    .slide {
      display: block;
      width: 100%;
      padding: 0;
      border: 0;
      background: none;
    }

    .slide img,
    .slide-logo {
      display: block;
      width: 100%;
      aspect-ratio: 2 / 1;
      border-radius: 12px;
      object-fit: cover;
      background: #f4f4f4;
    }

    .slide-logo {
      object-fit: contain;
    }
  `,
})
export class SlideShowComponent {
  readonly heading = input.required<string>();
  readonly caption = input.required<string>();
  readonly rows = input.required<ContentRow[]>();
  /** Picture text of a row without a title. */
  readonly label = input.required<string>();
  readonly open = output<ContentRow>();
  /** "Go to detail": the whole list. */
  readonly more = output<void>();

  protected readonly logo = APP_LOGO;
}
