import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createMemoryHistory } from 'vue-router'
import { settings } from '@/config/settings'
import { defineComponent, h } from 'vue'
import { RouterView } from 'vue-router'
import { appHistory, defineScreen, installAppRouter, noParams, slugPreviewParams, viewCache, ZelMenuContent, type Screen } from '@/routing'
import { loading, showAlert } from '@/shell'
import { navigator } from '@/platform/navigation'
import { norvelUserService } from '@/platform/norvel'
import { appValues } from '@/platform/values'
import StartPage from './StartPage.vue'
import { deferred } from '@/testing/deferred'

vi.mock('@/shell/overlays', async (original) => ({
  ...(await original<typeof import('@/shell/overlays')>()),
  loading: { show: vi.fn(async () => {}), hide: vi.fn(async () => {}), shown: false },
  showAlert: vi.fn(),
}))

const homeLoad = vi.fn<() => unknown>()
const detailLoad = vi.fn<() => unknown>()

const Blank = defineComponent({ name: 'TestScreen', render: () => null })
const screens = [
  defineScreen()({ name: 'app.start', path: 'start', params: noParams, cached: false, page: StartPage }),
  defineScreen<{ params: object; home: unknown }>()({ name: 'app.home', path: 'home', params: noParams, page: Blank, resolve: async () => ({ home: await homeLoad() }) }),
  defineScreen()({ name: 'app.tour_player', path: 'player', params: noParams, page: Blank }),
  defineScreen<{ params: object; video: unknown }>()({
    name: 'app.guide_detail',
    path: 'guide/detail/:slug/:published([^/]*)?/:timeStamp([^/]*)?',
    params: slugPreviewParams,
    page: Blank,
    resolve: async () => ({ video: await detailLoad() }),
  }),
] as Screen[]

let wrapper: VueWrapper
const order: string[] = []

/** Launches at "/app/start" with a token stored or not; the login is left to `login`. */
async function launch(options: { token: boolean; firstStart?: boolean; login?: () => Promise<void>; at?: string }): Promise<void> {
  if (options.firstStart !== undefined) appValues.set('firstStart', options.firstStart)
  vi.spyOn(norvelUserService, 'hasToken').mockReturnValue(options.token)
  vi.spyOn(norvelUserService, 'login').mockImplementation(options.login ?? (async () => {}))
  const history = createMemoryHistory()
  history.replace(options.at ?? '/app/start')
  const active = installAppRouter(screens, { 'modules/app/template': ZelMenuContent }, history)
  wrapper = mount(defineComponent({ render: () => h(RouterView) }), { global: { plugins: [active.router] } })
  await active.router.isReady()
  await flushPromises()
  // The root screen sends a launch elsewhere through the start screen first.
  if (options.at) {
    await navigator().go('app.start', {}, { replace: true })
    await flushPromises()
  }
}

const current = () => navigator().current().name
const historyNames = () => appHistory.entries.value.map((e) => e.name)

beforeEach(() => {
  order.length = 0
  homeLoad.mockReset().mockResolvedValue({})
  detailLoad.mockReset().mockResolvedValue({})
  vi.mocked(loading.show).mockImplementation(async () => void order.push('overlay shown'))
  vi.mocked(loading.hide).mockImplementation(async () => void order.push('overlay hidden'))
})

afterEach(() => {
  wrapper.unmount()
  vi.useRealTimers()
  vi.restoreAllMocks()
  vi.mocked(showAlert).mockReset()
  appValues.reset()
  appHistory.clear()
  viewCache.clear()
})

describe('the start screen opens the first real screen', () => {
  it.each([
    ['no token, later launch', false, false, 'ok', 'app.home'],
    ['no token, first start', false, true, 'ok', 'app.tour_player'],
    ['token, later launch, re-login succeeds', true, false, 'ok', 'app.home'],
    ['token, later launch, re-login fails', true, false, 'fail', 'app.home'],
    ['token, first start', true, true, 'ok', 'app.tour_player'],
    ['no token, first start unset', false, undefined, 'ok', 'app.home'],
  ] as const)('%s', async (_case, token, firstStart, outcome, target) => {
    await launch({
      token,
      firstStart,
      login: async () => {
        order.push('login')
        if (outcome === 'fail') throw new Error('refused')
      },
    })
    expect(current()).toBe(target)
    expect(order).toEqual(token ? ['overlay shown', 'login', 'overlay hidden'] : [])
    if (token) expect(norvelUserService.login).toHaveBeenCalledExactlyOnceWith()
    else expect(norvelUserService.login).not.toHaveBeenCalled()
  })

  it.each([
    [false, 'app.guide_detail'],
    [true, 'app.tour_player'],
  ])('opened at the address of a screen (first start %s), goes on to %s', async (firstStart, target) => {
    await launch({ token: true, firstStart, at: '/app/guide/detail/ein-video' })
    expect([historyNames(), current()]).toEqual([[target], target])
    if (!firstStart) expect(navigator().current().params).toEqual({ slug: 'ein-video', published: true, timeStamp: 0 })
  })

  it.each([
    ['the same user', async () => {}, 1],
    ['a user the re-login brought', async () => void appValues.set('user', { username: 'mira' }), 2],
  ])('opened at the address of a screen, with %s, loads its records %i time(s)', async (_case, login, loads) => {
    await launch({ token: true, firstStart: false, login, at: '/app/guide/detail/ein-video' })
    expect(current()).toBe('app.guide_detail')
    expect(detailLoad).toHaveBeenCalledTimes(loads)
  })

  it('takes itself out of the history, so going back never returns to it', async () => {
    await launch({ token: false })
    expect(historyNames()).toEqual(['app.home'])
  })

  it('sets native scrolling for the screens built after it', async () => {
    appValues.set('jsScrolling', true)
    await launch({ token: false })
    expect(appValues.get('jsScrolling')).toBe(false)
  })

  it('waits with the overlay until the re-login settles', async () => {
    const login = deferred()
    await launch({ token: true, login: () => login.promise })
    expect(current()).toBe('app.start')
    expect(order).toEqual(['overlay shown'])
    login.resolve()
    await flushPromises()
    expect(current()).toBe('app.home')
  })
})

describe('the re-login has a time limit', () => {
  it('goes on as after a failed re-login when the limit has passed', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const login = deferred()
    await launch({ token: true, login: () => login.promise })
    vi.advanceTimersByTime(settings.reloginTimeoutMs - 1)
    await flushPromises()
    expect(current()).toBe('app.start')
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(current()).toBe('app.home')
    expect(order).toEqual(['overlay shown', 'overlay hidden'])

    // The late answer changes nothing any more.
    login.resolve()
    await flushPromises()
    expect(order).toEqual(['overlay shown', 'overlay hidden'])
    expect(homeLoad).toHaveBeenCalledTimes(1)
  })
})

describe('another navigation in the meantime', () => {
  it('wins: the start screen does not move the app once the re-login settles', async () => {
    const login = deferred()
    await launch({ token: true, login: () => login.promise })
    await navigator().go('app.guide_detail', { slug: 'from-a-push' })
    await flushPromises()
    expect(current()).toBe('app.guide_detail')
    login.resolve()
    await flushPromises()
    expect(current()).toBe('app.guide_detail')
    expect(homeLoad).not.toHaveBeenCalled()
  })

  it('still under way when the re-login settles: the start screen waits for it', async () => {
    const login = deferred()
    const video = deferred<unknown>()
    detailLoad.mockReturnValue(video.promise)
    await launch({ token: true, login: () => login.promise })
    const opened = navigator().go('app.guide_detail', { slug: 'from-a-link' })
    await flushPromises()
    login.resolve()
    await flushPromises()
    expect(homeLoad).not.toHaveBeenCalled()
    expect(order).toEqual(['overlay shown'])
    video.resolve({})
    expect(await opened).toBe(true)
    expect(current()).toBe('app.guide_detail')
  })

  it('that fails leaves the start screen free to go on', async () => {
    const login = deferred()
    detailLoad.mockRejectedValue(new Error('gone'))
    await launch({ token: true, login: () => login.promise })
    expect(await navigator().go('app.guide_detail', { slug: 'missing' })).toBe(false)
    login.resolve()
    await flushPromises()
    expect(current()).toBe('app.home')
  })
})

describe('a first screen that cannot load', () => {
  it('shows a message with a retry on the start screen; the retry opens it', async () => {
    const closed = deferred<string>()
    vi.mocked(showAlert).mockReturnValue(closed.promise)
    homeLoad.mockRejectedValueOnce(new Error('offline'))
    await launch({ token: false })
    expect(current()).toBe('app.start')
    expect(showAlert).toHaveBeenCalledWith({
      title: 'Keine Verbindung',
      message: expect.stringContaining('Internet-Verbindung'),
      buttons: ['Erneut versuchen'],
    })

    closed.resolve('Erneut versuchen')
    await flushPromises()
    expect(current()).toBe('app.home')
    expect(homeLoad).toHaveBeenCalledTimes(2)
    expect(historyNames()).toEqual(['app.home'])
  })

  it('offers the retry again while the first screen keeps failing', async () => {
    vi.mocked(showAlert).mockResolvedValue('backdrop')
    homeLoad.mockRejectedValueOnce(new Error('offline')).mockRejectedValueOnce(new Error('offline'))
    await launch({ token: false })
    await flushPromises()
    expect(showAlert).toHaveBeenCalledTimes(2)
    expect(current()).toBe('app.home')
  })
})
