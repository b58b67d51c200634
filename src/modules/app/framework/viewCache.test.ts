/*
 * Checks which screens the view cache keeps, what a dropped screen still holds and how hosts are
 * reused. A probe template records the input injected into it, and `inputOf` mounts an entry's
 * host to read that record. The first two tests use caches of their own, while the last drives the
 * shared `viewCache` through a mounted `ZelMenuContent`.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, inject, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { SCREEN_INPUT, registerController } from './controllers'
import type { StateDefinition } from './states'
import { putTemplate } from './templates'
import { createViewCache, viewCache, type ScreenEntry } from './viewCache'
import ZelMenuContent from './ZelMenuContent.vue'

let seen: unknown
putTemplate(
  'test/probe',
  defineComponent({
    setup() {
      seen = inject(SCREEN_INPUT)
      return () => h('p', { class: 'probe' })
    },
  }),
)

/**
 * One state name per controller setup, so a screen that was kept alive appears once however often
 * it is shown.
 */
const setups: string[] = []
// `void` discards the length that `push` returns, so the controller hands nothing back.
registerController('TestScreen', ({ state }) => void setups.push(state))

const state = (name: string, cached = true): StateDefinition => ({ name, url: `/${name}`, cached, template: 'test/probe', controller: 'TestScreen' })

/** What a screen built now from this entry's component type would be given. */
function inputOf(entry: ScreenEntry): unknown {
  // Reset first, so that a host that renders no probe yields undefined and not the previous
  // reading.
  seen = undefined
  mount(entry.host).unmount()
  return seen
}

afterEach(() => {
  // The shared cache outlives a test, so its screens must be let go before the next one.
  viewCache.clear()
  setups.length = 0
})

describe('view cache', () => {
  it('keeps one left screen; a dropped screen lets go of its records', () => {
    const cache = createViewCache()
    const home = cache.show(state('app.home'), {}, { home: { videos: [1, 2, 3] } })
    const detail = cache.show(state('app.guide_detail', false), { slug: 'a' }, { video: { id: 1 } })
    expect(cache.kept.value).toBe(home)
    expect(inputOf(detail)).toMatchObject({ resolved: { video: { id: 1 } }, params: { slug: 'a' } })

    // back home: the never-kept detail screen is dropped, home comes back as it was
    expect(cache.show(state('app.home'), {}, {})).toBe(home)
    expect(inputOf(detail)).toBeUndefined()
    // The second `show` of home passed no records, so finding the videos proves that the old entry
    // came back.
    expect(inputOf(home)).toMatchObject({ resolved: { home: { videos: [1, 2, 3] } } })

    // a second kept screen replaces the first, which is dropped too
    const blog = cache.show(state('app.content_blog'), {}, { posts: [] })
    cache.show(state('app.search_index', false), {}, {})
    expect(cache.kept.value).toBe(blog)
    expect(inputOf(home)).toBeUndefined()
  })

  it('a dropped screen released again does not empty the screen that took over its host', () => {
    const cache = createViewCache()
    const first = cache.show(state('app.guide_detail', false), { slug: 'a' }, { video: { id: 1 } })
    const second = cache.show(state('app.guide_detail', false), { slug: 'b' }, { video: { id: 2 } })
    cache.show(state('app.guide_detail', false), { slug: 'c' }, { video: { id: 3 } })
    // The third screen already sits on the first one's host, so this late release must not touch
    // it.
    first.release()
    expect(inputOf(second)).toBeUndefined()
    const third = cache.current.value!
    expect(third.host).toBe(first.host)
    expect(inputOf(third)).toMatchObject({ resolved: { video: { id: 3 } } })
  })

  it('round trips home → detail → back reuse a bounded set of host types and keep home alive', async () => {
    const wrapper = mount(ZelMenuContent)
    const hosts = new Set<unknown>()
    const renderKeys = new Set<string>()
    const show = async (entry: ScreenEntry) => {
      hosts.add(entry.host)
      renderKeys.add(entry.renderKey)
      // Rendering has to settle before the next `show`: a host becomes free again only after its
      // old screen has unmounted.
      await nextTick()
      await nextTick()
    }
    await show(viewCache.show(state('app.home'), {}, { home: {} }))
    for (let trip = 1; trip <= 20; trip++) {
      await show(viewCache.show(state('app.guide_detail', false), { slug: `v${trip}` }, { video: { id: trip } }))
      expect(wrapper.find('.zel-state-app-guide_detail').exists()).toBe(true)
      await show(viewCache.show(state('app.home'), {}, {}))
      expect(wrapper.find('.zel-state-app-guide_detail').exists()).toBe(false)
    }
    expect(hosts.size).toBeLessThanOrEqual(3)
    // One key for home, which is built once, plus one for each of the 20 detail screens: 21. The
    // hosts stay at three or fewer because they are reused.
    expect(renderKeys.size).toBe(21)
    expect(setups.filter((s) => s === 'app.home')).toHaveLength(1)
    expect(setups.filter((s) => s === 'app.guide_detail')).toHaveLength(20)
    // The kept screen is alive but out of the document, so only the current view is found.
    expect(wrapper.findAll('.zel-view')).toHaveLength(1)
    wrapper.unmount()
  })
})
