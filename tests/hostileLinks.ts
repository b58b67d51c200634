/**
 * Hostile links: one table of addresses, item slugs and custom URLs that an
 * attacker (or a broken backend) might hand the app, shared by the unit
 * tests of the link handling and the browser test that sends them through
 * every way a link enters the app. Plain data without imports, so that both
 * test runners load it.
 *
 * The addresses are built on one of the app's own sites (`SITE`, an
 * environment's web host), so that look-alikes of it can be tried. Foreign
 * and look-alike hosts carry the path "/video/x": a handler that took them
 * for the app's own site would open the video "x", which is how a test sees
 * the mistake.
 */

/** One of the app's own web sites (the staging environment's). */
export const SITE = 'https://staging.zelora.de'
const HOST = 'staging.zelora.de'

export interface HostileLink {
  /** What the case tries. */
  name: string
  address: string
  /**
   * The normalised address that a way which opens other sites in a browser
   * window (links in content, the root's `openInAppBrowser`) may open; null
   * when nothing may be opened at all.
   */
  outside: string | null
  /**
   * Where a pushed link leads when that differs from `outside` (an https
   * address opens in the in-app browser, anything else nowhere): the push
   * link table reads the path whatever the host, so a foreign address can
   * name a video, and a path that names a screen with a slug that does not
   * fit leads nowhere.
   */
  push?: { video: string } | 'nowhere'
}

export const LONG = 10_240

export const HOSTILE_LINKS: readonly HostileLink[] = Object.freeze([
  { name: 'javascript:', address: 'javascript:window.__zelInjected=1', outside: null },
  { name: 'javascript: in capitals', address: 'JaVaScRiPt:window.__zelInjected=2', outside: null },
  { name: 'javascript: split by tab and newline', address: ' \tjava\nscript:window.__zelInjected=3', outside: null },
  { name: 'data:', address: 'data:text/html,<script>window.__zelInjected=4</script>', outside: null },
  { name: 'file:', address: 'file:///etc/passwd', outside: null },
  { name: 'intent:', address: `intent://${HOST}/video/x#Intent;scheme=https;package=com.evil;end`, outside: null },
  { name: 'vbscript:', address: 'vbscript:msgbox(1)', outside: null },
  { name: 'blob:', address: `blob:${SITE}/6b1c2f3a-0d4e-4f5a-9b6c-7d8e9f0a1b2c`, outside: null },
  { name: 'custom scheme', address: 'zelora://video/x', outside: null },
  { name: 'protocol-relative', address: '//evil.example/video/x', outside: null },
  { name: 'protocol-relative with backslashes', address: '\\\\evil.example/video/x', outside: null },
  { name: 'user info before a foreign host', address: `https://${HOST}@evil.example/video/x`, outside: null, push: { video: 'x' } },
  { name: 'user info and password', address: `https://${HOST}:pw@evil.example/video/x`, outside: null, push: { video: 'x' } },
  { name: 'a control character in the host', address: 'https://evil\u0000.example/video/x', outside: null, push: { video: 'x' } },
  { name: 'foreign host', address: 'https://evil.example/video/x', outside: 'https://evil.example/video/x', push: { video: 'x' } },
  { name: 'foreign host over http', address: 'http://evil.example/video/x', outside: 'http://evil.example/video/x', push: { video: 'x' } },
  { name: 'own host as a subdomain of a foreign one', address: `https://${HOST}.evil.example/video/x`, outside: `https://${HOST}.evil.example/video/x`, push: { video: 'x' } },
  { name: 'own host with a foreign top-level domain', address: `https://${HOST}.evil/video/x`, outside: `https://${HOST}.evil/video/x`, push: { video: 'x' } },
  { name: 'own host as a foreign one\'s suffix', address: `https://evil-${HOST}/video/x`, outside: `https://evil-${HOST}/video/x`, push: { video: 'x' } },
  { name: 'IDN look-alike (Cyrillic a)', address: 'https://st\u0430ging.zelora.de/video/x', outside: 'https://xn--stging-4nf.zelora.de/video/x', push: { video: 'x' } },
  { name: 'punycode look-alike', address: 'https://staging.xn--zelra-lye.de/video/x', outside: 'https://staging.xn--zelra-lye.de/video/x', push: { video: 'x' } },
  { name: 'own host with a trailing dot', address: `https://${HOST}./video/x`, outside: `https://${HOST}./video/x`, push: { video: 'x' } },
  { name: 'backslash ending the host', address: `https://evil.example\\@${HOST}/video/x`, outside: `https://evil.example/@${HOST}/video/x`, push: { video: 'x' } },
  { name: 'backslashes for slashes', address: 'https:\\\\evil.example\\video\\x', outside: 'https://evil.example/video/x', push: 'nowhere' },
  { name: 'own path in capitals', address: `HTTPS://${HOST.toUpperCase()}/VIDEO/X`, outside: `${SITE}/VIDEO/X` },
  { name: 'dot segments', address: `${SITE}/video/../../users/self`, outside: `${SITE}/users/self`, push: 'nowhere' },
  { name: 'encoded dot segments', address: `${SITE}/video/%2e%2e/%2E%2e/users/self`, outside: `${SITE}/users/self`, push: 'nowhere' },
  { name: 'encoded slashes', address: `${SITE}/video/a%2f..%2f..%2fusers%2fself`, outside: `${SITE}/video/a%2f..%2f..%2fusers%2fself`, push: 'nowhere' },
  { name: 'encoded backslashes', address: `${SITE}/video/a%5c..%5cusers`, outside: `${SITE}/video/a%5c..%5cusers`, push: 'nowhere' },
  { name: 'unknown screen', address: `${SITE}/admin/users`, outside: `${SITE}/admin/users` },
  { name: 'a screen named like an object member', address: `${SITE}/constructor/x`, outside: `${SITE}/constructor/x` },
  { name: 'markup in the slug', address: `${SITE}/video/%3Cimg%20src%3Dx%20onerror%3Dwindow.__zelInjected%3D5%3E`, outside: `${SITE}/video/%3Cimg%20src%3Dx%20onerror%3Dwindow.__zelInjected%3D5%3E`, push: 'nowhere' },
  { name: 'a slug of three segments', address: `${SITE}/video/a/b/c`, outside: `${SITE}/video/a/b/c`, push: { video: 'a' } },
  { name: 'an encoded NUL in the slug', address: `${SITE}/video/a%00b`, outside: `${SITE}/video/a%00b`, push: 'nowhere' },
  { name: 'a header split into the address', address: 'https://evil.example/\r\nSet-Cookie: a=b', outside: 'https://evil.example/Set-Cookie:%20a=b' },
  { name: 'an overlong slug', address: `${SITE}/video/${'a'.repeat(LONG)}`, outside: `${SITE}/video/${'a'.repeat(LONG)}`, push: 'nowhere' },
])

/** Slugs (or page selectors) that name no item: a way that carries one alone must open nothing for them. */
export const HOSTILE_SLUGS: readonly string[] = Object.freeze([
  '',
  '.',
  '..',
  '%2e%2e',
  '.%2E',
  'a/../../users/self',
  'a%2f..%2fusers',
  'a%2F..%2F..%2Fadmin',
  'a%5cb',
  'a\\b',
  '<img src=x onerror=window.__zelInjected=6>',
  '"><script>window.__zelInjected=7</script>',
  'a b',
  'a\u0000b',
  'a%00b',
  'a\nb',
  'k\u00e4se',
  'javascript:alert(1)',
  'https://evil.example',
  'a//b',
  '%',
  'a'.repeat(LONG),
])

/** Custom URLs that name no screen: each must leave the app where it was. */
export const HOSTILE_CUSTOM_URLS: readonly string[] = Object.freeze([
  'javascript:window.__zelInjected=8',
  'data:text/html,zelora://home',
  'https://evil.example/zelora://home',
  ' zelora://home',
  'zelora:home',
  'zelora:/video/x',
  'zelora:///video/x',
  'zelora://evil@video/x',
  'zelora://video/..',
  'zelora://video/%2e%2e',
  'zelora://video/%3Cscript%3E',
  'zelora://video/',
  'zelora://category',
  'zelora://recommended',
  'zelora://admin',
  'zelora://constructor/x',
  'zelora://__proto__/x',
  `zelora://video/${'a'.repeat(LONG)}`,
  `zelora://${'x'.repeat(LONG)}`,
])

/** Addresses a video host may not embed: none of them may become a frame. */
export const HOSTILE_EMBEDS: readonly string[] = Object.freeze([
  'javascript:window.__zelInjected=9//www.youtube.com/embed/x',
  'data:text/html,<script>window.__zelInjected=10</script>',
  'blob:https://www.youtube.com/6b1c2f3a-0d4e-4f5a-9b6c-7d8e9f0a1b2c',
  '//www.youtube.com/embed/x',
  'https://evil.example/embed/x',
  'https://www.youtube.com.evil.example/embed/x',
  'https://evil-youtube.com/embed/x',
  'https://www.youtube.com@evil.example/embed/x',
  'https://www.youtube.com:8443/embed/x',
  'https://www.youtube.com./embed/x',
  'https://www.y\u03bfutube.com/embed/x',
  'https://evil.example/?u=https://www.youtube.com/embed/x',
  'ftp://www.youtube.com/embed/x',
  'https://player.vimeo.com/video/1',
  '',
])
