/*
 * Runs the resume service against a simulated phone and a navigator that records calls instead of
 * showing screens. Each case starts on a chosen screen with the app in the background, brings it
 * back, and compares the recorded navigations. Fake timers drive the waits, and advancing by 0 ms
 * only lets the promise chain behind a resume finish. Navigation events are emitted by hand,
 * because the service learns from appEvents alone whether a navigation is under way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CUSTOM_URL_KEY, installPageHooks } from '@/shell/hooks'
import { appEvents } from '@/platform/events'
import { recordingNavigator, setNavigator, type ScreenName, type StateParams } from '@/platform/navigation'
import { norvelTrackingService } from '@/platform/norvel'
import { resetPorts, usePorts } from '@/platform/ports'
import { fakePorts } from '@/platform/ports/fake'
import { createPhoneDriver } from '@/platform/ports/phoneDriver'
import { memoryStorage, storage } from '@/platform/storage'
import { appValues } from '@/platform/values'
import { RESUME_WAITS_FOR_NAVIGATION_MS, ZelResumeService } from './resume.service'

let nav: ReturnType<typeof recordingNavigator>
let phone: ReturnType<typeof createPhoneDriver>['driver']
let plain: ReturnType<typeof memoryStorage>
let uninstall: () => void

function start(state: ScreenName, params: StateParams = {}) {
  // The ready signal is held until phone.ready() below, so the service has registered its resume
  // listener before the phone reports anything.
  const made = createPhoneDriver({ holdReady: true })
  // The driver's ports are spread last, so they replace the plain fakes of the same name.
  usePorts({ ...fakePorts({ attribution: { present: false } }).ports, ...made.ports })
  phone = made.driver
  nav = recordingNavigator({ name: state, params })
  setNavigator(nav)
  // A fresh instance, not the shared singleton: its constructor subscribes to appEvents, which
  // beforeEach has just reset, and it starts with no navigation under way and no waiting
  // callbacks.
  new ZelResumeService().init()
  phone.ready()
  phone.background()
}

beforeEach(() => {
  vi.useFakeTimers()
  appEvents.reset()
  // Clears showIntroIcon, so that a true seen later was computed by the resume in the same case.
  appValues.reset()
  plain = memoryStorage()
  storage.use({ plain })
  uninstall = installPageHooks(window)
  vi.spyOn(norvelTrackingService, 'getAppStartCount').mockReturnValue(7)
  vi.spyOn(norvelTrackingService, 'getMinutesUsedDuration').mockReturnValue(12)
})

afterEach(() => {
  uninstall()
  vi.useRealTimers()
  resetPorts()
  setNavigator(null)
})

describe('resume', () => {
  it.each<[ScreenName, StateParams]>([
    ['app.home', {}],
    ['app.guide_category', { slug: 'musik' }],
    ['app.content_page', { selector: 'hilfe/faq' }],
    ['app.user_program', {}],
  ])('reloads %s with its parameters and recomputes the intro icon', async (state, params) => {
    start(state, params)
    phone.resume()
    await vi.advanceTimersByTimeAsync(0)
    expect(nav.calls).toEqual([{ op: 'go', name: state, params, options: { reload: true } }])
    expect(appValues.get('showIntroIcon')).toBe(true)
  })

  // Six of these are in KEPT_ON_RESUME, so the service asks for no refresh. app.guide_detail is
  // not: for it refresh is true, and the state service behind watchWakeUp must leave the screen
  // alone.
  it.each<[ScreenName]>([
    ['app.guide_detail'],
    ['app.user_login'],
    ['app.user_register'],
    ['app.user_register_form'],
    ['app.user_password'],
    ['app.user_settings'],
    ['app.search_index'],
  ])('keeps %s as it is, and still recomputes the intro icon', async (state) => {
    start(state)
    phone.resume()
    await vi.advanceTimersByTimeAsync(0)
    expect(nav.calls).toEqual([])
    expect(appValues.get('showIntroIcon')).toBe(true)
  })

  it('reloads first and opens a URL that brought the app back 2200 ms later', async () => {
    start('app.guide_category', { slug: 'musik' })
    // openUrl brings the app back by itself, so no phone.resume() follows.
    phone.openUrl('zelora://video/top-10-clips')
    await vi.advanceTimersByTimeAsync(0)
    expect(nav.calls.map((c) => c.name)).toEqual(['app.guide_category'])
    await vi.advanceTimersByTimeAsync(2199)
    expect(nav.calls).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(nav.calls.map((c) => [c.name, c.params])).toEqual([
      ['app.guide_category', { slug: 'musik' }],
      ['app.guide_detail', { slug: 'top-10-clips' }],
    ])
    expect(plain.getItem(CUSTOM_URL_KEY)).toBeNull()
  })

  it('a URL the plugin hands over only after the resume signal is handled all the same', async () => {
    // The search screen is kept on resume, so no reload is recorded and the link's navigation must
    // be the only call.
    start('app.search_index')
    phone.openUrl('zelora://channel/kanal-7', 'resume-first')
    await vi.advanceTimersByTimeAsync(4400)
    expect(nav.calls.map((c) => [c.name, c.params])).toEqual([['app.guide_channel', { slug: 'kanal-7' }]])
  })

  it('a second resume while a URL waits opens it once', async () => {
    start('app.home')
    phone.openUrl('zelora://blog')
    await vi.advanceTimersByTimeAsync(1000)
    phone.background()
    // Comes 1000 ms into the 2200 ms wait, while the first pick-up of the URL is still pending.
    phone.resume()
    await vi.advanceTimersByTimeAsync(5000)
    // Filtered by name because the reloads of app.home are recorded as well.
    expect(nav.calls.filter((c) => c.name === 'app.content_blog')).toHaveLength(1)
  })

  describe('a navigation begun while the app was away', () => {
    const to = (name: string, params: Record<string, string> = {}) => ({ to: { name, params }, from: { name: 'app.home', params: {} } })

    it.each([
      ['it opens', 'stateChangeSuccess', 'app.guide_category', { slug: 'musik' }],
      ['it fails, on the screen shown before', 'stateChangeError', 'app.home', {}],
    ] as const)('is not undone: the refresh waits for it and applies to the screen after it (%s)', async (_case, outcome, after, params) => {
      start('app.home')
      // the link's navigation, under way when the resume comes
      void nav.go('app.guide_category', { slug: 'musik' })
      // Puts the current screen back to the one being left, as it is while the link's screen still
      // loads. A refresh that did not wait would reload app.home here.
      nav.state.name = 'app.home'
      appEvents.emit('stateChangeStart', to('app.guide_category', { slug: 'musik' }))
      phone.resume()
      // 5000 ms is well within the 20000 ms limit, so the refresh is still waiting and only the
      // link's own call is there.
      await vi.advanceTimersByTimeAsync(5000)
      expect(nav.calls.map((c) => c.name)).toEqual(['app.guide_category'])
      nav.state.name = after
      nav.state.params = { ...params }
      // Success and error both end the wait; the screen is read only afterwards, so the reload
      // goes to guide_category in the first case and to home in the second.
      appEvents.emit(outcome, to('app.guide_category', { slug: 'musik' }))
      await vi.advanceTimersByTimeAsync(0)
      expect(nav.calls.slice(1)).toEqual([{ op: 'go', name: after, params, options: { reload: true } }])
    })

    it('that never ends is left alone: nothing is refreshed, the intro icon still recomputed', async () => {
      start('app.home')
      void nav.go('app.guide_newest')
      appEvents.emit('stateChangeStart', to('app.guide_newest'))
      phone.resume()
      // Exactly at the limit the wait resolves to false, and watchWakeUp runs without a refresh.
      await vi.advanceTimersByTimeAsync(RESUME_WAITS_FOR_NAVIGATION_MS)
      expect(nav.calls.map((c) => c.name)).toEqual(['app.guide_newest'])
      expect(appValues.get('showIntroIcon')).toBe(true)
    })
  })
})
