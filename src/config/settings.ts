/**
 * Build-time settings of the app. Every value can be given as a Vite
 * environment variable (VITE_ZEL_...) when building; the defaults point the
 * live environment at the local backend so that a fresh checkout runs as is.
 */
const env = import.meta.env

function text(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback
}

function int(value: string | undefined, fallback: number): number {
  const n = Number.parseInt(value ?? '', 10)
  return Number.isFinite(n) ? n : fallback
}

export interface BackendEnvironment {
  /** Bare API host name (may carry a port). */
  apiHost: string
  /** Web host that serves the REST API and the media (may carry a port). */
  webHost: string
  /** Protocol word without "://". */
  protocol: string
}

const localBackend = '127.0.0.1:8787'

export const settings = {
  environments: {
    1: {
      apiHost: text(env.VITE_ZEL_STAGING_API_HOST, 'api.staging.zelora.de'),
      webHost: text(env.VITE_ZEL_STAGING_WEB_HOST, 'staging.zelora.de'),
      protocol: text(env.VITE_ZEL_STAGING_PROTOCOL, 'https'),
    },
    2: {
      apiHost: text(env.VITE_ZEL_PRERELEASE_API_HOST, 'api.preview.zelora.de'),
      webHost: text(env.VITE_ZEL_PRERELEASE_WEB_HOST, 'preview.zelora.de'),
      protocol: text(env.VITE_ZEL_PRERELEASE_PROTOCOL, 'https'),
    },
    3: {
      apiHost: text(env.VITE_ZEL_LIVE_API_HOST, localBackend),
      webHost: text(env.VITE_ZEL_LIVE_WEB_HOST, localBackend),
      // The live environment speaks https; only the local backend (the default
      // host) is reached over plain http.
      protocol: text(
        env.VITE_ZEL_LIVE_PROTOCOL,
        text(env.VITE_ZEL_LIVE_WEB_HOST, localBackend) === localBackend ? 'http' : 'https',
      ),
    },
  } satisfies Record<1 | 2 | 3, BackendEnvironment>,
  /** Sender id for the device's push registration: 12 digits. */
  pushSenderId: text(env.VITE_ZEL_PUSH_SENDER_ID, '418093562771'),
  /** The social network's public application id: 16 digits. */
  facebookAppId: text(env.VITE_ZEL_FACEBOOK_APP_ID, '1538427609135142'),
  /** Analytics property id: "UA-", digits, "-", digits. */
  analyticsPropertyId: text(env.VITE_ZEL_ANALYTICS_PROPERTY_ID, 'UA-61538204-1'),
  /** Host of the media CDN whose category pictures ship with the app. */
  mediaCdnHost: text(env.VITE_ZEL_MEDIA_CDN_HOST, 'media.zelora.de'),
  /** Milliseconds after which a backend request is given up. */
  requestTimeoutMs: int(env.VITE_ZEL_REQUEST_TIMEOUT_MS, 15000),
}

export type Settings = typeof settings
