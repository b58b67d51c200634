// @vitest-environment node
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { playerOrigins } from '@/config/contentPolicy'
import { playerPageAddress, playerPageOrigin } from '@/config/playerPage'
import { CHECK_SOURCE, pageConfig, playerPage } from './page'

const APP = 'capacitor://localhost'
/**
 * Two app origins are allowed, so the tests can tell "one of the list" from "the first of the
 * list".
 */
const config = pageConfig([APP, 'http://127.0.0.1:18100'])
// The page's own check, as its script runs it.
const playerTarget = new Function(`${CHECK_SOURCE}; return playerTarget`)() as (
  query: string,
  config: unknown,
) => { src: string; origin: string; app: string } | null

/**
 * The query comes from the app's own address builder, so these cases also prove that builder and
 * page agree on parameter names and encoding. Only the search part is used; the host given here
 * does not matter to the check.
 */
const query = (src: string, origin = APP) => new URL(playerPageAddress('https://www.zelora.de', src, origin)).search
const check = (src: string, origin = APP) => playerTarget(query(src, origin), config)

describe('the player page frames', () => {
  it.each([
    'https://www.youtube.com/embed/dQw4w9WgXcQ?enablejsapi=1',
    'https://www.youtube-nocookie.com/embed/abc_-1',
    'https://player.vimeo.com/video/118273645?api=1&player_id=introPlayer&autoplay=1',
    'https://www.myvideo.de/embed/1234567',
    'https://embed.vevo.com/?isrc=DEABC1234567',
    'https://www.dailymotion.com/embed/video/xabc123',
    'https://geo.dailymotion.com/player/x1ab2.html?video=x8abc',
  ])('the embed address %s, for the app', (src) => {
    expect(check(src)).toEqual({ src, origin: new URL(src).origin, app: APP })
  })

  it('for each of the app origins it was made for, and no other', () => {
    const src = 'https://www.youtube.com/embed/abc'
    expect(check(src, 'http://127.0.0.1:18100')).toMatchObject({ app: 'http://127.0.0.1:18100' })
    // The near misses matter most: port 18101 differs from the allowed 18100 by one digit, "null"
    // is how browsers write an opaque origin, and "*" would mean every origin if it were used as a
    // message target.
    for (const origin of ['https://evil.example', 'null', 'capacitor://evil', 'http://127.0.0.1:18101', '*', '']) expect(check(src, origin)).toBeNull()
  })

  // Several rows become a permitted address once a URL parser has normalised them: it lowers
  // capitals, turns backslashes into slashes, strips outer blanks, drops tabs and decodes "%2e" in
  // a host. They must still give null, so a check that looked at the parsed form alone would fail
  // here. Dot segments work the other way round: the text starts like an embed, but
  // "/embed/../redirect" resolves to "/redirect".
  it.each([
    ['another host', 'https://evil.example/embed/abc'],
    ['a look-alike host', 'https://www.youtube.com.evil.example/embed/abc'],
    ['javascript:', 'javascript:alert(document.domain)'],
    ['data:', 'data:text/html,<script>alert(1)</script>'],
    ['protocol-relative', '//www.youtube.com/embed/abc'],
    ['a table host on http', 'http://www.youtube.com/embed/abc'],
    ['a table host on another port', 'https://www.youtube.com:444/embed/abc'],
    ['user info', 'https://www.youtube.com@evil.example/embed/abc'],
    ['a user name on a table host', 'https://me@www.youtube.com/embed/abc'],
    ['an extra path segment', 'https://www.youtube.com/embed/abc/more'],
    ['another page of the host (its redirect)', 'https://www.youtube.com/redirect?q=https://evil.example'],
    ['dot segments', 'https://www.youtube.com/embed/../redirect'],
    ['encoded dot segments', 'https://www.youtube.com/embed/%2e%2e/redirect'],
    ['an encoded slash', 'https://www.youtube.com/embed/abc%2Fmore'],
    ['an encoded host', 'https://www%2eyoutube%2ecom/embed/abc'],
    ['capitals the parser lowers', 'https://WWW.YOUTUBE.COM/embed/abc'],
    ['a backslash', 'https:\\\\www.youtube.com\\embed\\abc'],
    ['blanks around it', ' https://www.youtube.com/embed/abc'],
    ['a tab inside', 'https://www.you\ttube.com/embed/abc'],
    ['a host of another platform with its path', 'https://player.vimeo.com/embed/abc'],
    ['a watch page of the host', 'https://www.vevo.com/watch/X'],
    ['a relative address', '/embed/abc'],
    ['no address', ''],
  ])('nothing for %s', (_why, src) => {
    expect(check(src)).toBeNull()
  })

  // These queries are written by hand because the address builder takes exactly one address and
  // one origin. In the first row the permitted address comes first, so a check that merely read
  // the first `src` would accept it; the third row shows that an unknown extra parameter is enough
  // for a null.
  it.each([
    ['a second address', `?src=${encodeURIComponent('https://www.youtube.com/embed/a')}&src=${encodeURIComponent('https://evil.example/')}&origin=${encodeURIComponent(APP)}`],
    ['no origin', `?src=${encodeURIComponent('https://www.youtube.com/embed/a')}`],
    ['a value more', `?src=${encodeURIComponent('https://www.youtube.com/embed/a')}&origin=${encodeURIComponent(APP)}&next=x`],
    ['no query', ''],
  ])('nothing for a query with %s', (_why, search) => {
    expect(playerTarget(search, config)).toBeNull()
  })
})

describe('the player page document', () => {
  const page = playerPage([APP])
  // Splits the policy into directive name and source list: "default-src 'none'" becomes the key
  // `default-src` with the value ["'none'"]. The comparisons below are exact, so an added source
  // or a changed order fails them.
  const directives = new Map(page.policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]))

  it('may be framed by the app origins only, and frames the players only', () => {
    expect(directives.get('frame-ancestors')).toEqual([APP])
    expect(directives.get('frame-src')).toEqual(playerOrigins())
    expect(directives.get('default-src')).toEqual(["'none'"])
    expect(page.headers['Content-Security-Policy']).toBe(page.policy)
    // With this policy a request to another origin carries the page's origin at most, not its
    // query with the address and the app origin.
    expect(page.headers['Referrer-Policy']).toBe('strict-origin-when-cross-origin')
    // the meta tag carries the rest (frame-ancestors works in a header only)
    expect(page.html).toContain(`content="${page.policy.replace(`; frame-ancestors ${APP}`, '')}"`)
  })

  it('runs its own script and style by their hashes, nothing else', () => {
    // A hash source covers the exact text between the tags, so one changed blank or line break
    // gives another hash and the browser would block the element.
    const hash = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`
    // The pattern is greedy: with a second script element the match would run through to the last
    // closing tag, and the hash comparison would fail.
    const script = /<script>([\s\S]*)<\/script>/.exec(page.html)![1]
    const style = /<style>([\s\S]*)<\/style>/.exec(page.html)![1]
    expect(directives.get('script-src')).toEqual([hash(script)])
    expect(directives.get('style-src')).toEqual([hash(style)])
    // The allowed origins stand inside the script text, so each list of origins has its own script
    // hash; page and policy have to be produced together.
    expect(script).toContain(JSON.stringify([APP]))
  })

  // The origins are written into the policy text, where a quoted keyword would count as a source
  // of its own and a semicolon would begin a new directive. `playerPage` therefore has to throw
  // for both instead of building a page.
  it('is refused for an origin that is none', () => {
    expect(() => playerPage(["'unsafe-inline'"])).toThrow(/no origin/)
    expect(() => playerPage(['https://a.example; script-src *'])).toThrow(/no origin/)
  })
})

describe('the player page origin', () => {
  // Each row holds the build settings, whether loopback http is allowed, and the expected origin.
  // Without a protocol setting https applies, and the host is lowered while its port stays. An
  // empty setting gives the local default only when the flag is true, otherwise null.
  // "127.0.0.1.evil.example" merely begins like a loopback address, so a prefix comparison would
  // let it through.
  it.each([
    [{ VITE_ZEL_LIVE_WEB_HOST: 'www.zelora.de' }, false, 'https://www.zelora.de'],
    [{ VITE_ZEL_LIVE_WEB_HOST: 'WWW.Zelora.de:8443' }, false, 'https://www.zelora.de:8443'],
    // http stands in for https on a loopback host in development and test builds only
    [{}, true, 'http://127.0.0.1:8787'],
    [{}, false, null],
    [{ VITE_ZEL_LIVE_WEB_HOST: 'localhost:18805', VITE_ZEL_LIVE_PROTOCOL: 'http' }, true, 'http://localhost:18805'],
    [{ VITE_ZEL_LIVE_WEB_HOST: 'www.zelora.de', VITE_ZEL_LIVE_PROTOCOL: 'http' }, true, null],
    [{ VITE_ZEL_LIVE_WEB_HOST: '127.0.0.1.evil.example', VITE_ZEL_LIVE_PROTOCOL: 'http' }, true, null],
    [{ VITE_ZEL_LIVE_WEB_HOST: 'evil.example/path' }, false, null],
    [{ VITE_ZEL_LIVE_WEB_HOST: 'www.zelora.de', VITE_ZEL_LIVE_PROTOCOL: 'ftp' }, true, null],
  ])('%j (loopback http %s) → %s', (env, loopbackHttp, origin) => {
    expect(playerPageOrigin(env, loopbackHttp)).toBe(origin)
  })
})
