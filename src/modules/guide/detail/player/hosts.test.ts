/*
 * Pins down which embed addresses become a player frame and what that frame holds.
 * `playerFrameFor` is given a platform and an address that must fit each other, while
 * `embedAddress` gets the address alone and has to name the platform from its host. An accepted
 * address keeps its path and query, and an http one comes back as https. A refused one gives null
 * and does not throw, whatever type the input has.
 */
import { describe, expect, it } from 'vitest'
import { embedAddress } from '@/config/embedHosts'
import { playerFrameFor } from './hosts'

describe('playerFrameFor', () => {
  // `src` must equal the input text, query included, so `enablejsapi=1` has to survive. The origin
  // is scheme and host only.
  it.each([
    { platform: 'youtube', url: 'https://www.youtube.com/embed/abc?enablejsapi=1', origin: 'https://www.youtube.com' },
    { platform: 'youtube', url: 'https://www.youtube-nocookie.com/embed/abc', origin: 'https://www.youtube-nocookie.com' },
    { platform: 'vimeo', url: 'https://player.vimeo.com/video/123?api=1', origin: 'https://player.vimeo.com' },
    { platform: 'myvideo', url: 'https://www.myvideo.de/embed/1', origin: 'https://www.myvideo.de' },
    { platform: 'vevo', url: 'https://embed.vevo.com/?isrc=X', origin: 'https://embed.vevo.com' },
    { platform: 'vevo', url: 'https://www.vevo.com/watch/X', origin: 'https://www.vevo.com' },
    { platform: 'dailymotion', url: 'https://www.dailymotion.com/embed/video/x1', origin: 'https://www.dailymotion.com' },
    { platform: 'youtube', url: 'https://youtube.com/embed/abc', origin: 'https://youtube.com' },
    { platform: 'youtube', url: 'https://youtube-nocookie.com/embed/abc', origin: 'https://youtube-nocookie.com' },
    { platform: 'dailymotion', url: 'https://geo.dailymotion.com/player.html?video=x1', origin: 'https://geo.dailymotion.com' },
    { platform: 'dailymotion', url: 'https://dailymotion.com/embed/video/x1', origin: 'https://dailymotion.com' },
    { platform: 'myvideo', url: 'https://myvideo.de/embed/1', origin: 'https://myvideo.de' },
  ])('builds the $platform frame for $url', ({ platform, url, origin }) => {
    expect(playerFrameFor(platform, url)).toEqual({ platform, id: `${platform}-player`, src: url, origin })
  })

  // Most rows differ from a playable pair in one point. In the user-info row the text before the @
  // is not the host, so the host is evil.example. `constructor` exists on every plain object, so a
  // bare property lookup would find something for it.
  it.each([
    { why: 'script address', platform: 'youtube', url: 'javascript:alert(1)' },
    { why: 'data address', platform: 'youtube', url: 'data:text/html,<script>alert(1)</script>' },
    { why: 'plain http on a foreign host', platform: 'youtube', url: 'http://evil.example/embed/abc' },
    { why: 'ftp address', platform: 'youtube', url: 'ftp://www.youtube.com/embed/abc' },
    { why: 'protocol-relative', platform: 'youtube', url: '//www.youtube.com/embed/abc' },
    { why: 'foreign host', platform: 'youtube', url: 'https://evil.example/embed/abc' },
    { why: 'look-alike host', platform: 'youtube', url: 'https://www.youtube.com.evil.example/embed/abc' },
    { why: 'user-info trick', platform: 'youtube', url: 'https://www.youtube.com@evil.example/' },
    { why: 'user name on the right host', platform: 'youtube', url: 'https://user@www.youtube.com/embed/abc' },
    { why: 'other port', platform: 'youtube', url: 'https://www.youtube.com:8443/embed/abc' },
    { why: 'bare domain', platform: 'vimeo', url: 'https://vimeo.com/123' },
    { why: 'host of another platform', platform: 'vimeo', url: 'https://www.youtube.com/embed/abc' },
    { why: 'unknown platform', platform: 'twitch', url: 'https://www.youtube.com/embed/abc' },
    { why: 'inherited name as platform', platform: 'constructor', url: 'https://www.youtube.com/embed/abc' },
    { why: 'platform in capitals', platform: 'YouTube', url: 'https://www.youtube.com/embed/abc' },
    { why: 'no address', platform: 'youtube', url: undefined },
    { why: 'no text', platform: 'youtube', url: 42 },
    { why: 'no platform', platform: undefined, url: 'https://www.youtube.com/embed/abc' },
  ])('builds no frame for a $why', ({ platform, url }) => {
    // `toBeNull` does not accept undefined: `playerFrameFor` hands on the null of the address
    // check through its `&&`.
    expect(playerFrameFor(platform, url)).toBeNull()
  })

  // The upgrade applies to known hosts; http on a foreign host is among the refusals above.
  it.each([
    ['youtube', 'http://www.youtube.com/embed/abc?enablejsapi=1', 'https://www.youtube.com/embed/abc?enablejsapi=1'],
    ['dailymotion', 'http://www.dailymotion.com/embed/video/x1', 'https://www.dailymotion.com/embed/video/x1'],
  ])('upgrades an http embed address on a %s host to https', (platform, url, src) => {
    // The expected origin is taken from the upgraded address, so a frame that kept the http origin
    // would fail here.
    expect(playerFrameFor(platform, url)).toMatchObject({ src, origin: new URL(src).origin })
  })
})

describe('embedAddress (frames in backend content)', () => {
  // No platform is passed in: player.vimeo.com alone has to lead to `vimeo`, and the http row must
  // be upgraded on this path too.
  it.each([
    ['https://www.youtube-nocookie.com/embed/abc', 'youtube', 'https://www.youtube-nocookie.com/embed/abc'],
    ['http://player.vimeo.com/video/1', 'vimeo', 'https://player.vimeo.com/video/1'],
    ['https://geo.dailymotion.com/player.html?video=x1', 'dailymotion', 'https://geo.dailymotion.com/player.html?video=x1'],
  ])('takes %s as a %s frame', (url, platform, src) => {
    expect(embedAddress(url)).toMatchObject({ platform, src })
  })

  // Port 444 is not the default port of https, so the right host name is not enough. The 7 stands
  // for content that is not text.
  it.each(['https://evil.example/embed', 'javascript:alert(1)', 'https://www.youtube.com:444/embed/abc', '//www.youtube.com/embed', 7])(
    'refuses %s',
    (url) => {
      expect(embedAddress(url)).toBeNull()
    },
  )
})
