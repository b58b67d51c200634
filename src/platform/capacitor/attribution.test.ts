/**
 * Attribution on the phone: the vendor's Cordova plugin, its modules put into
 * the page as the shell does, its calls crossing Capacitor's Cordova bridge
 * (`cordova.exec`) to a fake native side (an Android shell). The tracking
 * service's start and events reach the plugin with the settings' tokens,
 * once the consent (here: a user who needs to give none) allows; a shell
 * without the plugin, or a plugin that throws, leaves the app going.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/config/settings'
import { getZelTrackingService } from '@/services/tracking/tracking.service'
import { ports, resetPorts, usePorts, type ConsentPort } from '@/platform/ports'
import { resetSingletons } from '@/platform/singleton'
import { installNativeShell, type FakeNative } from './testing/bridge'

/**
 * The fake shell serves the whole file: it is installed once in `beforeAll` and only reset between
 * tests. The two modules below are named here as types only and loaded there too, after the shell
 * is in place.
 */
let fake: FakeNative
let services: typeof import('./services')
let attribution: typeof import('./attribution')

/** Waits until nothing more has reached the native side for `quiet` ms (on a busy machine the bridge's steps take longer). */
async function settled(quiet = 30, atMost = 2000): Promise<void> {
  const started = Date.now()
  // No call count equals -1, so at least one quiet period passes even when nothing has been called
  // yet. With counts 0, 2, 2 read 30 ms apart it returns at the third reading, after about 60 ms.
  let seen = -1
  // Running out of time is no failure: the wait just ends, and the caller's expectations judge
  // whatever has arrived by then.
  while (Date.now() - started < atMost) {
    const now = fake.calls.length
    if (now === seen) return
    seen = now
    await new Promise((r) => setTimeout(r, quiet))
  }
}
/** What reached the plugin's native side: the action and the one object it was given. */
const sent = () =>
  fake.callsOf('Adjust').map((c) => {
    // The arguments cross the bridge as JSON text of an array whose first element is the object.
    // An action called without arguments, such as `enable`, has no text here and yields undefined
    // instead of a parse error.
    const [json] = c.options.args as [string]
    return [c.method, json === undefined ? undefined : (JSON.parse(json) as Array<Record<string, unknown>>)[0]] as const
  })

beforeAll(async () => {
  // Comes before the imports, so that anything the modules read from the page while loading finds
  // the shell.
  fake = installNativeShell('android')
  services = await import('./services')
  attribution = await import('./attribution')
  // Cordova attaches the modules once its start has run (a timer)
  await settled()
})

beforeEach(() => {
  fake.reset()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

afterEach(() => {
  // Checked after every test, so a test whose own expectations held still fails if it leaves an
  // entry here.
  expect(fake.unanswered).toEqual([])
  resetPorts()
  resetSingletons()
  vi.restoreAllMocks()
})

/**
 * Puts the Android ports in use and asks for the consent answer without waiting for it. Calls a
 * test makes straight afterwards are therefore issued before any promise callback can run, and the
 * event tests also show that such early calls still arrive, in order.
 */
const onPlugin = (startIt = false) => {
  usePorts(services.servicePorts('android', (p) => p === 'AdMob' || p === 'Preferences'))
  void ports().consent!.answer()
  if (startIt) getZelTrackingService().initAdjustTracking()
}
/** What reached the plugin after its start. */
const events = () => sent().filter(([method]) => method !== 'initSdk' && method !== 'enable')
/**
 * Consent for a port built directly, without `servicePorts`. The listener hears the answer from a
 * timer, after `onChange` has returned, and the returned unsubscribe function does nothing.
 */
const allowAll = (): ConsentPort => ({ present: true, answer: () => Promise.resolve({ analytics: true, attribution: true, ads: true, personalisedAds: true, privacyOptions: false }), showPrivacyOptions: () => Promise.reject(new Error('none')), onChange: (fn) => (setTimeout(() => fn({ analytics: true, attribution: true, ads: true, personalisedAds: true, privacyOptions: false }), 0), () => {}) })

describe('attribution on the plugin', () => {
  it('starts the SDK with the settings’ app token in the sandbox (the build settings name production)', async () => {
    onPlugin()
    expect(ports().attribution.present).toBe(true)
    getZelTrackingService().initAdjustTracking()
    await settled()
    // Compares the whole list: one start followed by one `enable`, and no other call.
    expect(sent()).toEqual([['initSdk', expect.objectContaining({ appToken: settings.attribution.appToken, environment: 'sandbox', sdkPrefix: 'cordova5.6.0' })], ['enable', undefined]])
    // Pins the token itself, since the comparison above would follow any change in the settings.
    expect(settings.attribution.appToken).toBe('m3teq8lunopa')
  })

  // Each row holds a name, the call and the tokens expected in order. Category 149 adds a second
  // token to `trackVideoFinished`, while the unknown 999 leaves just the general one. The last row
  // expects no call at all.
  it.each([
    ['trackProgramGuide', () => getZelTrackingService().trackProgramGuide(), ['kumapi']],
    ['trackVideoFinished of a Music video', () => getZelTrackingService().trackVideoFinished(7, 149, 'a-song'), ['doveq3', 'semug5']],
    ['trackVideoFinished of an unknown category', () => getZelTrackingService().trackVideoFinished(7, 999, 'a-song'), ['doveq3']],
    ['trackCategory by its decimal text', () => getZelTrackingService().trackCategory('Beauty & Fashion', '106'), ['fetu2a']],
    ['trackVideoSharing', () => getZelTrackingService().trackVideoSharing('a-song'), ['wibel7']],
    ['trackTour', () => getZelTrackingService().trackTour('app.tour_player'), ['jorusk']],
    ['trackVideo (no attribution event)', () => getZelTrackingService().trackVideo('a-song'), []],
  ])('%s sends its event tokens, in order, and nothing else in an event', async (_name, run, tokens) => {
    onPlugin(true)
    run()
    await settled()
    expect(events().map(([method]) => method)).toEqual(tokens.map(() => 'trackEvent'))
    expect(events().map(([, event]) => event?.eventToken)).toEqual(tokens)
    for (const [, event] of events()) expect(event).toMatchObject({ revenue: null, currency: null, callbackParameters: [], partnerParameters: [] })
  })

  it('reports an address that opened the app as a deep link', async () => {
    onPlugin(true)
    ports().attribution.openedUrl('zelora://home')
    await settled()
    expect(events()).toEqual([['processDeeplink', { deeplink: 'zelora://home', referrer: null }]])
  })

  it('a native side that refuses a call changes nothing for the app', async () => {
    fake.answer('Adjust.trackEvent', { error: { message: 'SDK not initialised' } })
    onPlugin(true)
    // `not.toThrow` sees synchronous errors only; the native refusal comes back later, during
    // `settled`. The single event counted afterwards shows that the refused call was not repeated.
    expect(() => getZelTrackingService().trackProgramGuide()).not.toThrow()
    await settled()
    expect(events()).toHaveLength(1)
  })

  it('a plugin call that throws is logged and given up', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const modules = attribution.adjustModules(window)!
    // Only `trackEvent` is replaced; the start still goes through the plugin's real modules.
    const port = attribution.attributionPort({ ...modules, Adjust: { ...modules.Adjust, trackEvent: () => { throw new Error('exec is gone') } } }, allowAll())
    expect(() => port.trackEvent('kumapi')).not.toThrow()
    expect(() => port.create({ appToken: 'm3teq8lunopa', environment: 'production', eventBuffering: true })).not.toThrow()
    await settled()
    expect(warn.mock.calls.some((args) => /attribution event failed/.test(String(args[0])))).toBe(true)
  })
})

describe('a shell without the plugin', () => {
  // The cases fail at different depths: no `require` or module map at all, then a map without
  // entries, then a map that lists all four modules while loading any of them throws.
  it.each([
    ['no Cordova at all (the bridge’s empty object)', { cordova: {} }],
    ['Cordova without the plugin’s modules', { cordova: { require: () => ({}), define: { moduleMap: {} } } }],
    ['a broken module', { cordova: { require: () => { throw new Error('module failed') }, define: { moduleMap: Object.fromEntries(['Adjust', 'AdjustConfig', 'AdjustEvent', 'AdjustDeeplink'].map((m) => [`com.adjust.sdk.${m}`, {}])) } } }],
  ])('%s: attribution stays absent, is logged, and the tracking service goes on', async (_name, win) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The third argument stands in for the page's window, where the modules installed in
    // `beforeAll` would otherwise be found.
    const made = services.servicePorts('android', () => false, win as unknown as Window)
    expect(made.attribution).toBeUndefined()
    expect(warn.mock.calls.some((args) => /attribution plugin/.test(String(args[0])))).toBe(true)
    usePorts(made)
    // With no attribution port given, `ports()` still supplies one that reports itself absent, so
    // callers need no undefined check.
    expect(ports().attribution.present).toBe(false)
    expect(() => getZelTrackingService().trackVideoFinished(1, 149, 'a-song')).not.toThrow()
    await settled()
    // The fake shell is still installed, so an empty list shows that nothing got round the absent
    // port.
    expect(fake.callsOf('Adjust')).toEqual([])
  })
})
