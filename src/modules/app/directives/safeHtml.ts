import { defineComponent, h, type ObjectDirective, type PropType } from 'vue'
import { sanitizeHtml, type FramePolicy } from '../filters/sanitize'

/**
 * `v-safe-html="markup"`: shows markup (from the backend, as a rule) as the
 * element's content, always through the sanitiser. The element itself must
 * have no other content.
 */
export const vSafeHtml: ObjectDirective<HTMLElement, unknown> = {
  mounted(el, { value }) {
    el.innerHTML = sanitizeHtml(value)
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
    /** Frames the markup may keep (content with embedded players); none without it. */
    frames: { type: Function as PropType<FramePolicy>, default: undefined },
  },
  setup(props) {
    return () => h(props.tag, { innerHTML: sanitizeHtml(props.html, { frames: props.frames }) })
  },
})
