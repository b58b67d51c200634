/*
 * Runs the home screen's controller and its phone and tablet templates against a mocked guide
 * service, a recording navigator and a stubbed slide widget. `mountHome` puts controller, template
 * and intro icon into one host component; a test then clicks, changes app values or refreshes, and
 * reads the result from the DOM, from `nav.calls` or from `swipers`. Time is faked for each test,
 * so a delayed step happens only when a test advances the clock. The navigator, the root functions
 * and the app values are shared by the whole app, so they are set before each test and put back
 * after it. The last group needs no DOM: it calls the screen's `resolve` directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, reactive } from 'vue'
import { i18n } from '@/i18n'
import { installRootApi, resetRootApi, rootApi } from '@/shell/rootApi'
import type { CategoryRecord, HomePage, VideoRecord } from '@/records'
import { recordingNavigator, setNavigator } from '@/platform/navigation'
import { appValues } from '@/platform/values'
import IntroIcon from './components/IntroIcon.vue'
import ZelHomeShowController, { CAROUSEL_DELAY_MS, CAROUSEL_REBUILD_DELAY_MS, SLIDER_MEASURE_DELAY_MS } from './controller'
import { isSponsored } from './highlights'
import { homeScreen } from './module'
import Smartphone from './template.smartphone.vue'
import Tablet from './template.tablet.vue'

/**
 * Vitest lifts `vi.mock` above the imports, and the factories below use these two objects. Without
 * `vi.hoisted` they would not be initialised yet when a factory runs.
 */
const { guide, swipers } = vi.hoisted(() => ({
  guide: { home: vi.fn<() => Promise<HomePage>>() },
  swipers: [] as Array<{ destroyed: boolean }>,
}))

// Each call hands out the same `guide`, so an answer queued on `guide.home` in a test reaches
// whichever code asks for the service next.
vi.mock('@/services/guide/guide.service', () => ({ getZelGuideService: () => guide }))
vi.mock('./swiper', () => ({
  Autoplay: {},
  CarouselArrow: { name: 'CarouselArrow', render: () => null },
  Swiper: class {
    destroyed = false
    autoplay = { start() {}, stop() {} }
    constructor() {
      // Instances are listed in the order they are built: `swipers[0]` is the first carousel and
      // `swipers[1]` the one that follows a refresh. `destroy` only sets a flag, so a destroyed
      // widget stays in the list and can still be checked.
      swipers.push(this)
    }
    update() {}
    on() {}
    slideNext() {}
    destroy() {
      this.destroyed = true
    }
  },
}))

/**
 * `over` is spread last, so a key given as undefined replaces the default: `video('n2', {
 * image_url: undefined })` has no main picture but keeps its medium and large ones.
 */
const video = (slug: string, over: Partial<VideoRecord> = {}): VideoRecord => ({
  id: slug,
  slug,
  title: `Titel ${slug}`,
  image_url: `https://media.example/${slug}.jpg`,
  medium_thumbnail_url: `https://media.example/${slug}-m.jpg`,
  large_thumbnail_url: `https://media.example/${slug}-l.jpg`,
  channel_slug: `kanal-${slug}`,
  primary_category_name: 'Musik',
  view_date: '2024-03-15 15:30:00',
  ...over,
})

/**
 * The name is the slug in capitals, so a test can tell which of the two was passed on: 'tiere'
 * gives the name 'TIERE'.
 */
const category = (slug: string, id: number): CategoryRecord => ({
  id,
  slug,
  name: slug.toUpperCase(),
  dark_small_image_url: `/img/${slug}-dark.svg`,
  light_small_image_url: `/img/${slug}-light.svg`,
})

/**
 * Builds a new record at each call, so a change made to one test's lists cannot show up in
 * another's.
 */
const fullHome = (): HomePage => ({
  videos_highlights_of_the_day: [video('h1'), video('h2', { sponsored: true, sponsor_name: 'Firma' })],
  videos_newest: [video('n1'), video('n2', { image_url: undefined })],
  categories_recommended: [category('musik', 3), category('tiere', 7)],
  videos_recommended: [video('r1')],
})

let nav: ReturnType<typeof recordingNavigator>
const root = { trackTeaser: vi.fn(), trackCategory: vi.fn(), openIntroModal: vi.fn() }

beforeEach(() => {
  // Has to come before any mount: a timer started on the real clock would not follow
  // `vi.advanceTimersByTime`.
  vi.useFakeTimers()
  nav = recordingNavigator()
  setNavigator(nav)
  // Only the three spies replace functions of the root API; the others stay as they are.
  installRootApi({ ...rootApi, ...root })
  // Emptied in place, because the stub class pushes into this very array; a new array would not be
  // seen by it.
  swipers.length = 0
})

afterEach(() => {
  vi.useRealTimers()
  setNavigator(null)
  resetRootApi()
  appValues.reset()
  vi.clearAllMocks()
})

/**
 * Takes a partial record so that tests can leave lists out. `isTablet` is set before mounting, so
 * that it already holds when the controller runs.
 */
function mountHome(record: Partial<HomePage>, tablet = false) {
  appValues.set('isTablet', tablet)
  const Host = defineComponent({
    setup() {
      // The controller runs inside `setup`, where a component instance exists for its lifecycle
      // hooks. `reactive` unwraps its refs, so the template reads plain values from `screen`.
      const screen = reactive(ZelHomeShowController({ home: record as HomePage, params: {} }))
      return { screen }
    },
    render() {
      return h('div', [h(tablet ? Tablet : Smartphone, { screen: this.screen }), h(IntroIcon)])
    },
  })
  return mount(Host, { global: { plugins: [i18n] } })
}

type Home = ReturnType<typeof mountHome>

const rows = (home: Home, section: string) => home.findAll(`[data-test="${section}"] [data-test="video-row"]`)
/**
 * Reduces the recorded calls to the `go` operations, each as a pair of screen name and params, in
 * call order.
 */
const goes = () => nav.calls.filter((c) => c.op === 'go').map((c) => [c.name, c.params])

describe('home sections', () => {
  it.each([
    ['phone', false],
    ['tablet', true],
  ])('shows all four sections from a full record (%s)', async (_name, tablet) => {
    const home = mountHome(fullHome(), tablet)
    // the rows of a list below the first screen are built in the first frame, once it is placed
    vi.advanceTimersToNextFrame()
    await nextTick()
    expect(home.findAll('[data-test="highlight"]')).toHaveLength(2)
    expect(rows(home, 'newest')).toHaveLength(2)
    expect(home.findAll('[data-test="category-tile"]')).toHaveLength(2)
    expect(rows(home, 'popular')).toHaveLength(1)
    expect(home.find('[data-test="sponsor-line"]').text()).toBe('Sponsored by: Firma')
    // A video without image_url has no thumbnail, though it has a medium thumbnail.
    expect(rows(home, 'newest')[1].find('[data-test="row-thumb"]').exists()).toBe(false)
  })

  const headings = (home: Home, section: string) => home.findAll(`[data-test="${section}"] .home-section-header`).map((h) => h.text())
  const more = (home: Home, section: string) => home.findAll(`[data-test="${section}"] .home-more`).map((b) => b.text())

  it.each([
    ['empty lists', 'phone', {}, false],
    ['empty lists', 'tablet', {}, true],
    ['missing lists', 'phone', { videos_highlights_of_the_day: undefined, categories_recommended: 'keine' as never, videos_recommended: null as never }, false],
    ['missing lists', 'tablet', { videos_highlights_of_the_day: undefined, categories_recommended: 'keine' as never, videos_recommended: null as never }, true],
  ])('%s (%s): every way on stays, the popular heading only on the tablet', async (_what, _name, over, tablet) => {
    // `over` comes last and replaces the empty lists. In the "missing lists" rows only the newest
    // list stays an array; the text 'keine' has a length but must still give no tiles.
    const home = mountHome({ videos_highlights_of_the_day: [], videos_newest: [], categories_recommended: [], videos_recommended: [], ...over }, tablet)
    vi.advanceTimersToNextFrame()
    await nextTick()
    expect(home.findAll('[data-test="highlight"]')).toHaveLength(0)
    expect(home.findAll('[data-test="video-row"]')).toHaveLength(0)
    // the phone's highlights heading leads to the newest list; the tablet's carousel has none
    expect(home.find('.home-section--highlights .home-section-header').exists()).toBe(!tablet)
    expect(headings(home, 'newest')).toEqual(['Neueste Videos'])
    expect(more(home, 'newest')).toEqual(['Mehr'])
    expect(home.findAll('[data-test="category-tile"]')).toHaveLength(0)
    expect(home.find('[data-test="all-categories"]').text()).toBe('Alle Kategorien')
    expect(headings(home, 'popular')).toEqual(tablet ? ['Beliebte Videos'] : [])
    expect(more(home, 'popular')).toEqual(['Mehr'])
  })

  it.each([
    ['phone', false],
    ['tablet', true],
  ])('the headings and buttons over empty lists lead to their screens (%s)', async (_name, tablet) => {
    const home = mountHome({ videos_highlights_of_the_day: [], videos_newest: [], categories_recommended: [], videos_recommended: [] }, tablet)
    // `findAll` returns the buttons in document order, so the expected names also fix the order of
    // the sections.
    for (const button of home.findAll('.home-section-header, .home-more')) await button.trigger('click')
    // Both layouts give five entries: the phone has the additional highlights heading at the
    // start, the tablet the popular heading near the end.
    expect(goes().map(([name]) => name)).toEqual([
      ...(tablet ? [] : ['app.guide_newest']),
      'app.guide_newest',
      'app.guide_newest',
      'app.guide_categories',
      ...(tablet ? ['app.guide_recommended'] : []),
      'app.guide_recommended',
    ])
  })

  it('shows the rows of the lists it has beside lists that are none', async () => {
    const home = mountHome({ videos_newest: [video('n1')], videos_recommended: null as never })
    expect(rows(home, 'newest')).toHaveLength(1)
    expect(home.find('[data-test="popular"] [data-test="video-row"]').exists()).toBe(false)
    expect(more(home, 'popular')).toEqual(['Mehr'])
  })

  it('leads from each heading and button to its screen', async () => {
    const home = mountHome(fullHome())
    for (const button of home.findAll('.home-section-header, .home-more, [data-test="all-categories"]')) await button.trigger('click')
    expect(goes().map(([name]) => name)).toEqual([
      'app.guide_newest',
      'app.guide_newest',
      'app.guide_newest',
      'app.guide_categories',
      'app.guide_categories',
      'app.guide_recommended',
      'app.guide_recommended',
    ])
  })

  it('reports the teaser, then opens the highlight', async () => {
    const home = mountHome(fullHome())
    // The check runs at the moment the teaser is reported. A navigation recorded before that would
    // fail it, which the two checks after the click could not show.
    root.trackTeaser.mockImplementation(() => expect(goes()).toEqual([]))
    await home.findAll('[data-test="highlight"]')[1].trigger('click')
    expect(root.trackTeaser).toHaveBeenCalledWith('h2')
    expect(goes()).toEqual([['app.guide_detail', { slug: 'h2' }]])
  })

  it('swaps the tile pictures with the design at once, and tracks the category in either design', async () => {
    appValues.set('lightModusEnabled', false)
    const home = mountHome(fullHome())
    const picture = () => home.find('[data-test="category-tile"] img').attributes('src')
    expect(picture()).toBe('/img/musik-dark.svg')

    // The design changes on the mounted screen; one tick must be enough to swap the picture, with
    // no new mount or load.
    appValues.set('lightModusEnabled', true)
    await nextTick()
    expect(picture()).toBe('/img/musik-light.svg')

    await home.findAll('[data-test="category-tile"]')[1].trigger('click')
    expect(root.trackCategory).toHaveBeenCalledWith('TIERE', 7)
    expect(goes()).toEqual([['app.guide_category', { slug: 'tiere' }]])
  })

  it('shows the intro icon while showIntroIcon is true', async () => {
    const home = mountHome(fullHome())
    expect(home.find('[data-test="intro-icon"]').exists()).toBe(false)
    appValues.set('showIntroIcon', true)
    await nextTick()
    await home.get('[data-test="intro-icon"]').trigger('click')
    expect(root.openIntroModal).toHaveBeenCalledTimes(1)
  })

  // The number 1 and the text '1' count as sponsored just like true, but the text 'true' does not.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', false],
    [false, false],
    [undefined, false],
  ])('a highlight with sponsored %j has a sponsor line: %s', (sponsored, shown) => {
    expect(isSponsored({ sponsored: sponsored as boolean })).toBe(shown)
  })
})

describe('highlight widgets and refresh', () => {
  function setSlideBoxWidth(home: Home, width: number) {
    // The width is set by hand because the test DOM does no layout. `configurable` allows a second
    // call on the same element, as the refresh test makes.
    Object.defineProperty(home.get('.home-slider-box').element, 'clientWidth', { value: width, configurable: true })
  }
  const pictureHeight = (home: Home) => (home.get('.home-highlight__picture').element as HTMLElement).style.height

  it('sets the phone picture height to 9/16 of the slide box width 200 ms after creation', async () => {
    const home = mountHome(fullHome())
    setSlideBoxWidth(home, 360)
    // Stops at 199 ms, where no height may be set yet; the one further millisecond triggers the
    // measurement, and 360 * 9 / 16 gives 202.5.
    vi.advanceTimersByTime(SLIDER_MEASURE_DELAY_MS - 1)
    await nextTick()
    expect(pictureHeight(home)).toBe('')
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(pictureHeight(home)).toBe('202.5px')
  })

  it('phone refresh: new lists and the refresh ends before the height is measured again', async () => {
    const home = mountHome(fullHome())
    setSlideBoxWidth(home, 360)
    // Lets the first measurement pass, so the height is already 202.5px when the refresh starts.
    vi.advanceTimersByTime(1000)
    guide.home.mockResolvedValueOnce({ ...fullHome(), videos_newest: [video('x1'), video('x2'), video('x3')] })
    // The clock stands still during this await. A refresh that waited for the measuring timer
    // would never end here.
    await (home.vm.screen as { doRefresh(): Promise<void> }).doRefresh()
    await nextTick()
    expect(rows(home, 'newest')).toHaveLength(3)

    // The box is now wider, but the old height must stay until the delay has passed; then 400 * 9
    // / 16 gives 225.
    setSlideBoxWidth(home, 400)
    await flushPromises()
    expect(pictureHeight(home)).toBe('202.5px')
    vi.advanceTimersByTime(SLIDER_MEASURE_DELAY_MS)
    await nextTick()
    expect(pictureHeight(home)).toBe('225px')
  })

  it('a failed refresh keeps what the screen shows', async () => {
    const home = mountHome(fullHome())
    guide.home.mockRejectedValueOnce(new Error('offline'))
    // The await also checks that `doRefresh` handles the rejection itself: an error passed on
    // would fail the test here.
    await (home.vm.screen as { doRefresh(): Promise<void> }).doRefresh()
    await nextTick()
    expect(rows(home, 'newest')).toHaveLength(2)
    expect(home.findAll('[data-test="category-tile"]')).toHaveLength(2)
  })

  it('tablet: the carousel is built 800 ms after creation, and anew 50 ms after a refresh', async () => {
    const home = mountHome(fullHome(), true)
    vi.advanceTimersByTime(CAROUSEL_DELAY_MS - 1)
    await flushPromises()
    expect(swipers).toHaveLength(0)
    vi.advanceTimersByTime(1)
    // the widget waits for a frame with the pictures on screen
    await vi.advanceTimersByTimeAsync(50)
    expect(swipers).toHaveLength(1)

    guide.home.mockResolvedValueOnce(fullHome())
    await (home.vm.screen as { doRefresh(): Promise<void> }).doRefresh()
    await flushPromises()
    // Right after the refresh the old carousel is already destroyed and no new one exists, so two
    // never run side by side.
    expect(swipers[0].destroyed).toBe(true)
    expect(swipers).toHaveLength(1)
    vi.advanceTimersByTime(CAROUSEL_REBUILD_DELAY_MS)
    await vi.advanceTimersByTimeAsync(50)
    expect(swipers).toHaveLength(2)
    expect(swipers[1].destroyed).toBe(false)
  })

  it.each([
    ['phone', false],
    ['tablet', true],
  ])('ends its timers and widgets when the screen is destroyed (%s)', async (_name, tablet) => {
    const home = mountHome(fullHome(), tablet)
    // 50 ms is short of both the 200 ms measurement and the 800 ms carousel delay, so timers are
    // still waiting at unmount. The check for more than zero gives the later zero its meaning.
    await vi.advanceTimersByTimeAsync(50)
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    home.unmount()
    expect(vi.getTimerCount()).toBe(0)
    expect(swipers.every((s) => s.destroyed)).toBe(true)
  })
})

describe('the home load', () => {
  // Queues the answer first, because `resolve` asks the service as soon as it is called. The casts
  // let through answers that do not fit the record type.
  const load = (answer: unknown) => {
    guide.home.mockResolvedValueOnce(answer as HomePage)
    return Promise.resolve(homeScreen.resolve!({}))
  }

  // An object with `hits` or with the key 0 resembles a list, but `usableHome` accepts only real
  // arrays, and one is enough.
  it.each([
    ['no list at all', {}],
    ['every list an object', { videos_highlights_of_the_day: { hits: [] }, videos_newest: {}, categories_recommended: { 0: {} }, videos_recommended: {} }],
    ['every list of another type', { videos_highlights_of_the_day: 'keine', videos_newest: 3, categories_recommended: null, videos_recommended: true }],
  ])('fails when no list is one: %s', async (_what, answer) => {
    await expect(load(answer)).rejects.toMatchObject({ kind: 'malformed' })
  })

  // Empty lists count as lists. The record is passed on as it came: in the second row
  // `videos_newest` is still an object afterwards, so the templates have to cope with it.
  it.each([
    ['all lists empty', { videos_highlights_of_the_day: [], videos_newest: [], categories_recommended: [], videos_recommended: [] }],
    ['only the categories', { videos_newest: {}, categories_recommended: [category('musik', 3)] }],
    ['only an empty newest list', { videos_newest: [] }],
  ])('opens with at least one list: %s', async (_what, answer) => {
    await expect(load(answer)).resolves.toEqual({ home: answer })
  })
})
