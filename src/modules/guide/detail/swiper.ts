// The slide widget, loaded once the featured strip's first pictures are in.
export { Swiper } from 'swiper'
export { Autoplay, Navigation } from 'swiper/modules'
