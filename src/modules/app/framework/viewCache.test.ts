import { describe, expect, it } from 'vitest'
import { defineComponent, h, inject } from 'vue'
import { mount } from '@vue/test-utils'
import { SCREEN_INPUT } from './controllers'
import type { StateDefinition } from './states'
import { putTemplate } from './templates'
import { createViewCache, type ScreenEntry } from './viewCache'

let seen: unknown
putTemplate(
  'test/probe',
  defineComponent({
    setup() {
      seen = inject(SCREEN_INPUT)
      return () => h('p')
    },
  }),
)

const state = (name: string, cached = true): StateDefinition => ({ name, url: `/${name}`, cached, template: 'test/probe', controller: 'TestScreen' })

/** What a screen built now from this entry's component type would be given. */
function inputOf(entry: ScreenEntry): unknown {
  seen = undefined
  mount(entry.host).unmount()
  return seen
}

describe('view cache', () => {
  it('keeps one left screen; a dropped screen lets go of its records', () => {
    const cache = createViewCache()
    const home = cache.show(state('app.home'), {}, { home: { videos: [1, 2, 3] } })
    const detail = cache.show(state('app.guide_detail', false), { slug: 'a' }, { video: { id: 1 } })
    expect(cache.kept.value).toBe(home)
    expect(inputOf(detail)).toMatchObject({ resolved: { video: { id: 1 } }, params: { slug: 'a' } })

    // back home: the never-kept detail screen is dropped, home comes back as it was
    expect(cache.show(state('app.home'), {}, {})).toBe(home)
    expect(inputOf(detail)).toEqual({ resolved: {}, params: {}, state: 'app.guide_detail' })
    expect(inputOf(home)).toMatchObject({ resolved: { home: { videos: [1, 2, 3] } } })

    // a second kept screen replaces the first, which is dropped too
    const blog = cache.show(state('app.content_blog'), {}, { posts: [] })
    cache.show(state('app.search_index', false), {}, {})
    expect(cache.kept.value).toBe(blog)
    expect(inputOf(home)).toEqual({ resolved: {}, params: {}, state: 'app.home' })
  })
})
