import type { ObjectDirective } from 'vue'
import { log } from '@/platform/log'

/**
 * `v-focusable-scroll` on an `IonContent`: its scrolling area (inside the
 * element's shadow tree) takes the keyboard focus, so a list whose rows are
 * not themselves focusable can still be scrolled with the keys.
 */
export const vFocusableScroll: ObjectDirective<HTMLElement> = {
  mounted(el) {
    const content = el as HTMLIonContentElement
    if (typeof customElements === 'undefined') return
    customElements
      .whenDefined('ion-content')
      .then(() => content.getScrollElement())
      .then((scroller) => {
        if (!scroller.hasAttribute('tabindex')) scroller.tabIndex = 0
      })
      .catch((err: unknown) => log.debug('[lists] scroll area not reached', err))
  },
}
