/**
 * The outside services on the phone, through Capacitor's own bridge (an
 * Android shell) over a fake native side: push registration and the plugin's
 * pushes routed as the push tables say, analytics events with their fields,
 * banner and interstitial as the backend's settings ask, a failed ad, and the
 * social sign-in with its profile request (the token in a header).
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { HOSTILE_PUSHES } from '@/services/push/hostilePushes'
import { subscribePushEvents } from '@/services/push/module'
import { PUSH_BROWSER_OPTIONS } from '@/services/push/pushTables'
import { appEvents } from '@/platform/events'
import { fetchTransport, recordingTransport, setTransport } from '@/platform/http'
import { recordingNavigator, setNavigator } from '@/platform/navigation'
import { norvelKernel, REST_PREFIX_PROPERTY, resetNorvel } from '@/platform/norvel'
import { norvelMobileDeviceService } from '@/platform/norvel/device'
import { resetPorts, SocialLoginRefused, usePorts, type Ports, type ToastOptions, type ToastResult } from '@/platform/ports'
import { fakePorts } from '@/platform/ports/fake'
import { resetSingletons } from '@/platform/singleton'
import { memoryStorage, storage } from '@/platform/storage'
import { appValues } from '@/platform/values'
import { installNativeShell, type FakeNative } from './testing/bridge'

/**
 * Shared by the whole suite: the shell is installed once and `fake.reset()` clears it before each
 * test, while the two modules below are loaded once and keep their module state from test to test.
 */
let fake: FakeNative
let services: typeof import('./services')
let analytics: typeof import('./analytics')
/**
 * Replaced before each test, so a test can wrap its methods without a later test seeing the
 * wrapper.
 */
let nav: ReturnType<typeof recordingNavigator>

/**
 * A plain wait on the real clock, for work the app starts without handing back a promise. It suits
 * checks that something did not happen, where there is no condition to poll for; where a result is
 * expected, the tests mostly poll with `vi.waitFor`.
 */
const settled = (ms = 20) => new Promise((r) => setTimeout(r, ms))
/**
 * The navigations made so far, oldest first, as pairs of route name and params.
 */
const gone = () => nav.calls.filter((c) => c.op === 'go').map((c) => [c.name, c.params])

// The shell has to be in place before the service modules run. A static import would be evaluated
// ahead of this hook, which is why the top of the file has only their types and the modules
// themselves are imported here.
beforeAll(async () => {
  fake = installNativeShell('android')
  services = await import('./services')
  analytics = await import('./analytics')
})

beforeEach(() => {
  fake.reset()
  storage.use({ plain: memoryStorage() })
  nav = recordingNavigator({ name: 'app.home' })
  setNavigator(nav)
  appEvents.reset()
  // The spy keeps expected warnings out of the output and also records them; the analytics test
  // for a rejected event reads its calls.
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

afterEach(() => {
  // every plugin call the app made was answered (a new one needs its answer in the fake)
  expect(fake.unanswered).toEqual([])
  resetNorvel()
  norvelMobileDeviceService.reset()
  resetPorts()
  resetSingletons()
  appValues.reset()
  setNavigator(null)
  setTransport(fetchTransport)
})

/**
 * Builds a new set of ports on every call, with every plugin reported as available. A test that
 * needs two ports to work together must take both from one result.
 */
const made = (): Partial<Ports> => services.servicePorts('android', () => true)

describe('push', () => {
  // Follows the longest path through `register`: the state 'prompt' leads to a permission request,
  // its 'granted' to the channel, and then the token is fetched.
  it('asks for the permission, creates the channel and registers the plugin’s id with the backend', async () => {
    fake.answer('FirebaseMessaging.checkPermissions', { data: { receive: 'prompt' } })
    fake.answer('FirebaseMessaging.requestPermissions', { data: { receive: 'granted' } })
    fake.answer('FirebaseMessaging.getToken', { data: { token: 'fcm-token-1' } })
    const t = recordingTransport(() => ({ data: {} }))
    setTransport(t)
    // Ports, settings and device values are all set before `init()`, which starts the registration
    // on its own and gives the test nothing to await; hence the polling for the one backend
    // request.
    usePorts(made())
    norvelKernel.setProperty(REST_PREFIX_PROPERTY, 'https://web.example/api/v1.0/')
    norvelKernel.setProperty('norvel.basic.mobile.push.enabled', true)
    norvelKernel.setProperty('norvel.basic.mobile.device_info.enabled', true)
    appValues.set('isAndroid', true)
    norvelMobileDeviceService.init()
    await vi.waitFor(() => expect(t.requests).toHaveLength(1))
    // The exact list matters: `createChannel` is started before the token is asked for, although
    // `register` does not wait for its result.
    expect(fake.callsOf('FirebaseMessaging').map((c) => c.method)).toEqual(['checkPermissions', 'requestPermissions', 'createChannel', 'getToken'])
    expect(fake.callsOf('FirebaseMessaging', 'createChannel')[0].options).toMatchObject({ id: 'zelora', importance: 4 })
    expect(t.requests[0]).toMatchObject({ method: 'POST', body: { platform: 'android', push_token: 'fcm-token-1' } })
  })

  // Each row overrides some of the plugin's answers and names the error expected. 'denied' is not
  // a prompt state, so `register` throws at once; a plugin error passes through unchanged; an
  // answer of `{}` leaves `token` undefined, which fails the check for a non-empty string.
  it.each([
    ['the permission refused', { 'FirebaseMessaging.checkPermissions': { data: { receive: 'denied' } } }, /denied/],
    ['no Firebase configuration in the shell', { 'FirebaseMessaging.getToken': { error: { message: 'Default FirebaseApp is not initialized' } } }, /FirebaseApp/],
    ['no id in the answer', { 'FirebaseMessaging.getToken': { data: {} } }, /no id/],
  ])('%s: the registration fails, nothing else', async (_name, answers, error) => {
    // Granted is the starting point for all rows. The row's own answers are set afterwards, so the
    // first row's 'denied' replaces it.
    fake.answer('FirebaseMessaging.checkPermissions', { data: { receive: 'granted' } })
    for (const [key, answer] of Object.entries(answers)) fake.answer(key, answer)
    await expect(made().push!.register({ senderId: '418093562771' })).rejects.toThrow(error)
    // Only the row whose pattern contains "denied" is checked here: without permission the token
    // must not even be requested.
    if (/denied/.test(String(error))) expect(fake.callsOf('FirebaseMessaging', 'getToken')).toEqual([])
  })

  describe('routing', () => {
    // One log for analytics, navigation, browser and toasts together, so a test can check the
    // order of effects across different ports.
    let did: string[]
    // Keeps each toast's `report` callback, with which a test plays the user's touch.
    let toasts: Array<{ options: ToastOptions; report(r: ToastResult): void }>

    // Sets up the routing with the real push port and fakes around it, then lets the registration
    // finish. Pushes emitted after it returns reach the listeners; one emitted before it has to be
    // retained by the fake.
    async function start() {
      did = []
      toasts = []
      // The original is bound before `nav.go` is replaced; calling `nav.go` from inside the
      // wrapper would recurse without end.
      const go = nav.go.bind(nav)
      nav.go = (name, ...args) => {
        did.push(`go ${name} ${JSON.stringify(args[0])}`)
        return go(name, ...args)
      }
      const p = fakePorts({
        analytics: { trackEvent: (...args: unknown[]) => void did.push(`event ${args.slice(0, 3).join('/')}`) },
        attribution: { present: false },
        inAppBrowser: { open: (url: string, target: string, o?: string) => void did.push(`browser ${url} ${target} ${o}`) },
        toast: {
          show: (options: ToastOptions, report: (r: ToastResult) => void) => {
            toasts.push({ options, report })
            did.push(`toast ${options.message}`)
            return { hide: () => void did.push('hide') }
          },
        },
      })
      fake.answer('FirebaseMessaging.checkPermissions', { data: { receive: 'granted' } })
      fake.answer('FirebaseMessaging.getToken', { data: { token: 'fcm-token-1' } })
      // Only `push` comes from the phone's services. It is spread last so that it takes the place
      // of the fake one.
      usePorts({ ...p.ports, push: made().push! })
      subscribePushEvents()
      norvelKernel.setProperty('norvel.basic.mobile.push.enabled', true)
      norvelMobileDeviceService.init()
      await settled()
    }
    // Emits what the plugin sends when a push is opened from the tray. The port reads only
    // `notification` from the event; which event it was decides the flags.
    const tray = (notification: unknown) => fake.emit('FirebaseMessaging', 'notificationActionPerformed', { actionId: 'tap', notification })
    const inFront = (notification: unknown) => fake.emit('FirebaseMessaging', 'notificationReceived', { notification })

    it('a push in front shows its toast; one from the tray counts as clicked and leads by its action, its node decoded from the data', async () => {
      await start()
      inFront({ body: 'Neu: Der Clip', data: {} })
      // The node travels as JSON text, since push data holds only text. `nodeOf` turns it back
      // into a record, and the route takes its slug: the expected params carry 'der-clip' but not
      // the title.
      tray({ body: 'x', data: { action: 'goto_node', node: JSON.stringify({ type: 'video', slug: 'der-clip', title: 'Der Clip' }) } })
      // The action is spelled 'goto_univeral_link' here and 'goto_universal_link' in the tests
      // below; both spellings are routed.
      tray({ data: { action: 'goto_univeral_link', url: 'https://www.zelora.de/category/musik' } })
      // One entry from the push in front, its toast, and two from each tray push, the click event
      // and the navigation: 1 + 2 + 2 = 5.
      await vi.waitFor(() => expect(did).toHaveLength(5))
      expect(did).toEqual([
        'toast Neu: Der Clip',
        'event Notifications/General/Clicked',
        'go app.guide_detail {"slug":"der-clip","published":true}',
        'event Notifications/General/Clicked',
        'go app.guide_category {"slug":"musik"}',
      ])
    })

    it('the push that started the app is routed once the app listens, once', async () => {
      // Emitted before anything listens. With `retain` the fake holds the event for the first
      // listener, as the plugin does for the push that started the app.
      fake.emit('FirebaseMessaging', 'notificationActionPerformed', { actionId: 'tap', notification: { data: { action: 'goto_universal_link', url: 'https://www.zelora.de/newest' } } }, { retain: true })
      await start()
      await vi.waitFor(() => expect(did).toHaveLength(2))
      expect(did).toEqual(['event Notifications/General/Clicked', 'go app.guide_newest {}'])
    })

    it('the data cannot pass itself off as in front or from the tray', async () => {
      await start()
      // The data claims `foreground` as 'true', but the port spreads its own flags after the data,
      // so the push still counts as opened from the tray: a click event and no toast.
      tray({ body: 'Hallo', data: { foreground: 'true' } })
      // The reverse case: the data says false, the event says in front. The link must wait behind
      // the toast instead of opening by itself.
      inFront({ body: 'Link', data: { foreground: false, action: 'goto_universal_link', url: 'https://presse.example.org/a' } })
      await vi.waitFor(() => expect(did).toHaveLength(2))
      expect(did).toEqual(['event Notifications/General/Clicked', 'toast Link'])
      // Only the touch opens the link. Its host is not the app's own, so it goes to the in-app
      // browser, whereas the zelora.de links in the tests above become routes.
      toasts[0].report({ event: 'touch' })
      expect(did.slice(2)).toEqual(['event Notifications/General/Clicked', 'hide', `browser https://presse.example.org/a _blank ${PUSH_BROWSER_OPTIONS}`])
    })

    it('hostile and broken pushes through the plugin: nothing unsafe, nothing thrown', async () => {
      await start()
      for (const [, payload] of HOSTILE_PUSHES) {
        const p = payload as { message?: unknown; additionalData?: unknown } | null
        // The payloads are written in the routing's form, so `message` and `additionalData` are
        // mapped back to the plugin's `body` and `data`. Null, arrays and plain values have no
        // such members and are handed over as they are; `asPushNotification` treats them as an
        // empty notification.
        const notification = p && typeof p === 'object' && !Array.isArray(p) ? { body: p.message, data: p.additionalData } : payload
        tray(notification)
        inFront(notification)
      }
      // The checks below expect absence, so there is nothing to poll for; a fixed wait gives late
      // effects the time to show up.
      await settled(50)
      // Touching every toast matters as well, because a push in front follows its link only then.
      // Toasts and click events are allowed; opening the browser or navigating is not.
      for (const t of toasts) expect(() => t.report({ event: 'touch' })).not.toThrow()
      expect(did.filter((d) => d.startsWith('browser ') || d.startsWith('go '))).toEqual([])
    })
  })
})

describe('analytics', () => {
  // Category and action form the event name in lower case with underscores: 'Program Guide' and
  // 'Action' give 'program_guide_action'. The fourth argument goes by its type: the number 1
  // becomes `value`, the text 'der-clip' becomes `event_value`. Labels such as 'Beauty & Fashion'
  // stay unchanged.
  it.each([
    [['Video', 'Finished', 'der-clip', 1], { name: 'video_finished', params: { event_category: 'Video', event_action: 'Finished', event_label: 'der-clip', value: 1 } }],
    [['Program Guide', 'Action', 'Open', 1], { name: 'program_guide_action', params: { event_category: 'Program Guide', event_action: 'Action', event_label: 'Open', value: 1 } }],
    [['Multiteaser', 'Action', 'Video', 'der-clip'], { name: 'multiteaser_action', params: { event_category: 'Multiteaser', event_action: 'Action', event_label: 'Video', event_value: 'der-clip' } }],
    [['Category', 'Action', 'Beauty & Fashion', 1], { name: 'category_action', params: { event_label: 'Beauty & Fashion', value: 1 } }],
  ] as const)('%j reaches the plugin as one event', async (args, event) => {
    const p = made()
    // The event is tracked before consent is answered, on the same set of ports, and must still
    // reach the plugin exactly once.
    p.analytics!.trackEvent(...(args as unknown as [string, string, string, string | number]))
    await p.consent!.answer()
    await settled()
    expect(fake.callsOf('FirebaseAnalytics', 'logEvent').map((c) => c.options)).toEqual([expect.objectContaining({ name: event.name, params: expect.objectContaining(event.params) })])
  })

  it('names stay what the plugin takes: letters, digits and "_", starting with a letter, at most 40', () => {
    // The pairs cover a leading digit with a space, an umlaut with punctuation, a category of 60
    // characters and no text at all. The pattern allows one letter and up to 39 more characters,
    // 40 in total.
    for (const [c, a] of [['1 Top', 'Ä!'], ['x'.repeat(60), 'y'], ['', '']]) expect(analytics.analyticsEvent(c, a, 'l', 1).name).toMatch(/^[a-z][a-z0-9_]{0,39}$/)
  })

  it('a rejected event is logged and nothing more', async () => {
    fake.answer('FirebaseAnalytics.logEvent', { error: { message: 'Firebase is not configured' } })
    const p = made()
    // The plugin's failure arrives later as a rejected call, so the tracking call itself must
    // return normally and the failure shows only in the log.
    expect(() => p.analytics!.trackEvent('Video', 'Shared', 's', 1)).not.toThrow()
    await p.consent!.answer()
    await settled()
    expect(console.warn).toHaveBeenCalledWith('[phone] analytics event failed', expect.anything())
  })
})

describe('ads', () => {
  // The settings object belongs to the module loaded once for the file, so the id set here is
  // taken out again after each test.
  beforeEach(() => void (services.serviceSettings.adAppIds.android = 'ca-app-pub-3940256099942544~3347511713'))
  afterEach(() => void (services.serviceSettings.adAppIds.android = ''))
  // Builds a consent answer. Unless told otherwise ads may be requested for any status but
  // 'REQUIRED': `consent('REQUIRED')` gives `canRequestAds` false, `consent('NOT_REQUIRED')` gives
  // true.
  const consent = (status: string, form = true, canRequestAds = status !== 'REQUIRED') => ({ data: { status, isConsentFormAvailable: form, canRequestAds, privacyOptionsRequirementStatus: 'NOT_REQUIRED' } })

  it('the consent form comes before the first ad request for a user who needs one; the ad SDK starts after it; then banner, hiding and interstitial in order', async () => {
    fake.answer('AdMob.requestConsentInfo', consent('REQUIRED'))
    fake.answer('AdMob.showConsentForm', consent('OBTAINED', true, true))
    const ads = made().ads!
    // No banner exists yet, so this call must leave no trace: the expected list has a single
    // `hideBanner`, the one after `showBanner`.
    ads.hideBanner()
    // The ad calls are made one after another without waiting, while consent is still open. They
    // have to be held back until the SDK has started and then run in the order they were made.
    ads.createBanner({ adId: 'ca-app-pub-1/2', position: 'bottom-center', autoShow: true })
    ads.hideBanner()
    ads.prepareInterstitial({ adId: 'ca-app-pub-1/3', autoShow: true })
    await vi.waitFor(() =>
      expect(fake.callsOf('AdMob').map((c) => c.method)).toEqual(['requestConsentInfo', 'showConsentForm', 'initialize', 'showBanner', 'hideBanner', 'prepareInterstitial', 'showInterstitial']),
    )
    expect(fake.callsOf('AdMob', 'showBanner')[0].options).toMatchObject({ adId: 'ca-app-pub-1/2', position: 'BOTTOM_CENTER' })
    expect(fake.callsOf('AdMob', 'prepareInterstitial')[0].options).toMatchObject({ adId: 'ca-app-pub-1/3' })
  })

  it.each([
    ['consent refused', { 'AdMob.requestConsentInfo': consent('REQUIRED'), 'AdMob.showConsentForm': consent('REQUIRED', true, false) }],
    ['the plugin cannot start', { 'AdMob.initialize': { error: { message: 'no app id' } } }],
  ])('%s: no ad is requested, nothing reaches the app', async (_name, answers) => {
    for (const [key, answer] of Object.entries(answers)) fake.answer(key, answer)
    const ads = made().ads!
    ads.createBanner({ adId: 'ca-app-pub-1/2', position: 'bottom-center', autoShow: true })
    ads.prepareInterstitial({ adId: 'ca-app-pub-1/3', autoShow: true })
    await settled(50)
    // Consent and start-up calls may have been made; the filter looks only for calls that concern
    // a banner or an interstitial.
    expect(fake.callsOf('AdMob').filter((c) => /Banner|Interstitial/.test(c.method))).toEqual([])
  })

  it('a failed load is told to the listener and shows nothing: the banner is removed, the interstitial not shown', async () => {
    fake.answer('AdMob.requestConsentInfo', consent('NOT_REQUIRED'))
    fake.answer('AdMob.prepareInterstitial', { error: { message: 'No fill.', code: '3' } })
    const ads = made().ads!
    const failed = vi.fn()
    ads.onLoadFail(failed)
    ads.prepareInterstitial({ adId: 'ca-app-pub-1/3', autoShow: true })
    ads.createBanner({ adId: 'ca-app-pub-1/2', position: 'bottom-center', autoShow: true })
    // The failure events are emitted only once the banner has been requested, so that there is a
    // banner for the failure to remove.
    await vi.waitFor(() => expect(fake.callsOf('AdMob', 'showBanner')).toHaveLength(1))
    fake.emit('AdMob', 'interstitialAdFailedToLoad', { code: 3, message: 'No fill.' })
    fake.emit('AdMob', 'bannerAdFailedToLoad', { code: 3, message: 'No fill.' })
    // The listener hears of each failure event once. The rejected `prepareInterstitial` call must
    // not add a third report to these two.
    await vi.waitFor(() => expect(failed.mock.calls).toEqual([[{ code: 3, message: 'No fill.' }], [{ code: 3, message: 'No fill.' }]]))
    await vi.waitFor(() => expect(fake.callsOf('AdMob', 'removeBanner')).toHaveLength(1))
    expect(fake.callsOf('AdMob', 'showInterstitial')).toEqual([])
  })

  it('no ad port where the release sets no ad app id', () => {
    // The plugin is available, but the hook above sets an id for Android only, so the missing id
    // for iOS is what leaves the port out.
    expect(services.servicePorts('ios', (p) => p === 'AdMob').ads).toBeUndefined()
  })
})

describe('social sign-in on the phone', () => {
  const graph = 'https://graph.facebook.com/v21.0/'

  it('login status, the dialog with "public_profile", and the profile request with the token in a header only', async () => {
    fake.answer('FacebookLogin.getCurrentAccessToken', { data: { accessToken: null } })
    fake.answer('FacebookLogin.login', { data: { accessToken: { token: 'fb-token-1', userId: '10215598324017' } } })
    const t = recordingTransport(() => ({ id: '10215598324017', first_name: 'Sofia', age_range: { min: 21 } }))
    setTransport(t)
    const facebook = made().facebook!
    // No current token reads as 'unknown', not as an error, so the caller can go on to the dialog.
    expect(await facebook.getLoginStatus()).toEqual({ status: 'unknown' })
    expect(await facebook.login(['public_profile'])).toEqual({ status: 'connected', authResponse: { userID: '10215598324017', accessToken: 'fb-token-1' } })
    expect(fake.callsOf('FacebookLogin', 'login')[0].options).toEqual({ permissions: ['public_profile'], tracking: 'enabled' })
    // The path carries its own query. The port splits it off: 'me' is appended to the base
    // address, `fields` becomes the request's query, and the token goes into the Authorization
    // header.
    const profile = await facebook.api('/me?fields=name,first_name,middle_name,last_name,picture,age_range,gender', ['public_profile'], 'fb-token-1')
    expect(profile).toMatchObject({ first_name: 'Sofia' })
    expect(t.requests).toEqual([
      expect.objectContaining({
        method: 'GET',
        url: `${graph}me`,
        query: { fields: 'name,first_name,middle_name,last_name,picture,age_range,gender' },
        headers: { Authorization: 'Bearer fb-token-1' },
      }),
    ])
    expect(JSON.stringify(t.requests[0].query)).not.toContain('fb-token-1')
    expect(facebook.graphBaseUrl()).toBe(graph)
  })

  it('a connected user: the current token is the login status', async () => {
    // The plugin's `userId` comes back as `userID` in the status, the spelling the sign-in code is
    // given.
    fake.answer('FacebookLogin.getCurrentAccessToken', { data: { accessToken: { token: 'fb-token-2', userId: '42', isExpired: false } } })
    expect(await made().facebook!.getLoginStatus()).toEqual({ status: 'connected', authResponse: { userID: '42', accessToken: 'fb-token-2' } })
  })

  it('a login status that never comes fails in time, so the button works again', async () => {
    // An answer given as a function may return a promise; this one never settles, so only the
    // port's own time limit can end the call.
    fake.answer('FacebookLogin.getCurrentAccessToken', () => new Promise(() => {}))
    const facebook = services.servicePorts('android', () => true).facebook!
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      const status = facebook.getLoginStatus()
      // The expectation is attached before the clock moves. Otherwise the rejection would occur
      // with no handler on it and be reported as unhandled.
      const failed = expect(status).rejects.toThrow(/in time/)
      await vi.advanceTimersByTimeAsync(20_000)
      await failed
    } finally {
      // Must run even when the check fails, since `settled` in later tests waits on the real
      // `setTimeout`.
      vi.useRealTimers()
    }
  })

  // The two outcomes are told apart by class: a dialog that closes without a token is a
  // `SocialLoginRefused`, a plugin failure an `Error`.
  it.each([
    ['a cancelled dialog', { data: { accessToken: null } }, SocialLoginRefused],
    ['a failed dialog', { error: { message: 'network' } }, Error],
  ])('%s rejects the login', async (_name, answer, error) => {
    fake.answer('FacebookLogin.login', answer)
    await expect(made().facebook!.login(['public_profile'])).rejects.toBeInstanceOf(error)
  })

  // Paths that would put the token into an address or lead away from the Graph base.
  // '//evil.example/me' begins with a slash like a valid path, yet a URL parser reads it as naming
  // another host.
  it.each([
    ['a token in the address', '/me?fields=name&access_token=fb-token-1'],
    ['another host', '//evil.example/me'],
    ['an address', 'https://evil.example/me'],
    ['dot segments', '/../me'],
  ])('refuses %s before sending anything', async (_name, path) => {
    const t = recordingTransport(() => ({}))
    setTransport(t)
    await expect(made().facebook!.api(path, ['public_profile'], 'fb-token-1')).rejects.toThrow()
    expect(t.requests).toEqual([])
  })

  it('the sign-in screen’s chain on the phone: status, dialog, profile, account, login', async () => {
    fake.answer('FacebookLogin.getCurrentAccessToken', { data: { accessToken: null } })
    fake.answer('FacebookLogin.login', { data: { accessToken: { token: 'fb-token-3', userId: '77' } } })
    // The other ports come from the phone's services; only the bridge is a fake, marked present so
    // that the sign-in takes the phone's way.
    usePorts({ ...made(), phoneBridge: { ...fakePorts().ports.phoneBridge, present: true } })
    // One transport plays both servers: Graph addresses get the profile, all others the backend's
    // login answer.
    const t = recordingTransport((r) => (r.url.startsWith(graph) ? { id: '77', first_name: 'Ida', last_name: 'Roth', age_range: { min: 18 } } : { data: { token: 'zel-1', user: { id: 1 } } }))
    setTransport(t)
    norvelKernel.setProperty(REST_PREFIX_PROPERTY, 'https://web.example/api/v1.0/')
    const { default: controller } = await import('@/modules/user/register/controller')
    await controller().facebookSignIn()
    await settled()
    const profileRequest = t.requests.find((r) => r.url.startsWith(graph))
    expect(profileRequest?.headers).toEqual({ Authorization: 'Bearer fb-token-3' })
    // Rebuilds each request's full address with its query, backend requests included, and checks
    // that the Facebook token appears in none.
    expect(t.requests.every((r) => !`${r.url}?${new URLSearchParams(r.query ?? {})}`.includes('fb-token-3'))).toBe(true)
    expect(gone()[0]).toEqual(['app.home', {}])
    // the register screen's code is loaded here for the first time
  }, 20_000)
})
