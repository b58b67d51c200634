import { defineComponent, h, type PropType } from 'vue'
import { log } from '@/platform/log'
import type { PagedList } from '@/records'

let elements: Promise<void> | null = null

/**
 * Ionic's infinite-scroll element, fetched and defined when a list first
 * needs it rather than taken from Ionic's Vue package: that package is one
 * module of the first bundle, and every widget it wraps for any screen lands
 * there. Until it is defined the element waits, and it upgrades in place.
 */
function defineElements(): Promise<void> {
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

/**
 * The infinite scroll of these screens' lists, with the contract of the
 * shared one (`ListInfiniteScroll`): present only while the list has more
 * pages; it fires `load` near the end of the scroll area and completes once
 * that has settled.
 */
export default defineComponent({
  name: 'GuideListEnd',
  props: {
    list: { type: Object as PropType<Pick<PagedList<unknown>, 'has_more'> | null | undefined>, default: null },
    load: { type: Function as PropType<() => unknown>, required: true },
    threshold: { type: String, default: '10%' },
  },
  setup(props) {
    void defineElements()

    async function onInfinite(event: Event): Promise<void> {
      const control = event.target as HTMLIonInfiniteScrollElement
      try {
        await props.load()
      } catch (err) {
        log.debug('[lists] load failed', err)
      } finally {
        await control.complete()
      }
    }

    // The element's event is camel-cased, which a listener prop on a plain element cannot name.
    let bound: HTMLElement | null = null
    function bind(el: unknown): void {
      const next = el instanceof HTMLElement ? el : null
      if (next === bound) return
      bound?.removeEventListener('ionInfinite', onInfinite)
      next?.addEventListener('ionInfinite', onInfinite)
      bound = next
    }

    return () =>
      props.list?.has_more === true
        ? h('ion-infinite-scroll', { ref: bind, threshold: props.threshold }, [h('ion-infinite-scroll-content')])
        : null
  },
})
