import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'

/** Runs a screen controller inside a component, as the page does, and gives back what it returns. */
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

/** A promise with its settling handles, for answers that arrive when the test says. */
export function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (reason?: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}
