/**
 * The user's consent on the phone, asked once per start before anything is
 * tracked or an ad is requested: the ad plugin (`@capacitor-community/admob`)
 * updates the consent information and shows its consent form where one is
 * required; on iOS the system's tracking prompt follows, after the form. The
 * answer then says what may run:
 *
 * | consent information | analytics | attribution | ads | personalised ads |
 * |---|---|---|---|---|
 * | not required (outside the consent regions) | yes | yes¹ | yes | yes¹ |
 * | obtained: the purposes the user consented to, as the form stored them (IAB TCF) | purposes 1, 8, 9 | purposes 1, 7¹ | the form's `canRequestAds` | purposes 1, 3, 4¹ |
 * | still required, unknown, or the plugin failed | no | no | no | no |
 *
 * ¹ on iOS only when the tracking prompt was allowed.
 *
 * The purposes are those of the consent string the form writes into the
 * app's own defaults (`IABTCF_PurposeConsents`, one "0"/"1" per purpose),
 * read with `@capacitor/preferences`: the form's status alone says only that
 * the user answered, not what. Where the form asks for a privacy entry
 * (`privacyOptionsRequirementStatus` "REQUIRED"), the settings screen offers
 * one; it opens the form's privacy options and the answer is read afresh.
 *
 * The iOS side of the ad plugin finds the screen for its forms only once it
 * is initialised, so on iOS it is initialised before a form is shown; on
 * Android only once ads may be requested (see ./ads).
 */
import { AdmobConsentStatus, type AdMobPlugin, type AdmobConsentInfo } from '@capacitor-community/admob'
import type { PreferencesPlugin } from '@capacitor/preferences'
import { log } from '@/platform/log'
import type { ConsentAnswer, ConsentPort } from '@/platform/ports'
import { NO_CONSENT } from '@/platform/ports/consentAnswer'

/** Starts the ad SDK once (its consent forms and its ads share it). */
export interface AdSdk {
  initialize(): Promise<void>
}

export function adSdk(plugin: AdMobPlugin): AdSdk {
  let started: Promise<void> | null = null
  return {
    initialize: () =>
      (started ??= plugin.initialize({}).catch((err: unknown) => {
        started = null
        throw err
      })),
  }
}

/** Where the consent form keeps the purposes the user consented to. */
export const PURPOSE_CONSENTS_KEY = 'IABTCF_PurposeConsents'
/** The app's own defaults, where the form writes it: Android's default preferences, iOS's standard defaults. */
export const defaultsGroup = (platform: string, appId: string): string => (platform === 'ios' ? 'NativeStorage' : `${appId}_preferences`)

/** The consent string's purposes ("0"/"1" from purpose 1 on), or null. */
export function purposeReader(preferences: PreferencesPlugin, platform: string, appId: () => Promise<string>): () => Promise<string | null> {
  let configured: Promise<void> | null = null
  return async () => {
    await (configured ??= appId().then((id) => preferences.configure({ group: defaultsGroup(platform, id) })))
    const { value } = await preferences.get({ key: PURPOSE_CONSENTS_KEY })
    return typeof value === 'string' && /^[01]*$/.test(value) ? value : null
  }
}

type TrackingStatus = 'authorized' | 'denied' | 'notDetermined' | 'restricted'

/** What the consent information, the stored purposes and the tracking prompt allow (see the table above). */
export function answerOf(info: Partial<AdmobConsentInfo>, purposes: string | null, tracking: TrackingStatus): ConsentAnswer {
  const notRequired = info.status === AdmobConsentStatus.NOT_REQUIRED
  const obtained = info.status === AdmobConsentStatus.OBTAINED
  const allows = (...numbers: number[]): boolean => notRequired || (obtained && purposes !== null && numbers.every((n) => purposes[n - 1] === '1'))
  const tracks = tracking === 'authorized'
  return {
    analytics: allows(1, 8, 9),
    attribution: allows(1, 7) && tracks,
    ads: (notRequired || obtained) && info.canRequestAds === true,
    personalisedAds: allows(1, 3, 4) && tracks,
    privacyOptions: String(info.privacyOptionsRequirementStatus) === 'REQUIRED',
  }
}

export function consentPort(plugin: AdMobPlugin, sdk: AdSdk, platform: string, purposes: () => Promise<string | null>): ConsentPort {
  let current: ConsentAnswer = NO_CONSENT
  const listeners = new Set<(answer: ConsentAnswer) => void>()
  const ios = platform === 'ios'

  const storedPurposes = (): Promise<string | null> =>
    purposes().catch((err: unknown) => {
      log.warn('[phone] the consent string could not be read', err)
      return null
    })
  const trackingStatus = async (): Promise<TrackingStatus> => (ios ? (await plugin.trackingAuthorizationStatus()).status : 'authorized')

  const ask = async (): Promise<ConsentAnswer> => {
    let info: Partial<AdmobConsentInfo> = await plugin.requestConsentInfo()
    if (info.status === AdmobConsentStatus.REQUIRED && info.isConsentFormAvailable) {
      if (ios) await sdk.initialize()
      info = { ...info, ...(await plugin.showConsentForm()) }
    }
    let tracking = await trackingStatus()
    if (tracking === 'notDetermined') {
      await plugin.requestTrackingAuthorization()
      tracking = await trackingStatus()
    }
    return answerOf(info, await storedPurposes(), tracking)
  }

  const tell = (): void => {
    for (const fn of listeners) {
      try {
        fn(current)
      } catch (err) {
        log.warn('[phone] a consent listener failed', err)
      }
    }
  }
  /** Asked on the first call (the platform-ready start makes it, or the first ad). */
  let first: Promise<ConsentAnswer> | null = null
  const asked = (): Promise<ConsentAnswer> =>
    (first ??= ask().then(
      (answer) => {
        current = answer
        tell()
        return current
      },
      (err: unknown) => {
        log.warn('[phone] the consent could not be asked: nothing is tracked', err)
        tell()
        return current
      },
    ))
  let latest: Promise<ConsentAnswer> | null = null

  return {
    present: true,
    answer: () => latest ?? asked(),
    showPrivacyOptions() {
      latest = asked().then(async () => {
        try {
          if (ios) await sdk.initialize()
          await plugin.showPrivacyOptionsForm()
          const info = await plugin.requestConsentInfo()
          current = answerOf(info, await storedPurposes(), await trackingStatus())
        } catch (err) {
          log.warn('[phone] the privacy options could not be shown', err)
          return current
        }
        tell()
        return current
      })
      return latest
    },
    onChange(fn) {
      listeners.add(fn)
      return () => void listeners.delete(fn)
    },
  }
}
