import { defineComponent, h, type ObjectDirective, type PropType } from 'vue'
import { sanitizeHtml } from '../filters/sanitize'
import { handleContentClick } from '../hooks/contentLinks'

/**
 * `v-safe-html="markup"`: shows markup (from the backend, as a rule) as the
 * element's content, always through the sanitiser. The element itself must
 * have no other content. A click on a link in it opens the link's target
 * (see `handleContentClick`) and nothing else.
 */
export const vSafeHtml: ObjectDirective<HTMLElement, unknown> = {
  mounted(el, { value }) {
    el.innerHTML = sanitizeHtml(value)
    el.addEventListener('click', handleContentClick)
  },
  unmounted(el) {
    el.removeEventListener('click', handleContentClick)
  },
  updated(el, { value, oldValue }) {
    if (value !== oldValue) el.innerHTML = sanitizeHtml(value)
  },
}

/** `<SafeHtml :html="markup" tag="span" />`: one element showing sanitised markup. */
export const SafeHtml = defineComponent({
  name: 'SafeHtml',
  props: {
    html: { type: null as unknown as PropType<unknown>, default: '' },
    tag: { type: String, default: 'div' },
  },
  setup(props) {
    return () => h(props.tag, { innerHTML: sanitizeHtml(props.html), onClick: handleContentClick })
  },
})
