/**
 * Test support (Vitest): the consent's cases, run on one platform's shell
 * (each test file installs one, as Capacitor's bridge stays cached per file).
 * The real adapters of consent, analytics, attribution and ads cross
 * Capacitor's bridge (and Cordova's, for attribution) to the fake native side.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { ports, resetPorts, usePorts } from '@/platform/ports'
import { resetSingletons } from '@/platform/singleton'
import { installNativeShell, type FakeNative } from './bridge'
import type { FakePlatform } from './fakeNative'

/**
 * Real time, not fake timers: the fake native side answers each call through `setTimeout`, so a
 * start that makes several calls in a row needs several timer turns. Cases with longer chains pass
 * 60 or 80 ms.
 */
const settled = (ms = 30) => new Promise((r) => setTimeout(r, ms))

/**
 * Only the status REQUIRED brings a form and holds ads back; any other status means no form and
 * ads allowed. `extra` is spread last, so it overrides: `info('OBTAINED', {
 * privacyOptionsRequirementStatus: 'REQUIRED' })` keeps `canRequestAds` true but asks for the
 * privacy entry.
 */
const info = (status: string, extra: Record<string, unknown> = {}) => ({
  data: { status, isConsentFormAvailable: status === 'REQUIRED', canRequestAds: status !== 'REQUIRED', privacyOptionsRequirementStatus: 'NOT_REQUIRED', ...extra },
})
/**
 * The stored purposes are a string with one digit per purpose, counted from 1, where '1' means
 * agreed. The mixed case below, '10000001100', agrees to purposes 1, 8 and 9.
 */
const ALL = '1'.repeat(11)
const NONE = '0'.repeat(11)

export function consentCases(platform: FakePlatform): void {
  let fake: FakeNative
  let services: typeof import('../services')
  const ios = platform === 'ios'

  beforeAll(async () => {
    fake = installNativeShell(platform)
    // Imported only now, after the shell is in the window, because the Capacitor plugins look for
    // the native side when their modules load. The import type above is erased and loads nothing.
    // The wait lets calls begun while loading end before the first reset clears the record.
    services = await import('../services')
    await settled()
  })
  beforeEach(() => {
    fake.reset()
    // `servicePorts` makes the ads port only when the platform has an app id, and reads it from
    // this shared object at each call, so it must be set before `start`.
    services.serviceSettings.adAppIds[ios ? 'ios' : 'android'] = 'ca-app-pub-3940256099942544~1458002511'
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    vi.spyOn(console, 'log').mockImplementation(() => {})
  })
  afterEach(() => {
    resetPorts()
    resetSingletons()
    vi.restoreAllMocks()
  })

  /** The app's calls at a start: the events of the first screen come before the answer. */
  const start = () => {
    // Every plugin counts as present here. Attribution does not ask `has`: it depends on the
    // Cordova modules that the shell put into the window.
    usePorts(services.servicePorts(platform, () => true))
    const p = ports()
    // as the tracking service's tour and start calls make them
    p.analytics.trackEvent('Tour', 'From', 'app.tour_player', 1)
    // Comes before `create` on purpose: the cases expect `initSdk`, `enable`, `trackEvent`, so an
    // early event has to be held until the start.
    p.attribution.trackEvent('jorusk')
    p.attribution.create({ appToken: 'm3teq8lunopa', environment: 'sandbox', eventBuffering: true })
    p.ads.createBanner({ adId: 'ca-app-pub-1/2', position: 'bottom-center', autoShow: true })
    // Not awaited, so that the video event after it is also made while the answer is still open.
    void p.consent!.answer()
    p.analytics.trackEvent('Video', 'VideoPageView', 'der-clip', 1)
  }
  const adjust = () => fake.callsOf('Adjust').map((c) => c.method)
  const admob = () => fake.callsOf('AdMob').map((c) => c.method)
  // Reduces each call to a pair that is easy to compare: the event's name, the enabled flag, or
  // type and status, as in `['setConsent', 'AD_STORAGE=DENIED']`. With `??` an `enabled` of false
  // is kept and does not fall through to the last form.
  const analytics = () => fake.callsOf('FirebaseAnalytics').map((c) => [c.method, c.options.name ?? c.options.enabled ?? `${c.options.type}=${c.options.status}`])

  describe(`consent first (${platform})`, () => {
    it('before the answer nothing leaves the app: no analytics event, no attribution start, no ad request', async () => {
      let answer: (v: unknown) => void = () => {}
      fake.answer('AdMob.requestConsentInfo', info('REQUIRED'))
      // The form stays open: its call is pending until the test calls `answer`, which this
      // function replaces with the promise's own resolver.
      fake.answer('AdMob.showConsentForm', () => new Promise((r) => (answer = r)))
      start()
      await settled(60)
      expect(fake.callsOf('FirebaseAnalytics')).toEqual([])
      expect(fake.callsOf('Adjust')).toEqual([])
      expect(admob().filter((m) => /Banner|Interstitial/.test(m))).toEqual([])
      // Shows that the start really got as far as the form; otherwise the empty lists above could
      // just mean that nothing had run yet.
      expect(admob()).toContain('showConsentForm')
      answer({ status: 'OBTAINED', canRequestAds: true, privacyOptionsRequirementStatus: 'REQUIRED' })
      // Still in time, since the resolved form is passed on only after this synchronous code has
      // ended; purposes read after the form meet this answer.
      fake.answer('Preferences.get', { data: { value: ALL } })
      await vi.waitFor(() => expect(adjust()).toContain('initSdk'))
    })

    // Ads follow `canRequestAds`, not the stored purposes: in 'refused' they run while analytics
    // and attribution stay off. In the last case all purposes are stored, yet nothing runs,
    // because the consent information itself failed.
    it.each([
      // name, consent information, form's answer, stored purposes, what runs
      ['not required', info('NOT_REQUIRED'), null, null, { analytics: true, attribution: true, ads: true }],
      ['granted', info('REQUIRED'), { status: 'OBTAINED', canRequestAds: true }, ALL, { analytics: true, attribution: true, ads: true }],
      ['refused', info('REQUIRED'), { status: 'OBTAINED', canRequestAds: true }, NONE, { analytics: false, attribution: false, ads: true }],
      ['measurement only', info('REQUIRED'), { status: 'OBTAINED', canRequestAds: true }, '10000001100', { analytics: true, attribution: false, ads: true }],
      ['the form dismissed', info('REQUIRED'), { status: 'REQUIRED', canRequestAds: false }, null, { analytics: false, attribution: false, ads: false }],
      ['the consent information failed', { error: { message: 'offline' } }, null, ALL, { analytics: false, attribution: false, ads: false }],
    ])('%s: exactly what the answer allows; the events from before are sent or dropped', async (_name, consentInfo, form, purposes, allowed) => {
      fake.answer('AdMob.requestConsentInfo', consentInfo)
      // Without a form in the row no answer is set, so a form opened by mistake would be rejected
      // as unanswered.
      if (form) fake.answer('AdMob.showConsentForm', { data: form })
      fake.answer('Preferences.get', { data: { value: purposes } })
      start()
      await settled(80)
      const logged = analytics().filter(([m]) => m === 'logEvent').map(([, name]) => name)
      // Both early events, in the order they were made: 'Tour' and 'From' become `tour_from`.
      // After a refusal they are dropped, not sent late.
      expect(logged).toEqual(allowed.analytics ? ['tour_from', 'video_videopageview'] : [])
      expect(analytics()).toContainEqual(['setEnabled', allowed.analytics])
      expect(analytics()).toContainEqual(['setConsent', `ANALYTICS_STORAGE=${allowed.analytics ? 'GRANTED' : 'DENIED'}`])
      // The whole list is compared, so a refusal must leave the attribution plugin without a
      // single call, not even `disable`.
      expect(adjust()).toEqual(allowed.attribution ? ['initSdk', 'enable', 'trackEvent'] : [])
      expect(admob().includes('showBanner')).toBe(allowed.ads)
      // On iOS the ad SDK may be initialised before the consent form, as the tracking prompt's
      // case below expects, so its absence is checked on Android only.
      if (allowed.ads) expect(admob().indexOf('initialize')).toBeLessThan(admob().indexOf('showBanner'))
      else if (!ios) expect(admob()).not.toContain('initialize')
    })

    it('reads the stored purposes from the app’s own defaults', async () => {
      fake.answer('AdMob.requestConsentInfo', info('REQUIRED'))
      fake.answer('AdMob.showConsentForm', { data: { status: 'OBTAINED', canRequestAds: true } })
      start()
      await settled(60)
      // The Android group is the app id that the fake's `App.getInfo` answers, followed by
      // `_preferences`.
      expect(fake.callsOf('Preferences', 'configure')[0].options).toEqual({ group: ios ? 'NativeStorage' : 'de.zelora.app_preferences' })
      expect(fake.callsOf('Preferences', 'get')[0].options).toEqual({ key: 'IABTCF_PurposeConsents' })
    })

    it('the privacy entry: required by the form, it opens the privacy options and the new answer switches tracking off', async () => {
      fake.answer('AdMob.requestConsentInfo', info('REQUIRED'))
      fake.answer('AdMob.showConsentForm', { data: { status: 'OBTAINED', canRequestAds: true, privacyOptionsRequirementStatus: 'REQUIRED' } })
      fake.answer('Preferences.get', { data: { value: ALL } })
      start()
      expect((await ports().consent!.answer()).privacyOptions).toBe(true)
      await settled()
      expect(adjust()).toEqual(['initSdk', 'enable', 'trackEvent'])
      // The new answers must be in place before the privacy options open, since the result below
      // is expected to reflect them and not those of the start.
      fake.answer('AdMob.requestConsentInfo', info('OBTAINED', { privacyOptionsRequirementStatus: 'REQUIRED' }))
      fake.answer('Preferences.get', { data: { value: NONE } })
      const changed = await ports().consent!.showPrivacyOptions()
      expect(changed).toMatchObject({ analytics: false, attribution: false, privacyOptions: true })
      await settled()
      expect(admob()).toContain('showPrivacyOptionsForm')
      // The withdrawal adds one `disable` to the three calls of the start; the SDK is not set up
      // again.
      expect(adjust()).toEqual(['initSdk', 'enable', 'trackEvent', 'disable'])
      expect(analytics().filter(([m]) => m === 'setEnabled')).toEqual([['setEnabled', true], ['setEnabled', false]])
      ports().analytics.trackEvent('Program Guide', 'Action', 'Open', 1)
      ports().attribution.trackEvent('kumapi')
      await settled()
      // Both counts stay where they were: four attribution calls, and the two analytics events of
      // the start. Events made after the withdrawal are dropped, not kept for later.
      expect(adjust()).toHaveLength(4)
      expect(analytics().filter(([m]) => m === 'logEvent')).toHaveLength(2)
    })

    it('without a consent form in the shell nothing is tracked and no ad requested', async () => {
      usePorts(services.servicePorts(platform, (p) => p !== 'AdMob'))
      ports().attribution.create({ appToken: 'm3teq8lunopa', environment: 'sandbox', eventBuffering: true })
      ports().attribution.trackEvent('kumapi')
      ports().analytics.trackEvent('Program Guide', 'Action', 'Open', 1)
      await settled()
      expect(fake.callsOf('Adjust')).toEqual([])
      expect(fake.callsOf('FirebaseAnalytics').filter((c) => c.method === 'logEvent')).toEqual([])
      expect(ports().consent).toBeUndefined()
    })
  })

  if (ios)
    describe('the tracking prompt (iOS)', () => {
      it('comes after the consent form; refused, attribution and ad signals stay off, analytics as the form allows', async () => {
        fake.answer('AdMob.requestConsentInfo', info('REQUIRED'))
        fake.answer('AdMob.showConsentForm', { data: { status: 'OBTAINED', canRequestAds: true } })
        let asked = false
        fake.answer('AdMob.requestTrackingAuthorization', () => void (asked = true))
        // Replaces the fake's own prompt, which would turn to 'authorized' once asked. Here the
        // user is undecided before the prompt and has denied after it, although the form granted
        // every purpose.
        fake.answer('AdMob.trackingAuthorizationStatus', () => ({ status: asked ? 'denied' : 'notDetermined' }))
        fake.answer('Preferences.get', { data: { value: ALL } })
        start()
        const answer = await ports().consent!.answer()
        expect(answer).toMatchObject({ analytics: true, attribution: false, personalisedAds: false })
        const order = admob()
        expect(order.indexOf('initialize')).toBeLessThan(order.indexOf('showConsentForm'))
        expect(order.indexOf('showConsentForm')).toBeLessThan(order.indexOf('requestTrackingAuthorization'))
        await settled()
        expect(adjust()).toEqual([])
        expect(analytics()).toContainEqual(['setConsent', 'AD_STORAGE=DENIED'])
      })

      it('allowed: attribution starts after it', async () => {
        // No answers are set: the fake's own state needs no consent form and allows tracking once
        // the prompt was asked.
        start()
        await settled(60)
        const order = admob()
        expect(order.indexOf('requestConsentInfo')).toBeLessThan(order.indexOf('requestTrackingAuthorization'))
        expect(adjust()).toEqual(['initSdk', 'enable', 'trackEvent'])
      })
    })
}
