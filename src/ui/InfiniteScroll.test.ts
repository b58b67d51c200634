/*
 * Checks the wrapper around Ionic's infinite scroll: it calls the load function on the element's
 * event, reports completion whatever the outcome, and disappears when the list has no more.
 * Ionic's element definitions are mocked, so the test plays the element's part itself.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import InfiniteScroll from './InfiniteScroll.vue'

// The element's code is Ionic's; here it is enough that the wrapper defines it.
const defined = vi.hoisted(() => [] as string[])
vi.mock('@ionic/core/components/ion-infinite-scroll.js', () => ({ defineCustomElement: () => defined.push('scroll') }))
vi.mock('@ionic/core/components/ion-infinite-scroll-content.js', () => ({ defineCustomElement: () => defined.push('content') }))

describe('infinite scroll', () => {
  it.each([
    ['succeeds', () => Promise.resolve()],
    ['fails', () => Promise.reject(new Error('offline'))],
  ])('exists only while the list has more, and completes when its load %s', async (_name, result) => {
    const load = vi.fn(result)
    const wrapper = mount(InfiniteScroll, { props: { list: { has_more: true }, load } })
    const el = wrapper.get('ion-infinite-scroll').element as HTMLElement
    // Vue may set the value as an attribute or as a property of the element, so either is
    // accepted.
    expect(el.getAttribute('threshold') ?? (el as unknown as { threshold?: string }).threshold).toBe('10%')
    const complete = vi.fn(async () => {})
    // The mocked definition leaves the element without this method, so the test supplies it.
    Object.defineProperty(el, 'complete', { value: complete, configurable: true })
    el.dispatchEvent(new CustomEvent('ionInfinite'))
    await flushPromises()
    expect(load).toHaveBeenCalledTimes(1)
    // Holds for the rejected load too; otherwise the spinner would stay.
    expect(complete).toHaveBeenCalledTimes(1)

    await wrapper.setProps({ list: { has_more: false } })
    expect(wrapper.find('ion-infinite-scroll').exists()).toBe(false)
    // Fired on the removed element, still held here: the count must stay at 1.
    el.dispatchEvent(new CustomEvent('ionInfinite'))
    await flushPromises()
    expect(load).toHaveBeenCalledTimes(1)
    expect(defined).toContain('scroll')
    expect(defined).toContain('content')
  })
})
