/*
 * Checks which screen a custom URL opens, and when a stored URL is handled. The first part calls
 * the pure lookup with tables of addresses. The second plays the whole path: the page hook on the
 * window writes the URL to an in-memory storage, the service reads it, waits on a fake timer and
 * removes it, and a recording navigator collects the screen changes. Hook and service share
 * nothing but the storage key, so the tests look at that key as well as at the navigator.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CUSTOM_URL_KEY, installPageHooks } from '@/shell/hooks'
import { recordingNavigator, setNavigator } from '@/platform/navigation'
import { resetPorts, usePorts } from '@/platform/ports'
import { fakePorts } from '@/platform/ports/fake'
import { memoryStorage, storage } from '@/platform/storage'
import { customUrlTarget, ZelCustomUrlService } from './customUrl.service'

let nav: ReturnType<typeof recordingNavigator>
let plain: ReturnType<typeof memoryStorage>
let uninstall: () => void
/**
 * Reduces the recorded calls to the screen changes, each as name and parameters. A change without
 * parameters shows up with an empty object.
 */
const gone = () => nav.calls.filter((c) => c.op === 'go').map((c) => [c.name, c.params])

beforeEach(() => {
  // The fake clock has to be in place before a test calls init(), as the timeout set there could
  // not be advanced otherwise.
  vi.useFakeTimers()
  plain = memoryStorage()
  storage.use({ plain })
  usePorts(fakePorts({ attribution: { present: false } }).ports)
  uninstall = installPageHooks(window)
  nav = recordingNavigator({ name: 'app.guide_newest' })
  setNavigator(nav)
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

// The hook sits on the shared window and the navigator and ports are global, so each test has to
// hand them back.
afterEach(() => {
  uninstall()
  vi.useRealTimers()
  resetPorts()
  setNavigator(null)
})

describe('custom URL patterns', () => {
  // Words without a slug match as a mere prefix, which is why "guidebook" opens the guide.
  // Matching runs on a lower-case copy, but the slug is cut from the original text and keeps its
  // case. For "video/abc.mp4" the six characters "video/" are dropped, and the run of slug
  // characters in "abc.mp4" ends at the dot, leaving "abc".
  it.each([
    ['zelora://home', 'app.home', {}],
    ['zelora://guide', 'app.guide', {}],
    ['zelora://video/kochen-mit-oma', 'app.guide_detail', { slug: 'kochen-mit-oma' }],
    ['zelora://categories', 'app.guide_categories', {}],
    ['zelora://category/musik', 'app.guide_category', { slug: 'musik' }],
    ['zelora://channel/Kanal_Eins', 'app.guide_channel', { slug: 'Kanal_Eins' }],
    ['zelora://scout/anna', 'app.guide_scout', { slug: 'anna' }],
    ['zelora://newest', 'app.guide_newest', {}],
    ['zelora://search', 'app.search_index', {}],
    ['zelora://blog', 'app.content_blog', {}],
    ['zelora://tour', 'app.tour_player', {}],
    ['zelora://post/neu-im-mai', 'app.content_post', { slug: 'neu-im-mai' }],
    ['zelora://page/impressum', 'app.content_page', { selector: 'impressum' }],
    // letters without regard to case; further text after a plain target
    ['ZELORA://HOME', 'app.home', {}],
    ['Zelora://Video/MixedCase', 'app.guide_detail', { slug: 'MixedCase' }],
    ['zelora://guidebook', 'app.guide', {}],
    ['zelora://newest?utm=1', 'app.guide_newest', {}],
    // a slug with digits is a slug
    ['zelora://video/top-10-clips', 'app.guide_detail', { slug: 'top-10-clips' }],
    ['zelora://video/2024-rueckblick', 'app.guide_detail', { slug: '2024-rueckblick' }],
    ['zelora://category/4385', 'app.guide_category', { slug: '4385' }],
    // the slug ends at the first other character
    ['zelora://video/abc/def', 'app.guide_detail', { slug: 'abc' }],
    ['zelora://video/abc?x=1', 'app.guide_detail', { slug: 'abc' }],
    ['zelora://video/abc#top', 'app.guide_detail', { slug: 'abc' }],
    ['zelora://video/abc.mp4', 'app.guide_detail', { slug: 'abc' }],
    ['zelora://video/abc%2F..%2Fx', 'app.guide_detail', { slug: 'abc' }],
  ])('%s opens %s', (url, name, params) => {
    expect(customUrlTarget(url)).toEqual({ name, params })
  })

  // Most of these fail in the lookup itself: the first nine characters must be the scheme, so a
  // leading blank or "zelora2:/" ends it at once. Nothing is decoded, so "%2e" starts with a
  // character no slug may have. The slug of 201 letters does match the slug pattern; it is
  // linkTarget that turns it down.
  it.each([
    ['a target word without its slug', 'zelora://category'],
    ['a slash without a slug', 'zelora://video/'],
    ['a slug of dots', 'zelora://video/..'],
    ['an encoded slug', 'zelora://video/%2e%2e'],
    ['an unknown word', 'zelora://admin'],
    ['recommended (no custom URL names it)', 'zelora://recommended'],
    ['nothing after the scheme', 'zelora://'],
    ['blank before the scheme', ' zelora://home'],
    ['javascript:', 'javascript:alert(1)//zelora://home'],
    ['data:', 'data:text/html,zelora://home'],
    ['file:', 'file:///zelora://home'],
    ['intent:', 'intent://home#Intent;scheme=zelora;end'],
    ['a web address', 'https://www.zelora.de/video/abc'],
    ['user info', 'zelora://evil@video/abc'],
    ['a look-alike scheme', 'zelora2://home'],
    ['an overlong slug', `zelora://video/${'a'.repeat(201)}`],
    ['not text', 42],
  ])('%s opens nothing', (_label, url) => {
    expect(customUrlTarget(url)).toBeNull()
  })
})

describe('the custom URL check', () => {
  // A new instance for each call, so that checks can only know of each other through the storage,
  // not through fields of a shared service.
  const service = () => new ZelCustomUrlService()

  it('handles the stored URL 2200 ms after the check and only then removes it', () => {
    window.handleOpenURL!('zelora://video/top-10-clips')
    service().init()
    // The two advances enclose the limit: at 2199 ms the URL is still stored and nothing has
    // opened, and one millisecond later both have changed.
    vi.advanceTimersByTime(2199)
    expect(plain.getItem(CUSTOM_URL_KEY)).toBe('zelora://video/top-10-clips')
    expect(gone()).toEqual([])
    vi.advanceTimersByTime(1)
    expect(plain.getItem(CUSTOM_URL_KEY)).toBeNull()
    expect(gone()).toEqual([['app.guide_detail', { slug: 'top-10-clips' }]])
  })

  it('does nothing with nothing stored, also when its timer fires', () => {
    service().init()
    vi.advanceTimersByTime(5000)
    // Looks at all recorded calls, not just the screen changes, so that falling back to home would
    // show here too.
    expect(nav.calls).toEqual([])
  })

  // An unusable URL must be removed as well, or the next check would find it again and send the
  // user home once more.
  it.each([['zelora://admin'], ['zelora://category'], ['zelora://video/'], ['javascript:alert(1)']])('%s is taken out and opens home', (url) => {
    window.handleOpenURL!(url)
    service().init()
    vi.advanceTimersByTime(2200)
    expect(plain.getItem(CUSTOM_URL_KEY)).toBeNull()
    expect(gone()).toEqual([['app.home', {}]])
  })

  it('an address followed at once is taken out, and the pending check then does nothing', () => {
    // This check reads an empty storage. By the time it fires, followNow() has already emptied the
    // key again, so it finds null and stops.
    service().init()
    window.handleOpenURL!('zelora://channel/kanal-7')
    service().followNow()
    expect(plain.getItem(CUSTOM_URL_KEY)).toBeNull()
    expect(gone()).toEqual([['app.guide_channel', { slug: 'kanal-7' }]])
    vi.advanceTimersByTime(5000)
    expect(gone()).toHaveLength(1)
    // With the key gone, a second call has nothing to follow and must not repeat the last screen.
    service().followNow()
    expect(gone()).toHaveLength(1)
  })

  it('overlapping checks handle one URL once', () => {
    window.handleOpenURL!('zelora://blog')
    service().init()
    vi.advanceTimersByTime(1000)
    // The first check fires at 2200 ms, takes the URL out and opens the blog. The second, started
    // at 1000 ms, fires at 3200 ms and finds nothing.
    service().init()
    vi.advanceTimersByTime(5000)
    expect(gone()).toEqual([['app.content_blog', {}]])
  })

  it('a URL stored while an earlier one waits is handled in its turn, not deleted unread', () => {
    window.handleOpenURL!('zelora://blog')
    service().init()
    vi.advanceTimersByTime(1000)
    window.handleOpenURL!('zelora://video/zweites-video')
    // The clock now stands at 1000 + 1200 = 2200 ms, when the first check fires. It sees another
    // URL than the one it read and starts a new check instead of opening either.
    vi.advanceTimersByTime(1200)
    // the earlier URL was replaced by the hook; the later one waits its own time
    expect(plain.getItem(CUSTOM_URL_KEY)).toBe('zelora://video/zweites-video')
    expect(gone()).toEqual([])
    // The new check began at 2200 ms and ends at 4400 ms, so the second URL has waited 3400 ms
    // since it arrived.
    vi.advanceTimersByTime(2200)
    expect(plain.getItem(CUSTOM_URL_KEY)).toBeNull()
    expect(gone()).toEqual([['app.guide_detail', { slug: 'zweites-video' }]])
  })

  // The first check remembers null as what it read. A URL found when it fires therefore counts as
  // newer and gets its own 2200 ms, as if it had replaced another.
  it('a URL stored after a check that found nothing is still handled', () => {
    service().init()
    vi.advanceTimersByTime(500)
    window.handleOpenURL!('zelora://tour')
    vi.advanceTimersByTime(1700)
    expect(gone()).toEqual([])
    vi.advanceTimersByTime(2200)
    expect(gone()).toEqual([['app.tour_player', {}]])
  })

  it('unreadable storage throws nothing', () => {
    // Reading fails twice here, in init() and again when the timer fires. Both times the failure
    // is treated as an empty storage, so removal and navigation are never reached.
    storage.use({ plain: { getItem: () => { throw new Error('blocked') }, setItem: () => {}, removeItem: () => {} } })
    expect(() => {
      service().init()
      vi.advanceTimersByTime(2200)
    }).not.toThrow()
    expect(nav.calls).toEqual([])
  })
})
