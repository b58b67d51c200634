/**
 * The outside services on the phone: push, analytics, attribution, ads and
 * the social login, each on its plugin when the shell carries the plugin's native side
 * and the release is configured for the service; otherwise the port stays
 * the browser's, which reports the service absent (analytics, ads, push) or
 * signs in on the web. Attribution's plugin is a Cordova plugin: it is there
 * when the shell has put its modules into the page. A service whose configuration files are missing from
 * the shell (the Firebase files) is there but its calls fail: they are
 * logged, and the app goes on without it.
 */
import { FacebookLogin } from '@capacitor-community/facebook-login'
import { AdMob } from '@capacitor-community/admob'
import { FirebaseAnalytics } from '@capacitor-firebase/analytics'
import { FirebaseMessaging } from '@capacitor-firebase/messaging'
import { App } from '@capacitor/app'
import { Preferences } from '@capacitor/preferences'
import { adAppIds, socialNetworkAddresses } from '@/config/serviceSettings'
import { settings } from '@/config/settings'
import { log } from '@/platform/log'
import type { Ports } from '@/platform/ports'
import type { ConsentPort } from '@/platform/ports'
import { NO_CONSENT } from '@/platform/ports/consentAnswer'
import { adsPort } from './ads'
import { analyticsPort } from './analytics'
import { adjustModules, attributionPort } from './attribution'
import { adSdk, consentPort, purposeReader } from './consent'
import { listen } from './guard'
import { pushPort } from './push'
import { facebookPort } from './socialLogin'

/** The build settings of the services (read here, in the phone's own code). */
export const serviceSettings = {
  adAppIds: adAppIds(import.meta.env),
  graphUrl: socialNetworkAddresses(import.meta.env).graphUrl,
}

export function servicePorts(platform: string, has: (plugin: string) => boolean, win: Window = window): Partial<Ports> {
  const next: Partial<Ports> = {}
  const add = <K extends keyof Ports>(port: K, make: () => Ports[K]): void => {
    try {
      next[port] = make()
    } catch (err) {
      log.warn(`[phone] the ${port} plugin could not be set up`, err)
    }
  }
  if (has('FirebaseMessaging')) {
    let inBackground = false
    if (has('App')) listen('going to the background', () => App.addListener('pause', () => void (inBackground = true)))
    add('push', () => pushPort(FirebaseMessaging, platform, { wasInBackground: () => inBackground }))
  }
  // The consent answer comes first: analytics, attribution and ads wait for it.
  const sdk = adSdk(AdMob)
  if (has('AdMob') && has('Preferences')) {
    const appId = () => App.getInfo().then((info) => info.id)
    add('consent', () => consentPort(AdMob, sdk, platform, purposeReader(Preferences, platform, appId)))
  } else log.warn('[phone] no consent form in this shell: nothing is tracked and no ad requested')
  const consent: ConsentPort = next.consent ?? { present: false, answer: () => Promise.resolve(NO_CONSENT), showPrivacyOptions: () => Promise.resolve(NO_CONSENT), onChange: () => () => {} }
  if (has('FirebaseAnalytics')) {
    if (settings.analyticsPropertyId) add('analytics', () => analyticsPort(FirebaseAnalytics, consent))
    else log.warn('[phone] no analytics property is set: analytics stays off')
  }
  const adjust = adjustModules(win)
  if (adjust) add('attribution', () => attributionPort(adjust, consent))
  else log.warn('[phone] the attribution plugin (com.adjust.sdk) is missing from this shell')
  if (has('AdMob')) {
    if (serviceSettings.adAppIds[platform === 'ios' ? 'ios' : 'android']) add('ads', () => adsPort(AdMob, consent, sdk))
    else log.warn(`[phone] no ad app id is set for ${platform}: no ads`)
  }
  if (has('FacebookLogin')) add('facebook', () => facebookPort(FacebookLogin, { graphUrl: serviceSettings.graphUrl, timeoutMs: settings.requestTimeoutMs }))
  return next
}
