// Swiper ships its module styles as CSS files; the build reads this one as text.
declare module 'swiper/element/css/pagination' {
  const css: string;
  export default css;
}
