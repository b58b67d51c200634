import type { ObjectDirective } from 'vue'

/**
 * `v-collapsed-links="collapsed"` on an element that shows markup: while the
 * text is collapsed (cut off), its links are no stops of the Tab key, which
 * would reach them out of sight and scroll the cut text; a tap on one still
 * opens it. Expanded, they are reachable again. Markup put in later (the
 * sanitiser's own, once its code is in) is followed.
 */
const LINKS = 'a[href], area[href]'
const MARK = 'data-collapsed-link'

interface Held {
  collapsed: boolean
  observer: MutationObserver | null
}
const held = new WeakMap<HTMLElement, Held>()

function apply(el: HTMLElement, collapsed: boolean): void {
  for (const link of el.querySelectorAll<HTMLElement>(LINKS)) {
    if (collapsed) {
      link.setAttribute('tabindex', '-1')
      link.setAttribute(MARK, '')
    } else if (link.hasAttribute(MARK)) {
      link.removeAttribute('tabindex')
      link.removeAttribute(MARK)
    }
  }
}

export const vCollapsedLinks: ObjectDirective<HTMLElement, boolean> = {
  mounted(el, { value }) {
    const state: Held = { collapsed: value === true, observer: null }
    held.set(el, state)
    apply(el, state.collapsed)
    if (typeof MutationObserver !== 'undefined') {
      state.observer = new MutationObserver(() => apply(el, state.collapsed))
      state.observer.observe(el, { childList: true, subtree: true })
    }
  },
  updated(el, { value }) {
    const state = held.get(el)
    if (!state) return
    state.collapsed = value === true
    apply(el, state.collapsed)
  },
  unmounted(el) {
    held.get(el)?.observer?.disconnect()
    held.delete(el)
  },
}
