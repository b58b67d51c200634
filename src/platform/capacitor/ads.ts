/**
 * Ads on the phone through `@capacitor-community/admob`. Before the first ad
 * request the plugin is started and asked whether this user must give
 * consent; where one is needed and the form is there, the consent form shows
 * first, and ads are requested only when the answer allows them. On iOS the
 * tracking prompt (its text is in the shell's settings) follows, once.
 *
 * The ad service's calls keep their order: a banner is shown at the bottom
 * centre, anew on each call; hiding hides it; an interstitial is loaded and,
 * with `autoShow`, shown once loaded. A banner or interstitial that fails to
 * load is reported to the load-failure listeners and shows nothing (a failed
 * banner is removed). No call's failure reaches the app.
 */
import { AdmobConsentStatus, BannerAdPluginEvents, BannerAdPosition, BannerAdSize, InterstitialAdPluginEvents, type AdMobPlugin } from '@capacitor-community/admob'
import { log } from '@/platform/log'
import type { AdsPort } from '@/platform/ports'
import { listen, settle } from './guard'

export function adsPort(plugin: AdMobPlugin, platform: string): AdsPort {
  let ready: Promise<boolean> | null = null
  /** An ad was asked for: before that no banner can be shown. */
  let asked = false
  /** Starts the plugin and settles consent once; false: no ad may be requested. */
  const start = (): Promise<boolean> =>
    (ready ??= (async () => {
      await plugin.initialize({})
      let consent = await plugin.requestConsentInfo()
      if (consent.status === AdmobConsentStatus.REQUIRED && consent.isConsentFormAvailable) consent = await plugin.showConsentForm()
      if (platform === 'ios') {
        const tracking = await plugin.trackingAuthorizationStatus()
        if (tracking.status === 'notDetermined') await plugin.requestTrackingAuthorization()
      }
      if (consent.canRequestAds === false) log.warn('[phone] no ads: consent does not allow them')
      return consent.canRequestAds !== false
    })().catch((err: unknown) => {
      log.warn('[phone] the ad plugin could not be started', err)
      return false
    }))

  /** One ad call after the ones before it, once ads may be requested. */
  let queue: Promise<unknown> = Promise.resolve()
  const then = (what: string, call: () => Promise<unknown>): void => {
    queue = queue.then(async () => {
      if (await start()) await call()
    }).catch((err: unknown) => log.warn(`[phone] ${what} failed`, err))
  }

  listen('failed banners', () => plugin.addListener(BannerAdPluginEvents.FailedToLoad, () => settle('removing a failed banner', () => plugin.removeBanner())))

  return {
    present: true,
    createBanner(options) {
      asked = true
      then('the banner', async () => {
        await plugin.showBanner({ adId: options.adId, position: BannerAdPosition.BOTTOM_CENTER, adSize: BannerAdSize.ADAPTIVE_BANNER, margin: 0 })
        if (!options.autoShow) await plugin.hideBanner()
      })
    },
    hideBanner() {
      // Nothing is shown before ads were started: no reason to start them for this.
      if (!asked) return
      then('hiding the banner', () => plugin.hideBanner())
    },
    prepareInterstitial(options) {
      asked = true
      then('the interstitial', async () => {
        await plugin.prepareInterstitial({ adId: options.adId })
        if (options.autoShow) await plugin.showInterstitial()
      })
    },
    onLoadFail(fn) {
      const offs = [BannerAdPluginEvents.FailedToLoad, InterstitialAdPluginEvents.FailedToLoad].map((event) =>
        listen('failed ads', () =>
          plugin.addListener(event as BannerAdPluginEvents.FailedToLoad, (error) => {
            try {
              fn(error)
            } catch (err) {
              log.warn('[phone] a failed ad not handled', err)
            }
          }),
        ),
      )
      return () => offs.forEach((off) => off())
    },
  }
}
