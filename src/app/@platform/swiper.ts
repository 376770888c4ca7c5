import { register } from 'swiper/element/bundle';

// Defines <swiper-container> and <swiper-slide> once, for the screens that show slides.
// Importing this file from a screen module keeps the slide code out of the start bundle.
register();
