/**
 * What the phone shells claim, from the build settings the app is built
 * with: the app's own URL scheme, the web hosts whose links open the app
 * (verified: Android App Links, iOS universal links) and the paths claimed on
 * them, and the two association files those hosts serve. Pure, so that the
 * native settings step, `npm run native:check` and the build (which writes
 * the association files into dist/.well-known/) share one reading.
 */
import { backendEnvironments, type BuildEnv } from '../../src/config/environments.ts'
import { LINK_WORDS } from '../../src/platform/ports/linkKinds.ts'

export const APP_ID = 'de.zelora.app'
export const URL_SCHEME = 'zelora'

/** Build settings of the association files (not app settings: the app never reads them). */
export const ANDROID_CERT_SETTING = 'ZEL_ANDROID_CERT_SHA256'
export const APPLE_TEAM_SETTING = 'ZEL_APPLE_TEAM_ID'

const PLAIN_HOST = /^[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)+$/

/** "1": a store release, whose links claim the live environment's web host alone. */
export const STORE_RELEASE_SETTING = 'ZEL_STORE_RELEASE'

/**
 * The web hosts whose links the app claims: every environment's web host that
 * is served over https on the standard port. Verification needs https, and
 * neither platform verifies a host with a port; the local backend (plain
 * http, with a port) is therefore never claimed. A store release claims only
 * the live web host, the one public host: on Android 7 to 11 one claimed host
 * that cannot be verified (staging and preview are not open to the public)
 * turns App Links off for all of them.
 */
export function verifiedHosts(env: BuildEnv): string[] {
  const environments = backendEnvironments(env)
  const hosts = (env[STORE_RELEASE_SETTING] === '1' ? [environments[3]] : Object.values(environments))
    .filter((e) => e.protocol.toLowerCase() === 'https')
    .map((e) => e.webHost.toLowerCase())
    .filter((h) => PLAIN_HOST.test(h))
  return [...new Set(hosts)].sort()
}

/** The path words claimed on those hosts (the site's root aside), in the table's order. */
export function claimedWords(): string[] {
  return Object.keys(LINK_WORDS).filter((w) => w !== '')
}

/** The claimed paths as Android data elements: the root, each word alone and everything below it. */
export function androidPaths(): Array<{ path?: string; pathPrefix?: string }> {
  return [{ path: '/' }, ...claimedWords().flatMap((w) => [{ path: `/${w}` }, { pathPrefix: `/${w}/` }])]
}

/** The claimed paths as the iOS association file's components. */
export function appleComponents(): Array<{ '/': string; comment?: string }> {
  return [{ '/': '/' }, ...claimedWords().flatMap((w) => [{ '/': `/${w}` }, { '/': `/${w}/*` }])]
}

/** SHA-256 fingerprints of the Android signing certificates: "AA:BB:..." (32 pairs), comma-separated. */
export function certFingerprints(env: BuildEnv): string[] {
  return (env[ANDROID_CERT_SETTING] ?? '')
    .split(',')
    .map((f) => f.trim().toUpperCase())
    .filter((f) => f !== '')
    .map((f) => {
      if (!/^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/.test(f)) throw new Error(`${ANDROID_CERT_SETTING}: "${f}" is no SHA-256 fingerprint (32 hex pairs joined by ":")`)
      return f
    })
}

/** The Apple developer team id: 10 upper-case letters and digits; null when not set. */
export function appleTeamId(env: BuildEnv): string | null {
  const team = (env[APPLE_TEAM_SETTING] ?? '').trim()
  if (team === '') return null
  if (!/^[A-Z0-9]{10}$/.test(team)) throw new Error(`${APPLE_TEAM_SETTING}: "${team}" is no team id (10 upper-case letters and digits)`)
  return team
}

/** /.well-known/assetlinks.json: the app may handle every link of the host that serves it. */
export function assetLinks(env: BuildEnv): unknown {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: { namespace: 'android_app', package_name: APP_ID, sha256_cert_fingerprints: certFingerprints(env) },
    },
  ]
}

/** /.well-known/apple-app-site-association: the claimed paths, for the app of the team (a placeholder until the team id is set). */
export function appleAppSiteAssociation(env: BuildEnv): unknown {
  const app = `${appleTeamId(env) ?? 'TEAMID'}.${APP_ID}`
  return { applinks: { details: [{ appIDs: [app], components: appleComponents() }] } }
}

/** The two association files, path below the site's root → text. */
export function associationFiles(env: BuildEnv): Record<string, string> {
  return {
    '.well-known/assetlinks.json': `${JSON.stringify(assetLinks(env), null, 2)}\n`,
    '.well-known/apple-app-site-association': `${JSON.stringify(appleAppSiteAssociation(env), null, 2)}\n`,
  }
}
