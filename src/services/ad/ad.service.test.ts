/*
 * Drives ZelAdService from both of its inputs and checks what reaches the ads port. Settings
 * arrive as response bodies through the real REST clients over a recording transport, while screen
 * changes and finished videos arrive through `appEvents`. A response only changes the settings and
 * the next event acts on them, so the order of `respond` and the event calls is part of each case.
 * Clients, events, ports, transport and session are shared module state, which is why they are set
 * up and put back around every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/config/settings'
import { appEvents } from '@/platform/events'
import { recordingTransport, setTransport, fetchTransport } from '@/platform/http'
import { norvelAuthenticatedRestClient, norvelPublicRestClient, resetNorvel } from '@/platform/norvel'
import { session } from '@/platform/norvel/session'
import { resetPorts, usePorts } from '@/platform/ports'
import { fakePorts } from '@/platform/ports/fake'
import { ZelAdService } from './ad.service'
import { recordAdEvents, takeAdEvents } from './adEarly'

const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36'
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148'

/**
 * Read by the transport at the moment of a request, so a test sets it before it calls a client. It
 * is not put back between tests.
 */
let answer: unknown = { data: {} }

/**
 * Installs the fake ports before it builds the service, because the constructor already talks to
 * the ads port to register its load failure listener.
 */
function setup(options: { present?: boolean; userAgent?: string } = {}) {
  const fake = fakePorts({ ads: { present: options.present ?? true } })
  usePorts(fake.ports)
  const service = new ZelAdService(options.userAgent ?? ANDROID)
  // Leaves out that registration, so the lists hold only banner and interstitial calls, in the
  // order they were made.
  const calls = () => fake.of('ads').filter((c) => c.method !== 'onLoadFail').map((c) => c.method)
  // Empties the recorded array in place; the fake goes on recording into the same array.
  const clear = () => fake.calls.splice(0)
  /** A public response carrying `ads`, through the real client and its hooks. */
  const respond = async (ads: unknown, withoutData = false) => {
    // With `withoutData` the body has no `data` member at all and `ads` is not used.
    answer = withoutData ? { other: 1 } : { data: { home: { id: 1 }, ads } }
    return norvelPublicRestClient.get('mobile/home.json')
  }
  // Emitting runs the listeners before it returns, so a test can read `calls()` on the next line
  // without waiting.
  const stateChange = (times = 1) => {
    for (let i = 0; i < times; i++) appEvents.emit('stateChangeSuccess', { to: { name: 'app.home', params: {} }, from: null })
  }
  const finished = (times = 1) => {
    for (let i = 0; i < times; i++) appEvents.emit('videoFinished', { id: 7 })
  }
  return { service, fake, calls, clear, respond, stateChange, finished }
}

beforeEach(() => {
  norvelPublicRestClient.setBaseAddress('http://backend.test/api/')
  norvelAuthenticatedRestClient.setBaseAddress('http://backend.test/api/authenticated/')
  // Each response is a copy of its own. Without the copy, a hook that edited the body would edit
  // the test's `ads` object too, and the "unchanged" comparison would still pass.
  setTransport(recordingTransport(() => structuredClone(answer)))
})

// The tests never dispose of a service, so listeners left on `appEvents` would let an earlier one
// react to the next test's events.
afterEach(() => {
  appEvents.reset()
  resetNorvel()
  resetPorts()
  setTransport(fetchTransport)
  session.forgetToken()
})

describe('ZelAdService settings from public responses', () => {
  it('starts with no banner and both frequencies 0', () => {
    const { service } = setup()
    expect(service.showBanner).toBe(false)
    expect(service.interstitialSettings).toEqual({ after_play_ended_count: 0, after_state_changed_count: 0 })
    expect(service.interstitialCounts).toEqual({ playedCount: 0, stateChangedCount: 0 })
  })

  it('hands every body on unchanged', async () => {
    const { respond } = setup()
    const ads = { show_banner: true, interstitial_settings: { after_play_ended_count: 2 } }
    expect(await respond(ads)).toEqual({ data: { home: { id: 1 }, ads } })
  })

  // The second object replaces the first instead of being merged into it: the 3 for state changes
  // is gone, neither kept nor set back to 0.
  it('takes interstitial_settings whole, so a count left out is out', async () => {
    const { service, respond } = setup()
    await respond({ interstitial_settings: { after_play_ended_count: 2, after_state_changed_count: 3 } })
    await respond({ interstitial_settings: { after_play_ended_count: 5 } })
    expect(service.interstitialSettings).toEqual({ after_play_ended_count: 5 })
  })

  // Both settings are first given values that differ from the initial ones, so a fall back to the
  // defaults shows up as well. The null and array rows matter because `typeof` calls those
  // "object" too.
  it.each([
    ['no data member', undefined, true],
    ['ads null', null, false],
    ['ads a text', 'show', false],
    ['ads an array', [{ show_banner: true }], false],
    ['interstitial_settings null', { interstitial_settings: null }, false],
    ['interstitial_settings a number', { interstitial_settings: 4 }, false],
    ['interstitial_settings an array', { interstitial_settings: [1, 1] }, false],
  ])('changes no setting with %s', async (_name, ads, withoutData) => {
    const { service, respond } = setup()
    await respond({ show_banner: true, interstitial_settings: { after_play_ended_count: 1, after_state_changed_count: 1 } })
    await respond(ads, withoutData)
    expect(service.showBanner).toBe(true)
    expect(service.interstitialSettings).toEqual({ after_play_ended_count: 1, after_state_changed_count: 1 })
  })

  it('keeps each of show_banner and interstitial_settings when the other comes alone', async () => {
    const { service, respond } = setup()
    await respond({ show_banner: true })
    await respond({ interstitial_settings: { after_state_changed_count: 2 } })
    expect(service.showBanner).toBe(true)
    // A null that is present counts as given and turns the banner off, whereas a missing
    // `show_banner` leaves it as it was.
    await respond({ show_banner: null })
    expect(service.showBanner).toBe(false)
    expect(service.interstitialSettings).toEqual({ after_state_changed_count: 2 })
  })

  // The body has the same shape as a public one and would set both values; only the client it
  // comes through differs.
  it('ignores ads in the logged-in user\'s responses', async () => {
    const { service } = setup()
    session.setToken('token-1')
    answer = { data: { program: {}, ads: { show_banner: true, interstitial_settings: { after_state_changed_count: 1 } } } }
    await norvelAuthenticatedRestClient.get('users/self/program.json')
    expect(service.showBanner).toBe(false)
    expect(service.interstitialSettings).toEqual({ after_play_ended_count: 0, after_state_changed_count: 0 })
  })
})

describe('ZelAdService banner and interstitials', () => {
  // Hiding does not depend on a banner having been created. The finished videos add no call, so
  // three changes and three videos give three entries.
  it('before any settings, hides the banner on every state change and never requests an interstitial', () => {
    const { calls, stateChange, finished } = setup()
    stateChange(3)
    finished(3)
    expect(calls()).toEqual(['hideBanner', 'hideBanner', 'hideBanner'])
  })

  it('creates the banner anew on each state change while show_banner was last true, with this device\'s unit', async () => {
    const { fake, respond, stateChange } = setup()
    await respond({ show_banner: true })
    stateChange()
    // This response says nothing about the banner, so the true from the first one still holds at
    // the second state change.
    await respond({ interstitial_settings: { after_play_ended_count: 0 } })
    stateChange()
    const banners = fake.of('ads').filter((c) => c.method === 'createBanner')
    expect(banners.map((c) => c.args[0])).toEqual([
      { adId: settings.adUnits.android.banner, position: 'bottom-center', autoShow: true },
      { adId: settings.adUnits.android.banner, position: 'bottom-center', autoShow: true },
    ])
  })

  it('hides the banner at the next state change after show_banner false, not when the response arrives', async () => {
    const { calls, clear, respond, stateChange } = setup()
    await respond({ show_banner: true })
    stateChange()
    clear()
    await respond({ show_banner: false })
    expect(calls()).toEqual([])
    stateChange()
    expect(calls()).toEqual(['hideBanner'])
  })

  it('applies settings that the state change\'s own load brought', async () => {
    const { calls, respond, stateChange } = setup()
    await respond({ show_banner: true, interstitial_settings: { after_state_changed_count: 1 } })
    stateChange()
    expect(calls()).toEqual(['createBanner', 'prepareInterstitial'])
  })

  // The counter goes back to 0 when it fires: with 3 it runs 1, 2, 3 and fires, hence 3, 6 and 9.
  // Numeric texts count as numbers, even with spaces around them. Zero and negative values switch
  // the interstitial off, although any counter would already have reached them.
  it.each([
    { every: 1, changes: 3, fired: [1, 2, 3] },
    { every: 3, changes: 9, fired: [3, 6, 9] },
    { every: '3', changes: 7, fired: [3, 6] },
    { every: ' 2 ', changes: 4, fired: [2, 4] },
    { every: 0, changes: 4, fired: [] },
    { every: -2, changes: 4, fired: [] },
  ])('with after_state_changed_count $every fires at state changes $fired', async ({ every, changes, fired }) => {
    const { fake, respond, stateChange } = setup()
    await respond({ interstitial_settings: { after_state_changed_count: every } })
    const at: number[] = []
    for (let n = 1; n <= changes; n++) {
      // Comparing the number of requests before and after one event ties each request to the state
      // change that caused it.
      const before = fake.of('ads').filter((c) => c.method === 'prepareInterstitial').length
      stateChange()
      if (fake.of('ads').filter((c) => c.method === 'prepareInterstitial').length > before) at.push(n)
    }
    expect(at).toEqual(fired)
  })

  it('with after_play_ended_count 2 and three finished videos, fires once after the second; the count ends at 1', async () => {
    const { service, fake, respond, finished } = setup({ userAgent: IPHONE })
    await respond({ interstitial_settings: { after_play_ended_count: 2 } })
    finished(3)
    expect(fake.of('ads').filter((c) => c.method === 'prepareInterstitial').map((c) => c.args[0])).toEqual([
      { adId: settings.adUnits.ios.interstitial, autoShow: true },
    ])
    // The counter runs 1, 2 (fires, back to 0), 1.
    expect(service.interstitialCounts.playedCount).toBe(1)
  })

  it('a count left out keeps its counter rising; a lower one brought later fires at the next event', async () => {
    const { service, calls, clear, respond, stateChange } = setup()
    await respond({ interstitial_settings: { after_play_ended_count: 2 } })
    stateChange(5)
    expect(calls()).not.toContain('prepareInterstitial')
    expect(service.interstitialCounts.stateChangedCount).toBe(5)
    clear()
    await respond({ interstitial_settings: { after_play_ended_count: 2, after_state_changed_count: 4 } })
    // The sixth state change takes the counter from 5 to 6, which is past the new limit of 4. It
    // fires because the check is "at least", not "equal", and the counter then restarts at 0, not
    // at the surplus of 2.
    stateChange()
    expect(calls()).toEqual(['hideBanner', 'prepareInterstitial'])
    expect(service.interstitialCounts.stateChangedCount).toBe(0)
  })

  // `Number()` would turn true into 1 and fire at every video, so only numbers and numeric texts
  // may pass as a count. The counter still rises to 3.
  it.each([null, true, 'often', {}, []])('a count of %j is no count: no interstitial, no reset', async (every) => {
    const { service, calls, respond, finished } = setup()
    await respond({ interstitial_settings: { after_play_ended_count: every } })
    finished(3)
    expect(calls()).toEqual([])
    expect(service.interstitialCounts.playedCount).toBe(3)
  })

  it('counts state changes and finished videos apart; each may fire', async () => {
    const { service, calls, respond, stateChange, finished } = setup()
    await respond({ interstitial_settings: { after_play_ended_count: 1, after_state_changed_count: 2 } })
    stateChange()
    finished()
    stateChange()
    // The first change only hides the banner (1 of 2), the video fires at once (1 of 1), and the
    // second change hides the banner and fires (2 of 2).
    expect(calls()).toEqual(['hideBanner', 'prepareInterstitial', 'hideBanner', 'prepareInterstitial'])
    expect(service.interstitialCounts).toEqual({ playedCount: 0, stateChangedCount: 0 })
  })
})

describe('ZelAdService without the plugin or with a failing one', () => {
  it('calls nothing when the plugin is absent, but counts and takes settings', async () => {
    const { service, calls, respond, stateChange, finished } = setup({ present: false })
    await respond({ show_banner: true, interstitial_settings: { after_play_ended_count: 3, after_state_changed_count: 3 } })
    stateChange(2)
    finished(2)
    expect(calls()).toEqual([])
    expect(service.interstitialCounts).toEqual({ playedCount: 2, stateChangedCount: 2 })
  })

  it('swallows a throwing plugin and keeps counting', async () => {
    const boom = () => {
      throw new Error('no fill')
    }
    usePorts(fakePorts({ ads: { createBanner: boom, hideBanner: boom, prepareInterstitial: boom } }).ports)
    const service = new ZelAdService(ANDROID)
    answer = { data: { ads: { show_banner: true, interstitial_settings: { after_state_changed_count: 1 } } } }
    await norvelPublicRestClient.get('mobile/home.json')
    expect(() => appEvents.emit('stateChangeSuccess', { to: { name: 'app.home', params: {} }, from: null })).not.toThrow()
    // The limit is 1, so a counter of 0 shows that it was reached and reset although both the
    // banner call and the interstitial request threw.
    expect(service.interstitialCounts.stateChangedCount).toBe(0)
  })

  it('writes "failed" and the event to the console on a load failure', () => {
    let listener: ((event: unknown) => void) | undefined
    // Captures the listener the constructor registers, so the test can play a load failure itself;
    // the empty function stands for the unsubscribe function.
    usePorts(fakePorts({ ads: { onLoadFail: (fn: (event: unknown) => void) => ((listener = fn), () => {}) } }).ports)
    new ZelAdService(ANDROID)
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    listener?.({ error: 3 })
    expect(error).toHaveBeenCalledWith('failed', { error: 3 })
  })
})

describe('ad units', () => {
  // Only the word "android", in any letter case, selects the Android pair. Everything else gets
  // the iOS pair, including desktop Linux and an empty text.
  it.each([
    [ANDROID, 'android'],
    ['Mozilla/5.0 (Linux; ANDROID 9)', 'android'],
    [IPHONE, 'ios'],
    ['Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X)', 'ios'],
    ['Mozilla/5.0 (X11; Linux x86_64) Firefox/120', 'ios'],
    ['', 'ios'],
  ] as const)('%s uses the %s pair', (userAgent, platform) => {
    expect(new ZelAdService(userAgent).admobId).toEqual(settings.adUnits[platform])
  })

  it('has four ids of one publisher in the unit form', () => {
    const ids = [settings.adUnits.android, settings.adUnits.ios].flatMap((u) => [u.banner, u.interstitial])
    for (const id of ids) expect(id).toMatch(/^ca-app-pub-\d{16}\/\d{10}$/)
    // The part before the slash must be the same in all four ids, while the ids as a whole must
    // differ, so no unit is used twice.
    expect(new Set(ids.map((id) => id.split('/')[0])).size).toBe(1)
    expect(new Set(ids).size).toBe(4)
  })
})

describe('ZelAdService started after the first screen', () => {
  it('counts what the root screen saw before it, sets the banner for each state change and shows at most one interstitial', async () => {
    const fake = fakePorts({ ads: { present: true } })
    usePorts(fake.ports)
    // Recording has to start before the events, since no service is listening yet; the constructor
    // below then works through what was recorded.
    recordAdEvents()
    answer = { data: { home: { id: 1 }, ads: { show_banner: true, interstitial_settings: { after_state_changed_count: 1 } } } }
    await norvelPublicRestClient.get('mobile/home.json')
    for (let i = 0; i < 3; i++) appEvents.emit('stateChangeSuccess', { to: { name: 'app.home', params: {} }, from: null })
    appEvents.emit('videoFinished', { id: 7 })

    const service = new ZelAdService(ANDROID)
    expect(service.showBanner).toBe(true)
    // A limit of 1 would have fired three times live. The catch-up makes one banner call for each
    // of the three changes but a single interstitial request, after the banners. The video stays
    // counted because no limit for videos was given.
    expect(service.interstitialCounts).toEqual({ playedCount: 1, stateChangedCount: 0 })
    expect(fake.of('ads').filter((c) => c.method !== 'onLoadFail').map((c) => c.method)).toEqual(['createBanner', 'createBanner', 'createBanner', 'prepareInterstitial'])
    // the recording has ended: the live service counts from here on, once
    fake.calls.splice(0)
    appEvents.emit('stateChangeSuccess', { to: { name: 'app.home', params: {} }, from: null })
    expect(fake.of('ads').map((c) => c.method)).toEqual(['createBanner', 'prepareInterstitial'])
    // The service has already taken the recorded events, so none are left to be counted a second
    // time.
    expect(takeAdEvents()).toEqual([])
  })

  it('has nothing to count when no recording ran', () => {
    const { calls } = setup()
    expect(calls()).toEqual([])
  })
})
