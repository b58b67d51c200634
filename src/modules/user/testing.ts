/**
 * Helpers of the account screens' controller tests: promises settled by the
 * test, failures shaped as the account layer's, and a way to run a controller
 * inside a component (controllers use lifecycle hooks).
 */
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'

export interface Deferred<T = void> {
  promise: Promise<T>
  resolve(value: T): void
  reject(err: unknown): void
}

export function deferred<T = void>(): Deferred<T> {
  let resolve!: (value: T) => void
  let reject!: (err: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/** A failure as the account layer rejects with one. */
export function accountFailure(code?: unknown, kind = 'http'): Error & { kind: string; data: Record<string, unknown> } {
  return Object.assign(new Error('refused'), { kind, data: code === undefined ? {} : { code } })
}

/** Runs `controller` in the setup of a throw-away component; `unmount` ends it. */
export function runController<T>(controller: () => T): { fields: T; unmount: () => void } {
  let fields!: T
  const wrapper = mount(
    defineComponent({
      setup() {
        fields = controller()
        return () => h('div')
      },
    }),
  )
  return { fields, unmount: () => wrapper.unmount() }
}
