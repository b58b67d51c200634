/**
 * `npm run release:check`: the settings of a store release are complete.
 * It reads the build settings as a release build does (the environment and
 * the `.env` files of the production mode, see docs/settings.md) and fails,
 * one line per problem, on what only a development set-up may have:
 * - a live host that is plain http, local or with a port;
 * - no SHA-256 fingerprint of the Android signing certificate, the
 *   placeholder Apple team id, an empty client token of the social network;
 * - the built-in sample ids of the ad units, of the ad network's app or of
 *   the social network's app;
 * - verified links that miss the live web host or claim hosts that are not
 *   public (see `verifiedHosts`), and the attribution not in production;
 * and, when the committed phone projects do not carry these settings (their
 * claims, as `npm run native:check` compares them), on that too.
 * Development, test and bench builds do not run it: their local settings fail it on purpose.
 */
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { backendEnvironments, type BuildEnv } from '../src/config/environments.ts'
import { adAppIds } from '../src/config/serviceSettings.ts'
import { buildEnv } from './native/buildEnv.ts'
import { ANDROID_CERT_SETTING, APPLE_TEAM_SETTING, certFingerprints, STORE_RELEASE_SETTING, verifiedHosts } from './native/links.ts'
import { SAMPLE_AD_APP_IDS } from './native/settings.ts'

/** The ids the tree carries for development: none of them is a release's. */
export const BUILT_IN_IDS = {
  adUnits: {
    VITE_ZEL_AD_ANDROID_BANNER: 'ca-app-pub-4619370254187730/5310947286',
    VITE_ZEL_AD_ANDROID_INTERSTITIAL: 'ca-app-pub-4619370254187730/6787680485',
    VITE_ZEL_AD_IOS_BANNER: 'ca-app-pub-4619370254187730/8264413681',
    VITE_ZEL_AD_IOS_INTERSTITIAL: 'ca-app-pub-4619370254187730/9741146887',
  },
  facebookAppId: '1538427609135142',
  /** The ad network's own publisher of sample ads. */
  samplePublisher: 'ca-app-pub-3940256099942544',
} as const

const LOCAL_HOST = /^(localhost|127\.\d+\.\d+\.\d+|0\.0\.0\.0|10\.\d+\.\d+\.\d+|192\.168\.\d+\.\d+|172\.(1[6-9]|2\d|3[01])\.\d+\.\d+|\[?::1\]?)$|\.(local|localhost|test|internal|lan)$|^[^.]+$/i

/** The problems of a store release's settings, one line each; none: it may go out. */
export function releaseProblems(env: BuildEnv): string[] {
  const problems: string[] = []
  const live = backendEnvironments(env)[3]
  if (live.protocol.toLowerCase() !== 'https') problems.push(`the live environment is reached over ${live.protocol}, not https (VITE_ZEL_LIVE_PROTOCOL)`)
  for (const [setting, host] of [['VITE_ZEL_LIVE_WEB_HOST', live.webHost], ['VITE_ZEL_LIVE_API_HOST', live.apiHost]] as const) {
    const [name, port] = host.toLowerCase().split(/:(?=\d+$)/)
    if (port !== undefined) problems.push(`${setting}: the live host "${host}" has a port`)
    if (LOCAL_HOST.test(name)) problems.push(`${setting}: the live host "${host}" is a local one`)
  }
  let fingerprints: string[] = []
  try {
    fingerprints = certFingerprints(env)
  } catch (err) {
    problems.push((err as Error).message)
  }
  if (!fingerprints.length && !problems.some((p) => p.startsWith(ANDROID_CERT_SETTING))) problems.push(`${ANDROID_CERT_SETTING}: no SHA-256 fingerprint of the Android signing certificate`)
  const team = (env[APPLE_TEAM_SETTING] ?? '').trim()
  if (team === '' || team === 'TEAMID') problems.push(`${APPLE_TEAM_SETTING}: the placeholder team id (TEAMID) names the app in the iOS association file`)
  else if (!/^[A-Z0-9]{10}$/.test(team)) problems.push(`${APPLE_TEAM_SETTING}: "${team}" is no team id (10 upper-case letters and digits)`)
  if (!(env.ZEL_FACEBOOK_CLIENT_TOKEN ?? '').trim()) problems.push("ZEL_FACEBOOK_CLIENT_TOKEN: the social network's client token is empty")
  for (const [setting, builtIn] of Object.entries(BUILT_IN_IDS.adUnits)) {
    const id = (env[setting] ?? '').trim() || builtIn
    if (id === builtIn || id.startsWith(`${BUILT_IN_IDS.samplePublisher}/`)) problems.push(`${setting}: the built-in sample ad unit id ${id}`)
  }
  const appIds = adAppIds(env)
  for (const [platform, setting] of [['android', 'VITE_ZEL_ADMOB_ANDROID_APP_ID'], ['ios', 'VITE_ZEL_ADMOB_IOS_APP_ID']] as const) {
    const id = appIds[platform]
    if (id === '' || id === SAMPLE_AD_APP_IDS[platform] || id.startsWith(`${BUILT_IN_IDS.samplePublisher}~`)) problems.push(`${setting}: ${id === '' ? 'not set, so the shell carries' : ''} the ad network's sample app id`.replace(':  ', ': '))
  }
  const facebook = (env.VITE_ZEL_FACEBOOK_APP_ID ?? '').trim()
  if (facebook === '' || facebook === BUILT_IN_IDS.facebookAppId) problems.push(`VITE_ZEL_FACEBOOK_APP_ID: the built-in sample id ${BUILT_IN_IDS.facebookAppId} of the social network's app`)
  const hosts = verifiedHosts(env)
  const liveWeb = live.webHost.toLowerCase()
  if (!hosts.includes(liveWeb)) problems.push(`verified links: the live web host "${live.webHost}" is not among them (${hosts.join(', ') || 'none'})`)
  const others = hosts.filter((h) => h !== liveWeb)
  if (others.length) problems.push(`verified links: ${others.join(', ')} claimed besides the live web host; a store release claims public hosts only (${STORE_RELEASE_SETTING}=1)`)
  if (env.VITE_ZEL_ATTRIBUTION_ENVIRONMENT !== 'production') problems.push('VITE_ZEL_ATTRIBUTION_ENVIRONMENT: attribution counts installs in its sandbox, not production')
  return problems
}

async function main(): Promise<void> {
  const root = resolve(process.argv[2] ?? '.')
  const env = buildEnv(root)
  const problems = releaseProblems(env)
  // the committed projects must carry the same claims (native:sync with these settings)
  const { checkSettings } = await import('./native/check.ts')
  problems.push(...checkSettings(root, env).map((p) => `phone projects: ${p} (run npm run native:sync with the release settings)`))
  if (problems.length) {
    console.error(`release:check: ${problems.length} problem(s) in the release settings:`)
    for (const p of problems) console.error(`  - ${p}`)
    process.exit(1)
  }
  console.log('release:check: the release settings are complete')
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await main()
