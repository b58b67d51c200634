// The slide widget and the one module the home screen uses, fetched after the
// screen is painted so they stay off its first load (the styles load with the
// screen, so the slides are laid out before the widget arrives).
export { Swiper } from 'swiper'
export { Autoplay } from 'swiper/modules'
export { default as CarouselArrow } from './components/CarouselArrow.vue'
