/**
 * Ads on the phone through `@capacitor-community/admob`. No ad is requested
 * before the user's consent answer (./consent: the consent form where one is
 * required, then on iOS the tracking prompt), and none while the answer does
 * not allow ads; the ad SDK starts with the first ad that may be requested.
 *
 * The ad service's calls keep their order: a banner is shown at the bottom
 * centre, anew on each call; hiding hides it; an interstitial is loaded and,
 * with `autoShow`, shown once loaded. A banner or interstitial that fails to
 * load is reported to the load-failure listeners and shows nothing (a failed
 * banner is removed). No call's failure reaches the app.
 */
import { BannerAdPluginEvents, BannerAdPosition, BannerAdSize, InterstitialAdPluginEvents, type AdMobPlugin } from '@capacitor-community/admob'
import { log } from '@/platform/log'
import type { AdsPort, ConsentPort } from '@/platform/ports'
import type { AdSdk } from './consent'
import { listen, settle } from './guard'

export function adsPort(plugin: AdMobPlugin, consent: ConsentPort, sdk: AdSdk): AdsPort {
  /** An ad was asked for: before that no banner can be shown. */
  let asked = false
  let refusedSaid = false
  /** An ad may have been shown: hiding stays possible after the answer changed. */
  let shown = false
  /** Whether an ad may be requested now (the answer as it stands), the SDK started. */
  const start = async (): Promise<boolean> => {
    const answer = await consent.answer()
    if (!answer.ads) {
      if (!refusedSaid) log.warn('[phone] no ads: consent does not allow them')
      refusedSaid = true
      return false
    }
    try {
      await sdk.initialize()
      shown = true
      return true
    } catch (err) {
      log.warn('[phone] the ad plugin could not be started', err)
      return false
    }
  }

  /** One ad call after the ones before it, once ads may be requested. */
  let queue: Promise<unknown> = Promise.resolve()
  const then = (what: string, call: () => Promise<unknown>, hiding = false): void => {
    queue = queue.then(async () => {
      if (hiding ? (await consent.answer(), shown) : await start()) await call()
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
      then('hiding the banner', () => plugin.hideBanner(), true)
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
