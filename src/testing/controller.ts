import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'

/**
 * Runs a screen controller in the setup of a throw-away component, as its page
 * does (controllers use lifecycle hooks), and gives back what it returns;
 * unmounting the wrapper ends it.
 */
export function withController<T>(setup: () => T): { screen: T; wrapper: VueWrapper } {
  let screen!: T
  const Host = defineComponent({
    setup() {
      screen = setup()
      return () => h('div')
    },
  })
  const wrapper = mount(Host)
  return { screen, wrapper }
}
