import { log } from '@/platform/log'

let elements: Promise<void> | null = null

/** Fetches and defines Ionic's infinite-scroll elements, once; a failed fetch is tried again next time. */
export function defineInfiniteScroll(): Promise<void> {
  elements ??= Promise.all([
    import('@ionic/core/components/ion-infinite-scroll.js'),
    import('@ionic/core/components/ion-infinite-scroll-content.js'),
  ])
    .then(([scroll, content]) => {
      scroll.defineCustomElement()
      content.defineCustomElement()
    })
    .catch((err: unknown) => {
      elements = null
      log.warn('[lists] the infinite scroll could not be loaded', err)
    })
  return elements
}
