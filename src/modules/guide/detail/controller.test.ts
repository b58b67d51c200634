// @vitest-environment jsdom
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { loadSanitizer } from '@/ui/markup/safeHtml'
import { i18n } from '@/i18n'
import { slugPreviewParams } from '@/routing'
import { navBar } from '@/shell'
import { installRootApi, resetRootApi, rootApi } from '@/shell/rootApi'
import type { VideoPage, VideoRecord } from '@/records'
import { getZelGuideService } from '@/services/guide/guide.service'
import { getZelTrackingService } from '@/services/tracking/tracking.service'
import { setDateLocale } from '@/platform/dates'
import { appEvents } from '@/platform/events'
import { rawFromGiven } from '@/routing/screens'
import { recordingNavigator, setNavigator, type StateParams } from '@/platform/navigation'
import { resetPorts, usePorts } from '@/platform/ports'
import { fakePorts } from '@/platform/ports/fake'
import { resetSingletons } from '@/platform/singleton'
import { appValues } from '@/platform/values'
import { CAROUSEL_DELAY_MS, CAROUSEL_REBUILD_DELAY_MS, SLIDER_MEASURE_DELAY_MS } from './controller'
import { createFeaturedStrip } from './featuredStrip'
import { tabletLayout } from './module'
import GuideDetailPage from './template.vue'

const toasts = vi.hoisted(() => [] as Array<{ message: string }>)

vi.mock('@/shell/overlays', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/shell/overlays')>()),
  showToast: async (options: { message: string }) => {
    toasts.push(options)
  },
}))

// Swiper measures a real layout; here it is enough to see when the strip is built and taken down.
const strips = vi.hoisted(() => [] as Array<{ tablet: boolean; slides: number; destroy: ReturnType<typeof vi.fn> }>)
vi.mock('./featuredStrip', () => ({
  createFeaturedStrip: vi.fn((box: HTMLElement, tablet: boolean) => {
    const strip = { tablet, slides: box.querySelectorAll('.swiper-slide').length, destroy: vi.fn() }
    strips.push(strip)
    return strip
  }),
}))

const YOUTUBE_EMBED = 'https://www.youtube.com/embed/abcdefghijk'

function record(overrides: Partial<VideoRecord> = {}): VideoRecord {
  return {
    id: 11,
    slug: 'kochen-mit-oma',
    title: 'Kochen <em>mit</em> Oma &amp; Opa',
    short_description: 'Ein Nachmittag in der Küche',
    content: '<p>Rezept</p><img src="x" onerror="alert(1)"><script>alert(2)</script>',
    view_date: '2024-03-15T15:30:00',
    large_thumbnail_url: 'https://media.example/large.jpg',
    primary_category_id: 161,
    primary_category_name: 'Food',
    primary_category_slug: 'food',
    platform: 'youtube',
    embed_url: YOUTUBE_EMBED,
    sharing_web_url: 'https://www.zelora.de/video/kochen-mit-oma',
    category_primary_name: 'Food &amp; Drinks',
    category_primary_slug: 'food',
    scout_slug: 'anna',
    scout_name: 'Anna',
    scout_image_url: 'https://media.example/anna.jpg',
    scout_type: 'scout',
    is_bookmarked: false,
    ...overrides,
  }
}

function featured(id: number, overrides: Partial<VideoRecord> = {}): VideoRecord {
  return {
    id,
    slug: `tipp-${id}`,
    title: `Tipp ${id}`,
    short_description: `Beschreibung ${id}`,
    view_date: '2024-03-17T09:05:00',
    large_thumbnail_url: `https://media.example/${id}.jpg`,
    ...overrides,
  }
}

function videoPage(overrides: Partial<VideoRecord> = {}, recommended = [featured(21), featured(22)]): VideoPage {
  return { video_details: record(overrides), videos_recommended: recommended, videos_coming_soon: [] }
}

let wrappers: VueWrapper[] = []
let fakes: ReturnType<typeof fakePorts>
let nav: ReturnType<typeof recordingNavigator>

async function mountDetail(options: { page?: VideoPage; params?: StateParams; tablet?: boolean } = {}) {
  appValues.set('isTablet', options.tablet ?? false)
  // as the screen's loading has it in by the time the page is built
  if (options.tablet) await tabletLayout()
  const params = slugPreviewParams.parse(rawFromGiven(options.params ?? { slug: 'kochen-mit-oma' }))
  const wrapper = mount(GuideDetailPage, { props: { params, videoDetails: options.page ?? videoPage() }, global: { plugins: [i18n] } })
  wrappers.push(wrapper)
  await flushPromises()
  return wrapper
}

/** Lets the player in (it shows 50 ms after the fields were filled). */
async function playerShown(wrapper: VueWrapper) {
  await vi.advanceTimersByTimeAsync(50)
  return wrapper.find('iframe')
}

const orientation = () => fakes.of('screenOrientation').map((c) => c.method).filter((m) => m === 'unlock' || m === 'lockPortrait')
const leave = (event: 'stateChangeStart' | 'stateChangeSuccess' | 'stateChangeError', to = 'app.home') =>
  appEvents.emit(event, { from: { name: 'app.guide_detail', params: { slug: 'kochen-mit-oma' } }, to: { name: to, params: {} } })

beforeAll(async () => {
  setDateLocale('de')
  // the markup's code, as a screen with markup has it by the time it shows
  await loadSanitizer()
})

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: false })
  fakes = fakePorts({ socialSharing: { present: true } })
  usePorts(fakes.ports)
  nav = recordingNavigator({ name: 'app.guide_detail' })
  setNavigator(nav)
  appValues.set('isAndroid', true)
  strips.length = 0
  toasts.length = 0
})

afterEach(() => {
  wrappers.forEach((w) => w.unmount())
  wrappers = []
  appEvents.reset()
  appValues.reset()
  resetPorts()
  resetRootApi()
  resetSingletons()
  setNavigator(null)
  vi.clearAllMocks()
  vi.useRealTimers()
})

describe('video detail screen: what it shows', () => {
  it('fills the phone layout from the loaded video, backend markup sanitised', async () => {
    const wrapper = await mountDetail()
    expect(wrapper.find('[data-test="guide-detail"]').exists()).toBe(true)
    expect(navBar).toMatchObject({ title: 'Food', titleHtml: true, backButtonShown: true })
    expect(wrapper.find('.detail-title').html()).toContain('Kochen <em>mit</em> Oma &amp; Opa')
    const description = wrapper.find('.detail-description-text').html()
    expect(description).toContain('<p>Rezept</p>')
    expect(description).not.toMatch(/onerror|<script/)
    expect(wrapper.find('.detail-category').text()).toBe('Kategorie: Food & Drinks')
    expect(wrapper.find('.detail-featured-heading').text()).toBe('Weitere Tipps von uns')

    const slides = wrapper.findAll('.featured-item')
    expect(slides).toHaveLength(2)
    // 24-hour clock: 09:05 stays 09:05, and an afternoon reads 15:30, not 03:30
    expect(slides[0].find('.featured-when').text()).toBe('Sonntag, 17.03.202409:05')
    expect(slides[0].find('.featured-title').text()).toBe('Tipp 21')
  })

  it('shows the afternoon on the 24-hour clock and the sponsor on phones', async () => {
    const wrapper = await mountDetail({
      page: videoPage({}, [featured(21, { view_date: '2024-03-15T15:30:00', sponsored: true, sponsor_name: 'Mühle' })]),
    })
    expect(wrapper.find('.featured-when-time').text()).toBe('15:30')
    expect(wrapper.find('.featured-sponsor').text()).toBe('Sponsored by: Mühle')
  })

  it('inserts the host frame 50 ms after building, from the embed address alone', async () => {
    const wrapper = await mountDetail()
    expect(wrapper.find('iframe').exists()).toBe(false)
    const frame = await playerShown(wrapper)
    expect(frame.attributes()).toMatchObject({ id: 'youtube-player', src: YOUTUBE_EMBED })
  })

  it.each([
    ['a script address', { embed_url: 'javascript:alert(1)' }],
    ['a foreign host', { embed_url: 'https://evil.example/embed/abc' }],
    ['an unknown host', { platform: 'cinema' as never }],
  ])('shows an empty player box for %s', async (_case, overrides) => {
    const wrapper = await mountDetail({ page: videoPage(overrides) })
    await playerShown(wrapper)
    expect(wrapper.find('.video-player-box').exists()).toBe(true)
    expect(wrapper.find('iframe').exists()).toBe(false)
  })

  it('fills the tablet layout: teaser cut at 80, featured items cut, hour with "Uhr", no category box', async () => {
    const long = 'Wort '.repeat(30).trim()
    const wrapper = await mountDetail({
      tablet: true,
      page: videoPage({ short_description: long }, [featured(21, { view_date: '2024-03-15T15:30:00', title: long, short_description: long })]),
    })
    expect(wrapper.find('.tablet-view').exists()).toBe(true)
    expect(wrapper.find('.detail-teaser').text()).toBe(`${'Wort '.repeat(16).trim()}...`)
    expect(wrapper.find('.featured-title').text()).toBe(`${'Wort '.repeat(13).trim()}...`)
    expect(wrapper.find('.featured-teaser').text()).toBe(`${'Wort '.repeat(20).trim()}...`)
    expect(wrapper.find('.featured-when-time').text()).toBe('15 Uhr')
    expect(wrapper.find('.detail-category').exists()).toBe(false)
    expect(wrapper.find('.featured-sponsor').exists()).toBe(false)
  })

  it('keeps the heading above an empty featured strip', async () => {
    const wrapper = await mountDetail({ page: videoPage({}, []) })
    expect(wrapper.find('.detail-featured-heading').exists()).toBe(true)
    expect(wrapper.findAll('.featured-item')).toHaveLength(0)
  })
})

describe('video detail screen: description', () => {
  it.each([
    { length: 150, arrow: false },
    { length: 151, arrow: true },
  ])('phone: a description of $length characters shows an arrow: $arrow, and toggles on tap', async ({ length, arrow }) => {
    const wrapper = await mountDetail({ page: videoPage({ content: 'x'.repeat(length) }) })
    expect(wrapper.find('.detail-arrow').exists()).toBe(arrow)
    const item = wrapper.find('.detail-description')
    expect(item.classes()).not.toContain('expanded')
    await item.trigger('click')
    expect(item.classes()).toContain('expanded')
    await item.trigger('click')
    expect(item.classes()).not.toContain('expanded')
  })

  it.each([
    { content: '', arrow: false },
    { content: '<p>Mehr</p>', arrow: true },
  ])('tablet: content "$content" shows an arrow: $arrow; the accordion opens on tap', async ({ content, arrow }) => {
    const wrapper = await mountDetail({ tablet: true, page: videoPage({ content, short_description: '' }) })
    expect(wrapper.find('.detail-arrow').exists()).toBe(arrow)
    expect(wrapper.find('.detail-teaser').exists()).toBe(false)
    expect(wrapper.find('.detail-accordion').exists()).toBe(false)
    await wrapper.find('.detail-description').trigger('click')
    expect(wrapper.find('.detail-accordion').exists()).toBe(true)
    expect(wrapper.find('.detail-accordion').html()).toContain(content)
  })
})

describe('video detail screen: star and sharing', () => {
  it('the star toggles through the app-wide operation and follows the flag', async () => {
    const toggle = vi.fn((hit: VideoRecord) => (hit.is_bookmarked = !hit.is_bookmarked))
    installRootApi({ ...rootApi, toggleVideoHitBookmark: toggle })
    const wrapper = await mountDetail()
    const star = wrapper.find('.detail-star')
    expect(star.classes()).toContain('favorite-icon')
    await star.trigger('click')
    expect(toggle).toHaveBeenCalledWith(expect.objectContaining({ id: 11 }))
    expect(star.classes()).toContain('is-favorite-icon')
  })

  it.each([
    { light: false, icon: 'icon-share' },
    { light: true, icon: 'icon-share-dark' },
  ])('shows $icon when the light design is $light', async ({ light, icon }) => {
    appValues.set('lightModusEnabled', light)
    const wrapper = await mountDetail()
    expect(wrapper.find('.detail-share img').classes()).toEqual([icon])
  })

  it('tracks the share, then opens the share sheet with the title as text and the link', async () => {
    const order: string[] = []
    vi.spyOn(getZelTrackingService(), 'trackVideoSharing').mockImplementation((slug) => order.push(`tracked ${slug}`))
    fakes = fakePorts({
      socialSharing: { present: true, share: async (o) => void order.push(`shared ${o.message} ${o.url}`) },
    })
    usePorts(fakes.ports)
    const wrapper = await mountDetail()
    await wrapper.find('.detail-share').trigger('click')
    expect(order).toEqual([
      'tracked kochen-mit-oma',
      'shared Kochen mit Oma & Opa https://www.zelora.de/video/kochen-mit-oma',
    ])
  })

  it('without a share sheet copies the link and says so', async () => {
    const writeText = vi.fn(async () => {})
    vi.stubGlobal('navigator', { ...globalThis.navigator, clipboard: { writeText } })
    fakes = fakePorts({ socialSharing: { present: false } })
    usePorts(fakes.ports)
    const track = vi.spyOn(getZelTrackingService(), 'trackVideoSharing')
    const wrapper = await mountDetail()
    await wrapper.find('.detail-share').trigger('click')
    await flushPromises()
    expect(track).toHaveBeenCalledWith('kochen-mit-oma')
    expect(writeText).toHaveBeenCalledWith('https://www.zelora.de/video/kochen-mit-oma')
    expect(toasts.map((t) => t.message)).toEqual(['Link in die Zwischenablage kopiert'])
    vi.unstubAllGlobals()
  })

  it('shows the link itself when the clipboard refuses', async () => {
    vi.stubGlobal('navigator', { ...globalThis.navigator, clipboard: { writeText: async () => Promise.reject(new Error('denied')) } })
    fakes = fakePorts({ socialSharing: { present: false } })
    usePorts(fakes.ports)
    const wrapper = await mountDetail()
    await wrapper.find('.detail-share').trigger('click')
    await flushPromises()
    expect(toasts.map((t) => t.message)).toEqual(['Link zum Video: https://www.zelora.de/video/kochen-mit-oma'])
    vi.unstubAllGlobals()
  })
})

describe('video detail screen: scout and category boxes', () => {
  it.each([
    { scout_type: 'editor', heading: 'Aus der Zelora-Redaktion:' },
    { scout_type: 'master_editor', heading: 'Aus der Zelora-Redaktion:' },
    { scout_type: 'scout', heading: 'Von unserem Scout:' },
    { scout_type: 'guest', heading: null },
  ] as const)('scout type $scout_type has the heading $heading', async ({ scout_type, heading }) => {
    const wrapper = await mountDetail({ page: videoPage({ scout_type: scout_type as VideoRecord['scout_type'] }) })
    const box = wrapper.find('.detail-scout')
    expect(box.find('.detail-scout-name').text()).toBe('Anna')
    expect(box.find('.detail-scout-heading').exists() ? box.find('.detail-scout-heading').text() : null).toBe(heading)
  })

  it.each([false, true])('tablet %s: no scout slug, no scout box', async (tablet) => {
    const wrapper = await mountDetail({ tablet, page: videoPage({ scout_slug: '' }) })
    expect(wrapper.find('.detail-scout').exists()).toBe(false)
  })

  it('phone: no category slug, no category box', async () => {
    const wrapper = await mountDetail({ page: videoPage({ category_primary_slug: undefined }) })
    expect(wrapper.find('.detail-category').exists()).toBe(false)
  })

  it('the boxes open the scout and the category', async () => {
    const wrapper = await mountDetail({ page: videoPage({ scout_slug: 'anna', category_primary_slug: 'food-drinks' }) })
    await wrapper.find('.detail-scout').trigger('click')
    await wrapper.find('.detail-category').trigger('click')
    expect(nav.calls.map((c) => [c.name, c.params])).toEqual([
      ['app.guide_scout', { slug: 'anna' }],
      ['app.guide_category', { slug: 'food-drinks' }],
    ])
  })
})

describe('video detail screen: featured videos', () => {
  it('a tap silences the player, then opens the tapped video', async () => {
    const wrapper = await mountDetail()
    const frame = await playerShown(wrapper)
    const frameWindow = { postMessage: vi.fn() }
    Object.defineProperty(frame.element, 'contentWindow', { value: frameWindow, configurable: true })
    await wrapper.findAll('.featured-item')[1].trigger('click')
    expect(frameWindow.postMessage).toHaveBeenCalledWith(expect.stringContaining('stopVideo'), 'https://www.youtube.com')
    expect(nav.calls.map((c) => [c.name, c.params])).toEqual([['app.guide_detail', { slug: 'tipp-22' }]])
  })

  it('phone: the slide box starts at once and the slide height is 9/16 of its width after 200 ms', async () => {
    const wrapper = await mountDetail()
    expect(strips).toMatchObject([{ tablet: false, slides: 2 }])
    Object.defineProperty(wrapper.find('.featured-slide-box .swiper').element, 'clientWidth', { value: 360 })
    await vi.advanceTimersByTimeAsync(SLIDER_MEASURE_DELAY_MS)
    expect(wrapper.find('.featured-image').attributes('style')).toContain('height: 203px')
  })

  it('tablet: the carousel is created 800 ms after building', async () => {
    await mountDetail({ tablet: true })
    await vi.advanceTimersByTimeAsync(CAROUSEL_DELAY_MS - 1)
    expect(strips).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(strips).toMatchObject([{ tablet: true, slides: 2 }])
    expect(vi.mocked(createFeaturedStrip).mock.calls[0][0].querySelector('.prev-nav')).not.toBeNull()
  })

  it('tablet: the scroll buttons trade places', async () => {
    const wrapper = await mountDetail({ tablet: true })
    const content = wrapper.find('ion-content').element as unknown as HTMLElement & Record<string, unknown>
    content.scrollToBottom = vi.fn(async () => {})
    content.scrollToTop = vi.fn(async () => {})
    const shown = () =>
      ['.detail-scroll-down', '.detail-scroll-up'].map((s) => (wrapper.find(s).element as HTMLElement).style.display !== 'none')
    expect(shown()).toEqual([true, false])
    await wrapper.find('.detail-scroll-down').trigger('click')
    expect(content.scrollToBottom).toHaveBeenCalled()
    expect(shown()).toEqual([false, true])
    await wrapper.find('.detail-scroll-up').trigger('click')
    expect(content.scrollToTop).toHaveBeenCalled()
    expect(shown()).toEqual([true, false])
  })
})

describe('video detail screen: pull-to-refresh', () => {
  it.each([
    { params: { slug: 'kochen-mit-oma', published: true, timeStamp: 0 }, published: true, preview: false },
    { params: { slug: 'kochen-mit-oma', published: false, timeStamp: 5 }, published: false, preview: true },
  ])('asks for published $published with params $params', async ({ params, published, preview }) => {
    vi.setSystemTime(new Date('2024-03-15T15:30:00.437'))
    const load = vi.spyOn(getZelGuideService(), 'videoDetails').mockResolvedValue(videoPage())
    const wrapper = await mountDetail({ params })
    await screenOf(wrapper).doRefresh()
    expect(load).toHaveBeenCalledWith('kochen-mit-oma', published, preview ? 437 : 0)
  })

  it('a refresh with the same embed address keeps the running frame; another address replaces it', async () => {
    const load = vi.spyOn(getZelGuideService(), 'videoDetails')
    const wrapper = await mountDetail()
    const first = (await playerShown(wrapper)).element
    load.mockResolvedValueOnce(videoPage({ title: 'Neu' }))
    await screenOf(wrapper).doRefresh()
    expect((await playerShown(wrapper)).element).toBe(first)
    expect(wrapper.find('.detail-title').text()).toBe('Neu')

    load.mockResolvedValueOnce(videoPage({ embed_url: 'https://www.youtube.com/embed/zyxwvutsrqp' }))
    await screenOf(wrapper).doRefresh()
    const next = (await playerShown(wrapper)).element
    expect(next).not.toBe(first)
    expect(next.getAttribute('src')).toBe('https://www.youtube.com/embed/zyxwvutsrqp')
  })

  it('a failed refresh leaves the screen as it was; the description stays expanded', async () => {
    vi.spyOn(getZelGuideService(), 'videoDetails').mockRejectedValue(new Error('offline'))
    const wrapper = await mountDetail()
    await playerShown(wrapper)
    await wrapper.find('.detail-description').trigger('click')
    await expect(screenOf(wrapper).doRefresh()).resolves.toBeUndefined()
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.find('.detail-title').text()).toBe('Kochen mit Oma & Opa')
    expect(wrapper.find('iframe').exists()).toBe(true)
    expect(wrapper.find('.detail-description').classes()).toContain('expanded')
  })

  it('tablet: a refresh takes the carousel down at once and builds it again 810 ms later', async () => {
    vi.spyOn(getZelGuideService(), 'videoDetails').mockResolvedValue(videoPage({}, [featured(31), featured(32), featured(33)]))
    const wrapper = await mountDetail({ tablet: true })
    await vi.advanceTimersByTimeAsync(CAROUSEL_DELAY_MS)
    await screenOf(wrapper).doRefresh()
    expect(strips[0].destroy).toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(CAROUSEL_REBUILD_DELAY_MS + CAROUSEL_DELAY_MS - 1)
    expect(strips).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(strips).toMatchObject([{}, { tablet: true, slides: 3 }])
  })
})

describe('video detail screen: portrait lock and leaving', () => {
  it('an Android phone lifts the lock when built; the leave silences the player and sets the lock at its start', async () => {
    const wrapper = await mountDetail()
    await playerShown(wrapper)
    expect(orientation()).toEqual(['unlock'])
    leave('stateChangeStart')
    await flushPromises()
    expect(wrapper.find('iframe').exists()).toBe(false)
    expect(orientation()).toEqual(['unlock', 'lockPortrait'])
    leave('stateChangeSuccess')
    await flushPromises()
    expect(orientation()).toEqual(['unlock', 'lockPortrait'])
    expect(wrapper.find('iframe').exists()).toBe(false)
  })

  it('a leave that fails puts the player back and lifts the lock again', async () => {
    const wrapper = await mountDetail()
    await playerShown(wrapper)
    leave('stateChangeStart', 'app.guide_channel')
    await flushPromises()
    expect(wrapper.find('iframe').exists()).toBe(false)
    leave('stateChangeError', 'app.guide_channel')
    await flushPromises()
    expect(wrapper.find('iframe').attributes('src')).toBe('https://www.youtube.com/embed/abcdefghijk')
    expect(orientation()).toEqual(['unlock', 'lockPortrait', 'unlock'])
    // A second try that succeeds leaves for good.
    leave('stateChangeStart', 'app.guide_channel')
    leave('stateChangeSuccess', 'app.guide_channel')
    await flushPromises()
    expect(wrapper.find('iframe').exists()).toBe(false)
    expect(orientation()).toEqual(['unlock', 'lockPortrait', 'unlock', 'lockPortrait'])
  })

  it.each([
    ['the insertion after building', (): Promise<void> => Promise.resolve()],
    ['a refresh answered after the leave', (wrapper: VueWrapper) => screenOf(wrapper).doRefresh()],
  ])('plays nothing once the leave has started: %s', async (_name, pending) => {
    vi.spyOn(getZelGuideService(), 'videoDetails').mockResolvedValue(videoPage())
    const wrapper = await mountDetail()
    const running = pending(wrapper)
    // The next screen opens while this one still waits; it stays for its leave transition.
    leave('stateChangeStart')
    leave('stateChangeSuccess')
    await running
    expect((await playerShown(wrapper)).exists()).toBe(false)
  })

  it('going on to another video leaves the lock to the next screen', async () => {
    await mountDetail()
    leave('stateChangeStart', 'app.guide_detail')
    leave('stateChangeSuccess', 'app.guide_detail')
    expect(orientation()).toEqual(['unlock'])
  })

  it.each([
    { isAndroid: false, isTablet: false },
    { isAndroid: true, isTablet: true },
  ])('leaves the lock alone on $isAndroid Android / $isTablet tablet', async ({ isAndroid, isTablet }) => {
    appValues.set('isAndroid', isAndroid)
    await mountDetail({ tablet: isTablet })
    leave('stateChangeStart')
    leave('stateChangeSuccess')
    expect(orientation()).toEqual([])
  })

  it('a destroyed screen leaves no timer and no listener behind', async () => {
    const wrapper = await mountDetail()
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    wrapper.unmount()
    wrappers = []
    expect(vi.getTimerCount()).toBe(0)
    leave('stateChangeStart')
    leave('stateChangeSuccess')
    expect(orientation()).toEqual(['unlock'])
  })
})

/** The page's screen state, which it hands to its layouts. */
function screenOf(wrapper: VueWrapper) {
  return (wrapper.vm.$ as unknown as { setupState: { screen: { doRefresh(): Promise<void> } } }).setupState.screen
}
