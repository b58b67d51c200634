import type Swiper from 'swiper'
import { picturesIn } from '@/shell/picturesIn'

/** How long each featured slide stays on phones before the next one comes. */
export const PHONE_AUTOPLAY_MS = 4500

/** Width of one tablet carousel item and the gap between items, in pixels. */
export const TABLET_ITEM_WIDTH = 300
export const TABLET_ITEM_GAP = 10

/**
 * The featured videos as a slide box (phones: one slide at a time, playing by
 * itself, the first after the last) or a carousel (tablets: items of their own
 * width, with previous and next arrows, going round). `box` is the element
 * holding the `.swiper` container and, on tablets, the `.prev-nav` and
 * `.next-nav` arrows. The widget's code is fetched once the strip's first
 * pictures are in: they are the screen's largest paint and come first.
 */
export async function createFeaturedStrip(box: HTMLElement, tablet: boolean): Promise<Swiper | null> {
  const container = box.querySelector<HTMLElement>('.swiper')
  if (!container) return null
  await picturesIn(container)
  const { Swiper, Autoplay, Navigation } = await import('./swiper')
  const count = container.querySelectorAll('.swiper-slide').length
  if (tablet) {
    // Going round needs more items than fit side by side.
    const fit = Math.ceil(container.clientWidth / (TABLET_ITEM_WIDTH + TABLET_ITEM_GAP))
    return new Swiper(container, {
      modules: [Navigation],
      loop: count > fit + 1,
      slidesPerView: 'auto',
      spaceBetween: TABLET_ITEM_GAP,
      navigation: {
        prevEl: box.querySelector<HTMLElement>('.prev-nav'),
        nextEl: box.querySelector<HTMLElement>('.next-nav'),
      },
    })
  }
  const rounds = count > 1
  return new Swiper(container, {
    modules: [Autoplay],
    slidesPerView: 1,
    loop: rounds,
    autoplay: rounds ? { delay: PHONE_AUTOPLAY_MS, disableOnInteraction: false, pauseOnMouseEnter: false } : false,
  })
}
