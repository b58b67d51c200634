/**
 * The player page: a small page on the app's https web host that frames a
 * video host's embedded player for the iOS app. The iOS shell's pages come
 * from `capacitor://localhost`, for which the web view sends no Referer, and
 * players that want one (YouTube's refuses to play without it) get the web
 * host's origin from this page instead. Pure, so that the build, the local
 * backend and `npm run serve` name the page with the app's own rules.
 */
import { backendEnvironments, type BuildEnv } from './environments.ts'

/** Where the web host serves the page. */
export const PLAYER_PAGE_PATH = '/embed/player.html'

/** The origins of the phone shells whose own origin is no https one (iOS: Capacitor's scheme and host). */
export const PHONE_SHELL_ORIGINS: readonly string[] = ['capacitor://localhost']

/** The loopback hosts, on which plain http stands in for https in local runs and tests. */
const LOOPBACK = /^(?:127\.\d{1,3}\.\d{1,3}\.\d{1,3}|localhost|\[::1\])(?::\d{1,5})?$/i
const HOST = /^[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)*(?::\d{1,5})?$/i

/**
 * The origin of the player page: the live environment's web host. Only an
 * https one counts; plain http only on a loopback host and only where
 * `loopbackHttp` allows it (development and test builds, never a release).
 * Null when the setting gives no such origin.
 */
export function playerPageOrigin(env: BuildEnv, loopbackHttp: boolean): string | null {
  const live = backendEnvironments(env)[3]
  if (!HOST.test(live.webHost) && !LOOPBACK.test(live.webHost)) return null
  if (live.protocol === 'https') return `https://${live.webHost}`.toLowerCase()
  if (live.protocol === 'http' && loopbackHttp && LOOPBACK.test(live.webHost)) return `http://${live.webHost}`.toLowerCase()
  return null
}

/** The page's address that frames the embed address `src` for a page of the origin `appOrigin`. */
export function playerPageAddress(pageOrigin: string, src: string, appOrigin: string): string {
  const url = new URL(PLAYER_PAGE_PATH, pageOrigin)
  url.searchParams.set('src', src)
  url.searchParams.set('origin', appOrigin)
  return url.href
}
