import { Swiper } from 'swiper';
import * as swiperElement from 'swiper/element';
import type { SwiperContainer } from 'swiper/element';
import { Pagination } from 'swiper/modules';
import paginationStyles from 'swiper/element/css/pagination' with { loader: 'text' };

// Defines <swiper-container> and <swiper-slide> once, for the screens that show slides.
// Importing this file from a screen module keeps the slide code out of the start bundle.
// The slide shows use page dots and nothing else of Swiper's modules, so only the core,
// the pagination module and the dots' styles are loaded (not Swiper's whole bundle).
Swiper.use([Pagination]);

// The element class is exported by the package but typed only as an interface.
const ContainerElement = (
  swiperElement as unknown as { SwiperContainer: new () => SwiperContainer }
).SwiperContainer;

/** A container that draws the page dots' styles inside its own shadow root. */
class SlideShowContainer extends ContainerElement {
  constructor() {
    super();
    this.injectStyles = [paginationStyles];
  }
}

if (!customElements.get('swiper-container')) {
  customElements.define('swiper-container', SlideShowContainer);
}
swiperElement.register();
