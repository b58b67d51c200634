/**
 * The app's claim on web addresses: which addresses of its own web hosts open
 * the app, and the link kind each one is reported under. The first path word
 * names the kind; the site's root is "home"; a claimed address whose word is
 * none of these would be "fallback". The phone shells claim the same paths
 * (the Android intent filters, the iOS association file), so a link the
 * operating system hands to the app always sorts here.
 */
import type { UniversalLinkEvent } from './index'

/** Path word → link kind. */
export const LINK_WORDS: Readonly<Record<string, string>> = Object.freeze({
  '': 'home',
  home: 'home',
  guide: 'guide',
  video: 'guideDetail',
  categories: 'guideCategories',
  category: 'guideCategory',
  channel: 'guideChannel',
  scout: 'guideScout',
  newest: 'guideNewest',
  tour: 'tour',
  blog: 'blog',
  page: 'page',
  post: 'post',
})

/**
 * How an opened address sorts: only http(s) addresses of the claimed origins
 * (protocol and host, lower case), without user info and without dot
 * segments, are the app's; their first path word picks the kind ("fallback"
 * for any other word). Anything else is not the app's (null).
 */
export function universalLinkKind(address: unknown, origins: readonly string[]): { kind: string; event: UniversalLinkEvent } | null {
  if (typeof address !== 'string' || address.length > 2048) return null
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return null
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null
  if (url.username !== '' || url.password !== '') return null
  // The address parser resolves dot segments ("/video/.." is "/"); such an address is nobody's link.
  const rawPath = address.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i, '').split(/[?#]/)[0]
  if (/(^|\/)(\.|%2e){1,2}(\/|$)/i.test(rawPath)) return null
  if (!origins.includes(url.origin.toLowerCase())) return null
  const word = url.pathname.split('/')[1] ?? ''
  const kind = Object.prototype.hasOwnProperty.call(LINK_WORDS, word) ? LINK_WORDS[word] : 'fallback'
  return { kind, event: { path: url.pathname, url: url.href } }
}
