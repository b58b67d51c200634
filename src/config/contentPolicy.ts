/**
 * The content security policy of the built app, from the same build-time
 * settings the app is built with and from the players' host table, so that
 * the policy allows exactly the hosts the app talks to. The build writes it
 * into the document (a meta tag, see vite.config.ts); `npm run serve` sends
 * it as a header, with `frame-ancestors`, which only works there.
 */
import { EMBED_HOSTS } from './embedHosts.ts'
import { backendEnvironments, mediaCdnHost, socialStandInOrigin, type BuildEnv } from './environments.ts'
import { playerPageOrigin } from './playerPage.ts'
import { socialNetworkAddresses } from './serviceSettings.ts'

export type Directives = ReadonlyArray<readonly [name: string, sources: readonly string[]]>

/** What the document's own inline code hashes to ("sha256-<base64>"), allowed beside the app's files. */
export interface InlineHashes {
  scripts?: readonly string[]
}

const HOST = /^(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)*|\[[0-9a-f:.]+\])(?::\d{1,5})?$/i

/** `protocol://host` of a configured host; a setting that is no plain host stops the build rather than loosening the policy. */
function origin(protocol: string, host: string, setting: string): string {
  if ((protocol !== 'http' && protocol !== 'https') || !HOST.test(host)) {
    throw new Error(`${setting}: "${protocol}://${host}" is no http(s) origin the content security policy can name`)
  }
  return `${protocol}://${host}`.toLowerCase()
}

function originOf(address: string, setting: string): string {
  let url: URL
  try {
    url = new URL(address)
  } catch {
    throw new Error(`${setting}: "${address}" is no address`)
  }
  return origin(url.protocol.replace(/:$/, ''), url.host, setting)
}

const unique = (items: readonly string[]): string[] => [...new Set(items)]

/** The https origins of the video hosts' players, from the one host table. */
export function playerOrigins(): string[] {
  return unique(Object.values(EMBED_HOSTS).flat().map((host) => `https://${host}`))
}

/** A build with the stand-ins of the outside services (test builds); a release has none. */
export const withStandIns = (env: BuildEnv): boolean => env.VITE_ZEL_TEST_HOOKS === '1'

/**
 * The policy's directives. The user setting `thestage` switches among the
 * three backend environments at run time, so each one's web host (REST API
 * and media) and API host is allowed. A release reaches the social network
 * itself: its login script's host (loaded only when the user signs in in a
 * plain browser) and its profile requests' host; a test build reaches the
 * network's stand-in instead.
 */
export function contentPolicy(env: BuildEnv, hashes: InlineHashes = {}): Directives {
  const environments = Object.entries(backendEnvironments(env))
  const web = environments.map(([n, e]) => origin(e.protocol, e.webHost, `web host of environment ${n}`))
  const api = environments.map(([n, e]) => origin(e.protocol, e.apiHost, `API host of environment ${n}`))
  const network = socialNetworkAddresses(env)
  const social = withStandIns(env)
    ? { scripts: [], connect: [originOf(socialStandInOrigin(env), 'VITE_ZEL_SOCIAL_STANDIN_ORIGIN')] }
    : { scripts: [originOf(network.sdkUrl, 'VITE_ZEL_FACEBOOK_SDK_URL')], connect: [originOf(network.graphUrl, 'VITE_ZEL_FACEBOOK_GRAPH_URL')] }
  const media = origin('https', mediaCdnHost(env), 'VITE_ZEL_MEDIA_CDN_HOST')
  return [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...(hashes.scripts ?? []).map((h) => `'${h}'`), ...social.scripts]],
    // Ionic's component runtime adds a <style> element to the document for
    // each widget it defines (as does the document's boot indicator): hashes
    // would have to follow every Ionic update, and a nonce written into a
    // static document protects nothing. Styles set through the CSSOM need
    // nothing; the sanitiser drops style attributes and elements of markup.
    ['style-src', ["'self'", "'unsafe-inline'"]],
    // Profile pictures may be on any host (a social network's picture is
    // used as its address stands): any https picture, nothing in clear.
    ['img-src', unique(["'self'", 'data:', 'blob:', ...web, media, 'https:'])],
    ['connect-src', unique(["'self'", ...web, ...api, ...social.connect])],
    // The players, and the web host's player page through which the iOS app frames them.
    ['frame-src', unique([...playerOrigins(), ...[playerPageOrigin(env, withStandIns(env))].filter((o) => o !== null)])],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
  ]
}

/** Directives that only a header can carry (a meta tag's are ignored). */
export const HEADER_ONLY_DIRECTIVES: Directives = [['frame-ancestors', ["'none'"]]]

export function policyText(directives: Directives): string {
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ')
}
