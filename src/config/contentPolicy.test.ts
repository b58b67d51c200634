import { describe, expect, it } from 'vitest'
import { EMBED_HOSTS } from '@/config/embedHosts'
import { contentPolicy, playerOrigins, policyText } from './contentPolicy'

/**
 * Keyed by directive name for lookup; the Map would keep just the last of two directives with the
 * same name.
 */
const directives = (env: Record<string, string>, scripts?: string[]) => new Map(contentPolicy(env, { scripts }))

describe('content security policy', () => {
  it('by default: the app, the local backend as live environment, the other two environments, the media host and the players', () => {
    const d = directives({})
    expect(d.get('default-src')).toEqual(["'self'"])
    // a release signs in at the social network itself: its login script and its profile requests
    expect(d.get('script-src')).toEqual(["'self'", 'https://connect.facebook.net'])
    // `toEqual` also fixes the order: web hosts, API hosts, then the network. The live web and API
    // hosts share one default, so `unique` leaves seven sources out of eight.
    expect(d.get('connect-src')).toEqual([
      "'self'",
      'https://staging.zelora.de',
      'https://preview.zelora.de',
      'http://127.0.0.1:8787',
      'https://api.staging.zelora.de',
      'https://api.preview.zelora.de',
      'https://graph.facebook.com',
    ])
    // The closing `https:` admits pictures from any https host, but not from the local backend,
    // which is on http and so needs its own entry.
    expect(d.get('img-src')).toEqual(["'self'", 'data:', 'blob:', 'https://staging.zelora.de', 'https://preview.zelora.de', 'http://127.0.0.1:8787', 'https://media.zelora.de', 'https:'])
    expect(d.get('object-src')).toEqual(["'none'"])
    expect(d.get('base-uri')).toEqual(["'self'"])
    expect(d.get('form-action')).toEqual(["'self'"])
    for (const sources of d.values()) expect(sources).not.toContain("'unsafe-eval'")
  })

  it('names the configured hosts, each where the app reaches it', () => {
    const d = directives({
      VITE_ZEL_LIVE_API_HOST: 'api.zelora.de',
      VITE_ZEL_LIVE_WEB_HOST: 'www.zelora.de',
      VITE_ZEL_STAGING_PROTOCOL: 'http',
      VITE_ZEL_STAGING_WEB_HOST: 'Stage.Example:8080',
      VITE_ZEL_SOCIAL_STANDIN_ORIGIN: 'https://social.example/some/path',
      VITE_ZEL_MEDIA_CDN_HOST: 'cdn.example',
      VITE_ZEL_TEST_HOOKS: '1',
    })
    expect(d.get('connect-src')).toEqual(
      expect.arrayContaining(['https://www.zelora.de', 'https://api.zelora.de', 'http://stage.example:8080', 'https://social.example']),
    )
    expect(d.get('connect-src')).not.toContain('http://127.0.0.1:8787')
    expect(d.get('img-src')).toEqual(expect.arrayContaining(['https://www.zelora.de', 'https://cdn.example']))
    expect(d.get('img-src')).not.toContain('https://social.example')
    // a test build signs in at the stand-in, never at the network
    expect(d.get('script-src')).toEqual(["'self'"])
    expect(d.get('connect-src')).not.toContain('https://graph.facebook.com')
  })

  it('a release names no stand-in of the social network', () => {
    const d = directives({ VITE_ZEL_SOCIAL_STANDIN_ORIGIN: 'https://social.example' })
    expect(d.get('connect-src')).not.toContain('https://social.example')
    expect(d.get('connect-src')).toContain('https://graph.facebook.com')
  })

  it('frames: exactly the https origins of the players in the host table', () => {
    const hosts = Object.values(EMBED_HOSTS).flat()
    // Holds while no host is listed twice in the table, as `hosts` is not deduplicated here. The
    // default live host is plain http, so no player page follows.
    expect(directives({}).get('frame-src')).toEqual(hosts.map((h) => `https://${h}`))
    expect(playerOrigins()).toHaveLength(new Set(hosts).size)
  })

  it.each([
    [{ VITE_ZEL_LIVE_WEB_HOST: 'www.zelora.de' }, 'https://www.zelora.de'],
    // the local backend stands in for the web host over http in test builds, never in a release
    [{ VITE_ZEL_TEST_HOOKS: '1' }, 'http://127.0.0.1:8787'],
    [{}, null],
    [{ VITE_ZEL_LIVE_WEB_HOST: 'www.zelora.de', VITE_ZEL_LIVE_PROTOCOL: 'http', VITE_ZEL_TEST_HOOKS: '1' }, null],
  ])('frames the player page of the web host %j: %s', (env, page) => {
    // The page comes after the players, so slicing at their count isolates it. In the last row
    // http on a host that is not loopback gives none, even with test hooks.
    const frames = directives(env).get('frame-src')!
    expect(frames.slice(0, playerOrigins().length)).toEqual(playerOrigins())
    expect(frames.slice(playerOrigins().length)).toEqual(page === null ? [] : [page])
  })

  it('allows the inline scripts by their hashes only', () => {
    // The hash is passed bare and gets its quotes from `contentPolicy`; the test hooks keep the
    // login script's host out of the list.
    expect(directives({ VITE_ZEL_TEST_HOOKS: '1' }, ['sha256-abc=']).get('script-src')).toEqual(["'self'", "'sha256-abc='"])
  })

  it.each([
    ['a host with a space', { VITE_ZEL_LIVE_WEB_HOST: 'www.zelora.de *' }, /web host of environment 3/],
    ['a host that ends the directive', { VITE_ZEL_PRERELEASE_API_HOST: "x.de; script-src 'unsafe-inline'" }, /API host of environment 2/],
    ['a protocol other than http(s)', { VITE_ZEL_STAGING_PROTOCOL: 'javascript' }, /environment 1/],
    ['a media host with a path', { VITE_ZEL_MEDIA_CDN_HOST: 'media.zelora.de/x' }, /VITE_ZEL_MEDIA_CDN_HOST/],
    ['a stand-in that is no address', { VITE_ZEL_SOCIAL_STANDIN_ORIGIN: 'social.example', VITE_ZEL_TEST_HOOKS: '1' }, /VITE_ZEL_SOCIAL_STANDIN_ORIGIN/],
    ['a login script that is no address', { VITE_ZEL_FACEBOOK_SDK_URL: 'connect.example/sdk.js' }, /VITE_ZEL_FACEBOOK_SDK_URL/],
    ['a stand-in that is no web address', { VITE_ZEL_SOCIAL_STANDIN_ORIGIN: 'data:text/html,x', VITE_ZEL_TEST_HOOKS: '1' }, /VITE_ZEL_SOCIAL_STANDIN_ORIGIN/],
    ['a profile host that is no web address', { VITE_ZEL_FACEBOOK_GRAPH_URL: 'javascript:alert(1)' }, /VITE_ZEL_FACEBOOK_GRAPH_URL/],
  ])('stops the build on %s rather than loosen the policy', (_, env, message) => {
    expect(() => contentPolicy(env)).toThrow(message)
  })

  it('writes directives as the header and the meta tag take them', () => {
    expect(policyText([['default-src', ["'self'"]], ['img-src', ["'self'", 'data:']]])).toBe("default-src 'self'; img-src 'self' data:")
  })
})
