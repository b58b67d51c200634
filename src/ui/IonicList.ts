import { defineComponent, h } from 'vue'
import { defineCustomElement } from '@ionic/core/components/ion-list.js'

defineCustomElement()

/**
 * Ionic's list element for the screens split out of the first bundle. Ionic's
 * own Vue wrapper would sit in the first bundle (the wrappers are one module
 * that the first screen uses), and with it the element no first frame shows.
 */
export default defineComponent({
  name: 'IonicList',
  props: { lines: { type: String, default: undefined } },
  setup(props, { slots }) {
    return () => h('ion-list', { lines: props.lines }, slots.default?.())
  },
})
