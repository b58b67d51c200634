import { settings } from '@/config/settings'
import { appEvents } from '@/platform/events'
import { log } from '@/platform/log'
import { norvelPublicRestClient } from '@/platform/norvel'
import { ports } from '@/platform/ports'
import { singleton } from '@/platform/singleton'
import { takeAdEvents } from './adEarly'

/** The interstitial frequencies as the backend last sent them; a count it left out stays out. */
export type InterstitialSettings = Record<string, unknown>

export interface InterstitialCounts {
  playedCount: number
  stateChangedCount: number
}

export interface AdUnitIds {
  banner: string
  interstitial: string
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/** The `ads` member of a response body's `data`, when it is an object. */
function adsOf(body: unknown): Record<string, unknown> | null {
  if (!isObject(body) || !isObject(body.data)) return null
  return isObject(body.data.ads) ? body.data.ads : null
}

/** A count as a number: a number, or decimal text; anything else (absent included) is no count. */
function countOf(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && /^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/.test(value)) return Number(value)
  return NaN
}

/** The ad units of this device: Android's when the user agent says so, else iOS's. */
export function adUnitsFor(userAgent: string): AdUnitIds {
  const units = /android/i.test(userAgent) ? settings.adUnits.android : settings.adUnits.ios
  return { banner: units.banner, interstitial: units.interstitial }
}

/**
 * Banner and interstitial ads as the backend says. Any public response may
 * carry `ads` settings; the latest received rule. After each successful
 * state change the banner is created (while `show_banner` was last true) or
 * hidden, and every `after_state_changed_count`-th change brings an
 * interstitial; every `after_play_ended_count`-th finished video brings one
 * too. It has no operations: creating it installs its hooks and listeners,
 * which stay for the life of the app.
 */
export class ZelAdService {
  interstitialSettings: InterstitialSettings = { after_play_ended_count: 0, after_state_changed_count: 0 }
  readonly interstitialCounts: InterstitialCounts = { playedCount: 0, stateChangedCount: 0 }
  showBanner = false
  readonly admobId: AdUnitIds
  /** While the events from before the start are counted: what the plugin is to do after. */
  private replaying: { interstitial: boolean } | null = null

  constructor(userAgent: string = typeof navigator === 'undefined' ? '' : navigator.userAgent) {
    this.admobId = adUnitsFor(userAgent)
    this.init()
  }

  private init(): void {
    // What happened since the root screen started, before this service did:
    // counted and the banner set as it came, and at most one interstitial.
    const replay = { interstitial: false }
    this.replaying = replay
    for (const event of takeAdEvents()) {
      if (event === 'stateChanged') this.handleStateChanged()
      else if (event === 'videoFinished') this.handleVideoFinished()
      else {
        const body = { data: { ads: event.ads } }
        this.handleInterstitialSettings(body)
        this.handleBannerSetting(body)
      }
    }
    this.replaying = null
    if (replay.interstitial) this.interstitial()
    norvelPublicRestClient.addResponseHook((body) => this.handleInterstitialSettings(body))
    norvelPublicRestClient.addResponseHook((body) => this.handleBannerSetting(body))
    appEvents.on('stateChangeSuccess', () => this.handleStateChanged())
    appEvents.on('videoFinished', () => this.handleVideoFinished())
    try {
      ports().ads.onLoadFail((event) => log.error('failed', event))
    } catch (err) {
      log.debug('[ads] no load-failure listener', err)
    }
  }

  /** Takes `interstitial_settings` whole when the body brings it as an object. */
  handleInterstitialSettings(body: unknown): unknown {
    const ads = adsOf(body)
    if (ads && isObject(ads.interstitial_settings)) this.interstitialSettings = { ...ads.interstitial_settings }
    return body
  }

  /** Takes `show_banner` when the body brings it; null counts as false. */
  handleBannerSetting(body: unknown): unknown {
    const ads = adsOf(body)
    if (ads && Object.prototype.hasOwnProperty.call(ads, 'show_banner')) this.showBanner = ads.show_banner === true
    return body
  }

  handleStateChanged(): void {
    this.banner(this.showBanner)
    this.interstitialCounts.stateChangedCount++
    this.countTowardsInterstitial('stateChangedCount', 'after_state_changed_count')
  }

  handleVideoFinished(): void {
    this.interstitialCounts.playedCount++
    this.countTowardsInterstitial('playedCount', 'after_play_ended_count')
  }

  /**
   * At or past the frequency the counter starts again, with an interstitial
   * when the frequency is above 0. A frequency that is no number leaves the
   * counter rising.
   */
  private countTowardsInterstitial(counter: keyof InterstitialCounts, setting: string): void {
    const every = countOf(this.interstitialSettings[setting])
    if (!(this.interstitialCounts[counter] >= every)) return
    if (every > 0) {
      if (this.replaying) this.replaying.interstitial = true
      else this.interstitial()
    }
    this.interstitialCounts[counter] = 0
  }

  private banner(shown: boolean): void {
    if (shown) this.plugin((ads) => ads.createBanner({ adId: this.admobId.banner, position: 'bottom-center', autoShow: true }))
    else this.plugin((ads) => ads.hideBanner())
  }

  private interstitial(): void {
    this.plugin((ads) => ads.prepareInterstitial({ adId: this.admobId.interstitial, autoShow: true }))
  }

  /** Runs a call of the ad plugin when it is there; its failures are not the app's. */
  private plugin(call: (ads: ReturnType<typeof ports>['ads']) => void): void {
    const ads = ports().ads
    if (!ads.present) return
    try {
      call(ads)
    } catch (err) {
      log.debug('[ads] plugin call failed', err)
    }
  }
}

export const getZelAdService = singleton(() => new ZelAdService())
