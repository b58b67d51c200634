/**
 * The three backend environments (1 staging, 2 pre-release, 3 live) and the
 * other hosts the app reaches, from the build-time settings. Pure, so that the
 * build itself can name them in the document (the live backend's preconnect,
 * the content security policy: see vite.config.ts) with the app's own rules.
 */
export interface BackendEnvironment {
  /** Bare API host name (may carry a port). */
  apiHost: string
  /** Web host that serves the REST API and the media (may carry a port). */
  webHost: string
  /** Protocol word without "://". */
  protocol: string
}

export type BuildEnv = Readonly<Record<string, string | undefined>>

export function text(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback
}

const localBackend = '127.0.0.1:8787'

export function backendEnvironments(env: BuildEnv): Record<1 | 2 | 3, BackendEnvironment> {
  return {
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
      protocol: text(env.VITE_ZEL_LIVE_PROTOCOL, text(env.VITE_ZEL_LIVE_WEB_HOST, localBackend) === localBackend ? 'http' : 'https'),
    },
  }
}

/** The origin that serves an environment's REST API and media. */
export function siteOrigin(env: BackendEnvironment): string {
  return `${env.protocol}://${env.webHost}`
}

/** The REST API's base address of an environment (ends with "/"). */
export function restPrefix(env: BackendEnvironment): string {
  return `${siteOrigin(env)}/api/v1.0/`
}

/**
 * Origin of the social network's stand-in that the browser's social login
 * talks to where no phone plugin is; by default the live environment's web
 * host (the local backend serves the stand-in).
 */
export function socialStandInOrigin(env: BuildEnv): string {
  return text(env.VITE_ZEL_SOCIAL_STANDIN_ORIGIN, siteOrigin(backendEnvironments(env)[3]))
}

/** Host of the media CDN whose category pictures ship with the app (the others load from it). */
export function mediaCdnHost(env: BuildEnv): string {
  return text(env.VITE_ZEL_MEDIA_CDN_HOST, 'media.zelora.de')
}

/** Host of the video host's embeddable player that plays the intro video (https only). */
export function introPlayerHost(env: BuildEnv): string {
  return text(env.VITE_ZEL_INTRO_PLAYER_HOST, 'player.vimeo.com')
}

