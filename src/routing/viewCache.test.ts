/*
 * Checks the view cache through what `show` returns and what `kept` and `include` then hold. One
 * screen that was left is held at a time; asking for it again gives the same object, while a
 * reload gives a new one.
 */
import { describe, expect, it } from 'vitest'
import { createViewCache } from './viewCache'

describe('view cache', () => {
  it('keeps one left screen; never-kept screens and a replaced kept screen are dropped', () => {
    const cache = createViewCache()
    const home = cache.show('app.home', 'home', true)
    const detail = cache.show('app.guide_detail', 'detail/a', false)
    expect(cache.kept.value).toBe(home)
    expect(cache.include.value).toEqual([home.hostName])

    // back home: home comes back as it was left, the detail screen is gone
    expect(cache.show('app.home', 'home', true)).toBe(home)
    expect(cache.kept.value).toBeNull()
    expect(cache.include.value).toEqual([home.hostName])

    // Opening the blog moves home into `kept`. The search screen is never kept itself, but opening
    // it still pushes the blog into that one place, so home drops out.
    const blog = cache.show('app.content_blog', 'blog', true)
    expect(cache.kept.value).toBe(home)
    cache.show('app.search_index', 'search', false)
    expect(cache.kept.value).toBe(blog)
    expect(cache.include.value).toEqual([blog.hostName])
    expect(detail.hostName).not.toBe(home.hostName)
  })

  it('a reload builds the kept screen anew; other parameters are another screen', () => {
    const cache = createViewCache()
    const a = cache.show('app.guide_channel', 'channel/a', true)
    cache.show('app.home', 'home', true)
    // The fourth argument asks for a reload.
    const again = cache.show('app.guide_channel', 'channel/a', true, true)
    expect(again).not.toBe(a)
    expect(again.renderKey).not.toBe(a.renderKey)
    const b = cache.show('app.guide_channel', 'channel/b', true)
    expect(b.renderKey).not.toBe(again.renderKey)
    expect(cache.kept.value).toBe(again)
  })
})
