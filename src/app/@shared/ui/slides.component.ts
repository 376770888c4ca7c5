import {
  ChangeDetectionStrategy,
  Component,
  Directive,
  ElementRef,
  ViewEncapsulation,
  afterRenderEffect,
  booleanAttribute,
  computed,
  contentChildren,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';

/** One slide of an `app-slides`: an element placed directly inside it. */
@Directive({ selector: '[appSlide]' })
export class SlideDirective {
  readonly element: HTMLElement = inject(ElementRef).nativeElement;
}

/**
 * A slide show: its slides side by side in a row that scrolls sideways and snaps to one
 * slide at a time, each slide as wide as the show, and under it a row of page dots, one
 * per slide, the current one in the app's colour; a tap on a dot brings its slide. A single
 * slide gets no dots (the row keeps its height, so nothing moves when slides arrive).
 *
 * The browser does the swiping, its momentum and the snapping. Which slide is current is
 * told by an intersection observer on the row (the slide at least half in view), so no
 * script runs while a finger moves. With `autoHeight` the show is as tall as its current
 * slide (slides of different heights), the heights coming from a resize observer.
 */
@Component({
  selector: 'app-slides',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The slides are the page's own elements: these rules reach them inside the row.
  encapsulation: ViewEncapsulation.None,
  template: `
    <div
      #track
      class="slides-track"
      [class.slides-auto-height]="autoHeight()"
      [style.height.px]="height()"
      [attr.tabindex]="keyScrolled() ? 0 : null"
    >
      <ng-content />
    </div>
    <div class="slides-dots">
      @if (slides().length > 1) {
        @for (slide of slides(); track slide) {
          <button
            type="button"
            class="slides-dot"
            [class.slides-dot-current]="$index === current()"
            [attr.aria-current]="$index === current() ? 'true' : null"
            [attr.aria-label]="'Slide ' + ($index + 1) + ' dari ' + slides().length"
            (click)="go($index)"
          ></button>
        }
      }
    </div>
  `,
  styles: `
    app-slides {
      display: block;
    }

    .slides-track {
      position: relative;
      display: flex;
      overflow-x: auto;
      overflow-y: hidden;
      overscroll-behavior-x: contain;
      scroll-snap-type: x mandatory;
      scrollbar-width: none;

      &::-webkit-scrollbar {
        display: none;
      }

      > [appSlide] {
        flex: 0 0 100%;
        min-width: 0;
        scroll-snap-align: start;
        scroll-snap-stop: always;
      }
    }

    .slides-auto-height {
      align-items: flex-start;
      transition: height 0.3s;
    }

    @media (prefers-reduced-motion: no-preference) {
      .slides-track {
        scroll-behavior: smooth;
      }
    }

    .slides-dots {
      display: flex;
      justify-content: center;
      height: 24px;
    }

    // A dot takes the taps of a 24 px square around it, up to its neighbours' halves.
    .slides-dot {
      width: 24px;
      height: 100%;
      padding: 0;
      border: 0;
      background: none;

      &::before {
        content: '';
        display: block;
        width: 7px;
        height: 7px;
        margin: 6px auto 0;
        border-radius: 50%;
        background: #bdbdbd;
        opacity: 0.2;
      }
    }

    .slides-dot-current::before {
      background: var(--ion-color-primary);
      opacity: 1;
    }
  `,
})
export class SlidesComponent {
  /** The show takes the height of its current slide, not of its tallest. */
  readonly autoHeight = input(false, { transform: booleanAttribute });

  protected readonly slides = contentChildren(SlideDirective);
  /** Slides that take no focus (pictures): the row takes it, so the arrow keys scroll it. */
  protected readonly keyScrolled = computed(() =>
    this.slides().every((slide) => slide.element.tabIndex < 0),
  );
  protected readonly current = signal(0);
  private readonly heights = signal(new Map<Element, number>());
  protected readonly height = computed(() => {
    const slide = this.autoHeight() ? this.slides()[this.current()] : undefined;
    return slide && this.heights().get(slide.element);
  });
  private readonly track = viewChild.required<ElementRef<HTMLElement>>('track');

  constructor() {
    afterRenderEffect((cleanup) => {
      const slides = this.slides().map((slide) => slide.element);
      if (slides.length === 0) return;
      const shown = new IntersectionObserver(
        (entries) => {
          for (const entry of entries) {
            if (entry.isIntersecting && entry.intersectionRatio >= 0.5) {
              this.current.set(slides.indexOf(entry.target as HTMLElement));
            }
          }
        },
        { root: this.track().nativeElement, threshold: 0.5 },
      );
      const heights = new Map<Element, number>();
      const sized = this.autoHeight()
        ? new ResizeObserver((entries) => {
            for (const entry of entries) {
              heights.set(entry.target, entry.borderBoxSize[0].blockSize);
            }
            this.heights.set(new Map(heights));
          })
        : undefined;
      for (const slide of slides) {
        shown.observe(slide);
        sized?.observe(slide);
      }
      cleanup(() => {
        shown.disconnect();
        sized?.disconnect();
      });
    });
  }

  /** Scrolls slide `index` into the show. */
  protected go(index: number): void {
    const slide = this.slides()[index]?.element;
    if (slide) this.track().nativeElement.scrollTo({ left: slide.offsetLeft });
  }
}
