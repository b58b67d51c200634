/**
 * Build-time settings of the app. Every value can be given as a Vite
 * environment variable (VITE_ZEL_...) when building; the defaults point the
 * live environment at the local backend so that a fresh checkout runs as is.
 */
import { backendEnvironments, introPlayerHost, mediaCdnHost, socialStandInOrigin, text } from './environments'

const env = import.meta.env

function int(value: string | undefined, fallback: number): number {
  const n = Number.parseInt(value ?? '', 10)
  return Number.isFinite(n) ? n : fallback
}

export interface AttributionSettings {
  /** The attribution service's app token: 12 lower-case letters and digits. */
  appToken: string
  /** Event tokens (6 lower-case letters and digits) of the fixed events. */
  eventTokens: { programGuide: string; videoFinished: string; videoShared: string; tourShown: string }
  /** Event token per category id: a category was viewed. */
  categoryViewed: Record<string, string>
  /** Event token per category id: a video of the category was played to its end. */
  categoryFinished: Record<string, string>
}

const defaultAttribution: AttributionSettings = {
  appToken: 'm3teq8lunopa',
  eventTokens: { programGuide: 'kumapi', videoFinished: 'doveq3', videoShared: 'wibel7', tourShown: 'jorusk' },
  categoryViewed: {
    106: 'fetu2a', 114: 'gomiv4', 118: 'huzaq5', 122: 'jepov2', 127: 'kiral8', 133: 'lunem3', 137: 'mobis9',
    140: 'nedak6', 144: 'pufoy1', 149: 'riwag4', 155: 'sutob7', 161: 'tevam2', 173: 'wokin5', 180: 'yabur3',
    187: 'zimod8', 194: 'befuv6', 1089: 'capix1', 1090: 'dunow9', 4385: 'fijal2',
  },
  categoryFinished: {
    106: 'gesom7', 114: 'hakup3', 118: 'jotez5', 122: 'kubiw4', 127: 'lifan8', 133: 'muroc2', 137: 'nipew6',
    140: 'poduk9', 144: 'ratib3', 149: 'semug5', 155: 'tuwor1', 161: 'vefik7', 173: 'wulad4', 180: 'yomep8',
    187: 'zarug2', 194: 'bokit6', 1089: 'cemaw3', 1090: 'daviz9', 4385: 'fokun5',
  },
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

const textEntries = (value: unknown): Record<string, string> | undefined =>
  isRecord(value) ? Object.fromEntries(Object.entries(value).filter((e): e is [string, string] => typeof e[1] === 'string')) : undefined

/**
 * Attribution settings from a JSON object; members it leaves out (or gives in
 * the wrong form) keep their defaults, a given category table replaces the
 * default one whole. Text that is no JSON object gives the defaults.
 */
export function attributionSettings(json: string | undefined): AttributionSettings {
  let given: unknown
  try {
    given = json ? JSON.parse(json) : undefined
  } catch {
    given = undefined
  }
  if (!isRecord(given)) return defaultAttribution
  return {
    appToken: typeof given.appToken === 'string' ? given.appToken : defaultAttribution.appToken,
    eventTokens: { ...defaultAttribution.eventTokens, ...textEntries(given.eventTokens) },
    categoryViewed: textEntries(given.categoryViewed) ?? defaultAttribution.categoryViewed,
    categoryFinished: textEntries(given.categoryFinished) ?? defaultAttribution.categoryFinished,
  }
}

export type { BackendEnvironment } from './environments'

const environments = backendEnvironments(env)

export const settings = {
  environments,
  /** Sender id for the device's push registration: 12 digits. */
  pushSenderId: text(env.VITE_ZEL_PUSH_SENDER_ID, '418093562771'),
  /** The social network's public application id: 16 digits. */
  facebookAppId: text(env.VITE_ZEL_FACEBOOK_APP_ID, '1538427609135142'),
  /**
   * Origin of the social network's stand-in that the browser's social login
   * talks to where no phone plugin is; by default the live environment's web
   * host (the local backend serves the stand-in).
   */
  socialStandInOrigin: socialStandInOrigin(env),
  /** Analytics property id: "UA-", digits, "-", digits. */
  analyticsPropertyId: text(env.VITE_ZEL_ANALYTICS_PROPERTY_ID, 'UA-61538204-1'),
  /** Host of the media CDN whose category pictures ship with the app. */
  mediaCdnHost: mediaCdnHost(env),
  /** Milliseconds after which a backend request is given up. */
  requestTimeoutMs: int(env.VITE_ZEL_REQUEST_TIMEOUT_MS, 15000),
  /** Milliseconds a video player's frame has to say it is there before the app tells the user it cannot be loaded. */
  playerReadyTimeoutMs: int(env.VITE_ZEL_PLAYER_READY_TIMEOUT_MS, 10000),
  /** Attribution app token and event tokens (JSON object, partial allowed). */
  attribution: attributionSettings(env.VITE_ZEL_ATTRIBUTION),
  /** The product's profile on the short-message network ("twitter" in `openInAppBrowser`). */
  twitterProfileUrl: text(env.VITE_ZEL_TWITTER_PROFILE_URL, 'https://twitter.com/zelora_tv'),
  /** The product's page on the social network ("facebook" in `openInAppBrowser`). */
  facebookPageUrl: text(env.VITE_ZEL_FACEBOOK_PAGE_URL, 'https://www.facebook.com/zelora.tv'),
  /** Host of the video host's embeddable player that plays the intro video (https only). */
  introPlayerHost: introPlayerHost(env),
  /** Id of the intro video on that host: digits. */
  introVideoId: text(env.VITE_ZEL_INTRO_VIDEO_ID, '118273645'),
  /**
   * Ad unit ids, one banner and one interstitial unit per platform, all of
   * one publisher: "ca-app-pub-", the publisher's 16 digits, "/", the unit's
   * 10 digits.
   */
  adUnits: {
    android: {
      banner: text(env.VITE_ZEL_AD_ANDROID_BANNER, 'ca-app-pub-4619370254187730/5310947286'),
      interstitial: text(env.VITE_ZEL_AD_ANDROID_INTERSTITIAL, 'ca-app-pub-4619370254187730/6787680485'),
    },
    ios: {
      banner: text(env.VITE_ZEL_AD_IOS_BANNER, 'ca-app-pub-4619370254187730/8264413681'),
      interstitial: text(env.VITE_ZEL_AD_IOS_INTERSTITIAL, 'ca-app-pub-4619370254187730/9741146887'),
    },
  },
  /** Milliseconds the start screen waits for the re-login with a stored token before it goes on without it. */
  reloginTimeoutMs: int(env.VITE_ZEL_RELOGIN_TIMEOUT_MS, 5000),
  /** Pages in a row that bring no rows while promising more, after which a list stops paging (at least 1). */
  emptyPagesLimit: Math.max(1, int(env.VITE_ZEL_EMPTY_PAGES_LIMIT, 3)),
}

export type Settings = typeof settings
