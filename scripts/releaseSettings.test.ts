/*
 * Pins the number and wording of the lines `releaseProblems` returns for a settings object passed
 * in directly. An empty object falls back to the development values and shows the full list of
 * problems; a complete release set gives an empty list. The table at the end overrides a value or
 * two of that complete set and expects exactly the resulting lines, so a base value that stops
 * passing breaks the table rows too.
 */
import { describe, expect, it } from 'vitest'
import { releaseProblems } from './releaseSettings'

/**
 * Builds 32 upper-case hex pairs: i = 1 gives 07 and i = 31 gives 217, which is D9. The largest
 * value stays below 256, so no pair grows to three digits.
 */
const FINGERPRINT = Array.from({ length: 32 }, (_, i) => (i * 7).toString(16).padStart(2, '0').toUpperCase()).join(':')

/** A store release's complete settings. */
const RELEASE = {
  VITE_ZEL_LIVE_WEB_HOST: 'www.zelora.de',
  VITE_ZEL_LIVE_API_HOST: 'api.zelora.de',
  ZEL_STORE_RELEASE: '1',
  ZEL_ANDROID_CERT_SHA256: FINGERPRINT,
  ZEL_APPLE_TEAM_ID: 'AB12CD34EF',
  ZEL_FACEBOOK_CLIENT_TOKEN: '5f0c2d8e9a7b4c1d3e6f8a9b0c1d2e3f',
  VITE_ZEL_FACEBOOK_APP_ID: '2750183946051827',
  VITE_ZEL_ADMOB_ANDROID_APP_ID: 'ca-app-pub-7305529016634470~2861930475',
  VITE_ZEL_ADMOB_IOS_APP_ID: 'ca-app-pub-7305529016634470~9148273061',
  VITE_ZEL_AD_ANDROID_BANNER: 'ca-app-pub-7305529016634470/1000000001',
  VITE_ZEL_AD_ANDROID_INTERSTITIAL: 'ca-app-pub-7305529016634470/1000000002',
  VITE_ZEL_AD_IOS_BANNER: 'ca-app-pub-7305529016634470/1000000003',
  VITE_ZEL_AD_IOS_INTERSTITIAL: 'ca-app-pub-7305529016634470/1000000004',
  VITE_ZEL_ATTRIBUTION_ENVIRONMENT: 'production',
}

describe('the release check', () => {
  it('fails on the local settings of the tree, one line per problem', () => {
    const problems = releaseProblems({})
    // The 18 are one for the protocol, two for each of the two live hosts (port and local), one
    // each for fingerprint, team and client token, four ad units, two ad app ids, the social app
    // id, two for verified links and one for attribution. A new check that the local settings fail
    // raises this number.
    expect(problems).toHaveLength(18)
    expect(new Set(problems).size).toBe(problems.length)
    for (const setting of ['VITE_ZEL_LIVE_PROTOCOL', 'ZEL_ANDROID_CERT_SHA256', 'ZEL_APPLE_TEAM_ID', 'ZEL_FACEBOOK_CLIENT_TOKEN', 'VITE_ZEL_AD_IOS_BANNER', 'VITE_ZEL_ADMOB_IOS_APP_ID', 'VITE_ZEL_FACEBOOK_APP_ID', 'VITE_ZEL_ATTRIBUTION_ENVIRONMENT'])
      expect(problems.filter((p) => p.includes(setting))).toHaveLength(1)
    expect(problems.filter((p) => p.startsWith('verified links:'))).toEqual([
      'verified links: the live web host "127.0.0.1:8787" is not among them (preview.zelora.de, staging.zelora.de)',
      'verified links: preview.zelora.de, staging.zelora.de claimed besides the live web host; a store release claims public hosts only (ZEL_STORE_RELEASE=1)',
    ])
  })

  it('passes a complete set of release settings', () => {
    expect(releaseProblems(RELEASE)).toEqual([])
  })

  // Lines are compared in the order `releaseProblems` pushes them. Plain http gives two, because
  // no verified host is left and the live web host is then missing from the list as well.
  it.each([
    ['a live host with a port', { VITE_ZEL_LIVE_API_HOST: 'api.zelora.de:8443' }, ['VITE_ZEL_LIVE_API_HOST: the live host "api.zelora.de:8443" has a port']],
    ['a local live host', { VITE_ZEL_LIVE_WEB_HOST: 'zelora.local', VITE_ZEL_LIVE_PROTOCOL: 'https' }, ['VITE_ZEL_LIVE_WEB_HOST: the live host "zelora.local" is a local one']],
    ['plain http', { VITE_ZEL_LIVE_PROTOCOL: 'http' }, ['the live environment is reached over http, not https (VITE_ZEL_LIVE_PROTOCOL)', 'verified links: the live web host "www.zelora.de" is not among them (none)']],
    ['staging and preview claimed too', { ZEL_STORE_RELEASE: '' }, ['verified links: preview.zelora.de, staging.zelora.de claimed besides the live web host; a store release claims public hosts only (ZEL_STORE_RELEASE=1)']],
    ['the ad network’s sample units', { VITE_ZEL_AD_IOS_BANNER: 'ca-app-pub-3940256099942544/2934735716' }, ['VITE_ZEL_AD_IOS_BANNER: the built-in sample ad unit id ca-app-pub-3940256099942544/2934735716']],
    ['the ad network’s sample app id', { VITE_ZEL_ADMOB_ANDROID_APP_ID: 'ca-app-pub-3940256099942544~3347511713' }, ["VITE_ZEL_ADMOB_ANDROID_APP_ID: the ad network's sample app id"]],
    ['the placeholder team', { ZEL_APPLE_TEAM_ID: 'TEAMID' }, ['ZEL_APPLE_TEAM_ID: the placeholder team id (TEAMID) names the app in the iOS association file']],
    ['a malformed fingerprint', { ZEL_ANDROID_CERT_SHA256: 'AB:CD' }, ['ZEL_ANDROID_CERT_SHA256: "AB:CD" is no SHA-256 fingerprint (32 hex pairs joined by ":")']],
    ['a blank client token', { ZEL_FACEBOOK_CLIENT_TOKEN: '  ' }, ["ZEL_FACEBOOK_CLIENT_TOKEN: the social network's client token is empty"]],
    ['attribution in its sandbox', { VITE_ZEL_ATTRIBUTION_ENVIRONMENT: 'sandbox' }, ['VITE_ZEL_ATTRIBUTION_ENVIRONMENT: attribution counts installs in its sandbox, not production']],
  ])('names %s', (_name, change, lines) => {
    expect(releaseProblems({ ...RELEASE, ...change })).toEqual(lines)
  })
})
