/*
 * Drives the pull-to-refresh component with a dispatched `ionRefresh` event and checks that it
 * completes once whether the refresh resolves or rejects, and that only a rejection shows a
 * message. Toasts are collected in an array by a mocked overlay module.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import ListRefresher from './ListRefresher.vue'
import { LOAD_FAILURE_TOAST_MS } from './usePagedList'

/**
 * Hoisted because the mock's factory, which closes over it, is moved above the imports.
 */
const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/shell/overlays', () => ({
  showToast: async ({ message }: { message: string }) => void toasts.push(message),
}))

afterEach(() => {
  vi.useRealTimers()
  // Emptied in place, since the mock holds this very array.
  toasts.length = 0
})

/** Pulls the refresher as a finished gesture would; its `complete` is recorded. */
async function pull(refresh: () => unknown) {
  const wrapper = mount(ListRefresher, { props: { refresh } })
  const el = wrapper.get('ion-refresher').element
  const complete = vi.fn(async () => {})
  Object.defineProperty(el, 'complete', { value: complete, configurable: true })
  el.dispatchEvent(new CustomEvent('ionRefresh'))
  await flushPromises()
  wrapper.unmount()
  return complete
}

describe('the pull-to-refresh control', () => {
  // Counted up per row, so the three cases start one, two and three hours on.
  let hours = 0
  it.each([
    ['succeeds', () => Promise.resolve(), []],
    ['rejects', () => Promise.reject(new Error('offline')), ['Der Inhalt konnte nicht geladen werden.']],
    ['rejects without a reason', () => Promise.reject(undefined), ['Der Inhalt konnte nicht geladen werden.']],
  ])('closes when its refresh %s, and tells a failure', async (_what, refresh, told) => {
    // well after any earlier message
    vi.useFakeTimers({ now: Date.now() + LOAD_FAILURE_TOAST_MS + 3_600_000 * ++hours })
    const complete = await pull(refresh)
    expect(complete).toHaveBeenCalledTimes(1)
    expect(toasts).toEqual(told)
  })
})
